import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { registerMemoryReset } from '../memory-reset';
import type {
  PlatformVideoPlayer,
  VideoPlayerEventMap,
  VideoPlayerEventName,
  VideoPlayerPort,
  VideoPlayerStatus,
  VideoPlayerSubscription,
  VideoSubtitleTrack,
  VideoSurfaceProps,
  EmbedSurfaceProps,
  YouTubeFrameProps,
  YouTubeIframePlayer,
} from './types';

export const RELEASED_PLAYER_MESSAGE = 'Cannot use shared object that was already released';

/** How the next source replacement ends. */
export type ScriptedReplace =
  | { outcome: 'ready'; duration?: number }
  | { outcome: 'fail'; error?: Error }
  | { outcome: 'hang' };

export type FakePlayerOperation = 'play' | 'pause' | 'seek' | 'subtitle' | 'replace' | 'read';

export interface HangingReplace {
  /** Ends the replacement as loaded, with the given length in seconds. */
  resolve(duration?: number): void;
  reject(error?: Error): void;
}

const DEFAULT_DURATION = 60;

type Listener = (payload: never) => void;

/** The in-memory player: scripted loads, recorded calls, and a native object that can be released. */
export class FakeVideoPlayer implements PlatformVideoPlayer {
  released = false;
  source: string | null;
  /** 1 for the first player made since the last reset, and so on. */
  readonly id: number;
  /** Every successful call, oldest first: "play", "pause", "replace:<source>", "seek:<seconds>". */
  readonly calls: string[] = [];
  private position = 0;
  private length = 0;
  private isPlaying = false;
  private currentStatus: VideoPlayerStatus = 'idle';
  private track: VideoSubtitleTrack | null = null;
  private subtitleTracks: VideoSubtitleTrack[] = [];
  private readonly listeners = new Map<VideoPlayerEventName, Set<Listener>>();
  private readonly failures = new Map<FakePlayerOperation, Error>();
  private readonly script: ScriptedReplace[] = [];
  private readonly hanging: HangingReplace[] = [];

  constructor(source: string | null) {
    this.source = source;
    this.id = created.length + 1;
  }

  // --- the player object -------------------------------------------------------------------

  play(): void {
    this.guard('play');
    this.record('play');
    this.setPlaying(true);
  }

  pause(): void {
    this.guard('pause');
    this.record('pause');
    this.setPlaying(false);
  }

  replaceAsync(source: string | null): Promise<void> {
    try {
      this.guard('replace');
    } catch (error) {
      return Promise.reject(error);
    }
    this.record(`replace:${source ?? ''}`);
    this.source = source;
    this.setPlaying(false);
    this.position = 0;
    this.length = 0;
    this.setSubtitleTracks([]);
    if (source === null) {
      this.setStatus('idle');
      return Promise.resolve();
    }
    this.setStatus('loading');
    const step = this.script.shift() ?? sharedScript.shift() ?? { outcome: 'ready' };
    if (step.outcome === 'fail') {
      const error = step.error ?? new Error('The video could not be loaded');
      this.setStatus('error', error.message);
      return Promise.reject(error);
    }
    return new Promise<void>((resolve, reject) => {
      const finish = (duration = DEFAULT_DURATION) => {
        if (this.released || this.source !== source) return resolve();
        this.length = duration;
        this.emit('sourceLoad', { duration });
        this.setSubtitleTracks(sourceSubtitleTracks.get(source) ?? []);
        this.setStatus('readyToPlay');
        resolve();
      };
      if (step.outcome === 'ready') {
        Promise.resolve().then(() => finish(step.duration));
        return;
      }
      const handle: HangingReplace = {
        resolve: finish,
        reject: (error = new Error('The video could not be loaded')) => {
          if (!this.released) this.setStatus('error', error.message);
          reject(error);
        },
      };
      this.hanging.push(handle);
    });
  }

  get currentTime(): number {
    this.guard('read');
    return this.position;
  }

  set currentTime(seconds: number) {
    this.guard('seek');
    this.record(`seek:${seconds}`);
    this.position = seconds;
    this.emit('timeUpdate', { currentTime: seconds });
  }

  get duration(): number {
    this.guard('read');
    return this.length;
  }

  get playing(): boolean {
    this.guard('read');
    return this.isPlaying;
  }

  get status(): VideoPlayerStatus {
    this.guard('read');
    return this.currentStatus;
  }

