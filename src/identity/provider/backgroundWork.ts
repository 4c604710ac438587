import { isAuthError } from '@/core/api';
import { clock } from '@/platform/clock';
import type { AppLifecycleState } from '@/platform/app-state';
import type { FirebaseUser } from '@/platform/firebase-auth';
import { applyServerOnboardingState } from '@/profile/onboarding';

import {
  isAccountDeletionRunning,
  hasAccountDeletionRecovery,
  recoverInterruptedProfileDeletion,
  recoverServerProfileDeletionForBootstrap,
} from '@/identity/account-deletion';
import { attemptBiometricLogin, isBiometricEnabled } from '@/identity/biometrics';
import {
  refreshEmailVerificationStatus,
  bootstrapAuthenticatedProfile,
  isAuthProfileBootstrapSuspended,
  isAuthProfileDeletionPendingError,
  isRetryableAuthProfileBootstrapError,
} from '@/identity/bootstrap';
import { getErrorCode } from '@/identity/firebase';
import { getAuthErrorDiagnosticMessage } from '@/identity/redaction';
import { describeAuthErrorContext, type AuthErrorContext } from '@/identity/session';
import { ensureSessionToken } from '@/identity/session';
import {
  evaluateFirebaseUserMetadataChange,
  mergeSameUidFirebaseUserSnapshot,
} from '@/identity/user-changes';
import type { ProviderContext, RetryState } from './providerState';

/** Delays of the profile-bootstrap retries, in order; once used up only a later trigger runs it again. */
export const PROFILE_BOOTSTRAP_RETRY_SCHEDULE_MS: readonly number[] = [
  2_000, 5_000, 15_000, 30_000, 60_000,
];
/** How long the app may stay in the background before the biometric lock is asked again. */
export const BIOMETRIC_RELOCK_MS = 60_000;
/** Session renewal failures on resume after which the account cannot go on without a new sign-in. */
export const RESUME_TERMINAL_CODES: ReadonlySet<string> = new Set([
  'auth/user-token-expired',
  'auth/user-disabled',
  'auth/user-not-found',
  'auth/invalid-user-token',
]);
const FIREBASE_SESSION_GONE_CODES: ReadonlySet<string> = new Set([
  ...RESUME_TERMINAL_CODES,
  'auth/no-current-user',
]);

function isNoCurrentUserFailure(error: unknown): boolean {
  if (getErrorCode(error) === 'auth/no-current-user') return true;
  const message = (error as { message?: unknown } | null)?.message;
  return (
    typeof message === 'string' && message.toLowerCase().includes('no user currently signed in')
  );
}

function isFirebaseSessionGone(error: unknown): boolean {
  return FIREBASE_SESSION_GONE_CODES.has(getErrorCode(error)) || isNoCurrentUserFailure(error);
}

/** Enough of a failure to tell what happened, without bodies or addresses. */
function describeFailure(failure: unknown): Record<string, unknown> {
  if (typeof failure !== 'object' || failure === null) return { failure: typeof failure };
  const record = failure as {
    name?: unknown;
    code?: unknown;
    type?: unknown;
    statusCode?: unknown;
  };
  return {
    name: record.name,
    code: record.code,
    type: record.type,
    status: record.statusCode,
    message: getAuthErrorDiagnosticMessage(failure),
  };
}

function readLockSetting(): boolean {
  try {
    return isBiometricEnabled();
  } catch (error) {
    console.warn('[Auth] Could not read biometric preference; locking protected UI', error);
    return true;
  }
}

// ---------- biometric gate ----------

/** True when the user may continue; false when a newer attempt, a sign-out or a refusal took over. */
export async function runBiometricGate(ctx: ProviderContext, uid: string): Promise<boolean> {
  const { state } = ctx;
  state.gateAttempt += 1;
  const attempt = state.gateAttempt;
  if (!readLockSetting()) {
    state.promptInProgress = false;
    state.lockPending = false;
    ctx.setShield(false);
    return true;
  }
  state.promptInProgress = true;
  state.lockPending = true;
  ctx.setShield(true);
  let unlocked = false;
  try {
    unlocked = await attemptBiometricLogin();
  } catch (error) {
    console.warn('[Auth] Biometric gate unavailable; keeping protected UI locked', error);
  }
  if (state.gateAttempt !== attempt || ctx.currentUid() !== uid) return false;
  state.promptInProgress = false;
  if (unlocked) {
    state.lockPending = false;
    ctx.setShield(false);
    const waiters = [...state.unlockWaiters];
    state.unlockWaiters.clear();
    waiters.forEach((resolve) => resolve(true));
    return true;
  }
  console.warn('[Auth] Biometric gate failed; signing out');
  await ctx.forcedSignOut(uid, 'biometric_refused');
  return false;
}

