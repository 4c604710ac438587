export * from '@/lessons/ids';
export { cancelLearningSync, flushLearningQueue, getLearningSyncGeneration } from './learningSync';
export { buildLessonModulePath, normalizeLessonSubjectSlug } from './subjectSlug';
export { lessonKeys } from './lessonKeys';
export { lessonsDataFeature } from './feature';
export { learningProgressOutboxKeyList, learningProgressOutboxKeys } from './learningOutboxKeys';
export * from './practiceNudge';
export {
  getDrillPlayback,
  getLessonPlayback,
  getTryoutSolutionPlayback,
  lessonPlaybackSourceSchema,
  type LessonPlaybackSource,
} from './playback';
export * from './catalogRecords';
export * from './articleCheckpoints';
export {
  cacheLastChosenSubjectTutor,
  cacheLessonContentDetail,
  cacheLessonContents,
  cacheLessonModules,
  cacheLessonSubjects,
  cacheLessonTranscript,
  cacheProgramLessonSubjects,
  cacheSubjectTutorRoster,
  clearCachedLastChosenSubjectTutor,
  clearUserLearningContentCaches,
  findCachedLessonContentMeta,
  getCachedLastChosenSubjectTutor,
  getCachedLessonContent,
  getCachedLessonContents,
  getCachedLessonContentsAcrossContexts,
  getCachedLessonModules,
  getCachedLessonSubjects,
  getCachedLessonTranscript,
  getCachedProgramLessonSubjects,
  getCachedSubjectTutorRoster,
  getLessonCurriculumCacheSnapshot,
  type LessonCurriculumCacheSnapshot,
} from './learningCache';
export { subscribeLessonCurriculumCache, type LearningCacheEnvelope } from './learningCacheStore';
export {
  getOfflineContent,
  getOfflineUsageStats,
  getPinnedOfflineContentMeta,
  getRecentOfflineContentMeta,
  pinOfflineContent,
  removeOfflineContent,
  subscribeOfflineContent,
  type OfflineContentMeta,
  type OfflineUsageStats,
} from './offlineSnapshots';
export * from './lessonsClient';
export * from './lessonCalls';
export * from './lessonQueries';
export {
  getLessonProgressMap,
  getLegacyLessonProgressMap,
  getModuleProgressMap,
  hasCompletedLegacyCollectionMigration,
  markLegacyCollectionMigrated,
} from './progressMap';
export { getLearningProgressOverlay, mergeLessonProgressWithOverlay } from './progressOverlay';
export * from './progressRecords';
export {
  classifyOutboxError,
  compactOutbox,
  discardQuarantinedLearningProgress,
  getLearningOutboxDirtySinceMs,
  getLearningSyncSnapshot,
  normalizeQuizResultPayload,
  retryQuarantinedLearningProgress,
  settleStagedLessonWrite,
  stageLessonContentCompletion,
  stageLessonQuizResult,
  type LearningOutboxEntry,
  type StagedLessonWrite,
} from './learningOutbox';
export {
  drainQueuedTargetBeforeDirectWrite,
  markLessonContentCompleted,
  saveArticleProgress,
  saveQuizResult,
  saveRemoteProgress,
  type LessonWriteSettlement,
  type QueuedArticleProgress,
  type QueuedVideoProgress,
} from './progressSaves';
export { subscribeLearningSync, type LearningSyncSnapshot } from './learningSync';
export { flushLessonKnowledgeEvidence, isKnowledgeEvidenceWindow } from './progressSideEffects';
export {
  persistQuizResult,
  writeArticleProgress,
  writeCompletion,
  writeVideoProgress,
  type LessonCompletionParams,
  type LessonQuizResultPayload,
} from './progressWrites';
export {
  getLocalArticleProgress,
  getLocalProgress,
  migrateLearningProgressEntryForUser,
  migrateLegacyLearningProgressForUser,
  setLocalArticleProgress,
  setLocalProgress,
  subscribeLearningProgress,
} from './localProgress';
export * from './progressStatus';
export * from './tutorContext';
export * from './quizDrafts';
export * from './lessonContinuation';
export {
  useLessonProgressScreenQuery,
  useRefetchOnScreenFocus,
} from './useLessonProgressScreenQuery';
export { useLessonContinuation, useLessonHomeProgress } from './useLessonHomeProgress';
export { LESSON_ACTIVE_MS_MAX, normalizeLessonActiveMs } from './activeTime';
