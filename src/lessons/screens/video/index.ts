export * from './videoProgress';
export { LessonVideoProgressTracker } from './videoProgressTracker';
export {
  completeLessonVideo,
  xpEligibilityOf,
  type LessonCompletionResult,
} from './videoCompletion';
export * from './watchModel';
export * from './watchOutbox';
export * from './watchBinding';
export { useLessonVideoWatchSession } from './useLessonVideoWatchSession';
export { resolveLessonExitAction } from './lessonControls';
export { LessonHeaderActionsView, lessonHeaderActionsWidth } from './LessonHeaderActionsView';
export {
  getOfflineDownloadMessage,
  pressLessonOfflineDownload,
  runContentRowDownload,
  runOfflineDownloadAction,
  type OfflineDownloadActionResult,
  runOfflineModuleDownload,
  useOfflineDownloadFailureToast,
  useOfflineDownloadSnapshot,
} from './offlineDownloadAction';
export { LessonVideoPlaybackState } from './LessonVideoPlaybackState';
export { LessonTranscriptPanel } from './LessonTranscriptPanel';
export { useLessonVideoCheckpoints } from './useLessonVideoCheckpoints';
