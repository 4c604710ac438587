import { draftStore, isStorageFullError } from '@/core/storage';
import { decodeStoredJson, storedListCodec } from '@/core/storage/storedJson';
import { logWarning } from '@/core/telemetry/logger';
import { JAKARTA_DATE_TIME } from '@/core/time/jakartaDateTime';
import type { LessonQuizQuestion } from '@/lessons/data';

/* Small rules of lesson quizzes: which questions grade, which attempt is best, times and labels,
   and the per-learner pool of questions seen for a quiz. */

export function getGradableLessonQuizQuestions(
  questions: readonly LessonQuizQuestion[] | null | undefined,
): LessonQuizQuestion[] {
  return (questions ?? []).filter(
    (question) =>
      question.id.trim() !== '' &&
      question.prompt.trim() !== '' &&
      question.choices.length >= 2 &&
      question.choices.every((choice) => typeof choice === 'string' && choice.trim() !== '') &&
      question.isCorrectAnswerMalformed !== true &&
      Number.isInteger(question.correctIndex) &&
      question.correctIndex >= 0 &&
      question.correctIndex < question.choices.length,
  );
}

interface AttemptFigures {
  score?: number | null;
  correct?: number | null;
  totalQuestions?: number | null;
}

/** Higher score wins; on a tie more right answers; no stored best: any attempt is better. */
export function isBetterLessonQuizAttempt(
  attempt: AttemptFigures,
  best: AttemptFigures | null | undefined,
): boolean {
  if (!best) return true;
  const score = (value: AttemptFigures) => {
    if (typeof value.score === 'number' && Number.isFinite(value.score)) return value.score;
    const total = value.totalQuestions ?? 0;
    return total > 0 ? Math.round(((value.correct ?? 0) / total) * 100) : 0;
  };
  const a = score(attempt);
  const b = score(best);
  if (a !== b) return a > b;
  if ((attempt.correct ?? 0) !== (best.correct ?? 0)) {
    return (attempt.correct ?? 0) > (best.correct ?? 0);
  }
  return (attempt.totalQuestions ?? 0) > (best.totalQuestions ?? 0);
}

/** Milliseconds of a stored timestamp (Firestore form, date, number or text), else null. */
export function getLessonQuizTimestampMs(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : null;
  if (value instanceof Date) return getLessonQuizTimestampMs(value.getTime());
  if (typeof value === 'string') return getLessonQuizTimestampMs(Date.parse(value));
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    if (typeof record.toMillis === 'function') {
      return getLessonQuizTimestampMs((record.toMillis as () => unknown)());
    }
    const seconds = record.seconds ?? record._seconds;
    if (typeof seconds === 'number') {
      const nanos = Number(record.nanoseconds ?? record._nanoseconds ?? 0);
      return getLessonQuizTimestampMs(seconds * 1000 + Math.floor(nanos / 1e6));
    }
  }
  return null;
}

export function formatLessonQuizDateTime(value: unknown): string {
  const ms = getLessonQuizTimestampMs(value);
  return ms === null ? '' : JAKARTA_DATE_TIME.format(new Date(ms));
}

/** Active time of an attempt: wall time less time in the background, at least 1 s a question. */
export function computeLessonQuizDurationMs(input: {
  startedAtMs: number;
  completedAtMs: number;
  totalQuestions: number;
  inactiveMs?: number;
}): number {
  const wall = Math.max(0, input.completedAtMs - input.startedAtMs);
  const active = Math.max(0, wall - Math.max(0, input.inactiveMs ?? 0));
  return Math.max(active, Math.min(wall, Math.max(0, input.totalQuestions) * 1000));
}

// ---------- question pool ----------

const POOL_PREFIX = 'lesson-quiz-pool:v1:';
const LESSON_QUIZ_POOL_MAX = 60;

const poolKey = (uid: string, contentId: string) => `${POOL_PREFIX}${uid}:${contentId}`;

// Questions that cannot be graded any more are left out; anything but a list is no pool, and so
// is a list holding something that is no question at all (the check cannot read it).
const poolCodec = storedListCodec(
  (items): LessonQuizQuestion[] => {
    try {
      return getGradableLessonQuizQuestions(items as LessonQuizQuestion[]);
    } catch {
      return [];
    }
  },
  (): LessonQuizQuestion[] => [],
);

export function getLessonQuizPool(uid: string, contentId: string): LessonQuizQuestion[] {
  if (!uid || !contentId) return [];
  return decodeStoredJson(draftStore.getString(poolKey(uid, contentId)), poolCodec);
}

