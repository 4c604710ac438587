import { createAbortError, createApiError, setHttpTransport } from '@/core/api';
import { isShowingStaleData, resetStaleData } from '@/core/network';
import { userStateStore } from '@/core/storage';
import { getOnboardingState } from '@/profile/onboarding';

import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';

import {
  memoryFirebaseAuth,
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
} from '../testing';
import {
  requestDeletionProtocol,
  startAuthOnboarding,
  completeAuthOnboarding,
} from './accountCalls';
import {
  getEmailVerificationCooldownSeconds,
  refreshEmailVerificationStatus,
  sendVerificationEmail,
} from './emailVerification';
import {
  AuthProfileDeletionPendingError,
  bootstrapAuthenticatedProfile,
  bootstrapAuthenticatedProfileAfterInFlight,
  isRetryableAuthProfileBootstrapError,
  suspendAuthProfileBootstrap,
} from './profileBootstrap';
import { requireActiveProfileUser } from '@/profile/document';

import { blockSessionBootstrapForUid } from '@/identity/session';
import { requireActiveAuthUid } from './ownerCheck';
import { withRequestTimeout } from './requestTimeout';

const control = (path: string, body: unknown) =>
  standInBackend().app.request(`/__control${path}`, { method: 'POST', body: JSON.stringify(body) });
const requests = (path: string) => standInBackend().ctx.faults.requests({ path });

beforeEach(() => {
  useStandInBackendForRequests();
});

