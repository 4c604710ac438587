/*
 * Drives the auth controller through sign-in, user switches, failures, the biometric lock and
 * logout, with the features attached and the platform held in memory. A test starts a controller,
 * causes an event in Firebase, the network, the app state or the backend, and then polls until the
 * controller has settled, because its work is asynchronous. Results are read from the controller's
 * snapshot, from the log of sent requests and from the in-memory stores. Controllers are stopped
 * first in the cleanup, before the transport and cache they use are reset.
 */
import { setHttpTransport } from '@/core/api';
import { getQueryClient } from '@/core/query';
import { learningCacheStore } from '@/core/storage';
import { getLastGamificationSyncUid, subscribeGamificationSync } from '@/gamification';
import { getLearningSyncGeneration } from '@/lessons/data';
import { memoryAppLifecycle } from '@/platform/app-state/memory';
import { memoryBiometrics } from '@/platform/biometrics/memory';
import { clock } from '@/platform/clock';
import { memoryClock } from '@/platform/clock/memory';
import type { FirebaseAuthPort, FirebaseUser } from '@/platform/firebase-auth';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { memoryNetwork } from '@/platform/network/memory';
import { memorySecureStore } from '@/platform/secure-store/memory';
import { getOnboardingState } from '@/profile/onboarding';
import { registerScratchpadSyncEngine } from '@/scratchpad';

import { setBiometricEnabled } from '@/identity/biometrics';
import {
  requestWithAuthPreservingResponse,
  readSessionBootstrapFence,
  SIGNED_OUT_FENCE_TEXT,
  getSessionToken,
  BACKEND_SESSION_STORAGE_KEY,
  ensureSessionToken,
  refreshSession,
} from '@/identity/session';
import { memoryFirebaseAuth, signInTestUser, standInBackend } from '@/identity/testing';
import { BIOMETRIC_RELOCK_MS } from '@/identity/provider/backgroundWork';
import { createAuthController, type AuthController } from '@/identity/provider/authController';

import { installAppLifecycle } from '.';

// The account code runs with every feature attached, as in the app.
let uninstallLifecycle: () => void;
beforeAll(() => {
  uninstallLifecycle = installAppLifecycle();
});
afterAll(() => uninstallLifecycle());

/**
 * setImmediate has to stay real, because until waits on it and would hang under a faked one. The
 * other two keep promise and callback work flowing while the clock stands still.
 */
const FAKE_TIMERS: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
};

let stops: (() => void)[] = [];
let sent: string[];
/**
 * Called before a request is passed on, so a test can inspect the state at the very moment of
 * sending.
 */
let onSend: ((line: string) => void) | null = null;

beforeEach(() => {
  sent = [];
  onSend = null;
  setHttpTransport((url, init) => {
    // Gives lines such as "POST /auth/login uid=abc", with a dash when Firebase has no user. The
    // uid is the one current at sending, which tells the requests of two users apart; a query
    // string is left out.
    const line = `${init?.method ?? 'GET'} ${new URL(url).pathname} uid=${memoryFirebaseAuth.currentUser?.uid ?? '-'}`;
    sent.push(line);
    onSend?.(line);
    return memoryStandInFetch(url, init);
  });
});