export function rememberLessonQuizPoolQuestions(
  uid: string,
  contentId: string,
  questions: readonly LessonQuizQuestion[],
): void {
  if (!uid || !contentId) return;
  const fresh = getGradableLessonQuizQuestions(questions);
  if (fresh.length === 0) return;
  const ids = new Set(fresh.map((question) => question.id));
  const kept = getLessonQuizPool(uid, contentId).filter((question) => !ids.has(question.id));
  try {
    draftStore.set(
      poolKey(uid, contentId),
      JSON.stringify([...fresh, ...kept].slice(0, LESSON_QUIZ_POOL_MAX)),
    );
  } catch (error) {
    // The pool is questions the server sends again: a full device goes on without it.
    if (!isStorageFullError(error)) throw error;
    logWarning('[LessonQuiz] The question pool could not be stored', error);
  }
}

/** Fresh questions first, then unseen pool questions; null-safe, possibly empty. */
export function composeLessonQuizRetakeSet(input: {
  fresh: readonly LessonQuizQuestion[];
  pool: readonly LessonQuizQuestion[];
  recentlyAnsweredIds: readonly string[];
}): LessonQuizQuestion[] {
  const size = input.fresh.length;
  if (size === 0) return [];
  const recent = new Set(input.recentlyAnsweredIds);
  const unseen = [...input.fresh, ...input.pool].filter((question) => !recent.has(question.id));
  const seen = [...input.fresh, ...input.pool].filter((question) => recent.has(question.id));
  const out: LessonQuizQuestion[] = [];
  const ids = new Set<string>();
  for (const question of [...unseen, ...seen]) {
    if (out.length >= size) break;
    if (ids.has(question.id)) continue;
    ids.add(question.id);
    out.push(question);
  }
  return out;
}

// ---------- saved attempts ----------

export type LessonQuizMasteryClass = 'mastered' | 'good' | 'review' | 'missed';

/** A result question opens in the review once it is gradable and the learner's answer fits it. */
export function canReviewLessonQuizQuestion(
  question: LessonQuizQuestion | null | undefined,
  answer: number | null | undefined,
): boolean {
  if (!question || getGradableLessonQuizQuestions([question]).length === 0) return false;
  return (
    answer === 0 ||
    answer === null ||
    answer === undefined ||
    (Number.isInteger(answer) && answer >= 1 && answer <= question.choices.length)
  );
}

export function readLessonQuizAttemptQuestionIds(record: unknown): string[] | null {
  if (typeof record !== 'object' || record === null) return null;
  const ids = (record as { questionIds?: unknown }).questionIds;
  if (!Array.isArray(ids) || ids.length === 0) return null;
  return ids.every((id) => typeof id === 'string' && id !== '') ? (ids as string[]) : null;
}

function masteryOf(
  question: LessonQuizQuestion,
  answer: number | undefined,
): LessonQuizMasteryClass {
  if (typeof answer !== 'number' || answer < 1) return 'missed';
  return answer - 1 === question.correctIndex ? 'mastered' : 'review';
}

/** The questions of a saved attempt in attempt order, and whether they line up with the answers. */
export function resolveSavedLessonQuizReview(input: {
  attemptQuestions: readonly LessonQuizQuestion[] | null | undefined;
  recordQuestionIds: readonly string[] | null | undefined;
  liveQuestions: readonly LessonQuizQuestion[];
  answers: readonly number[] | null | undefined;
  storedCorrect?: number | null;
}): {
  questions: LessonQuizQuestion[];
  mastery: Record<string, LessonQuizMasteryClass>;
  answerReviewStatus: 'available' | 'unmatched';
} {
  const answers = input.answers ?? [];
  let questions: LessonQuizQuestion[];
  if (input.attemptQuestions && input.attemptQuestions.length > 0) {
    questions = getGradableLessonQuizQuestions(input.attemptQuestions);
  } else {
    const byId = new Map(input.liveQuestions.map((question) => [question.id, question]));
    questions = (input.recordQuestionIds ?? []).flatMap((id) => {
      const found = byId.get(id);
      return found ? [found] : [];
    });
  }
  const matched =
    questions.length > 0 &&
    questions.length === answers.length &&
    (!input.recordQuestionIds ||
      input.recordQuestionIds.length === 0 ||
      input.recordQuestionIds.every((id, index) => questions[index]?.id === id));
  const correct = questions.filter(
    (question, index) => answers[index] === question.correctIndex + 1,
  );
  const consistent =
    typeof input.storedCorrect !== 'number' || input.storedCorrect === correct.length;
  const mastery: Record<string, LessonQuizMasteryClass> = {};
  if (matched) {
    questions.forEach((question, index) => {
      mastery[question.id] = masteryOf(question, answers[index]);
    });
  }
  return {
    questions,
    mastery,
    answerReviewStatus: matched && consistent ? 'available' : 'unmatched',
  };
}
