/*
 * Works out whether a learner should be nudged towards practice and remembers what followed. Quiz
 * attempts leave evidence in the draft store, so that a weak result still counts after a quick,
 * better retake. That evidence overrides matching quiz counts from the progress map, and the sums
 * become an accuracy for a module or a subject. The decision weighs that accuracy against times
 * kept per user and subject in the user state store. Starting practice updates those times and can
 * tie a session id to the subject, to be taken out once. Separately, drill accuracies are kept for
 * comparison with the session before.
 */
import { z } from 'zod';

import { DAY_MS } from '@/core/time/dayKeys';
import { lazySchema } from '@/core/config/lazySchema';
import {
  draftStore,
  readDraftStorageString,
  removeDraftStorageString,
  writeDraftStorageString,
} from '@/core/storage';
import { decodeStoredJson, storedListCodec, type StoredJsonCodec } from '@/core/storage/storedJson';
import { userStateStore } from '@/core/storage/stores';
import { logWarning } from '@/core/telemetry/logger';
import { normalizeContentIdParam, normalizeModuleIdParam } from '@/lessons/ids';

import type { LessonProgressMap } from './progressRecords';
import { getLessonQuizNudgeEvidenceKey } from './quizDrafts';
import { normalizeLessonSubjectSlug } from './subjectSlug';

/* Evidence and records behind the lesson practice nudge, and the drill sessions it started. */

/** From this accuracy (correct / answered) a drill started from a lesson nudge counts as strong. */
export const LESSON_PRACTICE_NUDGE_ACCURACY_THRESHOLD = 0.7;
/** How long the nudge card stays on screen before it counts as shown. */
export const LESSON_PRACTICE_NUDGE_IMPRESSION_DELAY_MS = 1_500;
/**
 * Fewer answered questions than this give no evidence, and a module below it falls back to the
 * whole subject.
 */
export const LESSON_PRACTICE_NUDGE_MIN_QUESTIONS = 5;
/**
 * Exclusive limit: 2 of 5 (0.4) is weak enough for a nudge, 3 of 5 (0.6) is not.
 */
export const LESSON_PRACTICE_NUDGE_EVIDENCE_ACCURACY_LIMIT = 0.6;
export const LESSON_PRACTICE_NUDGE_EVIDENCE_WINDOW_MS = 14 * DAY_MS;
/**
 * Completion times up to five minutes ahead of the local clock still count as fresh.
 */
export const LESSON_PRACTICE_NUDGE_CLOCK_SKEW_MS = 5 * 60 * 1000;
/**
 * Measured from the attempt before, so a chain of quick retakes can carry one weak result further
 * than thirty minutes.
 */
export const LESSON_QUIZ_NUDGE_RETAKE_WINDOW_MS = 30 * 60 * 1000;
export const LESSON_PRACTICE_NUDGE_SHOWN_COOLDOWN_MS = DAY_MS;
export const LESSON_PRACTICE_NUDGE_PRACTICE_COOLDOWN_MS = 3 * DAY_MS;
export const LESSON_PRACTICE_SESSION_ATTRIBUTION_LIMIT = 50;
export const LESSON_QUIZ_NUDGE_EVIDENCE_VERSION = 1;
const EVIDENCE_ENTRY_CAP = 200;

/**
 * Expects a normalized slug; recordKey normalizes it first, so that spellings of one subject share
 * a record.
 */
export function LESSON_PRACTICE_NUDGE_RECORD_KEY(uid: string, subjectSlug: string): string {
  return `lesson-practice:nudge:v1:${uid}:${subjectSlug}`;
}

/**
 * One list per user holds the sessions of all subjects, which is why each item carries its own
 * slug.
 */
export function LESSON_PRACTICE_SESSION_ATTRIBUTION_KEY(uid: string): string {
  return `lesson-practice:attribution:v2:${uid}`;
}

/**
 * The id belongs to the latest retake while the counts belong to the weaker attempt before it. The
 * map that holds these entries is keyed by normalized content id.
 */
