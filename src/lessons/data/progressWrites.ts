/*
 * Stores video, article, quiz and completion progress in a learner's module document, with running
 * totals and module percentages in the user document. Each writer resolves its ids first, then
 * runs in a shared transaction frame that reads the module document, confirms the learner has not
 * changed and hands over the stored entry with helpers for writing. The writer merges the new
 * value with that entry, so late or repeated calls do not undo progress. Summaries are computed
 * from the contents read before the write, which is why the target's completion is passed in
 * separately.
 */
import { runQueuedFirestoreTransaction } from '@/gamification';
import { getServerNow } from '@/core/time';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { normalizeContentIdParam, normalizeModuleIdParam } from '@/lessons/ids';
import {
  docPath,
  increment,
  serverTimestamp,
  Timestamp,
  type DocumentData,
  type Transaction,
} from '@/platform/firestore';

import {
  mergeArticleCheckpointProgress,
  parseArticleContentHeight,
  type ArticleCheckpointProgress,
} from './articleCheckpoints';
import { getLearningSyncGeneration } from './learningSync';

/* The four transaction writers of lesson progress; each merges so that nothing moves backwards. */

export const MISSING_MODULE_ID_MESSAGE = 'Missing moduleId for lesson progress';
/**
 * Raised when the signed-in learner or the sync generation has changed since the write was set up;
 * nothing has been written by then.
 */
const SYNC_OWNER_CHANGED_MESSAGE = 'Learning sync owner changed';

/**
 * Positions and durations are in milliseconds here, while the stored videoProgress holds whole
 * seconds. The moment of advance is lastAdvancedAtMs, then updatedAt, then the device clock.
 */
export interface VideoProgressValue {
  contentId: string;
  moduleId: string;
  subjectSlug?: string | null;
  positionMillis: number;
  durationMillis?: number | null;
  updatedAt?: number;
  lastAdvancedAtMs?: number | null;
}

/**
 * maxPercentRead is a percentage and is clamped to 0 to 100 on writing. Scroll position and height
 * fall back to the stored values when absent.
 */
export interface ArticleProgressValue {
  contentId: string;
  moduleId: string;
  subjectSlug?: string | null;
  maxPercentRead: number;
  lastScrollTop?: number | null;
  contentHeight?: number | null;
  checkpoints?: ArticleCheckpointProgress;
  updatedAt?: number;
  lastAdvancedAtMs?: number | null;
}

/**
 * attemptId makes the write repeatable: sending the same id again changes nothing. completedAtMs
 * decides which attempt counts as the latest, so it should be when the quiz ended and not when it
 * was sent.
 */
export interface LessonQuizResultPayload {
  contentId: string;
  moduleId: string;
  subjectSlug?: string | null;
  attemptId: string;
  score: number;
  totalQuestions: number;
  correct: number;
  answers?: unknown[];
  questionIds?: string[];
  completedAtMs: number;
  durationMs?: number;
  /**
   * Extra fields are accepted, but the stored attempt is built from named ones, so they are not
   * saved.
   */
  [extra: string]: unknown;
}

export interface LessonCompletionParams {
  contentId: string;
  moduleId: string;
  subjectSlug?: string | null;
  type?: 'video' | 'article';
  completedAtMs?: number;
  dwellMs?: number | null;
}

/**
 * wasFirstCompletion is true for just the write that completed the content. On repeats the moment
 * comes from stored data and is null when none can be read.
 */
export interface FirstCompletionResult {
  wasFirstCompletion: boolean;
  firstCompletedAtMs: number | null;
}

type Stored = Record<string, unknown>;

/**
 * Arrays are excluded because the callers read named fields from the result.
 */
