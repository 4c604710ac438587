/*
 * Loads the worked solutions of one tryout subject and submits reports on single questions. Both
 * calls go through requestWithAuth and read the body as unknown, with unparsable JSON turned into
 * null so that the shape checks raise a schema error. A solution answer is unwrapped, each raw
 * item is flattened by normalizeQuestion, and blank questions are then filtered out. A report is
 * tidied before posting, and its answer is reduced to a receipt. The module keeps no state between
 * calls.
 */
import { createApiError, requestWithAuth } from '@/core/api';
import { preserveStructuredAnswerValue } from '@/questions/pure';

import { requireTryoutId } from './restClient';
import { isRecord, type UnknownRecord } from '@/tryout/result-model';

export interface TryoutSolutionQuestion {
  id?: number | string;
  prompt: string;
  question_type?: number;
  question_a?: string;
  question_b?: string;
  question_c?: string;
  question_d?: string;
  question_e?: string;
  /**
   * Null when the payload holds neither text nor a list under this name.
   */
  question_correct_2: string | unknown[] | null;
  table_correct_name?: string;
  table_incorrect_name?: string;
  question_correct?: number | string;
  solution: string;
  video_id?: unknown;
  video_provider?: unknown;
  /**
   * Left unset rather than empty when no usable text was found, so its presence means at least one
   * entry.
   */
  optionExplanations?: Record<string, string>;
  /**
   * Null when no source names an asset. Other values pass through with their type unchecked.
   */
  videoAssetId: unknown;
}

export interface TryoutSolutionSet {
  questionAmount: number;
  questions: TryoutSolutionQuestion[];
  tryoutName?: string;
  tryoutType?: number;
}

/**
 * The order matters: a letter's index is also the list position that keys explanations sent as an
 * array.
 */
const LETTERS = ['a', 'b', 'c', 'd', 'e'] as const;

/**
 * Takes the first field that holds a string, in the order given. An empty string counts as found,
 * so it stops the search before later aliases are tried.
 */
function firstText(record: UnknownRecord, fields: string[]): string | undefined {
  for (const field of fields) if (typeof record[field] === 'string') return record[field] as string;
  return undefined;
}

/**
 * Skips only null and undefined, so 0, false and "" win over later candidates. When nothing is
 * present the result is undefined, which lets callers test against undefined alone.
 */
