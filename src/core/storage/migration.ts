import {
  kvstore,
  legacyDefaultStore,
  trimMMKVStore,
  type KeyValue,
  type KeyValueStore,
} from './stores';
import { isStorageFullError } from './writeFailures';

type StoredValueKind = 'string' | 'number' | 'boolean';

type ValueOfKind<K extends StoredValueKind> = K extends 'string'
  ? string
  : K extends 'number'
    ? number
    : boolean;

function readKind<K extends StoredValueKind>(
  store: KeyValueStore,
  key: string,
  kind: K,
): ValueOfKind<K> | undefined {
  switch (kind) {
    case 'string':
      return store.getString(key) as ValueOfKind<K> | undefined;
    case 'number':
      return store.getNumber(key) as ValueOfKind<K> | undefined;
    default:
      return store.getBoolean(key) as ValueOfKind<K> | undefined;
  }
}

function removeLegacyCopies(key: string): void {
  kvstore.remove(key);
  legacyDefaultStore.remove(key);
}

/** Writes a migrated copy; false when the store refused it as full. */
export function copyInto(store: KeyValueStore, key: string, value: KeyValue): boolean {
  try {
    store.set(key, value);
    return true;
  } catch (error) {
    if (isStorageFullError(error)) return false;
    throw error;
  }
}

/**
 * Reads a value that older builds kept in `kvstore` or `legacyDefaultStore`: the dedicated store
 * wins; else the first legacy copy moves into it. Either way no legacy copy stays behind.
 */
function readMigratedValue<K extends StoredValueKind>(
  store: KeyValueStore,
  key: string,
  kind: K,
): ValueOfKind<K> | undefined {
  const own = readKind(store, key, kind);
  if (own !== undefined) {
    removeLegacyCopies(key);
    return own;
  }
  const legacy = readKind(kvstore, key, kind) ?? readKind(legacyDefaultStore, key, kind);
  if (legacy !== undefined) {
    // A store that refuses the copy (a full device) still answers it; the legacy copy stays until
    // a later read moves it.
    if (!copyInto(store, key, legacy)) return legacy;
    removeLegacyCopies(key);
    trimMMKVStore(store);
    return legacy;
  }
  // A legacy copy under another type can never be read again: let it go.
  removeLegacyCopies(key);
  return undefined;
}

export function readMigratedString(store: KeyValueStore, key: string): string | undefined {
  return readMigratedValue(store, key, 'string');
}

export function readMigratedBoolean(store: KeyValueStore, key: string): boolean | undefined {
  return readMigratedValue(store, key, 'boolean');
}

/** Writes the dedicated store after dropping the legacy copies, then compacts it. */
export function writeMigratedValue(store: KeyValueStore, key: string, value: KeyValue): void {
  removeLegacyCopies(key);
  store.set(key, value);
  trimMMKVStore(store);
}

/** Removes a key from the dedicated store and from both legacy stores. */
export function removeMigratedValue(store: KeyValueStore, key: string): void {
  store.remove(key);
  removeLegacyCopies(key);
  trimMMKVStore(store);
}