function isRecord(value: unknown): value is Stored {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Stored fields are untyped, so numeric strings are accepted, and negative, missing or non-finite
 * values become 0. For example 12.9 gives 12 and -3 gives 0.
 */
function toNonNegativeInt(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

/**
 * Reads a moment from a date string, a Date, an object with toMillis or an object with a millis
 * field. Anything else, a bare number included, gives undefined, so callers can move on to their
 * next source.
 */
function timestampLikeToMillis(value: unknown): number | undefined {
  if (typeof value === 'string') {
    const ms = Date.parse(value);
    return Number.isFinite(ms) ? ms : undefined;
  }
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value.getTime() : undefined;
  if (isRecord(value)) {
    if (typeof value.toMillis === 'function') {
      // A stored value whose toMillis throws is treated as having no moment, so one bad field does
      // not abort the whole write.
      try {
        const ms = (value.toMillis as () => unknown)();
        return typeof ms === 'number' && Number.isFinite(ms) ? ms : undefined;
      } catch {
        return undefined;
      }
    }
    if ('millis' in value) {
      const ms = Number(value.millis);
      return Number.isFinite(ms) ? ms : undefined;
    }
  }
  return undefined;
}

/** The module id a write goes to; an id that stays empty or holds a "/" is refused. */
function resolveModuleIdOrThrow(moduleId: string | null | undefined): string {
  const normalized = normalizeModuleIdParam(moduleId);
  // A "/" would add a segment to the document path, so the write would address something other
  // than a module document.
  if (!normalized || normalized.includes('/')) throw new Error(MISSING_MODULE_ID_MESSAGE);
  return normalized;
}

/**
 * Applies the same rule as the module id. The result is the key under contents, so the writers
 * share one spelling for one content.
 */
function resolveContentIdOrThrow(contentId: string | null | undefined): string {
  const normalized = normalizeContentIdParam(contentId);
  if (!normalized || normalized.includes('/')) throw new Error('Content ID is required');
  return normalized;
}

/**
 * Counts completed lessons over the module's distinct content keys. Without usable keys it returns
 * null, so that an unknown module size is not stored as 0 %.
 */
function computeModuleCompletionSummary(
  contents: Stored,
  moduleContentKeys: readonly string[] | null | undefined,
  targetContentId: string,
  targetCompleted: boolean,
): { percentage: number; totalLessons: number; completedLessons: number } | null {
  if (!moduleContentKeys || moduleContentKeys.length === 0) return null;
  const lessons = [...new Set(moduleContentKeys.map((key) => normalizeContentIdParam(key)))].filter(
    Boolean,
  );
  if (lessons.length === 0) return null;
  // Stored keys are normalised too, and being a set, an entry held under two spellings counts
  // once.
  const storedCompleted = new Set(
    Object.entries(contents)
      .filter(([, entry]) => isRecord(entry) && entry.completed === true)
      .map(([key]) => normalizeContentIdParam(key)),
  );
  const target = normalizeContentIdParam(targetContentId);
  // The stored contents predate this write, so a target completed just now would be missed without
  // the first test. Stored entries outside the module's keys do not count.
  const completedLessons = lessons.filter(
    (id) => (id === target && targetCompleted) || storedCompleted.has(id),
  ).length;
  // Rounded to a whole number: 1 of 3 gives 33, 2 of 3 gives 67.
  return {
    percentage: Math.round((completedLessons / lessons.length) * 100),
    totalLessons: lessons.length,
    completedLessons,
  };
}

/**
 * Looks under the normalised id first and then for another spelling of it, so progress saved under
 * such a key is carried into the next write. An entry that is absent or not an object becomes an
 * empty one.
 */
function getExistingContentDoc(contents: Stored, contentId: string): Stored {
  const direct = contents[contentId];
  if (isRecord(direct)) return direct;
  const key = Object.keys(contents).find(
    (candidate) => normalizeContentIdParam(candidate) === contentId,
  );
  return key && isRecord(contents[key]) ? (contents[key] as Stored) : {};
}

function stamp(ms: number): Timestamp {
  return Timestamp.fromMillis(ms);
}

/**
 * Removes undefined fields at every depth of plain objects, so optional values are left out of the
 * document instead of being sent as undefined.
 */
function stripUndefined(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stripUndefined);
  // The prototype test keeps timestamps and server-side field values whole; rebuilding them from
  // their entries would lose their class.
  if (isRecord(value) && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, inner]) => inner !== undefined)
        .map(([key, inner]) => [key, stripUndefined(inner)]),
    );
  }
  return value;
}

