export {
  claimVideoPlayback,
  deactivateVideoPlayback,
  destroyActiveVideoPlayback,
  releaseVideoPlayback,
  resetVideoPlaybackCoordinator,
  VIDEO_PLAYBACK_DISPOSAL_TIMEOUT_MS,
  type VideoPlaybackClaim,
  type VideoPlaybackLifecycle,
  type VideoPlaybackOwner,
} from './coordinator';
export {
  isReleasedSharedObjectError,
  readVideoPlayerPlaying,
  readVideoPlayerSeconds,
  readVideoPlayerStatus,
  safelyPauseVideoPlayer,
  safelyPlayVideoPlayer,
  safelySeekVideoPlayer,
  safelySelectSubtitleTrack,
  safelyUnloadVideoPlayer,
} from './safePlayerCalls';
export {
  useExclusiveVideoPlayback,
  type ExclusiveVideoPlayback,
} from './useExclusiveVideoPlayback';
