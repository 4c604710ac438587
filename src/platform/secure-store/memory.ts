/*
 * Keeps secure-store values in a Map and lets tests arm failures ahead of time. Reads and writes
 * have separate queues, and each operation takes at most one failure from its queue, before
 * touching the map. The exported instance is shared by its importers, whereas the factory gives a
 * test a store of its own.
 */
import { assertValidSecureKey } from './keys';
import { SecureStoreUnavailableError, type SecureStore } from './types';

/** 'unavailable' fails with the temporary SecureStoreUnavailableError; an Error fails with it. */
type SecureStoreFailure = 'unavailable' | Error;

export interface MemorySecureStore extends SecureStore {
  /** The next getItem fails; each call arms one more failing read. */
  failNextRead(failure: SecureStoreFailure): void;
  /** The next setItem or deleteItem fails, changing nothing; each call arms one more. */
  failNextWrite(failure: SecureStoreFailure): void;
  entries(): [key: string, value: string][];
  reset(): void;
}

const toError = (failure: SecureStoreFailure) =>
  failure === 'unavailable' ? new SecureStoreUnavailableError() : failure;

export function createMemorySecureStore(): MemorySecureStore {
  const values = new Map<string, string>();
  let readFailures: SecureStoreFailure[] = [];
  let writeFailures: SecureStoreFailure[] = [];

  // Failures come out in the order they were armed; an empty queue lets the operation proceed.
  const failIfArmed = (queue: SecureStoreFailure[]) => {
    const failure = queue.shift();
    if (failure !== undefined) throw toError(failure);
  };

  return {
    async getItem(key) {
      assertValidSecureKey(key);
      // Placed after the key check, so a call with an invalid key does not use up an armed
      // failure.
      failIfArmed(readFailures);
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      assertValidSecureKey(key);
      if (typeof value !== 'string') throw new TypeError('[SecureStore] A value must be a string');
      failIfArmed(writeFailures);
      values.set(key, value);
    },
    async deleteItem(key) {
      assertValidSecureKey(key);
      failIfArmed(writeFailures);
      values.delete(key);
    },
    // Looks at the map directly and leaves armed read failures in place.
    mayHaveItem: (key) => values.has(key),
    failNextRead(failure) {
      readFailures.push(failure);
    },
    failNextWrite(failure) {
      writeFailures.push(failure);
    },
    entries: () => [...values.entries()],
    reset() {
      values.clear();
      readFailures = [];
      writeFailures = [];
    },
  };
}

export const memorySecureStore = createMemorySecureStore();