interface WriteFrame {
  uid: string;
  moduleId: string;
  contentId: string;
  subjectSlug: string | null | undefined;
  /**
   * The sync generation the caller started under; undefined means the one current when the frame
   * begins.
   */
  generation: number | undefined;
}

/**
 * What a writer gets inside the transaction. The write helpers are bound to the frame's documents,
 * so a writer supplies fields and not paths.
 */
interface FrameContext {
  transaction: Transaction;
  contents: Stored;
  /**
   * The target's entry before this write, or an empty object. Writers merge against it and leave
   * it unchanged.
   */
  stored: Stored;
  writeEntry(type: string, fields: Stored): void;
  writeSummary(keys: readonly string[] | null | undefined, targetCompleted: boolean): void;
  writeUser(fields: DocumentData): void;
}

/** The write's document and content, checked before any transaction starts. */
function frameOf(
  uid: string,
  target: {
    moduleId: string | null | undefined;
    contentId: string | null | undefined;
    subjectSlug?: string | null;
  },
  generation: number | undefined,
): WriteFrame {
  // Resolving throws for a bad id before a transaction is queued.
  return {
    uid,
    moduleId: resolveModuleIdOrThrow(target.moduleId),
    contentId: resolveContentIdOrThrow(target.contentId),
    subjectSlug: target.subjectSlug,
    generation,
  };
}

/**
 * Runs body between one read and the queued writes of a transaction. Body is called synchronously
 * and its return value becomes the result, so a writer that returns without calling a helper
 * leaves both documents as they were.
 */
async function inFrame<T>(frame: WriteFrame, body: (context: FrameContext) => T): Promise<T> {
  // Fixed before queueing, so a change of generation while the transaction waits is noticed. A
  // caller that passes its own also covers the time before this call.
  const generation = frame.generation ?? getLearningSyncGeneration(frame.uid);
  const path = docPath('user', frame.uid, 'moduleProgress', frame.moduleId);
  return runQueuedFirestoreTransaction(async (transaction) => {
    const snapshot = await transaction.get(path);
    // Tested after the read has been awaited, because the learner may sign out or be fenced in the
    // meantime. Throwing here comes before any set, so one learner's progress is not written on
    // behalf of another session.
    if (
      getCurrentFirebaseUid() !== frame.uid ||
      getLearningSyncGeneration(frame.uid) !== generation
    ) {
      throw new Error(SYNC_OWNER_CHANGED_MESSAGE);
    }
    const data = snapshot.data() ?? {};
    const contents = isRecord(data.contents) ? data.contents : {};
    const stored = getExistingContentDoc(contents, frame.contentId);
    // An empty incoming slug does not erase a stored one; null is written when neither exists.
    const subjectSlug = frame.subjectSlug || (stored.subjectSlug as string | undefined) || null;
    const userPath = docPath('user', frame.uid);
    return body({
      transaction,
      contents,
      stored,
      // Writes one entry and leaves its neighbours in place through the merge. The order of the
      // spreads matters: stored values come first, the writer's fields override them, and
      // updatedAt is last so that the server's time wins.
      writeEntry(type, fields) {
        transaction.set(
          path,
          stripUndefined({
            lastUpdated: serverTimestamp(),
            contents: {
              [frame.contentId]: {
                ...stored,
                moduleId: frame.moduleId,
                subjectSlug,
                type,
                ...fields,
                updatedAt: serverTimestamp(),
              },
            },
          }) as DocumentData,
          { merge: true },
        );
      },
      // Stores the same figures in the module document and, under the module id, in the user
      // document, within one transaction so they cannot disagree. Without usable content keys
      // neither is touched.
      writeSummary(keys, targetCompleted) {
        const summary = computeModuleCompletionSummary(
          contents,
          keys,
          frame.contentId,
          targetCompleted,
        );
        if (!summary) return;
        transaction.set(
          path,
          {
            moduleCompletionPercentage: summary.percentage,
            totalLessons: summary.totalLessons,
            completedLessons: summary.completedLessons,
          },
          { merge: true },
        );
        transaction.set(
          userPath,
          {
            moduleProgress: { [frame.moduleId]: { ...summary, lastUpdated: serverTimestamp() } },
          },
          { merge: true },
        );
      },
      writeUser(fields) {
        transaction.set(userPath, fields, { merge: true });
      },
    });
  });
}

