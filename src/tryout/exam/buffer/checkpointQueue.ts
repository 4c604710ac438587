import { requestWithAuth } from '@/identity/session';
import { getServerNow } from '@/core/time';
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
import {
  EXAM_MIRROR_SCHEMA_VERSION,
  MAX_FLUSH_RETRIES,
  type ExamCheckpointReason,
} from '../mirror/limits';
import {
  compactAnswerDeltas,
  type ExamAnswerDelta,
  type ExamAppEvent,
  type ExamMirrorSnapshot,
  type ExamPendingFlush,
} from '../mirror/snapshot';
import { isPlainRecord, isSafeWhole, type RuntimeAnswer } from '../mirror/values';
import { readErrorServerBase, type ServerBaseCandidate } from './serverBase';

const SUBMITTED_CODES = new Set([
  'ALREADY_SUBMITTED',
  'EXAM_ALREADY_SUBMITTED',
  'SESSION_ALREADY_SUBMITTED',
  'SESSION_COMPLETED',
]);
const RESET_CODES = new Set(['SESSION_RESET']);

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

function newFlushId(): string {
  try {
    return cryptoPort.randomUUID();
  } catch {
    return `flush-${Date.now().toString(36)}-${Math.random().toString(16).slice(2, 10)}`;
  }
}

/** The flushes with fresh ids and versions counting up from `after`, to be sent anew. */
export function renumberFlushes(
  flushes: readonly ExamPendingFlush[],
  after: number,
): ExamPendingFlush[] {
  return flushes.map((flush, index) => ({
    ...flush,
    flushId: newFlushId(),
    checkpointVersion: after + index + 1,
    retries: 0,
  }));
}

/** One past every version this device sent or saw the server hold. */
export function nextCheckpointVersion(state: ExamMirrorSnapshot, observedServer: number): number {
  const newest = state.pendingFlushes[state.pendingFlushes.length - 1];
  return (
    Math.max(state.lastCheckpointVersion ?? 0, observedServer, newest?.checkpointVersion ?? 0) + 1
  );
}

/** Nothing unsent, and the server has acknowledged a checkpoint. */
export function isMirrorAcknowledged(
  state: ExamMirrorSnapshot,
  deltaBuffer: readonly ExamAnswerDelta[],
): boolean {
  return (
    deltaBuffer.length === 0 &&
    state.pendingFlushes.length === 0 &&
    !state.hasUncheckpointedChanges &&
    isSafeWhole(state.lastCheckpointVersion) &&
    state.lastCheckpointVersion > 0
  );
}

/** Folds the buffered deltas into a new pending flush at `checkpointVersion`, the newest. */
export function enqueueCheckpoint(
  state: ExamMirrorSnapshot,
  deltaBuffer: readonly ExamAnswerDelta[],
  reason: ExamCheckpointReason,
  checkpointVersion: number,
): void {
  state.pendingFlushes.push({
    flushId: newFlushId(),
    checkpointVersion,
    reason,
    deltas: compactAnswerDeltas(deltaBuffer),
    createdAt: getServerNow(),
    retries: 0,
  });
  state.bufferedDeltaCount = 0;
  state.hasUncheckpointedChanges = true;
  state.metadata = {
    ...state.metadata,
    schemaVersion: EXAM_MIRROR_SCHEMA_VERSION,
    checkpointVersion,
    currentQuestion: state.currentIndex,
    sessionStatus: state.metadata.sessionStatus ?? 'active',
  };
}

/**
 * Moves unsent work of another session over to `sessionId`: the queue renumbered from 1, as the
 * new session has seen no checkpoint of this device.
 */
export function carryMirrorToSession(state: ExamMirrorSnapshot, sessionId: string): void {
  renumberPendingFlushes(state, 0, { sessionId });
  delete state.lastFlushAt;
  delete state.lastCheckpointVersion;
  delete state.serverBaseRequiredVersion;
  delete state.verifiedAnswersMutationAt;
  state.sessionId = sessionId;
  state.hasUncheckpointedChanges = true;
}

/**
 * The queued flushes sent anew with versions after `after`; the mirror's metadata, with `metadata`
 * laid over it, names the newest queued version or none.
 */
export function renumberPendingFlushes(
  state: ExamMirrorSnapshot,
  after: number,
  metadata: Partial<ExamMirrorSnapshot['metadata']>,
): void {
  state.pendingFlushes = renumberFlushes(state.pendingFlushes, after);
  delete state.lastSuccessfulFlushId;
  const last = state.pendingFlushes[state.pendingFlushes.length - 1];
  state.metadata = { ...state.metadata, ...metadata };
  if (last) state.metadata.checkpointVersion = last.checkpointVersion;
  else delete state.metadata.checkpointVersion;
}

/** The upper-case codes of a refused checkpoint, from its details first. */
export function getCheckpointErrorCodes(failure: unknown): string[] {
  if (!isPlainRecord(failure)) return [];
  const details = isPlainRecord(failure.details) ? failure.details : null;
  return [details?.error, details?.code, failure.code, failure.type, details?.status]
    .filter((value): value is string => typeof value === 'string' && value.trim() !== '')
    .map((value) => value.trim().toUpperCase());
}

