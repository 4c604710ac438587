/*
 * Turns the result of a Google or Apple provider sheet into a Firebase sign-in, then tries to
 * complete a link left staged by an earlier account collision. The sheet's identity token becomes
 * a Firebase credential, that credential signs in, and the backend session and profile are renewed
 * once a link is in place. Failures are sorted into kinds by getSocialAuthErrorContext, with their
 * stage and retry count held in a WeakMap keyed by the error object, and leave the two sign-in
 * functions through failSignIn. The uid is compared again around the awaits, because the signed-in
 * account can change while a call is pending.
 */
import {
  AppleAuthProvider,
  GoogleAuthProvider,
  type AuthCredential,
  type UserCredential,
} from '@/platform/firebase-auth';
import { cryptoPort } from '@/platform/crypto';
import {
  GOOGLE_STATUS_CODES,
  getAppleSignIn,
  getGoogleSignIn,
  type AppleCredential,
} from '@/platform/social-sign-in';
import { applyServerOnboardingState } from '@/profile/onboarding';

import { bootstrapAuthenticatedProfileAfterInFlight } from '@/identity/bootstrap';
import {
  firebaseAuth,
  getCurrentFirebaseUid,
  createCodedError,
  getErrorCode,
  SESSION_CHANGED_CODE,
} from '@/identity/firebase';
import { ensureSessionToken } from '@/identity/session';
import { logWarning } from '@/core/telemetry/logger';
import {
  clearPendingAuthLink,
  completePendingAuthLink as completeStagedLink,
  getPendingAuthLinkMetadata,
  sanitizeAuthErrorCode,
  stagePendingAuthLink,
} from './pendingLink';
import type {
  PendingAuthLinkStageResult,
  ProviderLinkResult,
  SocialAuthDiagnostics,
  SocialAuthErrorContext,
  SocialAuthFailureKind,
  SocialAuthProvider,
  SocialSignInResult,
} from './types';

/**
 * The one failure on which failSignIn keeps the staged link; useSocialAuth answers it by staging
 * the credential that was refused.
 */
export const ACCOUNT_COLLISION_CODE = 'auth/account-exists-with-different-credential';
const REAUTH_CANCELLED_CODE = 'reauth/cancelled';
const REAUTH_CANCELLED_TEXT = 'Verifikasi login dibatalkan.';

/**
 * Codes from different sources that all mean the user closed the sheet. REAUTH_CANCELLED_CODE is
 * among them, so an error that normalizeReauthError already converted is still recognised when it
 * is classified again.
 */
const CANCEL_CODES = new Set<string>([
  REAUTH_CANCELLED_CODE,
  GOOGLE_STATUS_CODES.SIGN_IN_CANCELLED,
  'SIGN_IN_CANCELLED',
  '12501',
  'ERR_REQUEST_CANCELED',
  '1001',
]);
const GOOGLE_CONFIGURATION_CODES = new Set<string>([
  GOOGLE_STATUS_CODES.DEVELOPER_ERROR,
  '10',
  'auth/operation-not-allowed',
  'auth/invalid-api-key',
  'auth/app-not-authorized',
]);
/**
 * Membership here has an effect beyond reporting: signInWithGoogleCredential tries again only when
 * the failure kind is "transport".
 */
const TRANSPORT_CODES = new Set<string>([
  'auth/network-request-failed',
  'auth/timeout',
  'NETWORK_ERROR',
  '7',
  'auth/web-network-request-failed',
]);
/**
 * Fallback for errors whose code says nothing about the network. It matches "timeout", "time out"
 * and "timed out" alike, in upper or lower case.
 */
const TRANSPORT_MESSAGE = /network|timed? ?out|unreachable|offline|connection/i;
const CREDENTIAL_CODES = new Set<string>([
  'auth/invalid-credential',
  'auth/user-disabled',
  'auth/user-mismatch',
  'auth/credential-already-in-use',
  'auth/missing-google-id-token',
  'auth/missing-apple-id-token',
  'auth/missing-or-invalid-nonce',
]);