/**
 * Unreadable moments are skipped, and undefined means none could be read; without that check
 * Math.max over nothing would give -Infinity.
 */
function latestMillis(...values: unknown[]): number | undefined {
  const found = values.map(timestampLikeToMillis).filter((ms): ms is number => ms !== undefined);
  return found.length > 0 ? Math.max(...found) : undefined;
}

/**
 * Decides when the learner last got further. With no advance the stored moment stays as it is, and
 * records without one take the latest readable fallback, or null.
 */
function lastAdvancedField(
  advanced: boolean,
  stored: Stored,
  moment: number,
  fallbacks: unknown[],
) {
  const storedMs = timestampLikeToMillis(stored.lastAdvancedAt);
  // A delayed write cannot pull the moment back: with 6_000 stored and an advance at 5_000, the
  // result is 6_000.
  if (advanced) return stamp(Math.max(storedMs ?? 0, moment));
  if (stored.lastAdvancedAt !== undefined && stored.lastAdvancedAt !== null)
    return stored.lastAdvancedAt;
  const latest = latestMillis(stored.lastAdvancedAt, ...fallbacks);
  return latest === undefined ? null : stamp(latest);
}

/**
 * Merges by taking the furthest position and the longest duration seen, so the calls may arrive in
 * any order. The summary is written only once the video is completed.
 */
export async function writeVideoProgress(
  uid: string,
  value: VideoProgressValue,
  moduleContentKeys?: readonly string[] | null,
  generation?: number,
): Promise<void> {
  return inFrame(
    frameOf(uid, value, generation),
    ({ stored, writeEntry, writeSummary, writeUser }) => {
      const newPosition = Math.max(0, value.positionMillis || 0);
      const newDuration = Math.max(0, value.durationMillis || 0);
      const storedPosition = toNonNegativeInt(stored.positionMillis);
      const storedDuration = toNonNegativeInt(stored.durationMillis);
      const video = isRecord(stored.videoProgress) ? stored.videoProgress : {};
      // Converted to milliseconds so that it can be compared with the positions; an entry may hold
      // progress in this field alone.
      const lastSecond = toNonNegativeInt(video.lastSecondWatched) * 1000;
      const storedSecondsWatched = toNonNegativeInt(video.secondsWatched);
      const wasCompleted = stored.completed === true;
      const positionMillis = Math.max(storedPosition, lastSecond, newPosition);
      const durationMillis = Math.max(storedDuration, newDuration);
      // Watch time follows the furthest position and is not a sum of sessions, so replaying a part
      // adds nothing.
      const watched = Math.max(storedSecondsWatched * 1000, newPosition, positionMillis);
      const secondsWatched = Math.floor(watched / 1000);
      // Just the difference is credited, since the user's total is an increment. With 100 seconds
      // stored and a position of 130_500 this is 130 - 100 = 30.
      const newSeconds = Math.max(0, secondsWatched - storedSecondsWatched);
      // Once completed, a video stays so even if a longer duration arrives later. The duration
      // must be above 0, otherwise any position would satisfy the comparison.
      const completed =
        wasCompleted || (durationMillis > 0 && positionMillis >= 0.95 * durationMillis);
      const newlyCompleted = completed && !wasCompleted;
      // Completion can also come from a duration learned later, with the position unchanged, and
      // that counts as an advance too.
      const advanced = positionMillis > Math.max(storedPosition, lastSecond) || newlyCompleted;
      const moment = value.lastAdvancedAtMs ?? value.updatedAt ?? Date.now();
      writeEntry('video', {
        completed,
        completedAt: stored.completedAt ?? (completed ? stamp(moment) : null),
        lastAdvancedAt: lastAdvancedField(advanced, stored, moment, [
          stored.updatedAt,
          video.lastWatched,
        ]),
        positionMillis,
        durationMillis: durationMillis === 0 ? null : durationMillis,
        videoProgress: {
          ...video,
          completed,
          lastSecondWatched: Math.floor(positionMillis / 1000),
          secondsWatched,
          duration: Math.floor(durationMillis / 1000),
          lastWatched: new Date(value.updatedAt ?? Date.now()).toISOString(),
          started: true,
        },
      });
      if (completed) writeSummary(moduleContentKeys, true);
      // Skipped when nothing was gained, so repeated position saves do not touch the user document
      // here. A new completion still marks activity even with no new seconds.
      if (newSeconds > 0 || newlyCompleted) {
        writeUser({
          lastActivityAt: serverTimestamp(),
          ...(newSeconds > 0 ? { stats: { totalVideoTime: increment(newSeconds) } } : {}),
        });
      }
    },
  );
}

