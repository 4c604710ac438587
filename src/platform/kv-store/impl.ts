// Under jest: the shared in-memory stores.
import { createMemoryBackedKeyValueStore } from './memory';
import type { KeyValueStoreOptions } from './registry';
import type { KeyValueStore } from './types';

/**
 * The annotated return type narrows the store, so callers don't see reset, failNext or setFull.
 */
export const createKeyValueStore: (id: string, options?: KeyValueStoreOptions) => KeyValueStore =
  createMemoryBackedKeyValueStore;
