import { countRecordedAnswers, preserveStructuredAnswerValue } from '@/tryout/answers';
import { examStore, kvstore } from '@/core/storage';
import { getServerNow } from '@/core/time';
import { requestWithAuthPreservingResponse } from '@/identity/session';
import { cryptoPort } from '@/platform/crypto';

import {
  SAVE_STATE_PATH,
  validateSaveStateResponse,
  type SaveStateReply,
} from '../bootstrap/examRequest';
import {
  checksumCheckpointAnswers,
  countCheckpointAnswers,
  normalizeCheckpointAnswers,
  verifyExamCheckpointReceipt,
  type ExamCheckpointReceipt,
} from '../checkpoint/checkpointAnswers';
import { examMirrorKey } from '../examStorageKeys';
import { hasUnsyncedExamMirrorWork } from '../examMirror';
import {
  EXAM_BUFFER_LIMITS,
  EXAM_MIRROR_SCHEMA_VERSION,
  MAX_FLUSH_RETRIES,
  MAX_QUESTION_NUMBER,
  type ExamCheckpointReason,
} from '../mirror/limits';
import {
  compactAnswerDeltas,
  createEmptySnapshot,
  isTerminalStatus,
  orderSnapshot,
  type ExamAnswerDelta,
  type ExamAppEvent,
  type ExamMirrorSnapshot,
  type ExamPendingFlush,
} from '../mirror/snapshot';
import {
  getExamMirrorSnapshotValue,
  readNormalizedExamMirrorSnapshot,
  removeExamMirrorSnapshotValue,
  setExamMirrorSnapshotValue,
} from '../mirror/store';
import {
  isPlainRecord,
  isSafeWhole,
  normalizeRuntimeAnswer,
  type RuntimeAnswer,
} from '../mirror/values';
import {
  applyOwnAnswerDeltas,
  readErrorServerBase,
  readSaveStateServerBase,
  unionUnenumeratedLocalAnswers,
  type AcceptedServerBase,
  type ServerBaseCandidate,
} from './serverBase';

export const SERVER_BASE_UNAVAILABLE_ERROR = 'CHECKPOINT_SERVER_BASE_UNAVAILABLE';
/** Retries of a failed checkpoint: 2 s, doubling, at most 5 minutes apart, while the buffer lives. */
export const CHECKPOINT_RETRY_BASE_MS = 2_000;
export const CHECKPOINT_RETRY_MAX_MS = 300_000;
const ACK_ATTEMPTS = 3;
const SUBMITTED_CODES = new Set([
  'ALREADY_SUBMITTED',
  'EXAM_ALREADY_SUBMITTED',
  'SESSION_ALREADY_SUBMITTED',
  'SESSION_COMPLETED',
]);
const RESET_CODES = new Set(['SESSION_RESET']);

export interface ExamReceiptSnapshot {
  confirmedQuestions: number[];
  pendingQuestions: number[];
  receiptAnswerCount: number | null;
  receiptCheckpointVersion: number | null;
  serverCheckpointAt: string | null;
}

interface CoveredReceipt {
  checkpointVersion: number;
  answerCount: number;
  serverCheckpointAt: string | null;
  answers: (number | string)[];
}

export interface ServerCheckpointSeed {
  serverCheckpointVersion: number;
  previousCheckpointVersion: number | null;
}

export interface BootstrapCheckpoint {
  checkpointVersion: unknown;
  answers: unknown;
  checksum: unknown;
  serverCheckpointAt?: unknown;
  answersMutationAt?: unknown;
}

export interface SaveStateRequest {
  sessionId: string;
  uid: string;
  tryoutId: string | number;
  moduleId: string | number;
  flushId: string;
  deltas: ExamAnswerDelta[];
  answers: RuntimeAnswer[];
  durations: Record<string, number>;
  lastSeenAt: number;
  lastSuccessfulFlushId?: string;
  metadata: ExamMirrorSnapshot['metadata'];
  appEvents: ExamAppEvent[];
  schemaVersion: number;
  checkpointVersion: number;
  checkpointReason: ExamCheckpointReason;
  currentQuestion: number;
  deviceId?: string;
}

const EMPTY_RECEIPT: ExamReceiptSnapshot = {
  confirmedQuestions: [],
  pendingQuestions: [],
  receiptAnswerCount: null,
  receiptCheckpointVersion: null,
  serverCheckpointAt: null,
};

function newFlushId(): string {
  try {
    return cryptoPort.randomUUID();
  } catch {
    return `flush-${Date.now().toString(36)}-${Math.random().toString(16).slice(2, 10)}`;
  }
}

function codedError(code: string): Error & { code: string } {
  return Object.assign(new Error(code), { code });
}

const validTotal = (total: unknown): total is number =>
  isSafeWhole(total) && total >= 1 && total <= EXAM_BUFFER_LIMITS.maxQuestions;

/** The upper-case codes of a refused checkpoint, from its details first. */
export function getCheckpointErrorCodes(failure: unknown): string[] {
  if (!isPlainRecord(failure)) return [];
  const details = isPlainRecord(failure.details) ? failure.details : null;
  return [details?.error, details?.code, failure.code, failure.type, details?.status]
    .filter((value): value is string => typeof value === 'string' && value.trim() !== '')
    .map((value) => value.trim().toUpperCase());
}

export function getCheckpointConflictServerVersion(failure: unknown): number | null {
  const codes = getCheckpointErrorCodes(failure);
  if (!codes.includes('CHECKPOINT_CONFLICT') && !codes.includes('STALE_CHECKPOINT')) return null;
  const details = isPlainRecord(failure) && isPlainRecord(failure.details) ? failure.details : {};
  const version = details.serverCheckpointVersion;
  return isSafeWhole(version) && version >= 0 ? version : null;
}

