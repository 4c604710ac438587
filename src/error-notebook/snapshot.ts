/*
 * Defines the stored copy of a missed question, checks it when it is read back and merges a fresh
 * capture into an older one. Stored text is decoded, sorted into the article or the question shape
 * by a quick look at its fields, then checked by that shape's schema; failure gives null instead
 * of an error. The schemas fill absent optional fields with null or empty values, so the merge and
 * the readers handle few missing cases. Merging works field by field within one shape and does not
 * mix the two.
 */
import { z } from 'zod';

import { lazySchema } from '@/core/config/lazySchema';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';

import type { ErrorNotebookHintBundle, ErrorNotebookHintExposure } from './hints';

/*
 * The self-contained copy of a missed question kept with each item, in two shapes: the question
 * shape (drill, tryout, lesson quiz) and the article shape (a lesson article checkpoint).
 */

export const ERROR_NOTEBOOK_ORIGINS = ['drill', 'tryout', 'lesson_quiz', 'article'] as const;
export type ErrorNotebookOrigin = (typeof ERROR_NOTEBOOK_ORIGINS)[number];

/**
 * These letters also form the backend field names, `question_a` to `question_e`, so a change here
 * changes which fields `snapshotOptions` reads.
 */
export const OPTION_LETTERS = ['a', 'b', 'c', 'd', 'e'] as const;
export type OptionLetter = (typeof OPTION_LETTERS)[number];

/** A question's option texts under the field names the backend gives them. */
export type QuestionOptionTexts = Record<`question_${OptionLetter}`, string | null>;

export interface ErrorNotebookConcept {
  slug: string;
  name: string;
}

interface ErrorNotebookVideo {
  provider: string | null;
  videoId: string | null;
  videoAssetId?: string | number;
  questionId?: string | number;
}

export interface ErrorNotebookQuestionSnapshot {
  v: 1;
  hints?: ErrorNotebookHintBundle;
  hintExposure?: ErrorNotebookHintExposure;
  prompt: string | null;
  questionType: number | null;
  options: Partial<Record<OptionLetter, string | null>>;
  correctOption: string | null;
  questionCorrect2: string[] | string | null;
  /**
   * Parsing turns missing labels into an object with two nulls, so readers of a parsed snapshot
   * can use the fields directly.
   */
  tableLabels: { correct: string | null; incorrect: string | null };
  selectedOption: string | null;
  solutionMd: string | null;
  optionExplanations: Partial<Record<OptionLetter, string>>;
  video?: ErrorNotebookVideo | null;
  sourceLabel: string;
  originRef: Record<string, unknown>;
}

export interface ErrorNotebookArticleSnapshot {
  v: 1;
  question: string;
  options: string[];
  answerIndex: number | null;
  explanation: string;
  contentId: string;
  contentTitle: string;
  moduleId: string | null;
  subjectSlug: string | null;
}

export type ErrorNotebookSnapshot = ErrorNotebookQuestionSnapshot | ErrorNotebookArticleSnapshot;

export interface ErrorNotebookCapture {
  origin: ErrorNotebookOrigin;
  questionKey: string;
  captureKey: string;
  mapelId: number | null;
  programSlug: string | null;
  subjectSlug: string | null;
  concepts: ErrorNotebookConcept[];
  snapshot: ErrorNotebookSnapshot;
}

/**
 * Tells the shapes apart by `options`, a list in an article and a map by letter in a question. It
 * looks at just two fields and does not prove the rest valid, so stored data still has to pass the
 * article schema.
 */
export function isArticleErrorNotebookSnapshot(
  snapshot: unknown,
): snapshot is ErrorNotebookArticleSnapshot {
  if (typeof snapshot !== 'object' || snapshot === null) return false;
  const record = snapshot as Record<string, unknown>;
  return Array.isArray(record.options) && typeof record.question === 'string';
}

/**
 * Missing, undefined and null all become null. A value of another type, such as a number, is not
 * converted: it fails the whole snapshot.
 */
const nullableText = lazySchema(() =>
  z
    .string()
    .nullish()
    .transform((value) => value ?? null),
);

/**
 * Only `v` is required, so `{ v: 1 }` reads as a question with a null prompt and no options.
 * Fields of the wrong type still reject it. Hints and their exposure are accepted without a check
 * of their content, and unknown keys are kept.
 */
