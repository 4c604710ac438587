export {
  aiCacheStore,
  analyticsStore,
  appConfigStore,
  devicePreferenceStore,
  draftStore,
  drillStore,
  examStore,
  getDailyPlanV2Store,
  getStudyProgramAnalyticsStore,
  getTryoutReadinessNudgeStore,
  kvstore,
  learningCacheStore,
  legacyDefaultStore,
  outboxStore,
  queryCacheStore,
  scratchpadStore,
  trimMMKVStore,
  userStateStore,
  type KeyValue,
  type KeyValueStore,
} from './stores';
export { readMigratedString, writeMigratedValue } from './migration';
export {
  readDraftStorageString,
  removeDraftStorageString,
  writeDraftStorageString,
} from './drafts';
