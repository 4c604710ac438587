/*
 * Backs the overflow store with IndexedDB, looked up when the database is first needed.
 */
import { createIndexedDbOverflowStore } from './indexeddb';

export const overflowStore = createIndexedDbOverflowStore(() =>
  typeof indexedDB === 'undefined' ? undefined : indexedDB,
);
