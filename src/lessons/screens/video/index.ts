export * from './videoProgress';
export {
  LessonVideoProgressTracker,
  type LessonVideoCheckpointRecord,
} from './videoProgressTracker';
export {
  completeLessonVideo,
  xpEligibilityOf,
  type LessonCompletionResult,
  type LessonVideoCompletionDeps,
} from './videoCompletion';
export * from './watchModel';
export * from './watchOutbox';
export * from './watchBinding';
export { isContinuousPlaybackAdvance } from './playbackContinuity';
export { readPlayerMilliseconds, useLessonVideoWatchSession } from './useLessonVideoWatchSession';
export {
  mergeCurrentLessonContent,
  normalizeTranscriptText,
  resolveLessonExitAction,
} from './lessonControls';
export { LessonHeaderActionsView } from './LessonHeaderActionsView';
export {
  runOfflineDownloadAction,
  runOfflineModuleDownload,
  useOfflineDownloadFailureToast,
  useOfflineDownloadSnapshot,
} from './offlineDownloadAction';
export { LessonVideoPlaybackState } from './LessonVideoPlaybackState';
export { formatTranscriptTimestamp, LessonTranscriptPanel } from './LessonTranscriptPanel';
export { useLessonVideoCheckpoints } from './useLessonVideoCheckpoints';
