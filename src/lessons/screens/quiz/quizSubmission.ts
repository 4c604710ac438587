/*
 * Takes a finished attempt through its durable save and builds the result the quiz shows. The save
 * comes first and is awaited; once it succeeds, the attempt number, the event, the notebook
 * captures, XP and the comparison with the stored best follow from its outcome and the progress
 * record passed in. A failed save is rethrown and stops all of that, while the XP and notebook
 * helpers turn their own failures into null or 0. Every outside effect arrives as a function in
 * `deps`, so no state is kept here between calls.
 */
import { logWarning } from '@/core/telemetry/logger';
import type { XpAwardInput, XpAwardResult } from '@/gamification';
import type {
  LessonProgressRecord,
  LessonQuizQuestion,
  LessonQuizTuntasRecord,
} from '@/lessons/data';
import { buildLessonQuizMissCaptures, type LessonQuizMissInput } from '@/error-notebook';

import type { LessonCompletionResult } from '../video';
import { xpEligibilityOf } from '../video';
import {
  computeLessonQuizDurationMs,
  formatLessonQuizDateTime,
  getLessonQuizTimestampMs,
  isBetterLessonQuizAttempt,
} from './quizAttemptRules';

/* What the content detail does around a submitted lesson quiz: the durable save, the attempt
   number, XP, notebook captures and the result record the quiz shows. */

export const QUIZ_CONTEXT_INVALID = 'Konteks kuis tidak valid. Muat ulang materi ini.';

/**
 * `answers` runs parallel to `questionIds`, with 0 for a question left unanswered when the summary
 * is built from quiz state; `answersByQuestion` has no entry for such a question.
 */
export interface LessonQuizAttemptSummary {
  answers: number[];
  attemptId: string;
  completedAtMs: number;
  startedAtMs: number;
  correct: number;
  score: number;
  totalQuestions: number;
  questionIds: string[];
  mastery: unknown;
  answersByQuestion: Record<string, number>;
  firstAttemptCorrectness: Record<string, boolean>;
}

/**
 * The plain fields describe the attempt shown and the `best` ones the strongest attempt known,
 * which may be a different one.
 */
export interface LessonQuizResultView {
  score: number;
  correct: number;
  totalQuestions: number;
  answers: number[];
  mastery: unknown;
  attemptId: string;
  syncState: 'persisted' | 'queued';
  /** Anything but "available": a saved attempt whose answers no longer match its questions. */
  answerReviewStatus: 'available' | 'unmatched';
  completedAtLabel: string;
  completedAtMs: number;
  xpSummary: string | null;
  isSavedResult: boolean;
  attemptCount: number;
  bestScore: number;
  bestCorrect: number;
  bestTotalQuestions: number;
  bestCompletedAtLabel: string;
  isBestAttempt: boolean;
  hasDetailedHistory: boolean;
  /** The attempt's own question copies, aligned with `answers`. */
  questions?: LessonQuizQuestion[];
  /**
   * Not set by a fresh submission below; a repair round starts from an empty record when it is
   * missing.
   */
  tuntas?: LessonQuizTuntasRecord;
}

export type LessonQuizResult = LessonQuizResultView;
export type LessonQuizSubmission = LessonQuizAttemptSummary;

/**
 * What goes to the durable save. Mastery and the per-question maps of the summary are not part of
 * it.
 */
interface LessonQuizSubmitPayload {
  contentId: string;
  moduleId: string;
  subjectSlug: string;
  attemptId: string;
  score: number;
  totalQuestions: number;
  answers: number[];
  questionIds: string[];
  correct: number;
  completedAtMs: number;
  durationMs: number;
}

type QuizRecordView = Pick<LessonProgressRecord, 'quiz' | 'quizBestAttempt' | 'quizStats'>;

