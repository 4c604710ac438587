/*
 * Turns stored progress entries of differing shapes into one record type and provides the
 * comparisons made on those records. toLessonProgressRecord does the conversion, reading times
 * through the helpers here and asking a resolver for the subject when an entry names none. The
 * resolver looks through the device's cached lists and remembers them for its own lifetime. The
 * effective timestamp decides which of two records is later, and the semantic comparison tells
 * whether a merge really changed anything.
 */
import { Timestamp } from '@/platform/firestore';
import { normalizeContentIdParam, normalizeModuleIdParam } from '@/lessons/ids';
import { isRecord } from '@/core/values';

import {
  parseArticleCheckpointProgress,
  parseArticleContentHeight,
  type ArticleCheckpointProgress,
} from './articleCheckpoints';
import {
  getCachedLessonContent,
  getCachedLessonContents,
  getCachedLessonModules,
  getCachedLessonSubjects,
} from './learningCache';
import type { LessonContentItem } from './catalogRecords';

/* One normalised progress record per content, read from the stored module entries. */

export interface LessonProgressQuizAttempt {
  attemptId: string;
  completedAt?: Timestamp;
  score: number;
  totalQuestions: number;
  correct: number;
  answers?: unknown[];
  questionIds?: string[];
  source?: string;
  /**
   * When no stats are stored, this number stands in for the attempt count.
   */
  attemptNumber?: number;
}

export interface LessonProgressQuizStats {
  attemptCount: number;
  /**
   * Lets the device overlay recognise attempts already counted; stats derived from a single stored
   * quiz do not have it.
   */
  attemptIds?: string[];
  firstCompletedAt?: Timestamp;
  latestCompletedAt?: Timestamp;
  bestCompletedAt?: Timestamp;
  lastScore?: number;
  lastCorrect?: number;
  bestScore?: number;
  bestCorrect?: number;
  bestTotalQuestions?: number;
}

export interface LessonArticleProgress {
  maxPercentRead?: number;
  lastScrollTop?: number;
  contentHeight?: number;
  updatedAt?: Timestamp;
  checkpoints: ArticleCheckpointProgress;
}

export interface LessonProgressRecord {
  moduleId: string | null;
  subjectSlug: string | null;
  completed: boolean;
  completedAt?: Timestamp;
  /**
   * Null means no position is known, which is not the same as 0, the start.
   */
  positionMillis: number | null;
  durationMillis: number | null;
  updatedAt?: Timestamp;
  lastAdvancedAt?: Timestamp;
  articleProgress: LessonArticleProgress | null;
  quiz: LessonProgressQuizAttempt | null;
  quizBestAttempt: LessonProgressQuizAttempt | null;
  quizStats: LessonProgressQuizStats | null;
  type?: string;
  /**
   * Keeps unlisted fields of legacy documents on the record. It also means the compiler accepts a
   * misspelt field name, with type unknown.
   */
  [legacyField: string]: unknown;
}

/**
 * Keyed by content id alone, so a content found in two modules has a single record here.
 */
export type LessonProgressMap = Record<string, LessonProgressRecord>;

/** A record of a content nothing has been learned in yet, placed in its module and subject. */
export function emptyLessonProgressRecord(
  moduleId: string | null = null,
  subjectSlug: string | null = null,
): LessonProgressRecord {
  return {
    moduleId,
    subjectSlug,
    completed: false,
    positionMillis: null,
    durationMillis: null,
    articleProgress: null,
    quiz: null,
    quizBestAttempt: null,
    quizStats: null,
  };
}

/**
 * Gives an answer for unknown contents too: the module id passed in comes back, possibly empty,
 * with a null subject.
 */
export type ContentMetaResolver = (
  moduleId: string,
  contentId: string,
) => { moduleId: string; subjectSlug: string | null };

// ---------- time helpers ----------

