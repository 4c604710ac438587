import type { ComponentType } from 'react';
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
  subtitleTrack: VideoSubtitleTrack | null;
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

export interface EmbedSurfaceProps {
  /** An https address of an embeddable player page; the caller has checked its host. */
  uri: string;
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
}
