/*
 * Turns a stored exam mirror text into a typed snapshot, repairing what it can and returning null
 * for a text it cannot read. parseSnapshot decodes the text, hands its parts to the normalizers
 * and derives the change counts and flags from what survived. A refused answer or a cut delta list
 * is reported upward as `lossy` and ends in unenumeratedLocalChanges. A submitted or reset session
 * has its unsent work removed last, and orderSnapshot then fixes the field order before
 * serializing. Storage itself is left to the callers.
 */
import { countRecordedAnswers } from '@/questions/pure';
import { decodeStoredJson } from '@/core/storage/storedJson';
import { storedRecordCodec } from '@/core/values/storedRecord';
import { getServerNow } from '@/core/time';

import {
  EXAM_BUFFER_LIMITS,
  EXAM_CHECKPOINT_REASONS,
  EXAM_MIRROR_SCHEMA_VERSION,
  MAX_EVENT_REASON_LENGTH,
  MAX_FLUSH_ID_LENGTH,
  MAX_FLUSH_RETRIES,
  MAX_QUESTION_NUMBER,
  type ExamCheckpointReason,
} from './limits';
import {
  finiteNumber,
  isPlainRecord,
  optionalText,
  readPositiveWhole,
  timeValue,
  normalizeRuntimeAnswer,
  type RuntimeAnswer,
} from './values';

export interface ExamAnswerDelta {
  questionNumber: number;
  answer: RuntimeAnswer;
  recordedAt: number;
}

export interface ExamPendingFlush {
  flushId: string;
  checkpointVersion: number;
  reason: ExamCheckpointReason;
  deltas: ExamAnswerDelta[];
  createdAt: number;
  retries: number;
  /**
   * Null is a stored value of its own here and is kept apart from an absent field, also when
   * checkpoints are joined.
   */
  mergedBaseAnswersMutationAt?: number | null;
}

type ExamSessionStatus = 'active' | 'submitted' | 'reset';

export interface ExamMirrorMetadata {
  schemaVersion: number;
  currentQuestion: number;
  sessionStatus: ExamSessionStatus;
  sessionId?: string;
  questionShuffleSeed?: string;
  deviceId?: string;
  tryoutId?: string;
  examProgramSlug?: string;
  submissionResultId?: string;
  mapelId?: number | string;
  moduleId?: number | string;
  cpnsSkdPacingMode?: 'unified' | 'per_subtest';
  timerScope?: 'unified_session' | 'per_subtest';
  globalEndTimestampMs?: number | null;
  endTimestampMs?: number | null;
  checkpointVersion?: number;
  submittedAt?: number | string;
  integrity?: {
    backgroundCount?: number;
    totalBackgroundMs?: number;
    longestBackgroundMs?: number;
  };
}

export interface ExamAppEvent {
  type: 'foreground' | 'background';
  timestamp: number;
  reason?: string;
}

export interface ExamMirrorSnapshot {
  /**
   * Slot 0 holds the number of recorded answers, so question n sits at index n and the list can
   * reach 201 entries for 200 questions.
   */
  answers: RuntimeAnswer[];
  durations: Record<string, number>;
  currentIndex: number;
  lastSeenAt: number;
  schemaVersion: number;
  sessionId?: string;
  hasUncheckpointedChanges: boolean;
  /**
   * May be higher than the length of bufferedDeltas: a count without its deltas still means that
   * changes exist, and is kept up to 200.
   */
  bufferedDeltaCount: number;
  pendingFlushes: ExamPendingFlush[];
  metadata: ExamMirrorMetadata;
  appEvents: ExamAppEvent[];
  lastAnswerMutationAt?: number;
  lastFlushAt?: number;
  lastCheckpointVersion?: number;
  lastSuccessfulFlushId?: string;
  bufferedDeltas?: ExamAnswerDelta[];
  serverBaseRequiredVersion?: number;
  verifiedAnswersMutationAt?: number;
  /**
   * Local changes exist that the delta lists do not fully spell out. The field is true or absent,
   * so it stays out of the stored text when it does not apply.
   */
  unenumeratedLocalChanges?: true;
}

const TEXT_LIMIT = 160;

/**
 * A fresh mirror has only the count slot in its answers and starts at question 1. The session id
 * goes into both the snapshot and its metadata; an empty one counts as none.
 */