/**
 * Saves reading progress without deciding completion: neither completed nor the module summary is
 * set here; finishing an article goes through writeCompletion.
 */
export async function writeArticleProgress(
  uid: string,
  value: ArticleProgressValue,
  generation?: number,
): Promise<void> {
  return inFrame(frameOf(uid, value, generation), ({ stored, writeEntry }) => {
    // Clamped so that a scroll overshoot such as 140 is stored as 100; a value that is not a
    // number becomes 0.
    const newPercent = Math.min(100, Math.max(0, Number(value.maxPercentRead) || 0));
    const article = isRecord(stored.articleProgress) ? stored.articleProgress : {};
    const storedPercent = typeof article.maxPercentRead === 'number' ? article.maxPercentRead : 0;
    const maxPercentRead = Math.max(storedPercent, newPercent);
    // Only a higher share counts as an advance. New checkpoint answers at the same share are saved
    // but do not move lastAdvancedAt.
    const advanced = maxPercentRead > storedPercent;
    const moment = value.lastAdvancedAtMs ?? value.updatedAt ?? Date.now();
    writeEntry('article', {
      lastAdvancedAt: lastAdvancedField(advanced, stored, moment, [
        stored.updatedAt,
        article.updatedAt,
      ]),
      articleProgress: {
        ...article,
        maxPercentRead,
        lastScrollTop: value.lastScrollTop ?? article.lastScrollTop ?? null,
        contentHeight:
          parseArticleContentHeight(value.contentHeight) ??
          parseArticleContentHeight(article.contentHeight) ??
          null,
        updatedAt: serverTimestamp(),
        checkpoints: mergeArticleCheckpointProgress(article.checkpoints, value.checkpoints ?? {}),
      },
    });
  });
}

/**
 * Tells a real attempt from an empty placeholder. A completion moment is enough; otherwise any
 * answers or any figure above 0 will do.
 */
function hasQuizAttempt(record: Stored): boolean {
  return record.completedAt !== undefined && record.completedAt !== null
    ? true
    : (Array.isArray(record.answers) && record.answers.length > 0) ||
        toNonNegativeInt(record.totalQuestions) > 0 ||
        toNonNegativeInt(record.score) > 0 ||
        toNonNegativeInt(record.correct) > 0;
}

/**
 * Ranks by score, then correct, then totalQuestions, where the first difference decides.
 */
function isBetterQuizAttempt(a: Stored, b: Stored): boolean {
  for (const field of ['score', 'correct', 'totalQuestions']) {
    const diff = toNonNegativeInt(a[field]) - toNonNegativeInt(b[field]);
    if (diff !== 0) return diff > 0;
  }
  // On a full tie the held attempt stays, unless it is no real attempt; that lets a first attempt
  // with all zeros become the best.
  return !hasQuizAttempt(b);
}