/** Transport failures of the Firebase step are tried again this many times. */
const GOOGLE_CREDENTIAL_RETRY_LIMIT = 2;
/**
 * Multiplied by the number of the coming retry, so the waits are 500 ms and then 1000 ms.
 */
const GOOGLE_CREDENTIAL_RETRY_BASE_MS = 500;

// Kept beside the error, never on it: the association dies with the error.
const diagnostics = new WeakMap<object, SocialAuthDiagnostics>();

/** Gives the error the diagnostics; any thrown value that is no object becomes one that carries them. */
function attachSocialAuthDiagnostics(error: unknown, value: SocialAuthDiagnostics): object {
  // An object is kept as it is, so its code and the credential a collision error may carry survive
  // for later readers. A WeakMap also takes no primitive as a key, which is why other values need
  // a wrapper.
  const target =
    typeof error === 'object' && error !== null
      ? error
      : createCodedError('Social authentication failed.', 'auth/unknown');
  // Stores a copy, so changing the passed object later does not alter the record. A second call
  // for the same error replaces the first record.
  diagnostics.set(target, { ...value });
  return target;
}

function errorMessage(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message.length > 0 ? message : undefined;
}

/**
 * Classifies an error without changing it. Without attached diagnostics the stage is "unknown" and
 * the retry count 0; an empty code or message is left out of the result.
 */
export function getSocialAuthErrorContext(error: unknown): SocialAuthErrorContext {
  const rawCode = getErrorCode(error);
  const code = rawCode || undefined;
  const message = errorMessage(error);
  const attached = typeof error === 'object' && error !== null ? diagnostics.get(error) : undefined;
  // Computed from the error itself even when diagnostics are attached, so this flag can be true
  // whatever the recorded failure kind is.
  const isGoogleConfigurationError =
    (code !== undefined && GOOGLE_CONFIGURATION_CODES.has(code)) ||
    (message ?? '').toLowerCase().includes('developer_error');
  let failureKind: SocialAuthFailureKind;
  // The order decides overlapping cases. A recorded kind wins over a fresh guess, and the message
  // test for transport comes before the credential codes, so "auth/invalid-credential" with a
  // message mentioning "connection" counts as transport.
  if (attached) failureKind = attached.failureKind;
  else if (isGoogleConfigurationError) failureKind = 'configuration';
  else if (code && CANCEL_CODES.has(code)) failureKind = 'cancelled';
  else if (code === ACCOUNT_COLLISION_CODE) failureKind = 'account_collision';
  else if ((code && TRANSPORT_CODES.has(code)) || TRANSPORT_MESSAGE.test(message ?? ''))
    failureKind = 'transport';
  else if (code && CREDENTIAL_CODES.has(code)) failureKind = 'credential';
  else failureKind = 'unknown';
  return {
    ...(code !== undefined ? { code } : {}),
    ...(message !== undefined ? { message } : {}),
    isGoogleConfigurationError,
    stage: attached?.stage ?? 'unknown',
    failureKind,
    retryCount: attached?.retryCount ?? 0,
  };
}

/** Always throws: a cancelled provider sheet becomes "reauth/cancelled", everything else passes unchanged. */
export function normalizeReauthError(error: unknown): never {
  if (CANCEL_CODES.has(getErrorCode(error))) {
    // Read from the original error before it is replaced, because the new error object has no
    // diagnostics of its own until they are attached below.
    const context = getSocialAuthErrorContext(error);
    const cancelled = createCodedError(REAUTH_CANCELLED_TEXT, REAUTH_CANCELLED_CODE);
    attachSocialAuthDiagnostics(cancelled, {
      stage: context.stage,
      retryCount: context.retryCount,
      failureKind: 'cancelled',
    });
    throw cancelled;
  }
  // Rethrowing the same object keeps its WeakMap entry reachable and leaves the fields that
  // stagePendingProviderLinkFromAuthError reads in place.
  throw error;
}

/**
 * Shared by every caller in the process; resetSocialAuthStateForTesting sets it back.
 */
let googleConfigured = false;

