export {
  shouldPersistLessonVideoProgress,
  shouldHandleLessonVideoEnd,
  clampLessonVideoSeek,
  resolveLessonVideoResumeTarget,
  reachedLessonVideoMilestones,
  readLessonPlaybackRate,
  writeLessonPlaybackRate,
  getNextLessonPlaybackRate,
  createVideoWatchAccumulator,
  accumulateVideoWatch,
  extractCloudflareVideoUid,
  lessonTranscriptSource,
  LESSON_VIDEO_PROGRESS_CHECKPOINT_INTERVAL_MS,
  LESSON_VIDEO_COMPLETE_RATIO,
  LESSON_PLAYBACK_RATES,
  DEFAULT_LESSON_PLAYBACK_RATE,
  type LessonVideoResumeTarget,
  type VideoWatchAccumulator,
} from './videoProgress';
export { LessonVideoProgressTracker } from './videoProgressTracker';
export {
  completeLessonVideo,
  xpEligibilityOf,
  type LessonCompletionResult,
} from './videoCompletion';
export {
  createWatchSession,
  mergeInterval,
  acceptTick,
  closeInterval,
  resumeWatchSession,
  resetWatchBaseline,
  startWatchStall,
  endWatchStall,
  recordWatchError,
  shouldRotateWatchSession,
  getCoverage,
  toCheckpoint,
  VIDEO_WATCH_END_REASONS,
  VIDEO_WATCH_PROVIDERS,
  type VideoWatchEndReason,
  type VideoWatchStartupOutcome,
  type VideoWatchObservation,
  type VideoWatchSessionInput,
  type VideoWatchInterval,
  type VideoWatchSession,
  type VideoWatchCheckpoint,
} from './watchModel';
export {
  recordVideoWatchDiagnostic,
  readVideoWatchDiagnostic,
  stageVideoWatchCheckpoint,
  pruneVideoWatchOutbox,
  getVideoWatchOutboxSnapshot,
  postVideoWatchBatch,
  videoWatchBackoffMs,
  flushVideoWatchOutbox,
  VIDEO_WATCH_ANALYTICS_FLAG,
  type VideoWatchOutboxEntry,
  type VideoWatchBatchResult,
  type VideoWatchFlushOptions,
} from './watchOutbox';
export {
  createVideoWatchBinding,
  type VideoWatchBindingInputs,
  type VideoWatchBindingDeps,
  type AppStateName,
} from './watchBinding';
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
export { pauseLessonVideoPlayback } from './lessonVideoPause';
