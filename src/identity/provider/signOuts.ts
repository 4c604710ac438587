/*
 * Ends sessions in three ways: on Firebase's report that nobody is signed in, on a sign-out the
 * provider forces, and on the user's own logout. The last two block new backend sessions for the
 * uid and then call Firebase; when that works, the report of null brings observeAuthState to
 * signOutBranch for the cleanup. When Firebase fails and the uid is known, localSignOut cleans up
 * instead. state.runId ties them together: each raises it by one, and localSignOut goes on only
 * while nobody else has raised it since.
 */
import { clearQueryClientState } from '@/core/query';
import { clearInteractiveLoginMethod, setAnalyticsUser } from '@/core/telemetry/analytics';
import { setCrashlyticsAttribute, setCrashlyticsUser } from '@/core/telemetry/crashReport';
import { logLogoutEvent } from '@/core/telemetry/flowLoggers';
import { resetPostHogIdentity } from '@/core/telemetry/posthog';

import {
  blockSessionBootstrapForUid,
  clearSession,
  clearSessionForUid,
  logoutSession,
} from '@/identity/session';
import { clearPendingAuthLink } from '@/identity/social';
import { logWarning } from '@/core/telemetry/logger';
import { logFailure, purgeLocal } from './accountPurge';
import { releaseUnlockWaiters, stopProfileBootstrapRetry } from './backgroundWork';
import type { ForcedSignOutReason, ProviderContext } from './providerState';

/**
 * Typed as a Record over the reasons, so a new reason without its text does not compile.
 */
const SIGN_OUT_FAILURE_LOG: Record<ForcedSignOutReason, string> = {
  bootstrap_fail_closed: '[Auth] Firebase sign-out failed after bootstrap error',
  auth_error_terminal: '[Auth] Firebase sign-out failed after auth error',
  resume_terminal: '[Auth] Firebase sign-out failed on resume',
  biometric_refused: '[Auth] Firebase sign-out failed while biometric gate remained locked',
};

/** Any sign-out ends the biometric prompt of the run and lets go of the runs waiting on it. */
function closeBiometricGate(ctx: ProviderContext): void {
  const { state } = ctx;
  clearInteractiveLoginMethod();
  state.gateAttempt += 1;
  state.promptInProgress = false;
  state.lockPending = false;
  // Released after lockPending is false, so a run that wakes up finds no lock left to wait for.
  releaseUnlockWaiters(ctx);
}

/** Firebase reported nobody signed in: everything of the departing uid goes. */
export function signOutBranch(ctx: ProviderContext, departing: string | null): void {
  const { state, lifecycle } = ctx;
  closeBiometricGate(ctx);
  state.shieldVisible = false;
  state.bootstrappedUid = null;
  state.bootstrapInFlightUid = null;
  stopProfileBootstrapRetry(ctx);
  // Syncs stop before the credentials and local data of the uid go, here as in localSignOut.
  lifecycle.stopSyncs(departing);
  state.sessionToken = '';
  // Every sign-out clears the departing uid's stored session, whatever token was cached for it.
  (departing ? clearSessionForUid(departing) : clearSession()).catch(
    logFailure('[Auth] Failed to clear signed-out credentials'),
  );
  purgeLocal(ctx, departing);
  void setCrashlyticsUser(null);
  if (departing) {
    // The analytics user is cleared only once the logout event has resolved, so the event still
    // belongs to that user. Without a departing uid there is no logout to log.
    void logLogoutEvent().then(() => setAnalyticsUser(null));
    lifecycle.departed(departing, { enqueuePushTask: ctx.enqueuePushTask, reason: 'sign-out' });
  } else {
    void setAnalyticsUser(null);
  }
  state.completedUid = null;
  state.cachedSession = null;
  state.loading = false;
  ctx.emit();
}

// ---------- sign-outs the provider starts ----------

export async function forcedSignOut(
  ctx: ProviderContext,
  uid: string,
  reason: ForcedSignOutReason,
): Promise<void> {
  const { state } = ctx;
  // The number before the raise is kept for localSignOut. Started at 7, the state moves to 8; if a
  // new report makes it 9 during the await, the fallback stands down.
  const runId = state.runId;
  // The shield goes up before the emit and the await, so the protected screens are covered while
  // Firebase answers.
  ctx.setShield(true);
  state.cachedSession = null;
  state.sessionToken = '';
  ctx.emit();
  blockSessionBootstrapForUid(uid);
  state.runId = runId + 1;
  releaseUnlockWaiters(ctx);
  if (reason !== 'biometric_refused')
    void setCrashlyticsAttribute('last_auto_signout_reason', reason);
  try {
    await ctx.auth.signOut();
  } catch (error) {
    // After a terminal auth error the user may already be gone from Firebase, so a failed sign-out
    // is not worth a warning then. The local sign-out runs either way.
    if (!(reason === 'auth_error_terminal' && !ctx.currentUid()))
      logWarning(SIGN_OUT_FAILURE_LOG[reason], error);
    localSignOut(ctx, runId, uid);
  }
}