export function timestampOrUndefined(value: unknown): Timestamp | undefined {
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) {
    // An invalid Date has NaN as its time and is treated as no time at all.
    return Number.isFinite(value.getTime()) ? Timestamp.fromDate(value) : undefined;
  }
  if (typeof value === 'string') {
    const ms = Date.parse(value);
    return Number.isFinite(ms) ? Timestamp.fromMillis(ms) : undefined;
  }
  // Bare numbers end here as undefined: a count of milliseconds is not accepted as a time.
  if (!isRecord(value)) return undefined;
  // Accepts timestamp objects that are not instances of the imported class, which the instanceof
  // test above would miss.
  if (typeof value.toMillis === 'function') return value as unknown as Timestamp;
  // Plain forms of a timestamp carry these fields with or without a leading underscore.
  const seconds = value.seconds ?? value._seconds;
  const nanos = value.nanoseconds ?? value._nanoseconds;
  if (
    Number.isSafeInteger(seconds) &&
    Number.isInteger(nanos) &&
    (nanos as number) >= 0 &&
    (nanos as number) <= 999_999_999
  ) {
    // Seconds and nanoseconds join as milliseconds: 10 seconds and 500000000 nanoseconds give
    // 10000 + 500 = 10500.
    return Timestamp.fromMillis((seconds as number) * 1000 + (nanos as number) / 1_000_000);
  }
  return undefined;
}

/**
 * Deliberately narrower than timestampToMillis: strings and plain pairs give undefined. The
 * equality check relies on this, so that two different texts that parse to the same date are not
 * taken as equal.
 */
export function timestampLikeToMillis(value: unknown): number | undefined {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : undefined;
  if (isRecord(value) && typeof value.toMillis === 'function') {
    // A toMillis that throws counts as no time, so one bad value does not break a comparison.
    try {
      const ms = (value.toMillis as () => unknown)();
      return typeof ms === 'number' && Number.isFinite(ms) ? ms : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** Stored timestamps and their plain forms ({seconds, nanoseconds}), as milliseconds. */
export function timestampToMillis(value: unknown): number | undefined {
  return timestampLikeToMillis(value) ?? timestampLikeToMillis(timestampOrUndefined(value));
}

export function getLessonProgressEffectiveTimestampMs(record: unknown): number | undefined {
  if (!isRecord(record)) return undefined;
  const nested = (name: string, field: string) =>
    isRecord(record[name]) ? (record[name] as Record<string, unknown>)[field] : undefined;
  // An order of preference, not a search for the latest time. The first readable candidate wins,
  // so an updatedAt of 1000 is returned even if the quiz was completed at 2000.
  const candidates = [
    record.updatedAt,
    nested('quiz', 'completedAt'),
    record.completedAt,
    nested('quizStats', 'latestCompletedAt'),
    nested('articleProgress', 'updatedAt'),
    nested('quizBestAttempt', 'completedAt'),
    nested('quizStats', 'bestCompletedAt'),
  ];
  for (const candidate of candidates) {
    const ms = timestampToMillis(candidate);
    if (ms !== undefined) return ms;
  }
  return undefined;
}

export function areProgressValuesSemanticallyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const aMs = timestampLikeToMillis(a);
  const bMs = timestampLikeToMillis(b);
  // Times compare by their milliseconds, so a Date and a Timestamp for the same moment are equal.
  // A time never equals a value that is not one.
  if (aMs !== undefined || bMs !== undefined) return aMs !== undefined && aMs === bMs;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => areProgressValuesSemanticallyEqual(item, b[index]))
    );
  }
  if (isRecord(a) && isRecord(b)) {
    // Takes the keys of both sides, so a key missing on one side equals undefined on the other,
    // while null and undefined differ.
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((key) => areProgressValuesSemanticallyEqual(a[key], b[key]));
  }
  return false;
}

// ---------- the meta resolver ----------

