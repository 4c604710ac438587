/*
 * Holds one network snapshot and hands out copies of it, so a reader that changes its copy leaves
 * the held one alone. set compares the fields first and emits only on a difference, while replace
 * skips both the comparison and the listeners.
 */
import { createListenerSet } from '../listeners';
import type { NetworkSnapshot } from './types';

export const UNKNOWN_NETWORK: NetworkSnapshot = {
  isConnected: null,
  isInternetReachable: null,
  type: 'unknown',
};

const sameSnapshot = (a: NetworkSnapshot, b: NetworkSnapshot) =>
  a.isConnected === b.isConnected &&
  a.isInternetReachable === b.isInternetReachable &&
  a.type === b.type;

/** The latest snapshot and its listeners; only a real change is reported. */
export function createNetworkStateHub(initial: NetworkSnapshot) {
  const listeners = createListenerSet<NetworkSnapshot>('Network');
  let current: NetworkSnapshot = { ...initial };
  return {
    get: (): NetworkSnapshot => ({ ...current }),
    set(next: NetworkSnapshot): void {
      if (sameSnapshot(current, next)) return;
      // Stored before the emit, so a listener that calls get already sees the new snapshot.
      current = { ...next };
      listeners.emit({ ...current });
    },
    /** Replaces the snapshot without telling anyone (test reset). */
    replace(next: NetworkSnapshot): void {
      current = { ...next };
    },
    subscribe: (listener: (state: NetworkSnapshot) => void) => listeners.add(listener),
    get listenerCount() {
      return listeners.size;
    },
  };
}
