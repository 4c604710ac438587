/*
 * Parses drill question payloads and brings them into the form the screens use.
 * drillQuestionSchema tidies the prompt and options first and then screens the result, storing the
 * first problem found in contentIssue instead of failing the parse. Reviews have their hint,
 * solution and option explanations tidied in the same way. The payload schema comes last, since
 * answer keys can only be checked once the question's type is known.
 */
import { z } from 'zod';

import { convertInlineHtmlToMarkdown, stripNonRenderableHtmlBlocks } from '@/content/splitter';
import {
  drillAnswerFlowModeSchema,
  drillPlacementPhaseSchema,
  drillSessionPurposeSchema,
  drillSessionStatusSchema,
  drillTimeModeSchema,
  isoTime,
  positiveWhole,
  positiveWholeOrNull,
  wholeNonNegative,
  wholeNumber,
} from './drillFields';
import { QUESTION_OPTION_FIELDS } from '@/core/api/questionOptionFields';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * A drill question as the screens may rely on it: texts turned from inline HTML into markdown,
 * content that cannot be answered flagged in `contentIssue`, and answer keys that match no option of
 * a multiple-choice question dropped rather than trusted.
 */

export const DRILL_QUESTION_TYPE = {
  MULTIPLE_CHOICE: 0,
  TABLE: 1,
  SHORT_ANSWER: 2,
  MULTIPLE_COMPLEX: 3,
} as const;

/**
 * Short answers and unknown type numbers are not in this set, so their content is not screened at
 * all.
 */
const SCREENED_TYPES = new Set<number>([0, 1, 3]);

export const DRILL_CONTENT_ISSUES = {
  placeholder: 'Drill question contains placeholder content',
  emptyPrompt: 'Drill question prompt is too short or empty',
  multipleChoice: 'Drill multiple-choice question has fewer than two distinct options',
  table: 'Drill table question has no renderable statements',
  multipleComplex: 'Drill multiple-complex question has fewer than two options',
} as const;

export type DrillContentIssue = (typeof DRILL_CONTENT_ISSUES)[keyof typeof DRILL_CONTENT_ISSUES];

const PLACEHOLDER_PATTERN =
  /lorem ipsum|\{\{\s*[\w.-]*\s*\}\}|\[(?:placeholder|soal|gambar|opsi|jawaban)\]|\b(?:TODO|TBD|PLACEHOLDER)\b/i;

/**
 * A Markdown image needs a target, an img tag a src attribute and an svg its closing tag. None of
 * the patterns has the global flag, so repeated tests carry no position over from one text to the
 * next.
 */
const MEDIA_PATTERNS = [
  /!\[[^\]]*\]\(\s*[^)\s]+[^)]*\)/,
  /<img\b[^>]*\bsrc\s*=/i,
  /<svg\b[\s\S]*?<\/svg\s*>/i,
];

function holdsMedia(text: string): boolean {
  return MEDIA_PATTERNS.some((pattern) => pattern.test(text));
}

