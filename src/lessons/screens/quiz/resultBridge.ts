/*
 * Builds two things from stored quiz progress: a result view of the latest completed attempt, and
 * the route params and events for a drill that takes a result as its baseline. Stored fields are
 * read defensively, with fallbacks for missing or malformed numbers, so a partial record still
 * gives a complete view. Both builders return null when their minimum input is missing. They share
 * the rule for what counts as a completed attempt, and a time of 0 in the view means unknown,
 * which the drill builder skips in favour of other sources.
 */
import {
  buildLessonPracticeNudgeDrillRouteParams,
  LESSON_QUIZ_RESULT_DRILL_ENTRY_POINT,
} from '@/drill/home';
import type {
  LessonProgressRecord,
  LessonQuizAttemptSnapshot,
  LessonQuizQuestion,
} from '@/lessons/data';

import {
  formatLessonQuizDateTime,
  getLessonQuizTimestampMs,
  readLessonQuizAttemptQuestionIds,
  resolveSavedLessonQuizReview,
} from './quizAttemptRules';
import type { LessonQuizResultView } from './quizSubmission';

/* What a quiz result leads to besides itself: the saved result shown again on request, and the
   drill start that practises the subject with the result as its baseline. */

type QuizRecord = Pick<LessonProgressRecord, 'quiz' | 'quizBestAttempt' | 'quizStats'>;

/**
 * All fields are optional because the shape is only asserted by casts, not checked. Readers have
 * to test each value before using it.
 */
interface StoredAttempt {
  attemptId?: string;
  score?: number;
  correct?: number;
  totalQuestions?: number;
  completedAt?: unknown;
  answers?: number[];
}

/**
 * A completion time marks an attempt as finished. Only null and undefined are refused, so a stored
 * 0 still counts as completed.
 */
function stored(record: QuizRecord | null | undefined): StoredAttempt | null {
  const quiz = record?.quiz as StoredAttempt | undefined;
  return quiz && quiz.completedAt !== undefined && quiz.completedAt !== null ? quiz : null;
}

/**
 * A numeric string such as '50' falls back just like NaN or Infinity; nothing is converted.
 */
