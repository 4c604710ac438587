/*
 * Stores lesson evidence as one record per key and sends it to the knowledge service one request
 * at a time. Enqueueing validates and writes; a flush reads back the records under the owner's key
 * prefix, sends those that are due, then removes each one or reschedules it with a longer wait.
 * The store holds the lasting state, while an in-memory map of running flushes lets concurrent
 * callers share one pass. A flush is tied to the signed-in user and the purge generation seen at
 * its start, and leaves the remaining records alone once either changes.
 */
import { isApiError, requestWithAuth } from '@/core/api';
import { outboxStore, trimMMKVStore } from '@/core/storage/stores';
import { getFirebaseAuth } from '@/platform/firebase-auth';

import {
  getLessonKnowledgePurgeGeneration,
  lessonKnowledgeEvidenceOwnerPrefix,
} from './lessonKnowledgeEvidence';

/*
 * The lesson knowledge evidence outbox: what a learner finished in lessons, kept per owner until the
 * knowledge service took it. One record per owner, kind, module and content; the service is
 * idempotent, so a record sent twice after a crash counts once.
 */

interface EvidenceBase {
  uid: string;
  moduleId: number;
  contentKey: string;
  subject: string | null;
  occurredAtMs: number;
}

export type LessonKnowledgeEvidence =
  | (EvidenceBase & { kind: 'lesson_completion'; dwellMs: number | null })
  | (EvidenceBase & {
      kind: 'lesson_quiz';
      totalQuestions: number;
      correctCount: number;
      durationMs: number | null;
    });

export type LessonKnowledgeEvidenceKind = LessonKnowledgeEvidence['kind'];

interface StoredEvidence {
  /**
   * A record with any other version reads back as null, so a flush deletes it instead of sending
   * it.
   */
  v: 1;
  evidence: LessonKnowledgeEvidence;
  attempts: number;
  /**
   * Epoch milliseconds before which an unforced flush skips the record; 0 makes a new record due
   * at once.
   */
  nextAttemptAtMs: number;
}

export interface LessonKnowledgeFlushResult {
  synced: number;
  dropped: number;
  failed: number;
  /**
   * Records this pass looked at and kept: those not yet due and those that just failed, so one
   * failure raises both this and `failed`. Records not reached after an early stop are not
   * counted.
   */
  remaining: number;
  syncedKinds: LessonKnowledgeEvidenceKind[];
  nextAttemptAtMs: number | null;
}

const RETRY_BASE_MS = 30_000;
const RETRY_MAX_MS = 30 * 60_000;
const PATHS: Record<LessonKnowledgeEvidenceKind, string> = {
  lesson_completion: '/api/knowledge/lessons/completion',
  lesson_quiz: '/api/knowledge/lessons/quiz',
};

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isMsOrNull = (value: unknown) =>
  value === null || (typeof value === 'number' && Number.isFinite(value) && value >= 0);

/**
 * Runs on new evidence before it is written and again on parsed JSON, where the static type is
 * only a cast.
 */
function isValid(evidence: LessonKnowledgeEvidence): boolean {
  const base =
    typeof evidence.uid === 'string' &&
    evidence.uid !== '' &&
    Number.isSafeInteger(evidence.moduleId) &&
    evidence.moduleId > 0 &&
    typeof evidence.contentKey === 'string' &&
    evidence.contentKey.trim() !== '' &&
    (evidence.subject === null || typeof evidence.subject === 'string') &&
    typeof evidence.occurredAtMs === 'number' &&
    Number.isFinite(evidence.occurredAtMs) &&
    evidence.occurredAtMs > 0;
  if (!base) return false;
  if (evidence.kind === 'lesson_completion') return isMsOrNull(evidence.dwellMs);
  if (evidence.kind === 'lesson_quiz') {
    return (
      isCount(evidence.totalQuestions) &&
      evidence.totalQuestions > 0 &&
      isCount(evidence.correctCount) &&
      evidence.correctCount <= evidence.totalQuestions &&
      isMsOrNull(evidence.durationMs)
    );
  }
  return false;
}

/**
 * The key holds the identity but not the time or the score, so a second quiz result for the same
 * content meets the waiting one instead of adding a record.
 */
function keyOf(evidence: LessonKnowledgeEvidence): string {
  return (
    lessonKnowledgeEvidenceOwnerPrefix(evidence.uid) +
    encodeURIComponent(`${evidence.kind}:${evidence.moduleId}:${evidence.contentKey}`)
  );
}

function readStored(key: string): StoredEvidence | null {
  const text = outboxStore.getString(key);
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as StoredEvidence;
    return parsed?.v === 1 && parsed.evidence && isValid(parsed.evidence) ? parsed : null;
  } catch {
    return null;
  }
}