function firstDefined(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

/** Per-option explanations as a map from option letter (or number) to text. */
function readOptionExplanations(value: unknown): Record<string, string> | undefined {
  if (Array.isArray(value)) {
    const out: Record<string, string> = {};
    value.forEach((item, index) => {
      // Position gives the key: index 1 becomes "b", and index 5, past the five letters, becomes
      // "6". Unusable items are skipped without shifting the keys of those after them.
      if (typeof item === 'string') out[LETTERS[index] ?? String(index + 1)] = item;
      else if (isRecord(item) && typeof item.explanation === 'string') {
        // An option named by the item wins over its position, so "C" at index 0 is stored under
        // "c". When two items reach the same key, the later text replaces the earlier one.
        const key = typeof item.option === 'string' ? item.option.toLowerCase() : LETTERS[index];
        out[key ?? String(index + 1)] = item.explanation;
      }
    });
    return Object.keys(out).length > 0 ? out : undefined;
  }
  if (!isRecord(value)) return undefined;
  const out: Record<string, string> = {};
  // Keys of the map form stay exactly as sent: "A" is not lowercased here, unlike an option named
  // in the array form.
  for (const [key, text] of Object.entries(value)) if (typeof text === 'string') out[key] = text;
  return Object.keys(out).length > 0 ? out : undefined;
}

/**
 * Flattens one raw item into a question. Values that may sit at several levels are looked up from
 * the inner record outwards, and last in review or video. An item that is not a record still
 * yields a question, with empty prompt and solution, which getTryoutSolution can then filter out.
 */
export function normalizeQuestion(item: unknown): TryoutSolutionQuestion {
  const wrapper = isRecord(item) ? item : {};
  // Only a record counts as nested. If question is plain text, the wrapper itself serves as the
  // inner record, and that text is then found as the prompt through the "question" alias.
  const inner = isRecord(wrapper.question)
    ? wrapper.question
    : isRecord(wrapper.questions)
      ? wrapper.questions
      : wrapper;
  const review = isRecord(wrapper.review) ? wrapper.review : {};
  const video = isRecord(wrapper.video) ? wrapper.video : {};
  const question: TryoutSolutionQuestion = {
    prompt: firstText(inner, ['prompt', 'question_prompt', 'question', 'soal']) ?? '',
    question_correct_2:
      typeof inner.question_correct_2 === 'string' || Array.isArray(inner.question_correct_2)
        ? inner.question_correct_2
        : null,
    solution: '',
    videoAssetId: null,
  };
  // The id is taken from the inner record only. An id of 0 is kept, because only null and
  // undefined are skipped.
  const id = firstDefined(inner.id, inner.question_id);
  if (typeof id === 'number' || typeof id === 'string') question.id = id;
  if (typeof inner.question_type === 'number') question.question_type = inner.question_type;
  for (const letter of LETTERS) {
    const upper = letter.toUpperCase();
    const text = firstText(inner, [
      `question_${letter}`,
      `question${upper}`,
      `option_${letter}`,
      `option${upper}`,
    ]);
    // An empty option text is stored as "", while an option with no matching alias leaves the
    // property unset. isEmptyQuestion treats both as blank.
    if (text !== undefined) question[`question_${letter}`] = text;
  }
  for (const field of ['table_correct_name', 'table_incorrect_name'] as const) {
    if (typeof inner[field] === 'string') question[field] = inner[field] as string;
  }
  const correct = firstDefined(
    inner.question_correct,
    wrapper.question_correct,
    review.correctOption,
  );
  if (typeof correct === 'string' || typeof correct === 'number')
    question.question_correct = preserveStructuredAnswerValue(correct);
  const solution = firstDefined(inner.solution, wrapper.solution, review.solution);
  // The solution may be plain text or a record with a text body. Anything else becomes "", which
  // isEmptyQuestion reads as having no solution.
  question.solution =
    typeof solution === 'string'
      ? solution
      : isRecord(solution) && typeof solution.body === 'string'
        ? solution.body
        : '';
  const videoId = firstDefined(inner.video_id, wrapper.video_id, video.id);
  if (videoId !== undefined) question.video_id = videoId;
  const provider = firstDefined(inner.video_provider, wrapper.video_provider, video.provider);
  if (provider !== undefined) question.video_provider = provider;
  const explanations = readOptionExplanations(
    firstDefined(
      inner.optionExplanations,
      inner.option_explanations,
      wrapper.optionExplanations,
      wrapper.option_explanations,
    ),
  );
  if (explanations) question.optionExplanations = explanations;
  question.videoAssetId =
    firstDefined(
      inner.videoAssetId,
      inner.video_asset_id,
      wrapper.videoAssetId,
      wrapper.video_asset_id,
      video.videoAssetId,
      video.video_asset_id,
    ) ?? null;
  return question;
}

/**
 * Looks at prompt, solution and the five options only, so an item with just an id or a video still
 * counts as empty. Text made of spaces counts as content.
 */
const isEmptyQuestion = (question: TryoutSolutionQuestion) =>
  !question.prompt &&
  !question.solution &&
  LETTERS.every((letter) => !question[`question_${letter}`]);

export const SOLUTION_SCHEMA_TEXT = 'Data pembahasan tidak sesuai skema';
export const REPORT_SCHEMA_TEXT = 'Respons laporan soal tidak sesuai skema';

/**
 * Rejects with a schema error carrying the response status when the body is not a record or holds
 * no question list. An empty list is valid and gives zero questions.
 */
export async function getTryoutSolution({
  tryoutId,
  mapelId,
  uid,
  signal,
}: {
  tryoutId: string | number;
  mapelId: string | number;
  uid: string;
  signal?: AbortSignal;
}): Promise<TryoutSolutionSet> {
  const toId = requireTryoutId(tryoutId);
  const response = await requestWithAuth(
    '/tryout/solution',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mapel: Number(mapelId), toId, uid }),
      signal,
    },
    { refreshOnAuthError: true, expectedUid: uid },
  );
  const answer: unknown = await response.json().catch(() => null);
  if (!isRecord(answer)) throw createApiError(new Error(SOLUTION_SCHEMA_TEXT), response.status);
  // The payload may be wrapped in data or be the answer itself.
  const data = isRecord(answer.data) ? answer.data : answer;
  const raw = Array.isArray(data.questionData)
    ? data.questionData
    : Array.isArray(data.questions)
      ? data.questions
      : null;
  if (!raw) throw createApiError(new Error(SOLUTION_SCHEMA_TEXT), response.status);
  const normalized = raw.map(normalizeQuestion);
  const kept = normalized.filter((question) => !isEmptyQuestion(question));
  // If every item is blank, the unfiltered list is returned so that the entries are not lost:
  // three blank items give three questions, while one blank item among three gives two.
  const questions = kept.length === 0 && raw.length > 0 ? normalized : kept;
  // A positive amount from the server wins, even if it differs from the length of the list.
  // Otherwise the amount follows the returned questions: 40 items with 2 blank give 38, and 40
  // blank items give 40.
  const amount =
    typeof data.questionAmount === 'number' && data.questionAmount > 0
      ? data.questionAmount
      : kept.length === 0
        ? raw.length
        : kept.length;
  const meta = isRecord(data.tryoutData) ? data.tryoutData : {};
  return {
    questionAmount: amount,
    questions,
    ...(typeof meta.name === 'string' ? { tryoutName: meta.name } : {}),
    ...(typeof meta.type === 'number' ? { tryoutType: meta.type } : {}),
  };
}

