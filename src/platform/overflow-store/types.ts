/** One value kept aside, by an id of the caller's choosing; null stands for a removal. */
export interface OverflowEntry {
  id: string;
  text: string | null;
}

/**
 * A persistent map with a quota of its own, apart from the key-value stores: IndexedDB in the
 * browser, an SQLite database on the device. Every call is asynchronous; calls land in the order
 * they were made.
 */
export interface OverflowStore {
  readAll(): Promise<OverflowEntry[]>;
  put(id: string, text: string | null): Promise<void>;
  remove(id: string): Promise<void>;
}
