import { examStore, kvstore } from '@/core/storage';
import { dropFromOverflow, keepInOverflow } from '@/core/storage/overflow';
import { logWarning } from '@/core/telemetry/logger';
import { getServerNow } from '@/core/time';

import { examMirrorKey } from '../examStorageKeys';
import {
  EXAM_BUFFER_LIMITS,
  EXAM_MIRROR_SCHEMA_VERSION,
  MAX_QUESTION_NUMBER,
} from '../mirror/limits';
import {
  compactAnswerDeltas,
  createEmptySnapshot,
  orderSnapshot,
  type ExamAnswerDelta,
  type ExamAppEvent,
  type ExamMirrorSnapshot,
} from '../mirror/snapshot';
import { isSafeWhole } from '../mirror/values';
import {
  getExamMirrorSnapshotValue,
  readNormalizedExamMirrorSnapshot,
  removeExamMirrorSnapshotValue,
  setExamMirrorSnapshotValue,
} from '../mirror/store';

type ExamWriteProbe = (key: string, text: string, store: typeof examStore) => void;

/** The stored mirror of one subtest; one keyed by module id moves over to the subtest's key once. */
export function loadMirrorSnapshot(
  userId: string | null,
  tryoutId: string | number,
  mapelId: string | number,
  moduleId: string | number,
): ExamMirrorSnapshot {
  const key = examMirrorKey(userId ?? 'anonymous', tryoutId, mapelId);
  const text = getExamMirrorSnapshotValue(key);
  const stored = text === undefined ? null : readNormalizedExamMirrorSnapshot(key, text);
  if (stored) return stored;
  const legacyKey = examMirrorKey(userId ?? 'anonymous', tryoutId, moduleId);
  if (legacyKey === key) return createEmptySnapshot();
  const legacyText = getExamMirrorSnapshotValue(legacyKey);
  if (legacyText === undefined) return createEmptySnapshot();
  const legacy = readNormalizedExamMirrorSnapshot(legacyKey, legacyText);
  if (!legacy) return createEmptySnapshot();
  try {
    setExamMirrorSnapshotValue(key, JSON.stringify(legacy));
    removeExamMirrorSnapshotValue(legacyKey);
  } catch (error) {
    logWarning('[ExamBuffer] Failed to migrate legacy buffer key', error);
  }
  return legacy;
}

/**
 * Writes the mirror with its unsent deltas, synchronously: the answer is on the device before the
 * tap's handler returns. `clearDeviceCopy` also drops the old device-wide copy of the same key.
 */
export function writeMirrorSnapshot(
  storageKey: string,
  state: ExamMirrorSnapshot,
  deltaBuffer: readonly ExamAnswerDelta[],
  clearDeviceCopy: boolean,
): void {
  const stored: ExamMirrorSnapshot = { ...state };
  if (deltaBuffer.length > 0) stored.bufferedDeltas = compactAnswerDeltas(deltaBuffer);
  const text = JSON.stringify(orderSnapshot(stored));
  if (clearDeviceCopy) kvstore.remove(storageKey);
  try {
    examStore.set(storageKey, text);
  } catch (error) {
    // A reload while the device is full finds it there; the caller still learns of the failure.
    keepInOverflow(examStore.id, storageKey, text);
    throw error;
  }
  dropFromOverflow(examStore.id, storageKey);
  // A benchmark's probe of the finished write; nothing in the app sets it.
  (globalThis as { __kelvoraExamWriteProbe?: ExamWriteProbe }).__kelvoraExamWriteProbe?.(
    storageKey,
    text,
    examStore,
  );
}

