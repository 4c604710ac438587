export { normalizeContentIdParam, normalizeModuleIdParam } from './lessonIds';
export { cancelLearningSync, flushLearningQueue, getLearningSyncGeneration } from './learningSync';
export { normalizeLessonSubjectSlug } from './subjectSlug';
export { lessonKeys } from './lessonKeys';
export { lessonsDataFeature } from './feature';
export { learningProgressOutboxKeyList, learningProgressOutboxKeys } from './learningOutboxKeys';
export {
  attributeLessonPracticeSession,
  consumeLessonPracticeSessionSubjectSlug,
  getLessonPracticeStrongOutcome,
  LESSON_PRACTICE_NUDGE_ACCURACY_THRESHOLD,
  recordDrillSummaryAccuracyAndGetPrevious,
  recordLessonPracticeStrongOutcome,
  type DrillSummaryAccuracyRecord,
  type LessonPracticeStrongOutcome,
} from './practiceNudge';
export {
  getDrillPlayback,
  getTryoutSolutionPlayback,
  lessonPlaybackSourceSchema,
  type LessonPlaybackSource,
} from './playback';
