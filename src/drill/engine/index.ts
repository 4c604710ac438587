export { drillKeys, type DrillLeaderboardKeyParams, type DrillProgramScope } from './drillKeys';
export { DRILL_STALE_TIME } from './staleTimes';
export { DRILL_SERVING_MAP_VERSION } from '@/catalog/registry';
export {
  DRILL_BASE_PATH,
  DRILL_SEASONS_RESPONSE_SCHEMA_MISMATCH,
  getDrillCompetitiveSeasonHistory,
  getDrillCompetitiveSeasons,
  getDrillCompetitiveWeeklyRecap,
  LIGA_TIERS,
  SEASON_HISTORY_SCHEMA_TEXT,
  SEASONS_SCHEMA_TEXT,
  WEEKLY_RECAP_SCHEMA_TEXT,
  type CompetitiveSeason,
  type CompetitiveSeasonHistory,
  type CompetitiveSeasonList,
  type CompetitiveWeeklyRecap,
  type LigaTier,
  type ProvenRankBadge,
  type SeasonEntry,
} from './competitiveSeasons';
export {
  DRILL_REQUEST_TIMEOUT_CODE,
  DRILL_REQUEST_TIMEOUT_MS,
  DRILL_RESPONSE_SCHEMA_MISMATCH,
  type DrillRequestOptions,
} from './drillRequest';
export * from './drillFields';
export * from './questionPayload';
export * from './sessionSchemas';
export * from './sessionProgram';
export * from './selectionPolicy';
export * from './start';
export * from './cache';
export * from './view';
export * from './screen';
export * from './submit';
export * from './position';
export * from './answerPayload';
export * from './drillClient';
export * from './drillErrors';
export * from './catalogEndpoints';
export * from './analyticsRecords';
export * from './policies';
export * from './queryOptions';
export {
  acknowledgeDrillCreationIntent,
  assertDrillCreationIntentAllowsRequest,
  DRILL_CREATION_INTENT_PENDING,
  prepareDrillCreationIntent,
  readDrillCreationIntent,
  type DrillCreationIntent,
} from './creationIntent';
export {
  DRILL_OUTBOX_SUPERSEDED,
  DrillOutboxOwnerInactiveError,
  DrillOutboxPersistenceError,
  DrillOutboxSupersededError,
  enqueueDrillAnswerOutboxEntry,
  enqueueDrillPositionOutboxEntry,
  flushDrillPositionOutboxEntry,
  getLatestDrillAnswerOutboxRevision,
  getPendingDrillSessionOutboxEntries,
  submitDurableDrillAnswer,
  type DrillAnswerOutboxEntry,
  type DrillPositionOutboxEntry,
  type DrillSessionOutboxEntry,
} from './outbox/drillAnswerOutbox';
export {
  flushDrillAnswerOutboxForSessionDetailed,
  replayPendingDrillSessionOutbox,
  subscribeToDrillAnswerReplayAcknowledgements,
  type DrillAnswerReplayAcknowledgement,
  type DrillOutboxFlushReceipt,
  type DrillOutboxFlushResult,
  type DrillOutboxReplaySummary,
} from './outbox/drillOutboxReplay';
export { DrillSessionOutboxBootstrap } from './DrillSessionOutboxBootstrap';
export { deleteDrillSessionOutboxEntries } from './drillOutbox';
export { drillEngineFeature } from './feature';
export * from './finish';
export * from './summary';
export * from './targeting';
export { getDrillTahapServingLabel } from './view/tahapLabels';
