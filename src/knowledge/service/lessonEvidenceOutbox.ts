/*
 * Queues proof of finished lessons and quizzes on the device and sends it when a flush is called.
 * Enqueue normalises and checks the input, then puts it in evidenceQueue under a key that makes
 * repeats collide. A flush opens a tally for the learner before starting the queue, and the
 * queue's callbacks count into it as they send, drop or refuse entries. When the flight ends,
 * finish adds what is left and the next due time. Tallies, purge generations and the last retry
 * answer are module state, kept in memory only.
 */
import { z } from 'zod';

import { ApiErrorType, isAbortError, isApiError, isAuthError } from '@/core/api';
import { createOutbox, type OutboxFailure, type OutboxVerdict } from '@/core/outbox';
import { readStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { outboxStore, trimMMKVStore } from '@/core/storage/stores';
import { holdingWrites, keysWithKeptWrites } from '@/core/storage/writeFailures';
import { recordHandledError } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { getServerNow, DAY_MS } from '@/core/time';
import { isRecord } from '@/core/values';

import { signedInUid } from './owner';
import {
  syncLessonCompletionKnowledge,
  syncLessonQuizKnowledge,
  type LessonKnowledgeSyncResult,
} from './writes';

/*
 * The durable per-owner outbox of lesson evidence, on the outbox type. One entry per owner, kind,
 * module and content; passes replay due entries with exponential backoff, transport failures cost
 * no attempt, and a pass stops after three failures in a row.
 */

export const LESSON_KNOWLEDGE_EVIDENCE_KEY_PREFIX = 'lesson-knowledge-evidence:v1:';
export const LESSON_EVIDENCE_LIFETIME_MS = 14 * DAY_MS;
/**
 * Counts failed attempts, not waits for a connection: an entry with seven behind it is given up
 * when the next one fails.
 */
export const LESSON_EVIDENCE_ATTEMPT_LIMIT = 8;
/**
 * Serves three waits: the first backoff step, the flat wait after a transport failure, and the
 * wait after a halted pass.
 */
export const LESSON_EVIDENCE_BASE_DELAY_MS = 30_000;
export const LESSON_EVIDENCE_DELAY_CAP_MS = 30 * 60 * 1000;
export const LESSON_EVIDENCE_PASS_FAILURE_LIMIT = 3;
export const LESSON_EVIDENCE_ENTRY_CAP = 200;
// Longer than this on one content is a device left open, not study.
const ACTIVE_MS_MAX = 4 * 60 * 60 * 1000;
// A quiz time further back than this is not believed.
const QUIZ_TIME_MAX_AGE_MS = 7 * DAY_MS;

export type LessonKnowledgeKind = 'lesson_completion' | 'lesson_quiz';

/**
 * The stored shape. Entries outlive the app run that wrote them, so a changed field must still
 * pass isEntry for old entries or they become unreadable.
 */
interface EntryBase {
  v: 1;
  uid: string;
  moduleId: number;
  contentKey: string;
  subject: string | null;
  createdAtMs: number;
  /**
   * Null when the caller gave no usable time; it is separate from createdAtMs, which decides order
   * and expiry.
   */
  occurredAtMs: number | null;
  attempts: number;
  /**
   * Starts equal to createdAtMs, so a new entry is due at once.
   */
  nextAttemptAtMs: number;
}

export type LessonKnowledgeEvidence =
  | (EntryBase & { kind: 'lesson_completion'; dwellMs: number | null })
  | (EntryBase & {
      kind: 'lesson_quiz';
      totalQuestions: number;
      correctCount: number;
      durationMs: number | null;
    });

/**
 * Counts cover all passes of one flight. An entry whose last attempt fails adds to both failed and
 * dropped.
 */
export interface LessonKnowledgeFlushResult {
  synced: number;
  dropped: number;
  failed: number;
  remaining: number;
  syncedKinds: LessonKnowledgeKind[];
  /**
   * Null when nothing is left, or when what is left is already due and the last pass was not
   * halted.
   */
  nextAttemptAtMs: number | null;
}

/** What every lesson evidence names: the learner, the lesson and when it happened. */
interface LessonKnowledgeEvidenceBase {
  uid: string;
  moduleId: number;
  contentKey: unknown;
  subject?: string | null;
  occurredAtMs?: number | null;
  nowMs?: number;
}

export type LessonKnowledgeEvidenceInput =
  | (LessonKnowledgeEvidenceBase & { kind: 'lesson_completion'; dwellMs?: unknown })
  | (LessonKnowledgeEvidenceBase & {
      kind: 'lesson_quiz';
      totalQuestions: number;
      correctCount: number;
      durationMs?: unknown;
    });

/** Whole ms within 0 and four hours; anything unusable gives null. */
function normalizeActiveMs(value: unknown): number | null {
  // Numeric text is accepted, so '95000' gives 95000. Blank text is left as text and ends as null,
  // because Number('') would turn it into a real 0. Five hours is cut to 14,400,000.
  const ms = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return null;
  return Math.min(Math.round(ms), ACTIVE_MS_MAX);
}

export function lessonKnowledgeEvidenceOwnerPrefix(uid: string): string {
  // Encoding turns a colon inside the uid into %3A, and the closing colon keeps the prefix for ab
  // from matching keys of abc.
  return `${LESSON_KNOWLEDGE_EVIDENCE_KEY_PREFIX}${encodeURIComponent(uid)}:`;
}

/**
 * The key is the identity used to detect duplicates, so it holds no time. A content key such as
 * kuis 2 is stored as kuis%202.
 */
const entryKey = (entry: Pick<EntryBase, 'uid' | 'moduleId' | 'contentKey'> & { kind: string }) =>
  `${lessonKnowledgeEvidenceOwnerPrefix(entry.uid)}${entry.kind}:${entry.moduleId}:${encodeURIComponent(entry.contentKey)}`;

// A full device keeps the evidence in memory, sends it and stores it once there is room.
const heldOutbox = holdingWrites(outboxStore);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isNullableMs = (value: unknown) => value === null || isTime(value);

/**
 * Guards both new input and JSON read back from the device, so a stricter rule here also rejects
 * evidence stored earlier.
 */
function isEntry(value: unknown): value is LessonKnowledgeEvidence {
  if (!isRecord(value) || value.v !== 1) return false;
  if (typeof value.uid !== 'string' || value.uid === '') return false;
  if (!isCount(value.moduleId) || value.moduleId === 0) return false;
  if (typeof value.contentKey !== 'string' || value.contentKey === '') return false;
  if (value.subject !== null && typeof value.subject !== 'string') return false;
  if (!isTime(value.createdAtMs) || !isTime(value.nextAttemptAtMs)) return false;
  if (!isNullableMs(value.occurredAtMs) || !isCount(value.attempts)) return false;
  if (value.kind === 'lesson_completion') return isNullableMs(value.dwellMs);
  if (value.kind !== 'lesson_quiz') return false;
  // A quiz needs at least one question and cannot have more right than asked: 3 of 4 passes, 6 of
  // 5 and 0 of 0 do not.
  return (
    isCount(value.totalQuestions) &&
    value.totalQuestions > 0 &&
    isCount(value.correctCount) &&
    value.correctCount <= value.totalQuestions &&
    isNullableMs(value.durationMs)
  );
}

const entryCodec: StoredJsonCodec<LessonKnowledgeEvidence | null> = {
  schema: z.custom<LessonKnowledgeEvidence>(isEntry),
  fallback: () => null,
};

function readEntry(key: string): LessonKnowledgeEvidence | null {
  // Reading through heldOutbox also finds entries that a full device has kept in memory.
  return readStoredJson(heldOutbox, key, entryCodec);
}

export function enqueueLessonKnowledgeEvidence(
  input: LessonKnowledgeEvidenceInput,
): 'enqueued' | 'duplicate' | 'invalid' {
  const now = input.nowMs ?? getServerNow();
  // Trimming comes before the check, so a content key of spaces turns into an empty string and is
  // refused as invalid.
  const base = {
    v: 1 as const,
    uid: input.uid,
    moduleId: input.moduleId,
    contentKey: typeof input.contentKey === 'string' ? input.contentKey.trim() : '',
    subject:
      typeof input.subject === 'string' && input.subject.trim() ? input.subject.trim() : null,
    createdAtMs: now,
    occurredAtMs:
      typeof input.occurredAtMs === 'number' && Number.isFinite(input.occurredAtMs)
        ? input.occurredAtMs
        : null,
    attempts: 0,
    nextAttemptAtMs: now,
  };
  const entry: LessonKnowledgeEvidence =
    input.kind === 'lesson_completion'
      ? { ...base, kind: 'lesson_completion', dwellMs: normalizeActiveMs(input.dwellMs) }
      : {
          ...base,
          kind: 'lesson_quiz',
          totalQuestions: input.totalQuestions,
          correctCount: input.correctCount,
          durationMs: normalizeActiveMs(input.durationMs),
        };
  if (!isEntry(entry)) return 'invalid';
  // The first evidence wins; a repeat does not refresh its times, score or attempts.
  if (evidenceQueue.get(entryKey(entry))) return 'duplicate';
  evidenceQueue.put(entry);
  const entries = evidenceQueue.items(entry.uid);
  // The lower bound of 0 matters: with 195 entries the difference is -5, and slice(0, -5) would
  // select 190 of them for removal. With 201 entries exactly one goes.
  for (const { key } of entries.slice(0, Math.max(0, entries.length - LESSON_EVIDENCE_ENTRY_CAP)))
    evidenceQueue.remove(key);
  trimMMKVStore(outboxStore);
  return 'enqueued';
}

/**
 * Rises by one with each purge. A caller that reads it before and after an await can tell whether
 * a purge came in between; the count starts again at 0 with the app.
 */
const purgeGenerations = new Map<string, number>();

export function getLessonKnowledgePurgeGeneration(uid: string): number {
  return purgeGenerations.get(uid) ?? 0;
}

/** Removes the owner's queued evidence; a pass in flight writes nothing back. */
export function purgeLessonKnowledgeEvidence(uid: string): void {
  if (!uid) return;
  purgeGenerations.set(uid, getLessonKnowledgePurgeGeneration(uid) + 1);
  evidenceQueue.purge(uid);
}

/**
 * Age runs from creation, not from the lesson itself, and an entry exactly 14 days old is still
 * kept.
 */
const isExpired = (entry: LessonKnowledgeEvidence, nowMs: number) =>
  nowMs - entry.createdAtMs > LESSON_EVIDENCE_LIFETIME_MS;

/**
 * Tested against lower-cased text; the last part matches timeout, time out and timed out.
 */
const TRANSPORT_TEXT = /network request failed|failed to fetch|timed? ?out/;

export function isTransportFailure(error: unknown): boolean {
  // Aborts and auth errors count as transport too, as they say nothing about the evidence itself,
  // so they cost no attempt.
  if (isAbortError(error) || isAuthError(error)) return true;
  if (isApiError(error) && error.type === ApiErrorType.NETWORK) return true;
  const message =
    typeof error === 'object' && error !== null && 'message' in error
      ? String((error as { message: unknown }).message)
      : String(error);
  return TRANSPORT_TEXT.test(message.toLowerCase());
}

/** An ISO time of a quiz that lies neither in the pass's future nor too far in its past. */
export function plausibleQuizClientTime(
  occurredAtMs: number | null,
  passMs: number,
): string | undefined {
  if (occurredAtMs === null || !Number.isFinite(occurredAtMs)) return undefined;
  // Exactly seven days back still passes; one millisecond ahead of the pass does not. Entries live
  // 14 days, so a quiz that waited ten is still sent, but without its time.
  if (occurredAtMs > passMs || passMs - occurredAtMs > QUIZ_TIME_MAX_AGE_MS) return undefined;
  return new Date(occurredAtMs).toISOString();
}

async function sendEntry(
  entry: LessonKnowledgeEvidence,
  passMs: number,
): Promise<LessonKnowledgeSyncResult> {
  const common = { moduleId: entry.moduleId, contentKey: entry.contentKey, subject: entry.subject };
  if (entry.kind === 'lesson_completion') {
    // Unlike a quiz, a completion sends its recorded time whatever its age; an unknown time goes
    // as null.
    return syncLessonCompletionKnowledge(
      {
        ...common,
        dwellMs: entry.dwellMs,
        completedAtClient:
          entry.occurredAtMs === null ? null : new Date(entry.occurredAtMs).toISOString(),
      },
      entry.uid,
    );
  }
  const quiz = {
    ...common,
    totalQuestions: entry.totalQuestions,
    correctCount: entry.correctCount,
    durationMs: entry.durationMs,
  };
  const completedAtClient = plausibleQuizClientTime(entry.occurredAtMs, passMs);
  if (!completedAtClient) return syncLessonQuizKnowledge(quiz, entry.uid);
  const timed = await syncLessonQuizKnowledge({ ...quiz, completedAtClient }, entry.uid);
  // A service that refuses the client time still takes the quiz without it.
  if (timed.status === 'skipped' && timed.reason === 'http_400')
    return syncLessonQuizKnowledge(quiz, entry.uid);
  return timed;
}

/**
 * A function, because each tally changes its result in place and needs its own syncedKinds array.
 */
const emptyResult = (): LessonKnowledgeFlushResult => ({
  synced: 0,
  dropped: 0,
  failed: 0,
  remaining: 0,
  syncedKinds: [],
  nextAttemptAtMs: null,
});

function pruneOtherLearners(uid: string, nowMs: number): void {
  const own = lessonKnowledgeEvidenceOwnerPrefix(uid);
  for (const key of keysWithKeptWrites(outboxStore)) {
    // The store is filtered by prefix so that keys of other kinds are left alone; the learner's
    // own entries are handled in beforePass.
    if (!key.startsWith(LESSON_KNOWLEDGE_EVIDENCE_KEY_PREFIX) || key.startsWith(own)) continue;
    const entry = readEntry(key);
    // Unreadable or expired entries go. Valid ones stay until their owner signs in again.
    if (!entry || isExpired(entry, nowMs)) heldOutbox.remove(key);
  }
}

/** What the passes of one flight did, shared by every caller that joined it. */
interface Tally {
  result: LessonKnowledgeFlushResult;
  /**
   * Time of the latest pass, which finish uses to tell due entries from waiting ones.
   */
  passMs: number;
  /**
   * True when the latest pass ended on failures that ask for a retry, rather than on a stop or a
   * lost connection.
   */
  halted: boolean;
}

/**
 * Holds one tally per learner while a flight runs. The callbacks check for a missing one, since
 * they find it by uid alone.
 */
const tallies = new Map<string, Tally>();
const tallyOf = (uid: string) => tallies.get(uid);

// The service's last answer asking for a retry, told when that costs the entry its last attempt.
let retryAnswer: Error | null = null;

// The service took the evidence on its own queue (the flag is off): the pass ends, nothing judged.
const QUEUED = new Error('lesson evidence queued by the service');

async function sendEvidence(
  uid: string,
  [entry]: LessonKnowledgeEvidence[],
): Promise<OutboxVerdict[]> {
  const tally = tallyOf(uid);
  let answer: LessonKnowledgeSyncResult;
  try {
    answer = await sendEntry(entry, tally?.passMs ?? getServerNow());
  } catch (error) {
    if (tally) tally.result.failed += 1;
    // Counted, then passed on, so that classifyEvidenceFailure decides between waiting and using
    // up an attempt.
    throw error;
  }
  // Thrown outside the try block above, so a queued answer does not count as failed.
  if (answer.status === 'queued') throw QUEUED;
  if (answer.status === 'retry') {
    if (tally) tally.result.failed += 1;
    retryAnswer = new Error(`retry:${answer.reason}`);
    return ['retry'];
  }
  // A refusal is final: onRefused counts the entry as dropped without waiting for the attempt
  // limit.
  if (answer.status === 'skipped') return [{ refused: answer.reason ?? 'skipped' }];
  if (tally) {
    tally.result.synced += 1;
    // Each kind is listed once, so two quizzes give synced 2 and a single lesson_quiz.
    if (!tally.result.syncedKinds.includes(entry.kind)) tally.result.syncedKinds.push(entry.kind);
  }
  return ['sent'];
}

function classifyEvidenceFailure(error: unknown): OutboxFailure {
  // Compared by identity, so the one shared QUEUED object must be what sendEvidence throws.
  if (error === QUEUED) return 'stop';
  return isTransportFailure(error) ? { waitMs: LESSON_EVIDENCE_BASE_DELAY_MS } : 'retry';
}

const evidenceQueue = createOutbox<LessonKnowledgeEvidence>({
  name: 'LessonKnowledgeOutbox',
  store: outboxStore,
  ownerPrefix: lessonKnowledgeEvidenceOwnerPrefix,
  ownerOf: (entry) => entry.uid,
  keyOf: entryKey,
  codec: entryCodec,
  // Oldest evidence first.
  order: (a, b) => a.createdAtMs - b.createdAtMs,
  retryState: {
    // The entry carries its own attempts and due time, so the retry state survives a restart along
    // with it; write returns a copy and leaves the old entry unchanged.
    read: (entry) => entry,
    write: (entry, state) => ({ ...entry, ...state }),
    attemptLimit: LESSON_EVIDENCE_ATTEMPT_LIMIT,
    onGivenUp(entry, thrown) {
      const tally = tallyOf(entry.uid);
      if (tally) tally.result.dropped += 1;
      // A thrown failure brings its own error, while a retry verdict has none and falls back on
      // the service's last answer. That answer is then cleared so it is not reported for a
      // different entry.
      const error = thrown ?? retryAnswer;
      retryAnswer = null;
      void recordHandledError(
        error instanceof Error ? error : new Error('Lesson knowledge evidence dropped'),
        { kind: entry.kind, attempts: LESSON_EVIDENCE_ATTEMPT_LIMIT },
      );
    },
  },
  backoff: { baseMs: LESSON_EVIDENCE_BASE_DELAY_MS, maxMs: LESSON_EVIDENCE_DELAY_CAP_MS },
  failuresPerPass: LESSON_EVIDENCE_PASS_FAILURE_LIMIT,
  currentOwner: signedInUid,
  now: getServerNow,
  beforePass(uid, nowMs) {
    const tally = tallyOf(uid);
    if (tally) {
      // A flight can hold more than one pass, so the time and the halted mark are set anew for
      // each, while the counts carry on.
      tally.passMs = nowMs;
      tally.halted = false;
    }
    pruneOtherLearners(uid, nowMs);
    // Expired entries leave before sending starts, so they cost no request, and they count as
    // dropped.
    for (const { key, entry } of evidenceQueue.items(uid)) {
      if (!isExpired(entry, nowMs)) continue;
      evidenceQueue.remove(key, uid);
      if (tally) tally.result.dropped += 1;
    }
  },
  onPassEnd(uid, report) {
    const tally = tallyOf(uid);
    if (tally) tally.halted = report.failed === 'retry';
  },
  send: sendEvidence,
  classify: classifyEvidenceFailure,
  onRefused([entry], reason) {
    const tally = tallyOf(entry.uid);
    if (tally) tally.result.dropped += 1;
    logWarning('[LessonKnowledgeOutbox] Evidence rejected', entry.kind, reason);
  },
});

/** What is left and when the next due entry may go; a halted pass tries again after the base wait. */
function finish(uid: string, tally: Tally): LessonKnowledgeFlushResult {
  const left = evidenceQueue.items(uid);
  let nextAttemptAtMs: number | null = null;
  for (const { entry } of left) {
    // Take a pass at T with one entry waiting until T + 60,000 and one still due. After a halt the
    // due one gets T + 30,000 and that is returned; without a halt it adds no time and the answer
    // is T + 60,000.
    const next =
      entry.nextAttemptAtMs > tally.passMs
        ? entry.nextAttemptAtMs
        : tally.halted
          ? tally.passMs + LESSON_EVIDENCE_BASE_DELAY_MS
          : null;
    if (next !== null && (nextAttemptAtMs === null || next < nextAttemptAtMs))
      nextAttemptAtMs = next;
  }
  return { ...tally.result, remaining: left.length, nextAttemptAtMs };
}

// One result per flight of the queue: every caller that joined it shares it.
const flightResults = new WeakMap<Promise<void>, Promise<LessonKnowledgeFlushResult>>();

export function flushLessonKnowledgeOutbox(
  uid: string | null | undefined,
  options: { force?: boolean; nowMs?: number } = {},
): Promise<LessonKnowledgeFlushResult> {
  if (!uid) return Promise.resolve(emptyResult());
  // A call made while a flight runs picks up the same tally, so its evidence is counted with the
  // rest.
  const tally = tallies.get(uid) ?? {
    result: emptyResult(),
    passMs: options.nowMs ?? getServerNow(),
    halted: false,
  };
  // Must be in place before the queue starts, since beforePass and sendEvidence look it up by uid.
  tallies.set(uid, tally);
  const flight = evidenceQueue.flush(uid, options);
  let result = flightResults.get(flight);
  if (!result) {
    result = flight.then(() => {
      // Removed so the next flush counts from zero; the identity check spares a tally that has
      // since taken its place.
      if (tallies.get(uid) === tally) tallies.delete(uid);
      return finish(uid, tally);
    });
    flightResults.set(flight, result);
  }
  return result;
}