/** A server version when the reply shows a newer, different checkpoint than the one sent. */
export async function resolveReceiptConflictVersion(
  reply: SaveStateReply,
  answers: readonly unknown[],
  version: number,
): Promise<number | null> {
  const receipt = reply.receipt;
  if (!receipt) return null;
  if (typeof reply.status === 'string' && reply.status.trim().toUpperCase() === 'STALE_IGNORED') {
    return Math.max(
      receipt.checkpointVersion,
      Number(reply.answersCheckpointVersion) || 0,
      version,
    );
  }
  if (receipt.checkpointVersion <= version) return null;
  if (receipt.answerCount !== countCheckpointAnswers(answers)) return receipt.checkpointVersion;
  return (await checksumCheckpointAnswers(answers)) === receipt.checksum
    ? null
    : receipt.checkpointVersion;
}

type ExamWriteProbe = (key: string, text: string, store: typeof examStore) => void;

export class ExamAnswerBuffer {
  readonly tryoutId: string | number;
  readonly mapelId: string | number;
  readonly moduleId: string | number;
  readonly userId: string | null;
  sessionId: string | null;
  readonly storageKey: string;
  private state: ExamMirrorSnapshot;
  private deltaBuffer: ExamAnswerDelta[];
  private isProcessing = false;
  private processingTurnWaiters: (() => void)[] = [];
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private consecutiveFailures = 0;
  private disposed = false;
  private localMutationRevision = 0;
  private coveredReceipt: CoveredReceipt | null = null;
  private receiptSnapshot: ExamReceiptSnapshot | null = null;
  private serverCheckpointSeed: ServerCheckpointSeed | null = null;
  private observedServerVersion = 0;
  private serverExpired = false;
  private readonly receiptListeners = new Set<() => void>();
  private readonly serverMergeListeners = new Set<(answers: RuntimeAnswer[]) => void>();
  private readonly serverExpiredListeners = new Set<() => void>();
  private serverBaseProviders: (() => Promise<ServerBaseCandidate | null>)[] = [];
  private serverBaseCandidates: ServerBaseCandidate[] = [];
  private writesHeld = 0;
  private writeOwed = false;
  private legacyCopyCleared = false;

  constructor(input: {
    tryoutId: string | number;
    mapelId: string | number;
    moduleId: string | number;
    userId?: string | null;
    sessionId?: string | null;
  }) {
    this.tryoutId = input.tryoutId;
    this.mapelId = input.mapelId;
    this.moduleId = input.moduleId;
    this.userId = input.userId || null;
    this.sessionId = input.sessionId || null;
    this.storageKey = examMirrorKey(this.userId ?? 'anonymous', this.tryoutId, this.mapelId);
    const loaded = this.loadSnapshot(this.userId, this.tryoutId, this.mapelId, this.moduleId);
    const { bufferedDeltas, ...rest } = loaded;
    this.deltaBuffer = bufferedDeltas ? bufferedDeltas.map((delta) => ({ ...delta })) : [];
    this.state = rest;
    this.state.metadata = { ...loaded.metadata };
    this.resetStateForSessionMismatch(this.sessionId);
    if (this.sessionId) {
      this.state.sessionId = this.sessionId;
      this.state.metadata.sessionId = this.sessionId;
      this.state.metadata.schemaVersion = EXAM_MIRROR_SCHEMA_VERSION;
      this.persistState();
    }
  }

  // ---- mirror ----

