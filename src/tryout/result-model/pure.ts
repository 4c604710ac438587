// The part of the result model that loads no native or network code: readiness, the TKA score
// policy and the small value readers. Callers that run outside the app's bundle (the insights
// engine in plain Node) import this entry; the feature's index re-exports it.
export {
  getTryoutResultReadiness,
  hasParticipantGradeResetTombstone,
  isParticipantFinalGraded,
  isParticipantGradingAwaitingIrt,
  isParticipantGradingStalled,
  isParticipantResultReady,
  isParticipantRetryAwaitingFreshGrade,
  isParticipantRetryReset,
  readBooleanSignal,
  readFinishSignal,
  TERMINAL_GRADING_RETRY_COUNT,
  TRYOUT_FINISH_FIELDS,
  type TryoutResultReadiness,
} from './readiness';
export {
  formatTkaScore,
  getTkaPredikatLabel,
  hasCompleteTkaScores,
  hasTkaPolicyMetadata,
  isCanonicalTkaSubjectSet,
  readTkaScore,
  resolveTkaConfiguredSubjectIds,
  resolveTkaScorePolicy,
  TKA_LEGACY_POLICY,
  TKA_SIMULATION_CONTEXT,
  TKA_SIMULATION_POLICY,
  tkaScoreMetadataSchema,
  type TkaScoreMetadata,
  type TkaScorePolicy,
} from './tkaPolicy';
export {
  normalizeWord,
  normalizeSubtestStatus,
  readFinishWord,
  readWideBoolean,
  readNumeric,
  toFiniteNumber,
  readNumberList,
  pickIdList,
  isNonBlankText,
  toPositiveSafeInteger,
  isFiniteNumber,
  isRecord,
} from './values';
export type { UnknownRecord, SubtestStatusWord } from './values';