  get subtitleTrack(): VideoSubtitleTrack | null {
    this.guard('read');
    return this.track;
  }

  set subtitleTrack(track: VideoSubtitleTrack | null) {
    this.guard('subtitle');
    const changed = JSON.stringify(track) !== JSON.stringify(this.track);
    this.track = track;
    if (changed) this.emit('subtitleTrackChange', { subtitleTrack: track });
  }

  get availableSubtitleTracks(): VideoSubtitleTrack[] {
    this.guard('read');
    return [...this.subtitleTracks];
  }

  addListener<E extends VideoPlayerEventName>(
    event: E,
    listener: (payload: VideoPlayerEventMap[E]) => void,
  ): VideoPlayerSubscription {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(listener as Listener);
    return { remove: () => set.delete(listener as Listener) };
  }

  // --- test controls -----------------------------------------------------------------------

  /** Frees the native object: every later call throws as a released expo player does. */
  release(): void {
    this.released = true;
    this.isPlaying = false;
    this.listeners.clear();
  }

  /** The next replacement of this player ends as scripted (before the shared script). */
  scriptReplace(step: ScriptedReplace): void {
    this.script.push(step);
  }

  /** The next call of that kind throws this error (once). */
  failNext(operation: FakePlayerOperation, error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  /** Replacements that were scripted to hang, oldest first; each is ended by the test. */
  hangingReplaces(): readonly HangingReplace[] {
    return this.hanging;
  }

  /** The picture moves on to `seconds`, as the player reports while it plays. */
  advanceTo(seconds: number): void {
    this.position = seconds;
    this.emit('timeUpdate', { currentTime: seconds });
  }

  /** Playback reaches the end of the video. */
  finish(): void {
    this.position = this.length;
    this.emit('timeUpdate', { currentTime: this.length });
    this.setPlaying(false);
    this.emit('playToEnd', {});
  }

  /** Reports a status as the player would on its own (buffering, a stream error). */
  emitStatus(status: VideoPlayerStatus, errorMessage?: string): void {
    this.setStatus(status, errorMessage);
  }

  private record(call: string): void {
    this.calls.push(call);
    // One log across players, so that tests can see the order between them.
    everyCall.push(`${this.id}:${call}`);
  }

  private guard(operation: FakePlayerOperation): void {
    if (this.released) throw new Error(RELEASED_PLAYER_MESSAGE);
    const failure = this.failures.get(operation);
    if (failure) {
      this.failures.delete(operation);
      throw failure;
    }
  }

  private setPlaying(isPlaying: boolean): void {
    if (this.isPlaying === isPlaying) return;
    this.isPlaying = isPlaying;
    this.emit('playingChange', { isPlaying });
  }

  private setSubtitleTracks(tracks: VideoSubtitleTrack[]): void {
    if (tracks.length === 0 && this.subtitleTracks.length === 0) return;
    this.subtitleTracks = [...tracks];
    this.emit('availableSubtitleTracksChange', { availableSubtitleTracks: [...tracks] });
    // A source without tracks shows none, as a real player reports.
    if (tracks.length === 0 && this.track !== null) {
      this.track = null;
      this.emit('subtitleTrackChange', { subtitleTrack: null });
    }
  }

  private setStatus(status: VideoPlayerStatus, errorMessage?: string): void {
    this.currentStatus = status;
    this.emit(
      'statusChange',
      errorMessage === undefined ? { status } : { status, error: { message: errorMessage } },
    );
  }

  private emit<E extends VideoPlayerEventName>(event: E, payload: VideoPlayerEventMap[E]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as (p: VideoPlayerEventMap[E]) => void)(payload);
    }
  }
}

const created: FakeVideoPlayer[] = [];
const everyCall: string[] = [];
const sharedScript: ScriptedReplace[] = [];

function useVideoPlayer(source: string | null): PlatformVideoPlayer {
  const [player] = useState(() => {
    const made = new FakeVideoPlayer(source);
    created.push(made);
    return made;
  });
  useEffect(() => () => player.release(), [player]);
  return player;
}

function VideoSurface({ player, style, accessibilityLabel }: VideoSurfaceProps) {
  const source = player instanceof FakeVideoPlayer ? player.source : null;
  return (
    <View
      testID="video-surface"
      style={style}
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: source ?? '' }}
    />
  );
}

