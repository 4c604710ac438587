import { network, type NetworkSnapshot } from '@/platform/network';

/** One reading of the device's connection. */
export interface NetworkState {
  /** No reading has arrived yet; the other fields say nothing while it is true. */
  isLoading: boolean;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  /** The connection kind as the platform names it ("WIFI" for Wi-Fi). */
  type: string;
}

export function toNetworkState(snapshot: NetworkSnapshot): NetworkState {
  const loading =
    snapshot.isConnected === null &&
    snapshot.isInternetReachable === null &&
    snapshot.type === 'unknown';
  return {
    isLoading: loading,
    isConnected: snapshot.isConnected,
    isInternetReachable: snapshot.isInternetReachable,
    type: snapshot.type.toUpperCase(),
  };
}

/** Online = connected and internet-reachable; a loading reading is neither online nor offline. */
export function isOnlineState(state: NetworkState): boolean {
  return !state.isLoading && state.isConnected === true && state.isInternetReachable === true;
}

/** Known to be without a usable connection: a platform that cannot tell is not counted offline. */
export function isOfflineState(state: NetworkState): boolean {
  return !state.isLoading && (state.isConnected === false || state.isInternetReachable === false);
}

export function getCurrentNetworkState(): NetworkState {
  return toNetworkState(network.getState());
}

export function subscribeToNetworkState(listener: (state: NetworkState) => void): () => void {
  return network.subscribe((snapshot) => listener(toNetworkState(snapshot)));
}

/** Asks the platform again; callers treat a rejection as offline. */
export async function checkIsOnline(): Promise<boolean> {
  return isOnlineState(toNetworkState(await network.refresh()));
}