afterEach(() => {
  // A controller left running would react to the resets below and to the events of the next test.
  stops.forEach((stop) => stop());
  stops = [];
  setHttpTransport(null);
  registerScratchpadSyncEngine(null);
  getQueryClient().clear();
  // Restores the real clock even when a test failed half-way with fake timers on.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Without an argument the controller falls back to its own auth port. Its stop function is stored,
 * so tests need not clean up themselves.
 */
function start(auth?: FirebaseAuthPort) {
  const toast = { warning: jest.fn() };
  const controller = createAuthController({ toast, auth });
  stops.push(controller.start());
  return { controller, toast };
}

/**
 * Counts turns of the event loop, at most 400, instead of milliseconds, so it also works while the
 * clock is faked. The label names the missing condition when the wait fails.
 */
async function until(predicate: () => boolean, label: string): Promise<void> {
  for (let i = 0; i < 400; i += 1) {
    if (predicate()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`Timed out waiting for ${label}`);
}

/**
 * Both conditions matter: a snapshot that already shows the user but is still loading does not
 * count as ready.
 */
const ready = (controller: AuthController, uid: string) =>
  until(
    () => controller.getSnapshot().user?.uid === uid && !controller.getSnapshot().loading,
    `${uid} ready`,
  );
/**
 * A null user alone is not enough, since the controller may still be loading.
 */
const signedOut = (controller: AuthController) =>
  until(
    () => controller.getSnapshot().user === null && !controller.getSnapshot().loading,
    'signed out',
  );
/**
 * Matches the start of the line, so the uid at its end plays no part.
 */
const count = (pattern: string) => sent.filter((line) => line.startsWith(pattern)).length;
/**
 * Goes straight to the backend and not through the transport, so these calls do not appear in
 * sent.
 */
const control = (path: string, body: unknown) =>
  standInBackend().app.request(`/__control${path}`, { method: 'POST', body: JSON.stringify(body) });

describe('auth-state events', () => {
  it('runs one sign-in for two events of the same uid', async () => {
    const listeners = new Set<(user: FirebaseUser | null) => void>();
    // Inherits the rest of the port from the in-memory one and replaces only the subscription.
    // Signing in therefore does not notify the controller; the test sends the events itself.
    const manual: FirebaseAuthPort = Object.create(memoryFirebaseAuth, {
      onAuthStateChanged: {
        value: (listener: (user: FirebaseUser | null) => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
    });
    const { controller } = start(manual);
    const user = await signInTestUser();
    // The two events are sent in one turn, so the second arrives before the work of the first can
    // finish.
    listeners.forEach((listener) => listener(user));
    listeners.forEach((listener) => listener(user));
    await ready(controller, user.uid);
    expect(count('POST /auth/login')).toBe(1);
    expect(count('POST /auth/bootstrap')).toBe(1);
    expect(controller.getSnapshot().sessionToken).toEqual(expect.any(String));
  });

  it('on a switch from A to B without a null: cancels A, clears the cache and purges A before B’s run', async () => {
    const order: string[] = [];
    // Records the cancelled uid in the same list as the gamification listener below; the other
    // engine methods do nothing.
    registerScratchpadSyncEngine({
      cancel: (uid) => order.push(`scratchpad:${uid}`),
      recoverQueue: () => undefined,
      trigger: async () => undefined,
      wipeLocal: async () => undefined,
      purgeCloudBackup: async () => ({ deleted: 0 }),
    });
    subscribeGamificationSync(() => order.push(`gamification:${getLastGamificationSyncUid()}`));
    const { controller } = start();
    const a = await signInTestUser({ email: 'a@example.com' });
    await ready(controller, a.uid);
    // A stored learning entry and a cached query stand for what A leaves behind; both must be gone
    // by the time B logs in.
    const aLearningKey = `learning:path:${a.uid}:subject-1`;
    learningCacheStore.set(aLearningKey, '{}');
    getQueryClient().setQueryData(['user-data', a.uid], { nama: 'A' });
    // Cancelling is seen as a rise of this number, so it is read before the switch.
    const learningGeneration = getLearningSyncGeneration(a.uid);
    const tokensSeenForB: string[] = [];
    // Collects the token of each snapshot that shows another user than A. The first must be empty,
    // or B would appear with a session that is not B's.
    controller.subscribe(() => {
      const snap = controller.getSnapshot();
      if (snap.user && snap.user.uid !== a.uid) tokensSeenForB.push(snap.sessionToken);
    });
    let stateAtBLogin: Record<string, unknown> | null = null;
    // Takes one picture of the state, at the first login request not sent as A. Looking only after
    // B is ready could not tell whether A was purged before or after that request.
    onSend = (line) => {
      if (stateAtBLogin || !line.startsWith('POST /auth/login') || line.endsWith(`uid=${a.uid}`))
        return;
      stateAtBLogin = {
        purged: !learningCacheStore.contains(aLearningKey),
        cacheCleared: getQueryClient().getQueryData(['user-data', a.uid]) === undefined,
        learningCancelled: getLearningSyncGeneration(a.uid) > learningGeneration,
        order: [...order],
      };
    };

    // There is no sign-out in between, so Firebase goes from A to B without reporting null.
    const b = await signInTestUser({ email: 'b@example.com' });
    await ready(controller, b.uid);
    expect(stateAtBLogin).toEqual({
      purged: true,
      cacheCleared: true,
      learningCancelled: true,
      order: expect.arrayContaining([`gamification:${a.uid}`, `scratchpad:${a.uid}`]),
    });
    expect(tokensSeenForB[0]).toBe('');
  });

  it('clears whatever session record is stored when nobody departs', async () => {
    // The record belongs to a uid that does not sign in here and is stored before the start, so
    // the controller has no departing user to match it with.
    await memorySecureStore.setItem(
      BACKEND_SESSION_STORAGE_KEY,
      JSON.stringify({ uid: 'someone', token: 't', storedAt: 1, schemaVersion: 2 }),
    );
    const { controller } = start();
    await signedOut(controller);
    // The snapshot may settle before the secure store is done, so the removal is awaited
    // separately.
    await until(
      () => !memorySecureStore.entries().some(([key]) => key === BACKEND_SESSION_STORAGE_KEY),
      'record cleared',
    );
  });

  it('clears the departing uid’s record on sign-out even when the provider cached an older token', async () => {
    const { controller } = start();
    const a = await signInTestUser();
    await ready(controller, a.uid);
    const cached = controller.getSnapshot().sessionToken;
    // Renewing replaces the stored token, while cached still holds the value from before. Clearing
    // the record must therefore not depend on the two being equal.
    const renewed = await refreshSession(cached, a.uid);
    expect(await getSessionToken()).toBe(renewed);
    await memoryFirebaseAuth.signOut();
    await signedOut(controller);
    await until(
      () => !memorySecureStore.entries().some(([key]) => key === BACKEND_SESSION_STORAGE_KEY),
      'record cleared',
    );
  });
});

describe('fail closed and the fence', () => {
  it('ends signed out when Firebase cannot sign out, and fences the uid until Firebase reports another', async () => {
    const { controller } = start();
    const a = await signInTestUser({ email: 'a@example.com' });
    await ready(controller, a.uid);
    await memoryFirebaseAuth.signOut();
    await signedOut(controller);

    // Two failures are combined: the backend refuses the login, and Firebase then fails to sign
    // the user out. Firebase goes on reporting the user while the controller has to show nobody.
    await control('/faults', { path: '/auth/login', status: 401, count: 1 });
    memoryFirebaseAuth.failNextSignOut();
    await signInTestUser({ email: 'a@example.com' });
    await signedOut(controller);
    // Confirms the mismatch that the fence is for.
    expect(memoryFirebaseAuth.currentUser?.uid).toBe(a.uid);
    expect(controller.getSnapshot().shieldVisible).toBe(false);
    // Asking for a session directly must not bring the user back either. The fence's text sits in
    // originalError, inside the error that the caller receives.
    const refused = await ensureSessionToken({ expectedUid: a.uid }).catch((e: unknown) => e);
    expect((refused as { originalError: Error }).originalError.message).toBe(SIGNED_OUT_FENCE_TEXT);

    // Another uid reported by Firebase lifts the fence, and this user gets a session as usual.
    const b = await signInTestUser({ email: 'b@example.com' });
    await ready(controller, b.uid);
    expect(readSessionBootstrapFence()).toBeNull();
    expect(controller.getSnapshot().sessionToken).not.toBe('');
  });

  it('keeps a user signed in whose sign-in could not reach the backend, and gets the session when the network returns', async () => {
    // Switched on before the controller starts, so that the timers it sets belong to the fake
    // clock.
    jest.useFakeTimers(FAKE_TIMERS);
    memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
    await control('/faults', { path: '/auth/login', drop: true, count: 2 });
    const { controller } = start();
    const user = await signInTestUser();
    // The clock is moved only once the first attempt has gone out; moving it earlier could pass
    // before a retry timer exists.
    await until(() => count('POST /auth/login') === 1, 'first login attempt');
    await jest.advanceTimersByTimeAsync(500);
    await ready(controller, user.uid);
    // A login that got no answer leaves the user signed in without a token, unlike the refused
    // login above, which ends signed out.
    expect(controller.getSnapshot().sessionToken).toBe('');
    expect(memoryFirebaseAuth.currentUser?.uid).toBe(user.uid);
    // The clock is not advanced after this, so the reconnect itself has to bring the session.
    memoryNetwork.setState({ isConnected: true, isInternetReachable: true });
    await until(() => controller.getSnapshot().sessionToken !== '', 'session after reconnect');
  });
});

describe('profile bootstrap', () => {
  it('sets no timer for a 503 while offline and retries when the network returns', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
    await control('/faults', { path: '/auth/bootstrap', status: 503 });
    const { controller } = start();
    const user = await signInTestUser();
    await ready(controller, user.uid);
    expect(count('POST /auth/bootstrap')).toBe(1);
    // Ten minutes is far beyond the delays of 2 and 5 seconds used online, so a timer set while
    // offline would show up as a second request.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(count('POST /auth/bootstrap')).toBe(1);

    memoryNetwork.setState({ isConnected: true, isInternetReachable: true });
    await until(() => count('POST /auth/bootstrap') === 2, 'bootstrap on reconnect');
    // The request count shows only that the retry was sent; the onboarding state shows that its
    // answer was used.
    await until(() => getOnboardingState(user.uid).needsBlockingOnboarding, 'onboarding applied');
  });

  it('follows the retry schedule while online', async () => {
    jest.useFakeTimers(FAKE_TIMERS);
    await control('/faults', { path: '/auth/bootstrap', status: 503, count: 2 });
    const { controller } = start();
    const user = await signInTestUser();
    await ready(controller, user.uid);
    expect(count('POST /auth/bootstrap')).toBe(1);
    // The first retry is due after 2 seconds and the second 5 seconds later. At 4,999 ms there are
    // still two requests, and one millisecond more brings the third.
    await jest.advanceTimersByTimeAsync(2_000);
    await until(() => count('POST /auth/bootstrap') === 2, 'first retry');
    await jest.advanceTimersByTimeAsync(4_999);
    expect(count('POST /auth/bootstrap')).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => count('POST /auth/bootstrap') === 3, 'second retry');
  });

  it('runs the deletion recovery after a 409 ACCOUNT_DELETION_PENDING and bootstraps once more', async () => {
    // Only the answer is faked; the backend itself has no pending deletion. The recovery asks for
    // the status once, and the second bootstrap can then succeed.
    await control('/faults', {
      path: '/auth/bootstrap',
      status: 409,
      body: { error: 'ACCOUNT_DELETION_PENDING' },
    });
    const { controller, toast } = start();
    const user = await signInTestUser();
    await ready(controller, user.uid);
    await until(() => count('POST /auth/bootstrap') === 2, 'second bootstrap');
    expect(count('GET /auth/account-deletion/status')).toBe(1);
    // A recovery that works stays silent.
    expect(toast.warning).not.toHaveBeenCalled();
  });

  it('warns once per uid when the server-side recovery cannot finish', async () => {
    const { controller, toast } = start();
    const user = await signInTestUser();
    await ready(controller, user.uid);
    // This time the deletion is really pending, and without an attempt id, so this device cannot
    // confirm a cancellation.
    await control('/identity/deletion-pending', { uid: user.uid, pending: true });
    // The profile change is the trigger that makes the controller bootstrap again, now against the
    // pending deletion.
    await memoryFirebaseAuth.updateProfile({ displayName: 'Baru' });
    await until(() => toast.warning.mock.calls.length === 1, 'warning');
    expect(toast.warning).toHaveBeenCalledWith('Profil perlu dipulihkan', {
      description:
        'Penghapusan akun belum selesai. Buka perangkat yang memulainya atau hubungi bantuan Kelvora.',
    });
    // Losing and regaining the network causes one more bootstrap, which meets the same pending
    // deletion.
    memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
    memoryNetwork.setState({ isConnected: true, isInternetReachable: true });
    // Waits until that bootstrap has been sent, since checking at once would find a single warning
    // whatever the controller does.
    await until(() => count('POST /auth/bootstrap') >= 3, 'another bootstrap');
    expect(toast.warning).toHaveBeenCalledTimes(1);
  });
});

describe('biometric lock', () => {
  // Set before a controller starts, so that the first sign-in already asks for the prompt.
  beforeEach(() => setBiometricEnabled(true));

  it('prompts at sign-in, not after a short background, again after the relock time or a clock gone back', async () => {
    const { controller } = start();
    const user = await signInTestUser();
    await ready(controller, user.uid);
    expect(memoryBiometrics.prompts).toHaveLength(1);
    expect(controller.getSnapshot().shieldVisible).toBe(false);

    memoryAppLifecycle.setState('background');
    // Checked without waiting: the shield has to be up in the same turn in which the app leaves
    // the foreground.
    expect(controller.getSnapshot().shieldVisible).toBe(true);
    // Thirty seconds is within the relock time, so the return lifts the shield without a prompt.
    memoryClock.advance(30_000);
    memoryAppLifecycle.setState('active');
    expect(memoryBiometrics.prompts).toHaveLength(1);
    expect(controller.getSnapshot().shieldVisible).toBe(false);

    memoryAppLifecycle.setState('background');
    // One millisecond past the limit is enough for a new prompt.
    memoryClock.advance(BIOMETRIC_RELOCK_MS + 1);
    memoryAppLifecycle.setState('active');
    await until(() => memoryBiometrics.prompts.length === 2, 'relock prompt');

    await until(() => !controller.getSnapshot().shieldVisible, 'unlocked');
    const base = clock.monotonicNow();
    // The clock reads base on leaving and base - 5,000 on return, an elapsed time of -5,000 ms.
    // Compared with the limit alone, that would pass for a short absence, yet it must lock.
    const monotonic = jest.spyOn(clock, 'monotonicNow').mockReturnValue(base);
    memoryAppLifecycle.setState('background');
    monotonic.mockReturnValue(base - 5_000);
    memoryAppLifecycle.setState('active');
    await until(
      () => memoryBiometrics.prompts.length === 3,
      'prompt after a negative elapsed time',
    );
  });

  it('cancels a prompt when the app goes to the background and asks again on return', async () => {
    const { controller } = start();
    // Held before the sign-in, so that the prompt is still open when the app goes to the
    // background.
    memoryBiometrics.holdNextPrompt();
    const user = await signInTestUser();
    await until(() => memoryBiometrics.isPromptOpen, 'prompt open');
    memoryAppLifecycle.setState('background');
    // This success comes after the app has left the foreground, so it belongs to a cancelled
    // prompt. One turn later the shield must still be up.
    memoryBiometrics.resolvePrompt({ success: true });
    await new Promise((resolve) => setImmediate(resolve));
    expect(controller.getSnapshot().shieldVisible).toBe(true);
    memoryAppLifecycle.setState('active');
    await ready(controller, user.uid);
    // The second prompt, shown on return, is the one that completes the sign-in and leads to a
    // session.
    expect(memoryBiometrics.prompts).toHaveLength(2);
    expect(controller.getSnapshot().shieldVisible).toBe(false);
    expect(controller.getSnapshot().sessionToken).not.toBe('');
  });

  it('signs the user out after a refused prompt', async () => {
    // Queued before the start, so that the prompt at sign-in receives it.
    memoryBiometrics.enqueueResults({ success: false, error: 'user_cancel' });
    const { controller } = start();
    await signInTestUser();
    await until(() => memoryFirebaseAuth.currentUser === null, 'Firebase signed out');
    await signedOut(controller);
    expect(controller.getSnapshot().shieldVisible).toBe(false);
  });
});

describe('auth errors', () => {
  it('signs out with a toast when the session cannot be recovered', async () => {
    const { controller, toast } = start();
    const user = await signInTestUser();
    await ready(controller, user.uid);
    await control('/identity/sessions/revoke', { uid: user.uid });
    // The revoked session makes the next request fail, and refusing ten logins closes the way to a
    // new session, so recovery has to give up.
    await control('/faults', { path: '/auth/login', status: 401, count: 10 });
    // Serves only to make the controller notice the revoked session; how the request itself ends
    // does not matter here.
    await requestWithAuthPreservingResponse('/auth/me').catch(() => undefined);
    await signedOut(controller);
    expect(memoryFirebaseAuth.currentUser).toBeNull();
    expect(toast.warning).toHaveBeenCalledWith('Sesi berakhir, silakan login ulang.', {
      duration: 5000,
    });
  });
});

describe('logout', () => {
  it('signs out of Firebase and ends the backend session', async () => {
    const { controller } = start();
    const user = await signInTestUser();
    await ready(controller, user.uid);
    await controller.logout();
    expect(memoryFirebaseAuth.currentUser).toBeNull();
    await signedOut(controller);
    // Polled, because the backend request may go out after logout has resolved.
    await until(() => count('POST /auth/logout') === 1, 'backend logout');
    expect(await getSessionToken()).toBeNull();
  });

  it('fails when a step fails, but still signs out of Firebase', async () => {
    const { controller } = start();
    const user = await signInTestUser();
    await ready(controller, user.uid);
    // The error of the failed write must reach the caller of logout and not be swallowed.
    memorySecureStore.failNextWrite(new Error('keychain write failed'));
    await expect(controller.logout()).rejects.toThrow('keychain write failed');
    // The failed step must not keep Firebase from signing out, or the user would remain signed in
    // on the device.
    expect(memoryFirebaseAuth.currentUser).toBeNull();
  });
});
