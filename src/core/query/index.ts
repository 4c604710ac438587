export {
  clearQueryClientState,
  clientPersister,
  getQueryClient,
  queryPersistOptions,
} from './queryClient';
export {
  createKeyValueQueryPersister,
  QUERY_CACHE_STORAGE_KEY,
  QUERY_CACHE_WRITE_THROTTLE_MS,
} from './persister';
export {
  filterPersistedClientVolatileQueries,
  installQueryPersistenceRules,
  isVolatileQueryKey,
  shouldDehydrateQuery,
  shouldPersistQuery,
} from './volatileKeys';
export { readPersistedQueryCache, sanitizePersistedQueryCacheValue } from './sanitize';
export {
  QUERY_CACHE_FUTURE_TOLERANCE_MS,
  QUERY_CACHE_RESOURCE_LIMITS,
  type PersistedClient,
} from './persistedShape';
export { DAY_MS, HALF_HOUR_MS, HOUR_MS, MINUTE_MS } from './staleTimes';
export { bindFocusManagerToAppState, bindOnlineManagerToNetwork } from './managers';
export { LEARNING_PLAN_QUERY_KEY } from './sharedRoots';
export { isQueryAwaiting, useQueryAwaiting } from './awaiting';
