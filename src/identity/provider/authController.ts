import { accountLifecycle, type AccountLifecycle } from '@/core/lifecycle';
import { clearQueryClientState, getQueryClient } from '@/core/query';
import {
  clearInteractiveLoginMethod,
  logLogoutEvent,
  logPostHogInfo,
  recordHandledError,
  resetPostHogIdentity,
  setAnalyticsUser,
  setCrashlyticsAttribute,
  setCrashlyticsUser,
} from '@/core/telemetry';
import { appLifecycle } from '@/platform/app-state';
import {
  getFirebaseAuth,
  type FirebaseAuthPort,
  type FirebaseUser,
} from '@/platform/firebase-auth';
import { network, type NetworkSnapshot } from '@/platform/network';
import { userDataQueryOptions } from '@/profile/document';
import { hasKnownOnboardingAuthority } from '@/profile/onboarding';

import { isBiometricEnabled } from '@/identity/biometrics';
import { isRetryableAuthProfileBootstrapError } from '@/identity/bootstrap';
import {
  addAuthErrorListener,
  blockSessionBootstrapForUid,
  clearSession,
  clearSessionForUid,
  ensureSessionToken,
  logoutSession,
  readSessionBootstrapFence,
  reconcileSessionBootstrapBlock,
} from '@/identity/session';
import { clearPendingAuthLink } from '@/identity/social';
import {
  createFirebaseUserMetadataSnapshot,
  resolveDepartingFirebaseUid,
  subscribeToFirebaseUserChanged,
} from '@/identity/user-changes';
import { logWarning } from '@/core/telemetry/logger';
import {
  handleAppStateChange,
  handleAuthError,
  handleMetadataChange,
  handleNetworkReachability,
  releaseUnlockWaiters,
  runBiometricGate,
  runProfileBootstrap,
  stopProfileBootstrapRetry,
  waitForUnlock,
} from './backgroundWork';
import {
  createProviderState,
  type AuthSnapshot,
  type ForcedSignOutReason,
  type ProviderContext,
  type ToastPort,
} from './providerState';

const SIGN_OUT_FAILURE_LOG: Record<ForcedSignOutReason, string> = {
  bootstrap_fail_closed: '[Auth] Firebase sign-out failed after bootstrap error',
  auth_error_terminal: '[Auth] Firebase sign-out failed after auth error',
  resume_terminal: '[Auth] Firebase sign-out failed on resume',
  biometric_refused: '[Auth] Firebase sign-out failed while biometric gate remained locked',
};

export interface AuthControllerOptions {
  auth?: FirebaseAuthPort;
  toast: ToastPort;
  /** What the features do as accounts come and go; the one the shell installed by default. */
  lifecycle?: AccountLifecycle;
}

export interface AuthController {
  getSnapshot(): AuthSnapshot;
  subscribe(listener: () => void): () => void;
  /** Starts following Firebase, the request layer, the network and the app lifecycle; returns stop. */
  start(): () => void;
  logout(): Promise<void>;
}

function isReachable(snapshot: NetworkSnapshot): boolean {
  return snapshot.isInternetReachable ?? snapshot.isConnected ?? true;
}

function logFailure(message: string) {
  return (error: unknown) => logWarning(message, error);
}