const questionSnapshotSchema = lazySchema(() =>
  z
    .object({
      v: z.literal(1),
      hints: z.unknown().optional(),
      hintExposure: z.unknown().optional(),
      prompt: nullableText,
      questionType: z
        .number()
        .nullish()
        .transform((value) => value ?? null),
      options: z.record(z.string(), z.string().nullable()).default({}),
      correctOption: nullableText,
      questionCorrect2: z
        .union([z.array(z.string()), z.string()])
        .nullish()
        .transform((value) => value ?? null),
      tableLabels: z
        .object({ correct: nullableText, incorrect: nullableText })
        .nullish()
        .transform((value) => value ?? { correct: null, incorrect: null }),
      selectedOption: nullableText,
      solutionMd: nullableText,
      optionExplanations: z.record(z.string(), z.string()).default({}),
      video: z.object({ provider: nullableText, videoId: nullableText }).passthrough().nullish(),
      sourceLabel: z.string().default(''),
      originRef: z.record(z.string(), z.unknown()).default({}),
    })
    .passthrough(),
);

/**
 * Here `v` may be absent and becomes 1, but `question` and `options` are required. `answerIndex`
 * must be a whole number when given; 1.5 rejects the snapshot.
 */
const articleSnapshotSchema = lazySchema(() =>
  z
    .object({
      v: z.literal(1).default(1),
      question: z.string(),
      options: z.array(z.string()),
      answerIndex: z
        .number()
        .int()
        .nullish()
        .transform((value) => value ?? null),
      explanation: z.string().default(''),
      contentId: z.string().default(''),
      contentTitle: z.string().default(''),
      moduleId: nullableText,
      subjectSlug: nullableText,
    })
    .passthrough(),
);

/** A stored snapshot of either shape, or null when it does not read as one. */
export function parseErrorNotebookSnapshot(value: unknown): ErrorNotebookSnapshot | null {
  // Once a value looks like an article, it is judged as one only. If that schema refuses it, the
  // result is null and the question schema is not tried.
  if (isArticleErrorNotebookSnapshot(value)) {
    const article = articleSnapshotSchema.safeParse(value);
    return article.success ? (article.data as ErrorNotebookArticleSnapshot) : null;
  }
  const question = questionSnapshotSchema.safeParse(value);
  return question.success ? (question.data as unknown as ErrorNotebookQuestionSnapshot) : null;
}

/**
 * The transform already gives null for a value of neither shape, and the fallback gives null as
 * well, so callers have a single failure value to handle.
 */
const storedSnapshotCodec: StoredJsonCodec<ErrorNotebookSnapshot | null> = {
  schema: lazySchema(() => z.unknown().transform(parseErrorNotebookSnapshot)),
  fallback: () => null,
};

export function parseErrorNotebookSnapshotText(text: string): ErrorNotebookSnapshot | null {
  return decodeStoredJson(text, storedSnapshotCodec);
}

const present = <T>(value: T | null | undefined): value is T =>
  value !== null && value !== undefined;
/**
 * Only null and undefined give way to the stored value. An empty string, 0 or an empty list counts
 * as present: `pick('', 'x')` is ''.
 */
const pick = <T>(next: T | null | undefined, stored: T | null | undefined): T | null =>
  present(next) ? next : (stored ?? null);
/**
 * Here an empty string gives way too: `nonEmpty('', 'x')` is 'x'. It suits fields whose schema
 * default is '', where an empty value may simply mean that the field was absent.
 */
const nonEmpty = (next: string | null | undefined, stored: string | null | undefined) =>
  typeof next === 'string' && next.length > 0 ? next : (stored ?? '');

