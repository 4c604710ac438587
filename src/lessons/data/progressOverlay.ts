/*
 * Collects the progress stored on the device into one entry per content and lays it over a map of
 * records. getLearningProgressOverlay folds in the local records first and then the pending outbox
 * entries from oldest to newest; several fields take the last value applied, so that order
 * matters. mergeLessonProgressWithOverlay then combines each entry with its record through
 * overlaid. Positions, durations, read percentages and update times can only grow, and completion
 * is never taken back. The merge works on copies and leaves the given map as it was.
 */
import { logWarning } from '@/core/telemetry/logger';
import {
  findContentRecordByNormalizedId,
  normalizeContentIdParam,
  normalizeModuleIdParam,
} from '@/lessons/ids';
import { Timestamp } from '@/platform/firestore';
import { isRecord } from '@/core/values';

import {
  mergeArticleCheckpointProgress,
  parseArticleContentHeight,
  type ArticleCheckpointProgress,
} from './articleCheckpoints';
import { readStoredLearningOutboxItems } from './learningOutboxStorage';
import { listStoredLearnerProgress } from './localProgress';
import {
  areProgressValuesSemanticallyEqual,
  emptyLessonProgressRecord,
  timestampToMillis,
  type LessonProgressMap,
  type LessonProgressQuizAttempt,
  type LessonProgressRecord,
} from './progressRecords';

/* What the device holds that the cloud may not have yet: local records and pending outbox entries. */

interface OverlayQuizAttempt {
  attemptId: string;
  score: number;
  totalQuestions: number;
  correct: number;
  /**
   * Falls back to the outbox entry's update time and then to 0, so sorting attempts by this field
   * has a number to work with.
   */
  completedAtMs: number;
  answers?: unknown[];
  questionIds?: string[];
}

/**
 * The entry uses plain milliseconds; they become Timestamps when overlaid on a record. An
 * undefined field means the device has nothing to say about it, which differs from 0.
 */
interface LearningProgressOverlayEntry {
  contentId: string;
  type?: string;
  moduleId?: string;
  subjectSlug?: string;
  positionMillis?: number;
  durationMillis?: number;
  updatedAtMs?: number;
  lastAdvancedAtMs?: number;
  articleProgress?: {
    maxPercentRead: number;
    lastScrollTop?: number;
    contentHeight?: number;
    updatedAtMs?: number;
    checkpoints: ArticleCheckpointProgress;
  };
  /**
   * Set to true or left undefined, so an overlay entry cannot reopen a content the record holds as
   * completed.
   */
  completed?: boolean;
  completedAtMs?: number;
  quizAttempts?: OverlayQuizAttempt[];
}

export type LearningProgressOverlay = Record<string, LearningProgressOverlayEntry>;

/**
 * Stored JSON is untyped, so numeric strings, NaN and infinities count as absent: "5" gives
 * undefined and lets the caller's fallback apply.
 */
function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Undefined means no value rather than zero: undefined and 0 give 0, 3 and 7 give 7, and two
 * undefined values stay undefined.
 */
function larger(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined) return b;
  if (b === undefined) return a;
  return Math.max(a, b);
}

const warnUnreadable = (error: unknown) =>
  logWarning('[LearningProgress] Failed parsing JSON payload', error);

/**
 * A usable value overwrites the earlier one, so the last source applied decides the placement. An
 * empty or unreadable value leaves the earlier placement alone.
 */
function placeEntry(entry: LearningProgressOverlayEntry, raw: Record<string, unknown>): void {
  const module = normalizeModuleIdParam(typeof raw.moduleId === 'string' ? raw.moduleId : '');
  if (module) entry.moduleId = module;
  if (typeof raw.subjectSlug === 'string' && raw.subjectSlug) entry.subjectSlug = raw.subjectSlug;
}

function applyArticle(
  entry: LearningProgressOverlayEntry,
  raw: Record<string, unknown>,
  updatedAtMs: number | undefined,
): void {
  // The percentage and the time take the maximum, but scroll position and height take the incoming
  // value when it is usable. With 40 percent at scroll 900 held and 30 percent at 200 coming in,
  // the result is 40 percent at 200: furthest reading, latest place.
  const held = entry.articleProgress;
  entry.articleProgress = {
    maxPercentRead: Math.max(held?.maxPercentRead ?? 0, num(raw.maxPercentRead) ?? 0),
    lastScrollTop: num(raw.lastScrollTop) ?? held?.lastScrollTop,
    contentHeight: parseArticleContentHeight(raw.contentHeight) ?? held?.contentHeight,
    updatedAtMs: larger(held?.updatedAtMs, updatedAtMs),
    checkpoints: mergeArticleCheckpointProgress(held?.checkpoints ?? {}, raw.checkpoints),
  };
}