/** The auth provider's logic, outside React so that every road can be driven by tests. */
export function createAuthController(options: AuthControllerOptions): AuthController {
  const auth = options.auth ?? getFirebaseAuth();
  const lifecycle = options.lifecycle ?? accountLifecycle();
  const state = createProviderState();
  const listeners = new Set<() => void>();
  let snapshot: AuthSnapshot = {
    user: null,
    sessionToken: '',
    loading: true,
    shieldVisible: false,
  };
  let pushQueue: Promise<unknown> = Promise.resolve();

  const currentUid = () => auth.currentUser?.uid ?? null;

  function emit(): void {
    const next: AuthSnapshot = {
      user: state.user,
      sessionToken: state.sessionToken,
      loading: state.loading,
      shieldVisible: state.shieldVisible,
    };
    if (
      next.user === snapshot.user &&
      next.sessionToken === snapshot.sessionToken &&
      next.loading === snapshot.loading &&
      next.shieldVisible === snapshot.shieldVisible
    ) {
      return;
    }
    snapshot = next;
    for (const listener of [...listeners]) listener();
  }

  const ctx: ProviderContext = {
    state,
    auth,
    toast: options.toast,
    emit,
    setShield(visible) {
      state.shieldVisible = visible;
      emit();
    },
    currentUid,
    // A fenced uid is being signed out: nothing of its run counts as current any more.
    isRunCurrent: (runId, uid) =>
      state.runId === runId &&
      currentUid() === uid &&
      (uid === null || readSessionBootstrapFence() !== uid),
    enqueuePushTask(task) {
      const run = pushQueue.then(task, task);
      pushQueue = run.catch(() => undefined);
      return run;
    },
    forcedSignOut,
    lifecycle,
  };

  function purgeLocal(uid: string | null): void {
    try {
      clearQueryClientState();
    } catch (error) {
      logWarning('[Auth] Failed to clear the query cache', error);
    }
    try {
      lifecycle.purge(uid, { preserveLearningProgressOutbox: true });
    } catch (error) {
      logWarning('[Auth] Failed to purge local state', error);
    }
  }

  function cancelSyncs(uid: string): void {
    lifecycle.stopSyncs(uid);
  }

  // ---------- sign-in run ----------

  async function runSignIn(
    runId: number,
    user: FirebaseUser,
    departing: string | null,
  ): Promise<void> {
    const uid = user.uid;
    const current = () => ctx.isRunCurrent(runId, uid);

    if (departing) {
      cancelSyncs(departing);
      // Whatever token the provider cached: the departing uid's record goes.
      await clearSessionForUid(departing).catch(
        logFailure('[Auth] Failed to clear switched-away credentials'),
      );
      if (!current()) return;
      purgeLocal(departing);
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
      state.cachedSession = { uid, token };
      state.sessionToken = token;
      emit();
    }
    void setAnalyticsUser({ uid });
    void setCrashlyticsUser(uid);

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
    state.completedUid = uid;
  }

  function readLockForRun(): boolean {
    try {
      return isBiometricEnabled();
    } catch {
      return true;
    }
  }

  // ---------- auth-state events ----------

  function onAuthStateChanged(reported: FirebaseUser | null): void {
    const uid = reported?.uid ?? null;
    if (currentUid() !== uid) return;
    reconcileSessionBootstrapBlock(uid);
    if (state.observedAny && state.lastObservedUid === uid) return;

    state.observedAny = true;
    state.runId += 1;
    const runId = state.runId;
    state.metadataSnapshot = createFirebaseUserMetadataSnapshot(reported);
    const previousCompleted = state.completedUid;
    const previousObserved = state.lastObservedUid;
    state.lastObservedUid = uid;
    const departing = resolveDepartingFirebaseUid({
      currentUid: uid,
      previousObservedUid: previousObserved,
      previousCompletedUid: previousCompleted,
      cachedSessionUid: state.cachedSession?.uid ?? null,
    });
    const accountSwitched = reported !== null && departing !== null;
    state.backgroundAt = null;

    if (!reported || accountSwitched || (state.cachedSession && state.cachedSession.uid !== uid)) {
      resetPostHogIdentity();
      state.warnedUid = null;
      clearPendingAuthLink();
      state.cachedSession = null;
      state.sessionToken = '';
      lifecycle.resetDevice();
    }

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
    emit();

    if (!reported) {
      signOutBranch(departing);
      return;
    }
    logPostHogInfo('authenticated_session_observed', { account_switched: accountSwitched });
    void runSignIn(runId, reported, accountSwitched ? departing : null)
      .catch((error: unknown) => {
        if (!ctx.isRunCurrent(runId, reported.uid)) return;
        logWarning('[Auth] Auth bootstrap failed closed', error);
        void recordHandledError(
          error instanceof Error ? error : new Error('Auth bootstrap failed closed'),
          {
            stage: 'auth_bootstrap_fail_closed',
          },
        );
        return forcedSignOut(reported.uid, 'bootstrap_fail_closed');
      })
      .finally(() => {
        if (state.runId === runId) {
          state.loading = false;
          emit();
        }
      });
  }

  function signOutBranch(departing: string | null): void {
    clearInteractiveLoginMethod();
    state.gateAttempt += 1;
    state.promptInProgress = false;
    state.lockPending = false;
    releaseUnlockWaiters(ctx);
    state.shieldVisible = false;
    state.bootstrappedUid = null;
    state.bootstrapInFlightUid = null;
    stopProfileBootstrapRetry(ctx);
    lifecycle.stopSyncs(departing);
    state.sessionToken = '';
    // Every sign-out clears the departing uid's stored session, whatever token was cached for it.
    (departing ? clearSessionForUid(departing) : clearSession()).catch(
      logFailure('[Auth] Failed to clear signed-out credentials'),
    );
    purgeLocal(departing);
    void setCrashlyticsUser(null);
    if (departing) {
      void logLogoutEvent().then(() => setAnalyticsUser(null));
      lifecycle.departed(departing, { enqueuePushTask: ctx.enqueuePushTask, reason: 'sign-out' });
    } else {
      void setAnalyticsUser(null);
    }
    state.completedUid = null;
    state.cachedSession = null;
    state.loading = false;
    emit();
  }

  // ---------- sign-outs the provider starts ----------

  async function forcedSignOut(uid: string, reason: ForcedSignOutReason): Promise<void> {
    const runId = state.runId;
    ctx.setShield(true);
    state.cachedSession = null;
    state.sessionToken = '';
    emit();
    blockSessionBootstrapForUid(uid);
    state.runId = runId + 1;
    releaseUnlockWaiters(ctx);
    if (reason !== 'biometric_refused')
      void setCrashlyticsAttribute('last_auto_signout_reason', reason);
    try {
      await auth.signOut();
    } catch (error) {
      if (!(reason === 'auth_error_terminal' && !currentUid()))
        logWarning(SIGN_OUT_FAILURE_LOG[reason], error);
      localSignOut(runId, uid);
    }
  }

  /** When Firebase could not sign out: the app ends signed out and the fence keeps the uid without a session. */
  function localSignOut(runId: number, uid: string): void {
    if (state.runId !== runId + 1) return;
    const current = currentUid();
    if (current !== uid && current !== null) return;
    blockSessionBootstrapForUid(uid);
    state.runId += 1;
    clearInteractiveLoginMethod();
    state.gateAttempt += 1;
    state.promptInProgress = false;
    state.lockPending = false;
    releaseUnlockWaiters(ctx);
    state.bootstrappedUid = null;
    state.bootstrapInFlightUid = null;
    stopProfileBootstrapRetry(ctx);
    cancelSyncs(uid);
    clearPendingAuthLink();
    state.cachedSession = null;
    state.observedAny = false;
    state.lastObservedUid = null;
    state.metadataSnapshot = null;
    state.sessionToken = '';
    purgeLocal(uid);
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
    emit();
  }

  async function signOutOfFirebaseAfterLogout(runId: number, uid: string | null): Promise<void> {
    state.runId = runId + 1;
    try {
      await auth.signOut();
    } catch (error) {
      logWarning('[Auth] Firebase sign-out failed during explicit logout', error);
      if (uid) localSignOut(runId, uid);
      throw error;
    }
  }

  async function logout(): Promise<void> {
    const uid = state.user?.uid ?? currentUid();
    const runId = state.runId;
    blockSessionBootstrapForUid(uid);
    if (uid) {
      lifecycle.departed(uid, { enqueuePushTask: ctx.enqueuePushTask, reason: 'logout' });
      cancelSyncs(uid);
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
    const stillCurrent = state.runId === runId && currentUid() === uid;
    if (purgeFailure === null) {
      if (!stillCurrent) return;
      await signOutOfFirebaseAfterLogout(runId, uid);
      return;
    }
    if (!stillCurrent) throw purgeFailure;
    await signOutOfFirebaseAfterLogout(runId, uid);
    throw purgeFailure;
  }

  function start(): () => void {
    state.networkReachable = isReachable(network.getState());
    const stops = [
      auth.onAuthStateChanged(onAuthStateChanged),
      addAuthErrorListener((context) => handleAuthError(ctx, context)),
      network.subscribe((next) => handleNetworkReachability(ctx, isReachable(next))),
      appLifecycle.subscribe((next) => handleAppStateChange(ctx, next)),
      auth.onIdTokenChanged((user) => handleMetadataChange(ctx, user)),
      subscribeToFirebaseUserChanged(auth, (user) => handleMetadataChange(ctx, user)),
    ];
    return () => {
      stops.forEach((stop) => stop());
      stopProfileBootstrapRetry(ctx);
    };
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start,
    logout,
  };
}
