/*
 * Defines what a quiz attempt holds in memory and derives the rest from it: the identity key,
 * grading, the draft, the submission and the merged repair record. The functions leave their
 * inputs untouched and return values for the caller to commit or store. Answers count choices from
 * 1 while `correctIndex` counts from 0, and grading is where the two meet. The attempt's maps are
 * keyed by question id, but those of a repair session by item position.
 */
import type {
  LessonQuizConfidence,
  LessonQuizDraftFields,
  LessonQuizMode,
  LessonQuizQuestion,
  LessonQuizRepairRecord,
  LessonQuizRetryState,
  LessonQuizTuntasRecord,
} from '@/lessons/data';

import type { LessonQuizMasteryClass } from './quizAttemptRules';
import type { LessonQuizResult, LessonQuizSubmission } from './quizSubmission';
import type { LessonQuizRepairItem } from './tuntas';

/* The one state record of a lesson quiz and the pure steps over it. */

/** After a check the same tap must not also advance. */
export const LESSON_QUIZ_ADVANCE_LOCK_MS = 450;

type LessonQuizStatePhase = 'taking' | 'repair' | 'result';
export type LessonQuizRetryRecord = LessonQuizRetryState;

/**
 * `selections` and `outcomes` use the item's position as key. A position missing from `outcomes`
 * is not graded yet; false means graded and wrong.
 */
interface LessonQuizRepairSession {
  attemptId: string;
  round: number;
  items: LessonQuizRepairItem[];
  position: number;
  selections: Record<number, number>;
  outcomes: Record<number, boolean>;
  /**
   * Turns true with the first graded item and decides whether ending the round logs a completion.
   */
  hasChecked: boolean;
}

export interface LessonQuizState {
  /**
   * Compared with the core's runtime key; a state whose key differs counts as inactive and its
   * operations are refused.
   */
  identityKey: string;
  phase: LessonQuizStatePhase;
  position: number;
  /**
   * Picked choice by question id, counted from 1; an unanswered question has no entry.
   */
  answers: Record<string, number>;
  /**
   * Alone decides the score and the count of correct answers; a right second pick shows up in
   * mastery only.
   */
  firstAttemptCorrectness: Record<string, boolean>;
  feedbackByQuestion: Record<string, 'correct' | 'incorrect'>;
  resolvedQuestions: Record<string, boolean>;
  attemptNumber: number;
  /**
   * While this or the creation time is null, no draft can be built from the state.
   */
  attemptId: string | null;
  attemptCreatedAtMs: number | null;
  submittedAtMs: number | null;
  result: LessonQuizResult | null;
  reviewPosition: number | null;
  submitting: boolean;
  mode: LessonQuizMode;
  confidenceByQuestion: Record<string, LessonQuizConfidence>;
  retryByQuestion: Record<string, LessonQuizRetryRecord>;
  repairSession: LessonQuizRepairSession | null;
}

/**
 * Accepts anything, such as a stored value: 3 stays 3, while 0, 2.5, NaN and the string "3" all
 * become 1.
 */
export function normalizeAttemptNumber(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 1;
}

export function createFreshState(
  identityKey: string,
  attemptNumber: number,
  mode: LessonQuizMode,
): LessonQuizState {
  return {
    identityKey,
    phase: 'result',
    position: 0,
    answers: {},
    firstAttemptCorrectness: {},
    feedbackByQuestion: {},
    resolvedQuestions: {},
    attemptNumber: normalizeAttemptNumber(attemptNumber),
    attemptId: null,
    attemptCreatedAtMs: null,
    submittedAtMs: null,
    result: null,
    reviewPosition: null,
    submitting: false,
    mode,
    confidenceByQuestion: {},
    retryByQuestion: {},
    repairSession: null,
  };
}

/**
 * Copies a fixed set of fields, with a new `choices` array, so later changes to the source
 * question do not reach the copy. Optional fields of the wrong type are left out rather than set
 * to undefined.
 */
export function snapshotQuestions(questions: readonly LessonQuizQuestion[]): LessonQuizQuestion[] {
  return questions.map((question) => ({
    id: question.id,
    prompt: question.prompt,
    choices: [...question.choices],
    correctIndex: question.correctIndex,
    ...(typeof question.isCorrectAnswerMalformed === 'boolean'
      ? { isCorrectAnswerMalformed: question.isCorrectAnswerMalformed }
      : {}),
    ...(typeof question.solution === 'string' ? { solution: question.solution } : {}),
  }));
}

/** Changes whenever the owner, the content or anything gradable in the set changes. */
export function computeLessonQuizIdentityKey(input: {
  enabled: boolean;
  userId: string | null | undefined;
  contentId: string;
  questions: readonly LessonQuizQuestion[];
}): string | null {
  // Null means there is no quiz to run; the core treats no state as active under a null key.
  if (!input.enabled || !input.contentId || input.questions.length === 0) return null;
  // The solution text is not part of the key, so editing it keeps a running attempt. A missing
  // malformed flag and a false one give the same key.
  const gradable = input.questions.map((question) => [
    question.id,
    question.prompt,
    question.choices,
    question.correctIndex,
    question.isCorrectAnswerMalformed === true,
  ]);
  return JSON.stringify([input.userId || '<anonymous>', input.contentId, JSON.stringify(gradable)]);
}

/**
 * For a question with 4 choices, 1 to 4 pass; 0, 5, 1.5 and undefined do not.
 */