/** Attempt number of a submission, given what the progress record already holds. */
export function resolveLessonQuizAttemptNumber(
  record: QuizRecordView | null | undefined,
  attemptId: string,
): number {
  // Stored data is read as unknown here, so each field is checked before it is used.
  const latest = record?.quiz as { attemptId?: unknown; completedAt?: unknown } | undefined;
  const stats = record?.quizStats as { attemptCount?: unknown; attemptIds?: unknown } | undefined;
  const hasSaved = Boolean(
    latest && latest.completedAt !== undefined && latest.completedAt !== null,
  );
  // An attempt may be submitted again after it was recorded; either the latest quiz or the list of
  // ids can reveal that.
  const recorded =
    latest?.attemptId === attemptId ||
    (Array.isArray(stats?.attemptIds) && stats.attemptIds.includes(attemptId));
  // A finite stored count wins. Without one, a completed quiz in the record proves at least one
  // attempt, so it counts as 1.
  const count =
    typeof stats?.attemptCount === 'number' && Number.isFinite(stats.attemptCount)
      ? stats.attemptCount
      : hasSaved
        ? 1
        : 0;
  // With a count of 3, a recorded id returns 3 and a new one 4. The minimum of 1 covers a recorded
  // attempt whose stored count is 0. For a recorded id the result is the total so far, not that
  // attempt's place in the list.
  return recorded ? Math.max(count, 1) : count + 1;
}

export interface LessonQuizXpOutcome {
  summary: string;
  toast: string;
  tone: 'success' | 'info';
}

/**
 * Resolves to the texts to show, or to null when there is nothing to tell. It catches a failing
 * award because XP must not undo or hide a saved quiz.
 */
export async function awardLessonQuizXp(
  award: (uid: string, input: XpAwardInput) => Promise<XpAwardResult>,
  input: {
    userId: string;
    contentId: string;
    wasFirstCompletion: boolean | null;
    metadata: XpAwardInput['metadata'];
  },
): Promise<LessonQuizXpOutcome | null> {
  try {
    // The event id depends on the content alone, so every attempt at the same quiz asks under one
    // id, such as `quiz:4123`.
    const result = await award(input.userId, {
      eventId: `quiz:${input.contentId}`,
      reason: 'quiz_complete',
      xpEligibility: xpEligibilityOf(input.wasFirstCompletion),
      ...(input.metadata ? { metadata: input.metadata } : {}),
    });
    if (result.status === 'awarded') {
      return {
        summary: `+${result.amount} XP berhasil ditambahkan ke akunmu.`,
        toast: `+${result.amount} XP`,
        tone: 'success',
      };
    }
    // A queued award of 0 falls through to null, as it would promise the learner XP that never
    // comes.
    if (result.status === 'queued' && result.amount > 0) {
      return {
        summary: 'XP akan ditambahkan otomatis saat kamu kembali online.',
        toast: 'XP akan ditambahkan saat online',
        tone: 'info',
      };
    }
    return null;
  } catch (error) {
    logWarning('[Lessons] Failed to award quiz XP', error);
    return null;
  }
}

export interface LessonQuizCaptureDeps {
  capture(
    uid: string,
    capture: ReturnType<typeof buildLessonQuizMissCaptures>[number],
  ): Promise<unknown>;
  invalidate(): Promise<unknown> | void;
}

/** Stores the misses of an attempt; the quiz never fails because of the notebook. */
export async function captureLessonQuizMissesSafely(
  deps: LessonQuizCaptureDeps,
  uid: string,
  input: LessonQuizMissInput,
): Promise<number> {
  try {
    // Built inside the try, so input that makes the builder throw also ends in a warning and 0.
    const captures = buildLessonQuizMissCaptures(input);
    if (captures.length === 0) return 0;
    // `allSettled` lets each capture succeed or fail by itself; with `Promise.all` one rejection
    // would discard the count of the others.
    const results = await Promise.allSettled(captures.map((one) => deps.capture(uid, one)));
    // A capture can resolve and still report that it was dropped. Of three captures, one rejected
    // and one dropped, the count is 1.
    const kept = results.filter(
      (result) =>
        result.status === 'fulfilled' &&
        (result.value as { dropped?: boolean } | undefined)?.dropped !== true,
    ).length;
    // Runs after all captures have settled, and only when something was stored that readers need
    // to fetch again.
    if (kept > 0) await deps.invalidate();
    return kept;
  } catch (error) {
    logWarning('[Lessons] Notebook capture failed', error);
    return 0;
  }
}