function ensureGoogleSigninConfigured(): void {
  if (googleConfigured) return;
  // A client id names the app to Google; it is no secret. Deployments set their own.
  getGoogleSignIn().configure({
    webClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? 'kelvora-dev-google-client',
    offlineAccess: false,
  });
  // Set only after configure returned, so a throw there leaves the flag false and the next sign-in
  // configures again.
  googleConfigured = true;
}

/**
 * Accepts two response shapes: a token nested under data, which is preferred, and one on the
 * response itself. An empty nested string is returned as it is and rejected by the caller's check.
 */
function extractGoogleIdToken(response: unknown): string | null {
  if (typeof response !== 'object' || response === null) return null;
  const data = (response as { data?: unknown }).data;
  if (
    typeof data === 'object' &&
    data !== null &&
    typeof (data as { idToken?: unknown }).idToken === 'string'
  ) {
    return (data as { idToken: string }).idToken;
  }
  const own = (response as { idToken?: unknown }).idToken;
  return typeof own === 'string' ? own : null;
}

/**
 * Classifies the original value before attaching, so a thrown primitive is judged by itself and
 * not by its wrapper. Kind and retry count recorded earlier are carried over; only the stage is
 * replaced.
 */
function withStage(error: unknown, stage: SocialAuthDiagnostics['stage']): object {
  const context = getSocialAuthErrorContext(error);
  return attachSocialAuthDiagnostics(error, {
    stage,
    failureKind: context.failureKind,
    retryCount: context.retryCount,
  });
}

/**
 * Runs configuration, the Play services check and the chooser in that order, then trades the
 * identity token for a Firebase credential without signing in. A failure at any of these steps
 * leaves with the stage "google_provider".
 */
export async function createGoogleCredential(): Promise<AuthCredential> {
  try {
    ensureGoogleSigninConfigured();
    const google = getGoogleSignIn();
    await google.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await google.signIn();
    // The chooser can report cancellation as a normal response, so it is turned into an error here
    // to take the same path as a cancellation that is thrown.
    if (response.type === 'cancelled') {
      const cancelled = createCodedError(REAUTH_CANCELLED_TEXT, REAUTH_CANCELLED_CODE);
      throw attachSocialAuthDiagnostics(cancelled, {
        stage: 'google_provider',
        failureKind: 'cancelled',
        retryCount: 0,
      });
    }
    const idToken = extractGoogleIdToken(response);
    if (!idToken) {
      const missing = createCodedError(
        'Google sign-in gagal: token identitas tidak ditemukan.',
        'auth/missing-google-id-token',
      );
      throw attachSocialAuthDiagnostics(missing, {
        stage: 'google_provider',
        failureKind: 'credential',
        retryCount: 0,
      });
    }
    return GoogleAuthProvider.credential(idToken);
  } catch (error) {
    // The two errors thrown above pass through here as well; their recorded kind, "cancelled" or
    // "credential", is read back and kept.
    throw withStage(error, 'google_provider');
  }
}

function waitForGoogleCredentialRetry(retryCount: number): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(resolve, GOOGLE_CREDENTIAL_RETRY_BASE_MS * retryCount),
  );
}

/**
 * Makes at most three attempts with the same credential. If all of them fail on transport, the
 * waits are 500 ms and 1000 ms and the last error carries retryCount 2; other kinds of failure are
 * thrown at once.
 */
async function signInWithGoogleCredential(credential: AuthCredential): Promise<UserCredential> {
  for (let retryCount = 0; ;) {
    try {
      // The await is needed: returning the bare promise would let a rejection skip the catch below
      // and with it the retry.
      return await firebaseAuth().signInWithCredential(credential);
    } catch (error) {
      const context = getSocialAuthErrorContext(error);
      // Attached before the retry decision, with the number of retries made so far, so a failure
      // on the first attempt reports 0.
      const attached = attachSocialAuthDiagnostics(error, {
        stage: 'firebase_credential',
        failureKind: context.failureKind,
        retryCount,
      });
      if (context.failureKind !== 'transport' || retryCount >= GOOGLE_CREDENTIAL_RETRY_LIMIT)
        throw attached;
      retryCount += 1;
      await waitForGoogleCredentialRetry(retryCount);
    }
  }
}

