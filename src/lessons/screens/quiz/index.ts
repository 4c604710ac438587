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
  type LessonQuizMasteryClass,
} from './quizAttemptRules';
export {
  resolveLessonQuizAttemptNumber,
  awardLessonQuizXp,
  captureLessonQuizMissesSafely,
  repairMissInput,
  submitLessonQuizAttempt,
  QUIZ_CONTEXT_INVALID,
  type LessonQuizAttemptSummary,
  type LessonQuizResultView,
  type LessonQuizResult,
  type LessonQuizSubmission,
  type LessonQuizXpOutcome,
  type LessonQuizCaptureDeps,
  type LessonQuizRepairAnswer,
  type LessonQuizSubmitDeps,
} from './quizSubmission';
export {
  useLessonQuiz,
  type LessonQuizPhase,
  type LessonQuizOptions,
  type LessonQuizController,
  type LessonQuizOperations,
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
  type LessonQuizOptionOrder,
} from './optionOrder';
export {
  createEmptyLessonQuizTuntasRecord,
  summarizeLessonQuizTuntas,
  buildLessonQuizRepairItems,
  describeLessonQuizTuntasRow,
  LESSON_QUIZ_TUNTAS_STATE_LABELS,
  type LessonQuizTuntasState,
  type LessonQuizRepairItem,
  type LessonQuizTuntasRow,
  type LessonQuizTuntasSummary,
} from './tuntas';
export {
  LessonQuizFooter,
  claimLessonQuizFooterResponder,
  type LessonQuizFooterProps,
} from './LessonQuizFooter';
export {
  buildTuntasRingSegments,
  tuntasRingLabel,
  LessonQuizTuntasRing,
  type TuntasRingColors,
  type TuntasRingSegment,
} from './LessonQuizTuntasRing';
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
  type LessonQuizRetryRecord,
  type LessonQuizState,
} from './quizState';
export {
  buildSavedLessonQuizResult,
  buildLessonQuizDrillBridge,
  type LessonQuizDrillBridge,
} from './resultBridge';