export function createEmptySnapshot(sessionId?: string): ExamMirrorSnapshot {
  const snapshot: ExamMirrorSnapshot = {
    answers: [0],
    durations: {},
    currentIndex: 1,
    lastSeenAt: getServerNow(),
    schemaVersion: EXAM_MIRROR_SCHEMA_VERSION,
    hasUncheckpointedChanges: false,
    bufferedDeltaCount: 0,
    pendingFlushes: [],
    metadata: {
      schemaVersion: EXAM_MIRROR_SCHEMA_VERSION,
      currentQuestion: 1,
      sessionStatus: 'active',
    },
    appEvents: [],
  };
  if (sessionId) {
    snapshot.sessionId = sessionId;
    snapshot.metadata.sessionId = sessionId;
  }
  return orderSnapshot(snapshot);
}

/** The stored value of one answer slot: a runtime answer, anything refused as a blank. */
export function normalizePersistedAnswer(value: unknown): RuntimeAnswer {
  return normalizeRuntimeAnswer(value) ?? 0;
}

function normalizeAnswers(value: unknown): RuntimeAnswer[] {
  if (!Array.isArray(value) || value.length === 0) return [0];
  // The cut at 201 leaves room for slot 0 and 200 questions. A refused answer becomes a blank in
  // its place; dropping it would shift the later answers to the wrong questions.
  const answers = value.slice(0, EXAM_BUFFER_LIMITS.maxAnswers).map(normalizePersistedAnswer);
  // The stored count is not relied on: it is worked out again from the repaired answers, which may
  // hold fewer than before.
  answers[0] = countRecordedAnswers(answers);
  return answers;
}

/** Keeps each question's last delta, in the order of those last deltas. */
export function compactAnswerDeltas(deltas: readonly ExamAnswerDelta[]): ExamAnswerDelta[] {
  const last = new Map<number, ExamAnswerDelta>();
  for (const delta of deltas) {
    // A Map keeps a key's first position when its value is overwritten, so the key is deleted
    // first. Changes to questions 1, 2, 1 come out as 2, 1, with the second change to question 1.
    last.delete(delta.questionNumber);
    last.set(delta.questionNumber, delta);
  }
  return [...last.values()].map((delta) => ({ ...delta }));
}

/** A delta list read back: `lossy` when a repair or a cut dropped a recorded change. */
function normalizeDeltaList(
  value: unknown,
  defaultTime: number,
): { deltas: ExamAnswerDelta[]; lossy: boolean } {
  if (!Array.isArray(value)) return { deltas: [], lossy: false };
  let lossy = false;
  const read: ExamAnswerDelta[] = [];
  for (const element of value) {
    if (!isPlainRecord(element)) continue;
    const questionNumber = readPositiveWhole(element.questionNumber, MAX_QUESTION_NUMBER);
    if (questionNumber === undefined) continue;
    const answer = normalizeRuntimeAnswer(element.answer);
    // The question is known but its new answer is not: the delta stays as a blank and the list is
    // flagged, so the change is not taken as fully recorded.
    if (answer === null) lossy = true;
    read.push({
      questionNumber,
      answer: answer ?? 0,
      recordedAt: timeValue(element.recordedAt) ?? defaultTime,
    });
  }
  const compacted = compactAnswerDeltas(read);
  // Taking from the end keeps the latest changes. With 200 questions and 200 deltas allowed, a
  // compacted list fits; the cut matters only if those limits drift apart.
  const kept = compacted.slice(-EXAM_BUFFER_LIMITS.maxDeltasPerFlush);
  return { deltas: kept, lossy: lossy || kept.length < compacted.length };
}

function isReason(value: unknown): value is ExamCheckpointReason {
  return (EXAM_CHECKPOINT_REASONS as readonly unknown[]).includes(value);
}

function retriesOf(value: unknown): number {
  // Floors and clamps to 0 to 10: 9.7 gives 9, -2 gives 0 and 15 gives 10. Anything but a finite
  // number starts again at 0.
  return typeof value === 'number' && Number.isFinite(value)
    ? Math.min(MAX_FLUSH_RETRIES, Math.max(0, Math.floor(value)))
    : 0;
}

