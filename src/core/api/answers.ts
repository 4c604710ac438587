import { ApiErrorType, type ApiError } from './errors';

/*
 * A 2xx answer the app cannot use: an empty body, a page instead of JSON, or a body whose shape is
 * not the one asked for. It is a server fault, not the learner's, and the screen keeps its stored
 * data (see the stale-data notice).
 */

export const UNUSABLE_ANSWER_CODE = 'UNUSABLE_ANSWER';
export const UNUSABLE_ANSWER_TEXT = 'Jawaban server tidak bisa dibaca. Coba lagi nanti.';

export function unusableAnswerError(details?: unknown, statusCode?: number): ApiError {
  return {
    type: ApiErrorType.SERVER,
    message: UNUSABLE_ANSWER_TEXT,
    code: UNUSABLE_ANSWER_CODE,
    ...(typeof statusCode === 'number' ? { statusCode } : {}),
    ...(details !== undefined ? { details } : {}),
  };
}

// The codes the data layers already give an answer of the wrong shape.
const UNUSABLE_CODES = new Set([
  'unusable_answer',
  'invalid_response',
  'invalid_response_schema',
  'invalid_response_format',
]);
// Thrown by response.json() on an empty or HTML body, and by a schema's parse.
const UNUSABLE_ERROR_NAMES = new Set(['SyntaxError', 'ZodError', '$ZodError']);
const UNUSABLE_MESSAGE = /^(respons|format)\b.*\btidak valid\b/i;

/** True for a failure that comes from an answer the app could not use, whatever layer made it. */
export function isUnusableAnswerError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const record = error as {
    code?: unknown;
    errorCode?: unknown;
    name?: unknown;
    message?: unknown;
  };
  for (const code of [record.code, record.errorCode]) {
    if (typeof code === 'string' && UNUSABLE_CODES.has(code.toLowerCase())) return true;
  }
  if (typeof record.name === 'string' && UNUSABLE_ERROR_NAMES.has(record.name)) return true;
  return typeof record.message === 'string' && UNUSABLE_MESSAGE.test(record.message.trim());
}

/**
 * The JSON body of a successful answer, checked by `parse` (which answers null for a wrong shape);
 * an empty body, a page or a wrong shape throws the unusable-answer error.
 */
export async function readJsonAnswer<T>(
  response: Response,
  parse: (body: unknown) => T | null,
): Promise<T> {
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    throw unusableAnswerError({ reason: 'unreadable', cause: String(error) }, response.status);
  }
  const trimmed = text.trim();
  if (trimmed === '') throw unusableAnswerError({ reason: 'empty' }, response.status);
  let body: unknown;
  try {
    body = JSON.parse(trimmed);
  } catch {
    throw unusableAnswerError(
      { reason: trimmed.startsWith('<') ? 'html' : 'not_json' },
      response.status,
    );
  }
  const parsed = parse(body);
  if (parsed === null) throw unusableAnswerError({ reason: 'shape' }, response.status);
  return parsed;
}
