/*
 * Turns a wrongly answered drill question into a notebook capture, files it and refreshes the
 * notebook queries. Two entry points, one for a fresh answer and one for an item of the solution
 * list, feed the same builder, so both give the same keys and snapshot for the same question.
 * Filing and refreshing are separate steps: after captureWrongAnswer resolves,
 * invalidateErrorNotebook makes open lists load the change.
 */
import type { QueryClient } from '@tanstack/react-query';

import { notebookKeys } from './notebookKeys';
import { recordErrorNotebookCapture, type ErrorNotebookCapture } from './items';

/** The fields of a drill question and its review that a notebook copy keeps. */
export interface DrillCaptureQuestion {
  questionId: number;
  prompt: string | null;
  question_a: string | null;
  question_b: string | null;
  question_c: string | null;
  question_d: string | null;
  question_e: string | null;
  question_type: number | null;
}

export interface DrillCaptureReview {
  correctOption: string | null;
  hint?: { body: string | null } | null;
  optionExplanations?: readonly { option: string; explanation: string }[];
  solution?: { body: string | null } | null;
  concepts?: readonly { slug: string; name: string }[];
}

export interface DrillCaptureScope {
  sessionId: string;
  position?: number;
  mapelId: number;
  programSlug?: string | null;
}

/**
 * A null type counts as 0, and a number not listed here falls back to multiple_choice.
 */
const TYPE_NAMES: Record<number, string> = {
  0: 'multiple_choice',
  1: 'table',
  2: 'short_answer',
  3: 'multiple_complex',
};

/**
 * The order matters: a field's position picks its letter.
 */
const OPTION_FIELDS = [
  'question_a',
  'question_b',
  'question_c',
  'question_d',
  'question_e',
] as const;

/**
 * The limits passed in match those of the snapshot schema, which rejects longer text instead of
 * shortening it.
 */
const cut = (value: string, max: number) => value.slice(0, max);

function buildDrillCapture(
  question: DrillCaptureQuestion,
  review: DrillCaptureReview | null | undefined,
  selectedOption: string | null | undefined,
  scope: DrillCaptureScope & { position: number },
): ErrorNotebookCapture {
  // Empty options are skipped but letters don't move up: with question_c null, the keys are A, B,
  // D and E, so correctOption still points at the right text.
  const options = OPTION_FIELDS.flatMap((field, index) => {
    const text = question[field];
    return text ? [{ key: 'ABCDE'[index], text: cut(text, 20_000) }] : [];
  });
  const explanations = Object.fromEntries(
    (review?.optionExplanations ?? []).map((entry) => [
      entry.option,
      cut(entry.explanation, 20_000),
    ]),
  );
  // Question 42 at position 3 of session s1 gets questionKey "drill:42" and captureKey
  // "drill:s1:3". The first finds the existing item whatever the session; the second records which
  // answer was filed last.
  return {
    origin: 'drill',
    questionKey: `drill:${question.questionId}`,
    captureKey: `drill:${scope.sessionId}:${scope.position}`,
    mapelId: scope.mapelId,
    programSlug: scope.programSlug ?? null,
    subjectSlug: null,
    concepts: (review?.concepts ?? []).map(({ slug, name }) => ({ slug, name })),
    snapshot: {
      prompt: cut(question.prompt ?? '', 20_000),
      type: TYPE_NAMES[question.question_type ?? 0] ?? 'multiple_choice',
      options,
      correctOption: review?.correctOption ? cut(review.correctOption, 200) : null,
      selectedOption: selectedOption ? cut(selectedOption, 200) : null,
      solution: review?.solution?.body ?? null,
      explanations,
      hints: review?.hint?.body ? [cut(review.hint.body, 20_000)] : [],
      sessionId: scope.sessionId,
      position: scope.position,
    },
  };
}

export function buildDrillCaptureFromAnswer(
  question: DrillCaptureQuestion,
  result: { review?: DrillCaptureReview | null },
  selectedOption: string | null | undefined,
  scope: DrillCaptureScope & { position: number },
): ErrorNotebookCapture {
  return buildDrillCapture(question, result.review, selectedOption, scope);
}

/**
 * The item's own position is spread in last and overrides one in the scope. Without an attempt,
 * selectedOption ends up null.
 */
export function buildDrillCaptureFromSolutionItem(
  item: {
    position: number;
    question: DrillCaptureQuestion;
    review: DrillCaptureReview | null;
    attempt: { selectedOption: string | null } | null;
  },
  scope: DrillCaptureScope,
): ErrorNotebookCapture {
  return buildDrillCapture(item.question, item.review, item.attempt?.selectedOption, {
    ...scope,
    position: item.position,
  });
}

/** Files the capture; the same question key captured again updates its one item. */
export async function captureWrongAnswer(
  uid: string,
  capture: ErrorNotebookCapture,
): Promise<{ itemId: string }> {
  // An invalid snapshot or question key rejects before anything is written.
  return { itemId: await recordErrorNotebookCapture(uid, capture) };
}

/**
 * Query keys match by prefix, so the root key covers the queries filed under it.
 */
export function invalidateErrorNotebook(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: notebookKeys.root });
}