/** When Firebase could not sign out: the app ends signed out and the fence keeps the uid without a session. */
function localSignOut(ctx: ProviderContext, runId: number, uid: string): void {
  const { state, lifecycle } = ctx;
  // Passes only if the caller's own raise is still the last one.
  if (state.runId !== runId + 1) return;
  const current = ctx.currentUid();
  // Null is accepted, as Firebase may hold no user despite the failure; another uid means a new
  // account that must not be wiped.
  if (current !== uid && current !== null) return;
  blockSessionBootstrapForUid(uid);
  // A second raise, 8 to 9 in the example of forcedSignOut, so work tied to the earlier numbers no
  // longer counts as current.
  state.runId += 1;
  closeBiometricGate(ctx);
  state.bootstrappedUid = null;
  state.bootstrapInFlightUid = null;
  stopProfileBootstrapRetry(ctx);
  lifecycle.stopSyncs(uid);
  clearPendingAuthLink();
  state.cachedSession = null;
  // Forgetting what was observed lets observeAuthState handle the next report, even if it names
  // the same uid again.
  state.observedAny = false;
  state.lastObservedUid = null;
  state.metadataSnapshot = null;
  state.sessionToken = '';
  purgeLocal(ctx, uid);
  state.completedUid = null;
  clearSessionForUid(uid).catch(
    logFailure('[Auth] Failed to clear rejected bootstrap credentials'),
  );
  lifecycle.departed(uid, { enqueuePushTask: ctx.enqueuePushTask, reason: 'rejected' });
  void setCrashlyticsUser(null);
  resetPostHogIdentity();
  Promise.all([logLogoutEvent(), setAnalyticsUser(null)]).catch(
    logFailure('[Auth] Failed to clear rejected-user analytics'),
  );
  state.shieldVisible = false;
  state.user = null;
  state.loading = false;
  ctx.emit();
}

/**
 * Raises the run number before the call, as localSignOut expects. The error is rethrown after the
 * local cleanup, so the caller of logout learns of it.
 */
async function signOutOfFirebaseAfterLogout(
  ctx: ProviderContext,
  runId: number,
  uid: string | null,
): Promise<void> {
  ctx.state.runId = runId + 1;
  try {
    await ctx.auth.signOut();
  } catch (error) {
    logWarning('[Auth] Firebase sign-out failed during explicit logout', error);
    if (uid) localSignOut(ctx, runId, uid);
    throw error;
  }
}

/** The learner's own logout: flushes and purges the account, then signs out of Firebase. */
export async function logout(ctx: ProviderContext): Promise<void> {
  const { state, lifecycle } = ctx;
  const uid = state.user?.uid ?? ctx.currentUid();
  const runId = state.runId;
  blockSessionBootstrapForUid(uid);
  if (uid) {
    // Comes before the purge and logoutSession, while the account's session and data have not yet
    // been removed by this logout.
    lifecycle.departed(uid, { enqueuePushTask: ctx.enqueuePushTask, reason: 'logout' });
    lifecycle.stopSyncs(uid);
  }
  lifecycle.resetDevice();
  let purgeFailure: unknown = null;
  try {
    clearQueryClientState();
    if (uid) await lifecycle.purgeAfterFlush(uid);
    else lifecycle.purge(null);
    await logoutSession(uid);
  } catch (error) {
    purgeFailure = error;
  }
  // The awaits above take time; if another run or uid has taken over, Firebase must not be signed
  // out under it.
  const stillCurrent = state.runId === runId && ctx.currentUid() === uid;
  if (purgeFailure === null) {
    if (!stillCurrent) return;
    await signOutOfFirebaseAfterLogout(ctx, runId, uid);
    return;
  }
  // A failed purge does not keep the user signed in: Firebase is signed out first and the purge
  // error is thrown afterwards. If that sign-out fails too, its error is the one the caller gets.
  if (!stillCurrent) throw purgeFailure;
  await signOutOfFirebaseAfterLogout(ctx, runId, uid);
  throw purgeFailure;
}
