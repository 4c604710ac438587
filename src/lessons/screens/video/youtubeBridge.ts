import type { YouTubeIframePlayer } from '@/platform/video-player';

import { isTrustedLessonYouTubeDocumentUrl } from './youtubePage';
import {
  getYouTubeProgress,
  LESSON_YOUTUBE_PLAYER_STATES,
  parseLessonYouTubeBridgeMessage,
  safeSeconds,
  youtubeErrorText,
  type LessonYouTubePlayerState,
  type LessonYouTubeProgress,
} from './youtubeSource';

/* What the players do with the page's reports and the screen's commands, apart from drawing. */

export interface LessonYouTubePlayerCallbacks {
  onReady?(progress: LessonYouTubeProgress): void;
  onStateChange?(state: LessonYouTubePlayerState, progress: LessonYouTubeProgress): void;
  onProgress?(progress: LessonYouTubeProgress): void;
  onEnded?(progress: LessonYouTubeProgress): void;
  /** The error's message is one of the player's Indonesian texts. */
  onError?(error: Error): void;
}

/** What the screen may ask of a YouTube player. */
export interface LessonYouTubePlayerHandle {
  seekTo(seconds: number, autoplay?: boolean): void;
  replay(): void;
  pause(): void;
}

export interface LessonYouTubeBridgeInputs {
  /** Names the video loaded now; the initial seek happens once per source. */
  sourceKey: string;
  initialTimeSeconds?: number | null | undefined;
  autoplay?: boolean | undefined;
  callbacks: LessonYouTubePlayerCallbacks;
}

/** The phone's side of the message bridge with the page in the web view. */
export class LessonYouTubeNativeBridge implements LessonYouTubePlayerHandle {
  private initialisedSource: string | null = null;
  private readySource: string | null = null;
  private endLatched = false;

  private current: LessonYouTubeBridgeInputs = { sourceKey: '', callbacks: {} };

  /** `page` is the frame's handle, read only when a command is sent. */
  constructor(
    private readonly nonce: string,
    private readonly page: { readonly current: { postMessage(text: string): void } | null },
  ) {}

  private send(text: string): void {
    this.page.current?.postMessage(text);
  }

  /** The player's latest properties; read when a message arrives. */
  update(inputs: LessonYouTubeBridgeInputs): void {
    this.current = inputs;
  }

  private inputs(): LessonYouTubeBridgeInputs {
    return this.current;
  }

  get isReady(): boolean {
    return this.readySource === this.inputs().sourceKey;
  }

  handleMessage(data: string, documentUrl: string | null | undefined): void {
    if (!isTrustedLessonYouTubeDocumentUrl(documentUrl)) return;
    const message = parseLessonYouTubeBridgeMessage(data, this.nonce);
    if (!message) return;
    const { sourceKey, initialTimeSeconds, autoplay, callbacks } = this.inputs();
    if (message.type === 'error') {
      // The page's own wording is not shown: the code decides the text.
      callbacks.onError?.(new Error(youtubeErrorText(message.code)));
      return;
    }
    const { progress } = message;
    switch (message.type) {
      case 'ready': {
        if (this.initialisedSource !== sourceKey) {
          this.initialisedSource = sourceKey;
          const start = safeSeconds(initialTimeSeconds);
          if (start > 0 || autoplay) this.command('seek', start, Boolean(autoplay));
        }
        this.readySource = sourceKey;
        callbacks.onReady?.(progress);
        return;
      }
      case 'state':
        if (message.state === 'playing') this.endLatched = false;
        callbacks.onStateChange?.(message.state, progress);
        return;
      case 'progress':
        callbacks.onProgress?.(progress);
        return;
      case 'ended':
        if (this.endLatched) return;
        this.endLatched = true;
        callbacks.onProgress?.(progress);
        callbacks.onEnded?.(progress);
        return;
    }
  }

  seekTo(seconds: number, autoplay = false): void {
    this.command('seek', safeSeconds(seconds), autoplay);
  }

  replay(): void {
    this.command('seek', 0, true);
  }

  pause(): void {
    this.send(JSON.stringify({ type: 'pause', bridgeNonce: this.nonce }));
  }

  private command(type: 'seek', seconds: number, autoplay: boolean): void {
    this.send(JSON.stringify({ type, seconds, autoplay, bridgeNonce: this.nonce }));
  }
}

/** IFrame API state numbers and their names. */
const STATE_NAMES: Record<number, LessonYouTubePlayerState> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'cued',
};

function youtubeStateName(code: number): LessonYouTubePlayerState | null {
  const name = STATE_NAMES[code];
  return name && LESSON_YOUTUBE_PLAYER_STATES.includes(name) ? name : null;
}

/** The browser's driver of an IFrame API player. */
export class LessonYouTubeWebBridge implements LessonYouTubePlayerHandle {
  private player: YouTubeIframePlayer | null = null;
  private readySource: string | null = null;
  private appliedInitial: number | null = null;
  private endLatched = false;

  private current: LessonYouTubeBridgeInputs = { sourceKey: '', callbacks: {} };

  update(inputs: LessonYouTubeBridgeInputs): void {
    this.current = inputs;
  }

  private inputs(): LessonYouTubeBridgeInputs {
    return this.current;
  }

  get isPlayerReady(): boolean {
    return this.player !== null && this.readySource === this.inputs().sourceKey;
  }

  handleReady(player: YouTubeIframePlayer): void {
    const { sourceKey, autoplay, callbacks } = this.inputs();
    this.player = player;
    if (this.readySource !== sourceKey) this.appliedInitial = null;
    this.readySource = sourceKey;
    this.applyInitialTime();
    if (autoplay) player.playVideo();
    callbacks.onReady?.(getYouTubeProgress(player));
  }

  /** Seeks once to each new start value, when the player is ready for the source. */
  applyInitialTime(): void {
    const { initialTimeSeconds } = this.inputs();
    if (!this.player || !this.isPlayerReady) return;
    const start = safeSeconds(initialTimeSeconds);
    if (start <= 0 || start === this.appliedInitial) return;
    this.appliedInitial = start;
    this.endLatched = false;
    this.player.seekTo(start, true);
  }

  handleStateChange(code: number): void {
    const player = this.player;
    const name = youtubeStateName(code);
    if (!player || !name) return;
    const { callbacks } = this.inputs();
    const progress = getYouTubeProgress(player);
    if (name === 'ended') {
      if (this.endLatched) return;
      this.endLatched = true;
      callbacks.onProgress?.(progress);
      callbacks.onEnded?.(progress);
      return;
    }
    callbacks.onStateChange?.(name, progress);
  }

  handleError(code: number | null): void {
    this.inputs().callbacks.onError?.(new Error(youtubeErrorText(code)));
  }

  /** A progress report while playing; the screen calls it on its own clock. */
  tick(): void {
    if (this.player) this.inputs().callbacks.onProgress?.(getYouTubeProgress(this.player));
  }

  dispose(): void {
    this.player = null;
    this.readySource = null;
  }

  seekTo(seconds: number, autoplay = false): void {
    const player = this.player;
    if (!player) return;
    this.endLatched = false;
    player.seekTo(safeSeconds(seconds), true);
    if (autoplay) player.playVideo();
  }

  replay(): void {
    this.seekTo(0, true);
  }

  pause(): void {
    this.player?.pauseVideo();
  }
}