export interface LessonQuizNudgeEvidenceEntry {
  attemptId: string;
  correct: number;
  totalQuestions: number;
  anchorAtMs: number;
}

export type LessonQuizNudgeEvidenceMap = Readonly<Record<string, LessonQuizNudgeEvidenceEntry>>;

/**
 * Each field is a time in milliseconds and may be missing; a missing one puts no limit on showing
 * the nudge.
 */
export interface LessonPracticeNudgeRecord {
  lastShownAtMs?: number;
  dismissedAtMs?: number;
  snoozedUntilMs?: number;
  lastPracticeAtMs?: number;
  strongPracticeAtMs?: number;
}

export interface LessonPracticeSessionAttribution {
  sessionId: string;
  subjectSlug: string;
  storedAtMs: number;
}

export interface LessonPracticeNudgeEvidence {
  accuracy: number;
  accuracyPercent: number;
  totalQuestions: number;
  correctAnswers: number;
  scope: 'module' | 'subject';
  lastAttemptAtMs: number;
}

/**
 * An attempt without an id cannot be matched to a progress record later, so no evidence is
 * recorded for it.
 */
export interface LessonQuizNudgeAttempt {
  attemptId: string | null;
  correct: number;
  totalQuestions: number;
  completedAtMs: number;
}

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Zero is a valid time, so callers must test with this guard and not by truthiness. NaN,
 * infinities and negative numbers fail.
 */
const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;
const nowOr = (nowMs: number | undefined): number => (isTime(nowMs) ? nowMs : Date.now());

// Any plain object; each reader takes the fields it knows one by one.
const storedObjectCodec: StoredJsonCodec<Json | null> = {
  schema: lazySchema(() => z.custom<Json>(isRecord).nullable()),
  // Callers have to handle null, which stands both for a stored null and for text that gives no
  // object.
  fallback: () => null,
};

/**
 * Both bounds are inclusive: a time exactly 14 days old still counts, and so does one five minutes
 * ahead. Null and undefined fail, so a missing completion time is never fresh.
 */
function isFresh(time: unknown, now: number): time is number {
  return (
    isTime(time) &&
    time <= now + LESSON_PRACTICE_NUDGE_CLOCK_SKEW_MS &&
    now - time <= LESSON_PRACTICE_NUDGE_EVIDENCE_WINDOW_MS
  );
}

/** Milliseconds of a stored completion time: number, date text, Date or Firestore timestamp. */
export function parseTimestampMs(value: unknown): number | null {
  if (isTime(value)) return value;
  if (typeof value === 'string') {
    // Unreadable text parses to NaN and a date before 1970 to a negative number; both end as null.
    const parsed = Date.parse(value);
    return isTime(parsed) ? parsed : null;
  }
  if (value instanceof Date) return isTime(value.getTime()) ? value.getTime() : null;
  // Recognized by its method and not by its class, so no Firestore import is needed. The call is
  // guarded because a stored look-alike may throw.
  if (isRecord(value) && typeof value.toMillis === 'function') {
    try {
      const ms: unknown = (value.toMillis as () => unknown)();
      return isTime(ms) ? ms : null;
    } catch {
      return null;
    }
  }
  return null;
}

// ---------- quiz evidence (draft store) ----------

const EMPTY_EVIDENCE: LessonQuizNudgeEvidenceMap = Object.freeze({});
const evidenceListeners = new Set<() => void>();
/**
 * Holds the last result for one key. While the text is unchanged readers get the same object back,
 * so comparing by reference is enough to notice a change.
 */
let lastSnapshot: {
  key: string;
  text: string | undefined;
  map: LessonQuizNudgeEvidenceMap;
} | null = null;

/**
 * An entry is taken whole or dropped; nothing is repaired. Afterwards correct lies between 0 and
 * totalQuestions, and totalQuestions is at least 1, so dividing by it is sound.
 */
