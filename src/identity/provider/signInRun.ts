/*
 * Turns the auth states Firebase reports into numbered sign-in runs. observeAuthState records the
 * reported user synchronously, resets what belonged to another account and emits, then hands over
 * to signOutBranch or starts runSignIn without waiting for it. runSignIn goes through cleanup,
 * biometric gate, backend session and profile bootstrap in that order. After its awaits it asks
 * whether its run is still current, because a newer report raises state.runId. A failure that
 * escapes a current run ends in a forced sign-out.
 */
import { getQueryClient } from '@/core/query';
import { setAnalyticsUser } from '@/core/telemetry/analytics';
import { recordHandledError, setCrashlyticsUser } from '@/core/telemetry/crashReport';
import {
  identifyPostHogUser,
  logPostHogInfo,
  resetPostHogIdentity,
} from '@/core/telemetry/posthog';
import type { FirebaseUser } from '@/platform/firebase-auth';
import { userDataQueryOptions } from '@/profile/document';
import { hasKnownOnboardingAuthority } from '@/profile/onboarding';

import { isBiometricEnabled } from '@/identity/biometrics';
import { isRetryableAuthProfileBootstrapError } from '@/identity/bootstrap';
import {
  clearSessionForUid,
  ensureSessionToken,
  reconcileSessionBootstrapBlock,
} from '@/identity/session';
import { clearPendingAuthLink } from '@/identity/social';
import {
  createFirebaseUserMetadataSnapshot,
  resolveDepartingFirebaseUid,
} from '@/identity/user-changes';
import { logWarning } from '@/core/telemetry/logger';
import { logFailure, purgeLocal } from './accountPurge';
import { runBiometricGate, runProfileBootstrap, waitForUnlock } from './backgroundWork';
import type { ProviderContext } from './providerState';
import { adoptSessionToken } from './sessionRenewal';
import { signOutBranch } from './signOuts';

/**
 * A preference that cannot be read counts as enabled, so the run goes to the gate instead of past
 * it.
 */
function readLockForRun(): boolean {
  try {
    return isBiometricEnabled();
  } catch {
    return true;
  }
}

/** One sign-in of `user`: clears the departing account, opens the lock, gets the session and boots the profile. */
async function runSignIn(
  ctx: ProviderContext,
  runId: number,
  user: FirebaseUser,
  departing: string | null,
): Promise<void> {
  const { state, lifecycle } = ctx;
  const uid = user.uid;
  // Bound to this run's number and uid, so one check serves after the awaits below and later as
  // isOwnerCurrent.
  const current = () => ctx.isRunCurrent(runId, uid);

  if (departing) {
    lifecycle.stopSyncs(departing);
    // Whatever token the provider cached: the departing uid's record goes.
    await clearSessionForUid(departing).catch(
      logFailure('[Auth] Failed to clear switched-away credentials'),
    );
    if (!current()) return;
    purgeLocal(ctx, departing);
  }
  if (!current()) return;

  if (readLockForRun()) {
    const unlocked = await runBiometricGate(ctx, uid);
    if (!unlocked) {
      // A prompt the background cancelled leaves the lock pending: wait for the next unlock.
      if (!current() || !state.lockPending || !(await waitForUnlock(ctx, runId, uid))) return;
    }
    if (!current()) return;
  }

  // Null is a valid outcome: after a retryable failure the run goes on without a session. Other
  // errors are rethrown and reach the catch in observeAuthState, which signs the user out.
  let token: string | null = null;
  try {
    token = await ensureSessionToken({ expectedUid: uid });
  } catch (error) {
    // Offline or a server hiccup: the session comes later (network return, resume, first request).
    if (!isRetryableAuthProfileBootstrapError(error)) throw error;
    logWarning('[Auth] Backend session deferred until the backend is reachable', error);
  }
  if (!current()) return;
  if (token) {
    adoptSessionToken(ctx, uid, token);
    ctx.emit();
  }
  void setAnalyticsUser({ uid });
  void setCrashlyticsUser(uid);

  // Kept as a promise so that the prefetch runs beside it; a device that knows the onboarding
  // state finishes the run without waiting for it.
  const bootstrap = runProfileBootstrap(ctx, uid);
  void getQueryClient().prefetchQuery(userDataQueryOptions(uid));
  // The first screen depends on the onboarding state: wait for the bootstrap when the device does not know it.
  if (!hasKnownOnboardingAuthority(uid)) await bootstrap;
  if (!current()) return;

  lifecycle.signedIn(uid, {
    isOwnerCurrent: current,
    enqueuePushTask: ctx.enqueuePushTask,
    signedOutMeanwhile: () => false,
  });
  // Set only when the run got through; the next report reads it as previousCompletedUid to find
  // out who is departing.
  state.completedUid = uid;
}

