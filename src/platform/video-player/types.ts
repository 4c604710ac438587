import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type VideoPlayerStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

export interface VideoSubtitleTrack {
  id?: string;
  language: string;
  label: string;
}

/** What the player reports while it plays. */
export interface VideoPlayerEventMap {
  statusChange: { status: VideoPlayerStatus; error?: { message: string } };
  playingChange: { isPlaying: boolean };
  timeUpdate: { currentTime: number };
  /** The source has loaded far enough to know its length. */
  sourceLoad: { duration: number };
  playToEnd: Record<string, never>;
  /** The shown subtitle track changed: the learner's controls, or the app's own choice. */
  subtitleTrackChange: { subtitleTrack: VideoSubtitleTrack | null };
  /** The source's subtitle tracks became known (empty while a source loads). */
  availableSubtitleTracksChange: { availableSubtitleTracks: VideoSubtitleTrack[] };
}

export type VideoPlayerEventName = keyof VideoPlayerEventMap;

export interface VideoPlayerSubscription {
  remove(): void;
}

/**
 * One native player. Every member may throw once the native object has been released (the player's
 * owner unmounted): callers go through the safe player calls of the content layer.
 */
export interface PlatformVideoPlayer {
  play(): void;
  pause(): void;
  /** Loads another source; null unloads the player. */
  replaceAsync(source: string | null): Promise<void>;
  /** The position in seconds; writing it seeks. */
  currentTime: number;
  /** The length in seconds; 0 (or NaN on some platforms) until known. */
  readonly duration: number;
  readonly playing: boolean;
  readonly status: VideoPlayerStatus;
  /** Writing one of `availableSubtitleTracks` shows it; null hides subtitles. */
  subtitleTrack: VideoSubtitleTrack | null;
  /** The subtitle tracks of the loaded source, as the player holds them. */
  readonly availableSubtitleTracks: VideoSubtitleTrack[];
  addListener<E extends VideoPlayerEventName>(
    event: E,
    listener: (payload: VideoPlayerEventMap[E]) => void,
  ): VideoPlayerSubscription;
}

export interface VideoSurfaceProps {
  player: PlatformVideoPlayer;
  style?: StyleProp<ViewStyle>;
  contentFit?: 'contain' | 'cover' | 'fill';
  nativeControls?: boolean;
  accessibilityLabel?: string;
}

/** What the app can do with a frame's page while it is shown. */
export interface EmbedSurfaceHandle {
  /** Hands a text message to the page. */
  postMessage(text: string): void;
}

export interface EmbedSurfaceProps {
  /** An https address of an embeddable player page; the caller has checked its host. */
  uri?: string;
  /** A page built by the app, shown under `baseUrl`; the frame never navigates away from it. */
  html?: string;
  baseUrl?: string;
  /** A text message from the page, with the address of the document that sent it. */
  onMessage?(data: string, documentUrl: string): void;
  handleRef?: Ref<EmbedSurfaceHandle>;
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The slice of the YouTube IFrame Player API the lessons drive (browser build). */
export interface YouTubeIframePlayer {
  getCurrentTime(): number;
  getDuration(): number;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  playVideo(): void;
  pauseVideo(): void;
  destroy?(): void;
}

export interface YouTubeFrameProps {
  /** The script that defines `YT.Player`. */
  apiUrl: string;
  videoId: string;
  /** "https://www.youtube.com" or the privacy-enhanced host. */
  host: string;
  playerVars: Record<string, string | number>;
  onReady(player: YouTubeIframePlayer): void;
  /** The IFrame API's numeric state. */
  onStateChange(state: number, player: YouTubeIframePlayer): void;
  /** The IFrame API's error code; null when the script itself did not load. */
  onError(code: number | null): void;
  /** The player went away (unmount or a new video). */
  onDispose?(): void;
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's video playback. */
export interface VideoPlayerPort {
  /**
   * A player owned by the calling component: made on its first render with the source (null: empty),
   * released when it unmounts.
   */
  useVideoPlayer(source: string | null): PlatformVideoPlayer;
  /** Draws a player's picture. */
  readonly VideoSurface: ComponentType<VideoSurfaceProps>;
  /** A third-party player page (YouTube) in a frame: an iframe in browsers, a web view on devices. */
  readonly EmbedSurface: ComponentType<EmbedSurfaceProps>;
  /** A YouTube IFrame API player drawn in place (browser build only; devices use the embed). */
  readonly YouTubeFrame: ComponentType<YouTubeFrameProps>;
}