/** For a sign-in run whose prompt the background cancelled: waits for a later unlock of the same run. */
export function waitForUnlock(ctx: ProviderContext, runId: number, uid: string): Promise<boolean> {
  if (!ctx.isRunCurrent(runId, uid)) return Promise.resolve(false);
  if (!ctx.state.lockPending) return Promise.resolve(true);
  return new Promise((resolve) => {
    ctx.state.unlockWaiters.add((unlocked) => resolve(unlocked && ctx.isRunCurrent(runId, uid)));
  });
}

export function releaseUnlockWaiters(ctx: ProviderContext): void {
  const waiters = [...ctx.state.unlockWaiters];
  ctx.state.unlockWaiters.clear();
  waiters.forEach((resolve) => resolve(false));
}

// ---------- app lifecycle ----------

export function handleAppStateChange(ctx: ProviderContext, appState: AppLifecycleState): void {
  const { state } = ctx;
  const uid = state.user?.uid;
  if (!uid || ctx.currentUid() !== uid) return;
  const lockOn = readLockSetting();
  if (appState === 'inactive') {
    if (lockOn) ctx.setShield(true);
    return;
  }
  if (appState === 'background') {
    // Measured with the monotonic clock: changing the device time cannot skip the relock.
    state.backgroundAt = clock.monotonicNow();
    ctx.lifecycle.backgrounded(uid);
    if (lockOn) {
      state.gateAttempt += 1;
      state.promptInProgress = false;
      ctx.setShield(true);
    }
    return;
  }
  const elapsed = state.backgroundAt === null ? null : clock.monotonicNow() - state.backgroundAt;
  // A negative elapsed time means the clock cannot be trusted: ask again.
  const lockNeeded =
    state.lockPending ||
    (elapsed !== null && lockOn && (elapsed < 0 || elapsed > BIOMETRIC_RELOCK_MS));
  state.backgroundAt = null;
  if (!lockNeeded) {
    ctx.setShield(false);
    resumeAuthenticatedWork(ctx, uid);
    return;
  }
  if (state.promptInProgress) return;
  void runBiometricGate(ctx, uid).then((unlocked) => {
    if (unlocked) resumeAuthenticatedWork(ctx, uid);
  });
}

// ---------- return to the foreground ----------

export function resumeAuthenticatedWork(ctx: ProviderContext, uid: string): void {
  if (ctx.currentUid() !== uid) return;
  const runId = ctx.state.runId;
  const current = ctx.auth.currentUser;
  if (
    current &&
    !current.emailVerified &&
    current.providerData.some((p) => p.providerId === 'password')
  ) {
    refreshEmailVerificationStatus(uid).catch(() => undefined);
  }
  void runProfileBootstrap(ctx, uid);
  if (!ctx.state.cachedSession?.token) renewBackendSession(ctx, uid, runId, 'resume');
  ctx.lifecycle.resumed(uid, {
    isOwnerCurrent: () => ctx.isRunCurrent(runId, uid),
    enqueuePushTask: ctx.enqueuePushTask,
    signedOutMeanwhile: (error) => !ctx.currentUid() && isNoCurrentUserFailure(error),
  });
}

/** Obtains a backend session when none is cached (resume, network return). */
export function renewBackendSession(
  ctx: ProviderContext,
  uid: string,
  runId: number,
  trigger: 'resume' | 'network',
): void {
  ensureSessionToken({
    allowStoredToken: false,
    forceRefreshFirebaseIdToken: true,
    expectedUid: uid,
  }).then(
    (token) => {
      if (token && ctx.currentUid() === uid) {
        ctx.state.cachedSession = { uid, token };
        ctx.state.sessionToken = token;
        ctx.emit();
      }
    },
    (error: unknown) => {
      if (!ctx.currentUid() && isNoCurrentUserFailure(error)) return;
      if (
        trigger === 'resume' &&
        RESUME_TERMINAL_CODES.has(getErrorCode(error)) &&
        ctx.isRunCurrent(runId, uid)
      ) {
        void ctx.forcedSignOut(uid, 'resume_terminal');
        return;
      }
      console.warn('[Auth] Failed to recover backend session on resume', error);
    },
  );
}

// ---------- profile bootstrap ----------

function clearRetry(ctx: ProviderContext): void {
  const retry = ctx.state.retry;
  if (retry?.timer) clearTimeout(retry.timer);
  ctx.state.retry = null;
}