function readEvidenceEntry(value: unknown): LessonQuizNudgeEvidenceEntry | null {
  if (!isRecord(value)) return null;
  const { attemptId, correct, totalQuestions, anchorAtMs } = value;
  if (typeof attemptId !== 'string' || !attemptId.trim()) return null;
  if (!Number.isInteger(totalQuestions) || (totalQuestions as number) <= 0) return null;
  if (!Number.isInteger(correct) || (correct as number) < 0) return null;
  if ((correct as number) > (totalQuestions as number) || !isTime(anchorAtMs)) return null;
  return {
    attemptId,
    correct: correct as number,
    totalQuestions: totalQuestions as number,
    anchorAtMs,
  };
}

// Another version, or entries that are no object, read as no evidence; bad entries are skipped.
const evidenceCodec: StoredJsonCodec<Record<string, LessonQuizNudgeEvidenceEntry>> = {
  schema: lazySchema(() =>
    z
      .object({
        version: z.literal(LESSON_QUIZ_NUDGE_EVIDENCE_VERSION),
        entries: z.custom<Json>(isRecord),
      })
      .transform(({ entries }) => {
        const result: Record<string, LessonQuizNudgeEvidenceEntry> = {};
        for (const [key, value] of Object.entries(entries)) {
          const entry = readEvidenceEntry(value);
          if (key && entry) result[key] = entry;
        }
        return result;
      }),
  ),
  // Builds a new object on each call because the recording path adds and deletes entries in what
  // it gets; a shared frozen one would throw there.
  fallback: () => ({}),
};

function parseEvidence(text: string | undefined): Record<string, LessonQuizNudgeEvidenceEntry> {
  return decodeStoredJson(text, evidenceCodec);
}

/**
 * Reads the store on each call but parses only when the key or the text differs from the last
 * call. The returned map is frozen, so changes have to go through the recording function.
 */
export function getLessonQuizNudgeEvidenceSnapshot(uid: string): LessonQuizNudgeEvidenceMap {
  const key = uid ? getLessonQuizNudgeEvidenceKey(uid) : undefined;
  if (!key) return EMPTY_EVIDENCE;
  const text = readDraftStorageString(key);
  // The key is compared as well, since two users can have equal text or both have none.
  if (lastSnapshot && lastSnapshot.key === key && lastSnapshot.text === text) {
    return lastSnapshot.map;
  }
  const entries = parseEvidence(text);
  // Texts without a usable entry all lead to the one shared empty map, so going from one to
  // another does not look like a change.
  const map = Object.keys(entries).length > 0 ? Object.freeze(entries) : EMPTY_EVIDENCE;
  lastSnapshot = { key, text, map };
  return map;
}

/**
 * Listeners receive no data and have to read the snapshot again. The set holds a function once, so
 * adding it twice still means one call, and the first unsubscribe ends it.
 */
export function subscribeLessonQuizNudgeEvidence(listener: () => void): () => void {
  evidenceListeners.add(listener);
  return () => {
    evidenceListeners.delete(listener);
  };
}

function accuracyOf(attempt: { correct: number; totalQuestions: number }): number {
  return attempt.totalQuestions > 0 ? attempt.correct / attempt.totalQuestions : 0;
}

/** A better retake soon after a weaker attempt does not hide the weaker result. */
export function resolveLessonQuizNudgeEvidenceAttempt(
  previous: LessonQuizNudgeAttempt | null,
  attempt: LessonQuizNudgeAttempt,
): { chosen: LessonQuizNudgeAttempt; isPrevious: boolean } {
  if (
    previous &&
    isTime(previous.completedAtMs) &&
    isTime(attempt.completedAtMs) &&
    previous.totalQuestions > 0
  ) {
    const gap = attempt.completedAtMs - previous.completedAtMs;
    // The earlier attempt wins only if it is strictly weaker and at most 30 minutes older. With 2
    // of 5 at 10:00 and 5 of 5 at 10:20 the gap is 20 minutes and 0.4 < 1, so 2 of 5 is chosen.
    // Equal accuracy, or a negative gap from times out of order, selects the new attempt.
    if (
      gap >= 0 &&
      gap <= LESSON_QUIZ_NUDGE_RETAKE_WINDOW_MS &&
      accuracyOf(previous) < accuracyOf(attempt)
    ) {
      return { chosen: previous, isPrevious: true };
    }
  }
  return { chosen: attempt, isPrevious: false };
}

