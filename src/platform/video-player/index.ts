export type {
  VideoPlayerStatus,
  VideoSubtitleTrack,
  VideoPlayerEventMap,
  VideoPlayerEventName,
  VideoPlayerSubscription,
  PlatformVideoPlayer,
  VideoSurfaceProps,
  EmbedSurfaceHandle,
  EmbedSurfaceProps,
  YouTubeIframePlayer,
  YouTubeFrameProps,
  VideoPlayerPort,
} from './types';
export { videoPlayer } from './impl';
