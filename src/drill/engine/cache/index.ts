export {
  cancelDrillBlockingSnapshotQueries,
  hasSameDrillProgramScope,
  setDrillSnapshotCache,
} from './cacheKeys';
export {
  shouldMarkDrillDerivedQueryStale,
  markDrillDerivedQueriesStale,
  DRILL_DEFERRED_REFETCH_SETTLE_TIMEOUT_MS,
} from './staleMarking';
export type { DrillStaleOptions } from './staleMarking';
export {
  mergeDrillHistoryItems,
  upsertDrillHistoryCaches,
  upsertDrillRecentSessionCaches,
  findDrillHistorySession,
  resolveDrillActiveSessionCacheItem,
} from './sessionLists';
export {
  updateDrillBlockingSessionCaches,
  setDrillDashboardActiveSessionCaches,
  setDrillActiveSessionCache,
  isAnsweredQueueItem,
  updateDrillQueueCacheAfterAnswer,
  buildAnsweredSummary,
  updateDrillActiveSessionFromAnswer,
} from './activeSession';
export type { DrillAnswerCachePatch } from './activeSession';
export {
  pickNewestDrillGamificationSnapshot,
  applyDrillGamificationSnapshotToCaches,
  applyDrillGamificationRewardBundleToCaches,
  setDrillQuestionCache,
  primeDrillSessionSolutionsCaches,
  pruneActiveInstantDrillSessionLiveContentCaches,
} from './sessionContent';