// Entries past the evidence window can no longer count; the newest are kept up to the cap.
function pruneEvidence(entries: Record<string, LessonQuizNudgeEvidenceEntry>, now: number) {
  // Sorting newest first has to come before the cut, so that the oldest entries are the ones that
  // fall off.
  const kept = Object.entries(entries)
    .filter(([, entry]) => now - entry.anchorAtMs <= LESSON_PRACTICE_NUDGE_EVIDENCE_WINDOW_MS)
    .sort(([, a], [, b]) => b.anchorAtMs - a.anchorAtMs)
    .slice(0, EVIDENCE_ENTRY_CAP);
  return Object.fromEntries(kept);
}

/**
 * Returns the weaker counts when they outlive this attempt. Null means that the attempt counts
 * with its own result, that an id was missing or that storing failed.
 */
export function recordLessonQuizAttemptNudgeEvidence(input: {
  userId: string;
  contentId: string;
  previousAttempt: LessonQuizNudgeAttempt | null;
  attempt: LessonQuizNudgeAttempt;
  nowMs?: number;
}): { correct: number; totalQuestions: number } | null {
  try {
    const key = getLessonQuizNudgeEvidenceKey(input.userId);
    const contentId = normalizeContentIdParam(input.contentId);
    const attemptId = (input.attempt.attemptId ?? '').trim();
    if (!key || !contentId || !attemptId) return null;
    const entries = parseEvidence(readDraftStorageString(key));
    const stored = entries[contentId];
    // Recording the same attempt again returns the counts kept the first time, without a write or
    // a call to the listeners.
    if (stored?.attemptId === attemptId) {
      return { correct: stored.correct, totalQuestions: stored.totalQuestions };
    }
    let previous = input.previousAttempt;
    // The stored entry replaces the caller's previous attempt when both have the same id, or when
    // the caller has none to offer. Only the entry still knows the weak counts: after 2 of 5 and
    // then 4 of 5, a third try at 5 of 5 is compared with 2 of 5. A previous attempt with another
    // id is used as given.
    if (stored && (!previous || !previous.attemptId || previous.attemptId === stored.attemptId)) {
      previous = {
        attemptId: stored.attemptId,
        correct: stored.correct,
        totalQuestions: stored.totalQuestions,
        completedAtMs: stored.anchorAtMs,
      };
    }
    const { chosen, isPrevious } = resolveLessonQuizNudgeEvidenceAttempt(previous, input.attempt);
    if (isPrevious) {
      // Filed under the new attempt's id, because the aggregation applies an entry only if its id
      // equals that of the progress record. The anchor moves to this attempt too, which restarts
      // both the retake and the evidence window.
      entries[contentId] = {
        attemptId,
        correct: chosen.correct,
        totalQuestions: chosen.totalQuestions,
        anchorAtMs: input.attempt.completedAtMs,
      };
    } else {
      // The new attempt stands for itself now; without an entry the aggregation uses the progress
      // record's own counts.
      delete entries[contentId];
    }
    const pruned = pruneEvidence(entries, nowOr(input.nowMs));
    // The draft store only logs a refused write; evidence the device did not keep is no evidence.
    if (Object.keys(pruned).length === 0) {
      removeDraftStorageString(key);
      if (readDraftStorageString(key) !== undefined) throw new Error('Evidence was not removed');
    } else {
      const text = JSON.stringify({ version: LESSON_QUIZ_NUDGE_EVIDENCE_VERSION, entries: pruned });
      writeDraftStorageString(key, text);
      // Reading back turns a silently refused write into an error, so the caller gets null and not
      // counts that would be gone later.
      if (readDraftStorageString(key) !== text) throw new Error('Evidence was not stored');
      draftStore.trim();
    }
    // Listeners are called after the read-back, so a snapshot they take at once already sees the
    // new text.
    evidenceListeners.forEach((listener) => listener());
    return isPrevious ? { correct: chosen.correct, totalQuestions: chosen.totalQuestions } : null;
  } catch (error) {
    logWarning('[LessonPracticeNudge] Could not persist quiz evidence', error);
    return null;
  }
}

