export {
  getTryoutResultReadiness,
  hasParticipantGradeResetTombstone,
  isParticipantFinalGraded,
  isParticipantGradingAwaitingIrt,
  isParticipantGradingStalled,
  isParticipantResultReady,
  isParticipantRetryAwaitingFreshGrade,
  isParticipantRetryReset,
  readResultBoolean,
  resolveTryoutResultAvailability,
  type TryoutResultAvailability,
  type TryoutResultReadiness,
} from './readiness';
export { normalizeTryoutParticipantAggregateCounts } from './aggregateCounts';
export {
  buildModuleBackedProgramSubtests,
  mergeProgramSubtestsWithModules,
  type ModuleBackedSubtest,
} from './modules';
export { getTryoutResultBundle, type TryoutResultBundle } from './resultBundle';
export {
  buildTryoutTimeAnalysis,
  type TimeAnalysisPoint,
  type TryoutTimeAnalysis,
} from './timeAnalysis';
export {
  buildSubtestStatisticsItems,
  normalizePassingGrade,
  normalizePredictionLevel,
  resolvePredictionStatus,
  tkaScoreMetadataSchema,
  type SubtestStatisticsItem,
  type TkaScoreMetadata,
} from './resultHelpers';