export interface QuestionReportReceipt {
  reportId: string;
  duplicate: boolean;
}

/**
 * Needs a data record with a text or numeric id, tried as reportId, report_id and id in that
 * order. The error carries a fixed status of 200 because only the body is passed in, not the
 * response.
 */
export function normalizeQuestionReportSubmitResult(answer: unknown): QuestionReportReceipt {
  const data = isRecord(answer) && isRecord(answer.data) ? answer.data : null;
  const id = data ? firstDefined(data.reportId, data.report_id, data.id) : undefined;
  if (typeof id !== 'string' && typeof id !== 'number') {
    throw createApiError(new Error(REPORT_SCHEMA_TEXT), 200, REPORT_SCHEMA_TEXT);
  }
  // Only a literal true marks a duplicate; 1 or "true" gives false.
  return { reportId: String(id), duplicate: data?.duplicate === true };
}

/** Question ids as the backend keys them: whole numbers as numbers, other ids as trimmed text. */
function normalizeReportQuestionId(value: unknown): number | string {
  if (typeof value === 'number') return value;
  const text = String(value ?? '').trim();
  // "0012" becomes 12 and " q-12 " becomes "q-12". A missing id ends up as "".
  return /^\d+$/.test(text) ? Number(text) : text;
}

/** A report on one question of a tryout subtest. */
export interface TryoutQuestionReportInput {
  toId: number;
  mapel: number;
  questionId: unknown;
  questionOrder: number;
  surface: string;
  reason: string;
  description?: string;
}

export async function submitTryoutQuestionReport(
  input: TryoutQuestionReportInput,
): Promise<QuestionReportReceipt> {
  // Numbers are floored, and the order is raised to at least 1: 2.9 is sent as 2, and 0 as 1. The
  // description key is left out only when undefined, so an empty description is still sent.
  const body = {
    toId: Math.floor(input.toId),
    mapel: Math.floor(input.mapel),
    questionId: normalizeReportQuestionId(input.questionId),
    questionOrder: Math.max(1, Math.floor(input.questionOrder)),
    surface: input.surface,
    reason: input.reason,
    ...(input.description !== undefined ? { description: input.description } : {}),
  };
  const response = await requestWithAuth(
    '/api/tryout/solution/report',
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    { refreshOnAuthError: true },
  );
  // An unparsable body becomes null, which the normaliser rejects, so the promise resolves only
  // when a report id came back.
  return normalizeQuestionReportSubmitResult(await response.json().catch(() => null));
}
