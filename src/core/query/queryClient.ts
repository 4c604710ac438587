import { QueryClient } from '@tanstack/react-query';
import type { PersistQueryClientOptions } from '@tanstack/react-query-persist-client';

import { APP_VERSION } from '@/core/config/constants';
import { queryCacheStore } from '@/core/storage/stores';
import { registerStorageReliever } from '@/core/storage/writeFailures';

import { createKeyValueQueryPersister, type QueryCachePersister } from './persister';
import { DAY_MS } from '../time/dayKeys';
import { MINUTE_MS } from './staleTimes';
import { queryFunctionStart } from './taskSlices';
import { trackUnusableAnswers } from './unusableAnswers';
import { shouldDehydrateQuery } from './volatileKeys';
import { yieldToMainThread } from './yieldToMainThread';

const QUERY_STALE_TIME_MS = 5 * MINUTE_MS;
const QUERY_GC_TIME_MS = DAY_MS;
/** A cache of this many entries is written at most once in this long (see the persister). */
const QUERY_CACHE_LARGE_COPY_ENTRIES = 1_000;
const QUERY_CACHE_LARGE_COPY_THROTTLE_MS = 10_000;
/** A stored cache older than a day is discarded on restore. */
const QUERY_CACHE_MAX_AGE_MS = DAY_MS;

let client: QueryClient | null = null;

export function getQueryClient(): QueryClient {
  if (client) return client;
  client = new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: QUERY_STALE_TIME_MS,
        gcTime: QUERY_GC_TIME_MS,
        retry: 1,
        refetchOnWindowFocus: false,
        // In the browser, past the first screen each query function starts in a task of its own.
        persister: queryFunctionStart,
      },
    },
  });
  trackUnusableAnswers(client.getQueryCache());
  return client;
}

/** From the first screen on, query functions start in tasks of their own (see `taskSlices`). */
export { holdQueryPaintTurns, sliceQueryWork } from './taskSlices';

/**
 * The persister of the shared client: one text value in `queryCacheStore`. Both root layouts
 * restore into the shared client, so the entries held back at restore are hydrated into it.
 */
export const clientPersister: QueryCachePersister = createKeyValueQueryPersister(queryCacheStore, {
  hydrationTarget: getQueryClient,
  yieldNow: yieldToMainThread,
  largeCopy: {
    entries: QUERY_CACHE_LARGE_COPY_ENTRIES,
    throttleMs: QUERY_CACHE_LARGE_COPY_THROTTLE_MS,
  },
});

// On a full device the stored copy of the cache goes first: the server sends it again, and the
// cache in memory stays as it is.
registerStorageReliever(() => clientPersister.removeClient());

/** The options of the persisted query-cache provider (both root layouts). */
export const queryPersistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister: clientPersister,
  maxAge: QUERY_CACHE_MAX_AGE_MS,
  buster: APP_VERSION,
  dehydrateOptions: { shouldDehydrateQuery },
};

/**
 * Empties the shared client at sign-out and drops the stored copy at once, so a departing user's
 * server data can never be restored for the next account (not even by a write still waiting).
 */
export function clearQueryClientState(): void {
  const shared = getQueryClient();
  shared.getQueryCache().clear();
  shared.getMutationCache().clear();
  clientPersister.removeClient();
}
