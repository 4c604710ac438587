export {
  findContentRecordByNormalizedId,
  getComparableContentId,
  normalizeContentIdParam,
  normalizeModuleIdParam,
  resolveLessonContentLinkId,
  resolveLessonTutorContextKey,
  type LessonTutorContext,
  type LessonTutorContextKey,
} from '@/lessons/ids';
export { cancelLearningSync, flushLearningQueue, getLearningSyncGeneration } from './learningSync';
export {
  buildLessonModulePath,
  LESSON_SUBJECT_SLUG_ALIASES,
  normalizeLessonSubjectSlug,
} from './subjectSlug';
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
