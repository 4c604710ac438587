/*
 * Exercises the privacy screen against an HTTP transport that the setup replaces before each test.
 * Requests for the leaderboard profile are answered from the variables below, and other requests
 * go to the in-memory backend. A test sets `answer` or `failPatch` before it renders, then looks
 * at `patches`, `gets` or the rendered controls. The list helper behind the field switches is
 * checked on its own, without rendering.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { signInTestUser, setAuthUserForTesting } from '@/identity/testing';
import { createTestQueryClient, KitTestProviders } from '@/ui/testing/renderWithKit';
import { toastHost } from '@/ui/toasts/toastHost';

import { ProfilePrivacyScreen, toggleVisibleField } from './ProfilePrivacyScreen';

const SETTINGS = {
  publicId: 'pub-1',
  displayName: 'Sari Dewi',
  visibilityMode: 'named',
  hidden: false,
  adminSuppressed: false,
  profileVisibility: 'public',
  visibleFields: ['liga_history', 'learning_stats'],
};

let patches: unknown[] = [];
let gets = 0;
let failPatch = false;
/**
 * Holds the resolver of a failing PATCH while it waits. Until such a request arrives it is a
 * no-op, so calling it early releases nothing.
 */
let releasePatch: () => void = () => {};
let answer: unknown = SETTINGS;

const clients: QueryClient[] = [];
// Clearing a client drops its cached queries, and splice(0) empties the list so that no client is
// cleared again after a later test.
afterEach(() => {
  clients.splice(0).forEach((client) => client.clear());
  setHttpTransport(null);
});

beforeEach(() => {
  patches = [];
  gets = 0;
  failPatch = false;
  answer = SETTINGS;
  setHttpTransport(async (input, init) => {
    const url = String(input);
    if (!url.includes('/drill/leaderboard/profile')) return memoryStandInFetch(input, init);
    if (init?.method === 'PATCH') {
      const patch = JSON.parse(String(init.body));
      // Recorded before the failure branch, so a save that is turned down still counts as sent.
      patches.push(patch);
      if (failPatch) {
        // The failing save stays open until the test calls releasePatch. That gives the test time
        // to see the switched value before the 400 rolls it back.
        await new Promise<void>((resolve) => {
          releasePatch = resolve;
        });
        return new Response(JSON.stringify({ message: 'Tidak bisa.' }), { status: 400 });
      }
      // Echoes the patch over SETTINGS, not over earlier patches: each successful save answers as
      // if it were the first.
      return new Response(JSON.stringify({ data: { ...SETTINGS, ...patch } }), { status: 200 });
    }
    gets += 1;
    return new Response(JSON.stringify({ data: answer }), { status: 200 });
  });
});

function renderScreen() {
  const client = createTestQueryClient();
  clients.push(client);
  render(
    <QueryClientProvider client={client}>
      <KitTestProviders>
        <ProfilePrivacyScreen />
      </KitTestProviders>
    </QueryClientProvider>,
  );
  return client;
}

async function renderSignedIn() {
  const user = await signInTestUser();
  setAuthUserForTesting({ uid: user.uid });
  return renderScreen();
}

describe('privacy screen', () => {
  it('never asks for settings without a signed-in user', () => {
    setAuthUserForTesting(null);
    renderScreen();
    expect(gets).toBe(0);
  });

  it('saves the field list without the field turned off, keeping the order', async () => {
    await renderSignedIn();
    await screen.findByTestId('profile-privacy');
    fireEvent(screen.getByTestId('profile-privacy-field-liga_history'), 'valueChange', false);
    await waitFor(() => expect(patches).toEqual([{ visibleFields: ['learning_stats'] }]));
  });

  // The rows cover adding at the end, turning on a field that is already listed (no duplicate
  // appears) and removing from the front.
  it.each([
    [['achievements'], 'liga_history', true, ['achievements', 'liga_history']],
    [
      ['achievements', 'liga_history'],
      'learning_stats',
      true,
      ['achievements', 'liga_history', 'learning_stats'],
    ],
    [['learning_stats'], 'learning_stats', true, ['learning_stats']],
    [['liga_history', 'achievements'], 'liga_history', false, ['achievements']],
  ] as const)(
    '%j with %s turned %s gives %j: the other fields keep their order',
    (fields, field, on, next) => {
      expect(toggleVisibleField(fields, field, on)).toEqual(next);
    },
  );

  it('hides at once and restores the previous mode when the save fails', async () => {
    failPatch = true;
    await renderSignedIn();
    await screen.findByTestId('profile-privacy');
    fireEvent(screen.getByTestId('profile-privacy-visible'), 'valueChange', false);
    await waitFor(() =>
      expect(screen.getByTestId('profile-privacy-visible').props.value).toBe(false),
    );
    // Released only after the switch was seen off. The 400 then leads to the toast, whose
    // description is the server's message, and the switch goes back on.
    releasePatch();
    await waitFor(() =>
      expect(toastHost.getSnapshot().toasts.at(-1)).toMatchObject({
        label: 'Gagal menyimpan pengaturan',
        description: 'Tidak bisa.',
      }),
    );
    await waitFor(() =>
      expect(screen.getByTestId('profile-privacy-visible').props.value).toBe(true),
    );
  });

  it('rejects an answer with an unknown field as a shape mismatch', async () => {
    // The answer differs from SETTINGS in this list alone, so the error text below can only come
    // from the field name.
    answer = { ...SETTINGS, visibleFields: ['secrets'] };
    await renderSignedIn();
    expect(
      // The query retries once before it reports the failure.
      await screen.findByText('Respons pengaturan profil Liga tidak sesuai skema.', undefined, {
        timeout: 4_000,
      }),
    ).toBeTruthy();
    expect(screen.getByTestId('profile-privacy-retry')).toBeTruthy();
  });
});
