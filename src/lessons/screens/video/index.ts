export * from './videoProgress';
export {
  LessonVideoProgressTracker,
  type LessonVideoCheckpointOutcome,
  type LessonVideoCheckpointRecord,
  type LessonVideoProgressDeps,
} from './videoProgressTracker';
export {
  completeLessonVideo,
  xpEligibilityOf,
  type LessonCompletionResult,
  type LessonVideoCompletionDeps,
  type LessonVideoCompletionInput,
} from './videoCompletion';
export * from './watchModel';
export * from './watchOutbox';
export * from './watchBinding';
export { isContinuousPlaybackAdvance } from './playbackContinuity';
export { readPlayerMilliseconds, useLessonVideoWatchSession } from './useLessonVideoWatchSession';
export {
  LESSON_MODULE_ROUTE_NAME,
  mergeCurrentLessonContent,
  normalizeTranscriptText,
  resolveLessonExitAction,
  useCurrentLessonContent,
  type LessonExitAction,
} from './lessonControls';
export {
  LessonHeaderActionsView,
  type LessonHeaderActionsViewProps,
} from './LessonHeaderActionsView';
export {
  OFFLINE_DOWNLOAD_SAVED_TEXT,
  OFFLINE_DOWNLOAD_STARTED_TEXT,
  runOfflineDownloadAction,
  runOfflineModuleDownload,
  useOfflineDownloadFailureToast,
  useOfflineDownloadSnapshot,
} from './offlineDownloadAction';
export {
  LESSON_VIDEO_FRAME_COLOR,
  LessonVideoPlaybackState,
  type LessonVideoPlaybackStateKind,
  type LessonVideoPlaybackStateProps,
} from './LessonVideoPlaybackState';
export {
  formatTranscriptTimestamp,
  LessonTranscriptPanel,
  LessonTranscriptPanelContent,
  transcriptRows,
  type LessonTranscriptPanelContentProps,
  type LessonTranscriptPanelProps,
} from './LessonTranscriptPanel';
export {
  useLessonVideoCheckpoints,
  type LessonVideoCheckpointer,
} from './useLessonVideoCheckpoints';