export function isValidAnswer(question: LessonQuizQuestion, answer: unknown): answer is number {
  return (
    typeof answer === 'number' &&
    Number.isInteger(answer) &&
    answer >= 1 &&
    answer <= question.choices.length
  );
}

/**
 * With 3 choices and `correctIndex` 2, answer 3 is right. The range check makes an unusable index
 * match nothing: without it, index -1 would accept answer 0.
 */
export function isAnswerCorrect(question: LessonQuizQuestion, answer: number): boolean {
  const { correctIndex, choices } = question;
  return (
    Number.isInteger(correctIndex) &&
    correctIndex >= 0 &&
    correctIndex < choices.length &&
    answer - 1 === correctIndex
  );
}

export function createDraftState(
  state: LessonQuizState,
  questions: readonly LessonQuizQuestion[],
): LessonQuizDraftFields | null {
  // The creation time is compared with null, so a time of 0 would still count as set.
  if (!state.attemptId || state.attemptCreatedAtMs === null) return null;
  // The maps are copied one level deep, so adding or replacing an entry in the draft leaves the
  // state alone. Confidence and second picks are kept in "tuntas" mode only; in another mode they
  // come out empty and `mode` is omitted.
  return {
    attemptId: state.attemptId,
    createdAtMs: state.attemptCreatedAtMs,
    submittedAtMs: state.submittedAtMs,
    attemptNumber: state.attemptNumber,
    phase: 'taking',
    position: state.position,
    questionIds: questions.map((question) => question.id),
    questions: snapshotQuestions(questions),
    answers: { ...state.answers },
    firstAttemptCorrectness: { ...state.firstAttemptCorrectness },
    feedbackByQuestion: { ...state.feedbackByQuestion },
    resolvedQuestions: { ...state.resolvedQuestions },
    ...(state.mode === 'tuntas' ? { mode: 'tuntas' as const } : {}),
    confidenceByQuestion: state.mode === 'tuntas' ? { ...state.confidenceByQuestion } : {},
    retryByQuestion: state.mode === 'tuntas' ? { ...state.retryByQuestion } : {},
  };
}

/** A question is done once checked and no second pick is awaited. */
export function isQuestionSettled(state: LessonQuizState, questionId: string): boolean {
  // A question without a retry entry passes the second test, so outside a second pick being
  // resolved is enough.
  return (
    state.resolvedQuestions[questionId] === true &&
    state.retryByQuestion[questionId]?.stage !== 'awaiting'
  );
}

export function buildInitialTuntasRecord(state: LessonQuizState): LessonQuizTuntasRecord {
  // Null records a skipped second pick; one still awaited gets no entry. With q1 checked on choice
  // 2 and q2 skipped, this becomes q1: 2, q2: null.
  const secondPicks: Record<string, number | null> = {};
  for (const [id, retry] of Object.entries(state.retryByQuestion)) {
    if (retry.stage === 'checked') secondPicks[id] = retry.pick;
    else if (retry.stage === 'skipped') secondPicks[id] = null;
  }
  return { confidence: { ...state.confidenceByQuestion }, secondPicks, repairs: {}, rounds: 0 };
}

export function buildLessonQuizSubmission(
  state: LessonQuizState,
  questions: readonly LessonQuizQuestion[],
  completedAtMs: number,
): LessonQuizSubmission {
  const questionIds = questions.map((question) => question.id);
  // Counts over the given questions, not over the map, so entries for ids outside the set cannot
  // raise the score.
  const correct = questions.filter((question) => state.firstAttemptCorrectness[question.id]).length;
  const mastery: Record<string, LessonQuizMasteryClass> = {};
  for (const question of questions) {
    const retry = state.retryByQuestion[question.id];
    // Right at first is "mastered", right only on a checked second pick is "good", anything else
    // is "review".
    mastery[question.id] = state.firstAttemptCorrectness[question.id]
      ? 'mastered'
      : retry?.stage === 'checked' && retry.correct
        ? 'good'
        : 'review';
  }
  // `answers` follows the order of `questions`, with 0 for an unanswered one, a value no choice
  // uses. The score is a rounded percentage: 2 of 3 gives 67. Without a creation time the attempt
  // starts and ends at the same moment.
  return {
    attemptId: state.attemptId ?? '',
    questionIds,
    answers: questions.map((question) => state.answers[question.id] ?? 0),
    answersByQuestion: { ...state.answers },
    firstAttemptCorrectness: { ...state.firstAttemptCorrectness },
    correct,
    totalQuestions: questions.length,
    score: questions.length > 0 ? Math.round((correct / questions.length) * 100) : 0,
    mastery,
    startedAtMs: state.attemptCreatedAtMs ?? completedAtMs,
    completedAtMs,
  };
}

/** The record that stands for a source question after a graded repair: a proof stays. */
export function applyRepairRecord(
  record: LessonQuizTuntasRecord,
  repair: LessonQuizRepairRecord,
): LessonQuizTuntasRecord {
  // A correct repair is kept against any later one, while a wrong one is replaced. `rounds` takes
  // the larger number, so several answers in round 2 count it once.
  const held = record.repairs[repair.sourceQuestionId];
  return {
    ...record,
    repairs: held?.correct
      ? record.repairs
      : { ...record.repairs, [repair.sourceQuestionId]: repair },
    rounds: Math.max(record.rounds, repair.round),
  };
}