function bytesToHex(bytes: Uint8Array): string {
  // The padding keeps two digits per byte: the bytes 1 and 16 give "0110", where unpadded digits
  // would give "110".
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The Apple sheet's credential, and the Firebase credential bound to the raw nonce behind its hash. */
export async function createAppleCredential(): Promise<{
  appleCredential: AppleCredential;
  firebaseCredential: AuthCredential;
}> {
  // 32 random bytes give a nonce of 64 hex characters, new for each call.
  const rawNonce = bytesToHex(cryptoPort.randomBytes(32));
  const hashedNonce = await cryptoPort.sha256Hex(rawNonce);
  // Apple receives only the hash and puts it in the identity token, while Firebase gets the raw
  // nonce, hashes it and compares. Swapping the two values would make the sign-in fail.
  const appleCredential = await getAppleSignIn().signIn({
    requestedScopes: ['FULL_NAME', 'EMAIL'],
    nonce: hashedNonce,
  });
  if (!appleCredential.identityToken) {
    throw createCodedError(
      'Apple sign-in gagal: token identitas tidak ditemukan.',
      'auth/missing-apple-id-token',
    );
  }
  return {
    appleCredential,
    firebaseCredential: AppleAuthProvider.credential(appleCredential.identityToken, rawNonce),
  };
}

/**
 * Copies the name from the Apple sheet to a Firebase user who has none. A failed update is logged
 * and sign-in goes on, but a changed account throws, since the rest of the flow would act for the
 * wrong user.
 */
async function syncAppleDisplayNameIfNeeded(
  userCredential: UserCredential,
  appleCredential: AppleCredential,
): Promise<void> {
  const fullName = appleCredential.fullName;
  if (!fullName || userCredential.user.displayName) return;
  // Leaves out missing parts, so a given name "Ani" without a family name gives "Ani" and no
  // trailing space.
  const name = [fullName.givenName, fullName.familyName]
    .filter((part): part is string => Boolean(part))
    .join(' ');
  if (!name) return;
  const uid = userCredential.user.uid;
  // updateProfile takes no uid, so the current account has to be confirmed before the name is
  // written.
  if (getCurrentFirebaseUid() !== uid) {
    throw createCodedError(
      'Sesi berubah sebelum nama akun Apple disinkronkan.',
      SESSION_CHANGED_CODE,
    );
  }
  try {
    await firebaseAuth().updateProfile({ displayName: name });
  } catch (error) {
    // An account change takes precedence over the update's own error, which would otherwise only
    // be logged.
    if (getCurrentFirebaseUid() !== uid) {
      throw createCodedError(
        'Sesi berubah saat nama akun Apple disinkronkan.',
        SESSION_CHANGED_CODE,
      );
    }
    logWarning('[AuthReauthentication] Failed to sync Apple displayName', error);
  }
  if (getCurrentFirebaseUid() !== uid) {
    throw createCodedError(
      'Sesi berubah setelah nama akun Apple disinkronkan.',
      SESSION_CHANGED_CODE,
    );
  }
}

/** The code reported when the session refresh after a link failed. */
function sanitizeProviderLinkSyncErrorCode(error: unknown): string {
  const code = sanitizeAuthErrorCode(error);
  if (code !== 'unknown') return code;
  return typeof error === 'object' &&
    error !== null &&
    (error as { type?: unknown }).type === 'NETWORK'
    ? 'network'
    : 'provider_link_sync_failed';
}

/** Completes a staged link for the signed-in user, then renews the backend session and the profile. */
export async function completePendingAuthLink(
  user: { uid: string } & Parameters<typeof completeStagedLink>[0],
): Promise<ProviderLinkResult> {
  // The link was staged for a sign-in that is no longer current, so it is dropped. Its metadata is
  // read first because the result still has to name the provider.
  if (getCurrentFirebaseUid() !== user.uid) {
    const staged = getPendingAuthLinkMetadata();
    clearPendingAuthLink();
    return staged
      ? { status: 'failed', provider: staged.provider, code: SESSION_CHANGED_CODE }
      : { status: 'not_pending' };
  }
  const result = await completeStagedLink(user);
  // An already linked provider also goes through the refresh below; the other outcomes return
  // without touching the session.
  if (result.status !== 'linked' && result.status !== 'already_linked') return result;
  try {
    if (getCurrentFirebaseUid() !== user.uid) {
      throw createCodedError('Sesi berubah setelah penautan akun.', SESSION_CHANGED_CODE);
    }
    // Rules out the stored token and forces a new Firebase ID token, so the session is not renewed
    // from a token issued before the link.
    await ensureSessionToken({
      allowStoredToken: false,
      forceRefreshFirebaseIdToken: true,
      expectedUid: user.uid,
    });
    const bootstrap = await bootstrapAuthenticatedProfileAfterInFlight(user.uid);
    // Checked once more after the bootstrap, so onboarding state is not applied for a user who has
    // since been replaced.
    if (getCurrentFirebaseUid() !== user.uid) {
      throw createCodedError('Sesi berubah saat menyinkronkan akun tertaut.', SESSION_CHANGED_CODE);
    }
    applyServerOnboardingState(user.uid, bootstrap.onboarding);
    return result;
  } catch (error) {
    // The link itself is already in place at this point, so a failed refresh is returned as its
    // own status and does not make the sign-in fail.
    return {
      status: 'linked_refresh_failed',
      provider: result.provider,
      code: sanitizeProviderLinkSyncErrorCode(error),
    };
  }
}

async function finishSocialSignIn(userCredential: UserCredential): Promise<SocialSignInResult> {
  return { userCredential, providerLink: await completePendingAuthLink(userCredential.user) };
}

/**
 * Common exit of both sign-in functions. Its never return type tells the compiler that their catch
 * blocks do not fall through.
 */
function failSignIn(error: unknown): never {
  // Runs before the rethrow, so a cancelled or failed attempt leaves no staged link behind.
  if (getErrorCode(error) !== ACCOUNT_COLLISION_CODE) clearPendingAuthLink();
  normalizeReauthError(error);
}

export async function signInWithGoogle(): Promise<SocialSignInResult> {
  try {
    const credential = await createGoogleCredential();
    // Awaited inside the try so that a rejection while the link is being completed also goes
    // through failSignIn.
    return await finishSocialSignIn(await signInWithGoogleCredential(credential));
  } catch (error) {
    failSignIn(error);
  }
}

export async function signInWithApple(): Promise<SocialSignInResult> {
  try {
    const { appleCredential, firebaseCredential } = await createAppleCredential();
    const userCredential = await firebaseAuth().signInWithCredential(firebaseCredential);
    // Precedes the link step; a session change found here throws, and the staged link is then
    // cleared by failSignIn.
    await syncAppleDisplayNameIfNeeded(userCredential, appleCredential);
    return await finishSocialSignIn(userCredential);
  } catch (error) {
    failSignIn(error);
  }
}

function recordOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/** Stages the tried credential of an account collision for the next sign-in of that account. */
export function stagePendingProviderLinkFromAuthError(
  error: unknown,
  provider: SocialAuthProvider,
): PendingAuthLinkStageResult {
  if (getErrorCode(error) !== ACCOUNT_COLLISION_CODE) {
    clearPendingAuthLink();
    return { status: 'unavailable' };
  }
  const record = recordOf(error) ?? {};
  const fromUserInfo = recordOf(record.userInfo)?.authCredential;
  // The credential under userInfo is preferred if it is an object; otherwise the one directly on
  // the error is tried.
  const candidate = recordOf(fromUserInfo) ? fromUserInfo : record.credential;
  // Only an object with a string providerId counts as a credential; anything else is passed on as
  // null.
  const credential = typeof recordOf(candidate)?.providerId === 'string' ? candidate : null;
  const email = recordOf(record.customData)?.email ?? record.email;
  return stagePendingAuthLink(credential, email, provider);
}

export function resetSocialAuthStateForTesting(): void {
  googleConfigured = false;
}
