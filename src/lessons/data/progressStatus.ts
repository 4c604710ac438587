/*
 * Derives lesson status from progress records and predicts what a record will look like after a
 * quiz or a completion, without any input or output of its own. The two apply functions go through
 * one helper that copies the map, finds the record under its normalised content id and hands it to
 * a builder. The builders keep earlier completion moments and the best attempt while replacing the
 * latest values. Completion is decided in one predicate, which the status, the module transition
 * and the completion builder share.
 */
import {
  findContentRecordByNormalizedId,
  normalizeContentIdParam,
  normalizeModuleIdParam,
} from '@/lessons/ids';
import { Timestamp } from '@/platform/firestore';

import {
  emptyLessonProgressRecord,
  type LessonProgressMap,
  type LessonProgressQuizAttempt,
  type LessonProgressRecord,
} from './progressRecords';

/* The status of a content, quiz attempt order, module completion and optimistic records. */

export type LessonProgressStatus = 'completed' | 'in_progress' | 'not_started';

/**
 * A content nobody has opened may have no record at all, so the predicates accept null and
 * undefined and treat both as not started.
 */
type MaybeRecord = LessonProgressRecord | null | undefined;

/**
 * A finished quiz attempt counts as completion even when the completed flag is not set, so callers
 * should ask here instead of reading the flag.
 */
export function isLessonContentCompleted(record: MaybeRecord): boolean {
  return Boolean(record && (record.completed === true || record.quiz?.completedAt));
}

/**
 * Completion is ruled out first, which keeps the three statuses exclusive: a finished video with a
 * saved position is not also in progress.
 */
export function isLessonContentInProgress(record: MaybeRecord): boolean {
  if (!record || isLessonContentCompleted(record)) return false;
  return (record.positionMillis ?? 0) > 0 || (record.articleProgress?.maxPercentRead ?? 0) > 0;
}

export function getLessonProgressStatus(record: MaybeRecord): LessonProgressStatus {
  if (isLessonContentCompleted(record)) return 'completed';
  return isLessonContentInProgress(record) ? 'in_progress' : 'not_started';
}

type AttemptLike = Partial<Pick<LessonProgressQuizAttempt, 'score' | 'correct' | 'totalQuestions'>>;

