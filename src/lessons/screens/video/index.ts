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
export {
  createWatchSession,
  flushVideoWatchOutbox,
  getVideoWatchOutbox,
  stageVideoWatchCheckpoint,
  VIDEO_WATCH_OUTBOX_PREFIX,
  type VideoWatchCheckpoint,
  type VideoWatchEvent,
  type WatchSession,
  type WatchSessionOptions,
} from './watchSession';
