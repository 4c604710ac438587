/*
 * Finds or creates one AES key in IndexedDB and hands it out as a promise. A load opens the
 * database, reads the key record and, only if no key is there, generates one and tries to add it.
 * The add decides between tabs that start at the same time: the loser reads the winner's key back,
 * so both encrypt with the same one. Failures of a load reach the caller as
 * SecureStoreUnavailableError with the original error as cause.
 */
import { isSecureStoreUnavailableError, SecureStoreUnavailableError } from './types';

const DATABASE_NAME = 'kelvora-secure-store';
const OBJECT_STORE = 'keys';
const KEY_RECORD = 'aes-gcm-256.v1';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  // An exception thrown by open itself, inside this executor, also becomes a rejection and so
  // takes the same path as a failed request.
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, 1);
    // Runs only when the database does not yet exist at version 1. The object store has no key
    // path, so each add must name its record.
    request.onupgradeneeded = () => {
      request.result.createObjectStore(OBJECT_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    'algorithm' in value &&
    'usages' in value &&
    (value as { type?: unknown }).type === 'secret'
  );
}

async function readKey(database: IDBDatabase): Promise<CryptoKey | undefined> {
  const transaction = database.transaction(OBJECT_STORE, 'readonly');
  const value: unknown = await settle(transaction.objectStore(OBJECT_STORE).get(KEY_RECORD));
  // A record of another shape is treated as no key.
  return isCryptoKey(value) ? value : undefined;
}

/** Stores key unless another tab got there first; answers the key that is kept. */
async function addKey(database: IDBDatabase, key: CryptoKey): Promise<CryptoKey> {
  const transaction = database.transaction(OBJECT_STORE, 'readwrite');
  // The handlers are attached before the add is awaited, as the transaction may finish before this
  // function resumes.
  const done = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
  try {
    await settle(transaction.objectStore(OBJECT_STORE).add(key, KEY_RECORD));
    // A successful add can still be undone if its transaction aborts, so the key is answered only
    // after completion.
    await done;
    return key;
  } catch (error) {
    // A failed add normally aborts the transaction too, and this keeps that second rejection from
    // going unhandled.
    done.catch(() => undefined);
    // ConstraintError means the record already exists, since add, unlike put, refuses to
    // overwrite.
    if ((error as { name?: unknown }).name !== 'ConstraintError') throw error;
    const winner = await readKey(database);
    if (!winner) throw error;
    return winner;
  }
}

/**
 * The AES-GCM key of the browser secure store: generated once, non-extractable, kept in
 * IndexedDB, so the page can use it but its bytes can be read neither by script nor from disk
 * storage as a plain value. Single-flight; a failed attempt is retried by the next call.
 */
export function createIndexedDbKeyProvider(
  indexedDB: IDBFactory,
  subtle: SubtleCrypto,
): () => Promise<CryptoKey> {
  let pending: Promise<CryptoKey> | null = null;

  async function load(): Promise<CryptoKey> {
    const database = await openDatabase(indexedDB);
    try {
      const existing = await readKey(database);
      if (existing) return existing;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return await addKey(database, fresh);
    } finally {
      database.close();
    }
  }

  return () => {
    // Concurrent callers share this promise, and it stays in place after success, so the database
    // is opened once. Only a failure clears it.
    pending ??= load().catch((error: unknown) => {
      pending = null;
      if (isSecureStoreUnavailableError(error)) throw error;
      const unavailable = new SecureStoreUnavailableError('The browser key store cannot be used');
      (unavailable as { cause?: unknown }).cause = error;
      throw unavailable;
    });
    return pending;
  };
}
