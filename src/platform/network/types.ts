export type NetworkType = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'none' | 'unknown';

export interface NetworkSnapshot {
  /** null while not yet known. */
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  type: NetworkType;
}

export interface NetworkPort {
  getState(): NetworkSnapshot;
  /** Asks the platform again and answers the fresh state. */
  refresh(): Promise<NetworkSnapshot>;
  subscribe(listener: (state: NetworkSnapshot) => void): () => void;
}