function applyOutboxEntry(entry: LearningProgressOverlayEntry, raw: Record<string, unknown>): void {
  const payload = isRecord(raw.payload) ? raw.payload : {};
  const updatedAtMs = num(raw.updatedAtMs);
  placeEntry(entry, raw);
  // Placement and times are taken from entries of any kind, including kinds the switch below does
  // not know.
  entry.updatedAtMs = larger(entry.updatedAtMs, updatedAtMs);
  entry.lastAdvancedAtMs = larger(entry.lastAdvancedAtMs, num(raw.lastAdvancedAtMs));
  switch (raw.kind) {
    case 'video_progress':
      // A type already set, for instance by a local record, is kept. A quiz result differs: it
      // sets the type to quiz whatever was there.
      entry.type ??= 'video';
      entry.positionMillis = larger(entry.positionMillis, num(payload.positionMillis));
      entry.durationMillis = larger(entry.durationMillis, num(payload.durationMillis));
      break;
    case 'article_progress':
      entry.type ??= 'article';
      applyArticle(entry, payload, updatedAtMs);
      break;
    case 'content_complete': {
      entry.type ??= typeof payload.type === 'string' ? payload.type : 'video';
      entry.completed = true;
      // Entries arrive oldest first and a time once set is kept, so the first dated completion
      // wins: 1000 followed by 4000 stays 1000.
      const at = num(payload.completedAtMs) ?? updatedAtMs;
      entry.completedAtMs = entry.completedAtMs === undefined ? at : entry.completedAtMs;
      break;
    }
    case 'quiz_result': {
      entry.type = 'quiz';
      const attemptId = typeof payload.attemptId === 'string' ? payload.attemptId : '';
      // Without an id an attempt could not be told from a repeat, so it is not added and does not
      // mark the content completed.
      if (!attemptId) break;
      const attempts = entry.quizAttempts ?? [];
      // The same attempt can be queued in more than one entry; its id makes it count once, and the
      // first copy is kept.
      if (!attempts.some((attempt) => attempt.attemptId === attemptId)) {
        attempts.push({
          attemptId,
          score: num(payload.score) ?? 0,
          totalQuestions: num(payload.totalQuestions) ?? 0,
          correct: num(payload.correct) ?? 0,
          completedAtMs: num(payload.completedAtMs) ?? updatedAtMs ?? 0,
          ...(Array.isArray(payload.answers) ? { answers: payload.answers } : {}),
          ...(Array.isArray(payload.questionIds)
            ? { questionIds: payload.questionIds.map(String) }
            : {}),
        });
      }
      entry.quizAttempts = attempts;
      // No completion time is set here, so overlaid falls back to the update time of the entry.
      entry.completed = true;
      break;
    }
    default:
      break;
  }
}

function readList(uid: string, list: 'outbox' | 'quarantine'): unknown[] {
  // Through the holding view: entries a full device refused are pending too.
  return readStoredLearningOutboxItems(uid, list, warnUnreadable);
}

/** The pending outbox entries of a user, quarantined ones included, each once, oldest first. */
function readPendingLearningEntries(uid: string): Record<string, unknown>[] {
  // A quarantined item wraps the original entry in its entry field. Items of another shape become
  // null and are dropped by the record check in the loop below.
  const quarantined = readList(uid, 'quarantine').map((item) =>
    isRecord(item) ? item.entry : null,
  );
  const seen = new Set<string>();
  const entries: Record<string, unknown>[] = [];
  // Outbox items come first, so when both lists hold the same entryId the outbox copy is the one
  // kept. Items without a string id cannot be compared and are all kept.
  for (const item of [...readList(uid, 'outbox'), ...quarantined]) {
    if (!isRecord(item)) continue;
    if (typeof item.entryId === 'string') {
      if (seen.has(item.entryId)) continue;
      seen.add(item.entryId);
    }
    entries.push(item);
  }
  // Undated entries sort as time 0 and so come first; equal times keep their list order. With
  // times 300, none and 100 the order is none, 100, 300.
  return entries
    .map((item, index) => ({ item, index }))
    .sort(
      (a, b) =>
        (num(a.item.updatedAtMs) ?? 0) - (num(b.item.updatedAtMs) ?? 0) || a.index - b.index,
    )
    .map(({ item }) => item);
}