/** Places contents through the device's cached lists; each list is read once per resolver. */
export function createCachedContentMetaResolver(): ContentMetaResolver {
  // Null means not read yet. The caches here live as long as the resolver, so lists stored on the
  // device after their first use are not noticed by it.
  let subjectSlugs: string[] | null = null;
  const modulesBySubject = new Map<string, Set<string>>();
  const contentsByModule = new Map<string, LessonContentItem[]>();
  const subjectByModule = new Map<string, string | null>();

  const moduleIdsOf = (slug: string) => {
    let ids = modulesBySubject.get(slug);
    if (!ids) {
      // A list that is not cached is remembered as an empty set, which saves looking it up again
      // for every content.
      const modules = getCachedLessonModules(slug)?.data ?? [];
      ids = new Set(modules.map((module) => normalizeModuleIdParam(String(module.id))));
      modulesBySubject.set(slug, ids);
    }
    return ids;
  };
  const contentsOf = (moduleId: string) => {
    let rows = contentsByModule.get(moduleId);
    if (!rows) {
      rows = getCachedLessonContents(moduleId)?.data ?? [];
      contentsByModule.set(moduleId, rows);
    }
    return rows;
  };
  const subjectOf = (moduleId: string) => {
    // Tested with has because null is a valid remembered answer, namely that no cached subject
    // lists the module.
    if (!subjectByModule.has(moduleId)) {
      subjectSlugs ??= (getCachedLessonSubjects()?.data ?? []).map((subject) => subject.slug);
      subjectByModule.set(
        moduleId,
        subjectSlugs.find((slug) => moduleIdsOf(slug).has(moduleId)) ?? null,
      );
    }
    return subjectByModule.get(moduleId) ?? null;
  };

  return (moduleId, contentId) => {
    const subject = moduleId ? subjectOf(moduleId) : null;
    const wanted = normalizeContentIdParam(contentId);
    // Both ids are normalised before they are compared, as the cached rows may spell them
    // differently.
    const row = moduleId
      ? contentsOf(moduleId).find((item) => normalizeContentIdParam(item.id) === wanted)
      : undefined;
    if (row) {
      // The row's own module and subject come before the module passed in and the subject found
      // through the module lists.
      return {
        moduleId: normalizeModuleIdParam(row.moduleId) || moduleId,
        subjectSlug: row.subjectSlug ?? subject,
      };
    }
    // With the subject known from the module lists, the singly cached content below is not
    // consulted.
    if (subject) return { moduleId, subjectSlug: subject };
    // Last source: the content cached on its own, whose data may name the subject when the lists
    // do not.
    const saved = getCachedLessonContent(wanted);
    if (saved) {
      return {
        moduleId: normalizeModuleIdParam(saved.data.moduleId) || moduleId,
        subjectSlug: saved.data.subjectSlug ?? saved.subjectSlug ?? null,
      };
    }
    return { moduleId, subjectSlug: null };
  };
}

// ---------- stored entries ----------

function quizAttemptFrom(value: unknown): LessonProgressQuizAttempt | null {
  if (!isRecord(value)) return null;
  // Missing numbers become 0 and a missing id becomes an empty string. The optional fields below
  // are added when their value is usable, so absent ones leave no undefined keys.
  const attempt: LessonProgressQuizAttempt = {
    attemptId: String(value.attemptId ?? ''),
    score: Number(value.score ?? 0),
    totalQuestions: Number(value.totalQuestions ?? 0),
    correct: Number(value.correct ?? 0),
  };
  const completedAt = timestampOrUndefined(value.completedAt);
  if (completedAt) attempt.completedAt = completedAt;
  if (Array.isArray(value.answers)) attempt.answers = value.answers;
  if (Array.isArray(value.questionIds)) attempt.questionIds = value.questionIds.map(String);
  if (typeof value.source === 'string') attempt.source = value.source;
  if (typeof value.attemptNumber === 'number') attempt.attemptNumber = value.attemptNumber;
  return attempt;
}

/**
 * Rounds to whole milliseconds and lifts negative values to 0: 12.3456 gives 12346 and -2 gives 0.
 * Anything but a finite number gives null, meaning unknown.
 */
function millisFromSeconds(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value)
    ? Math.max(0, Math.round(value * 1000))
    : null;
}

/**
 * The checkpoints are filled in even when the entry has none, as the type requires them; the other
 * fields stay absent unless they are usable.
 */
function articleProgressFrom(value: unknown): LessonArticleProgress | null {
  if (!isRecord(value)) return null;
  const progress: LessonArticleProgress = {
    checkpoints: parseArticleCheckpointProgress(value.checkpoints),
  };
  if (typeof value.maxPercentRead === 'number') progress.maxPercentRead = value.maxPercentRead;
  if (typeof value.lastScrollTop === 'number') progress.lastScrollTop = value.lastScrollTop;
  const height = parseArticleContentHeight(value.contentHeight);
  if (height !== undefined) progress.contentHeight = height;
  const updatedAt = timestampOrUndefined(value.updatedAt);
  if (updatedAt) progress.updatedAt = updatedAt;
  return progress;
}