function fold(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * Tags become spaces, not nothing, so that the words of two neighbouring paragraphs do not run
 * together.
 */
function withoutTags(text: string): string {
  return stripNonRenderableHtmlBlocks(text).replace(/<[^>]*>/g, ' ');
}

/**
 * Images must go before links: the link pattern also fits the inside of an image and would leave
 * its alternative text behind as if it were content. "![x](a.png) **3 + 4**" ends as "3 + 4".
 */
export function toFullPlainDrillText(text: string): string {
  return fold(
    withoutTags(text)
      .replace(/!\[[^\]]*\]\([^)]*\)/g, ' ')
      .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
      .replace(/[#*_~`>]/g, ' '),
  );
}

/**
 * Keeps Markdown marks, which matters when options are compared: "a_1" and "a 1" stay different
 * here, while the full form turns both into "a 1".
 */
export function toLightPlainDrillText(text: string): string {
  return fold(withoutTags(text));
}

/**
 * Text that is empty once its marks are gone still counts when it holds a picture, so image-only
 * options are kept.
 */
export function hasRenderableDrillContent(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  return toFullPlainDrillText(text) !== '' || holdsMedia(text);
}

/**
 * Blank text and non-strings both end as null, so later code needs a single test for missing
 * content. Line endings are unified to a line feed.
 */
export function tidyDrillText(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  const tidied = convertInlineHtmlToMarkdown(text).replace(/\r\n?/g, '\n').trim();
  return tidied ? tidied : null;
}

export interface DrillQuestion {
  questionId: number;
  prompt: string | null;
  question_a: string | null;
  question_b: string | null;
  question_c: string | null;
  question_d: string | null;
  question_e: string | null;
  question_type: number | null;
  table_correct_name: string | null;
  table_incorrect_name: string | null;
  contentIssue: DrillContentIssue | null;
}

export function optionsOf(question: DrillQuestion): (string | null)[] {
  return QUESTION_OPTION_FIELDS.map((field) => question[field]);
}

/**
 * The checks run in a fixed order and the first hit is returned: placeholders, then the prompt,
 * then the options by type. It expects texts that are already tidied, with null for blank ones.
 */
export function screenDrillQuestionContent(question: DrillQuestion): DrillContentIssue | null {
  const type = question.question_type;
  if (type === null || !SCREENED_TYPES.has(type)) return null;
  const options = optionsOf(question);
  const texts = [question.prompt, ...options].filter((text): text is string => text !== null);
  if (texts.some((text) => PLACEHOLDER_PATTERN.test(toFullPlainDrillText(text)))) {
    return DRILL_CONTENT_ISSUES.placeholder;
  }
  const prompt = question.prompt ?? '';
  // Fewer than three plain characters is too short, so "x?" fails with its length of 2, unless the
  // prompt holds a picture.
  if (toFullPlainDrillText(prompt).length < 3 && !holdsMedia(prompt)) {
    return DRILL_CONTENT_ISSUES.emptyPrompt;
  }
  const renderable = options.filter((text): text is string => hasRenderableDrillContent(text));
  if (type === 0) {
    // Options are counted by distinct text, so "4", "4" and a blank give 1 and raise the issue.
    // One option with a picture waives the count, because text cannot tell pictures apart.
    const distinct = new Set(renderable.map(toLightPlainDrillText).filter((text) => text !== ''));
    if (!renderable.some(holdsMedia) && distinct.size < 2) {
      return DRILL_CONTENT_ISSUES.multipleChoice;
    }
  }
  // A table needs one renderable statement, a multiple-complex question two; unlike above,
  // duplicates are not folded here.
  if (type === 1 && renderable.length === 0) return DRILL_CONTENT_ISSUES.table;
  if (type === 3 && renderable.length < 2) return DRILL_CONTENT_ISSUES.multipleComplex;
  return null;
}

/**
 * A missing field and an explicit null both parse to null, so the fields that use it are always
 * present.
 */
const text = lazySchema(() => z.string().nullable().default(null));

export const drillQuestionSchema = lazySchema(() =>
  z
    .object({
      questionId: positiveWhole,
      prompt: text,
      question_a: text,
      question_b: text,
      question_c: text,
      question_d: text,
      question_e: text,
      question_type: wholeNumber.nullable().default(null),
      table_correct_name: text,
      table_incorrect_name: text,
    })
    .transform((raw): DrillQuestion => {
      // The two table column names are copied as received; only the prompt and the options are
      // tidied.
      const question: DrillQuestion = {
        questionId: raw.questionId,
        prompt: tidyDrillText(raw.prompt),
        question_a: tidyDrillText(raw.question_a),
        question_b: tidyDrillText(raw.question_b),
        question_c: tidyDrillText(raw.question_c),
        question_d: tidyDrillText(raw.question_d),
        question_e: tidyDrillText(raw.question_e),
        question_type: raw.question_type,
        table_correct_name: raw.table_correct_name,
        table_incorrect_name: raw.table_incorrect_name,
        contentIssue: null,
      };
      // Filled in afterwards because the screening reads the tidied fields of this very object.
      question.contentIssue = screenDrillQuestionContent(question);
      return question;
    }),
);

export const drillHintMetaSchema = lazySchema(() =>
  z
    .object({
      totalSteps: wholeNonNegative.optional(),
      hasHint: z.boolean().optional(),
      source: z.string().optional(),
    })
    .passthrough(),
);

export type DrillHintMeta = z.infer<typeof drillHintMetaSchema>;

export interface DrillOptionExplanation {
  option: string;
  explanation: string;
}

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

/**
 * Maps a one-based number or a letter to its letter: 2 and "2" give B, " c " gives C, while 0, 6
 * and "F" give null.
 */
function optionLetter(value: unknown): string | null {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5) {
    return LETTERS[value - 1];
  }
  if (typeof value !== 'string') return null;
  const key = value.trim().toUpperCase();
  if (LETTERS.includes(key)) return key;
  return /^[1-5]$/.test(key) ? LETTERS[Number(key) - 1] : null;
}

