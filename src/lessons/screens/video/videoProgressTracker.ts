import { logWarning } from '@/core/telemetry/logger';

import { LESSON_VIDEO_COMPLETE_RATIO, shouldPersistLessonVideoProgress } from './videoProgress';

/* Progress checkpoints of one activated lesson video. Every checkpoint belongs to the learner who
   started the video: once someone else (or nobody) is signed in, it is dropped rather than written
   under the device-wide key or staged for the next learner. */

export interface LessonVideoCheckpointRecord {
  contentId: string;
  positionMillis: number;
  durationMillis: number;
  updatedAt: number;
  moduleId?: string;
  subjectSlug?: string;
}

export interface LessonVideoProgressDeps {
  /** The uid signed in right now, null for nobody. */
  signedInUid(): string | null;
  now(): number;
  writeLocal(record: LessonVideoCheckpointRecord, uid: string | null): void;
  stageRemote(uid: string, record: LessonVideoCheckpointRecord): void;
  /** Asks for the completion once the 95 % mark is crossed; settles either way. */
  requestCompletion(uid: string): Promise<unknown>;
}

export type LessonVideoCheckpointOutcome = 'skipped' | 'dropped' | 'written';

interface Activation {
  uid: string | null;
  contentId: string;
  moduleId?: string;
  subjectSlug?: string;
}

export class LessonVideoProgressTracker {
  private activation: Activation | null = null;
  private positionSeconds = 0;
  private durationSeconds = 0;
  private lastPersistedPositionMillis = 0;
  private lastPersistedAtMs = 0;
  private completionRequested = false;

  constructor(private readonly deps: LessonVideoProgressDeps) {}

  /** Captures the learner of this playback; a new content starts a new record. */
  activate(activation: Activation, lastPersistedPositionMillis = 0): void {
    const sameContent = this.activation?.contentId === activation.contentId;
    this.activation = activation;
    if (!sameContent) {
      this.completionRequested = false;
      this.lastPersistedAtMs = 0;
      this.positionSeconds = 0;
      this.durationSeconds = 0;
    }
    this.lastPersistedPositionMillis = lastPersistedPositionMillis;
  }

  observe(positionSeconds: number, durationSeconds: number): void {
    if (Number.isFinite(positionSeconds) && positionSeconds >= 0) {
      this.positionSeconds = positionSeconds;
    }
    if (Number.isFinite(durationSeconds) && durationSeconds > 0) {
      this.durationSeconds = durationSeconds;
    }
  }

  get isCompletionRequested(): boolean {
    return this.completionRequested;
  }

  get owner(): string | null | undefined {
    return this.activation?.uid;
  }

  /** Forgets everything; the next activation starts clean. */
  reset(): void {
    this.activation = null;
    this.positionSeconds = 0;
    this.durationSeconds = 0;
    this.lastPersistedPositionMillis = 0;
    this.lastPersistedAtMs = 0;
    this.completionRequested = false;
  }

  checkpoint(force = false): LessonVideoCheckpointOutcome {
    const activation = this.activation;
    if (!activation) return 'skipped';
    const positionMillis = Math.round(this.positionSeconds * 1000);
    const durationMillis = Math.round(this.durationSeconds * 1000);
    const nowMs = this.deps.now();
    const worth = shouldPersistLessonVideoProgress({
      positionMillis,
      lastPersistedPositionMillis: this.lastPersistedPositionMillis,
      nowMs,
      lastPersistedAtMs: this.lastPersistedAtMs,
      force,
    });
    if (!worth) return 'skipped';
    if (this.deps.signedInUid() !== activation.uid) return 'dropped';
    const record: LessonVideoCheckpointRecord = {
      contentId: activation.contentId,
      positionMillis,
      durationMillis,
      updatedAt: nowMs,
      ...(activation.moduleId ? { moduleId: activation.moduleId } : {}),
      ...(activation.subjectSlug ? { subjectSlug: activation.subjectSlug } : {}),
    };
    this.lastPersistedAtMs = nowMs;
    this.lastPersistedPositionMillis = positionMillis;
    this.deps.writeLocal(record, activation.uid);
    const uid = activation.uid;
    if (!uid) return 'written';
    const complete =
      durationMillis > 0 && positionMillis / durationMillis >= LESSON_VIDEO_COMPLETE_RATIO;
    if (!complete) {
      this.stage(uid, record);
      return 'written';
    }
    // Past the mark once per screen: later checkpoints stay on the device.
    if (this.completionRequested) return 'written';
    this.completionRequested = true;
    void this.deps
      .requestCompletion(uid)
      .catch(() => undefined)
      .then(() => this.stage(uid, record));
    return 'written';
  }

  private stage(uid: string, record: LessonVideoCheckpointRecord): void {
    // The learner may have left while the completion settled.
    if (this.deps.signedInUid() !== uid) return;
    try {
      this.deps.stageRemote(uid, record);
    } catch (error) {
      logWarning('[Lessons] Video progress not staged', error);
    }
  }
}
