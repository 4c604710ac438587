/*
 * Loads the signed-in account's server profile, first finishing an interrupted account deletion if
 * one left traces. A success applies the onboarding state and marks the uid as done; a retryable
 * failure sets a timer that runs the bootstrap again with growing delays. Progress lives in the
 * shared provider state, so triggers such as resume, network return and metadata changes can call
 * in freely. The uid is checked again after awaited steps, because the account may change during
 * any of them.
 */
import { applyServerOnboardingState } from '@/profile/onboarding';
import {
  isAccountDeletionRunning,
  hasAccountDeletionRecovery,
  recoverInterruptedProfileDeletion,
  recoverServerProfileDeletionForBootstrap,
} from '@/identity/account-deletion';
import {
  bootstrapAuthenticatedProfile,
  isAuthProfileBootstrapSuspended,
  isAuthProfileDeletionPendingError,
  isRetryableAuthProfileBootstrapError,
} from '@/identity/bootstrap';
import { getErrorCode } from '@/identity/firebase';
import { getAuthErrorDiagnosticMessage } from '@/identity/redaction';
import { logWarning } from '@/core/telemetry/logger';
import type { ProviderContext, RetryState } from './providerState';

/** Delays of the profile-bootstrap retries, in order; once used up only a later trigger runs it again. */
const PROFILE_BOOTSTRAP_RETRY_SCHEDULE_MS: readonly number[] = [
  2_000, 5_000, 15_000, 30_000, 60_000,
];

/** Enough of a failure to tell what happened, without bodies or addresses. */
function describeFailure(failure: unknown): Record<string, unknown> {
  // Other thrown values are reduced to their type: a thrown string logs as `string` without its
  // text, and null logs as `object`.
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

/**
 * Dropping the record also resets the attempt count, so the next failure starts again at the
 * shortest delay.
 */
function clearRetry(ctx: ProviderContext): void {
  const retry = ctx.state.retry;
  if (retry?.timer) clearTimeout(retry.timer);
  ctx.state.retry = null;
}

export function stopProfileBootstrapRetry(ctx: ProviderContext): void {
  clearRetry(ctx);
}

/** Sets the next retry timer of the schedule; the delay, or null when none was set. */
function scheduleProfileBootstrapRetry(
  ctx: ProviderContext,
  uid: string,
  failure: unknown,
): number | null {
  const { state } = ctx;
  if (ctx.currentUid() !== uid) return null;
  const retry: RetryState | null = state.retry;
  // Several callers that joined one failed bootstrap schedule one retry.
  if (retry && retry.uid === uid && retry.failure === failure) return retry.delayMs;
  // Attempts count per account; a record left by another uid starts this one at 0.
  const attempts = retry && retry.uid === uid ? retry.attempts : 0;
  if (retry?.timer) clearTimeout(retry.timer);
  // Attempt 0 waits 2 s and attempt 4 waits 60 s; index 5 is past the end and gives undefined.
  const delay = PROFILE_BOOTSTRAP_RETRY_SCHEDULE_MS[attempts];
  if (delay === undefined) {
    // The used-up record stays with its count, so a later failure of this uid sets no timer until
    // a clear resets it.
    state.retry = { uid, attempts, timer: null, failure, delayMs: null };
    return null;
  }
  const timer = setTimeout(() => {
    // A timer that was replaced or cleared must not act on the newer record.
    if (state.retry?.timer !== timer) return;
    // Keeps the count while dropping the fired timer: if this run fails too, the next delay is 5 s
    // after 2 s, not 2 s again.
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
    // A failed check counts as no copy, so the ordinary bootstrap still goes ahead.
    logWarning('[Auth] Could not check for a deletion recovery copy', error);
  }
  // A recovery copy overrides both reasons to skip: the deletion has to be dealt with even for a
  // uid already bootstrapped or suspended.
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
      // The server reports a pending deletion for this uid: recover from it, then try the
      // bootstrap exactly once more. Other errors go to the outer catch.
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
      // One warning per account until a bootstrap succeeds, so repeated triggers do not stack
      // toasts.
      state.warnedUid = uid;
      ctx.toast.warning(RECOVERY_TOAST_TITLE, {
        description:
          getErrorCode(failure) === 'deletion_recovery_confirmation_required'
            ? 'Penghapusan akun belum selesai. Buka perangkat yang memulainya atau hubungi bantuan Kelvora.'
            : 'Pemulihan profil belum selesai. Coba lagi saat terhubung, atau hubungi bantuan Kelvora.',
      });
    }
    // While offline no timer is set, because the return of the network runs the bootstrap anyway.
    const retryable =
      state.networkReachable && !deletionPending && isRetryableAuthProfileBootstrapError(failure);
    let delay: number | null = null;
    if (retryable) delay = scheduleProfileBootstrapRetry(ctx, uid, failure);
    else if (state.retry?.uid === uid) clearRetry(ctx);
    const reason = describeFailure(failure);
    if (delay !== null) {
      logWarning(
        `[Auth] Profile bootstrap unavailable; retrying in ${Math.round(delay / 1000)} s`,
        reason,
      );
    } else {
      logWarning(
        '[Auth] Profile bootstrap unavailable; retrying when connectivity returns',
        reason,
      );
    }
  } finally {
    // A bootstrap for another account may have taken the mark during the awaits, so only its own
    // uid is removed.
    if (state.bootstrapInFlightUid === uid) state.bootstrapInFlightUid = null;
  }
}