export function stopProfileBootstrapRetry(ctx: ProviderContext): void {
  clearRetry(ctx);
}

/** Sets the next retry timer of the schedule; the delay, or null when none was set. */
export function scheduleProfileBootstrapRetry(
  ctx: ProviderContext,
  uid: string,
  failure: unknown,
): number | null {
  const { state } = ctx;
  if (ctx.currentUid() !== uid) return null;
  const retry: RetryState | null = state.retry;
  // Several callers that joined one failed bootstrap schedule one retry.
  if (retry && retry.uid === uid && retry.failure === failure) return retry.delayMs;
  const attempts = retry && retry.uid === uid ? retry.attempts : 0;
  if (retry?.timer) clearTimeout(retry.timer);
  const delay = PROFILE_BOOTSTRAP_RETRY_SCHEDULE_MS[attempts];
  if (delay === undefined) {
    state.retry = { uid, attempts, timer: null, failure, delayMs: null };
    return null;
  }
  const timer = setTimeout(() => {
    if (state.retry?.timer !== timer) return;
    state.retry = { ...state.retry, timer: null };
    if (ctx.currentUid() === uid) void runProfileBootstrap(ctx, uid);
  }, delay);
  state.retry = { uid, attempts: attempts + 1, timer, failure, delayMs: delay };
  return delay;
}

const RECOVERY_TOAST_TITLE = 'Profil perlu dipulihkan';

/** The profile bootstrap with deletion recovery and retries; never throws. */
export async function runProfileBootstrap(ctx: ProviderContext, uid: string): Promise<void> {
  const { state } = ctx;
  if (ctx.currentUid() !== uid || isAccountDeletionRunning(uid)) return;
  let hasRecoveryCopy = false;
  try {
    hasRecoveryCopy = hasAccountDeletionRecovery(uid);
  } catch (error) {
    console.warn('[Auth] Could not check for a deletion recovery copy', error);
  }
  if (!hasRecoveryCopy && (state.bootstrappedUid === uid || isAuthProfileBootstrapSuspended(uid)))
    return;
  state.bootstrapInFlightUid = uid;
  let deletionPending = false;
  try {
    if (hasRecoveryCopy) await recoverInterruptedProfileDeletion(uid);
    let result;
    try {
      result = await bootstrapAuthenticatedProfile(uid);
    } catch (error) {
      if (!isAuthProfileDeletionPendingError(error, uid)) throw error;
      deletionPending = true;
      if (ctx.currentUid() !== uid || isAccountDeletionRunning(uid)) return;
      await recoverServerProfileDeletionForBootstrap(uid);
      if (ctx.currentUid() !== uid || isAccountDeletionRunning(uid)) return;
      result = await bootstrapAuthenticatedProfile(uid);
    }
    if (ctx.currentUid() !== uid) return;
    applyServerOnboardingState(uid, result.onboarding);
    state.bootstrappedUid = uid;
    state.warnedUid = null;
    clearRetry(ctx);
  } catch (failure) {
    if (
      deletionPending &&
      ctx.currentUid() === uid &&
      !isAccountDeletionRunning(uid) &&
      state.warnedUid !== uid
    ) {
      state.warnedUid = uid;
      ctx.toast.warning(RECOVERY_TOAST_TITLE, {
        description:
          getErrorCode(failure) === 'deletion_recovery_confirmation_required'
            ? 'Penghapusan akun belum selesai. Buka perangkat yang memulainya atau hubungi bantuan Kelvora.'
            : 'Pemulihan profil belum selesai. Coba lagi saat terhubung, atau hubungi bantuan Kelvora.',
      });
    }
    const retryable =
      state.networkReachable && !deletionPending && isRetryableAuthProfileBootstrapError(failure);
    let delay: number | null = null;
    if (retryable) delay = scheduleProfileBootstrapRetry(ctx, uid, failure);
    else if (state.retry?.uid === uid) clearRetry(ctx);
    const reason = describeFailure(failure);
    if (delay !== null) {
      console.warn(
        `[Auth] Profile bootstrap unavailable; retrying in ${Math.round(delay / 1000)} s`,
        reason,
      );
    } else {
      console.warn(
        '[Auth] Profile bootstrap unavailable; retrying when connectivity returns',
        reason,
      );
    }
  } finally {
    if (state.bootstrapInFlightUid === uid) state.bootstrapInFlightUid = null;
  }
}

