/*
 * The exam's answer buffer: the device's mirror of one subtest and the queue of checkpoints that
 * carry it to the server.
 * - What is queued: each tap is written to the mirror before the tap's handler returns, and kept
 *   as an answer delta; a checkpoint folds the deltas so far into one pending flush with the next
 *   version, and every flush carries the whole mirror.
 * - When it replays: oldest first, when the scheduler or a submit asks for a checkpoint, when the
 *   session id arrives or changes, and after a failure (2 s doubling to 5 minutes) while the buffer
 *   lives; a new buffer on the same mirror picks the stored queue up again.
 * - What ends an entry: a receipt that proves, by checksum, the answers sent at the version sent.
 *   A conflict rebases the queue on the server's proven answers with this device's own deltas
 *   replayed over them, then sends again; submission or reset by the server, or a terminal session
 *   status, drops all queued work. An expired exam stops the queue and keeps the work.
 * - Who writes an answer: only this buffer. The screen and the live copy follow its changes
 *   (`subscribeAnswers`), and the rule that a repeated option clears a question is its own.
 * The pieces: `mirrorStore` (reading and writing the mirror), `checkpointOutbox` (the checkpoints as
 * a queue of the app's outbox type, kept inside the mirror), `checkpointQueue` (requests, refusals
 * and proofs), `serverBase` (what a rebase may start from) and `receiptView` (what the server holds).
 */
import { countRecordedAnswers } from '@/questions/pure';
import { getServerNow } from '@/core/time';
import { logWarning } from '@/core/telemetry/logger';

import type { SaveStateReply } from '../bootstrap/examRequest';
import { type ExamCheckpointReceipt } from '../checkpoint/checkpointAnswers';
import { examMirrorKey } from '../examStorageKeys';

import {
  type BootstrapCheckpoint,
  checkpointError,
  nextServerCheckpointSeed,
  type ServerCheckpointSeed,
} from './checkpointInputs';
import {
  EXAM_BUFFER_LIMITS,
  EXAM_MIRROR_SCHEMA_VERSION,
  type ExamCheckpointReason,
} from '../mirror/limits';
import {
  createEmptySnapshot,
  isTerminalStatus,
  type ExamAnswerDelta,
  type ExamMirrorSnapshot,
  type ExamPendingFlush,
} from '../mirror/snapshot';
import { isSafeWhole, normalizeRuntimeAnswer, type RuntimeAnswer } from '../mirror/values';
import { CheckpointFailure, createCheckpointQueue, type CheckpointQueue } from './checkpointOutbox';
import {
  buildSaveStateRequest,
  classifyCheckpointRefusal,
  carryMirrorToSession,
  countHeadRetry,
  enqueueCheckpoint,
  isMirrorAcknowledged,
  nextCheckpointVersion,
  proveCheckpointReceipt,
  renumberPendingFlushes,
  resolveReceiptConflictVersion,
  sendSaveState,
  settleWhenAllAcknowledged,
  type SaveStateRequest,
} from './checkpointQueue';
import {
  addQuestionDuration,
  appendMirrorAppEvent,
  copyMirrorSnapshot,
  hasMirrorProgress,
  markMirrorSubmitted,
  loadMirrorSnapshot,
  mirrorIndexWithin,
  moveMirrorTo,
  writeMirrorSnapshot,
  WatchedFlag,
} from './mirrorStore';
import {
  coveredReceiptOf,
  readBootstrapReceipt,
  ReceiptView,
  type CoveredReceipt,
  type ExamReceiptSnapshot,
} from './receiptView';
import {
  acceptServerBaseCandidate,
  readSaveStateServerBase,
  applyServerBaseToMirror,
  ServerBaseReconciler,
  type AcceptedServerBase,
  type ServerBaseCandidate,
} from './serverBase';
import {
  acceptedRemoteAnswers,
  answerAfterTap,
  type ExamAnswerChange,
  validTotal,
} from './answerRules';

export {
  getCheckpointConflictServerVersion,
  getCheckpointErrorCodes,
  resolveReceiptConflictVersion,
  type SaveStateRequest,
} from './checkpointQueue';
export type { ExamReceiptSnapshot } from './receiptView';
export type { BootstrapCheckpoint, ServerCheckpointSeed } from './checkpointInputs';

export const SERVER_BASE_UNAVAILABLE_ERROR = 'CHECKPOINT_SERVER_BASE_UNAVAILABLE';
const ACK_ATTEMPTS = 3;

