/*
 * Tests the pending-link store, Google sign-in and reauthentication against in-memory Firebase and
 * Google implementations. Outcomes are set up by scripting a chooser result or by making the next
 * named Firebase operations fail. Two completion functions are used: completeStoreLink is the
 * store's own, while completePendingAuthLink comes from socialAuth. The link slot is module state
 * that afterEach does not clear, so tests that depend on it stage their own link first.
 */
import { setHttpTransport } from '@/core/api';
import { GoogleAuthProvider } from '@/platform/firebase-auth';
import { memoryGoogleSignIn } from '@/platform/social-sign-in/memory';

import { memoryFirebaseAuth, signInTestUser, useStandInBackendForRequests } from '../testing';
import {
  completePendingAuthLink as completeStoreLink,
  getPendingAuthLinkMetadata,
  PENDING_AUTH_LINK_TTL_MS,
  stagePendingAuthLink,
} from './pendingLink';
import {
  getReauthStrategyLabel,
  reauthenticate,
  resolveReauthStrategy,
  updateCurrentUserPassword,
} from './reauth';
import {
  completePendingAuthLink,
  getSocialAuthErrorContext,
  signInWithGoogle,
  stagePendingProviderLinkFromAuthError,
} from './socialAuth';

/**
 * Its provider is google.com, so staging accepts it for "google" and refuses it for "apple".
 */
const googleCredential = GoogleAuthProvider.credential('google-id-token');

beforeEach(() => {
  useStandInBackendForRequests();
});

// Some tests install a fake clock, which must not leak into the next one.
afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('pending-link store', () => {
  it('refuses a credential of another provider or a missing e-mail, dropping an earlier link', () => {
    // This staging has to succeed, otherwise the null below would not prove that the refused call
    // emptied the slot.
    expect(stagePendingAuthLink(googleCredential, 'a@example.com', 'google').status).toBe('staged');
    expect(stagePendingAuthLink(googleCredential, 'a@example.com', 'apple')).toEqual({
      status: 'unavailable',
    });
    expect(getPendingAuthLinkMetadata()).toBeNull();
    // Blank text trims to an empty string, which normalizes to null and counts as a missing
    // e-mail.
    expect(stagePendingAuthLink(googleCredential, '   ', 'google')).toEqual({
      status: 'unavailable',
    });
  });

  it('expires exactly at expiresAt, and gives one completion per staged link', async () => {
    // A fixed clock makes the expiry exact: 1_700_000_000_000 + 600_000 = 1_700_000_600_000.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    const user = await signInTestUser({ email: 'a@example.com' });
    const staged = stagePendingAuthLink(googleCredential, ' A@Example.com ', 'google');
    expect(staged).toMatchObject({
      expectedEmail: 'a@example.com',
      expiresAt: 1_700_000_000_000 + PENDING_AUTH_LINK_TTL_MS,
    });
    // Lands on expiresAt itself, so the test fails if the comparison changes from >= to >.
    jest.setSystemTime(1_700_000_000_000 + PENDING_AUTH_LINK_TTL_MS);
    expect(getPendingAuthLinkMetadata()).toBeNull();

    // Staged again because the metadata read above dropped the expired link; without this,
    // completion would answer not_pending instead of expired.
    stagePendingAuthLink(googleCredential, 'a@example.com', 'google');
    // The clock stood at 1_700_000_600_000 when the second link was staged, so this moves it to
    // 1_700_001_200_000, again the exact moment of expiry.
    jest.setSystemTime(Date.now() + PENDING_AUTH_LINK_TTL_MS);
    expect(await completeStoreLink(user)).toEqual({ status: 'expired' });
    // The expired attempt used up the link, so the second call finds nothing.
    expect(await completeStoreLink(user)).toEqual({ status: 'not_pending' });
  });

  it('reports an e-mail mismatch and an account that already has the provider', async () => {
    const user = await signInTestUser({
      email: 'a@example.com',
      providers: [{ providerId: 'google.com' }],
    });
    // A fresh link is staged before each completion in this test, since even a mismatch empties
    // the slot.
    stagePendingAuthLink(googleCredential, 'b@example.com', 'google');
    expect(await completeStoreLink(user)).toEqual({ status: 'email_mismatch', provider: 'google' });
    stagePendingAuthLink(googleCredential, 'a@example.com', 'google');
    expect(await completeStoreLink(user)).toEqual({ status: 'already_linked', provider: 'google' });
    stagePendingAuthLink(googleCredential, 'a@example.com', 'google');
    // The account already has google.com, so linking is skipped and the forced token refresh is
    // the call that meets this failure.
    memoryFirebaseAuth.failNextOperation('auth/network-request-failed', {
      operations: ['getIdToken'],
    });
    expect(await completeStoreLink(user)).toEqual({
      status: 'linked_refresh_failed',
      provider: 'google',
      code: 'auth/network-request-failed',
    });
  });

  it('answers failed with auth/session-changed when another account is signed in, and empties the slot', async () => {
    const a = await signInTestUser({ email: 'a@example.com' });
    // Makes b the current account while `a` remains a usable user object. The link's e-mail
    // matches a, so the expected failure comes from the changed session and not from an e-mail
    // mismatch.
    await signInTestUser({ email: 'b@example.com' });
    stagePendingAuthLink(googleCredential, 'a@example.com', 'google');
    expect(await completePendingAuthLink(a)).toEqual({
      status: 'failed',
      provider: 'google',
      code: 'auth/session-changed',
    });
    expect(getPendingAuthLinkMetadata()).toBeNull();
    expect(await completePendingAuthLink(a)).toEqual({ status: 'not_pending' });
  });
});