/** The server's checkpoint version named by a conflict refusal, or null for any other failure. */
export function getCheckpointConflictServerVersion(failure: unknown): number | null {
  const codes = getCheckpointErrorCodes(failure);
  if (!codes.includes('CHECKPOINT_CONFLICT') && !codes.includes('STALE_CHECKPOINT')) return null;
  const details = isPlainRecord(failure) && isPlainRecord(failure.details) ? failure.details : {};
  const version = details.serverCheckpointVersion;
  return isSafeWhole(version) && version >= 0 ? version : null;
}

/** What a refused checkpoint asks of the queue. */
export type CheckpointRefusal =
  | { kind: 'conflict'; serverVersion: number; base: ServerBaseCandidate | null }
  | { kind: 'submitted'; resultId: string | null }
  | { kind: 'reset' }
  | { kind: 'expired' }
  | { kind: 'retry' };

export function classifyCheckpointRefusal(error: unknown): CheckpointRefusal {
  const details = isPlainRecord(error) ? error.details : undefined;
  const serverVersion = getCheckpointConflictServerVersion(error);
  if (serverVersion !== null) {
    return { kind: 'conflict', serverVersion, base: readErrorServerBase(details) };
  }
  const codes = getCheckpointErrorCodes(error);
  if (codes.some((code) => SUBMITTED_CODES.has(code))) {
    const resultId =
      isPlainRecord(details) && typeof details.resultId === 'string' ? details.resultId : null;
    return { kind: 'submitted', resultId };
  }
  if (codes.some((code) => RESET_CODES.has(code))) return { kind: 'reset' };
  if (codes.includes('EXAM_EXPIRED')) return { kind: 'expired' };
  return { kind: 'retry' };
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

export type ReceiptProof =
  | { ok: true; receipt: ExamCheckpointReceipt; answers: (number | string)[] | null }
  | { ok: false; error: unknown };

/**
 * Only a receipt that proves the answers sent, at the version sent, acknowledges them. `answers`
 * are the ones the server proved it holds (the sent ones or its own), null when it proved neither.
 */
export async function proveCheckpointReceipt(
  reply: SaveStateReply,
  sent: readonly unknown[],
  version: number,
): Promise<ReceiptProof> {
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

/** Counts one more failed send of the head checkpoint `flush` (held at the most retries). */
export function countHeadRetry(state: ExamMirrorSnapshot, flush: ExamPendingFlush): void {
  const head = state.pendingFlushes[0];
  if (head && head.flushId === flush.flushId) {
    head.retries = Math.min(MAX_FLUSH_RETRIES, head.retries + 1);
  }
}

/** Nothing queued or buffered any more: every change has been acknowledged. */
export function settleWhenAllAcknowledged(
  state: ExamMirrorSnapshot,
  deltaBuffer: readonly ExamAnswerDelta[],
): boolean {
  if (state.pendingFlushes.length > 0 || deltaBuffer.length > 0) return false;
  state.hasUncheckpointedChanges = false;
  delete state.unenumeratedLocalChanges;
  return true;
}

/** The whole mirror as one checkpoint: the server keeps the newest version it can prove. */
export function buildSaveStateRequest(
  identity: {
    sessionId: string | null;
    userId: string | null;
    tryoutId: string | number;
    moduleId: string | number;
  },
  state: ExamMirrorSnapshot,
  flush: ExamPendingFlush,
): SaveStateRequest {
  const body: SaveStateRequest = {
    sessionId: identity.sessionId ?? '',
    uid: identity.userId ?? '',
    tryoutId: identity.tryoutId,
    moduleId: identity.moduleId,
    flushId: flush.flushId,
    deltas: flush.deltas.map((delta) => ({ ...delta })),
    answers: [...state.answers],
    durations: { ...state.durations },
    lastSeenAt: state.lastSeenAt,
    metadata: {
      ...state.metadata,
      schemaVersion: EXAM_MIRROR_SCHEMA_VERSION,
      checkpointVersion: flush.checkpointVersion,
      currentQuestion: state.currentIndex,
      sessionStatus: state.metadata.sessionStatus ?? 'active',
    },
    appEvents: state.appEvents.map((event) => ({ ...event })),
    schemaVersion: EXAM_MIRROR_SCHEMA_VERSION,
    checkpointVersion: flush.checkpointVersion,
    checkpointReason: flush.reason,
    currentQuestion: state.currentIndex,
  };
  if (state.lastSuccessfulFlushId) body.lastSuccessfulFlushId = state.lastSuccessfulFlushId;
  if (state.metadata.deviceId) body.deviceId = state.metadata.deviceId;
  return body;
}

export async function sendSaveState(
  body: SaveStateRequest,
  expectedUid: string | null,
): Promise<SaveStateReply> {
  const response = await requestWithAuth(
    SAVE_STATE_PATH,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
    { expectedUid, refreshOnAuthError: true, rawResponse: true },
  );
  return validateSaveStateResponse(response);
}
