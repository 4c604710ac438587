import { createNetworkStateHub } from './state';
import type { NetworkPort, NetworkSnapshot } from './types';

const MEMORY_NETWORK_ONLINE: NetworkSnapshot = {
  isConnected: true,
  isInternetReachable: true,
  type: 'wifi',
};

export interface MemoryNetwork extends NetworkPort {
  /** Merges partial into the state; listeners hear of it when something changed. */
  setState(partial: Partial<NetworkSnapshot>): void;
  /** Back online on wifi without telling listeners. */
  reset(): void;
}

export function createMemoryNetwork(
  initial: NetworkSnapshot = MEMORY_NETWORK_ONLINE,
): MemoryNetwork {
  const hub = createNetworkStateHub(initial);
  return {
    getState: hub.get,
    refresh: async () => hub.get(),
    subscribe: hub.subscribe,
    setState(partial) {
      hub.set({ ...hub.get(), ...partial });
    },
    reset() {
      hub.replace(initial);
    },
  };
}

export const memoryNetwork = createMemoryNetwork();