// ---------- evidence over the progress map ----------

interface Aggregate {
  /**
   * The time stays null until a quiz result has been counted.
   */
  totalQuestions: number;
  correctAnswers: number;
  lastAttemptAtMs: number | null;
}

/**
 * Expects subjectSlug and moduleId already normalized, as only the record's side is normalized
 * here. A null moduleId takes in the whole subject.
 */
function aggregateRecentLessonQuizzes(
  progressMap: LessonProgressMap,
  subjectSlug: string,
  moduleId: string | null,
  quizEvidence: LessonQuizNudgeEvidenceMap,
  now: number,
): Aggregate {
  const sum: Aggregate = { totalQuestions: 0, correctAnswers: 0, lastAttemptAtMs: null };
  for (const [contentId, record] of Object.entries(progressMap)) {
    if (normalizeLessonSubjectSlug(record.subjectSlug) !== subjectSlug) continue;
    if (moduleId !== null && normalizeModuleIdParam(record.moduleId) !== moduleId) continue;
    // The quizBestAttempt result stands in only where there is no quiz result, so one content item
    // never counts twice.
    const result = record.quiz ?? record.quizBestAttempt;
    if (!result) continue;
    const entry = quizEvidence[normalizeContentIdParam(contentId)];
    // An entry for another attempt is out of date and ignored. On a match its counts replace the
    // recorded ones: a 5 of 5 retake adds 2 of 5 if that was the weak try before it.
    const counts =
      entry && entry.attemptId === result.attemptId
        ? { correct: entry.correct, total: entry.totalQuestions }
        : { correct: result.correct, total: result.totalQuestions };
    const time = parseTimestampMs(result.completedAt);
    if (!isFresh(time, now) || !Number.isFinite(counts.total) || !Number.isFinite(counts.correct)) {
      continue;
    }
    // Counts are cut to whole numbers and kept in range, so a stored 7 correct of 5 adds 5 of 5
    // and cannot lift the accuracy above 1.
    const total = Math.max(0, Math.floor(counts.total));
    const correct = Math.min(total, Math.max(0, Math.floor(counts.correct)));
    if (total === 0) continue;
    sum.totalQuestions += total;
    sum.correctAnswers += correct;
    sum.lastAttemptAtMs = Math.max(sum.lastAttemptAtMs ?? 0, time);
  }
  return sum;
}

function buildEvidence(
  sum: Aggregate,
  scope: 'module' | 'subject',
  now: number,
): LessonPracticeNudgeEvidence | null {
  if (!Number.isFinite(sum.totalQuestions) || !Number.isFinite(sum.correctAnswers)) return null;
  const totalQuestions = Math.max(0, Math.floor(sum.totalQuestions));
  const correctAnswers = Math.min(totalQuestions, Math.max(0, Math.floor(sum.correctAnswers)));
  if (totalQuestions < LESSON_PRACTICE_NUDGE_MIN_QUESTIONS) return null;
  // Also rules out null, which lets the time below be used as a number.
  if (!isFresh(sum.lastAttemptAtMs, now)) return null;
  const accuracy = correctAnswers / totalQuestions;
  if (accuracy >= LESSON_PRACTICE_NUDGE_EVIDENCE_ACCURACY_LIMIT) return null;
  // The percentage rounds half up and is for display, not for the limit: 31 of 52 is 0.596 and
  // passes as weak, yet reads as 60.
  return {
    accuracy,
    accuracyPercent: Math.floor(accuracy * 100 + 0.5),
    totalQuestions,
    correctAnswers,
    scope,
    lastAttemptAtMs: sum.lastAttemptAtMs,
  };
}

/**
 * Tries the module first and widens to the subject if the module has too few answers. With 4
 * answered questions in the module and 8 elsewhere in the subject, the result covers all 12 and
 * has subject scope.
 */