function mergeArticle(
  next: ErrorNotebookArticleSnapshot,
  stored: ErrorNotebookArticleSnapshot,
): ErrorNotebookArticleSnapshot {
  // The options are taken whole from one side, because `answerIndex` refers to a position and
  // mixed lists would shift it. `Number.isInteger` keeps a new index of 0, which a truthiness test
  // would lose. Both lists are copied, so the result shares no array with its sources.
  return {
    v: 1,
    question: nonEmpty(next.question, stored.question),
    options: next.options.length > 0 ? [...next.options] : [...stored.options],
    answerIndex: Number.isInteger(next.answerIndex) ? next.answerIndex : stored.answerIndex,
    explanation: nonEmpty(next.explanation, stored.explanation),
    contentId: nonEmpty(next.contentId, stored.contentId),
    contentTitle: nonEmpty(next.contentTitle, stored.contentTitle),
    moduleId: pick(next.moduleId, stored.moduleId),
    subjectSlug: pick(next.subjectSlug, stored.subjectSlug),
  };
}

function mergeQuestion(
  next: ErrorNotebookQuestionSnapshot,
  stored: ErrorNotebookQuestionSnapshot,
): ErrorNotebookQuestionSnapshot {
  // The hint bundle comes whole from one side and is not merged inside.
  const hints = next.hints ?? stored.hints;
  // An exposure counts the steps opened in this review cycle; a recapture does not undo them.
  const hintExposure = next.hintExposure ?? stored.hintExposure;
  // When neither copy has a video, the key is left out altogether instead of being set to null.
  const hasVideo = present(next.video) || present(stored.video);
  const storedLabel = stored.sourceLabel ?? '';
  // 'Drill' is treated as a generic label that must not replace a more specific one. A new 'Drill'
  // over a stored 'Set 3' keeps 'Set 3', over an empty label it gives 'Drill', and a new 'Set 4'
  // replaces either.
  const sourceLabel =
    next.sourceLabel === 'Drill' && storedLabel !== 'Drill' && storedLabel !== ''
      ? storedLabel
      : nonEmpty(next.sourceLabel, storedLabel);
  // The maps merge key by key with the new side last: stored `{ a, b }` and new `{ b }` keep the
  // stored `a` and take the new `b`. Single values go through `pick`, so a null in the new copy
  // does not erase what is stored.
  return {
    v: 1,
    ...(hints ? { hints } : {}),
    ...(hintExposure ? { hintExposure } : {}),
    prompt: pick(next.prompt, stored.prompt),
    questionType: pick(next.questionType, stored.questionType),
    options: { ...stored.options, ...next.options },
    correctOption: pick(next.correctOption, stored.correctOption),
    questionCorrect2: pick(next.questionCorrect2, stored.questionCorrect2),
    tableLabels: {
      correct: pick(next.tableLabels?.correct, stored.tableLabels?.correct),
      incorrect: pick(next.tableLabels?.incorrect, stored.tableLabels?.incorrect),
    },
    selectedOption: pick(next.selectedOption, stored.selectedOption),
    solutionMd: pick(next.solutionMd, stored.solutionMd),
    optionExplanations: { ...stored.optionExplanations, ...next.optionExplanations },
    ...(hasVideo
      ? {
          video: {
            provider: pick(next.video?.provider, stored.video?.provider),
            videoId: pick(next.video?.videoId, stored.video?.videoId),
          },
        }
      : {}),
    sourceLabel,
    originRef: { ...stored.originRef, ...next.originRef },
  };
}

/** The new copy merged into the stored one: the newer non-empty fields win. */
export function mergeSnapshot(
  next: ErrorNotebookSnapshot,
  stored: ErrorNotebookSnapshot,
): ErrorNotebookSnapshot {
  // With two different shapes there is nothing to merge by field, so the article copy is returned
  // whole, whichever side it is on. A question capture therefore does not replace a stored
  // article.
  const nextArticle = isArticleErrorNotebookSnapshot(next);
  const storedArticle = isArticleErrorNotebookSnapshot(stored);
  if (nextArticle && storedArticle) return mergeArticle(next, stored);
  if (nextArticle) return next;
  if (storedArticle) return stored;
  return mergeQuestion(next, stored);
}

/** A snapshot's options, read from a question's option fields. */
export function snapshotOptions(
  question: Partial<QuestionOptionTexts>,
): ErrorNotebookQuestionSnapshot['options'] {
  const options: ErrorNotebookQuestionSnapshot['options'] = {};
  // Each of the five letters gets a key, with null where the question has no text: a question with
  // four options has `e: null`.
  for (const letter of OPTION_LETTERS) options[letter] = question[`question_${letter}`] ?? null;
  return options;
}
