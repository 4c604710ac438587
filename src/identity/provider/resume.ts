/*
 * Handles the app leaving and returning to the foreground and the network coming back. Leaving
 * raises the shield when the lock is on and notes the time; returning decides whether to ask for
 * biometrics, and only after an unlock, or when none is needed, resumes the profile, session and
 * feature work.
 */
import { clock } from '@/platform/clock';
import type { AppLifecycleState } from '@/platform/app-state';
import { refreshEmailVerificationStatus } from '@/identity/bootstrap';
import { getErrorCode } from '@/identity/firebase';
import { logWarning } from '@/core/telemetry/logger';
import type { ProviderContext } from './providerState';
import { RESUME_TERMINAL_CODES, isNoCurrentUserFailure } from './authErrorRecovery';
import { BIOMETRIC_RELOCK_MS, readLockSetting, runBiometricGate } from './biometricGate';
import { runProfileBootstrap } from './bootstrapRetry';
import { adoptSessionToken, renewSessionToken } from './sessionRenewal';

export function handleAppStateChange(ctx: ProviderContext, appState: AppLifecycleState): void {
  const { state } = ctx;
  const uid = state.user?.uid;
  if (!uid || ctx.currentUid() !== uid) return;
  const lockOn = readLockSetting();
  if (appState === 'inactive') {
    // Inactive only covers the screen: no time is noted, so a brief interruption alone does not
    // cause a relock.
    if (lockOn) ctx.setShield(true);
    return;
  }
  if (appState === 'background') {
    // Measured with the monotonic clock: changing the device time cannot skip the relock.
    state.backgroundAt = clock.monotonicNow();
    ctx.lifecycle.backgrounded(uid);
    if (lockOn) {
      // Outdates a prompt still open: its late result no longer matches the attempt and is ignored
      // instead of signing the user out. `lockPending` stays set, so the return asks again.
      state.gateAttempt += 1;
      state.promptInProgress = false;
      ctx.setShield(true);
    }
    return;
  }
  // Null when the app was only inactive. With the lock on, 60,000 ms away passes without a prompt
  // and 60,001 ms asks.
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
  // A second gate would outdate the attempt of the prompt already showing, and its answer would be
  // lost.
  if (state.promptInProgress) return;
  void runBiometricGate(ctx, uid).then((unlocked) => {
    if (unlocked) resumeAuthenticatedWork(ctx, uid);
  });
}

// ---------- return to the foreground ----------

function resumeAuthenticatedWork(ctx: ProviderContext, uid: string): void {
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
  // Without a cached token the session is renewed alongside the bootstrap; neither waits for the
  // other.
  if (!ctx.state.cachedSession?.token) renewBackendSession(ctx, uid, runId, 'resume');
  ctx.lifecycle.resumed(uid, {
    isOwnerCurrent: () => ctx.isRunCurrent(runId, uid),
    enqueuePushTask: ctx.enqueuePushTask,
    signedOutMeanwhile: (error) => !ctx.currentUid() && isNoCurrentUserFailure(error),
  });
}

/** Obtains a backend session when none is cached (resume, network return). */
function renewBackendSession(
  ctx: ProviderContext,
  uid: string,
  runId: number,
  trigger: 'resume' | 'network',
): void {
  renewSessionToken(uid).then(
    (token) => {
      if (token && ctx.currentUid() === uid) {
        adoptSessionToken(ctx, uid, token);
        ctx.emit();
      }
    },
    (error: unknown) => {
      // The user signed out while the renewal ran, so this failure is expected and not logged.
      if (!ctx.currentUid() && isNoCurrentUserFailure(error)) return;
      if (
        trigger === 'resume' &&
        RESUME_TERMINAL_CODES.has(getErrorCode(error)) &&
        ctx.isRunCurrent(runId, uid)
      ) {
        // Only a resume signs out on these codes; the same failure after a network return is just
        // logged.
        void ctx.forcedSignOut(uid, 'resume_terminal');
        return;
      }
      logWarning('[Auth] Failed to recover backend session on resume', error);
    },
  );
}

export function handleNetworkReachability(ctx: ProviderContext, reachable: boolean): void {
  const wasReachable = ctx.state.networkReachable;
  // Stored even when nobody is signed in, so a later bootstrap failure sees the right value.
  ctx.state.networkReachable = reachable;
  const uid = ctx.state.user?.uid;
  // Acts only on the change from unreachable to reachable; repeated reachable reports do nothing.
  if (!reachable || wasReachable || !uid || ctx.currentUid() !== uid) return;
  void runProfileBootstrap(ctx, uid);
  // A sign-in that ran offline got no backend session; the network is back, so get one now.
  if (!ctx.state.cachedSession?.token) renewBackendSession(ctx, uid, ctx.state.runId, 'network');
}
