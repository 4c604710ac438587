export { clearQueryClientState, getQueryClient, holdQueryPaintTurns } from './queryClient';
export {
  installQueryPersistenceRules,
  isVolatileQueryKey,
  shouldDehydrateQuery,
  shouldPersistQuery,
} from './volatileKeys';
export { HALF_HOUR_MS, HOUR_MS, MINUTE_MS } from './staleTimes';
export { trackUnusableAnswers } from './unusableAnswers';
export { LEARNING_PLAN_QUERY_KEY } from './sharedRoots';
export { isQueryAwaiting, useQueryAwaiting } from './awaiting';
