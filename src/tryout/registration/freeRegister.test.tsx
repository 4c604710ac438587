import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { setHttpTransport } from '@/core/api';
import { getQueryClient } from '@/core/query';
import {
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests as routeRequestsToStandIn,
  setAuthUserForTesting,
} from '@/identity/testing';
import { getFeedbackFabSuppressedSnapshot } from '@/support';
import { renderWithClient } from '@/ui/testing/renderWithKit';
import { toastHost } from '@/ui/toasts/toastHost';

import { FreeRegisterScreen } from './FreeRegisterScreen';
import { normalizeSocialUsername, validateFreeRegisterFields } from './freeRegisterForm';

let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => mockParams,
}));

const lastToast = () => toastHost.getSnapshot().toasts.at(-1)?.label;
const registerPosts = () =>
  standInBackend()
    .ctx.faults.requests({})
    .filter(
      (request) => request.method === 'POST' && request.path.endsWith('/tryout/register-free'),
    );

async function open(tryoutId: number) {
  routeRequestsToStandIn();
  const user = await signInTestUser({ email: `free-${tryoutId}-${Math.random()}@kelvora.test` });
  act(() => setAuthUserForTesting({ uid: user.uid }));
  mockParams = { id: String(tryoutId) };
  renderWithClient(<FreeRegisterScreen />, { client: getQueryClient() });
  await screen.findByText(
    tryoutId === 5 ? 'Tryout UTBK 5 SNBT 2026' : 'Tryout UTBK 2',
    {},
    { timeout: 4000 },
  );
  return user.uid;
}

const send = () => fireEvent.press(screen.getByTestId('register-action-dock-button'));

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(router, 'replace').mockImplementation(() => {});
  jest.spyOn(router, 'dismissTo').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  setAuthUserForTesting(null);
  setHttpTransport(null);
  getQueryClient().clear();
  standInBackend().ctx.faults.reset();
});

describe('the free registration form rules', () => {
  it.each([
    ['@@ ', '', false],
    ['  @@budi  ', 'budi', true],
  ])('%p is sent as %p', (typed, sent, present) => {
    expect(normalizeSocialUsername(typed)).toBe(sent);
    expect(
      validateFreeRegisterFields({
        username: typed,
        proofRequired: false,
        processedProofs: 0,
        methodTitle: 'X',
      }).errors.username,
    ).toBe(!present);
  });

  it.each([
    ['', 0, 'Isi nama pengguna Instagram dan lampirkan bukti dulu.'],
    ['', 1, 'Isi nama pengguna Instagram dulu.'],
    ['budi', 0, 'Lampirkan bukti tangkapan layar dulu.'],
    ['budi', 1, null],
  ])('username %p with %i proofs reads %p', (username, processedProofs, message) => {
    expect(
      validateFreeRegisterFields({
        username,
        proofRequired: true,
        processedProofs,
        methodTitle: 'Instagram',
      }).message,
    ).toBe(message);
  });
});

