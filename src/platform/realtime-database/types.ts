import { CodedError } from '../codedError';

/** The placeholder a write carries for "the database server's clock at the moment it lands". */
export const SERVER_TIMESTAMP = Object.freeze({ '.sv': 'timestamp' });

export type RealtimeValue = unknown;

/** An error of the database client, with a code such as "permission-denied" or "network-error". */
export class RealtimeDatabaseError extends CodedError {
  override readonly name = 'RealtimeDatabaseError';
}

export interface OnDisconnectHandle {
  /** Merges these child values into the path when this client's connection is lost. */
  update(values: Record<string, RealtimeValue>): Promise<void>;
  /** Forgets every disconnect operation of the path. */
  cancel(): Promise<void>;
}

export interface RealtimeDatabasePort {
  /**
   * One multi-path update at the root: every path lands or none does; null deletes. While offline
   * the write is held, seen by this client's listeners at once, and settles once it lands.
   */
  update(values: Record<string, RealtimeValue>): Promise<void>;
  /**
   * The value at a path now and after every change (null when absent); ".info/serverTimeOffset"
   * gives the server clock minus the device clock in ms, ".info/connected" the connection.
   */
  onValue(path: string, listener: (value: RealtimeValue | null) => void): () => void;
  /**
   * The value at a path read once from the server (for ".info/serverTimeOffset", after a round
   * trip that proves the database answers this client); fails with a `RealtimeDatabaseError`.
   */
  get(path: string): Promise<RealtimeValue | null>;
  /** A new child key, ordered by creation time. */
  pushKey(): string;
  onDisconnect(path: string): OnDisconnectHandle;
}
