import type { KeyValueStore } from './types';

export interface KeyValueStoreOptions {
  /** Encrypts the store at rest where the backend can (device only). */
  encryptionKey?: string;
}

// Store ids become file names on the device: no separators, no leading dot.
const STORE_ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

function assertValidStoreId(id: string): void {
  if (typeof id !== 'string' || !STORE_ID_PATTERN.test(id)) {
    throw new TypeError(
      `[KeyValueStore] Invalid store id ${JSON.stringify(id)}: use letters, digits, ".", "_" and "-"`,
    );
  }
}

export interface KeyValueStoreRegistry<S extends KeyValueStore> {
  /** One instance per id: a second call with the same id answers the same object. */
  createKeyValueStore(id: string, options?: KeyValueStoreOptions): S;
  stores(): S[];
}

export function createKeyValueStoreRegistry<S extends KeyValueStore>(
  open: (id: string, options: KeyValueStoreOptions) => S,
): KeyValueStoreRegistry<S> {
  const opened = new Map<string, { store: S; encryptionKey: string | undefined }>();
  return {
    createKeyValueStore(id, options = {}) {
      assertValidStoreId(id);
      const existing = opened.get(id);
      if (existing) {
        // Two owners disagreeing about encryption is a wiring fault; the key itself is never logged.
        if (existing.encryptionKey !== options.encryptionKey) {
          throw new Error(
            `[KeyValueStore] Store "${id}" is already open with another encryption setting`,
          );
        }
        return existing.store;
      }
      const store = open(id, options);
      opened.set(id, { store, encryptionKey: options.encryptionKey });
      return store;
    },
    stores() {
      return [...opened.values()].map((entry) => entry.store);
    },
  };
}
