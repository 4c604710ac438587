export {
  clearQueryClientState,
  clientPersister,
  getQueryClient,
  QUERY_CACHE_MAX_AGE_MS,
  QUERY_GC_TIME_MS,
  QUERY_STALE_TIME_MS,
  queryPersistOptions,
} from './queryClient';
export {
  createKeyValueQueryPersister,
  QUERY_CACHE_STORAGE_KEY,
  QUERY_CACHE_WRITE_THROTTLE_MS,
  type QueryCachePersister,
  type QueryCachePersisterOptions,
} from './persister';
export {
  filterPersistedClientVolatileQueries,
  installQueryPersistenceRules,
  isVolatileQueryKey,
  shouldDehydrateQuery,
  shouldPersistQuery,
  type PersistableQuery,
} from './volatileKeys';
export { readPersistedQueryCache, sanitizePersistedQueryCacheValue } from './sanitize';
export {
  isPersistedQueryClient,
  QUERY_CACHE_FUTURE_TOLERANCE_MS,
  QUERY_CACHE_RESOURCE_LIMITS,
  type PersistedClient,
} from './persistedShape';
export { ALWAYS_STALE_MS, HALF_HOUR_MS, HOUR_MS, MINUTE_MS } from './staleTimes';
export { bindFocusManagerToAppState, bindOnlineManagerToNetwork } from './managers';
export { LEARNING_PLAN_QUERY_KEY } from './sharedRoots';
export { trackUnusableAnswers } from './unusableAnswers';
export { isQueryAwaiting, useQueryAwaiting, type AwaitableQuery } from './awaiting';