describe('sending the free registration', () => {
  it('keeps shake-to-report quiet while the form is open', async () => {
    expect(getFeedbackFabSuppressedSnapshot()).toBe(false);
    await open(5);
    expect(getFeedbackFabSuppressedSnapshot()).toBe(true);
    screen.unmount();
    expect(getFeedbackFabSuppressedSnapshot()).toBe(false);
  });

  it('asks for the username first and sends nothing', async () => {
    await open(5);
    fireEvent.changeText(screen.getByTestId('free-register-username'), '@ ');
    send();
    expect(await screen.findByText('Isi nama pengguna Instagram dulu.')).toBeTruthy();
    expect(registerPosts()).toHaveLength(0);
  });

  it('keeps the form after a failed send and goes on after the next one, without a correlation header', async () => {
    await open(5);
    standInBackend().ctx.faults.addFault({
      path: '/tryout/register-free',
      status: 503,
      remaining: 10,
    });
    fireEvent.changeText(screen.getByTestId('free-register-username'), '@budi');
    send();
    await waitFor(() => expect(lastToast()).toBe('Gagal mendaftar tryout. Coba lagi.'), {
      timeout: 8000,
    });
    expect(screen.getByTestId('free-register-username').props.value).toBe('@budi');
    standInBackend().ctx.faults.reset();
    send();
    await waitFor(() => expect(router.replace).toHaveBeenCalled(), { timeout: 4000 });
    expect(jest.mocked(router.replace).mock.calls[0][0]).toMatchObject({
      pathname: '/tryout/[id]/campus',
    });
    expect(screen.getByTestId('free-register-stamp')).toBeTruthy();
    const headers = registerPosts().at(-1)?.headers ?? {};
    expect(Object.keys(headers).map((name) => name.toLowerCase())).not.toContain(
      'x-correlation-id',
    );
  });

  it('answers a closed window without sending', async () => {
    await open(2);
    fireEvent.changeText(screen.getByTestId('free-register-username'), 'budi');
    send();
    await waitFor(() => expect(lastToast()).toBe('Pendaftaran gratis sudah ditutup'));
    expect(registerPosts()).toHaveLength(0);
  });

  it('takes an already-registered answer as a registration, without counting the learner again', async () => {
    await open(5);
    standInBackend().ctx.faults.addFault({
      path: '/tryout/register-free',
      status: 409,
      body: {
        success: false,
        error: 'USER_ALREADY_REGISTERED',
        message: 'Kamu sudah terdaftar di tryout ini.',
      },
      remaining: 1,
    });
    const before = getQueryClient()
      .getQueriesData<{ tryout?: { participant_count?: number } }>({
        queryKey: ['tryout', 'detail'],
      })
      .map(([, data]) => data?.tryout?.participant_count);
    fireEvent.changeText(screen.getByTestId('free-register-username'), 'budi');
    send();
    await waitFor(() => expect(router.replace).toHaveBeenCalled(), { timeout: 4000 });
    const after = getQueryClient()
      .getQueriesData<{ tryout?: { participant_count?: number } }>({
        queryKey: ['tryout', 'detail'],
      })
      .map(([, data]) => data?.tryout?.participant_count);
    expect(after).toEqual(before);
  });
});

describe('the free registration over a developer fixture', () => {
  async function openFixture(fixtureId: string) {
    routeRequestsToStandIn();
    const user = await signInTestUser({ email: `qa-${fixtureId}-${Math.random()}@kelvora.test` });
    act(() => setAuthUserForTesting({ uid: user.uid }));
    mockParams = { id: 'qa-free-register', qaFixture: fixtureId };
    renderWithClient(<FreeRegisterScreen />, { client: getQueryClient() });
  }

  it('runs the form on the fixture and records a QA submission instead of registering', async () => {
    await openFixture('f1');
    expect(await screen.findByText('QA · Tryout Gratis Happy Path')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('free-register-username'), '@budi');
    send();
    await waitFor(() => expect(lastToast()).toBe('QA F1: pendaftaran instagram tercatat.'));
    expect(registerPosts()).toHaveLength(0);
  });

  it('warns once the fixture window has closed', async () => {
    const start = Date.now();
    await openFixture('f3');
    await screen.findByText('QA · Tryout Gratis Segera Ditutup');
    jest.spyOn(Date, 'now').mockReturnValue(start + 11 * 60_000);
    fireEvent.changeText(screen.getByTestId('free-register-username'), 'budi');
    send();
    await waitFor(() =>
      expect(lastToast()).toBe('Fixture ini sudah berada di luar jendela pendaftaran.'),
    );
    expect(registerPosts()).toHaveLength(0);
  });

  it('ignores a fixture id outside the list and loads the real tryout', async () => {
    routeRequestsToStandIn();
    const user = await signInTestUser({ email: `qa-f9-${Math.random()}@kelvora.test` });
    act(() => setAuthUserForTesting({ uid: user.uid }));
    mockParams = { id: '5', qaFixture: 'F1' };
    renderWithClient(<FreeRegisterScreen />, { client: getQueryClient() });
    expect(await screen.findByText('Tryout UTBK 5 SNBT 2026', {}, { timeout: 4000 })).toBeTruthy();
  });
});
