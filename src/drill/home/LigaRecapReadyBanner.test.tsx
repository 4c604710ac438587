import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { drillStore } from '@/core/storage';
import {
  setAuthUserForTesting,
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { KitTestProviders, createTestQueryClient } from '@/ui/testing/renderWithKit';

import { LigaRecapReadyBanner } from './LigaRecapReadyBanner';

/**
 * Collects the query clients made by renderBanner so that the cleanup can clear them.
 */
const clients: QueryClient[] = [];
let uid = '';

const control = (method: string, path: string, body: unknown) =>
  standInBackend().app.request(`/__control/drill/league/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * The wildcard can match other requests below a season, so just the paths ending in /me are
 * counted.
 */
const recapReads = () =>
  standInBackend()
    .ctx.faults.requests({ path: '/drill/leaderboard/seasons/*' })
    .filter((request) => request.path.endsWith('/me'));
const recapShownKeys = () =>
  drillStore.getAllKeys().filter((key) => key.startsWith('liga.recapShown.'));

function renderBanner(onOpenRecap = jest.fn(), enabled = true) {
  const client = createTestQueryClient();
  clients.push(client);
  render(
    <QueryClientProvider client={client}>
      <KitTestProviders>
        <LigaRecapReadyBanner enabled={enabled} onOpenRecap={onOpenRecap} />
      </KitTestProviders>
    </QueryClientProvider>,
  );
  return onOpenRecap;
}

/** Lets the stand-in answer every request the banner asked for, and the banner draw the answers. */
async function settle() {
  // Ten turns of the event loop let chained requests follow one another: the season list has to
  // arrive before the history can be asked for.
  await act(async () => {
    for (let step = 0; step < 10; step += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

beforeEach(async () => {
  drillStore.clearAll();
  useStandInBackendForRequests();
  uid = (await signInTestUser({ email: 'rekap.musim@contoh.id' })).uid;
  setAuthUserForTesting({ uid });
});

afterEach(() => {
  // splice(0) empties the shared array while handing over its clients, so the next test starts
  // with none.
  clients.splice(0).forEach((client) => client.clear());
  setHttpTransport(null);
  setAuthUserForTesting(null);
});

describe('season recap banner', () => {
  it('announces the ended season the learner played and opens its recap', async () => {
    await control('POST', 'entries', { uid, sample: true });
    const open = renderBanner();
    expect(await screen.findByTestId('liga-recap-ready-banner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('liga-recap-ready-banner-open'));
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^musim-/));
  });

  it('goes away for good once put away, on this visit and the next', async () => {
    await control('POST', 'entries', { uid, sample: true });
    renderBanner();
    fireEvent.press(await screen.findByTestId('liga-recap-ready-banner-dismiss'));
    await waitFor(() => expect(screen.queryByTestId('liga-recap-ready-banner')).toBeNull());
    // Expects exactly one mark, set to true.
    expect(recapShownKeys().map((key) => drillStore.getBoolean(key))).toEqual([true]);

    // The second render gets a new query client, so the stored mark is what keeps the banner away.
    screen.unmount();
    renderBanner();
    await settle();
    expect(screen.queryByTestId('liga-recap-ready-banner')).toBeNull();
  });

  it('stays away for an ended season the learner never played', async () => {
    renderBanner();
    // Waiting for the history request proves the banner found an ended season and asked about it,
    // so its absence comes from the answer.
    await waitFor(() => expect(recapReads()).toHaveLength(1));
    await settle();
    expect(screen.queryByTestId('liga-recap-ready-banner')).toBeNull();
  });

  it('asks nothing while the liga is off', async () => {
    const seasonReads = () =>
      standInBackend().ctx.faults.requests({ path: '/drill/leaderboard/seasons*' }).length;
    // Counted before rendering, so that requests made earlier do not affect the comparison.
    const before = seasonReads();
    renderBanner(jest.fn(), false);
    await settle();
    expect(seasonReads()).toBe(before);
    expect(screen.queryByTestId('liga-recap-ready-banner')).toBeNull();
  });
});