export function resolveLessonPracticeNudgeEvidence(input: {
  progressMap: LessonProgressMap | null | undefined;
  subjectSlug: string | null | undefined;
  moduleId?: string | null;
  nowMs?: number;
  quizEvidence?: LessonQuizNudgeEvidenceMap;
}): LessonPracticeNudgeEvidence | null {
  const subject = normalizeLessonSubjectSlug(input.subjectSlug);
  if (!subject || !input.progressMap) return null;
  const now = nowOr(input.nowMs);
  const evidence = input.quizEvidence ?? EMPTY_EVIDENCE;
  const moduleId = input.moduleId ? normalizeModuleIdParam(input.moduleId) : '';
  if (moduleId) {
    const sum = aggregateRecentLessonQuizzes(input.progressMap, subject, moduleId, evidence, now);
    // Enough module answers speak for the module alone, weak or not.
    if (sum.totalQuestions >= LESSON_PRACTICE_NUDGE_MIN_QUESTIONS) {
      return buildEvidence(sum, 'module', now);
    }
  }
  const sum = aggregateRecentLessonQuizzes(input.progressMap, subject, null, evidence, now);
  if (sum.totalQuestions < LESSON_PRACTICE_NUDGE_MIN_QUESTIONS) return null;
  return buildEvidence(sum, 'subject', now);
}

// ---------- nudge records and the decision (user state store) ----------

const RECORD_FIELDS = [
  'lastShownAtMs',
  'dismissedAtMs',
  'snoozedUntilMs',
  'lastPracticeAtMs',
  'strongPracticeAtMs',
] as const;

/**
 * A null key makes reads return null and writes do nothing, so callers need not check for an empty
 * user or subject.
 */
function recordKey(uid: string, subjectSlug: string): string | null {
  const subject = normalizeLessonSubjectSlug(subjectSlug);
  return uid && subject ? LESSON_PRACTICE_NUDGE_RECORD_KEY(uid, subject) : null;
}

export function getLessonPracticeNudgeRecord(
  uid: string,
  subjectSlug: string,
): LessonPracticeNudgeRecord | null {
  const key = recordKey(uid, subjectSlug);
  if (!key) return null;
  const raw = userStateStore.getString(key);
  if (raw === undefined) return null;
  const json = decodeStoredJson(raw, storedObjectCodec);
  const record: LessonPracticeNudgeRecord = {};
  if (json) {
    // Fields are checked singly, so one damaged time is dropped without losing the others.
    for (const field of RECORD_FIELDS) if (isTime(json[field])) record[field] = json[field];
  }
  // One valid time is enough to keep the record. With none it is removed, and the nudge is then
  // judged as if never shown.
  if (Object.keys(record).length > 0) return record;
  try {
    userStateStore.remove(key);
  } catch {
    // A record that cannot be removed still reads as absent.
  }
  return null;
}

/**
 * Merges over the stored record, so fields outside the patch survive. Read and write follow each
 * other without an await, so no other code runs between them.
 */
function patchRecord(uid: string, subjectSlug: string, patch: LessonPracticeNudgeRecord): void {
  const key = recordKey(uid, subjectSlug);
  if (!key) return;
  const current = getLessonPracticeNudgeRecord(uid, subjectSlug) ?? {};
  userStateStore.set(key, JSON.stringify({ ...current, ...patch }));
}