function normalizePendingFlushes(
  value: unknown,
  defaultTime: number,
): { flushes: ExamPendingFlush[]; lossy: boolean } {
  if (!Array.isArray(value)) return { flushes: [], lossy: false };
  let lossy = false;
  const flushes: ExamPendingFlush[] = [];
  for (const element of value) {
    if (!isPlainRecord(element)) continue;
    const flushId = optionalText(element.flushId, MAX_FLUSH_ID_LENGTH);
    const checkpointVersion = readPositiveWhole(element.checkpointVersion);
    // The id, version and reason identify the checkpoint and get no default, so an entry lacking
    // one of them is left out as a whole.
    if (!flushId || checkpointVersion === undefined || !isReason(element.reason)) continue;
    const createdAt = timeValue(element.createdAt) ?? defaultTime;
    const deltas = normalizeDeltaList(element.deltas, createdAt);
    lossy ||= deltas.lossy;
    const flush: ExamPendingFlush = {
      flushId,
      checkpointVersion,
      reason: element.reason,
      deltas: deltas.deltas,
      createdAt,
      retries: retriesOf(element.retries),
    };
    const merged = element.mergedBaseAnswersMutationAt;
    if (merged === null) flush.mergedBaseAnswersMutationAt = null;
    else if (timeValue(merged) !== undefined) flush.mergedBaseAnswersMutationAt = merged as number;
    flushes.push(flush);
  }
  const excess = flushes.length - EXAM_BUFFER_LIMITS.maxPendingFlushes;
  if (excess > 0) {
    // Joining k checkpoints into one frees k - 1 places, hence excess + 1. With 22 queued and 20
    // allowed, the first 3 become one and the other 19 follow, making 20.
    const joined = flushes.slice(0, excess + 1);
    const newest = joined[joined.length - 1];
    const all = compactAnswerDeltas(joined.flatMap((flush) => flush.deltas));
    const deltas = all.slice(-EXAM_BUFFER_LIMITS.maxDeltasPerFlush);
    lossy ||= deltas.length < all.length;
    // The joined checkpoint takes the identity of its last member, so versions that rose along the
    // queue still do: f1, f2 and f3 become f3, with f4 next.
    const first: ExamPendingFlush = {
      flushId: newest.flushId,
      checkpointVersion: newest.checkpointVersion,
      reason: newest.reason,
      deltas,
      createdAt: newest.createdAt,
      retries: newest.retries,
    };
    // The first member that carries the field supplies it, null included; comparing with undefined
    // keeps a null from being passed over.
    const withMerge = joined.find((flush) => flush.mergedBaseAnswersMutationAt !== undefined);
    if (withMerge) first.mergedBaseAnswersMutationAt = withMerge.mergedBaseAnswersMutationAt;
    return { flushes: [first, ...flushes.slice(excess + 1)], lossy };
  }
  return { flushes, lossy };
}

function normalizeDurations(value: unknown): Record<string, number> {
  const durations: Record<string, number> = {};
  if (!isPlainRecord(value)) return durations;
  let kept = 0;
  for (const [key, milliseconds] of Object.entries(value)) {
    if (kept >= EXAM_BUFFER_LIMITS.maxDurations) break;
    // Number('') is 0 and Number('07') is 7, so a blank key is turned into NaN and '07' is stored
    // under '7'. Object.entries lists integer keys first, so '07' would replace the value of '7'.
    const question = readPositiveWhole(key.trim() === '' ? NaN : Number(key), MAX_QUESTION_NUMBER);
    if (question === undefined || finiteNumber(milliseconds) === undefined) continue;
    durations[String(question)] = milliseconds as number;
    kept += 1;
  }
  return durations;
}

function normalizeAppEvents(value: unknown): ExamAppEvent[] {
  if (!Array.isArray(value)) return [];
  const events: ExamAppEvent[] = [];
  for (const element of value.slice(-EXAM_BUFFER_LIMITS.maxAppEvents)) {
    if (!isPlainRecord(element)) continue;
    if (element.type !== 'foreground' && element.type !== 'background') continue;
    const timestamp = timeValue(element.timestamp);
    if (timestamp === undefined) continue;
    const event: ExamAppEvent = { type: element.type, timestamp };
    const reason = optionalText(element.reason, MAX_EVENT_REASON_LENGTH);
    if (reason) event.reason = reason;
    events.push(event);
  }
  return events;
}

function numberOrText(value: unknown): number | string | undefined {
  return finiteNumber(value) ?? optionalText(value, TEXT_LIMIT);
}