export function handleNetworkReachability(ctx: ProviderContext, reachable: boolean): void {
  const wasReachable = ctx.state.networkReachable;
  ctx.state.networkReachable = reachable;
  const uid = ctx.state.user?.uid;
  if (!reachable || wasReachable || !uid || ctx.currentUid() !== uid) return;
  void runProfileBootstrap(ctx, uid);
  // A sign-in that ran offline got no backend session; the network is back, so get one now.
  if (!ctx.state.cachedSession?.token) renewBackendSession(ctx, uid, ctx.state.runId, 'network');
}

// ---------- auth errors ----------

export type RecoveryOutcome = 'recovered' | 'stale' | 'terminal' | 'preserve';

export async function recoverSessionAfterAuthError(
  ctx: ProviderContext,
  context: AuthErrorContext,
  uid: string | null,
  runId: number,
): Promise<RecoveryOutcome> {
  if (!uid || ctx.currentUid() !== uid) {
    console.warn('[Auth] Ignoring auth recovery for a stale or signed-out identity');
    return 'stale';
  }
  try {
    const token = await ensureSessionToken({
      allowStoredToken: false,
      forceRefreshFirebaseIdToken: true,
      expectedUid: uid,
    });
    if (!ctx.isRunCurrent(runId, uid)) return 'stale';
    if (!token) {
      console.warn('[Auth] Backend session recovery returned no token');
      return 'terminal';
    }
    ctx.state.cachedSession = { uid, token };
    ctx.state.sessionToken = token;
    ctx.emit();
    console.warn('[Auth] Recovered backend session after auth error', {
      uid,
      context: describeAuthErrorContext(context),
    });
    return 'recovered';
  } catch (error) {
    if (!ctx.isRunCurrent(runId, uid)) return 'stale';
    if (isAuthError(error) || isFirebaseSessionGone(error)) {
      console.warn('[Auth] Session recovery failed with auth error; Firebase sign-out required');
      return 'terminal';
    }
    console.warn('[Auth] Session recovery failed with non-auth error; preserving Firebase session');
    return 'preserve';
  }
}

export function handleAuthError(ctx: ProviderContext, context: AuthErrorContext): void {
  const { state } = ctx;
  const uid = context.uid;
  const runId = state.runId;
  if (
    state.recoveryInFlight &&
    state.recoveryInFlight.uid === uid &&
    state.recoveryInFlight.runId === runId
  ) {
    console.warn('[Auth] Auth error recovery already in flight');
    return;
  }
  const entry = { uid, runId };
  state.recoveryInFlight = entry;
  void (async () => {
    let outcome: RecoveryOutcome;
    try {
      outcome = await recoverSessionAfterAuthError(ctx, context, uid, runId);
    } catch (error) {
      console.warn('[Auth] Auth error recovery crashed', error);
      outcome = state.runId === runId && ctx.currentUid() === uid ? 'terminal' : 'stale';
    }
    if (outcome === 'terminal' && uid && ctx.isRunCurrent(runId, uid)) {
      await ctx.forcedSignOut(uid, 'auth_error_terminal');
      try {
        ctx.toast.warning('Sesi berakhir, silakan login ulang.', { duration: 5000 });
        console.warn('[Auth] Signing out after unrecoverable auth error');
      } catch (error) {
        console.warn('[Auth] Failed to present terminal auth recovery state', error);
      }
    }
    if (state.recoveryInFlight === entry) state.recoveryInFlight = null;
  })();
}

// ---------- metadata changes ----------

export function handleMetadataChange(ctx: ProviderContext, reported: FirebaseUser | null): void {
  const { state } = ctx;
  const evaluation = evaluateFirebaseUserMetadataChange({
    activeUid: ctx.currentUid(),
    completedUid: state.completedUid,
    previousSnapshot: state.metadataSnapshot,
    currentUser: reported,
  });
  state.metadataSnapshot = evaluation.snapshot;
  const merged = mergeSameUidFirebaseUserSnapshot(state.user, reported);
  if (merged !== state.user) {
    state.user = merged;
    ctx.emit();
  }
  const uid = reported?.uid;
  if (!uid || !evaluation.shouldRefresh) return;
  const runId = state.runId;
  ensureSessionToken({
    allowStoredToken: false,
    forceRefreshFirebaseIdToken: true,
    expectedUid: uid,
  }).then(
    (token) => {
      if (!token || !ctx.isRunCurrent(runId, uid)) return;
      state.cachedSession = { uid, token };
      state.sessionToken = token;
      state.bootstrappedUid = null;
      ctx.emit();
      void runProfileBootstrap(ctx, uid);
    },
    (error: unknown) => console.warn('[Auth] Firebase user metadata sync deferred', error),
  );
}