/**
 * `answer` is the choice counted from 1 and `position` the item counted from 1, so on the last
 * item `position` equals `total`.
 */
export interface LessonQuizRepairAnswer {
  attemptId: string;
  round: number;
  sourceQuestionId: string;
  kind: 'new' | 'same';
  question: LessonQuizQuestion;
  answer: number;
  correct: boolean;
  position: number;
  total: number;
}

/** A wrong answer to a new pool question of a repair round, as a miss of its own attempt id. */
export function repairMissInput(
  event: LessonQuizRepairAnswer,
  base: Omit<
    LessonQuizMissInput,
    'attemptId' | 'questions' | 'answersByQuestion' | 'firstAttemptCorrectness' | 'isReplay'
  >,
): LessonQuizMissInput | null {
  // A source question asked again is left out even when answered wrongly; `correct` is taken from
  // the event and not graded again here.
  if (event.kind !== 'new' || event.correct) return null;
  // Round 2 of attempt a1 becomes `a1-tuntas-2`, so misses of different rounds do not share an
  // attempt id. The one question is listed as wrong at first attempt, which is what makes it a
  // miss.
  return {
    ...base,
    isReplay: false,
    attemptId: `${event.attemptId}-tuntas-${event.round}`,
    questions: [event.question],
    answersByQuestion: { [event.question.id]: event.answer },
    firstAttemptCorrectness: { [event.question.id]: false },
  };
}

export interface LessonQuizSubmitDeps {
  submit(variables: {
    userId: string;
    payload: LessonQuizSubmitPayload;
    moduleContentKeys: string[];
  }): Promise<LessonCompletionResult>;
  onSaved(result: LessonCompletionResult): void;
  toastError(text: string): void;
  logEvent(name: string, properties: Record<string, unknown>): void;
  captureMisses(summary: LessonQuizAttemptSummary): void;
  /**
   * Expected to resolve to null on failure, as `awardLessonQuizXp` does: the caller neither awaits
   * it nor handles a rejection.
   */
  awardXp(wasFirstCompletion: boolean | null): Promise<LessonQuizXpOutcome | null>;
  onXp(outcome: LessonQuizXpOutcome): void;
  /**
   * Gets the attempt before this one, or null when there is none to compare with.
   */
  recordNudge(
    previous: {
      attemptId: string | null;
      correct: number;
      totalQuestions: number;
      completedAtMs: number | null;
    } | null,
  ): void;
  /**
   * The time within the span to be treated as inactive; it goes into the duration calculation for
   * the payload.
   */
  inactiveMsBetween(startMs: number, endMs: number): number;
}

/**
 * Resolves once the save has settled and the result is built, without waiting for XP. Rejects on
 * an invalid context or a failed save, so a caller must be ready to keep the attempt for another
 * try.
 */