export function getLearningProgressOverlay(
  uid: string | null | undefined,
): LearningProgressOverlay {
  const overlay: LearningProgressOverlay = {};
  if (!uid) return overlay;
  // Finds or creates the entry of a content. Local records and outbox entries with the same
  // normalised id therefore share one object and add to each other. A numeric id is turned into
  // text first, and a raw item without a usable id is skipped.
  const entryOf = (raw: Record<string, unknown>) => {
    const id = normalizeContentIdParam(
      typeof raw.contentId === 'string' ? raw.contentId : String(raw.contentId ?? ''),
    );
    if (!id) return null;
    overlay[id] ??= { contentId: id };
    return overlay[id];
  };
  for (const { kind, record: raw } of listStoredLearnerProgress(uid, warnUnreadable)) {
    const isVideo = kind === 'video';
    const entry = entryOf(raw);
    if (!entry) continue;
    entry.type = kind;
    placeEntry(entry, raw);
    entry.updatedAtMs = larger(entry.updatedAtMs, num(raw.updatedAt));
    if (num(raw.lastAdvancedAt) !== undefined) {
      entry.lastAdvancedAtMs = larger(entry.lastAdvancedAtMs, num(raw.lastAdvancedAt));
    }
    if (isVideo) {
      // A missing position counts as 0 for videos, so a stored video record sets a position in the
      // overlay even when it holds none.
      entry.positionMillis = Math.max(entry.positionMillis ?? 0, num(raw.positionMillis) ?? 0);
      const duration = Math.max(entry.durationMillis ?? 0, num(raw.durationMillis) ?? 0);
      // A duration of 0 means unknown here and is dropped, so that overlaid does not turn a
      // record's null duration into 0.
      entry.durationMillis = duration === 0 ? undefined : duration;
    } else {
      applyArticle(entry, raw, num(raw.updatedAt));
    }
  }
  // Runs after the local records, so its placement and scroll values override theirs where both
  // are usable.
  for (const raw of readPendingLearningEntries(uid)) {
    const entry = entryOf(raw);
    if (entry) applyOutboxEntry(entry, raw);
  }
  return overlay;
}

function stampOf(ms: number | undefined): Timestamp | undefined {
  return ms === undefined ? undefined : Timestamp.fromMillis(ms);
}

/**
 * Returns the held stamp itself unless the device's time is strictly later: 5000 against 5000
 * keeps it, 6000 makes a new one. An unreadable held stamp gives way to a known time.
 */
function laterStamp(held: Timestamp | undefined, ms: number | undefined): Timestamp | undefined {
  const heldMs = timestampToMillis(held);
  if (ms === undefined || (heldMs !== undefined && heldMs >= ms)) return held;
  return stampOf(ms);
}

/**
 * Starting point for a content the map does not hold yet; overlaid then fills in the device's
 * progress.
 */
function blankRecord(entry: LearningProgressOverlayEntry): LessonProgressRecord {
  return {
    ...emptyLessonProgressRecord(entry.moduleId ?? null, entry.subjectSlug ?? null),
    ...(entry.type ? { type: entry.type } : {}),
  };
}

/** The stored best rule: higher score, then more right answers, then the longer quiz. */
function betterAttempt(a: LessonProgressQuizAttempt | null, b: LessonProgressQuizAttempt) {
  if (!a) return b;
  // The first field that differs decides. With 80 points and 8 right answers each, 12 questions
  // beat 10. When all three are equal the earlier attempt stays best.
  for (const field of ['score', 'correct', 'totalQuestions'] as const) {
    if (b[field] !== a[field]) return b[field] > a[field] ? b : a;
  }
  return a;
}

function applyQuizAttempts(record: LessonProgressRecord, attempts: OverlayQuizAttempt[]): void {
  // Copied because the record shares its stats object with the caller's map, and the loop changes
  // the counts in place.
  const stats = record.quizStats ? { ...record.quizStats } : { attemptCount: 0 };
  // An attempt that has already reached the cloud can still be pending here. Skipping ids found in
  // the stats or in the record's current quiz keeps it from being counted twice.
  const known = new Set([
    ...(stats.attemptIds ?? []),
    ...(record.quiz ? [record.quiz.attemptId] : []),
  ]);
  // Works on a sorted copy, oldest first, so the newest pending attempt is applied last and
  // supplies quiz and the last scores. With attemptCount 2, two new attempts become numbers 3 and
  // 4.
  for (const pending of [...attempts].sort((a, b) => a.completedAtMs - b.completedAtMs)) {
    if (known.has(pending.attemptId)) continue;
    known.add(pending.attemptId);
    const attempt: LessonProgressQuizAttempt = {
      attemptId: pending.attemptId,
      completedAt: Timestamp.fromMillis(pending.completedAtMs),
      score: pending.score,
      totalQuestions: pending.totalQuestions,
      correct: pending.correct,
      ...(pending.answers ? { answers: pending.answers } : {}),
      ...(pending.questionIds ? { questionIds: pending.questionIds } : {}),
      source: 'mobile',
      attemptNumber: stats.attemptCount + 1,
    };
    record.quiz = attempt;
    record.quizBestAttempt = betterAttempt(record.quizBestAttempt, attempt);
    stats.attemptCount += 1;
    stats.attemptIds = [...(stats.attemptIds ?? []), attempt.attemptId];
    stats.firstCompletedAt ??= attempt.completedAt;
    stats.latestCompletedAt = attempt.completedAt;
    stats.lastScore = attempt.score;
    stats.lastCorrect = attempt.correct;
    stats.bestScore = record.quizBestAttempt.score;
    stats.bestCorrect = record.quizBestAttempt.correct;
    stats.bestTotalQuestions = record.quizBestAttempt.totalQuestions;
    stats.bestCompletedAt = record.quizBestAttempt.completedAt;
  }
  record.quizStats = stats;
}