export class ExamAnswerBuffer {
  readonly tryoutId: string | number;
  readonly mapelId: string | number;
  readonly moduleId: string | number;
  readonly userId: string | null;
  sessionId: string | null;
  readonly storageKey: string;
  private state: ExamMirrorSnapshot;
  private deltaBuffer: ExamAnswerDelta[];
  private readonly checkpoints: CheckpointQueue;
  private disposed = false;
  private localMutationRevision = 0;
  private coveredReceipt: CoveredReceipt | null = null;
  private readonly receipt = new ReceiptView(() => ({
    answers: this.state.answers,
    covered: this.coveredReceipt,
  }));
  private serverCheckpointSeed: ServerCheckpointSeed | null = null;
  private observedServerVersion = 0;
  private serverExpired = false;
  private readonly serverMergeListeners = new Set<(answers: RuntimeAnswer[]) => void>();
  private readonly answerListeners = new Set<(change: ExamAnswerChange) => void>();
  private readonly serverExpiredListeners = new Set<() => void>();
  private readonly serverBase = new ServerBaseReconciler(() => this.disposed);
  private writesHeld = 0;
  private writeOwed = false;
  private legacyCopyCleared = false;
  private readonly mirrorWrites = new WatchedFlag();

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
    this.checkpoints = createCheckpointQueue({
      key: this.storageKey,
      flushes: {
        read: () => this.state.pendingFlushes,
        write: (next) => {
          this.state.pendingFlushes = next;
          this.persistState();
        },
      },
      owner: () => this.checkpointOwner(),
      send: (flush) => this.sendCheckpoint(flush),
      beforePass: () => {
        if (this.isSessionTerminal()) this.discardPendingWork();
      },
      onLeft: () => this.afterCheckpointLeft(),
    });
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
    return loadMirrorSnapshot(userId, tryoutId, mapelId, moduleId);
  }

  persistState(): void {
    if (this.disposed) return;
    if (this.writesHeld > 0) {
      this.writeOwed = true;
      return;
    }
    // A full or broken store must not reach the tap: the answer is already held here and goes out
    // with the next checkpoint; the next write that succeeds brings the mirror up to date.
    try {
      // Nothing writes the device-wide copy any more: once gone, it stays gone.
      writeMirrorSnapshot(this.storageKey, this.state, this.deltaBuffer, !this.legacyCopyCleared);
      this.legacyCopyCleared = true;
      this.mirrorWrites.set(false);
    } catch (error) {
      if (!this.mirrorWrites.value) logWarning('[ExamBuffer] Failed to write the mirror', error);
      this.mirrorWrites.set(true);
    }
  }

  /** True while the device refuses the mirror: answers since then live only in this buffer. */
  isMirrorWriteFailing(): boolean {
    return this.mirrorWrites.value;
  }

  subscribeMirrorWrite(listener: () => void): () => void {
    return this.mirrorWrites.subscribe(listener);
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

  /**
   * The learner's own work of another session moves over, to be checkpointed again, since the new
   * session may not hold it; a mirror without progress, or a finished one, starts empty.
   */
  private resetStateForSessionMismatch(sessionId: string | null | undefined): void {
    const persisted = this.getPersistedSessionId();
    if (!sessionId || !persisted || persisted === sessionId) return;
    if (!this.hasRecoverableActiveProgress()) {
      this.state = createEmptySnapshot(sessionId);
      this.deltaBuffer = [];
      this.coveredReceipt = null;
      this.invalidateReceiptSnapshot();
      return;
    }
    carryMirrorToSession(this.state, sessionId);
    this.serverBase.clearCandidates();
    this.coveredReceipt = null;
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
    return !this.isSessionTerminal() && hasMirrorProgress(this.state, this.deltaBuffer);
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
    const stored = answerAfterTap(this.state.answers[questionNumber], normalized);
    this.state.answers[questionNumber] = stored;
    this.state.answers[0] = countRecordedAnswers(this.state.answers);
    this.state.lastSeenAt = now;
    this.state.lastAnswerMutationAt = now;
    this.markLocalMutation();
    this.deltaBuffer.push({ questionNumber, answer: stored, recordedAt: now });
    this.state.bufferedDeltaCount = this.deltaBuffer.length;
    this.persistState();
    this.invalidateReceiptSnapshot();
    this.announceAnswers({ questionNumber, answer: stored });
    return true;
  }

  /** The answers held, slot 0 their count. */
  getAnswers(): RuntimeAnswer[] {
    return [...this.state.answers];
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
    const answers = acceptedRemoteAnswers(remote, total);
    if (!answers) return false;
    this.state.answers = answers;
    const at = options?.lastAnswerMutationAt;
    if (typeof at === 'number' && Number.isFinite(at)) this.state.lastAnswerMutationAt = at;
    this.state.currentIndex = mirrorIndexWithin(this.state, this.state.currentIndex);
    this.markLocalMutation();
    this.persistState();
    this.invalidateReceiptSnapshot();
    this.announceAnswers(null);
    return true;
  }

  private moveTo(index: unknown): void {
    moveMirrorTo(this.state, index, getServerNow());
    this.markLocalMutation();
    this.persistState();
  }

  updateCurrentIndex(index: number): void {
    if (this.disposed || this.isSessionTerminal()) return;
    this.moveTo(index);
  }

  recordNavigation(questionLeft: number, milliseconds: number, nextIndex: number): void {
    if (this.disposed || this.isSessionTerminal()) return;
    addQuestionDuration(this.state.durations, questionLeft, milliseconds);
    this.moveTo(nextIndex);
  }

  recordDuration(questionNumber: number, milliseconds: number): void {
    if (this.disposed || this.isSessionTerminal()) return;
    if (!addQuestionDuration(this.state.durations, questionNumber, milliseconds)) return;
    this.state.lastSeenAt = getServerNow();
    this.markLocalMutation();
    this.persistState();
  }

  recordAppEvent(type: 'foreground' | 'background', timestamp: number, reason?: string): void {
    if (this.disposed || this.isSessionTerminal()) return;
    appendMirrorAppEvent(this.state, { type, timestamp, ...(reason ? { reason } : {}) });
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
    return {
      answers: [...this.state.answers],
      index: mirrorIndexWithin(this.state, this.state.currentIndex),
    };
  }

  getSnapshot(): ExamMirrorSnapshot {
    return copyMirrorSnapshot(this.state, this.deltaBuffer);
  }

  // ---- receipt view ----

  private invalidateReceiptSnapshot(): void {
    this.receipt.refresh();
  }

  getReceiptSnapshot(): ExamReceiptSnapshot {
    return this.receipt.get();
  }

  subscribeReceipt(listener: () => void): () => void {
    return this.receipt.subscribe(listener);
  }

  subscribeServerMerge(listener: (answers: RuntimeAnswer[]) => void): () => void {
    this.serverMergeListeners.add(listener);
    return () => this.serverMergeListeners.delete(listener);
  }

  /** Every change of the held answers, once stored: the one source the screen and live copy follow. */
  subscribeAnswers(listener: (change: ExamAnswerChange) => void): () => void {
    this.answerListeners.add(listener);
    return () => this.answerListeners.delete(listener);
  }

  private announceAnswers(recorded: ExamAnswerChange['recorded']): void {
    if (this.answerListeners.size === 0) return;
    const change: ExamAnswerChange = { answers: [...this.state.answers], recorded };
    for (const listener of [...this.answerListeners]) listener(change);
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
    this.checkpoints.stopRetries();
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
    this.serverBase.clearCandidates();
    markMirrorSubmitted(this.state, submissionResultId);
    this.persistState();
  }

  markReset(): void {
    if (this.disposed) return;
    this.cancelRetry();
    const sessionId = this.getPersistedSessionId() ?? undefined;
    this.deltaBuffer = [];
    this.coveredReceipt = null;
    this.serverBase.clearCandidates();
    this.state = createEmptySnapshot(sessionId);
    this.state.metadata.sessionStatus = 'reset';
    this.persistState();
    this.invalidateReceiptSnapshot();
  }

  dispose(): void {
    this.cancelRetry();
    this.disposed = true;
  }

  // ---- checkpoint queue ----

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
    enqueueCheckpoint(
      this.state,
      this.deltaBuffer,
      reason,
      nextCheckpointVersion(this.state, this.observedServerVersion),
    );
    this.deltaBuffer = [];
    this.persistState();
  }

  buildSaveStateRequestBody(flush: ExamPendingFlush): SaveStateRequest {
    return buildSaveStateRequest(this, this.state, flush);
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

  async ensureCheckpointAcknowledged(reason: ExamCheckpointReason): Promise<number> {
    for (let attempt = 0; attempt < ACK_ATTEMPTS; attempt += 1) {
      if (this.disposed) throw checkpointError('CHECKPOINT_BUFFER_DISPOSED');
      if (!this.sessionId) throw checkpointError('CHECKPOINT_SESSION_MISSING');
      if (isMirrorAcknowledged(this.state, this.deltaBuffer))
        return this.state.lastCheckpointVersion as number;
      const force = this.state.pendingFlushes.length === 0 && this.deltaBuffer.length === 0;
      this.applyDeltaBufferToQueue(reason, force);
      this.state.bufferedDeltaCount = this.deltaBuffer.length;
      this.persistState();
      await this.processQueue({ throwOnFailure: true });
    }
    if (isMirrorAcknowledged(this.state, this.deltaBuffer))
      return this.state.lastCheckpointVersion as number;
    throw checkpointError('CHECKPOINT_ACK_MUTATION_RACE');
  }

  /** The mirror's key while its checkpoints may go: a live buffer of an open session. */
  private checkpointOwner(): string | null {
    return this.disposed || !this.sessionId || this.isSessionTerminal() ? null : this.storageKey;
  }

  /** Waits for a checkpoint pass under way, then runs one; the first failure of its own pass. */
  async processQueue(options: { throwOnFailure?: boolean } = {}): Promise<void> {
    let failure = await this.checkpoints.runOwnPass();
    if (this.isSessionTerminal()) this.discardPendingWork();
    // A base can be required with nothing queued yet (own deltas still buffered).
    if (failure === null && this.checkpointOwner() && this.state.pendingFlushes.length === 0) {
      failure = await this.mergeRequiredServerBase();
    }
    if (failure !== null && options.throwOnFailure) throw failure;
  }

  /**
   * Sends the head checkpoint. 'kept' after a rebase: the queue was renumbered above the server's
   * version, so the pass goes on with the new head.
   */
  private async sendCheckpoint(flush: ExamPendingFlush): Promise<'sent' | 'kept'> {
    const rounds = EXAM_BUFFER_LIMITS.maxPendingFlushes * 4;
    if (!this.checkpoints.nextRound(rounds)) throw CheckpointFailure.stop();
    try {
      return await this.sendHead(flush);
    } catch (error) {
      if (error instanceof CheckpointFailure) throw error;
      throw this.checkpoints.fail(error, 'retry');
    }
  }

  private async sendHead(flush: ExamPendingFlush): Promise<'sent' | 'kept'> {
    const stopped = CheckpointFailure.stop;
    if (this.state.serverBaseRequiredVersion !== undefined) return this.rebase();
    const body = this.buildSaveStateRequestBody(flush);
    let reply: SaveStateReply;
    try {
      reply = await sendSaveState(body, this.userId);
    } catch (error) {
      if (this.disposed) throw stopped();
      return this.handleRefusal(flush, error);
    }
    if (this.disposed) throw stopped();
    const conflictVersion = await resolveReceiptConflictVersion(
      reply,
      body.answers,
      flush.checkpointVersion,
    );
    if (this.disposed) throw stopped();
    if (conflictVersion !== null) {
      this.requireServerBase(conflictVersion, readSaveStateServerBase(reply));
      return this.rebase();
    }
    const proof = await proveCheckpointReceipt(reply, body.answers, flush.checkpointVersion);
    if (this.disposed) throw stopped();
    if (!proof.ok) {
      this.keepForRetry(flush);
      throw this.checkpoints.fail(proof.error, 'retry');
    }
    this.acknowledge(flush, proof.receipt, proof.answers, reply);
    return 'sent';
  }

  /** Applies the required base, which renumbers the queue; a retry when none can be had. */
  private async rebase(): Promise<'kept'> {
    const failure = await this.mergeRequiredServerBase();
    if (this.disposed) throw CheckpointFailure.stop();
    if (failure) throw this.checkpoints.fail(failure, 'retry');
    return 'kept';
  }

  private acknowledge(
    flush: ExamPendingFlush,
    receipt: ExamCheckpointReceipt,
    provenAnswers: (number | string)[] | null,
    reply: SaveStateReply,
  ): void {
    const head = this.state.pendingFlushes[0];
    if (!head || head.flushId !== flush.flushId) return;
    // The queue takes the checkpoint out once this returns (`afterCheckpointLeft`).
    this.state.lastCheckpointVersion = flush.checkpointVersion;
    this.state.lastSuccessfulFlushId = flush.flushId;
    this.state.lastFlushAt = getServerNow();
    this.observedServerVersion = Math.max(this.observedServerVersion, receipt.checkpointVersion);
    if (
      provenAnswers &&
      (!this.coveredReceipt || this.coveredReceipt.checkpointVersion <= receipt.checkpointVersion)
    ) {
      this.coveredReceipt = coveredReceiptOf(receipt, provenAnswers);
      this.noteVerifiedMutationAt(reply.answersMutationAt);
    }
    this.persistState();
    this.invalidateReceiptSnapshot();
  }

  private afterCheckpointLeft(): void {
    if (settleWhenAllAcknowledged(this.state, this.deltaBuffer)) this.persistState();
  }

  /** Keeps the newest time of an answer change the server proved it holds; true when it moved. */
  private noteVerifiedMutationAt(mutationAt: unknown): boolean {
    if (typeof mutationAt !== 'number' || !Number.isFinite(mutationAt)) return false;
    if (mutationAt <= (this.state.verifiedAnswersMutationAt ?? 0)) return false;
    this.state.verifiedAnswersMutationAt = mutationAt;
    return true;
  }

  private keepForRetry(flush: ExamPendingFlush): void {
    countHeadRetry(this.state, flush);
    this.persistState();
  }

  private async handleRefusal(flush: ExamPendingFlush, error: unknown): Promise<'kept'> {
    const refusal = classifyCheckpointRefusal(error);
    switch (refusal.kind) {
      case 'conflict':
        this.requireServerBase(refusal.serverVersion, refusal.base);
        return this.rebase();
      case 'submitted':
        this.markSubmitted(refusal.resultId);
        throw this.checkpoints.fail(error, 'stop');
      case 'reset':
        this.markReset();
        throw this.checkpoints.fail(error, 'stop');
      case 'expired':
        this.serverExpired = true;
        for (const listener of [...this.serverExpiredListeners]) listener();
        throw this.checkpoints.fail(error, 'stop');
      case 'retry':
        this.keepForRetry(flush);
        throw this.checkpoints.fail(error, 'retry');
    }
  }

  // ---- server base ----

  setServerBaseProviders(providers: readonly (() => Promise<ServerBaseCandidate | null>)[]): void {
    this.serverBase.setProviders(providers);
  }

  requireServerBase(version: number, candidate: ServerBaseCandidate | null): void {
    this.state.serverBaseRequiredVersion = Math.max(
      this.state.serverBaseRequiredVersion ?? 0,
      version,
    );
    if (candidate) this.serverBase.addCandidate(candidate);
    this.persistState();
  }

  /** Resolves and applies the required base; the failure when none can be had. */
  private async mergeRequiredServerBase(): Promise<unknown> {
    const required = this.state.serverBaseRequiredVersion;
    if (required === undefined) return null;
    const base = await this.resolveServerBase(required);
    if (this.disposed) return null;
    if (!base) return checkpointError(SERVER_BASE_UNAVAILABLE_ERROR);
    this.applyServerBase(base, required);
    return null;
  }

  /** Whether a candidate may be rebased on at the required version, and in which form. */
  acceptServerBase(
    candidate: ServerBaseCandidate | null | undefined,
    requiredVersion: number,
  ): Promise<AcceptedServerBase | null> {
    return acceptServerBaseCandidate(candidate, requiredVersion);
  }

  resolveServerBase(requiredVersion: number): Promise<AcceptedServerBase | null> {
    return this.serverBase.resolve(requiredVersion);
  }

  applyServerBase(base: AcceptedServerBase, requiredVersion: number): void {
    applyServerBaseToMirror(this.state, base, this.deltaBuffer);
    this.serverBase.clearCandidates();
    this.markLocalMutation();
    const baseVersion = Math.max(requiredVersion, base.checkpointVersion ?? 0);
    this.observedServerVersion = Math.max(this.observedServerVersion, baseVersion);
    this.rebasePendingCheckpointVersions(baseVersion);
    this.invalidateReceiptSnapshot();
    for (const listener of [...this.serverMergeListeners]) listener([...this.state.answers]);
    this.announceAnswers(null);
  }

  rebasePendingCheckpointVersions(baseVersion: number): void {
    const after = Math.max(
      0,
      baseVersion,
      this.state.lastCheckpointVersion ?? 0,
      this.observedServerVersion,
    );
    renumberPendingFlushes(this.state, after, {
      sessionStatus: this.state.metadata.sessionStatus ?? 'active',
    });
    this.persistState();
  }

  seedServerCheckpoint(
    version: unknown,
    candidate?: ServerBaseCandidate | null,
  ): ServerCheckpointSeed | null {
    if (this.disposed || this.isSessionTerminal()) return null;
    if (!isSafeWhole(version) || version < 0) return null;
    this.serverCheckpointSeed = nextServerCheckpointSeed(
      this.serverCheckpointSeed,
      version,
      this.state.lastCheckpointVersion ?? null,
    );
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
    const proven = await readBootstrapReceipt(checkpoint);
    if (this.disposed || !proven) return false;
    const version = proven.checkpointVersion;
    if (this.coveredReceipt && this.coveredReceipt.checkpointVersion >= version) return false;
    if ((this.state.lastCheckpointVersion ?? 0) > version) return false;
    this.coveredReceipt = proven;
    if (this.noteVerifiedMutationAt(checkpoint.answersMutationAt)) this.persistState();
    this.invalidateReceiptSnapshot();
    return true;
  }
}
