export {
  getGradableLessonQuizQuestions,
  isBetterLessonQuizAttempt,
  getLessonQuizTimestampMs,
  formatLessonQuizDateTime,
  computeLessonQuizDurationMs,
  getLessonQuizPool,
  rememberLessonQuizPoolQuestions,
  composeLessonQuizRetakeSet,
  canReviewLessonQuizQuestion,
  readLessonQuizAttemptQuestionIds,
  resolveSavedLessonQuizReview,
} from './quizAttemptRules';
export type { LessonQuizMasteryClass } from './quizAttemptRules';
export {
  resolveLessonQuizAttemptNumber,
  awardLessonQuizXp,
  captureLessonQuizMissesSafely,
  repairMissInput,
  submitLessonQuizAttempt,
  QUIZ_CONTEXT_INVALID,
} from './quizSubmission';
export type {
  LessonQuizAttemptSummary,
  LessonQuizResultView,
  LessonQuizResult,
  LessonQuizSubmission,
  LessonQuizXpOutcome,
  LessonQuizCaptureDeps,
  LessonQuizRepairAnswer,
  LessonQuizSubmitDeps,
} from './quizSubmission';
export { useLessonQuiz } from './useLessonQuiz';
export type {
  LessonQuizPhase,
  LessonQuizOptions,
  LessonQuizController,
  LessonQuizOperations,
} from './useLessonQuiz';
export {
  usePhaseEntranceLatch,
  LessonQuizContent,
  CollapsibleExplanation,
  LESSON_QUIZ_NO_SOLUTION,
  LessonQuizExplanation,
  takingOptionRow,
  LessonQuizQuestionReview,
  LessonQuizResultBreakdown,
} from './LessonQuizViews';
export { getLessonInactiveMsBetween, trackLessonInactivity } from './inactivity';
export {
  isLessonQuizShuffleSafe,
  hashSeed,
  createRandom,
  getLessonQuizOptionOrder,
  getLessonQuizRepairOptionOrder,
  getLessonQuizDisplayLetter,
} from './optionOrder';
export type { LessonQuizOptionOrder } from './optionOrder';
export {
  createEmptyLessonQuizTuntasRecord,
  summarizeLessonQuizTuntas,
  buildLessonQuizRepairItems,
  describeLessonQuizTuntasRow,
  LESSON_QUIZ_TUNTAS_STATE_LABELS,
} from './tuntas';
export type {
  LessonQuizTuntasState,
  LessonQuizRepairItem,
  LessonQuizTuntasRow,
  LessonQuizTuntasSummary,
} from './tuntas';
export { LessonQuizFooter, claimLessonQuizFooterResponder } from './LessonQuizFooter';
export type { LessonQuizFooterProps } from './LessonQuizFooter';
export {
  buildTuntasRingSegments,
  tuntasRingLabel,
  LessonQuizTuntasRing,
} from './LessonQuizTuntasRing';
export type { TuntasRingColors, TuntasRingSegment } from './LessonQuizTuntasRing';
export {
  normalizeAttemptNumber,
  createFreshState,
  snapshotQuestions,
  computeLessonQuizIdentityKey,
  isValidAnswer,
  isAnswerCorrect,
  createDraftState,
  isQuestionSettled,
  buildInitialTuntasRecord,
  buildLessonQuizSubmission,
  applyRepairRecord,
  LESSON_QUIZ_ADVANCE_LOCK_MS,
} from './quizState';
export type { LessonQuizRetryRecord, LessonQuizState } from './quizState';
export { buildSavedLessonQuizResult, buildLessonQuizDrillBridge } from './resultBridge';
export type { LessonQuizDrillBridge } from './resultBridge';