/** Whether a is the better attempt; a tie keeps the one held. */
export function compareQuizAttempt(
  a: AttemptLike | null | undefined,
  b: AttemptLike | null | undefined,
): boolean {
  if (!a) return false;
  if (!b) return true;
  // The order is the ranking: a later field matters only when the earlier ones tie. For example 80
  // points with 4 correct beats 80 with 3, whatever the totals are.
  for (const field of ['score', 'correct', 'totalQuestions'] as const) {
    // Missing or non-numeric values count as 0, so partial attempts can still be compared.
    const diff = (Number(a[field]) || 0) - (Number(b[field]) || 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

/**
 * Counts refer to distinct lessons, with completedBefore <= completedAfter <= totalLessons; the
 * two completed counts differ by at most one, the target.
 */
export interface LessonModuleCompletionTransition {
  totalLessons: number;
  completedBefore: number;
  completedAfter: number;
  completesModule: boolean;
  wasModuleCompleteBefore: boolean;
}

/**
 * Compares the module as it stands with the module once the target is completed, without changing
 * the map. Null means there is nothing to report: the target id is empty, the module has no usable
 * keys, or the target is not one of them.
 */
export function getLessonModuleCompletionTransition(input: {
  progress: LessonProgressMap | null | undefined;
  moduleContentKeys: readonly (string | number)[];
  targetContentId: string;
}): LessonModuleCompletionTransition | null {
  const target = normalizeContentIdParam(input.targetContentId);
  if (!target) return null;
  // Several spellings of one content collapse to a single id here; counted twice, they would
  // inflate the total.
  const ids = [
    ...new Set(input.moduleContentKeys.map((key) => normalizeContentIdParam(String(key)))),
  ].filter(Boolean);
  if (ids.length === 0 || !ids.includes(target)) return null;
  const done = (id: string) =>
    isLessonContentCompleted(findContentRecordByNormalizedId(input.progress ?? {}, id)?.value);
  const completedBefore = ids.filter(done).length;
  // The target counts as done whatever its record says, so with two lessons and the other one
  // completed this gives 2 where completedBefore is 1.
  const completedAfter = ids.filter((id) => id === target || done(id)).length;
  // Separates crossing the finish line from repeating a lesson in a finished module, where
  // completesModule has to stay false.
  const wasModuleCompleteBefore = completedBefore >= ids.length;
  return {
    totalLessons: ids.length,
    completedBefore,
    completedAfter,
    completesModule: !wasModuleCompleteBefore && completedAfter >= ids.length,
    wasModuleCompleteBefore,
  };
}

export interface OptimisticQuizPayload {
  contentId: string;
  moduleId?: string | null;
  subjectSlug?: string | null;
  attemptId?: string;
  score: number;
  totalQuestions: number;
  correct: number;
  answers?: unknown[];
  questionIds?: string[];
  completedAtMs?: number;
}

export interface OptimisticCompletionParams {
  contentId: string;
  moduleId?: string | null;
  subjectSlug?: string | null;
  type?: 'video' | 'article';
  completedAtMs?: number;
}

/**
 * Chooses where the record belongs: the incoming value first, then the one already held. Empty
 * strings fall through as well, and a held module id that normalises to nothing is kept as it is.
 */
function placement(
  existing: LessonProgressRecord,
  input: { moduleId?: string | null; subjectSlug?: string | null },
) {
  return {
    moduleId:
      normalizeModuleIdParam(input.moduleId) ||
      normalizeModuleIdParam(existing.moduleId) ||
      existing.moduleId ||
      null,
    subjectSlug: input.subjectSlug || existing.subjectSlug || null,
  };
}

/**
 * Builds the record as it should look after this attempt, which becomes the latest one, while the
 * first completion moment is carried over. The existing record is not modified.
 */
export function buildOptimisticLessonQuizRecord(
  existing: MaybeRecord,
  payload: OptimisticQuizPayload,
  atMs: number = payload.completedAtMs ?? Date.now(),
): LessonProgressRecord {
  const base = existing ?? emptyLessonProgressRecord();
  const knownIds = base.quizStats?.attemptIds ?? [];
  // A repeated attempt id returns the same object, so a retry neither raises the count nor moves
  // any moment.
  if (existing && payload.attemptId && knownIds.includes(payload.attemptId)) return existing;
  const at = Timestamp.fromMillis(atMs);
  // Records without stats still need a count: the latest attempt's number is used, or 1 if it is
  // finished but unnumbered, which makes the new attempt number 2.
  const previousCount =
    base.quizStats?.attemptCount ?? base.quiz?.attemptNumber ?? (base.quiz?.completedAt ? 1 : 0);
  const nextNumber = 1 + previousCount;
  const attempt: LessonProgressQuizAttempt = {
    attemptId: payload.attemptId ?? '',
    score: payload.score,
    totalQuestions: payload.totalQuestions,
    correct: payload.correct,
    ...(payload.answers ? { answers: payload.answers } : {}),
    ...(payload.questionIds ? { questionIds: payload.questionIds } : {}),
    completedAt: at,
    source: base.quiz?.source ?? 'mobile',
    attemptNumber: nextNumber,
  };
  const previousBest = base.quizBestAttempt ?? base.quiz;
  // A tie leaves the earlier best in place, so its completion moment does not move for an equal
  // result.
  const best = !previousBest || compareQuizAttempt(attempt, previousBest) ? attempt : previousBest;
  const stats = base.quizStats;
  return {
    ...base,
    ...placement(base, payload),
    completed: true,
    completedAt: base.completedAt ?? at,
    updatedAt: at,
    lastAdvancedAt: at,
    type: 'quiz',
    quiz: attempt,
    quizBestAttempt: best,
    quizStats: {
      attemptCount: nextNumber,
      attemptIds: [...new Set([...knownIds, ...(payload.attemptId ? [payload.attemptId] : [])])],
      firstCompletedAt: stats?.firstCompletedAt ?? base.completedAt ?? base.quiz?.completedAt ?? at,
      latestCompletedAt: at,
      bestCompletedAt: best.completedAt ?? stats?.bestCompletedAt ?? at,
      lastScore: payload.score,
      lastCorrect: payload.correct,
      bestScore: best.score ?? stats?.bestScore,
      bestCorrect: best.correct ?? stats?.bestCorrect,
      bestTotalQuestions: best.totalQuestions ?? stats?.bestTotalQuestions,
    },
  };
}

/**
 * Marks the content completed and can be applied again: an existing completedAt stays, and
 * lastAdvancedAt moves only on the first completion or when it was missing.
 */
export function buildOptimisticLessonContentCompletionRecord(
  existing: MaybeRecord,
  params: OptimisticCompletionParams,
  atMs: number = Date.now(),
): LessonProgressRecord {
  const base = existing ?? emptyLessonProgressRecord();
  const at = Timestamp.fromMillis(atMs);
  // Asks the predicate and not the flag, so a quiz finished through its attempt also counts as
  // completed before.
  const wasCompleted = isLessonContentCompleted(base);
  return {
    ...base,
    ...placement(base, params),
    completed: true,
    completedAt: base.completedAt ?? at,
    updatedAt: at,
    lastAdvancedAt: wasCompleted ? (base.lastAdvancedAt ?? at) : at,
    type: params.type ?? base.type ?? 'video',
  };
}

/**
 * Returns a new top-level map and leaves the one passed in untouched; the other records are shared
 * by reference. An id that normalises to nothing yields a plain copy, and build is not called.
 */
function withRecord(
  map: LessonProgressMap | null | undefined,
  contentId: string,
  build: (existing: MaybeRecord) => LessonProgressRecord,
): LessonProgressMap {
  const next: LessonProgressMap = { ...(map ?? {}) };
  const id = normalizeContentIdParam(contentId);
  if (!id) return next;
  const found = findContentRecordByNormalizedId(next, id);
  // The record moves to its normalised key; leaving the old key would hold the same content twice.
  if (found && found.key !== id) delete next[found.key];
  next[id] = build(found?.value);
  return next;
}

/**
 * The moment comes from payload.completedAtMs, or from the device clock when that is absent.
 */
export function applyOptimisticLessonQuizResult(
  map: LessonProgressMap | null | undefined,
  payload: OptimisticQuizPayload,
): LessonProgressMap {
  return withRecord(map, payload.contentId, (existing) =>
    buildOptimisticLessonQuizRecord(existing, payload),
  );
}

/**
 * Pass atMs for a fixed moment; otherwise the device clock is read when the record is built.
 */
export function applyOptimisticLessonContentCompletion(
  map: LessonProgressMap | null | undefined,
  params: OptimisticCompletionParams,
  atMs?: number,
): LessonProgressMap {
  return withRecord(map, params.contentId, (existing) =>
    buildOptimisticLessonContentCompletionRecord(existing, params, atMs ?? Date.now()),
  );
}