function normalizeMetadata(value: unknown, defaultQuestion: number): ExamMirrorMetadata {
  const stored = isPlainRecord(value) ? value : {};
  // An unknown status counts as active, since reading it as ended would empty the queue.
  // 'resetting' is read as 'reset', so its queue is discarded too.
  const status = stored.sessionStatus;
  const metadata: ExamMirrorMetadata = {
    schemaVersion: EXAM_MIRROR_SCHEMA_VERSION,
    currentQuestion:
      readPositiveWhole(stored.currentQuestion, MAX_QUESTION_NUMBER) ?? defaultQuestion,
    sessionStatus:
      status === 'submitted'
        ? 'submitted'
        : status === 'reset' || status === 'resetting'
          ? 'reset'
          : 'active',
  };
  for (const field of [
    'sessionId',
    'questionShuffleSeed',
    'deviceId',
    'tryoutId',
    'examProgramSlug',
    'submissionResultId',
  ] as const) {
    const text = optionalText(stored[field], TEXT_LIMIT);
    if (text) metadata[field] = text;
  }
  for (const field of ['mapelId', 'moduleId'] as const) {
    const id = numberOrText(stored[field]);
    if (id !== undefined) metadata[field] = id;
  }
  if (stored.cpnsSkdPacingMode === 'unified' || stored.cpnsSkdPacingMode === 'per_subtest')
    metadata.cpnsSkdPacingMode = stored.cpnsSkdPacingMode;
  if (stored.timerScope === 'unified_session' || stored.timerScope === 'per_subtest')
    metadata.timerScope = stored.timerScope;
  for (const field of ['globalEndTimestampMs', 'endTimestampMs'] as const) {
    if (stored[field] === null) metadata[field] = null;
    else if (finiteNumber(stored[field]) !== undefined) metadata[field] = stored[field] as number;
  }
  const version = readPositiveWhole(stored.checkpointVersion);
  if (version !== undefined) metadata.checkpointVersion = version;
  const submittedAt = numberOrText(stored.submittedAt);
  if (submittedAt !== undefined) metadata.submittedAt = submittedAt;
  if (isPlainRecord(stored.integrity)) {
    const integrity: NonNullable<ExamMirrorMetadata['integrity']> = {};
    for (const field of ['backgroundCount', 'totalBackgroundMs', 'longestBackgroundMs'] as const) {
      const figure = finiteNumber(stored.integrity[field]);
      if (figure !== undefined) integrity[field] = figure;
    }
    if (Object.keys(integrity).length > 0) metadata.integrity = integrity;
  }
  return metadata;
}

/**
 * orderSnapshot copies only what is listed here. The type checks that each name exists, not that
 * the list is complete, so a new snapshot field missing from it would vanish from the stored text
 * without a compile error.
 */
const FIELD_ORDER: readonly (keyof ExamMirrorSnapshot)[] = [
  'answers',
  'durations',
  'currentIndex',
  'lastSeenAt',
  'schemaVersion',
  'sessionId',
  'hasUncheckpointedChanges',
  'bufferedDeltaCount',
  'pendingFlushes',
  'metadata',
  'appEvents',
  'lastAnswerMutationAt',
  'lastFlushAt',
  'lastCheckpointVersion',
  'lastSuccessfulFlushId',
  'bufferedDeltas',
  'serverBaseRequiredVersion',
  'verifiedAnswersMutationAt',
  'unenumeratedLocalChanges',
];

/** The snapshot's fields in their canonical order, absent ones left out. */
export function orderSnapshot(snapshot: ExamMirrorSnapshot): ExamMirrorSnapshot {
  const ordered: Record<string, unknown> = {};
  for (const field of FIELD_ORDER) {
    if (snapshot[field] !== undefined) ordered[field] = snapshot[field];
  }
  return ordered as unknown as ExamMirrorSnapshot;
}

/**
 * Expects a normalized status: 'resetting' is not matched here, because normalizeMetadata has
 * already turned it into 'reset'.
 */
export function isTerminalStatus(status: unknown): boolean {
  return status === 'submitted' || status === 'reset';
}