/** Keeps one evidence for sending; the same owner, kind, module and content is kept once. */
export function enqueueLessonKnowledgeEvidence(
  evidence: LessonKnowledgeEvidence,
): 'enqueued' | 'duplicate' | 'invalid' {
  if (!evidence || !isValid(evidence)) return 'invalid';
  const key = keyOf(evidence);
  // Only a readable record blocks the write; a corrupt one under the same key is overwritten. Once
  // a record was sent or dropped, the same evidence can be enqueued again.
  if (readStored(key)) return 'duplicate';
  const record: StoredEvidence = { v: 1, evidence, attempts: 0, nextAttemptAtMs: 0 };
  outboxStore.set(key, JSON.stringify(record));
  return 'enqueued';
}

/**
 * The freeze is shallow and does not cover the array, so each use spreads this object and supplies
 * its own `syncedKinds`.
 */
const EMPTY_RESULT: LessonKnowledgeFlushResult = Object.freeze({
  synced: 0,
  dropped: 0,
  failed: 0,
  remaining: 0,
  syncedKinds: [],
  nextAttemptAtMs: null,
}) as LessonKnowledgeFlushResult;

const flights = new Map<string, Promise<LessonKnowledgeFlushResult>>();

/**
 * Asked before each record and again after each request, because the account or the purge
 * generation can change while a request is running.
 */
const isOwner = (uid: string, purge: number) =>
  getFirebaseAuth().currentUser?.uid === uid && getLessonKnowledgePurgeGeneration(uid) === purge;

async function send(record: StoredEvidence): Promise<'synced' | 'dropped'> {
  // The uid is kept out of the body and goes along as `expectedUid` instead.
  const { uid, ...body } = record.evidence;
  try {
    await requestWithAuth(
      PATHS[record.evidence.kind],
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      },
      { expectedUid: uid, retryOptions: { maxRetries: 0 } },
    );
    return 'synced';
  } catch (error) {
    // The service refused this evidence for good: keeping it would only resend it forever.
    const status = isApiError(error) ? error.statusCode : undefined;
    // Anything else, such as a 500 or a network error without a status, is rethrown so that
    // runFlush schedules a retry.
    if (status === 400 || status === 404 || status === 409 || status === 422) return 'dropped';
    throw error;
  }
}

async function runFlush(owner: string, force: boolean): Promise<LessonKnowledgeFlushResult> {
  const purge = getLessonKnowledgePurgeGeneration(owner);
  const prefix = lessonKnowledgeEvidenceOwnerPrefix(owner);
  const result = { ...EMPTY_RESULT, syncedKinds: [] as LessonKnowledgeEvidenceKind[] };
  const kinds = new Set<LessonKnowledgeEvidenceKind>();
  let nextAttemptAtMs: number | null = null;
  for (const key of outboxStore.getAllKeys().filter((item) => item.startsWith(prefix))) {
    if (!isOwner(owner, purge)) break;
    const record = readStored(key);
    if (!record) {
      // An unreadable record could never be sent, so it is removed without being counted as
      // dropped.
      outboxStore.remove(key);
      continue;
    }
    if (!force && record.nextAttemptAtMs > Date.now()) {
      result.remaining += 1;
      nextAttemptAtMs = Math.min(nextAttemptAtMs ?? Infinity, record.nextAttemptAtMs);
      continue;
    }
    try {
      const outcome = await send(record);
      if (!isOwner(owner, purge)) break;
      outboxStore.remove(key);
      if (outcome === 'synced') {
        result.synced += 1;
        kinds.add(record.evidence.kind);
      } else result.dropped += 1;
    } catch (error) {
      // Without this check the write below could put a record back after a purge.
      if (!isOwner(owner, purge)) break;
      console.warn('[Knowledge] Lesson evidence not sent', error);
      const attempts = record.attempts + 1;
      // The wait doubles from 30 seconds up to 30 minutes: the first failure waits 30 s, the third
      // 120 s, and the seventh would wait 1,920 s but is held at 1,800 s.
      const at = Date.now() + Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** (attempts - 1));
      outboxStore.set(key, JSON.stringify({ ...record, attempts, nextAttemptAtMs: at }));
      result.failed += 1;
      result.remaining += 1;
      nextAttemptAtMs = Math.min(nextAttemptAtMs ?? Infinity, at);
    }
  }
  trimMMKVStore(outboxStore);
  return { ...result, syncedKinds: [...kinds], nextAttemptAtMs };
}

/** Sends the owner's due evidence (all of it with `force`); one flush per owner at a time. */
export function flushLessonKnowledgeOutbox(
  owner: string | null | undefined,
  options: { force?: boolean } = {},
): Promise<LessonKnowledgeFlushResult> {
  if (!owner) return Promise.resolve({ ...EMPTY_RESULT, syncedKinds: [] });
  const running = flights.get(owner);
  // A caller that joins a running flush gets its result, and the caller's own `force` has no
  // effect.
  if (running) return running;
  // The cleanup runs in a later microtask, even if nothing had to be sent, so `flight` is already
  // assigned and in the map by then.
  const flight = runFlush(owner, options.force === true).finally(() => {
    if (flights.get(owner) === flight) flights.delete(owner);
  });
  flights.set(owner, flight);
  return flight;
}