/**
 * Estimates the count for entries without stats: the highest attempt number held, with 1 for an
 * unnumbered attempt and 0 when there is none.
 */
function getAttemptCountFallback(latest: Stored, best: Stored): number {
  const numbers = [latest, best]
    .filter(hasQuizAttempt)
    .map((record) => toNonNegativeInt(record.attemptNumber) || 1);
  return numbers.length > 0 ? Math.max(...numbers) : 0;
}

/**
 * Merges one attempt into the latest, the best and the statistics, which are judged separately:
 * the latest by completion time, the best by result. A known attempt id ends the call before any
 * write.
 */
export async function persistQuizResult(
  uid: string,
  payload: LessonQuizResultPayload,
  moduleContentKeys?: readonly string[] | null,
  generation?: number,
): Promise<FirstCompletionResult> {
  return inFrame(
    frameOf(uid, payload, generation),
    ({ stored, writeEntry, writeSummary, writeUser }) => {
      const record = (value: unknown): Stored => (isRecord(value) ? value : {});
      const latestRecord = record(stored.quiz);
      const previousForm = record(stored.quizProgress);
      const bestRecord = record(stored.quizBestAttempt);
      const stats = record(stored.quizStats);
      // Entries may hold their attempt under quizProgress alone, so that is used when quiz has no
      // real attempt.
      const latest = hasQuizAttempt(latestRecord) ? latestRecord : previousForm;
      const bestSoFar = hasQuizAttempt(bestRecord)
        ? bestRecord
        : hasQuizAttempt(latestRecord)
          ? latestRecord
          : previousForm;
      // Ids are also gathered from the attempts themselves, because an entry without attemptIds
      // would otherwise accept a repeat as new.
      const knownIds = [
        ...(Array.isArray(stats.attemptIds) ? stats.attemptIds : []),
        latestRecord.attemptId,
        previousForm.attemptId,
        bestRecord.attemptId,
      ].filter((id): id is string => typeof id === 'string' && id !== '');
      const known = [...new Set(knownIds)];
      const firstMoment =
        timestampLikeToMillis(stats.firstCompletedAt) ??
        timestampLikeToMillis(stored.completedAt) ??
        null;
      // The attempt was stored by an earlier call, perhaps one whose answer did not arrive, so the
      // stored moment is returned and the counters stay.
      if (known.includes(payload.attemptId)) {
        return { wasFirstCompletion: false, firstCompletedAtMs: firstMoment };
      }
      const previousCount =
        toNonNegativeInt(stats.attemptCount) || getAttemptCountFallback(latest, bestSoFar);
      const nextNumber = previousCount + 1;
      const completedAt = stamp(payload.completedAtMs);
      const attempt: Stored = {
        attemptId: payload.attemptId,
        score: payload.score,
        totalQuestions: payload.totalQuestions,
        correct: payload.correct,
        answers: payload.answers ?? [],
        ...(payload.questionIds ? { questionIds: payload.questionIds } : {}),
        completedAt,
        source: 'mobile',
        attemptNumber: nextNumber,
      };
      const latestMs = timestampLikeToMillis(latest.completedAt);
      // Attempts can arrive out of order. One that ended before the stored latest is counted but
      // does not replace it, and equal moments go to the new one. The kept attempt takes the new
      // number so that it still shows the total, which getAttemptCountFallback relies on when
      // there are no stats.
      const newLatest =
        !hasQuizAttempt(latest) || latestMs === undefined || payload.completedAtMs >= latestMs
          ? attempt
          : { ...latest, attemptNumber: nextNumber };
      const ownNumber = toNonNegativeInt(bestSoFar.attemptNumber);
      // An unnumbered best attempt gets the previous count as its number; if that is 0 the field
      // is undefined and is dropped before the write.
      const newBest = isBetterQuizAttempt(attempt, bestSoFar)
        ? attempt
        : {
            ...bestSoFar,
            attemptNumber: ownNumber || (previousCount > 0 ? previousCount : undefined),
          };
      // Both tests are needed: content may have been marked completed without an attempt, or hold
      // attempts without the completed flag.
      const wasFirstCompletion = previousCount === 0 && stored.completed !== true;
      // The completion moments keep the earliest source already stored and fall back to this
      // attempt last. The same latest attempt goes under quiz and quizProgress, and the best
      // figures are taken from newBest so that they describe one attempt.
      writeEntry('quiz', {
        completed: true,
        lastAdvancedAt: stamp(
          Math.max(timestampLikeToMillis(stored.lastAdvancedAt) ?? 0, payload.completedAtMs),
        ),
        completedAt:
          stored.completedAt ?? stats.firstCompletedAt ?? latest.completedAt ?? completedAt,
        score: newLatest.score ?? stored.score ?? payload.score,
        quiz: newLatest,
        quizProgress: { ...newLatest },
        quizBestAttempt: newBest,
        quizStats: {
          ...stats,
          attemptCount: nextNumber,
          attemptIds: [...known, payload.attemptId],
          firstCompletedAt:
            stats.firstCompletedAt ?? stored.completedAt ?? latest.completedAt ?? completedAt,
          latestCompletedAt: newLatest.completedAt ?? stats.latestCompletedAt ?? completedAt,
          bestCompletedAt: newBest.completedAt ?? stats.bestCompletedAt ?? completedAt,
          lastScore: toNonNegativeInt(newLatest.score),
          lastCorrect: toNonNegativeInt(newLatest.correct),
          bestScore: toNonNegativeInt(newBest.score),
          bestCorrect: toNonNegativeInt(newBest.correct),
          bestTotalQuestions: toNonNegativeInt(newBest.totalQuestions),
        },
      });
      writeSummary(moduleContentKeys, true);
      writeUser({ lastActivityAt: serverTimestamp() });
      // When this was not the first completion, the moment is the one read from the entry before
      // the write.
      return {
        wasFirstCompletion,
        firstCompletedAtMs: wasFirstCompletion ? payload.completedAtMs : firstMoment,
      };
    },
  );
}