/** A stored mirror text read back repaired, or null when it is empty, too long or malformed. */
export function parseSnapshot(
  text: string | null | undefined,
): { snapshot: ExamMirrorSnapshot; serialized: string } | null {
  if (!text || text.length > EXAM_BUFFER_LIMITS.maxSerializedCharacters) return null;
  const stored = decodeStoredJson(text, storedRecordCodec);
  if (!stored) return null;
  try {
    const currentIndex = readPositiveWhole(stored.currentIndex, MAX_QUESTION_NUMBER) ?? 1;
    const lastSeenAt = finiteNumber(stored.lastSeenAt) ?? getServerNow();
    const metadata = normalizeMetadata(stored.metadata, currentIndex);
    // The top-level id wins over the one in metadata and is copied back into it, so the two cannot
    // disagree afterwards.
    const sessionId = optionalText(stored.sessionId, TEXT_LIMIT) ?? metadata.sessionId;
    if (sessionId) metadata.sessionId = sessionId;
    const pending = normalizePendingFlushes(stored.pendingFlushes, lastSeenAt);
    const count = finiteNumber(stored.bufferedDeltaCount);
    // A count is floored and held within 0 to 200: 3.8 gives 3, 500 gives 200.
    let bufferedDeltaCount =
      count === undefined
        ? 0
        : Math.min(EXAM_BUFFER_LIMITS.maxDeltasPerFlush, Math.max(0, Math.floor(count)));
    const buffered = normalizeDeltaList(stored.bufferedDeltas, lastSeenAt);
    const snapshot: ExamMirrorSnapshot = {
      answers: normalizeAnswers(stored.answers),
      durations: normalizeDurations(stored.durations),
      currentIndex,
      lastSeenAt,
      schemaVersion: EXAM_MIRROR_SCHEMA_VERSION,
      hasUncheckpointedChanges:
        stored.hasUncheckpointedChanges === true ||
        bufferedDeltaCount > 0 ||
        pending.flushes.length > 0,
      bufferedDeltaCount,
      pendingFlushes: pending.flushes,
      metadata,
      appEvents: normalizeAppEvents(stored.appEvents),
    };
    if (sessionId) snapshot.sessionId = sessionId;
    const lastAnswerMutationAt = finiteNumber(stored.lastAnswerMutationAt);
    if (lastAnswerMutationAt !== undefined) snapshot.lastAnswerMutationAt = lastAnswerMutationAt;
    const lastFlushAt = finiteNumber(stored.lastFlushAt);
    if (lastFlushAt !== undefined) snapshot.lastFlushAt = lastFlushAt;
    const lastCheckpointVersion = readPositiveWhole(stored.lastCheckpointVersion);
    if (lastCheckpointVersion !== undefined) snapshot.lastCheckpointVersion = lastCheckpointVersion;
    const lastFlushId = optionalText(stored.lastSuccessfulFlushId, MAX_FLUSH_ID_LENGTH);
    if (lastFlushId) snapshot.lastSuccessfulFlushId = lastFlushId;
    if (buffered.deltas.length > 0) {
      snapshot.bufferedDeltas = buffered.deltas;
      // The larger figure wins: a count of 1 with 3 deltas becomes 3, while a count of 5 with 2
      // deltas stays 5.
      bufferedDeltaCount = Math.max(bufferedDeltaCount, buffered.deltas.length);
      snapshot.bufferedDeltaCount = bufferedDeltaCount;
      snapshot.hasUncheckpointedChanges = true;
    }
    const required = readPositiveWhole(stored.serverBaseRequiredVersion);
    if (required !== undefined) snapshot.serverBaseRequiredVersion = required;
    const verified = finiteNumber(stored.verifiedAnswersMutationAt);
    if (verified !== undefined && verified > 0) snapshot.verifiedAnswersMutationAt = verified;
    // A count of 3 with no deltas means changes happened that cannot be listed, so it is flagged
    // like a lossy repair.
    if (
      stored.unenumeratedLocalChanges === true ||
      pending.lossy ||
      buffered.lossy ||
      (bufferedDeltaCount > 0 && buffered.deltas.length === 0)
    ) {
      snapshot.unenumeratedLocalChanges = true;
    }
    // This must come after the steps above, which may have set the very fields removed here. The
    // answers, durations and metadata of an ended session stay; only its unsent work goes.
    if (isTerminalStatus(metadata.sessionStatus)) {
      snapshot.bufferedDeltaCount = 0;
      snapshot.pendingFlushes = [];
      snapshot.hasUncheckpointedChanges = false;
      delete snapshot.bufferedDeltas;
      delete snapshot.serverBaseRequiredVersion;
      delete snapshot.unenumeratedLocalChanges;
    }
    const ordered = orderSnapshot(snapshot);
    return { snapshot: ordered, serialized: JSON.stringify(ordered) };
  } catch {
    return null;
  }
}
