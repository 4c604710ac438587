export {
  claimVideoPlayback,
  deactivateVideoPlayback,
  releaseVideoPlayback,
  destroyActiveVideoPlayback,
  resetVideoPlaybackCoordinator,
  VIDEO_PLAYBACK_DISPOSAL_TIMEOUT_MS,
  type VideoPlaybackLifecycle,
  type VideoPlaybackOwner,
  type VideoPlaybackClaim,
} from './coordinator';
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
export {
  useExclusiveVideoPlayback,
  type ExclusiveVideoPlayback,
} from './useExclusiveVideoPlayback';
