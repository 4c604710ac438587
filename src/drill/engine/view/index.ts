export {
  drillRetryStateKey,
  readDrillRetryState,
  writeDrillRetryState,
  clearDrillRetryState,
  shouldClearDrillRetryStateOnLeave,
  DRILL_RETRY_STATE_KEY_PREFIX,
  DRILL_RETRY_LIMIT,
  DRILL_RETRY_STATE_LIFETIME_MS,
} from './retryState';
export type { DrillRetryState, DrillRetryStateRef } from './retryState';
export {
  canSubmitDrillAnswer,
  hasUnsavedDrillDraft,
  formatDrillAnswerLabel,
  getDrillAnsweredCount,
  getDrillMaxNavigablePosition,
  shouldTreatLockedDrillPositionAsSyncLag,
  resolveDrillPositionGridItemState,
  getDrillReviewNavigationState,
  getDrillSessionDisplayAccuracy,
  resolveDrillSessionForeignProgram,
  formatRelativeDrillTime,
  buildFinishedDrillHistoryItem,
  getDrillModeLabel,
  getDrillPracticeActionLabel,
  formatDrillDurationShort,
  normalizeRecommendedCount,
  hasValidDrillAnswerValue,
  hasStartedDrillAnswerValue,
  SUPPORTED_QUESTION_COUNTS,
} from './viewRules';
export type { DrillAnswerValueInput, DrillDraftInput, DrillPositionGridState } from './viewRules';
