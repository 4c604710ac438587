/*
 * Reports the browser's online flag as a network snapshot. The first use of the port reads the
 * flag into a shared hub and listens for the window's online and offline events, which read it
 * again. refresh reads it on demand.
 */
import { createNetworkStateHub, UNKNOWN_NETWORK } from './state';
import type { NetworkPort, NetworkSnapshot } from './types';

// A browser tells only whether it is online; reachability is taken to be the same.
function read(): NetworkSnapshot {
  // Where there is no navigator, as outside a browser, the state stays unknown instead of
  // throwing.
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') {
    return UNKNOWN_NETWORK;
  }
  const online = navigator.onLine;
  return { isConnected: online, isInternetReachable: online, type: online ? 'unknown' : 'none' };
}

const hub = createNetworkStateHub(UNKNOWN_NETWORK);
let started = false;

function start() {
  if (started) return;
  started = true;
  hub.set(read());
  if (typeof window !== 'undefined') {
    const update = () => hub.set(read());
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
  }
}

export const network: NetworkPort = {
  getState() {
    start();
    return hub.get();
  },
  async refresh() {
    start();
    hub.set(read());
    return hub.get();
  },
  subscribe(listener) {
    start();
    return hub.subscribe(listener);
  },
};
