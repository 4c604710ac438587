import { createListenerSet } from '../listeners';
import { assertValidKey, encodeValue, utf8ByteLength } from './codec';
import {
  createKeyValueStoreRegistry,
  type KeyValueStoreOptions,
  type KeyValueStoreRegistry,
} from './registry';
import type { KeyValue, KeyValueStore } from './types';

export interface MemoryKeyValueStore extends KeyValueStore {
  /** Drops every value and the size count without change events (between tests). */
  reset(): void;
  /**
   * Makes the next read (a getter, contains or getAllKeys) or write (set, remove) throw once; with
   * `key`, the next one of that key.
   */
  failNext(operation: 'read' | 'write', options?: { key?: string; error?: Error }): void;
  /**
   * While full, every `set` throws a QuotaExceededError as a full device does; removals still go
   * through (they free room). Reset empties the store and makes room again.
   */
  setFull(full: boolean): void;
}

/** The error a write into a full store throws (named as the browser names it). */
export function storageFullError(id: string): Error {
  const error = new Error(`The quota of store "${id}" has been exceeded`);
  error.name = 'QuotaExceededError';
  return error;
}

// Per-record framing on top of the key and value bytes, as an append log would store them.
const RECORD_OVERHEAD_BYTES = 8;

const recordBytes = (key: string, value: KeyValue) =>
  RECORD_OVERHEAD_BYTES + utf8ByteLength(key) + utf8ByteLength(encodeValue(value));

/**
 * Behaves like MMKV's append log: every write grows size, trim compacts it to the live entries and
 * never changes a value.
 */
export function createMemoryKeyValueStore(
  id: string,
  options: KeyValueStoreOptions = {},
): MemoryKeyValueStore {
  const values = new Map<string, KeyValue>();
  const changes = createListenerSet<string>('KeyValueStore');
  let size = 0;
  let full = false;
  type Fault = { error: Error; key: string | undefined };
  const pending: { read: Fault | null; write: Fault | null } = { read: null, write: null };
  const fault = (operation: 'read' | 'write', key?: string) => {
    const planned = pending[operation];
    if (!planned || (planned.key !== undefined && planned.key !== key)) return;
    pending[operation] = null;
    throw planned.error;
  };
  const typed = <T extends KeyValue>(key: string, type: string): T | undefined => {
    fault('read', key);
    const value = values.get(key);
    return typeof value === type ? (value as T) : undefined;
  };

  return {
    id,
    isEncrypted: options.encryptionKey !== undefined,
    get size() {
      return size;
    },
    getString: (key) => typed<string>(key, 'string'),
    getNumber: (key) => typed<number>(key, 'number'),
    getBoolean: (key) => typed<boolean>(key, 'boolean'),
    set(key, value) {
      fault('write', key);
      if (full) throw storageFullError(id);
      assertValidKey(key);
      encodeValue(value); // refuses an unsupported type before anything changes
      values.set(key, value);
      size += recordBytes(key, value);
      changes.emit(key);
    },
    remove(key) {
      fault('write', key);
      if (!values.delete(key)) return false;
      size += RECORD_OVERHEAD_BYTES + utf8ByteLength(key);
      changes.emit(key);
      return true;
    },
    contains: (key) => {
      fault('read', key);
      return values.has(key);
    },
    getAllKeys: () => {
      fault('read');
      return [...values.keys()];
    },
    clearAll() {
      const keys = [...values.keys()];
      values.clear();
      size = 0;
      keys.forEach((key) => changes.emit(key));
    },
    trim() {
      size = 0;
      values.forEach((value, key) => {
        size += recordBytes(key, value);
      });
    },
    addOnValueChangedListener(listener) {
      return { remove: changes.add(listener) };
    },
    reset() {
      values.clear();
      size = 0;
      pending.read = null;
      pending.write = null;
      full = false;
    },
    failNext(operation, options = {}) {
      const error = options.error ?? new Error(`Simulated ${operation} failure of store "${id}"`);
      pending[operation] = { error, key: options.key };
    },
    setFull(value) {
      full = value;
    },
  };
}

export interface MemoryKeyValueStoreRegistry extends KeyValueStoreRegistry<MemoryKeyValueStore> {
  /** Empties every store; instances and their listeners stay, so module-level handles keep working. */
  reset(): void;
}

export function createMemoryKeyValueStoreRegistry(): MemoryKeyValueStoreRegistry {
  const registry = createKeyValueStoreRegistry(createMemoryKeyValueStore);
  return {
    ...registry,
    reset() {
      registry.stores().forEach((store) => store.reset());
    },
  };
}

const shared = createMemoryKeyValueStoreRegistry();

export const createMemoryBackedKeyValueStore = shared.createKeyValueStore;
export const memoryKeyValueStores = (): MemoryKeyValueStore[] => shared.stores();
export const resetMemoryKeyValueStores = (): void => shared.reset();
/** The in-memory store of that id, opened on demand like the app opens it. */
export const memoryKeyValueStore = (id: string): MemoryKeyValueStore =>
  shared.createKeyValueStore(id);