describe('Google sign-in', () => {
  it('a cancelled chooser fails as reauth/cancelled and empties the slot', async () => {
    stagePendingAuthLink(googleCredential, 'a@example.com', 'google');
    // No chooser result is scripted in this test, and that is expected to count as a cancellation.
    // Catching the rejection as a value lets both the error and its attached context be checked.
    const error = await signInWithGoogle().catch((e: unknown) => e);
    expect(error).toMatchObject({
      code: 'reauth/cancelled',
      message: 'Verifikasi login dibatalkan.',
    });
    expect(getSocialAuthErrorContext(error)).toMatchObject({
      stage: 'google_provider',
      failureKind: 'cancelled',
    });
    // The link staged at the start is gone although the sign-in did not succeed.
    expect(getPendingAuthLinkMetadata()).toBeNull();
  });

  it('stages a collision, and the next password sign-in of that account links it', async () => {
    // A password account must exist first for the Google sign-in to collide with. The Google
    // address differs in its capital G, so the test also covers the lower-casing of the staged
    // e-mail.
    await memoryFirebaseAuth.createUser({ email: 'gita@example.com', password: 'rahasia-123' });
    await memoryGoogleSignIn.script({ type: 'success', account: { email: 'Gita@example.com' } });
    const collision = await signInWithGoogle().catch((e: unknown) => e);
    expect(collision).toMatchObject({ code: 'auth/account-exists-with-different-credential' });
    // Staging works from the caught error and the provider name; the test passes no credential
    // itself.
    expect(stagePendingProviderLinkFromAuthError(collision, 'google')).toMatchObject({
      status: 'staged',
      expectedEmail: 'gita@example.com',
    });

    // Signs in to the existing account, whose e-mail equals the staged one, so completion may link
    // Google to it.
    const { user } = await memoryFirebaseAuth.signInWithEmailAndPassword(
      'gita@example.com',
      'rahasia-123',
    );
    expect(await completePendingAuthLink(user)).toEqual({ status: 'linked', provider: 'google' });
    expect(memoryFirebaseAuth.currentUser?.providerData.map((p) => p.providerId)).toContain(
      'google.com',
    );
  });

  it('retries transport failures of the Firebase step up to the limit with the same credential', async () => {
    // Retry delays run on the fake clock, while the three excluded scheduling functions stay real
    // so that pending asynchronous work can still proceed.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await memoryGoogleSignIn.script({ type: 'success', account: { email: 'h@example.com' } });
    // Three failures use up the first attempt and two retries, which matches the retryCount of 2
    // below.
    memoryFirebaseAuth.failNextOperation('auth/network-request-failed', {
      operations: ['signIn'],
      count: 3,
    });
    // Left unawaited, because the retries need the clock to move first. The catch is attached at
    // once so the rejection is handled when it arrives.
    const pending = signInWithGoogle().catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(5_000);
    const error = await pending;
    expect(getSocialAuthErrorContext(error)).toMatchObject({
      stage: 'firebase_credential',
      failureKind: 'transport',
      retryCount: 2,
    });

    await memoryGoogleSignIn.script({ type: 'success', account: { email: 'h@example.com' } });
    // A rejected credential is not a transport problem, so a single failure must end the sign-in
    // with no retry. The clock is not advanced for this attempt.
    memoryFirebaseAuth.failNextOperation('auth/invalid-credential', { operations: ['signIn'] });
    const credentialError = await signInWithGoogle().catch((e: unknown) => e);
    expect(getSocialAuthErrorContext(credentialError)).toMatchObject({
      failureKind: 'credential',
      retryCount: 0,
    });
  });
});