  loadSnapshot(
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
      console.warn('[ExamBuffer] Failed to migrate legacy buffer key', error);
    }
    return legacy;
  }

  persistState(): void {
    if (this.disposed) return;
    if (this.writesHeld > 0) {
      this.writeOwed = true;
      return;
    }
    const stored: ExamMirrorSnapshot = { ...this.state };
    if (this.deltaBuffer.length > 0) stored.bufferedDeltas = compactAnswerDeltas(this.deltaBuffer);
    const text = JSON.stringify(orderSnapshot(stored));
    // Nothing writes the device-wide copy any more: once gone, it stays gone.
    if (!this.legacyCopyCleared) {
      kvstore.remove(this.storageKey);
      this.legacyCopyCleared = true;
    }
    examStore.set(this.storageKey, text);
    // A benchmark's probe of the finished write; nothing in the app sets it.
    (globalThis as { __kelvoraExamWriteProbe?: ExamWriteProbe }).__kelvoraExamWriteProbe?.(
      this.storageKey,
      text,
      examStore,
    );
  }

  /** Runs `work` with the mirror written once when it ends, however many changes it makes. */
  withSingleWrite<T>(work: () => T): T {
    this.writesHeld += 1;
    try {
      return work();
    } finally {
      this.writesHeld -= 1;
      if (this.writesHeld === 0 && this.writeOwed) {
        this.writeOwed = false;
        this.persistState();
      }
    }
  }

  // ---- identity ----

  private getPersistedSessionId(): string | null {
    return this.state.sessionId ?? this.state.metadata.sessionId ?? null;
  }

  private isSessionTerminal(): boolean {
    return isTerminalStatus(this.state.metadata.sessionStatus);
  }

  private markLocalMutation(): void {
    this.localMutationRevision += 1;
  }

  /** Work of another session moves over only while the server lacks it; else it starts empty. */
  private resetStateForSessionMismatch(sessionId: string | null | undefined): void {
    const persisted = this.getPersistedSessionId();
    if (!sessionId || !persisted || persisted === sessionId) return;
    if (!hasUnsyncedExamMirrorWork(this.getSnapshot())) {
      this.state = createEmptySnapshot(sessionId);
      this.deltaBuffer = [];
      this.coveredReceipt = null;
      this.invalidateReceiptSnapshot();
      return;
    }
    this.state.pendingFlushes = this.state.pendingFlushes.map((flush, index) => ({
      ...flush,
      flushId: newFlushId(),
      checkpointVersion: index + 1,
      retries: 0,
    }));
    delete this.state.lastSuccessfulFlushId;
    delete this.state.lastFlushAt;
    delete this.state.lastCheckpointVersion;
    delete this.state.serverBaseRequiredVersion;
    delete this.state.verifiedAnswersMutationAt;
    this.serverBaseCandidates = [];
    this.coveredReceipt = null;
    this.state.sessionId = sessionId;
    const last = this.state.pendingFlushes[this.state.pendingFlushes.length - 1];
    this.state.metadata = { ...this.state.metadata, sessionId };
    if (last) this.state.metadata.checkpointVersion = last.checkpointVersion;
    else delete this.state.metadata.checkpointVersion;
    this.state.hasUncheckpointedChanges = true;
    this.invalidateReceiptSnapshot();
  }

  updateSessionId(sessionId: string | null | undefined): void {
    if (this.disposed || !sessionId) return;
    this.resetStateForSessionMismatch(sessionId);
    if (this.sessionId === sessionId && this.getPersistedSessionId() === sessionId) return;
    this.sessionId = sessionId;
    this.state.sessionId = sessionId;
    this.state.metadata.sessionId = sessionId;
    this.markLocalMutation();
    this.persistState();
    void this.processQueue();
  }

  hasRecoverableActiveProgress(): boolean {
    if (this.isSessionTerminal()) return false;
    return (
      (this.state.answers[0] as number) > 0 ||
      this.deltaBuffer.length > 0 ||
      this.state.bufferedDeltaCount > 0 ||
      this.state.pendingFlushes.length > 0 ||
      Object.keys(this.state.durations).length > 0 ||
      this.state.currentIndex > 1
    );
  }

  // ---- recording ----

  ensureAnswerCapacity(total: number): boolean {
    if (!validTotal(total)) return false;
    const answers = this.state.answers;
    const wanted = total + 1;
    if (answers.length === wanted) return true;
    if (answers.length < wanted) {
      while (answers.length < wanted) answers.push(0);
    } else {
      answers.length = wanted;
    }
    answers[0] = countRecordedAnswers(answers);
    this.markLocalMutation();
    this.invalidateReceiptSnapshot();
    return true;
  }

  recordAnswer(questionNumber: number, answer: unknown, total: number): boolean {
    if (this.disposed || this.isSessionTerminal() || !validTotal(total)) return false;
    if (!isSafeWhole(questionNumber) || questionNumber < 1 || questionNumber > total) return false;
    const normalized = normalizeRuntimeAnswer(answer);
    if (normalized === null || !this.ensureAnswerCapacity(total)) return false;
    const now = getServerNow();
    const stored =
      typeof normalized === 'number' && normalized === this.state.answers[questionNumber]
        ? 0
        : normalized;
    this.state.answers[questionNumber] = stored;
    this.state.answers[0] = countRecordedAnswers(this.state.answers);
    this.state.lastSeenAt = now;
    this.state.lastAnswerMutationAt = now;
    this.markLocalMutation();
    this.deltaBuffer.push({ questionNumber, answer: stored, recordedAt: now });
    this.state.bufferedDeltaCount = this.deltaBuffer.length;
    this.persistState();
    this.invalidateReceiptSnapshot();
    return true;
  }

  getAnswer(questionNumber: number): RuntimeAnswer | null {
    if (!Number.isInteger(questionNumber) || questionNumber < 0) return null;
    return questionNumber < this.state.answers.length ? this.state.answers[questionNumber] : null;
  }

  syncRemoteAnswers(
    remote: unknown,
    total: number,
    options?: { lastAnswerMutationAt?: unknown },
  ): boolean {
    if (this.disposed || this.isSessionTerminal()) return false;
    if (!Array.isArray(remote) || remote.length === 0 || !validTotal(total)) return false;
    if (remote.length > total + 1 || remote.length > EXAM_BUFFER_LIMITS.maxAnswers) return false;
    const answers: RuntimeAnswer[] = [0];
    for (let index = 1; index <= total; index += 1) {
      const value = normalizeRuntimeAnswer(index < remote.length ? remote[index] : 0);
      if (value === null) return false;
      answers.push(value);
    }
    answers[0] = countRecordedAnswers(answers);
    this.state.answers = answers;
    const at = options?.lastAnswerMutationAt;
    if (typeof at === 'number' && Number.isFinite(at)) this.state.lastAnswerMutationAt = at;
    this.state.currentIndex = this.indexWithin(this.state.currentIndex);
    this.markLocalMutation();
    this.persistState();
    this.invalidateReceiptSnapshot();
    return true;
  }

  private indexWithin(index: unknown): number {
    const length = this.state.answers.length;
    if (typeof index !== 'number' || !Number.isFinite(index) || index <= 0 || length <= 1) return 1;
    return Math.min(length - 1, Math.max(1, Math.floor(index)));
  }

  private moveTo(index: unknown): void {
    this.state.currentIndex = this.indexWithin(index);
    this.state.lastSeenAt = getServerNow();
    this.state.metadata.currentQuestion = this.state.currentIndex;
    this.state.metadata.schemaVersion = EXAM_MIRROR_SCHEMA_VERSION;
    this.markLocalMutation();
    this.persistState();
  }

  updateCurrentIndex(index: number): void {
    if (this.disposed || this.isSessionTerminal()) return;
    this.moveTo(index);
  }

  private durationKey(questionNumber: unknown): string | null {
    return isSafeWhole(questionNumber) &&
      questionNumber >= 1 &&
      questionNumber <= MAX_QUESTION_NUMBER
      ? String(questionNumber)
      : null;
  }

  private addDuration(questionNumber: unknown, milliseconds: unknown): boolean {
    const key = this.durationKey(questionNumber);
    if (!key || typeof milliseconds !== 'number' || !Number.isFinite(milliseconds)) return false;
    if (milliseconds <= 0) return false;
    this.state.durations[key] = (this.state.durations[key] ?? 0) + milliseconds;
    return true;
  }

  recordNavigation(questionLeft: number, milliseconds: number, nextIndex: number): void {
    if (this.disposed || this.isSessionTerminal()) return;
    this.addDuration(questionLeft, milliseconds);
    this.moveTo(nextIndex);
  }

  recordDuration(questionNumber: number, milliseconds: number): void {
    if (this.disposed || this.isSessionTerminal()) return;
    if (!this.addDuration(questionNumber, milliseconds)) return;
    this.state.lastSeenAt = getServerNow();
    this.markLocalMutation();
    this.persistState();
  }

  recordAppEvent(type: 'foreground' | 'background', timestamp: number, reason?: string): void {
    if (this.disposed || this.isSessionTerminal()) return;
    const event: ExamAppEvent = { type, timestamp };
    if (reason) event.reason = reason;
    this.state.appEvents = [...this.state.appEvents, event].slice(-EXAM_BUFFER_LIMITS.maxAppEvents);
    this.state.lastSeenAt = timestamp;
    this.markLocalMutation();
    this.persistState();
  }

  hydrateFromLocal(
    total?: number,
    sessionId?: string | null,
  ): { answers: RuntimeAnswer[]; index: number } {
    if (sessionId) this.resetStateForSessionMismatch(sessionId);
    if (this.isSessionTerminal()) return { answers: [0], index: 1 };
    if (total !== undefined && validTotal(total)) this.ensureAnswerCapacity(total);
    return { answers: [...this.state.answers], index: this.indexWithin(this.state.currentIndex) };
  }

  getSnapshot(): ExamMirrorSnapshot {
    const snapshot: ExamMirrorSnapshot = {
      ...this.state,
      answers: [...this.state.answers],
      durations: { ...this.state.durations },
      metadata: {
        ...this.state.metadata,
        ...(this.state.metadata.integrity
          ? { integrity: { ...this.state.metadata.integrity } }
          : {}),
      },
      appEvents: this.state.appEvents.map((event) => ({ ...event })),
      pendingFlushes: this.state.pendingFlushes.map((flush) => ({
        ...flush,
        deltas: flush.deltas.map((delta) => ({ ...delta })),
      })),
      bufferedDeltaCount: Math.max(this.state.bufferedDeltaCount, this.deltaBuffer.length),
      hasUncheckpointedChanges:
        this.state.hasUncheckpointedChanges ||
        this.deltaBuffer.length > 0 ||
        this.state.pendingFlushes.length > 0,
    };
    if (this.deltaBuffer.length > 0) {
      snapshot.bufferedDeltas = this.deltaBuffer.map((delta) => ({ ...delta }));
    }
    return orderSnapshot(snapshot);
  }

  // ---- receipt view ----

  private buildReceiptSnapshot(): ExamReceiptSnapshot {
    const confirmedQuestions: number[] = [];
    const pendingQuestions: number[] = [];
    const covered = this.coveredReceipt;
    this.state.answers.forEach((value, index) => {
      if (index === 0 || value === 0 || countRecordedAnswers([0, value]) === 0) return;
      const held = covered?.answers[index];
      if (held !== undefined && held === preserveStructuredAnswerValue(value)) {
        confirmedQuestions.push(index);
      } else {
        pendingQuestions.push(index);
      }
    });
    return {
      confirmedQuestions,
      pendingQuestions,
      receiptAnswerCount: covered?.answerCount ?? null,
      receiptCheckpointVersion: covered?.checkpointVersion ?? null,
      serverCheckpointAt: covered?.serverCheckpointAt ?? null,
    };
  }

  private invalidateReceiptSnapshot(): void {
    const next = this.buildReceiptSnapshot();
    const current = this.receiptSnapshot ?? EMPTY_RECEIPT;
    const same =
      next.receiptAnswerCount === current.receiptAnswerCount &&
      next.receiptCheckpointVersion === current.receiptCheckpointVersion &&
      next.serverCheckpointAt === current.serverCheckpointAt &&
      next.confirmedQuestions.join() === current.confirmedQuestions.join() &&
      next.pendingQuestions.join() === current.pendingQuestions.join();
    if (same) {
      this.receiptSnapshot ??= current;
      return;
    }
    this.receiptSnapshot = next;
    for (const listener of [...this.receiptListeners]) listener();
  }

  getReceiptSnapshot(): ExamReceiptSnapshot {
    this.receiptSnapshot ??= this.buildReceiptSnapshot();
    return this.receiptSnapshot;
  }

  subscribeReceipt(listener: () => void): () => void {
    this.receiptListeners.add(listener);
    return () => this.receiptListeners.delete(listener);
  }

  subscribeServerMerge(listener: (answers: RuntimeAnswer[]) => void): () => void {
    this.serverMergeListeners.add(listener);
    return () => this.serverMergeListeners.delete(listener);
  }

  subscribeServerExpired(listener: () => void): () => void {
    this.serverExpiredListeners.add(listener);
    return () => this.serverExpiredListeners.delete(listener);
  }

  isServerExpired(): boolean {
    return this.serverExpired;
  }

  // ---- ending ----

  private cancelRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  discardPendingWork(): void {
    if (this.deltaBuffer.length === 0 && this.state.pendingFlushes.length === 0) {
      this.state.bufferedDeltaCount = 0;
      this.state.hasUncheckpointedChanges = false;
      return;
    }
    this.deltaBuffer = [];
    this.state.pendingFlushes = [];
    this.state.bufferedDeltaCount = 0;
    this.state.hasUncheckpointedChanges = false;
    this.persistState();
  }

  markSubmitted(submissionResultId?: string | null): void {
    if (this.disposed) return;
    this.cancelRetry();
    this.deltaBuffer = [];
    this.state.pendingFlushes = [];
    this.state.bufferedDeltaCount = 0;
    this.state.hasUncheckpointedChanges = false;
    delete this.state.serverBaseRequiredVersion;
    delete this.state.unenumeratedLocalChanges;
    this.serverBaseCandidates = [];
    this.state.metadata = {
      ...this.state.metadata,
      schemaVersion: EXAM_MIRROR_SCHEMA_VERSION,
      sessionStatus: 'submitted',
      submittedAt: getServerNow(),
      currentQuestion: this.state.currentIndex,
    };
    if (submissionResultId) this.state.metadata.submissionResultId = submissionResultId;
    this.persistState();
  }

  markReset(): void {
    if (this.disposed) return;
    this.cancelRetry();
    const sessionId = this.getPersistedSessionId() ?? undefined;
    this.deltaBuffer = [];
    this.coveredReceipt = null;
    this.serverBaseCandidates = [];
    this.state = createEmptySnapshot(sessionId);
    this.state.metadata.sessionStatus = 'reset';
    this.persistState();
    this.invalidateReceiptSnapshot();
  }

  dispose(): void {
    this.cancelRetry();
    this.disposed = true;
    for (const release of this.processingTurnWaiters.splice(0)) release();
  }

  // ---- checkpoint queue ----

  private nextCheckpointVersion(): number {
    const newest = this.state.pendingFlushes[this.state.pendingFlushes.length - 1];
    return (
      Math.max(
        this.state.lastCheckpointVersion ?? 0,
        this.observedServerVersion,
        newest?.checkpointVersion ?? 0,
      ) + 1
    );
  }

  applyDeltaBufferToQueue(reason: ExamCheckpointReason, force = false): void {
    if (this.isSessionTerminal()) {
      this.discardPendingWork();
      return;
    }
    if (
      !force &&
      this.deltaBuffer.length === 0 &&
      (this.state.pendingFlushes.length > 0 || !this.state.hasUncheckpointedChanges)
    )
      return;
    const checkpointVersion = this.nextCheckpointVersion();
    this.state.pendingFlushes.push({
      flushId: newFlushId(),
      checkpointVersion,
      reason,
      deltas: compactAnswerDeltas(this.deltaBuffer),
      createdAt: getServerNow(),
      retries: 0,
    });
    this.deltaBuffer = [];
    this.state.bufferedDeltaCount = 0;
    this.state.hasUncheckpointedChanges = true;
    this.state.metadata = {
      ...this.state.metadata,
      schemaVersion: EXAM_MIRROR_SCHEMA_VERSION,
      checkpointVersion,
      currentQuestion: this.state.currentIndex,
      sessionStatus: this.state.metadata.sessionStatus ?? 'active',
    };
    this.persistState();
  }

  buildSaveStateRequestBody(flush: ExamPendingFlush): SaveStateRequest {
    const body: SaveStateRequest = {
      sessionId: this.sessionId ?? '',
      uid: this.userId ?? '',
      tryoutId: this.tryoutId,
      moduleId: this.moduleId,
      flushId: flush.flushId,
      deltas: flush.deltas.map((delta) => ({ ...delta })),
      answers: [...this.state.answers],
      durations: { ...this.state.durations },
      lastSeenAt: this.state.lastSeenAt,
      metadata: {
        ...this.state.metadata,
        schemaVersion: EXAM_MIRROR_SCHEMA_VERSION,
        checkpointVersion: flush.checkpointVersion,
        currentQuestion: this.state.currentIndex,
        sessionStatus: this.state.metadata.sessionStatus ?? 'active',
      },
      appEvents: this.state.appEvents.map((event) => ({ ...event })),
      schemaVersion: EXAM_MIRROR_SCHEMA_VERSION,
      checkpointVersion: flush.checkpointVersion,
      checkpointReason: flush.reason,
      currentQuestion: this.state.currentIndex,
    };
    if (this.state.lastSuccessfulFlushId)
      body.lastSuccessfulFlushId = this.state.lastSuccessfulFlushId;
    if (this.state.metadata.deviceId) body.deviceId = this.state.metadata.deviceId;
    return body;
  }

  async flushNow(reason: ExamCheckpointReason): Promise<void> {
    if (this.disposed) return;
    this.applyDeltaBufferToQueue(reason);
    this.state.bufferedDeltaCount = this.deltaBuffer.length;
    this.persistState();
    if (this.isSessionTerminal()) {
      this.discardPendingWork();
      return;
    }
    await this.processQueue();
  }

  private isAcknowledgedClean(): boolean {
    return (
      this.deltaBuffer.length === 0 &&
      this.state.pendingFlushes.length === 0 &&
      !this.state.hasUncheckpointedChanges &&
      isSafeWhole(this.state.lastCheckpointVersion) &&
      this.state.lastCheckpointVersion > 0
    );
  }

  async ensureCheckpointAcknowledged(reason: ExamCheckpointReason): Promise<number> {
    for (let attempt = 0; attempt < ACK_ATTEMPTS; attempt += 1) {
      if (this.disposed) throw codedError('CHECKPOINT_BUFFER_DISPOSED');
      if (!this.sessionId) throw codedError('CHECKPOINT_SESSION_MISSING');
      await this.waitForProcessingTurn();
      if (this.isAcknowledgedClean()) return this.state.lastCheckpointVersion as number;
      const force = this.state.pendingFlushes.length === 0 && this.deltaBuffer.length === 0;
      this.applyDeltaBufferToQueue(reason, force);
      this.state.bufferedDeltaCount = this.deltaBuffer.length;
      this.persistState();
      await this.processQueue({ throwOnFailure: true });
    }
    if (this.isAcknowledgedClean()) return this.state.lastCheckpointVersion as number;
    throw codedError('CHECKPOINT_ACK_MUTATION_RACE');
  }

  private async waitForProcessingTurn(): Promise<void> {
    while (this.isProcessing && !this.disposed) {
      await new Promise<void>((resolve) => this.processingTurnWaiters.push(resolve));
    }
  }

  async processQueue(options: { throwOnFailure?: boolean } = {}): Promise<void> {
    await this.waitForProcessingTurn();
    if (this.disposed) return;
    this.isProcessing = true;
    try {
      const failure = await this.runQueue();
      if (failure !== null && options.throwOnFailure) throw failure;
    } finally {
      this.isProcessing = false;
      for (const release of this.processingTurnWaiters.splice(0)) release();
    }
  }

  /** Sends the queue oldest first; gives the first failure, or null. */
  private async runQueue(): Promise<unknown> {
    if (this.isSessionTerminal()) {
      this.discardPendingWork();
      return null;
    }
    if (!this.sessionId) return null;
    if (this.state.serverBaseRequiredVersion !== undefined) {
      const failure = await this.mergeRequiredServerBase();
      if (failure) return failure;
    }
    let rounds = 0;
    while (
      this.state.pendingFlushes.length > 0 &&
      rounds < EXAM_BUFFER_LIMITS.maxPendingFlushes * 4
    ) {
      rounds += 1;
      if (this.disposed) return null;
      if (this.isSessionTerminal()) {
        this.discardPendingWork();
        return null;
      }
      const flush = this.state.pendingFlushes[0];
      const body = this.buildSaveStateRequestBody(flush);
      let reply: SaveStateReply;
      try {
        const response = await requestWithAuthPreservingResponse(
          SAVE_STATE_PATH,
          {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(body),
          },
          { expectedUid: this.userId, refreshOnAuthError: true },
        );
        reply = await validateSaveStateResponse(response);
      } catch (error) {
        if (this.disposed) return null;
        const outcome = await this.handleRefusal(flush, error);
        if (outcome === 'continue') continue;
        return error;
      }
      if (this.disposed) return null;
      const conflictVersion = await resolveReceiptConflictVersion(
        reply,
        body.answers,
        flush.checkpointVersion,
      );
      if (this.disposed) return null;
      if (conflictVersion !== null) {
        this.requireServerBase(conflictVersion, readSaveStateServerBase(reply));
        const failure = await this.mergeRequiredServerBase();
        if (failure) return failure;
        continue;
      }
      const proof = await this.proveReceipt(reply, body.answers, flush.checkpointVersion);
      if (this.disposed) return null;
      if (!proof.ok) {
        this.keepForRetry(flush);
        return proof.error;
      }
      this.acknowledge(flush, proof.receipt, proof.answers, reply);
    }
    return null;
  }

  /** Only a receipt that proves the answers sent, at the version sent, acknowledges them. */
  private async proveReceipt(
    reply: SaveStateReply,
    sent: readonly unknown[],
    version: number,
  ): Promise<
    | { ok: true; receipt: ExamCheckpointReceipt; answers: (number | string)[] | null }
    | { ok: false; error: unknown }
  > {
    try {
      const receipt = await verifyExamCheckpointReceipt({
        receipt: reply.receipt,
        answers: sent,
        minimumCheckpointVersion: version,
      });
      if (
        receipt.answerCount === countCheckpointAnswers(sent) &&
        (await checksumCheckpointAnswers(sent)) === receipt.checksum
      ) {
        return { ok: true, receipt, answers: normalizeCheckpointAnswers(sent) };
      }
      const theirs = Array.isArray(reply.answers) ? reply.answers : receipt.answers;
      if (Array.isArray(theirs) && (await checksumCheckpointAnswers(theirs)) === receipt.checksum) {
        return { ok: true, receipt, answers: normalizeCheckpointAnswers(theirs) };
      }
      return { ok: true, receipt, answers: null };
    } catch (error) {
      const code = error instanceof Error ? error.message : 'CHECKPOINT_ACK_MISSING';
      return { ok: false, error: { type: 'UNKNOWN', code, message: code, originalError: error } };
    }
  }

  private acknowledge(
    flush: ExamPendingFlush,
    receipt: ExamCheckpointReceipt,
    provenAnswers: (number | string)[] | null,
    reply: SaveStateReply,
  ): void {
    const head = this.state.pendingFlushes[0];
    if (!head || head.flushId !== flush.flushId) return;
    this.state.pendingFlushes.shift();
    this.state.lastCheckpointVersion = flush.checkpointVersion;
    this.state.lastSuccessfulFlushId = flush.flushId;
    this.state.lastFlushAt = getServerNow();
    this.observedServerVersion = Math.max(this.observedServerVersion, receipt.checkpointVersion);
    this.consecutiveFailures = 0;
    if (
      provenAnswers &&
      (!this.coveredReceipt || this.coveredReceipt.checkpointVersion <= receipt.checkpointVersion)
    ) {
      const persistedAt = receipt.persistedAt;
      this.coveredReceipt = {
        checkpointVersion: receipt.checkpointVersion,
        answerCount: receipt.answerCount,
        serverCheckpointAt:
          typeof persistedAt === 'string'
            ? persistedAt
            : typeof persistedAt === 'number'
              ? new Date(persistedAt).toISOString()
              : null,
        answers: provenAnswers,
      };
      const mutationAt = reply.answersMutationAt;
      if (
        typeof mutationAt === 'number' &&
        Number.isFinite(mutationAt) &&
        mutationAt > (this.state.verifiedAnswersMutationAt ?? 0)
      ) {
        this.state.verifiedAnswersMutationAt = mutationAt;
      }
    }
    if (this.state.pendingFlushes.length === 0 && this.deltaBuffer.length === 0) {
      this.state.hasUncheckpointedChanges = false;
      delete this.state.unenumeratedLocalChanges;
    }
    this.persistState();
    this.invalidateReceiptSnapshot();
  }

  private keepForRetry(flush: ExamPendingFlush): void {
    const head = this.state.pendingFlushes[0];
    if (head && head.flushId === flush.flushId) {
      head.retries = Math.min(MAX_FLUSH_RETRIES, head.retries + 1);
    }
    this.consecutiveFailures += 1;
    this.persistState();
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.disposed || this.retryTimer) return;
    const delay = Math.min(
      CHECKPOINT_RETRY_MAX_MS,
      CHECKPOINT_RETRY_BASE_MS * 2 ** Math.min(20, Math.max(0, this.consecutiveFailures - 1)),
    );
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.processQueue();
    }, delay);
  }

  private async handleRefusal(
    flush: ExamPendingFlush,
    error: unknown,
  ): Promise<'continue' | 'stop'> {
    const conflictVersion = getCheckpointConflictServerVersion(error);
    const details = isPlainRecord(error) ? error.details : undefined;
    if (conflictVersion !== null) {
      this.requireServerBase(conflictVersion, readErrorServerBase(details));
      const failure = await this.mergeRequiredServerBase();
      return failure ? 'stop' : 'continue';
    }
    const codes = getCheckpointErrorCodes(error);
    if (codes.some((code) => SUBMITTED_CODES.has(code))) {
      const resultId =
        isPlainRecord(details) && typeof details.resultId === 'string' ? details.resultId : null;
      this.markSubmitted(resultId);
      return 'stop';
    }
    if (codes.some((code) => RESET_CODES.has(code))) {
      this.markReset();
      return 'stop';
    }
    if (codes.includes('EXAM_EXPIRED')) {
      this.serverExpired = true;
      for (const listener of [...this.serverExpiredListeners]) listener();
      return 'stop';
    }
    this.keepForRetry(flush);
    return 'stop';
  }

  // ---- server base ----

  setServerBaseProviders(providers: readonly (() => Promise<ServerBaseCandidate | null>)[]): void {
    this.serverBaseProviders = [...providers];
  }

  requireServerBase(version: number, candidate: ServerBaseCandidate | null): void {
    this.state.serverBaseRequiredVersion = Math.max(
      this.state.serverBaseRequiredVersion ?? 0,
      version,
    );
    if (candidate) this.serverBaseCandidates.push(candidate);
    this.persistState();
  }

  /** Resolves and applies the required base; the failure when none can be had. */
  private async mergeRequiredServerBase(): Promise<unknown> {
    const required = this.state.serverBaseRequiredVersion;
    if (required === undefined) return null;
    const base = await this.resolveServerBase(required);
    if (this.disposed) return null;
    if (!base) {
      this.consecutiveFailures += 1;
      this.scheduleRetry();
      return codedError(SERVER_BASE_UNAVAILABLE_ERROR);
    }
    this.applyServerBase(base, required);
    return null;
  }

  async acceptServerBase(
    candidate: ServerBaseCandidate | null | undefined,
    requiredVersion: number,
  ): Promise<AcceptedServerBase | null> {
    if (!candidate || !Array.isArray(candidate.answers)) return null;
    const raw = candidate.answers;
    if (raw.length < 1 || raw.length > EXAM_BUFFER_LIMITS.maxAnswers) return null;
    const answers: RuntimeAnswer[] = [0];
    for (let index = 1; index < raw.length; index += 1) {
      const value =
        raw[index] === null || raw[index] === undefined ? 0 : normalizeRuntimeAnswer(raw[index]);
      if (value === null) return null;
      answers.push(value);
    }
    const checkpointVersion = isSafeWhole(candidate.checkpointVersion)
      ? candidate.checkpointVersion
      : null;
    const mutationAt = candidate.answersMutationAt;
    const accepted: AcceptedServerBase = {
      answers,
      checkpointVersion,
      answersMutationAt:
        typeof mutationAt === 'number' && Number.isFinite(mutationAt) ? mutationAt : null,
    };
    if (candidate.source === 'saveState') return accepted;
    if (candidate.source !== 'bootstrap') return null;
    if (!candidate.checksum || checkpointVersion === null || checkpointVersion < requiredVersion)
      return null;
    try {
      const received = raw.map((value) => (value === null || value === undefined ? 0 : value));
      return (await checksumCheckpointAnswers(received)) === candidate.checksum ? accepted : null;
    } catch (error) {
      console.warn('[ExamBuffer] Unable to verify the server base checksum', error);
      return null;
    }
  }

  async resolveServerBase(requiredVersion: number): Promise<AcceptedServerBase | null> {
    for (const candidate of this.serverBaseCandidates) {
      const accepted = await this.acceptServerBase(candidate, requiredVersion);
      if (accepted) return accepted;
    }
    for (const provider of this.serverBaseProviders) {
      if (this.disposed) return null;
      try {
        const accepted = await this.acceptServerBase(await provider(), requiredVersion);
        if (accepted) return accepted;
      } catch (error) {
        console.warn('[ExamBuffer] Server base provider failed', error);
      }
    }
    return null;
  }

  applyServerBase(base: AcceptedServerBase, requiredVersion: number): void {
    const local = this.state.answers;
    const length =
      local.length > 1
        ? local.length
        : Math.min(base.answers.length, EXAM_BUFFER_LIMITS.maxAnswers);
    const start = this.state.unenumeratedLocalChanges
      ? unionUnenumeratedLocalAnswers(base.answers, local, length)
      : base.answers;
    const own = [
      ...this.state.pendingFlushes.flatMap((flush) => flush.deltas),
      ...this.deltaBuffer,
    ];
    this.state.answers = applyOwnAnswerDeltas(start, own, length);
    delete this.state.serverBaseRequiredVersion;
    this.state.pendingFlushes.forEach((flush, index) => {
      if (index === 0) flush.mergedBaseAnswersMutationAt = base.answersMutationAt;
      else delete flush.mergedBaseAnswersMutationAt;
    });
    if (this.state.unenumeratedLocalChanges) this.state.hasUncheckpointedChanges = true;
    this.serverBaseCandidates = [];
    this.markLocalMutation();
    const baseVersion = Math.max(requiredVersion, base.checkpointVersion ?? 0);
    this.observedServerVersion = Math.max(this.observedServerVersion, baseVersion);
    this.rebasePendingCheckpointVersions(baseVersion);
    this.invalidateReceiptSnapshot();
    for (const listener of [...this.serverMergeListeners]) listener([...this.state.answers]);
  }

  rebasePendingCheckpointVersions(baseVersion: number): void {
    let counter = Math.max(
      0,
      baseVersion,
      this.state.lastCheckpointVersion ?? 0,
      this.observedServerVersion,
    );
    this.state.pendingFlushes = this.state.pendingFlushes.map((flush) => {
      counter += 1;
      return { ...flush, flushId: newFlushId(), checkpointVersion: counter, retries: 0 };
    });
    delete this.state.lastSuccessfulFlushId;
    const last = this.state.pendingFlushes[this.state.pendingFlushes.length - 1];
    this.state.metadata = {
      ...this.state.metadata,
      sessionStatus: this.state.metadata.sessionStatus ?? 'active',
    };
    if (last) this.state.metadata.checkpointVersion = last.checkpointVersion;
    else delete this.state.metadata.checkpointVersion;
    this.persistState();
  }

  seedServerCheckpoint(
    version: unknown,
    candidate?: ServerBaseCandidate | null,
  ): ServerCheckpointSeed | null {
    if (this.disposed || this.isSessionTerminal()) return null;
    if (!isSafeWhole(version) || version < 0) return null;
    const previous = this.serverCheckpointSeed;
    this.serverCheckpointSeed = {
      serverCheckpointVersion: Math.max(version, previous?.serverCheckpointVersion ?? 0),
      previousCheckpointVersion: previous
        ? previous.previousCheckpointVersion
        : (this.state.lastCheckpointVersion ?? null),
    };
    if (version <= (this.state.lastCheckpointVersion ?? 0)) return this.serverCheckpointSeed;
    this.observedServerVersion = Math.max(this.observedServerVersion, version);
    delete this.state.lastSuccessfulFlushId;
    if (this.deltaBuffer.length > 0 || this.state.pendingFlushes.length > 0) {
      this.requireServerBase(version, candidate ?? null);
    } else {
      this.state.metadata = {
        ...this.state.metadata,
        checkpointVersion: version,
        sessionStatus: this.state.metadata.sessionStatus ?? 'active',
      };
      this.persistState();
    }
    return this.serverCheckpointSeed;
  }

  getServerCheckpointSeed(): ServerCheckpointSeed | null {
    return this.serverCheckpointSeed;
  }

  async adoptServerCheckpointReceipt(checkpoint: BootstrapCheckpoint): Promise<boolean> {
    if (this.disposed || this.isSessionTerminal()) return false;
    const version = checkpoint.checkpointVersion;
    if (!isSafeWhole(version) || version < 1) return false;
    if (
      !Array.isArray(checkpoint.answers) ||
      typeof checkpoint.checksum !== 'string' ||
      !checkpoint.checksum
    )
      return false;
    const canonical = normalizeCheckpointAnswers(checkpoint.answers);
    let digest: string;
    try {
      digest = await checksumCheckpointAnswers(canonical);
    } catch (error) {
      console.warn('[ExamBuffer] Unable to verify the bootstrap checkpoint', error);
      return false;
    }
    if (this.disposed || digest !== checkpoint.checksum) return false;
    if (this.coveredReceipt && this.coveredReceipt.checkpointVersion >= version) return false;
    if ((this.state.lastCheckpointVersion ?? 0) > version) return false;
    const at = checkpoint.serverCheckpointAt;
    this.coveredReceipt = {
      checkpointVersion: version,
      answerCount: canonical[0] as number,
      serverCheckpointAt: typeof at === 'string' ? at : null,
      answers: canonical,
    };
    const mutationAt = checkpoint.answersMutationAt;
    if (
      typeof mutationAt === 'number' &&
      Number.isFinite(mutationAt) &&
      mutationAt > (this.state.verifiedAnswersMutationAt ?? 0)
    ) {
      this.state.verifiedAnswersMutationAt = mutationAt;
      this.persistState();
    }
    this.invalidateReceiptSnapshot();
    return true;
  }
}
