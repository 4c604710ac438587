// The result screens' reads, one file per endpoint family; callers import them from here.
export {
  normalizePreGradeTimestamp,
  getTryoutParticipantPreGrade,
  buildTryoutPreGradeRows,
  PRE_GRADE_SEQUENCE_VERSION,
} from './preGradeResult';
export type { TryoutPreGradePayload, TryoutPreGradeRow } from './preGradeResult';
export {
  fetchTryoutAttemptHistory,
  normalizeAttemptCompletedAt,
  getTryoutAttemptHistory,
} from './attemptHistoryResult';
export {
  getPredictionTiersResult,
  getPredictionSuggestionErrorCode,
  getPredictionSuggestionErrorMessage,
  getPredictionSuggestionsResult,
} from './predictionResult';
export {
  normalizeRootCausePayload,
  getRootCauseErrorCode,
  getRootCauseErrorMessage,
  getTryoutRootCauseResult,
} from './rootCauseResult';
export type { RootCause } from './rootCauseResult';
export {
  getAdvancedStatisticsErrorCode,
  hasRecognizedAdvancedStatisticsSection,
  normalizeAggregateAdvancedStatisticsData,
  normalizeAdvancedStatisticsPayload,
  getTryoutAdvancedStatisticsResult,
  getTryoutPercentileResult,
} from './statisticsResult';
export type { AdvancedStatistics } from './statisticsResult';
export { getTryoutTimeAnalysisResult } from './timeAnalysisResult';
