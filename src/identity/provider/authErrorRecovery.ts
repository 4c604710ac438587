/*
 * Reacts to auth errors from the request layer by renewing the backend session once and signing
 * the account out only if that proves impossible. Each attempt is tied to the uid and run it began
 * with, and the result is dropped when either has moved on. An entry in the shared state keeps
 * repeated errors of the same run from starting parallel recoveries.
 */
import { isAuthError } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';
import { getErrorCode } from '@/identity/firebase';
import { describeAuthErrorContext, type AuthErrorContext } from '@/identity/session';
import type { ProviderContext } from './providerState';
import { adoptSessionToken, renewSessionToken } from './sessionRenewal';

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

/**
 * Matches the code or, for errors that carry only text, the message in any letter case.
 */
export function isNoCurrentUserFailure(error: unknown): boolean {
  if (getErrorCode(error) === 'auth/no-current-user') return true;
  const message = (error as { message?: unknown } | null)?.message;
  return (
    typeof message === 'string' && message.toLowerCase().includes('no user currently signed in')
  );
}

function isFirebaseSessionGone(error: unknown): boolean {
  return FIREBASE_SESSION_GONE_CODES.has(getErrorCode(error)) || isNoCurrentUserFailure(error);
}

/**
 * Only `terminal` leads to a sign-out; `preserve` keeps the Firebase session after a failure that
 * does not show it to be gone, such as a dropped connection.
 */
type RecoveryOutcome = 'recovered' | 'stale' | 'terminal' | 'preserve';

async function recoverSessionAfterAuthError(
  ctx: ProviderContext,
  context: AuthErrorContext,
  uid: string | null,
  runId: number,
): Promise<RecoveryOutcome> {
  if (!uid || ctx.currentUid() !== uid) {
    logWarning('[Auth] Ignoring auth recovery for a stale or signed-out identity');
    return 'stale';
  }
  try {
    const token = await renewSessionToken(uid);
    // The account or run may have changed during the renewal, and this token must not land in
    // another run's state.
    if (!ctx.isRunCurrent(runId, uid)) return 'stale';
    if (!token) {
      logWarning('[Auth] Backend session recovery returned no token');
      return 'terminal';
    }
    adoptSessionToken(ctx, uid, token);
    ctx.emit();
    logWarning('[Auth] Recovered backend session after auth error', {
      uid,
      context: describeAuthErrorContext(context),
    });
    return 'recovered';
  } catch (error) {
    // Checked before the error is classified, so a late failure of an old run cannot sign out the
    // present one.
    if (!ctx.isRunCurrent(runId, uid)) return 'stale';
    if (isAuthError(error) || isFirebaseSessionGone(error)) {
      logWarning('[Auth] Session recovery failed with auth error; Firebase sign-out required');
      return 'terminal';
    }
    logWarning('[Auth] Session recovery failed with non-auth error; preserving Firebase session');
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
    logWarning('[Auth] Auth error recovery already in flight');
    return;
  }
  // A fresh object per attempt, later compared by identity to tell whether the slot still belongs
  // to it.
  const entry = { uid, runId };
  state.recoveryInFlight = entry;
  void (async () => {
    let outcome: RecoveryOutcome;
    try {
      outcome = await recoverSessionAfterAuthError(ctx, context, uid, runId);
    } catch (error) {
      logWarning('[Auth] Auth error recovery crashed', error);
      outcome = state.runId === runId && ctx.currentUid() === uid ? 'terminal' : 'stale';
    }
    // Tested again right before signing out, since the crash path above compares only the run
    // number and uid and knows nothing of the fence.
    if (outcome === 'terminal' && uid && ctx.isRunCurrent(runId, uid)) {
      await ctx.forcedSignOut(uid, 'auth_error_terminal');
      try {
        ctx.toast.warning('Sesi berakhir, silakan login ulang.', { duration: 5000 });
        logWarning('[Auth] Signing out after unrecoverable auth error');
      } catch (error) {
        logWarning('[Auth] Failed to present terminal auth recovery state', error);
      }
    }
    // An error from a newer run may have replaced the entry meanwhile; clearing it then would let
    // a duplicate recovery start.
    if (state.recoveryInFlight === entry) state.recoveryInFlight = null;
  })();
}