export function shouldShowLessonPracticeNudge(input: {
  evidence: LessonPracticeNudgeEvidence | null | undefined;
  record: LessonPracticeNudgeRecord | null | undefined;
  isContentCompleted: boolean;
  hasPracticeDestination: boolean;
  nowMs?: number;
}): boolean {
  const { evidence, record } = input;
  if (!evidence || !input.isContentCompleted || !input.hasPracticeDestination) return false;
  // Without a record there is no cooldown to respect.
  if (!record) return true;
  const now = nowOr(input.nowMs);
  // Times ahead of now are left out of the cooldowns, so a clock that was set back cannot hide the
  // nudge for long.
  const past = (time: unknown): time is number => isTime(time) && time <= now;
  // A dismissal in the future shows that the clock has moved back since, so the snooze is not
  // applied either.
  const dismissedAhead = isTime(record.dismissedAtMs) && record.dismissedAtMs > now;
  if (isTime(record.snoozedUntilMs) && record.snoozedUntilMs > now && !dismissedAhead) return false;
  // Exactly three days after the last practice the nudge may show again, as the comparison is
  // strict.
  if (
    past(record.lastPracticeAtMs) &&
    now - record.lastPracticeAtMs < LESSON_PRACTICE_NUDGE_PRACTICE_COOLDOWN_MS
  ) {
    return false;
  }
  // Strong practice silences the nudge without an end date; only a quiz attempt later than that
  // practice brings it back.
  if (past(record.strongPracticeAtMs)) {
    const strongAt = record.strongPracticeAtMs;
    if (!(isTime(evidence.lastAttemptAtMs) && evidence.lastAttemptAtMs > strongAt)) return false;
  }
  if (
    past(record.lastShownAtMs) &&
    now - record.lastShownAtMs < LESSON_PRACTICE_NUDGE_SHOWN_COOLDOWN_MS
  ) {
    return false;
  }
  return true;
}

export function recordLessonPracticeNudgeShown(
  uid: string,
  subjectSlug: string,
  now: number = Date.now(),
): void {
  patchRecord(uid, subjectSlug, { lastShownAtMs: nowOr(now) });
}

/**
 * Stores only the time. The accuracy is not checked here, so call it only for an outcome already
 * judged strong.
 */
export function recordLessonPracticeStrongOutcome(
  uid: string,
  subjectSlug: string,
  now: number = Date.now(),
): void {
  patchRecord(uid, subjectSlug, { strongPracticeAtMs: nowOr(now) });
}

// ---------- drill sessions started from the nudge ----------

// Anything but a list reads as null and is removed; items that are not an attribution are skipped.
const attributionsCodec = storedListCodec(
  (items): LessonPracticeSessionAttribution[] => {
    const list: LessonPracticeSessionAttribution[] = [];
    for (const item of items) {
      // The list is kept newest first, so stopping at the limit leaves out the oldest items.
      if (list.length >= LESSON_PRACTICE_SESSION_ATTRIBUTION_LIMIT) break;
      if (!isRecord(item) || typeof item.sessionId !== 'string' || !item.sessionId.trim()) continue;
      const subjectSlug = normalizeLessonSubjectSlug(
        typeof item.subjectSlug === 'string' ? item.subjectSlug : '',
      );
      if (!subjectSlug || !isTime(item.storedAtMs)) continue;
      list.push({ sessionId: item.sessionId.trim(), subjectSlug, storedAtMs: item.storedAtMs });
    }
    return list;
  },
  (): LessonPracticeSessionAttribution[] | null => null,
);

/**
 * Builds its key from uid as given; both callers turn away an empty one first.
 */
function readAttributions(uid: string): LessonPracticeSessionAttribution[] {
  const key = LESSON_PRACTICE_SESSION_ATTRIBUTION_KEY(uid);
  const raw = userStateStore.getString(key);
  if (raw === undefined) return [];
  const list = decodeStoredJson(raw, attributionsCodec);
  if (!list) {
    userStateStore.remove(key);
    return [];
  }
  return list;
}

function writeAttributions(uid: string, list: LessonPracticeSessionAttribution[]): void {
  const key = LESSON_PRACTICE_SESSION_ATTRIBUTION_KEY(uid);
  // A failed write is logged and not thrown, so starting practice or looking up a subject can
  // still finish.
  try {
    if (list.length === 0) {
      userStateStore.remove(key);
      return;
    }
    userStateStore.set(
      key,
      JSON.stringify(list.slice(0, LESSON_PRACTICE_SESSION_ATTRIBUTION_LIMIT)),
    );
    userStateStore.trim();
  } catch (error) {
    logWarning('[LessonPracticeNudge] Could not persist session attribution', error);
  }
}

