/*
 * Wires the auth state to its event sources. Firebase, the request layer, the network and the app
 * lifecycle call handlers that share one mutable state through a context object; the handlers
 * change it and then emit. Emitting compares the state with the last snapshot and notifies
 * subscribers only on a difference. Nothing is followed until `start` is called.
 */
import { accountLifecycle, type AccountLifecycle } from '@/core/lifecycle';
import { appLifecycle } from '@/platform/app-state';
import { getFirebaseAuth, type FirebaseAuthPort } from '@/platform/firebase-auth';
import { network, type NetworkSnapshot } from '@/platform/network';

import { addAuthErrorListener, readSessionBootstrapFence } from '@/identity/session';
import { subscribeToFirebaseUserChanged } from '@/identity/user-changes';
import {
  handleAppStateChange,
  handleAuthError,
  handleMetadataChange,
  handleNetworkReachability,
  stopProfileBootstrapRetry,
} from './backgroundWork';
import {
  createProviderState,
  type AuthSnapshot,
  type ProviderContext,
  type ProviderState,
  type ToastPort,
} from './providerState';
import { observeAuthState } from './signInRun';
import { forcedSignOut, logout } from './signOuts';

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

/**
 * Unknown values count as reachable: null for both gives true, while a known `isInternetReachable`
 * of false wins over `isConnected` being true.
 */
function isReachable(snapshot: NetworkSnapshot): boolean {
  return snapshot.isInternetReachable ?? snapshot.isConnected ?? true;
}

/** The published face of the state: a new snapshot only when one of its four values moved. */
function createSnapshotStore(state: ProviderState) {
  const listeners = new Set<() => void>();
  let snapshot: AuthSnapshot = {
    user: null,
    sessionToken: '',
    loading: true,
    shieldVisible: false,
  };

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
      // Keeping the old object matters: `useSyncExternalStore` compares snapshots by identity and
      // would re-render for an equal but new one.
      return;
    }
    snapshot = next;
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the round does
    // not change who is called in it.
    for (const listener of [...listeners]) listener();
  }

  return {
    emit,
    getSnapshot: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The auth provider's logic, outside React so that every road can be driven by tests. */
export function createAuthController(options: AuthControllerOptions): AuthController {
  const auth = options.auth ?? getFirebaseAuth();
  const state = createProviderState();
  const store = createSnapshotStore(state);
  let pushQueue: Promise<unknown> = Promise.resolve();

  const currentUid = () => auth.currentUser?.uid ?? null;

  const ctx: ProviderContext = {
    state,
    auth,
    toast: options.toast,
    emit: store.emit,
    // Emits by itself; code that writes other state fields has to call `emit` afterwards.
    setShield(visible) {
      state.shieldVisible = visible;
      store.emit();
    },
    currentUid,
    // A fenced uid is being signed out: nothing of its run counts as current any more.
    isRunCurrent: (runId, uid) =>
      state.runId === runId &&
      currentUid() === uid &&
      (uid === null || readSessionBootstrapFence() !== uid),
    // Passing the task as both handlers starts it whether the previous one succeeded or failed.
    // The caller gets the task's own rejection, while the queue's tail swallows it, so one failure
    // does not block later tasks.
    enqueuePushTask(task) {
      const run = pushQueue.then(task, task);
      pushQueue = run.catch(() => undefined);
      return run;
    },
    forcedSignOut: (uid, reason) => forcedSignOut(ctx, uid, reason),
    lifecycle: options.lifecycle ?? accountLifecycle(),
  };

  function start(): () => void {
    // Seeded before subscribing, because the network handler acts only on a move from unreachable
    // to reachable and needs a true starting point.
    state.networkReachable = isReachable(network.getState());
    const stops = [
      auth.onAuthStateChanged((reported) => observeAuthState(ctx, reported)),
      addAuthErrorListener((context) => handleAuthError(ctx, context)),
      network.subscribe((next) => handleNetworkReachability(ctx, isReachable(next))),
      appLifecycle.subscribe((next) => handleAppStateChange(ctx, next)),
      auth.onIdTokenChanged((user) => handleMetadataChange(ctx, user)),
      subscribeToFirebaseUserChanged(auth, (user) => handleMetadataChange(ctx, user)),
    ];
    return () => {
      // Unsubscribes before clearing the retry timer, so none of these sources can set off a new
      // bootstrap in between.
      stops.forEach((stop) => stop());
      stopProfileBootstrapRetry(ctx);
    };
  }

  return {
    getSnapshot: store.getSnapshot,
    subscribe: store.subscribe,
    start,
    logout: () => logout(ctx),
  };
}
