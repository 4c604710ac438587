/*
 * Turns a missed drill question into the capture object the notebook takes in. Two entry points,
 * one for a freshly settled answer and one for an item of a solution list, reduce their inputs to
 * the same arguments for buildDrillCapture. That adds the keys and the scope, while
 * buildDrillSnapshot copies question, answer and review into the snapshot. A missing review is
 * allowed and leaves nulls, empty collections or absent keys.
 */
import {
  buildErrorNotebookHintSeed,
  type DrillReviewHint,
  type DrillReviewHintMeta,
} from './hints';
import {
  OPTION_LETTERS,
  type ErrorNotebookCapture,
  type ErrorNotebookQuestionSnapshot,
  type OptionLetter,
  type QuestionOptionTexts,
  snapshotOptions,
} from './snapshot';

/** The fields of a drill question that a notebook copy keeps. */
export interface DrillCaptureQuestion extends QuestionOptionTexts {
  questionId: number;
  prompt: string | null;
  question_type: number | null;
  table_correct_name?: string | null;
  table_incorrect_name?: string | null;
}

type ExplanationList = readonly { option: string; explanation: string }[];

export interface DrillCaptureReview {
  correctOption?: string | null;
  hint?: (DrillReviewHint & { body: string | null }) | null;
  hintMeta?: DrillReviewHintMeta | null;
  /**
   * Either a list whose entries name their option, or a record keyed by letter; explanationFor
   * reads both.
   */
  optionExplanations?: ExplanationList | Readonly<Record<string, string>>;
  solution?: { body: string | null } | null;
  video?: {
    provider: string;
    videoId: string;
    videoAssetId?: string | number;
    questionId?: string | number;
  } | null;
  concepts?: readonly { slug: string; name: string }[];
}

export interface DrillCaptureScope {
  sessionId: string;
  mapelId: number | null;
  programSlug?: string | null;
}

/** The explanation under a letter, whichever form the review carries them in. */
function explanationFor(
  explanations: DrillCaptureReview['optionExplanations'],
  letter: OptionLetter,
): string | null {
  if (!explanations) return null;
  if (Array.isArray(explanations)) {
    // Letters in the list are trimmed and lower-cased before comparing, so an entry for " B "
    // answers to b. The record form below is looked up by the lower-case letter as it stands.
    const found = (explanations as ExplanationList).find(
      (entry) => entry.option.trim().toLowerCase() === letter,
    );
    return found?.explanation ?? null;
  }
  const value = (explanations as Record<string, string>)[letter];
  // The cast promises a string for any key, but a letter without an explanation gives undefined,
  // which becomes null here.
  return typeof value === 'string' ? value : null;
}

/**
 * Accepts " B " as b; null, blank text and anything outside OPTION_LETTERS give null, so a typed
 * answer is not mistaken for an option.
 */
const asLetter = (value: string | null | undefined): OptionLetter | null => {
  const key = (value ?? '').trim().toLowerCase();
  return (OPTION_LETTERS as readonly string[]).includes(key) ? (key as OptionLetter) : null;
};

function buildDrillSnapshot(
  question: DrillCaptureQuestion,
  review: DrillCaptureReview | null | undefined,
  selectedOption: string | null,
  sessionId: string,
  position: number,
): ErrorNotebookQuestionSnapshot {
  const hints = buildErrorNotebookHintSeed(question.questionId, review);
  // The letter serves only to find the explanation; the snapshot keeps selectedOption as it was
  // given. Just the chosen option's explanation is copied, so picking "B" stores { b: ... } and
  // the other options' texts are left out.
  const letter = asLetter(selectedOption);
  const explanation = letter ? explanationFor(review?.optionExplanations, letter) : null;
  return {
    v: 1,
    ...(hints ? { hints } : {}),
    prompt: question.prompt,
    questionType: question.question_type,
    options: snapshotOptions(question),
    correctOption: review?.correctOption ?? null,
    questionCorrect2: null,
    tableLabels: {
      correct: question.table_correct_name ?? null,
      incorrect: question.table_incorrect_name ?? null,
    },
    selectedOption,
    solutionMd: review?.solution?.body ?? null,
    optionExplanations: letter && explanation ? { [letter]: explanation } : {},
    ...(review?.video ? { video: { ...review.video } } : {}),
    sourceLabel: `Drill · No. ${position}`,
    originRef: { sessionId, position, questionId: question.questionId },
  };
}

function buildDrillCapture(
  question: DrillCaptureQuestion,
  review: DrillCaptureReview | null | undefined,
  selectedOption: string | null | undefined,
  scope: DrillCaptureScope,
  position: number,
): ErrorNotebookCapture {
  // questionKey depends on the question alone, captureKey on the place it was missed. Question 7
  // at position 3 of session s1 gives drill:7 and drill:s1:3; missing it again in s2 keeps the
  // first key and changes the second.
  return {
    origin: 'drill',
    questionKey: `drill:${question.questionId}`,
    captureKey: `drill:${scope.sessionId}:${position}`,
    mapelId: scope.mapelId,
    programSlug: scope.programSlug ?? null,
    subjectSlug: null,
    concepts: (review?.concepts ?? []).map(({ slug, name }) => ({ slug, name })),
    snapshot: buildDrillSnapshot(
      question,
      review,
      selectedOption ?? null,
      scope.sessionId,
      position,
    ),
  };
}

/** A settled wrong drill answer. */
export function buildDrillCaptureFromAnswer(
  question: DrillCaptureQuestion,
  result: { review?: DrillCaptureReview | null },
  selectedOption: string | null | undefined,
  scope: DrillCaptureScope & { position: number },
): ErrorNotebookCapture {
  return buildDrillCapture(question, result.review, selectedOption, scope, scope.position);
}

/** One wrong item of a finished session's solution list. */
export function buildDrillCaptureFromSolutionItem(
  item: {
    position: number;
    question: DrillCaptureQuestion;
    review: DrillCaptureReview | null;
    attempt: { selectedOption?: string | null } | null;
  },
  scope: DrillCaptureScope,
): ErrorNotebookCapture {
  // An item without an attempt passes undefined on, which the snapshot stores as a null
  // selectedOption.
  return buildDrillCapture(
    item.question,
    item.review,
    item.attempt?.selectedOption,
    scope,
    item.position,
  );
}