function overlaid(record: LessonProgressRecord, entry: LearningProgressOverlayEntry) {
  // A shallow copy: nested parts are still shared with the original record, so they are replaced
  // below and not changed in place.
  const next: LessonProgressRecord = { ...record };
  next.moduleId ??= entry.moduleId ?? null;
  next.subjectSlug ??= entry.subjectSlug ?? null;
  if (!next.type && entry.type) next.type = entry.type;
  if (entry.positionMillis !== undefined) {
    // Progress from another device may be further on: 90000 in the record against 60000 here stays
    // 90000.
    next.positionMillis = Math.max(next.positionMillis ?? 0, entry.positionMillis);
  }
  if (entry.durationMillis !== undefined) {
    next.durationMillis = Math.max(next.durationMillis ?? 0, entry.durationMillis);
  }
  next.updatedAt = laterStamp(next.updatedAt, entry.updatedAtMs);
  next.lastAdvancedAt = laterStamp(next.lastAdvancedAt, entry.lastAdvancedAtMs);
  if (next.updatedAt === undefined) delete next.updatedAt;
  if (next.lastAdvancedAt === undefined) delete next.lastAdvancedAt;
  if (entry.articleProgress) {
    const held = next.articleProgress;
    const local = entry.articleProgress;
    // Equal times favour the device, and so does the case where neither side is dated, as both
    // then count as 0. This choice affects scroll position and height; the percentage takes the
    // maximum and the checkpoints are merged either way.
    const localIsNewer = (local.updatedAtMs ?? 0) >= (timestampToMillis(held?.updatedAt) ?? 0);
    next.articleProgress = {
      maxPercentRead: Math.max(held?.maxPercentRead ?? 0, local.maxPercentRead),
      lastScrollTop: localIsNewer
        ? (local.lastScrollTop ?? held?.lastScrollTop)
        : held?.lastScrollTop,
      contentHeight: localIsNewer
        ? (local.contentHeight ?? held?.contentHeight)
        : held?.contentHeight,
      updatedAt: laterStamp(held?.updatedAt, local.updatedAtMs),
      checkpoints: mergeArticleCheckpointProgress(held?.checkpoints ?? {}, local.checkpoints),
    };
  }
  if (entry.quizAttempts?.length) applyQuizAttempts(next, entry.quizAttempts);
  // A record that is already completed keeps its own completion time. Otherwise the device's
  // completion time is used, or its update time if it has none, and the key is removed when
  // neither exists.
  if (entry.completed && !next.completed) {
    next.completed = true;
    next.completedAt ??= stampOf(entry.completedAtMs ?? entry.updatedAtMs);
    if (next.completedAt === undefined) delete next.completedAt;
  }
  return next;
}

/** Lays the device's not yet synced progress over a map; unchanged records keep their identity. */
export function mergeLessonProgressWithOverlay(
  map: LessonProgressMap,
  uid: string | null | undefined,
): LessonProgressMap {
  const overlay = getLearningProgressOverlay(uid);
  const ids = Object.keys(overlay);
  // Hands back the same map object when the device has nothing to add.
  if (ids.length === 0) return map;
  const merged: LessonProgressMap = { ...map };
  for (const id of ids) {
    // The map may hold the content under a raw key. Writing back under the key that was found
    // avoids a second record for the same content.
    const found = findContentRecordByNormalizedId(merged, id);
    const key = found?.key ?? id;
    const existing = found?.value ?? blankRecord(overlay[id]);
    const next = overlaid(existing, overlay[id]);
    // overlaid returns a new object even when nothing changed, so the comparison by value is what
    // lets an unchanged record keep its reference.
    merged[key] = found && areProgressValuesSemanticallyEqual(existing, next) ? existing : next;
  }
  return merged;
}
