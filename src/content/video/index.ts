export {
  claimVideoPlayback,
  deactivateVideoPlayback,
  releaseVideoPlayback,
  destroyActiveVideoPlayback,
  resetVideoPlaybackCoordinator,
  VIDEO_PLAYBACK_DISPOSAL_TIMEOUT_MS,
} from './coordinator';
export type { VideoPlaybackLifecycle, VideoPlaybackOwner, VideoPlaybackClaim } from './coordinator';
export {
  isReleasedSharedObjectError,
  safelyPauseVideoPlayer,
  safelyUnloadVideoPlayer,
  safelyPlayVideoPlayer,
  safelySeekVideoPlayer,
  safelySelectSubtitleTrack,
  readVideoPlayerSeconds,
  readVideoPlayerPlaying,
  readVideoPlayerStatus,
} from './safePlayerCalls';
export { useExclusiveVideoPlayback } from './useExclusiveVideoPlayback';
export type { ExclusiveVideoPlayback } from './useExclusiveVideoPlayback';