function finite(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * The result view of the latest saved attempt, with its review: the attempt's own question copies
 * when its snapshot is kept, else the live questions by the record's ids. The snapshot's tuntas
 * record is kept only when the review lines up with the snapshot's questions exactly.
 */
export function buildSavedLessonQuizResult(input: {
  record: QuizRecord | null | undefined;
  snapshot: LessonQuizAttemptSnapshot | null;
  gradableQuestions: readonly LessonQuizQuestion[];
}): LessonQuizResultView | null {
  const latest = stored(input.record);
  if (!latest) return null;
  const answers = Array.isArray(latest.answers) ? latest.answers : [];
  const { snapshot } = input;
  // The stored number correct goes along as null when it is not a number, so a missing count is
  // not mistaken for zero right answers.
  const review = resolveSavedLessonQuizReview({
    attemptQuestions: snapshot ? (snapshot.questions as LessonQuizQuestion[]) : null,
    recordQuestionIds: readLessonQuizAttemptQuestionIds(latest),
    liveQuestions: input.gradableQuestions,
    answers,
    storedCorrect: typeof latest.correct === 'number' ? latest.correct : null,
  });
  // The length has to be compared as well, because every() accepts an empty or shorter list whose
  // ids happen to match.
  const tuntas =
    snapshot?.tuntas &&
    review.answerReviewStatus === 'available' &&
    review.questions.length === snapshot.questionIds.length &&
    review.questions.every((question, index) => question.id === snapshot.questionIds[index])
      ? snapshot.tuntas
      : null;
  // Each fallback uses the values before it, so the order matters: the total comes from the
  // answers, and the score from the total and the number correct. With 1 right of 3 and no stored
  // score, the result is 33. A total of 0 gives 0 instead of a division by zero.
  const total = finite(latest.totalQuestions, answers.length);
  const correct = finite(latest.correct, 0);
  const score = finite(latest.score, total > 0 ? Math.round((correct / total) * 100) : 0);
  const completedAtMs = getLessonQuizTimestampMs(latest.completedAt) ?? 0;
  const best = input.record?.quizBestAttempt as StoredAttempt | undefined;
  const stats = input.record?.quizStats as { attemptCount?: unknown } | undefined;
  // Without a usable best score the latest score stands in, and the other best values below fall
  // back separately in the same way.
  const bestScore = finite(best?.score, score);
  // The attempt count is rounded down and kept at 1 or more, since a completed attempt exists
  // here: 2.7 becomes 2 and 0 becomes 1. A tie counts as the best attempt, so best 50 and latest
  // 50 give true, while best 80 gives false.
  return {
    score,
    correct,
    totalQuestions: total,
    answers,
    mastery: review.mastery,
    attemptId: latest.attemptId ?? '',
    syncState: 'persisted',
    answerReviewStatus: review.answerReviewStatus,
    completedAtLabel: formatLessonQuizDateTime(latest.completedAt),
    completedAtMs,
    xpSummary: null,
    isSavedResult: true,
    attemptCount: Math.max(1, Math.floor(finite(stats?.attemptCount, 1))),
    bestScore,
    bestCorrect: finite(best?.correct, correct),
    bestTotalQuestions: finite(best?.totalQuestions, total),
    bestCompletedAtLabel: formatLessonQuizDateTime(best?.completedAt ?? latest.completedAt),
    isBestAttempt: !best || bestScore <= score,
    hasDetailedHistory: Boolean(snapshot),
    questions: review.questions,
    ...(tuntas ? { tuntas } : {}),
  };
}

export interface LessonQuizDrillBridge {
  params: Record<string, string>;
  /**
   * The events are only described here; building the bridge sends nothing.
   */
  events: { name: string; properties: Record<string, unknown> }[];
}

/** The drill start from a quiz result; null without a drill subtest, a subject or a time. */
export function buildLessonQuizDrillBridge(input: {
  mapelId: number | null | undefined;
  programSlug: string | null | undefined;
  subjectSlug: string | null | undefined;
  moduleId: string | null | undefined;
  contentId: string | null | undefined;
  result: Pick<LessonQuizResultView, 'score' | 'totalQuestions' | 'completedAtMs'> | null;
  record: QuizRecord | null | undefined;
}): LessonQuizDrillBridge | null {
  const { mapelId, subjectSlug, contentId, result } = input;
  // The type test lets a mapelId of 0 through, which a truth test would refuse. Empty slugs and
  // content ids are refused like missing ones.
  if (typeof mapelId !== 'number' || !subjectSlug || !contentId || !result) return null;
  const stats = input.record?.quizStats as { latestCompletedAt?: unknown } | undefined;
  // The first time found wins: the result's own, then the latest completion in the stats, then
  // that of the stored attempt. The result's 0 is turned into null first, because ?? would
  // otherwise keep it and never reach the others.
  const evidenceAt =
    (result.completedAtMs > 0 ? result.completedAtMs : null) ??
    getLessonQuizTimestampMs(stats?.latestCompletedAt) ??
    getLessonQuizTimestampMs(stored(input.record)?.completedAt);
  if (evidenceAt === null) return null;
  // An empty module id becomes null, so the id and the scope cannot disagree: '501' gives the
  // module scope, an empty id the subject scope.
  const moduleId = input.moduleId || null;
  const evidenceScope = moduleId ? 'module' : 'subject';
  const params = buildLessonPracticeNudgeDrillRouteParams({
    entryPoint: LESSON_QUIZ_RESULT_DRILL_ENTRY_POINT,
    mapelId,
    programSlug: input.programSlug ?? null,
    subjectSlug,
    moduleId,
    contentId,
    contentType: 'quiz',
    evidenceScope,
    baselineAccuracyPercent: result.score,
    baselineTotalQuestions: result.totalQuestions,
    evidenceLastAttemptAtMs: evidenceAt,
  });
  // Both events reuse the values that went into the params, so what they report matches the drill
  // that is opened. Here the numbers stay numbers.
  return {
    params,
    events: [
      {
        name: 'quiz_drill_bridge_opened',
        properties: {
          content_id: contentId,
          entry_point: LESSON_QUIZ_RESULT_DRILL_ENTRY_POINT,
          mapel_id: mapelId,
        },
      },
      {
        name: 'lesson_practice_nudge_opened',
        properties: {
          entry_point: LESSON_QUIZ_RESULT_DRILL_ENTRY_POINT,
          subject_slug: subjectSlug,
          program_slug: input.programSlug || null,
          module_id: moduleId,
          content_id: contentId,
          content_type: 'quiz',
          mapel_id: mapelId,
          accuracy_percent: result.score,
          total_questions: result.totalQuestions,
          evidence_scope: evidenceScope,
          evidence_last_attempt_at_ms: evidenceAt,
        },
      },
    ],
  };
}