describe('reauthentication', () => {
  // The first two rows differ in the e-mail alone, showing that password without an address falls
  // through to Google. The third lists Google before Apple, so the result follows the resolver's
  // priority and not the order of the providers.
  it.each([
    [
      'password and Google with an e-mail',
      { email: 'a@x.id', ids: ['password', 'google.com'] },
      'password',
    ],
    [
      'password and Google without an e-mail',
      { email: null, ids: ['password', 'google.com'] },
      'google',
    ],
    ['Apple and Google', { email: 'a@x.id', ids: ['google.com', 'apple.com'] }, 'apple'],
    ['phone only', { email: 'a@x.id', ids: ['phone'] }, 'unsupported'],
  ])('%s', (_case, { email, ids }, kind) => {
    const user = {
      email,
      providerData: ids.map((providerId) => ({
        providerId,
        uid: '',
        displayName: null,
        email,
        phoneNumber: null,
        photoURL: null,
      })),
    };
    expect(resolveReauthStrategy(user)).toMatchObject({ kind });
    expect(getReauthStrategyLabel(resolveReauthStrategy(user))).toBe(kind);
  });

  // Both strategies are passed in directly, so the errors come from reauthenticate itself and not
  // from resolving the user's providers.
  it('refuses an empty password without a Firebase call and an unsupported provider', async () => {
    const user = await signInTestUser();
    await expect(
      reauthenticate({
        expectedUid: user.uid,
        strategy: { kind: 'password', email: user.email! },
        password: '',
      }),
    ).rejects.toMatchObject({
      code: 'auth/missing-password',
    });
    await expect(
      reauthenticate({
        expectedUid: user.uid,
        strategy: { kind: 'unsupported', providerIds: ['phone'] },
      }),
    ).rejects.toMatchObject({
      code: 'auth/unsupported-provider',
    });
  });

  it('cancelling the Google chooser fails with reauth/cancelled; a switch of account in between with auth/session-changed', async () => {
    const user = await signInTestUser({
      email: 'a@example.com',
      providers: [{ providerId: 'google.com' }],
    });
    // The uid matches, so the call gets as far as the chooser, which again has no scripted result
    // and counts as cancelled.
    await expect(
      reauthenticate({ expectedUid: user.uid, strategy: { kind: 'google' } }),
    ).rejects.toMatchObject({ code: 'reauth/cancelled' });
    // "other" is not the signed-in uid, so the check on entry rejects before a chooser opens.
    await expect(
      reauthenticate({ expectedUid: 'other', strategy: { kind: 'google' } }),
    ).rejects.toMatchObject({
      code: 'auth/session-changed',
    });
  });

  it('updates the password after reauthenticating, surfacing a wrong current password', async () => {
    const user = await signInTestUser({ email: 'p@example.com', password: 'lama-12345' });
    // Fails at the reauthentication step, before updatePassword is reached.
    await expect(
      updateCurrentUserPassword({
        expectedUid: user.uid,
        email: 'p@example.com',
        currentPassword: 'salah-123',
        newPassword: 'baru-12345',
      }),
    ).rejects.toMatchObject({ code: 'auth/wrong-password' });
    // Succeeds only if the failed call left the old password in place, since it proves itself with
    // that password.
    await updateCurrentUserPassword({
      expectedUid: user.uid,
      email: 'p@example.com',
      currentPassword: 'lama-12345',
      newPassword: 'baru-12345',
    });
    // Signing out first means the new password is tested by a full sign-in and not by the session
    // that changed it.
    await memoryFirebaseAuth.signOut();
    await expect(
      memoryFirebaseAuth.signInWithEmailAndPassword('p@example.com', 'baru-12345'),
    ).resolves.toBeDefined();
  });
});