/** Per-option explanations as one list in option order; unreadable entries are left out. */
export function normalizeDrillOptionExplanations(value: unknown): DrillOptionExplanation[] {
  const pairs: [unknown, unknown][] = [];
  // Two shapes are accepted: a list of records, whose field names may vary, or an object keyed by
  // option. Any other value leaves the list empty.
  if (Array.isArray(value)) {
    for (const item of value) {
      if (typeof item !== 'object' || item === null) continue;
      const record = item as Record<string, unknown>;
      // The fallbacks apply to null and undefined only, so an empty explanation is not replaced by
      // a text field beside it and the entry drops out below.
      pairs.push([record.option ?? record.key, record.explanation ?? record.text ?? record.body]);
    }
  } else if (typeof value === 'object' && value !== null) {
    pairs.push(...Object.entries(value));
  }
  const byLetter = new Map<string, string>();
  for (const [key, body] of pairs) {
    const letter = optionLetter(key);
    const tidied = tidyDrillText(typeof body === 'string' ? body : null);
    // The first readable text for a letter wins. An object with "2" and "B" both naming option B
    // keeps the text under "2", since integer keys are enumerated first.
    if (letter && tidied && !byLetter.has(letter)) byLetter.set(letter, tidied);
  }
  // Going through the letters, not the map, puts the result in A to E order whatever the input
  // order was.
  return LETTERS.filter((letter) => byLetter.has(letter)).map((letter) => ({
    option: letter,
    explanation: byLetter.get(letter) as string,
  }));
}

const idValue = lazySchema(() => z.union([z.string(), z.number()]).nullable().optional());

const reviewVideoSchema = lazySchema(() =>
  z
    .object({
      provider: z.string(),
      videoId: z.string(),
      videoAssetId: idValue,
      video_asset_id: idValue,
      questionId: idValue,
      question_id: idValue,
    })
    .transform((raw) => {
      const video: {
        provider: string;
        videoId: string;
        videoAssetId?: string | number;
        questionId?: string | number;
      } = { provider: raw.provider, videoId: raw.videoId };
      // The camel-case spelling wins and the snake-case one fills in when it is null or absent. If
      // neither has a value the property is left off, so the result does not contain null ids.
      const assetId = raw.videoAssetId ?? raw.video_asset_id;
      const questionId = raw.questionId ?? raw.question_id;
      if (assetId !== null && assetId !== undefined) video.videoAssetId = assetId;
      if (questionId !== null && questionId !== undefined) video.questionId = questionId;
      return video;
    }),
);

/**
 * Slug and name are joined and dashes and underscores become spaces, so a slug such as
 * "corrupted-item-3" is caught even when the name looks normal.
 */
function isCorruptedConcept(concept: { slug: string; name: string }): boolean {
  return `${concept.slug} ${concept.name}`
    .toLowerCase()
    .replace(/[-_]+/g, ' ')
    .includes('corrupted item');
}

/**
 * Option explanations are accepted as unknown and normalised afterwards, so a malformed one is
 * dropped and does not reject the whole review. Concepts recognised as corrupted are filtered out
 * in the same parse.
 */
export const drillQuestionReviewSchema = lazySchema(() =>
  z.object({
    version: z.string().optional(),
    access: z
      .object({ level: z.enum(['hint', 'full', 'hint_preview']), reason: z.string() })
      .optional(),
    correctOption: z.string().nullable().default(null),
    hint: z
      .object({
        title: z.string().nullable().default(null),
        body: z.string().nullable().default(null),
        source: z.string().default('none'),
        hintType: z.string().nullable().default(null),
      })
      .transform((hint) => ({ ...hint, body: tidyDrillText(hint.body) }))
      .nullable()
      .default(null),
    hintMeta: drillHintMetaSchema.optional(),
    optionExplanations: z.unknown().optional().transform(normalizeDrillOptionExplanations),
    solution: z
      .object({ body: z.string().nullable().default(null) })
      .passthrough()
      .transform((solution) => ({ ...solution, body: tidyDrillText(solution.body) }))
      .nullable()
      .default(null),
    video: reviewVideoSchema.nullable().default(null),
    concepts: z
      .array(z.object({ slug: z.string(), name: z.string() }))
      .default([])
      .transform((concepts) => concepts.filter((concept) => !isCorruptedConcept(concept))),
  }),
);

export type DrillQuestionReview = z.infer<typeof drillQuestionReviewSchema>;

/**
 * The correct number is only required to be whole here; its range depends on the question type,
 * which this object may lack, so the payload schema checks it against the question.
 */
export const drillClientAnswerKeySchema = lazySchema(() =>
  z.object({
    questionType: wholeNumber.nullable().default(null),
    questionCorrect: wholeNumber.nullable().default(null),
    questionCorrect2: z
      .union([z.array(z.string()), z.string()])
      .nullable()
      .default(null),
  }),
);