export function toLessonProgressRecord(
  documentModuleId: string,
  contentId: string,
  stored: unknown,
  resolveMeta: ContentMetaResolver,
): LessonProgressRecord {
  const entry = isRecord(stored) ? stored : {};
  const video = isRecord(entry.videoProgress) ? entry.videoProgress : {};
  // The entry's own module goes first; the id of the document it was found in is the fallback.
  const moduleId =
    normalizeModuleIdParam(typeof entry.moduleId === 'string' ? entry.moduleId : '') ||
    documentModuleId ||
    null;
  const ownSubject =
    (typeof entry.subjectSlug === 'string' && entry.subjectSlug) ||
    (typeof entry.subject === 'string' && entry.subject) ||
    null;
  // The cached lists are searched only when the entry names no subject under either field.
  const subjectSlug = ownSubject ?? resolveMeta(moduleId ?? '', contentId).subjectSlug ?? null;
  const quiz = isRecord(entry.quiz)
    ? quizAttemptFrom(entry.quiz)
    : quizAttemptFrom(entry.quizProgress);
  // Without a stored best attempt, the current quiz stands as the best one.
  const best = isRecord(entry.quizBestAttempt) ? quizAttemptFrom(entry.quizBestAttempt) : quiz;
  // A quiz time can stand in for a missing completion time. This also affects completed below: an
  // entry with a dated quiz counts as completed without a flag of its own.
  const completedAt =
    timestampOrUndefined(entry.completedAt) ?? quiz?.completedAt ?? best?.completedAt;
  let quizStats: LessonProgressQuizStats | null = null;
  if (isRecord(entry.quizStats)) {
    quizStats = { ...(entry.quizStats as unknown as LessonProgressQuizStats) };
  } else if (quiz) {
    // Derives stats from the one attempt known: an attemptNumber of 4 gives a count of 4, and
    // without a number the count is 1.
    quizStats = {
      attemptCount: quiz.attemptNumber ?? 1,
      firstCompletedAt: quiz.completedAt,
      latestCompletedAt: quiz.completedAt,
      bestCompletedAt: best?.completedAt,
      lastScore: quiz.score,
      lastCorrect: quiz.correct,
      bestScore: best?.score,
      bestCorrect: best?.correct,
      bestTotalQuestions: best?.totalQuestions,
    };
  }
  // Millisecond fields win over the video's values in seconds: with no positionMillis, a
  // lastSecondWatched of 90 becomes 90000. Completion needs just one of the entry's flag, the
  // video's flag or a completion time.
  const record: LessonProgressRecord = {
    moduleId,
    subjectSlug,
    completed: entry.completed === true || video.completed === true || completedAt !== undefined,
    positionMillis:
      typeof entry.positionMillis === 'number'
        ? entry.positionMillis
        : millisFromSeconds(video.lastSecondWatched),
    durationMillis:
      typeof entry.durationMillis === 'number'
        ? entry.durationMillis
        : millisFromSeconds(video.duration),
    articleProgress: articleProgressFrom(entry.articleProgress),
    quiz,
    quizBestAttempt: best,
    quizStats,
  };
  if (completedAt) record.completedAt = completedAt;
  // Falls back to the article's time, so article progress stored without an entry time can still
  // be ordered against another record.
  const updatedAt =
    timestampOrUndefined(entry.updatedAt) ?? record.articleProgress?.updatedAt ?? undefined;
  if (updatedAt) record.updatedAt = updatedAt;
  const lastAdvancedAt = timestampOrUndefined(entry.lastAdvancedAt);
  if (lastAdvancedAt) record.lastAdvancedAt = lastAdvancedAt;
  if (typeof entry.type === 'string') record.type = entry.type;
  return record;
}

/** Of two records of one content in two module documents: the completed, else the later one. */
export function shouldReplaceLessonProgressRecord(
  existing: LessonProgressRecord,
  next: LessonProgressRecord,
): boolean {
  // Completion outweighs time: a record completed at 1000 is not replaced by an uncompleted one
  // from 5000.
  if (existing.completed !== next.completed) return next.completed;
  // An undated record loses to a dated one. Two undated records compare as equal, and as with
  // equal times the existing one stays.
  const a = getLessonProgressEffectiveTimestampMs(existing) ?? -Infinity;
  const b = getLessonProgressEffectiveTimestampMs(next) ?? -Infinity;
  return b > a;
}
