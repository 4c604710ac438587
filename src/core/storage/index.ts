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
export {
  readMigratedBoolean,
  readMigratedNumber,
  readMigratedString,
  readMigratedValue,
  removeMigratedValue,
  writeMigratedValue,
  type StoredValueKind,
} from './migration';
export {
  readDraftStorageString,
  removeDraftStorageString,
  writeDraftStorageString,
} from './drafts';
export {
  getLearningUserCacheString,
  removeLearningUserCacheString,
  setLearningUserCacheString,
} from './learningCache';
export {
  DEVICE_STORAGE_FULL_TEXT,
  forgetStoreWrite,
  guardStoreWrite,
  holdingWrites,
  type HoldingStore,
  isDeviceStorageFailing,
  isStorageFullError,
  resetStoreWriteFailures,
  retryFailedStoreWrites,
  STORE_WRITE_RETRY_MS,
  subscribeDeviceStorageFailing,
} from './writeFailures';