/**
 * Marks a video or article as finished whatever its position or read share. It may be repeated:
 * the summary is refreshed, while the completion moment and the counter stay.
 */
export async function writeCompletion(
  uid: string,
  params: LessonCompletionParams,
  moduleContentKeys?: readonly string[] | null,
  generation?: number,
): Promise<FirstCompletionResult> {
  return inFrame(
    frameOf(uid, params, generation),
    ({ stored, writeEntry, writeSummary, writeUser }) => {
      const type = params.type ?? 'video';
      // Server-based time is used when the caller gives no moment, so a wrong device clock does
      // not set it.
      const completedAtMs = params.completedAtMs ?? getServerNow();
      const wasCompleted = stored.completed === true;
      // For content already completed without a recorded moment, null is kept, because the current
      // time would claim a completion that happened earlier. On a first completion lastAdvancedAt
      // takes the later of the stored and the new moment.
      writeEntry(type, {
        completed: true,
        completedAt: stored.completedAt ?? (wasCompleted ? null : stamp(completedAtMs)),
        lastAdvancedAt: wasCompleted
          ? (stored.lastAdvancedAt ?? null)
          : stamp(Math.max(timestampLikeToMillis(stored.lastAdvancedAt) ?? 0, completedAtMs)),
      });
      writeSummary(moduleContentKeys, true);
      // The article counter is an increment, so this guard is what keeps a repeated completion
      // from counting twice.
      if (!wasCompleted) {
        writeUser({
          lastActivityAt: serverTimestamp(),
          ...(type === 'article' ? { stats: { articleCompleted: increment(1) } } : {}),
        });
      }
      return {
        wasFirstCompletion: !wasCompleted,
        firstCompletedAtMs: wasCompleted
          ? (timestampLikeToMillis(stored.completedAt) ?? null)
          : completedAtMs,
      };
    },
  );
}