export interface FakeEmbed {
  props: EmbedSurfaceProps;
  /** Messages the app handed to the page, oldest first. */
  readonly sent: string[];
  /** A message from the page, as if its document were at `documentUrl` (the base by default). */
  deliver(data: string, documentUrl?: string): void;
}

const embeds: FakeEmbed[] = [];

function EmbedSurface(props: EmbedSurfaceProps) {
  const { uri, title, style, testID = 'video-embed', handleRef } = props;
  const embed = useRef<FakeEmbed | null>(null);
  useEffect(() => {
    if (!embed.current) {
      const made: FakeEmbed = {
        props,
        sent: [],
        deliver: (data, documentUrl) =>
          made.props.onMessage?.(data, documentUrl ?? made.props.baseUrl ?? made.props.uri ?? ''),
      };
      embed.current = made;
      embeds.push(made);
    }
    embed.current.props = props;
  });
  useImperativeHandle(handleRef, () => ({
    postMessage: (text: string) => embed.current?.sent.push(text),
  }));
  return (
    <View
      testID={testID}
      style={style}
      accessibilityLabel={title}
      accessibilityValue={{ text: uri ?? props.baseUrl ?? '' }}
    />
  );
}

/** A scripted IFrame API player: its position and the calls made on it. */
export class FakeYouTubeIframePlayer implements YouTubeIframePlayer {
  currentTime = 0;
  duration = 0;
  readonly calls: string[] = [];
  getCurrentTime(): number {
    return this.currentTime;
  }
  getDuration(): number {
    return this.duration;
  }
  seekTo(seconds: number, allowSeekAhead: boolean): void {
    this.calls.push(`seek:${seconds}:${allowSeekAhead}`);
    this.currentTime = seconds;
  }
  playVideo(): void {
    this.calls.push('play');
  }
  pauseVideo(): void {
    this.calls.push('pause');
  }
}

export interface FakeYouTubeFrame {
  props: YouTubeFrameProps;
  player: FakeYouTubeIframePlayer;
}

const youtubeFrames: FakeYouTubeFrame[] = [];
/** The subtitle tracks a source carries once loaded, by source. */
const sourceSubtitleTracks = new Map<string, VideoSubtitleTrack[]>();

function YouTubeFrame(props: YouTubeFrameProps) {
  const frame = useRef<FakeYouTubeFrame | null>(null);
  useEffect(() => {
    if (!frame.current) {
      frame.current = { props, player: new FakeYouTubeIframePlayer() };
      youtubeFrames.push(frame.current);
    }
    frame.current.props = props;
  });
  return <View testID={props.testID} style={props.style} accessibilityLabel={props.title} />;
}

export const videoPlayer: VideoPlayerPort = {
  useVideoPlayer,
  VideoSurface,
  EmbedSurface,
  YouTubeFrame,
};

export const videoPlayerTestControls = {
  /** Every player made since the last reset, oldest first. */
  players(): readonly FakeVideoPlayer[] {
    return created;
  },
  /** The calls of every player in the order they came, each as "<player id>:<call>". */
  everyCall(): readonly string[] {
    return everyCall;
  },
  lastPlayer(): FakeVideoPlayer {
    const player = created[created.length - 1];
    if (!player) throw new Error('No video player has been made');
    return player;
  },
  /** The next replacement of any player without its own script ends as scripted. */
  scriptNextReplace(step: ScriptedReplace): void {
    sharedScript.push(step);
  },
  /** Once loaded, this source offers these subtitle tracks. */
  giveSourceSubtitleTracks(source: string, tracks: VideoSubtitleTrack[]): void {
    sourceSubtitleTracks.set(source, tracks);
  },
  /** Every embed surface mounted since the last reset, oldest first. */
  embeds(): readonly FakeEmbed[] {
    return embeds;
  },
  lastEmbed(): FakeEmbed {
    const embed = embeds[embeds.length - 1];
    if (!embed) throw new Error('No embed surface has been mounted');
    return embed;
  },
  lastYouTubeFrame(): FakeYouTubeFrame {
    const frame = youtubeFrames[youtubeFrames.length - 1];
    if (!frame) throw new Error('No YouTube frame has been mounted');
    return frame;
  },
  reset(): void {
    embeds.length = 0;
    youtubeFrames.length = 0;
    created.length = 0;
    everyCall.length = 0;
    sharedScript.length = 0;
    sourceSubtitleTracks.clear();
  },
};

// Every test starts from a fresh platform.
registerMemoryReset(() => videoPlayerTestControls.reset());
