/*
 * Keeps string or null values under string ids in one IndexedDB object store. Reads and writes
 * first await a shared, lazily opened database, then run in a transaction of their own. Two small
 * helpers turn the event callbacks of requests and transactions into promises.
 */
import type { OverflowEntry, OverflowStore } from './types';

const DATABASE = 'kelvora-overflow';
const ENTRIES = 'entries';

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Waits for the whole transaction, since a write whose request succeeded can still be lost when
 * the commit aborts, for example over quota.
 */
function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

/**
 * IndexedDB has a quota of its own, far above localStorage's; without IndexedDB (a private window of
 * some browsers) every call fails and the caller keeps its values in memory.
 */
export function createIndexedDbOverflowStore(factory: () => IDBFactory | undefined): OverflowStore {
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => {
    // Caching the promise rather than the database lets calls made during the open share it.
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const indexedDb = factory();
      if (!indexedDb) {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = indexedDb.open(DATABASE, 1);
      // The store has no key path, so the id is passed beside the value on each put.
      request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return opened;
  };
  const write = async (apply: (store: IDBObjectStore) => void) => {
    const transaction = (await database()).transaction(ENTRIES, 'readwrite');
    // Requests must be issued before control returns to the event loop, or the transaction
    // finishes without them.
    apply(transaction.objectStore(ENTRIES));
    await transactionDone(transaction);
  };
  return {
    async readAll(): Promise<OverflowEntry[]> {
      const store = (await database()).transaction(ENTRIES, 'readonly').objectStore(ENTRIES);
      // Both requests share one transaction and answer in key order, so keys[i] belongs to
      // values[i].
      const [keys, values] = await Promise.all([
        requestDone(store.getAllKeys()),
        requestDone(store.getAll()),
      ]);
      return keys.flatMap((id, index) => {
        const value: unknown = values[index];
        if (typeof id !== 'string' || (typeof value !== 'string' && value !== null)) return [];
        return [{ id, text: value }];
      });
    },
    put: (id, text) => write((store) => store.put(text, id)),
    remove: (id) => write((store) => store.delete(id)),
  };
}
