import { createListenerSet } from '../listeners';

import type { FirebaseAuthPort, FirebaseUser } from './types';

type UserListener = (user: FirebaseUser | null) => void;

interface SessionUser {
  user: FirebaseUser;
  idToken: string;
}

/** The auth-state, id-token and user listeners, and which change each of them hears. */
export function createAuthListeners() {
  const authListeners = createListenerSet<FirebaseUser | null>('FirebaseAuth');
  const tokenListeners = createListenerSet<FirebaseUser | null>('FirebaseAuth');
  const userListeners = createListenerSet<FirebaseUser | null>('FirebaseAuth');
  let lastNotifiedUid: string | null | undefined;

  /** Listeners added later hear of this user from `ready`, not from a change. */
  function settle(uid: string | null): void {
    lastNotifiedUid = uid;
  }

  function announce(previous: SessionUser | null, next: SessionUser | null): void {
    const user = next?.user ?? null;
    const uid = user?.uid ?? null;
    if (lastNotifiedUid !== uid) {
      lastNotifiedUid = uid;
      authListeners.emit(user);
    }
    if (previous?.idToken !== next?.idToken || previous?.user.uid !== next?.user.uid)
      tokenListeners.emit(user);
    if (previous?.user !== next?.user) userListeners.emit(user);
  }

  /** A listener that also hears the user once the stored one has been restored. */
  function subscribe(
    set: typeof authListeners,
    listener: UserListener,
    ready: Promise<void>,
    currentUser: () => FirebaseUser | null,
  ): () => void {
    let active = true;
    const remove = set.add((user) => {
      if (active) listener(user);
    });
    void ready.then(() => {
      if (active) listener(currentUser());
    });
    return () => {
      active = false;
      remove();
    };
  }

  /** The port's subscriptions, once it is known when the stored user has been restored. */
  function subscriptions(
    ready: Promise<void>,
    currentUser: () => FirebaseUser | null,
  ): Pick<FirebaseAuthPort, 'onAuthStateChanged' | 'onIdTokenChanged' | 'onUserChanged'> {
    return {
      onAuthStateChanged: (listener) => subscribe(authListeners, listener, ready, currentUser),
      onIdTokenChanged: (listener) => subscribe(tokenListeners, listener, ready, currentUser),
      onUserChanged(listener) {
        return userListeners.add(listener);
      },
    };
  }

  return { settle, announce, subscriptions };
}
