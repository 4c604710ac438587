/*
 * Persists file contents and their metadata over one connection, opened on first use and then
 * shared by the store's methods. Writes, single reads and deletes go through a helper that runs
 * one request in its own transaction and answers once that transaction completes. Listing walks a
 * cursor instead and leaves the contents out, so sizes and times are available without handing
 * over any blob.
 */
import type { BlobStore } from './virtualFileSystem';

/* A browser store of files: one IndexedDB object store keyed by file URI. */

const DB_NAME = 'kelvora-offline-files';
const STORE = 'entries';

interface StoredEntry {
  uri: string;
  blob?: Blob;
  size: number;
  modificationTime: number;
  directory: boolean;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export function createIndexedDbStore(
  factory: () => IDBFactory | undefined,
  databaseName: string = DB_NAME,
): BlobStore {
  let opened: Promise<IDBDatabase> | null = null;
  const open = () => {
    // Concurrent first calls share this one promise, so the database is opened once.
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const indexedDb = factory();
      if (!indexedDb) {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = indexedDb.open(databaseName, 1);
      request.onupgradeneeded = () => {
        // Runs when the database is first created at version 1. With uri as the key path, a put
        // needs no separate key and replaces the record of the same uri.
        request.result.createObjectStore(STORE, { keyPath: 'uri' });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      // A rejected promise kept here would make each later call fail too; clearing it lets the
      // next call try again.
      opened = null;
      throw error;
    });
    return opened;
  };
  const transact = async <T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await open();
    const transaction = db.transaction(STORE, mode);
    const result = promised(work(transaction.objectStore(STORE)));
    // A request that succeeded can still be rolled back, so a write counts only when its
    // transaction completes.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('Transaction aborted'));
    });
    return result;
  };
  return {
    async load() {
      const db = await open();
      const transaction = db.transaction(STORE, 'readonly');
      const entries: StoredEntry[] = [];
      await new Promise<void>((resolve, reject) => {
        const cursor = transaction.objectStore(STORE).openCursor();
        cursor.onsuccess = () => {
          const current = cursor.result;
          if (!current) {
            resolve();
            return;
          }
          const value = current.value as StoredEntry;
          entries.push({ ...value, blob: undefined });
          current.continue();
        };
        cursor.onerror = () => reject(cursor.error);
      });
      return entries.map(({ uri, size, modificationTime, directory }) => ({
        uri,
        size,
        modificationTime,
        directory,
      }));
    },
    put: (uri, blob, meta) =>
      transact('readwrite', (store) =>
        store.put({ uri, blob, ...meta, directory: false } satisfies StoredEntry),
      ).then(() => undefined),
    putDirectory: (uri) =>
      transact('readwrite', (store) =>
        store.put({ uri, size: 0, modificationTime: Date.now(), directory: true }),
      ).then(() => undefined),
    // A missing entry and a directory both give undefined.
    get: (uri) =>
      transact('readonly', (store) => store.get(uri) as IDBRequest<StoredEntry | undefined>).then(
        (entry) => entry?.blob,
      ),
    delete: (uri) => transact('readwrite', (store) => store.delete(uri)).then(() => undefined),
  };
}
