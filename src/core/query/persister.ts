import type { Persister } from '@tanstack/react-query-persist-client';

import { queryCacheStore, trimMMKVStore, type KeyValueStore } from '@/core/storage/stores';

import { QUERY_CACHE_RESOURCE_LIMITS, type PersistedClient } from './persistedShape';
import { sanitizePersistedQueryCacheValue } from './sanitize';

export const QUERY_CACHE_STORAGE_KEY = 'react-query:persisted-client:v1';
/** Cache changes come in bursts; one write per second at most keeps the store small and quiet. */
export const QUERY_CACHE_WRITE_THROTTLE_MS = 1_000;

export interface QueryCachePersister extends Persister {
  /** Writes a pending throttled copy now. */
  flush(): void;
  /** Drops a pending write without writing it. */
  cancelPendingWrite(): void;
}

export function createKeyValueQueryPersister(
  store: KeyValueStore,
  key: string = QUERY_CACHE_STORAGE_KEY,
  throttleMs: number = QUERY_CACHE_WRITE_THROTTLE_MS,
): QueryCachePersister {
  let pending: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function write(client: PersistedClient) {
    try {
      const text = JSON.stringify(client);
      // A copy that restore would refuse is not worth its space.
      if (text.length > QUERY_CACHE_RESOURCE_LIMITS.maxSerializedCharacters) store.remove(key);
      else store.set(key, text);
      trimMMKVStore(store);
    } catch (error) {
      console.warn('[QueryCache] Failed to persist the query cache', error);
    }
  }

  function cancelPendingWrite() {
    if (timer) clearTimeout(timer);
    timer = null;
    pending = null;
  }

  function flush() {
    const client = pending;
    cancelPendingWrite();
    if (client) write(client);
  }

  return {
    persistClient(client) {
      pending = client;
      timer ??= setTimeout(flush, throttleMs);
    },
    restoreClient() {
      try {
        const stored = store.getString(key);
        const text = sanitizePersistedQueryCacheValue(stored);
        if (text === null) {
          // A refused copy would be refused again on every launch: drop it now.
          if (stored !== undefined) store.remove(key);
          return undefined;
        }
        return JSON.parse(text) as PersistedClient;
      } catch (error) {
        console.warn('[QueryCache] Failed to read the persisted query cache', error);
        return undefined;
      }
    },
    removeClient() {
      cancelPendingWrite();
      try {
        store.remove(key);
        trimMMKVStore(store);
      } catch (error) {
        console.warn('[QueryCache] Failed to remove the persisted query cache', error);
      }
    },
    flush,
    cancelPendingWrite,
  };
}

/** The persister of the shared client: one text value in `queryCacheStore`. */
export const clientPersister: QueryCachePersister = createKeyValueQueryPersister(queryCacheStore);
