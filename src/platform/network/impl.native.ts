/*
 * Tracks the device's connection through expo-network and shares it from one module-level hub. The
 * first call of any port method starts it: a listener is added for pushed changes and the current
 * state is asked for. Pushed events and answers both pass through toSnapshot into the hub, which
 * tells the subscribers.
 */
import * as Network from 'expo-network';

import { createNetworkStateHub, UNKNOWN_NETWORK } from './state';
import type { NetworkPort, NetworkSnapshot, NetworkType } from './types';

const TYPES: Partial<Record<Network.NetworkStateType, NetworkType>> = {
  [Network.NetworkStateType.NONE]: 'none',
  [Network.NetworkStateType.UNKNOWN]: 'unknown',
  [Network.NetworkStateType.CELLULAR]: 'cellular',
  [Network.NetworkStateType.WIFI]: 'wifi',
  [Network.NetworkStateType.ETHERNET]: 'ethernet',
};

function toSnapshot(state: Network.NetworkState): NetworkSnapshot {
  return {
    isConnected: state.isConnected ?? null,
    isInternetReachable: state.isInternetReachable ?? null,
    // Bluetooth tethering, WiMAX and VPN count as 'other'.
    type: state.type === undefined ? 'unknown' : (TYPES[state.type] ?? 'other'),
  };
}

const hub = createNetworkStateHub(UNKNOWN_NETWORK);
let started = false;
// Bumped by every pushed event, so a slower answer to an older question cannot overwrite it.
let generation = 0;

async function refresh(): Promise<NetworkSnapshot> {
  start();
  // Noted before the await: if an event arrives meanwhile, 0 no longer equals 1 and the answer is
  // dropped.
  const asked = generation;
  try {
    const state = await Network.getNetworkStateAsync();
    if (asked === generation) hub.set(toSnapshot(state));
  } catch (error) {
    console.warn('[Network] Failed to read the network state', error);
  }
  return hub.get();
}

function start() {
  if (started) return;
  // Set before refresh is called below, because refresh calls start again and would otherwise
  // recurse without end.
  started = true;
  Network.addNetworkStateListener((event) => {
    generation += 1;
    hub.set(toSnapshot(event));
  });
  void refresh();
}

export const network: NetworkPort = {
  getState() {
    start();
    return hub.get();
  },
  refresh,
  subscribe(listener) {
    start();
    return hub.subscribe(listener);
  },
};