// The stale flag is raised by the unusable-answer tests and the fake clock by the timeout test;
// neither puts its change back itself, so a later test would inherit it.
afterEach(() => {
  resetStaleData();
  setHttpTransport(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('bootstrapAuthenticatedProfile', () => {
  it('answers the profile and onboarding, single-flight per uid', async () => {
    const { uid } = await signInTestUser();
    const [a, b] = await Promise.all([
      bootstrapAuthenticatedProfile(uid),
      bootstrapAuthenticatedProfile(uid),
    ]);
    // Identity, not equality, is the proof of sharing: each run builds a new result object, so two
    // separate runs would give equal but distinct objects.
    expect(a).toBe(b);
    expect(a.onboarding).toMatchObject({ status: 'pending', source: 'explicit', version: 1 });
    expect(a.profile).toMatchObject({ uid });
    expect(requests('/auth/bootstrap')).toHaveLength(1);
    // The first run has settled and left the in-flight map by now, so this call sends a request of
    // its own and the count goes from 1 to 2.
    await bootstrapAuthenticatedProfileAfterInFlight(uid);
    expect(requests('/auth/bootstrap')).toHaveLength(2);
  });

  it('turns 409 ACCOUNT_DELETION_PENDING into its own error and any other 409 into an ApiError', async () => {
    const { uid } = await signInTestUser();
    await control('/identity/deletion-pending', { uid, pending: true });
    const pending = await bootstrapAuthenticatedProfile(uid).catch((e: unknown) => e);
    expect(pending).toBeInstanceOf(AuthProfileDeletionPendingError);
    expect(isRetryableAuthProfileBootstrapError(pending)).toBe(false);

    await control('/identity/deletion-pending', { uid, pending: false });
    // With the pending flag lifted, the injected 409 carries a different error code. It therefore
    // misses the deletion branch and falls through to the general ApiError, which keeps the
    // status.
    await control('/faults', { path: '/auth/bootstrap', status: 409, body: { error: 'OTHER' } });
    const other = await bootstrapAuthenticatedProfile(uid).catch((e: unknown) => e);
    expect(other).toMatchObject({
      statusCode: 409,
      originalError: new Error('Bootstrap profil belum tersedia.'),
    });
  });

  it('fails a 2xx answer that is not JSON and makes a 5xx retryable', async () => {
    const { uid } = await signInTestUser();
    setHttpTransport(async (url, init) => {
      if (url.endsWith('/auth/bootstrap')) return new Response('<html>', { status: 200 });
      return memoryStandInFetch(url, init);
    });
    await expect(bootstrapAuthenticatedProfile(uid)).rejects.toThrow(
      'Respons bootstrap profil tidak valid.',
    );
    useStandInBackendForRequests();
    // A single 503 is enough to surface as a failure, because the bootstrap asks the request layer
    // for no retries.
    await control('/faults', { path: '/auth/bootstrap', status: 503, count: 1 });
    const failure = await bootstrapAuthenticatedProfile(uid).catch((e: unknown) => e);
    expect(failure).toMatchObject({ statusCode: 503 });
    expect(isRetryableAuthProfileBootstrapError(failure)).toBe(true);
  });

  // The first two bodies parse as JSON and fail the schema; the last two already fail in
  // response.json(). Both routes must end in the same message and the same stale-data flag.
  it.each([
    ['an empty object', '{}'],
    ['wrong types', '{"profile":"x","onboarding":1}'],
    ['an HTML page', '<!doctype html><html></html>'],
    ['an empty body', ''],
  ])(
    'tells the learner that %s leaves the stored data unrefreshed, until a usable answer',
    async (_l, body) => {
      const { uid } = await signInTestUser();
      setHttpTransport(async (url, init) => {
        if (url.endsWith('/auth/bootstrap')) return new Response(body, { status: 200 });
        return memoryStandInFetch(url, init);
      });
      await expect(bootstrapAuthenticatedProfile(uid)).rejects.toThrow(
        'Respons bootstrap profil tidak valid.',
      );
      expect(isShowingStaleData()).toBe(true);
      useStandInBackendForRequests();
      // The flag stays up until a run gets an answer that passes the schema; that run lowers it
      // just before returning.
      await bootstrapAuthenticatedProfile(uid);
      expect(isShowingStaleData()).toBe(false);
    },
  );

  it('refuses while suspended, and refuses a uid that is not signed in', async () => {
    const { uid } = await signInTestUser();
    // No run is in flight here, so this resolves at once and leaves the uid in the suspended set.
    await suspendAuthProfileBootstrap(uid);
    await expect(bootstrapAuthenticatedProfile(uid)).rejects.toThrow(
      'Bootstrap profil sedang ditangguhkan.',
    );
    // The owner check comes before the suspension check, so a foreign uid gets the session error
    // and not the suspension text.
    await expect(bootstrapAuthenticatedProfile('other')).rejects.toMatchObject({
      code: 'auth/session-changed',
    });
    // Two spaces trim to an empty uid, which is refused before the owner is even compared.
    await expect(bootstrapAuthenticatedProfile('  ')).rejects.toThrow(
      'UID bootstrap profil tidak valid.',
    );
  });
});

describe('owner checks', () => {
  it('treat a fenced uid as no longer current, though Firebase still reports it', async () => {
    const { uid } = await signInTestUser();
    expect(() => requireActiveAuthUid(uid)).not.toThrow();
    // Only the fence changes between the two checks; the signed-in user stays the same. The second
    // refusal therefore comes from the fence alone.
    blockSessionBootstrapForUid(uid);
    expect(() => requireActiveAuthUid(uid)).toThrow(
      expect.objectContaining({ code: 'auth/session-changed' }),
    );
    expect(() => requireActiveProfileUser(uid)).toThrow(
      expect.objectContaining({ code: 'auth/session-changed' }),
    );
    await expect(bootstrapAuthenticatedProfile(uid)).rejects.toMatchObject({
      code: 'auth/session-changed',
    });
  });
});

describe('isRetryableAuthProfileBootstrapError', () => {
  // The order of checks matters in these rows. The session change also carries status 503, which
  // alone would be retryable, yet its code is looked at first and wins. The nested abort sits at
  // depth 2, the last level the loop of three visits, so one more wrapper would make it false.
  it.each([
    ['a 404', createApiError(new Error('x'), 404), false],
    ['a 408', createApiError(new Error('x'), 408), true],
    ['a 429', createApiError(new Error('x'), 429), true],
    ['an abort two levels down', { originalError: { originalError: createAbortError() } }, true],
    ['a Firebase network failure', { code: 'auth/network-request-failed' }, true],
    ['a session change', { code: 'auth/session-changed', statusCode: 503 }, false],
    ['a network ApiError', createApiError(new Error('Network request failed')), true],
    ['a text', 'boom', false],
  ])('%s', (_case, failure, expected) => {
    expect(isRetryableAuthProfileBootstrapError(failure)).toBe(expected);
  });
});

describe('onboarding markers and deletion protocol', () => {
  it('marks onboarding started and completed', async () => {
    const { uid } = await signInTestUser();
    await expect(startAuthOnboarding(uid)).resolves.toMatchObject({ status: 'pending' });
    await expect(completeAuthOnboarding(uid)).resolves.toMatchObject({ status: 'completed' });
  });

  it('refuses a cancel without a UUID before any request, and answers status without success', async () => {
    const { uid } = await signInTestUser();
    await expect(requestDeletionProtocol(uid, 'cancel', 'not-a-uuid')).rejects.toThrow(
      'Percobaan penghapusan akun tidak valid.',
    );
    await expect(requestDeletionProtocol('a/b', 'status')).rejects.toThrow(
      'UID penghapusan akun tidak valid.',
    );
    // Both refusals above happened in the client: neither the malformed attempt id nor the uid
    // with a slash reached the backend.
    expect(requests('/auth/account-deletion/*')).toHaveLength(0);
    const status = await requestDeletionProtocol(uid, 'status');
    // toEqual compares the whole object, so a leftover success field from the server's answer
    // would fail here.
    expect(status).toEqual({ uid, state: 'none', pendingSince: null });
  });
});

describe('withRequestTimeout', () => {
  it('aborts the work and fails as an AbortError when the timer wins', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | null = null;
    const pending = withRequestTimeout(1000, (s) => {
      signal = s;
      // This work never settles, so only the timer can end the race. The catch is attached at
      // once, so the rejection already has a handler when the clock is moved forward.
      return new Promise(() => undefined);
    }).catch((e: unknown) => e);
    // The async variant also lets promise callbacks run. That is needed because the work starts in
    // a microtask, and the signal is captured only then.
    await jest.advanceTimersByTimeAsync(1000);
    expect(await pending).toMatchObject({
      name: 'AbortError',
      message: 'Permintaan autentikasi melewati batas waktu.',
    });
    expect(signal!.aborted).toBe(true);
    expect(isRetryableAuthProfileBootstrapError(await pending)).toBe(true);
  });
});

describe('e-mail verification', () => {
  it('keeps a 60-second cooldown unless told to ignore it', async () => {
    const user = await signInTestUser();
    const now = Date.now();
    expect(await sendVerificationEmail(user)).toBe('sent');
    // Moves the stored send time to 10 seconds ago, which leaves 60 - 10 = 50 seconds. The few
    // milliseconds the test itself takes are absorbed by rounding up.
    userStateStore.set(`auth:verification_email_sent_at:v1:${user.uid}`, now - 10_000);
    const refused = await sendVerificationEmail(user).catch((e: unknown) => e);
    expect(refused).toMatchObject({ code: 'auth/verification-cooldown', retryAfterSeconds: 50 });
    expect(await sendVerificationEmail(user, { ignoreCooldown: true })).toBe('sent');
    // Two mails for three calls: the refused one sent nothing.
    expect(memoryFirebaseAuth.outbox()).toHaveLength(2);
  });

  it('resets a send time in the future to now', () => {
    const now = 1_700_000_000_000;
    // The stored time lies 300 seconds ahead. Plain subtraction would give a wait of 360 seconds;
    // instead the wait is cut to 60 and the stored time is rewritten to now.
    userStateStore.set('auth:verification_email_sent_at:v1:u1', now + 300_000);
    expect(getEmailVerificationCooldownSeconds('u1', now)).toBe(60);
    expect(userStateStore.getNumber('auth:verification_email_sent_at:v1:u1')).toBe(now);
  });

  it('reads no wait, and stores nothing, for a clock reading before 1970', () => {
    const sentAt = 1_700_000_000_000;
    userStateStore.set('auth:verification_email_sent_at:v1:u1', sentAt);
    // A reading of -1 is earlier than the stored time, so without the range check it would be
    // taken for a clock that went back, and -1 would be stored as the send time.
    expect(getEmailVerificationCooldownSeconds('u1', -1)).toBe(0);
    expect(userStateStore.getNumber('auth:verification_email_sent_at:v1:u1')).toBe(sentAt);
  });

  it('reports an unverified address without any backend call, and syncs once verified', async () => {
    const user = await signInTestUser();
    expect(await refreshEmailVerificationStatus(user.uid)).toBe(false);
    // The unverified result returns before the token exchange and the bootstrap, so the backend
    // sees nothing.
    expect(requests('/auth/*')).toHaveLength(0);
    await memoryFirebaseAuth.updateAccountForTesting(user.uid, { emailVerified: true });
    // Set on the server only, so the local introCompleted below can turn true only if the
    // bootstrap answer was applied to the local onboarding state.
    await control('/identity/onboarding', { uid: user.uid, status: 'completed' });
    expect(await refreshEmailVerificationStatus(user.uid)).toBe(true);
    expect(getOnboardingState(user.uid).introCompleted).toBe(true);
  });
});