export type DrillClientAnswerKey = z.infer<typeof drillClientAnswerKeySchema>;

/**
 * isCorrect has no default: it may be null, but an attempt that omits it fails to parse.
 */
export const drillQuestionAttemptSchema = lazySchema(() =>
  z.object({
    selectedOption: z.string().nullable().default(null),
    isCorrect: z.boolean().nullable(),
    attemptedAt: z.string(),
    timeSpentMs: z.number().nullable().default(null),
  }),
);

export type DrillQuestionAttempt = z.infer<typeof drillQuestionAttemptSchema>;

/**
 * Limits, timestamps and the finish reason become null when missing, whereas optional fields such
 * as answered and currentPosition stay undefined.
 */
export const drillQuestionSessionSchema = lazySchema(() =>
  z.object({
    id: z.string().min(1),
    mapelId: positiveWhole,
    programSlug: z.string().min(1).optional(),
    mapelName: z.string().optional(),
    group: z.string().optional(),
    status: drillSessionStatusSchema,
    total: wholeNonNegative,
    answered: wholeNonNegative.optional(),
    currentPosition: positiveWhole.optional(),
    answerFlowMode: drillAnswerFlowModeSchema.optional(),
    timeMode: drillTimeModeSchema.optional(),
    timeLimitSeconds: positiveWholeOrNull.default(null),
    timeLimitMinutes: positiveWholeOrNull.default(null),
    timeStartedAt: isoTime.nullable().default(null),
    timeExpiresAt: isoTime.nullable().default(null),
    finishedReason: z.enum(['manual', 'timeout', 'abandon']).nullable().default(null),
    sessionPurpose: drillSessionPurposeSchema.optional(),
    competitiveSeasonId: z.string().nullable().default(null),
    competitiveRulesVersion: positiveWholeOrNull.default(null),
    competitivePlacementPhase: drillPlacementPhaseSchema,
  }),
);

export type DrillQuestionSession = z.infer<typeof drillQuestionSessionSchema>;

/** A multiple-choice key: a whole number from 1 to 5. */
function isValidQuestionCorrect(value: number | null): boolean {
  return value !== null && Number.isInteger(value) && value >= 1 && value <= 5;
}

/** A multiple-choice correct option: one letter A to E, or a number 1 to 5. */
function isValidCorrectOption(value: string): boolean {
  return /^(?:[A-E]|[1-5])$/.test(value.trim().toUpperCase());
}

/**
 * Touches multiple-choice reviews alone. An unreadable option such as "F" becomes null in a copy,
 * leaving the given review unchanged; a readable one is kept as written, so " b " is not rewritten
 * to "B".
 */
export function screenDrillReviewAnswerKey(
  questionType: number | null,
  review: DrillQuestionReview | null,
): DrillQuestionReview | null {
  if (questionType !== 0 || !review || !review.correctOption) return review;
  return isValidCorrectOption(review.correctOption) ? review : { ...review, correctOption: null };
}

/**
 * The body is the one required text; a seed without it fails, while the seed as a whole may be
 * null in the payload.
 */
export const drillRetryPreviewSeedSchema = lazySchema(() =>
  z.object({
    title: z.string().nullable().default(null),
    body: z.string(),
    hintType: z.string().nullable().default(null),
    hintMeta: drillHintMetaSchema.optional(),
  }),
);

export const drillQuestionPayloadSchema = lazySchema(() =>
  z
    .object({
      session: drillQuestionSessionSchema,
      position: positiveWhole,
      question: drillQuestionSchema,
      clientAnswerKey: drillClientAnswerKeySchema.nullable().default(null),
      hintMeta: drillHintMetaSchema.optional(),
      retryPreviewSeed: drillRetryPreviewSeedSchema.nullable().default(null),
      review: drillQuestionReviewSchema.nullable().default(null),
      attempt: drillQuestionAttemptSchema.nullable().default(null),
    })
    .transform((payload) => {
      // The nested schemas have already run, so an omitted type is null by now, and null is not
      // treated as multiple choice.
      const type = payload.question.question_type;
      // A multiple-choice key whose number is null or outside 1 to 5 is dropped whole, second
      // field included. For other types the key passes unchanged, as the number says nothing about
      // them here.
      const key =
        type === 0 &&
        payload.clientAnswerKey &&
        !isValidQuestionCorrect(payload.clientAnswerKey.questionCorrect)
          ? null
          : payload.clientAnswerKey;
      return {
        ...payload,
        clientAnswerKey: key,
        review: screenDrillReviewAnswerKey(type, payload.review),
      };
    }),
);

export type DrillQuestionPayload = z.infer<typeof drillQuestionPayloadSchema>;
