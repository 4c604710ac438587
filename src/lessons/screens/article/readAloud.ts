/*
 * Reads a list of text chunks through the device voice as one continuous reading. setChunks loads
 * the list and play starts a chain in which the end of each chunk starts the next, until finish
 * reports the whole. The status, the index and the generation counter are shared by every step,
 * and late callbacks are checked against the counter before they touch anything. State changes go
 * to subscribers, who then read current, while start, completion and failure go to the callbacks.
 */
import { getServerNow } from '@/core/time';
import {
  detectSpeechLanguage,
  speakChunk,
  stopSpeaking,
  type SpeakChunkCallbacks,
} from '@/platform/speech';

export type ArticleReadAloudStatus = 'idle' | 'playing';

/**
 * chunkCount is the length of the whole list, even when reading began partway through it.
 */
interface ArticleReadAloudSummary {
  chunkCount: number;
  language: string;
  startedAtMs: number;
  finishedAtMs: number;
}

export interface ArticleReadAloudCallbacks {
  onStarted?(): void;
  onCompleted?(summary: ArticleReadAloudSummary): void;
  onFailed?(error: Error): void;
}

export interface ArticleReadAloudDeps {
  now(): number;
  detectLanguage(text: string): string;
  speak(text: string, language: string, callbacks: SpeakChunkCallbacks): void;
  stop(): void;
}

const DEFAULT_DEPS: ArticleReadAloudDeps = {
  now: getServerNow,
  detectLanguage: detectSpeechLanguage,
  speak: speakChunk,
  stop: stopSpeaking,
};

/* Speaks the chunks one after another. Speech callbacks arrive later; each carries the
   generation of the play that started it, and a later play or stop makes it inert. */
export class ArticleReadAloud {
  private status: ArticleReadAloudStatus = 'idle';
  private chunks: string[] = [];
  private index = 0;
  private generation = 0;
  private startedAt: number | null = null;
  private language = 'id-ID';
  private callbacks: ArticleReadAloudCallbacks = {};
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: ArticleReadAloudDeps = DEFAULT_DEPS) {}

  /**
   * Builds a new object on each read, so two reads are never equal by reference even when nothing
   * changed.
   */
  get current(): { status: ArticleReadAloudStatus; index: number; chunkCount: number } {
    return { status: this.status, index: this.index, chunkCount: this.chunks.length };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Callbacks are looked up when an event happens, so a reading already under way reports to the
   * newest set.
   */
  setCallbacks(callbacks: ArticleReadAloudCallbacks): void {
    this.callbacks = callbacks;
  }

  /** A new article: whatever was being read stops. */
  setChunks(chunks: string[]): void {
    // Must come before the swap: it makes the old chain inert, which would otherwise carry on into
    // the new list at its own index.
    if (this.status === 'playing') this.stop();
    this.chunks = chunks;
    this.index = 0;
    this.emit();
  }

  play(index = 0): void {
    if (this.chunks.length === 0) return;
    // A play during playback is a jump inside the same playthrough and keeps its start time and
    // language. The language is judged once from the joined text, so a short chunk is not judged
    // alone.
    if (this.status === 'idle') {
      this.startedAt = this.deps.now();
      this.language = this.deps.detectLanguage(this.chunks.join(' '));
      this.callbacks.onStarted?.();
    }
    this.generation += 1;
    this.status = 'playing';
    // Fractions round down and the result is held inside the list: with two chunks, 9 becomes 1
    // and -3 becomes 0.
    this.speakAt(Math.min(Math.max(0, Math.floor(index)), this.chunks.length - 1), this.generation);
    this.emit();
  }

  /** Stops the voice; the next play starts a new playthrough. */
  stop(): void {
    if (this.status === 'idle') return;
    // Raised before the voice is stopped, so that an onStopped caused by this very call is ignored
    // and the index still returns to 0.
    this.generation += 1;
    this.deps.stop();
    this.settleIdle(false);
  }

  private speakAt(index: number, generation: number): void {
    this.index = index;
    this.deps.speak(this.chunks[index]!, this.language, {
      onDone: () => {
        if (generation !== this.generation) return;
        const next = this.index + 1;
        if (next >= this.chunks.length) this.finish();
        else {
          this.speakAt(next, generation);
          this.emit();
        }
      },
      // The voice was stopped from outside (another reader, the system): keep the place.
      onStopped: () => {
        if (generation !== this.generation) return;
        // Makes any further callback from the same utterance inert.
        this.generation += 1;
        this.settleIdle(true);
      },
      onError: (error) => {
        if (generation !== this.generation) return;
        this.generation += 1;
        this.settleIdle(false);
        this.callbacks.onFailed?.(error);
      },
    });
  }

  private finish(): void {
    // Built before settleIdle, which clears startedAt.
    const summary: ArticleReadAloudSummary = {
      chunkCount: this.chunks.length,
      language: this.language,
      startedAtMs: this.startedAt ?? this.deps.now(),
      finishedAtMs: this.deps.now(),
    };
    // The player is already idle when onCompleted runs, so a handler may call play and get a fresh
    // playthrough.
    this.settleIdle(false);
    this.callbacks.onCompleted?.(summary);
  }

  /**
   * A kept index is visible through current, but play does not pick it up by itself: its default
   * is 0, so the caller has to pass the index to continue.
   */
  private settleIdle(keepIndex: boolean): void {
    if (!keepIndex) this.index = 0;
    this.startedAt = null;
    this.status = 'idle';
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
