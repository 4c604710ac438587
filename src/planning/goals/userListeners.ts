/* Listeners kept per signed-in user, for the goal and intake queues' change and receipt events. */

export interface UserListeners<L> {
  /** Adds a listener for one user; the returned stop removes just that one. */
  subscribe(uid: string, listener: L): () => void;
  /** A copy of the user's listeners: one that stops itself mid-loop must not skip the next. */
  of(uid: string): L[];
  /** Calls each of the user's listeners; one failing listener never stops the others. */
  notify(uid: string, call: (listener: L) => void): void;
}

export function createUserListeners<L>(): UserListeners<L> {
  const byUser = new Map<string, L[]>();
  const of = (uid: string) => [...(byUser.get(uid) ?? [])];
  return {
    subscribe(uid, listener) {
      byUser.set(uid, [...(byUser.get(uid) ?? []), listener]);
      return () => {
        byUser.set(
          uid,
          (byUser.get(uid) ?? []).filter((candidate) => candidate !== listener),
        );
      };
    },
    of,
    notify(uid, call) {
      for (const listener of of(uid)) {
        try {
          call(listener);
        } catch {
          // the others still hear of it
        }
      }
    },
  };
}