export async function submitLessonQuizAttempt(
  deps: LessonQuizSubmitDeps,
  input: {
    userId: string | null | undefined;
    isQuiz: boolean;
    contentId: string;
    moduleId: string;
    subjectSlug: string;
    moduleContentKeys: string[];
    record: QuizRecordView | null | undefined;
    summary: LessonQuizAttemptSummary;
  },
): Promise<LessonQuizResultView> {
  const { summary } = input;
  // Checked before anything is called, so a refusal leaves no save, toast or event behind.
  if (!input.userId || !input.isQuiz || summary.totalQuestions <= 0) {
    throw new Error(QUIZ_CONTEXT_INVALID);
  }
  const payload: LessonQuizSubmitPayload = {
    contentId: input.contentId,
    moduleId: input.moduleId || '',
    subjectSlug: input.subjectSlug,
    attemptId: summary.attemptId,
    score: summary.score,
    totalQuestions: summary.totalQuestions,
    answers: summary.answers,
    questionIds: summary.questionIds,
    correct: summary.correct,
    completedAtMs: summary.completedAtMs,
    durationMs: computeLessonQuizDurationMs({
      startedAtMs: summary.startedAtMs,
      completedAtMs: summary.completedAtMs,
      totalQuestions: summary.totalQuestions,
      inactiveMs: deps.inactiveMsBetween(summary.startedAtMs, summary.completedAtMs),
    }),
  };
  let result: LessonCompletionResult;
  try {
    result = await deps.submit({
      userId: input.userId,
      payload,
      moduleContentKeys: input.moduleContentKeys,
    });
  } catch (error) {
    // The learner is told here, and the same error object goes on to the caller. Nothing below
    // runs, so a failed save logs no submission, captures no misses and asks for no XP.
    logWarning('[Lessons] Failed to save quiz result', error);
    deps.toastError('Gagal menyimpan kuis');
    throw error;
  }
  deps.onSaved(result);
  // Worked out from the record the caller passed in. If that record already holds this attempt id,
  // the number stays the same instead of rising by one.
  const attemptNo = resolveLessonQuizAttemptNumber(input.record, summary.attemptId);
  // `duration_seconds` is the full span from start to completion, without the inactive time handed
  // to the payload's duration. It is held at 0 or above in case the completion time lies before
  // the start.
  deps.logEvent('quiz_submitted', {
    content_id: input.contentId,
    score: summary.score,
    correct: summary.correct,
    total: summary.totalQuestions,
    attempt_number: attemptNo,
    is_retake: attemptNo > 1,
    sync_state: result.syncState,
    duration_seconds: Math.max(0, Math.round((summary.completedAtMs - summary.startedAtMs) / 1000)),
  });
  deps.captureMisses(summary);
  // Left to run by itself so that a slow award does not delay the result; the text reaches the
  // screen later through `onXp`.
  void deps.awardXp(result.wasFirstCompletion).then((outcome) => {
    if (outcome) deps.onXp(outcome);
  });
  const storedBest = input.record?.quizBestAttempt as
    | { score?: number; correct?: number; totalQuestions?: number; completedAt?: unknown }
    | undefined;
  // Compared with the best attempt stored before this one; null stands for no stored best.
  const better = isBetterLessonQuizAttempt(summary, storedBest ?? null);
  // The summary is also used when there is no stored best, so the `best` fields have a source on a
  // first attempt.
  const best =
    better || !storedBest
      ? {
          score: summary.score,
          correct: summary.correct,
          totalQuestions: summary.totalQuestions,
          completedAt: summary.completedAtMs,
        }
      : storedBest;
  const latest = input.record?.quiz as
    | { attemptId?: string; correct?: number; totalQuestions?: number; completedAt?: unknown }
    | undefined;
  // A latest record with this attempt's own id is a resubmission, and comparing the attempt with
  // itself would say nothing, so it yields null. So does a record without a completion time.
  const previous =
    latest && latest.attemptId !== summary.attemptId && latest.completedAt !== undefined
      ? {
          attemptId: latest.attemptId ?? null,
          correct: latest.correct ?? 0,
          totalQuestions: latest.totalQuestions ?? 0,
          completedAtMs: getLessonQuizTimestampMs(latest.completedAt),
        }
      : null;
  deps.recordNudge(previous);
  // The fallbacks on the `best` fields fill gaps in a stored best that lacks a score, a count or a
  // time with this attempt's values.
  return {
    score: summary.score,
    correct: summary.correct,
    totalQuestions: summary.totalQuestions,
    answers: summary.answers,
    mastery: summary.mastery,
    attemptId: summary.attemptId,
    syncState: result.syncState,
    answerReviewStatus: 'available',
    completedAtLabel: formatLessonQuizDateTime(summary.completedAtMs),
    completedAtMs: summary.completedAtMs,
    xpSummary: null,
    isSavedResult: false,
    attemptCount: attemptNo,
    bestScore: best.score ?? summary.score,
    bestCorrect: best.correct ?? summary.correct,
    bestTotalQuestions: best.totalQuestions ?? summary.totalQuestions,
    bestCompletedAtLabel: formatLessonQuizDateTime(best.completedAt ?? summary.completedAtMs),
    isBestAttempt: better,
    hasDetailedHistory: true,
  };
}
