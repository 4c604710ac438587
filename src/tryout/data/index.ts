// The records live with the result model below; they stay data's public names too.
export {
  type TryoutRecord,
  type TryoutParticipant,
  type TryoutDetail,
  type TryoutSubtestRow,
  type MyTryoutsResponse,
  normalizeParticipantBoolean,
  normalizeParticipantFinishBoolean,
  readParticipantStatusMap,
  readParticipantIdList,
  normalizeTryoutParticipantRecord,
  parseTryoutListItems,
  parseTryoutDetailTryout,
  sanitizeUserTryoutResponse,
  type ResultOutcome,
  type TryoutAttempt,
  type PredictionTier,
  type PredictionTiers,
} from '@/tryout/result-model';
export * from './optimisticOverlay';
export * from './participantReads';
export * from './restClient';
export * from './progressRules';
export * from './schedule';
export * from './scheduleOverride';
export { buildTryoutCard, getFreeTryoutCardRenderKey, type TryoutCardModel } from './tryoutCard';
export * from './scores';
export * from './resultFetchers';
export * from './solution';
export * from './tryoutKeys';
export * from './queryOptions';
export * from './participantCache';
export * from './invalidation';
export * from './registrationPolicy';
export * from './setupRouting';
export * from './sequenceRepair';
export * from './registrationFeedbackToken';
export * from './listingRules';
export { getQueryClient, clearQueryClientState, shouldPersistQuery } from '@/core/query';
export { tryoutDataFeature } from './feature';
export * from './tryoutLeaderboard';
