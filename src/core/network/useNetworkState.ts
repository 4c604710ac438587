import { useSyncExternalStore } from 'react';

import {
  getCurrentNetworkState,
  isOfflineState,
  subscribeToNetworkState,
  type NetworkState,
} from './networkState';

export interface NetworkStateWithOffline extends NetworkState {
  isOffline: boolean;
}

// One record per distinct reading, so useSyncExternalStore sees a stable snapshot between changes.
let cached: NetworkStateWithOffline | null = null;

function sameState(a: NetworkState, b: NetworkState): boolean {
  return (
    a.isLoading === b.isLoading &&
    a.isConnected === b.isConnected &&
    a.isInternetReachable === b.isInternetReachable &&
    a.type === b.type
  );
}

function readSnapshot(): NetworkStateWithOffline {
  const state = getCurrentNetworkState();
  if (cached && sameState(cached, state)) return cached;
  cached = { ...state, isOffline: isOfflineState(state) };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  return subscribeToNetworkState(() => onChange());
}

/** The current connection with `isOffline`; re-renders on every change. */
export function useNetworkState(): NetworkStateWithOffline {
  return useSyncExternalStore(subscribe, readSnapshot, readSnapshot);
}
