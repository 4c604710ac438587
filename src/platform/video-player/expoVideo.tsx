/*
 * Wraps expo-video players in the app's own player object and builds the port that screens use.
 * The port's hook takes a native player from expo-video, adapts it once, lets the platform
 * decorate it, and returns the same object on later renders. The surface goes the other way: it
 * gets the app's object and looks up the native player in a module-wide map, so each object handed
 * out must be registered there.
 */
import { useVideoPlayer as useExpoVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';

import type {
  PlatformVideoPlayer,
  VideoPlayerEventMap,
  VideoPlayerEventName,
  VideoPlayerPort,
  VideoSubtitleTrack,
  VideoSurfaceProps,
} from './types';

/**
 * Keys are held weakly, so an entry does not keep an unused player object alive.
 */
const nativePlayers = new WeakMap<PlatformVideoPlayer, VideoPlayer>();

/**
 * The `never` payload lets listeners of different events share one signature; each forwarder casts
 * back to the payload type of its own event.
 */
type Forward = (player: VideoPlayer, listener: (payload: never) => void) => { remove(): void };

// expo-video's payloads carry more than the app reads; each event is narrowed to our shape.
const forwarders: { [E in VideoPlayerEventName]: Forward } = {
  // The `error` key is left out altogether when there is none, and otherwise carries just the
  // message.
  statusChange: (player, listener) =>
    player.addListener('statusChange', ({ status, error }) =>
      (listener as (p: VideoPlayerEventMap['statusChange']) => void)(
        error ? { status, error: { message: error.message } } : { status },
      ),
    ),
  playingChange: (player, listener) =>
    player.addListener('playingChange', ({ isPlaying }) =>
      (listener as (p: VideoPlayerEventMap['playingChange']) => void)({ isPlaying }),
    ),
  timeUpdate: (player, listener) =>
    player.addListener('timeUpdate', ({ currentTime }) =>
      (listener as (p: VideoPlayerEventMap['timeUpdate']) => void)({ currentTime }),
    ),
  sourceLoad: (player, listener) =>
    player.addListener('sourceLoad', ({ duration }) =>
      (listener as (p: VideoPlayerEventMap['sourceLoad']) => void)({ duration }),
    ),
  playToEnd: (player, listener) =>
    player.addListener('playToEnd', () =>
      (listener as (p: VideoPlayerEventMap['playToEnd']) => void)({}),
    ),
  subtitleTrackChange: (player, listener) =>
    player.addListener('subtitleTrackChange', ({ subtitleTrack }) =>
      (listener as (p: VideoPlayerEventMap['subtitleTrackChange']) => void)({ subtitleTrack }),
    ),
  availableSubtitleTracksChange: (player, listener) =>
    player.addListener('availableSubtitleTracksChange', ({ availableSubtitleTracks }) =>
      (listener as (p: VideoPlayerEventMap['availableSubtitleTracksChange']) => void)({
        availableSubtitleTracks,
      }),
    ),
};

/** Our player object over one expo-video player; released native objects still throw through it. */
export function adaptExpoVideoPlayer(player: VideoPlayer): PlatformVideoPlayer {
  const adapted: PlatformVideoPlayer = {
    play: () => player.play(),
    pause: () => player.pause(),
    replaceAsync: (source) => player.replaceAsync(source),
    // Accessors rather than copied values: each read asks the native player, so the object never
    // holds a stale position or status.
    get currentTime() {
      return player.currentTime;
    },
    set currentTime(seconds: number) {
      player.currentTime = seconds;
    },
    get duration() {
      return player.duration;
    },
    get playing() {
      return player.playing;
    },
    get status() {
      return player.status;
    },
    get subtitleTrack(): VideoSubtitleTrack | null {
      return player.subtitleTrack;
    },
    set subtitleTrack(track: VideoSubtitleTrack | null) {
      player.subtitleTrack = track;
    },
    get availableSubtitleTracks(): VideoSubtitleTrack[] {
      return player.availableSubtitleTracks;
    },
    addListener(event, listener) {
      return forwarders[event](player, listener as (payload: never) => void);
    },
  };
  // Registered even before any decoration, so the plain object works with the surface by itself.
  nativePlayers.set(adapted, player);
  return adapted;
}

/** A port whose player objects may be decorated per platform (the browser adds HLS). */
export function createExpoVideoPlayerPort(
  EmbedSurface: VideoPlayerPort['EmbedSurface'],
  YouTubeFrame: VideoPlayerPort['YouTubeFrame'],
  decorate?: (native: VideoPlayer, adapted: PlatformVideoPlayer) => PlatformVideoPlayer,
): VideoPlayerPort {
  // Keeps the object's identity stable between renders, so effects that depend on the player do
  // not run again. When the hook yields another native player, the lookup misses and a new object
  // is built.
  const adaptedFor = new WeakMap<VideoPlayer, PlatformVideoPlayer>();
  function useVideoPlayer(source: string | null): PlatformVideoPlayer {
    const player = useExpoVideoPlayer(source, (created) => {
      // Frequent enough for a smooth progress bar, rare enough to stay off the interface thread.
      created.timeUpdateEventInterval = 0.25;
    });
    let adapted = adaptedFor.get(player);
    if (!adapted) {
      const plain = adaptExpoVideoPlayer(player);
      adapted = decorate ? decorate(player, plain) : plain;
      // A decorator may return a different object, such as a proxy, which the map does not know
      // yet. Without this entry the surface would find no native player for it and draw with
      // `null`.
      nativePlayers.set(adapted, player);
      adaptedFor.set(player, adapted);
    }
    return adapted;
  }
  return { useVideoPlayer, VideoSurface, EmbedSurface, YouTubeFrame };
}

function VideoSurface({
  player,
  style,
  contentFit = 'contain',
  nativeControls = false,
  accessibilityLabel,
}: VideoSurfaceProps) {
  return (
    <VideoView
      player={nativePlayers.get(player) ?? null}
      style={style}
      contentFit={contentFit}
      nativeControls={nativeControls}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