/** What Firebase reports of the signed-in user: starts a new run, signed in or signed out. */
export function observeAuthState(ctx: ProviderContext, reported: FirebaseUser | null): void {
  const { state, lifecycle } = ctx;
  const uid = reported?.uid ?? null;
  // A report that lags behind is dropped: if it names A while the current uid is already B,
  // nothing changes.
  if (ctx.currentUid() !== uid) return;
  reconcileSessionBootstrapBlock(uid);
  // A repeated uid starts no second run. observedAny is needed beside it because null is a real
  // report too, and the first one must still be handled.
  if (state.observedAny && state.lastObservedUid === uid) return;

  state.observedAny = true;
  state.runId += 1;
  const runId = state.runId;
  state.metadataSnapshot = createFirebaseUserMetadataSnapshot(reported);
  // Both earlier uids are read before they are overwritten, and the departing uid is resolved
  // before cachedSession is cleared below, since it depends on all three.
  const previousCompleted = state.completedUid;
  const previousObserved = state.lastObservedUid;
  state.lastObservedUid = uid;
  const departing = resolveDepartingFirebaseUid({
    currentUid: uid,
    previousObservedUid: previousObserved,
    previousCompletedUid: previousCompleted,
    cachedSessionUid: state.cachedSession?.uid ?? null,
  });
  // From A to B with A departing this is true; on a first sign-in or a report of null it is false.
  const accountSwitched = reported !== null && departing !== null;
  state.backgroundAt = null;

  // The last condition catches a cached session of another uid even when no departing account was
  // found.
  if (!reported || accountSwitched || (state.cachedSession && state.cachedSession.uid !== uid)) {
    resetPostHogIdentity();
    state.warnedUid = null;
    clearPendingAuthLink();
    state.cachedSession = null;
    state.sessionToken = '';
    lifecycle.resetDevice();
  }

  // The shield is decided before the emit, so listeners never get the new user with the shield
  // value of the previous state.
  if (reported) {
    try {
      state.shieldVisible = isBiometricEnabled();
    } catch (error) {
      logWarning('[Auth] Could not read biometric preference; locking protected UI', error);
      state.shieldVisible = true;
    }
    state.loading = true;
  }
  state.user = reported;
  ctx.emit();

  if (!reported) {
    signOutBranch(ctx, departing);
    return;
  }
  identifyPostHogUser(reported.uid);
  logPostHogInfo('authenticated_session_observed', { account_switched: accountSwitched });
  void runSignIn(ctx, runId, reported, accountSwitched ? departing : null)
    .catch((error: unknown) => {
      // The error of a superseded run is dropped, so it cannot sign out the account that came
      // after it.
      if (!ctx.isRunCurrent(runId, reported.uid)) return;
      logWarning('[Auth] Auth bootstrap failed closed', error);
      void recordHandledError(
        error instanceof Error ? error : new Error('Auth bootstrap failed closed'),
        {
          stage: 'auth_bootstrap_fail_closed',
        },
      );
      return ctx.forcedSignOut(reported.uid, 'bootstrap_fail_closed');
    })
    .finally(() => {
      // Only the newest run may end the loading state. forcedSignOut in signOuts.ts raises the
      // number, and its follow-up paths clear loading themselves.
      if (state.runId === runId) {
        state.loading = false;
        ctx.emit();
      }
    });
}