/** The lesson nudge that started a drill session says which subject it came from. */
export function attributeLessonPracticeSession(
  uid: string,
  sessionId: string,
  subjectSlug: string,
  now: number = Date.now(),
): void {
  const id = sessionId.trim();
  const subject = normalizeLessonSubjectSlug(subjectSlug);
  if (!uid || !id || !subject) return;
  // Dropping the session's old item before putting the new one in front keeps ids unique. With 50
  // items stored, a new session makes 51 and the write cuts the last.
  const rest = readAttributions(uid).filter((item) => item.sessionId !== id);
  writeAttributions(uid, [
    { sessionId: id, subjectSlug: subject, storedAtMs: nowOr(now) },
    ...rest,
  ]);
}

export function recordLessonPracticeStarted(
  uid: string,
  subjectSlug: string,
  nowMs: number = Date.now(),
  sessionId?: string,
): void {
  const now = nowOr(nowMs);
  // Starting practice counts as having seen the nudge, so both cooldowns begin at the same moment.
  patchRecord(uid, subjectSlug, { lastShownAtMs: now, lastPracticeAtMs: now });
  if (sessionId !== undefined) attributeLessonPracticeSession(uid, sessionId, subjectSlug, now);
}

/** The subject a nudge attributed to that session, taken out so it is used once. */
export function consumeLessonPracticeSessionSubjectSlug(
  uid: string,
  sessionId: string,
): string | null {
  const id = sessionId.trim();
  if (!uid || !id) return null;
  const list = readAttributions(uid);
  const found = list.find((item) => item.sessionId === id);
  if (!found) return null;
  // The item goes before the slug is returned, so a second call for this session finds nothing
  // once the write has succeeded.
  writeAttributions(
    uid,
    list.filter((item) => item.sessionId !== id),
  );
  return found.subjectSlug;
}

// ---------- drill summary accuracy memory ----------

const ACCURACY_PREFIX = 'drill-summary-accuracy:v1:';

/**
 * Only the outer shape, a plain object or null, is checked; T is the caller's claim about the
 * fields.
 */
function readJson<T>(key: string): T | null {
  return decodeStoredJson(userStateStore.getString(key), storedObjectCodec) as T | null;
}

export interface DrillSummaryAccuracyRecord {
  sessionId: string;
  finishedAtMs: number;
  answered: number;
  correct: number;
  metricKind: 'binary' | 'weighted';
}

/**
 * The earlier record is stored beside the latest, so that showing a summary again can repeat its
 * comparison.
 */
interface StoredAccuracy {
  latest: DrillSummaryAccuracyRecord;
  previous: DrillSummaryAccuracyRecord | null;
}

/**
 * Stores a finished session's accuracy for the user, program and subtest and returns the one before
 * it. The same session recorded again returns the same previous one; a record of the other metric
 * kind is no comparison.
 */
export function recordDrillSummaryAccuracyAndGetPrevious(
  scope: { uid: string; programSlug: string; mapelId: number },
  record: DrillSummaryAccuracyRecord,
): { correct: number; answered: number } | null {
  if (!scope.uid || !scope.programSlug || !Number.isFinite(scope.mapelId)) return null;
  const key = `${ACCURACY_PREFIX}${scope.uid}:${scope.programSlug}:${scope.mapelId}`;
  const stored = readJson<StoredAccuracy>(key);
  const latest = stored && isRecord(stored.latest) ? stored.latest : null;
  let previous: DrillSummaryAccuracyRecord | null;
  // For a repeated session the earlier record is kept. If A had 6 of 10 and B has 8 of 10,
  // recording B twice returns 6 of 10 both times and never compares B with itself.
  if (latest && latest.sessionId === record.sessionId) {
    previous = stored?.previous ?? null;
  } else if (latest && latest.finishedAtMs > record.finishedAtMs) {
    // An older session shown late does not displace the newer record.
    return null;
  } else {
    previous = latest;
  }
  // Stored before the metric kinds are compared, so a session of another kind still becomes the
  // latest and the next one of its kind can be compared with it.
  userStateStore.set(key, JSON.stringify({ latest: record, previous }));
  if (!previous || previous.metricKind !== record.metricKind) return null;
  return { correct: previous.correct, answered: previous.answered };
}