/** A deep copy of the mirror as a reader may keep it, the unsent deltas counted in. */
export function copyMirrorSnapshot(
  state: ExamMirrorSnapshot,
  deltaBuffer: readonly ExamAnswerDelta[],
): ExamMirrorSnapshot {
  const snapshot: ExamMirrorSnapshot = {
    ...state,
    answers: [...state.answers],
    durations: { ...state.durations },
    metadata: {
      ...state.metadata,
      ...(state.metadata.integrity ? { integrity: { ...state.metadata.integrity } } : {}),
    },
    appEvents: state.appEvents.map((event) => ({ ...event })),
    pendingFlushes: state.pendingFlushes.map((flush) => ({
      ...flush,
      deltas: flush.deltas.map((delta) => ({ ...delta })),
    })),
    bufferedDeltaCount: Math.max(state.bufferedDeltaCount, deltaBuffer.length),
    hasUncheckpointedChanges:
      state.hasUncheckpointedChanges || deltaBuffer.length > 0 || state.pendingFlushes.length > 0,
  };
  if (deltaBuffer.length > 0) snapshot.bufferedDeltas = deltaBuffer.map((delta) => ({ ...delta }));
  return orderSnapshot(snapshot);
}

/** Adds time spent on a question; false when the question or the time is not one to keep. */
export function addQuestionDuration(
  durations: Record<string, number>,
  questionNumber: unknown,
  milliseconds: unknown,
): boolean {
  if (!isSafeWhole(questionNumber) || questionNumber < 1 || questionNumber > MAX_QUESTION_NUMBER)
    return false;
  if (typeof milliseconds !== 'number' || !Number.isFinite(milliseconds) || milliseconds <= 0)
    return false;
  const key = String(questionNumber);
  durations[key] = (durations[key] ?? 0) + milliseconds;
  return true;
}

/** Anything of the learner's own in the mirror, worth offering to resume. */
export function hasMirrorProgress(
  state: ExamMirrorSnapshot,
  deltaBuffer: readonly ExamAnswerDelta[],
): boolean {
  return (
    (state.answers[0] as number) > 0 ||
    deltaBuffer.length > 0 ||
    state.bufferedDeltaCount > 0 ||
    state.pendingFlushes.length > 0 ||
    Object.keys(state.durations).length > 0 ||
    state.currentIndex > 1
  );
}

/** The mirror of a submitted subtest: nothing left to send, the submission on record. */
export function markMirrorSubmitted(
  state: ExamMirrorSnapshot,
  submissionResultId?: string | null,
): void {
  state.pendingFlushes = [];
  state.bufferedDeltaCount = 0;
  state.hasUncheckpointedChanges = false;
  delete state.serverBaseRequiredVersion;
  delete state.unenumeratedLocalChanges;
  state.metadata = {
    ...state.metadata,
    schemaVersion: EXAM_MIRROR_SCHEMA_VERSION,
    sessionStatus: 'submitted',
    submittedAt: getServerNow(),
    currentQuestion: state.currentIndex,
  };
  if (submissionResultId) state.metadata.submissionResultId = submissionResultId;
}

/** A yes-or-no state (the device refusing the mirror) and who is told when it turns. */
export class WatchedFlag {
  private current = false;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(next: boolean): void {
    if (this.current === next) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A question index the mirror can show: 1 up to its last question, 1 when nothing is known. */
export function mirrorIndexWithin(state: ExamMirrorSnapshot, index: unknown): number {
  const length = state.answers.length;
  if (typeof index !== 'number' || !Number.isFinite(index) || index <= 0 || length <= 1) return 1;
  return Math.min(length - 1, Math.max(1, Math.floor(index)));
}

/** The learner's position moved: the mirror remembers the question and when it was last seen. */
export function moveMirrorTo(state: ExamMirrorSnapshot, index: unknown, nowMs: number): void {
  state.currentIndex = mirrorIndexWithin(state, index);
  state.lastSeenAt = nowMs;
  state.metadata.currentQuestion = state.currentIndex;
  state.metadata.schemaVersion = EXAM_MIRROR_SCHEMA_VERSION;
}

/** A foreground or background moment, the newest kept up to the mirror's limit. */
export function appendMirrorAppEvent(state: ExamMirrorSnapshot, event: ExamAppEvent): void {
  state.appEvents = [...state.appEvents, event].slice(-EXAM_BUFFER_LIMITS.maxAppEvents);
  state.lastSeenAt = event.timestamp;
}
