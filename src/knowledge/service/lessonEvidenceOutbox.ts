import { z } from 'zod';

import { ApiErrorType, isAbortError, isApiError, isAuthError } from '@/core/api';
import { createFollowUpFlight, outboxRetryDelayMs } from '@/core/outbox';
import { readStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { outboxStore, trimMMKVStore } from '@/core/storage/stores';
import { holdingWrites, keysWithKeptWrites, removeStoreKeys } from '@/core/storage/writeFailures';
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
 * The durable per-owner outbox of lesson evidence. One entry per owner, kind, module and content;
 * passes replay due entries with exponential backoff, transport failures cost no attempt, and
 * passes of one owner never overlap.
 */

export const LESSON_KNOWLEDGE_EVIDENCE_KEY_PREFIX = 'lesson-knowledge-evidence:v1:';
export const LESSON_EVIDENCE_LIFETIME_MS = 14 * DAY_MS;
export const LESSON_EVIDENCE_ATTEMPT_LIMIT = 8;
export const LESSON_EVIDENCE_BASE_DELAY_MS = 30_000;
export const LESSON_EVIDENCE_DELAY_CAP_MS = 30 * 60 * 1000;
export const LESSON_EVIDENCE_PASS_FAILURE_LIMIT = 3;
export const LESSON_EVIDENCE_ENTRY_CAP = 200;
// Longer than this on one content is a device left open, not study.
const ACTIVE_MS_MAX = 4 * 60 * 60 * 1000;
// A quiz time further back than this is not believed.
const QUIZ_TIME_MAX_AGE_MS = 7 * DAY_MS;

export type LessonKnowledgeKind = 'lesson_completion' | 'lesson_quiz';

interface EntryBase {
  v: 1;
  uid: string;
  moduleId: number;
  contentKey: string;
  subject: string | null;
  createdAtMs: number;
  occurredAtMs: number | null;
  attempts: number;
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

export interface LessonKnowledgeFlushResult {
  synced: number;
  dropped: number;
  failed: number;
  remaining: number;
  syncedKinds: LessonKnowledgeKind[];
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
  const ms = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return null;
  return Math.min(Math.round(ms), ACTIVE_MS_MAX);
}

export function lessonKnowledgeEvidenceOwnerPrefix(uid: string): string {
  return `${LESSON_KNOWLEDGE_EVIDENCE_KEY_PREFIX}${encodeURIComponent(uid)}:`;
}

const entryKey = (entry: Pick<EntryBase, 'uid' | 'moduleId' | 'contentKey'> & { kind: string }) =>
  `${lessonKnowledgeEvidenceOwnerPrefix(entry.uid)}${entry.kind}:${entry.moduleId}:${encodeURIComponent(entry.contentKey)}`;

// A full device keeps the evidence in memory, sends it and stores it once there is room.
const heldOutbox = holdingWrites(outboxStore);

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isNullableMs = (value: unknown) => value === null || isTime(value);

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
  return readStoredJson(heldOutbox, key, entryCodec);
}

/** The owner's entries, oldest first; unreadable or foreign ones are removed on the spot. */
function readEntries(uid: string): { key: string; entry: LessonKnowledgeEvidence }[] {
  const prefix = lessonKnowledgeEvidenceOwnerPrefix(uid);
  const entries: { key: string; entry: LessonKnowledgeEvidence }[] = [];
  for (const key of keysWithKeptWrites(outboxStore)) {
    if (!key.startsWith(prefix)) continue;
    const entry = readEntry(key);
    if (!entry || entry.uid !== uid) heldOutbox.remove(key);
    else entries.push({ key, entry });
  }
  return entries.sort((a, b) => a.entry.createdAtMs - b.entry.createdAtMs);
}

export function enqueueLessonKnowledgeEvidence(
  input: LessonKnowledgeEvidenceInput,
): 'enqueued' | 'duplicate' | 'invalid' {
  const now = input.nowMs ?? getServerNow();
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
  const key = entryKey(entry);
  if (readEntry(key)) return 'duplicate';
  heldOutbox.set(key, JSON.stringify(entry));
  const entries = readEntries(entry.uid);
  for (const { key: old } of entries.slice(
    0,
    Math.max(0, entries.length - LESSON_EVIDENCE_ENTRY_CAP),
  ))
    heldOutbox.remove(old);
  trimMMKVStore(outboxStore);
  return 'enqueued';
}

const purgeGenerations = new Map<string, number>();

export function getLessonKnowledgePurgeGeneration(uid: string): number {
  return purgeGenerations.get(uid) ?? 0;
}

/** Removes the owner's queued evidence; a pass in flight writes nothing back. */
export function purgeLessonKnowledgeEvidence(uid: string): void {
  if (!uid) return;
  purgeGenerations.set(uid, getLessonKnowledgePurgeGeneration(uid) + 1);
  const prefix = lessonKnowledgeEvidenceOwnerPrefix(uid);
  if (removeStoreKeys(outboxStore, (key) => key.startsWith(prefix))) trimMMKVStore(outboxStore);
}

const isExpired = (entry: LessonKnowledgeEvidence, nowMs: number) =>
  nowMs - entry.createdAtMs > LESSON_EVIDENCE_LIFETIME_MS;

const TRANSPORT_TEXT = /network request failed|failed to fetch|timed? ?out/;

export function isTransportFailure(error: unknown): boolean {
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
  if (occurredAtMs > passMs || passMs - occurredAtMs > QUIZ_TIME_MAX_AGE_MS) return undefined;
  return new Date(occurredAtMs).toISOString();
}

async function sendEntry(
  entry: LessonKnowledgeEvidence,
  passMs: number,
): Promise<LessonKnowledgeSyncResult> {
  const common = { moduleId: entry.moduleId, contentKey: entry.contentKey, subject: entry.subject };
  if (entry.kind === 'lesson_completion') {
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

const emptyResult = (): LessonKnowledgeFlushResult => ({
  synced: 0,
  dropped: 0,
  failed: 0,
  remaining: 0,
  syncedKinds: [],
  nextAttemptAtMs: null,
});

function pruneOtherLearners(uid: string, nowMs: number): boolean {
  const own = lessonKnowledgeEvidenceOwnerPrefix(uid);
  let pruned = false;
  for (const key of keysWithKeptWrites(outboxStore)) {
    if (!key.startsWith(LESSON_KNOWLEDGE_EVIDENCE_KEY_PREFIX) || key.startsWith(own)) continue;
    const entry = readEntry(key);
    if (!entry || isExpired(entry, nowMs)) {
      heldOutbox.remove(key);
      pruned = true;
    }
  }
  return pruned;
}

function recordServerFailure(
  key: string,
  entry: LessonKnowledgeEvidence,
  error: unknown,
  passMs: number,
): boolean {
  const attempts = entry.attempts + 1;
  if (attempts >= LESSON_EVIDENCE_ATTEMPT_LIMIT) {
    heldOutbox.remove(key);
    void recordHandledError(
      error instanceof Error ? error : new Error('Lesson knowledge evidence dropped'),
      { kind: entry.kind, attempts },
    );
    return true;
  }
  const delay = outboxRetryDelayMs(attempts, {
    baseMs: LESSON_EVIDENCE_BASE_DELAY_MS,
    maxMs: LESSON_EVIDENCE_DELAY_CAP_MS,
  });
  heldOutbox.set(key, JSON.stringify({ ...entry, attempts, nextAttemptAtMs: passMs + delay }));
  return false;
}

async function flushOnce(
  uid: string,
  options: { force?: boolean; nowMs?: number },
): Promise<LessonKnowledgeFlushResult> {
  const passMs = options.nowMs ?? getServerNow();
  const generation = getLessonKnowledgePurgeGeneration(uid);
  const result = emptyResult();
  let failures = 0;
  let halted = false;
  let touched = pruneOtherLearners(uid, passMs);
  const purged = () => getLessonKnowledgePurgeGeneration(uid) !== generation;
  // Counts a failed send (and the entry, when it was given up); true once the pass should stop.
  const countFailure = (dropped: boolean) => {
    if (dropped) {
      result.dropped += 1;
      touched = true;
    }
    failures += 1;
    result.failed += 1;
    return failures >= LESSON_EVIDENCE_PASS_FAILURE_LIMIT;
  };
  for (const { key, entry } of readEntries(uid)) {
    if (isExpired(entry, passMs)) {
      heldOutbox.remove(key);
      result.dropped += 1;
      touched = true;
      continue;
    }
    if (!options.force && entry.nextAttemptAtMs > passMs) continue;
    if (signedInUid() !== uid) break;
    let answer: LessonKnowledgeSyncResult;
    try {
      answer = await sendEntry(entry, passMs);
    } catch (error) {
      if (purged()) break;
      let dropped = false;
      if (isTransportFailure(error)) {
        heldOutbox.set(
          key,
          JSON.stringify({ ...entry, nextAttemptAtMs: passMs + LESSON_EVIDENCE_BASE_DELAY_MS }),
        );
      } else {
        dropped = recordServerFailure(key, entry, error, passMs);
      }
      if (countFailure(dropped)) {
        halted = true;
        break;
      }
      continue;
    }
    if (purged()) break;
    if (answer.status === 'queued') break;
    if (answer.status === 'retry') {
      const error = new Error(`retry:${answer.reason}`);
      if (countFailure(recordServerFailure(key, entry, error, passMs))) {
        halted = true;
        break;
      }
      continue;
    }
    failures = 0;
    heldOutbox.remove(key);
    touched = true;
    if (answer.status === 'synced') {
      result.synced += 1;
      if (!result.syncedKinds.includes(entry.kind)) result.syncedKinds.push(entry.kind);
    } else {
      result.dropped += 1;
      logWarning('[LessonKnowledgeOutbox] Evidence rejected', entry.kind, answer.reason);
    }
  }
  const left = readEntries(uid);
  result.remaining = left.length;
  for (const { entry } of left) {
    const next =
      entry.nextAttemptAtMs > passMs
        ? entry.nextAttemptAtMs
        : halted
          ? passMs + LESSON_EVIDENCE_BASE_DELAY_MS
          : null;
    if (next !== null && (result.nextAttemptAtMs === null || next < result.nextAttemptAtMs))
      result.nextAttemptAtMs = next;
  }
  if (touched) trimMMKVStore(outboxStore);
  return result;
}

function mergeResults(
  first: LessonKnowledgeFlushResult,
  later: LessonKnowledgeFlushResult,
): LessonKnowledgeFlushResult {
  return {
    synced: first.synced + later.synced,
    dropped: first.dropped + later.dropped,
    failed: first.failed + later.failed,
    syncedKinds: [...new Set([...first.syncedKinds, ...later.syncedKinds])],
    remaining: later.remaining,
    nextAttemptAtMs: later.nextAttemptAtMs,
  };
}

const flights = createFollowUpFlight(mergeResults);

export function flushLessonKnowledgeOutbox(
  uid: string | null | undefined,
  options: { force?: boolean; nowMs?: number } = {},
): Promise<LessonKnowledgeFlushResult> {
  if (!uid) return Promise.resolve(emptyResult());
  return flights.run(uid, Boolean(options.force), (force) => flushOnce(uid, { ...options, force }));
}
