import type { QueryClient } from '@tanstack/react-query';
import type { Persister } from '@tanstack/react-query-persist-client';

import { trimMMKVStore, type KeyValueStore } from '@/core/storage/stores';

import { QUERY_CACHE_RESOURCE_LIMITS, type PersistedClient } from './persistedShape';
import { createDeferredHydration, type DeferredHydration } from './deferredHydration';
import { readPersistedQueryCache } from './sanitize';

export const QUERY_CACHE_STORAGE_KEY = 'react-query:persisted-client:v1';
/** Cache changes come in bursts; one write per second at most keeps the store small and quiet. */
export const QUERY_CACHE_WRITE_THROTTLE_MS = 1_000;

export interface QueryCachePersister extends Persister {
  /** Writes a pending throttled copy now. */
  flush(): void;
  /** Drops a pending write without writing it. */
  cancelPendingWrite(): void;
  /** Stored entries restored but not hydrated yet (they come in idle chunks after the first render). */
  pendingHydration(): number;
}

export interface QueryCachePersisterOptions {
  key?: string;
  throttleMs?: number;
  /**
   * The client the restore hydrates into. Given, only the newest entries are returned for the
   * first render and the rest are hydrated into it in idle chunks; otherwise all are returned.
   */
  hydrationTarget?: () => QueryClient;
}

export function createKeyValueQueryPersister(
  store: KeyValueStore,
  {
    key = QUERY_CACHE_STORAGE_KEY,
    throttleMs = QUERY_CACHE_WRITE_THROTTLE_MS,
    hydrationTarget,
  }: QueryCachePersisterOptions = {},
): QueryCachePersister {
  const deferred: DeferredHydration | null = hydrationTarget
    ? createDeferredHydration(hydrationTarget)
    : null;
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
      // Entries not hydrated yet are still the user's cache: the write keeps them.
      pending = deferred ? deferred.complete(client) : client;
      timer ??= setTimeout(flush, throttleMs);
    },
    restoreClient() {
      try {
        const stored = store.getString(key);
        const client = readPersistedQueryCache(stored);
        if (client === null) {
          // A refused copy would be refused again on every launch: drop it now.
          if (stored !== undefined) store.remove(key);
          return undefined;
        }
        if (!deferred) return client;
        const first = deferred.split(client);
        deferred.start();
        return first;
      } catch (error) {
        console.warn('[QueryCache] Failed to read the persisted query cache', error);
        return undefined;
      }
    },
    removeClient() {
      cancelPendingWrite();
      deferred?.drop();
      try {
        store.remove(key);
        trimMMKVStore(store);
      } catch (error) {
        console.warn('[QueryCache] Failed to remove the persisted query cache', error);
      }
    },
    flush,
    cancelPendingWrite,
    pendingHydration: () => deferred?.pending() ?? 0,
  };
}
