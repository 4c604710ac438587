import { isRecord } from '@/core/values';
/** Small value readings shared by the tryout readers; each reader keeps its own rules on top. */

export type UnknownRecord = Record<string, unknown>;

export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Trimmed, lower-cased, every run of blanks or hyphens turned into "_". */
export function normalizeWord(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');
}

const STATUS_SYNONYMS: Record<string, string> = {
  completed: 'completed',
  complete: 'completed',
  done: 'completed',
  finished: 'completed',
  submitted: 'completed',
  in_progress: 'in_progress',
  inprogress: 'in_progress',
  started: 'in_progress',
  active: 'in_progress',
  ongoing: 'in_progress',
  not_started: 'not_started',
  notstarted: 'not_started',
  pending: 'not_started',
  unstarted: 'not_started',
};

export type SubtestStatusWord = 'completed' | 'in_progress' | 'not_started';

/** A status text mapped onto the three canonical words; other words stay normalised; null for none. */
export function normalizeSubtestStatus(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const word = normalizeWord(value);
  if (!word) return null;
  return STATUS_SYNONYMS[word] ?? word;
}

const FINISH_TRUE = new Set(['complete', 'completed', 'done', 'finished', 'submitted']);
const FINISH_FALSE = new Set([
  'in_progress',
  'pending',
  'unsubmitted',
  'not_submitted',
  'unfinished',
]);

/** The finish words of a text: true, false, or null for any other word. */
export function readFinishWord(value: unknown): boolean | null {
  if (typeof value !== 'string') return null;
  const word = normalizeWord(value);
  if (FINISH_TRUE.has(word)) return true;
  if (FINISH_FALSE.has(word)) return false;
  return null;
}

/** Wide boolean-like reading: "1" and "0" are also read after trimming. */
export function readWideBoolean(value: unknown): boolean | null {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  if (typeof value !== 'string') return null;
  const text = value.trim().toLowerCase();
  if (text === 'true' || text === '1' || text === 'yes') return true;
  if (text === 'false' || text === '0' || text === 'no') return false;
  return null;
}

/** A finite number, or a non-blank text that reads as one; else null. */
export function readNumeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

/** Absent, null and the empty text give none; else the finite number of the value. */
export function toFiniteNumber(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** Each element as a number, non-finite ones and repeats dropped (the first stays). */
export function readNumberList(value: unknown, convert = toFiniteNumber): number[] | null {
  if (!Array.isArray(value)) return null;
  const out: number[] = [];
  for (const item of value) {
    const number = convert(item);
    if (number !== null && Number.isFinite(number) && !out.includes(number)) out.push(number);
  }
  return out;
}

/** The camelCase list when non-empty, else the snake_case one when non-empty, else whichever exists. */
export function pickIdList(camel: number[] | null, snake: number[] | null): number[] | null {
  if (camel && camel.length > 0) return camel;
  if (snake && snake.length > 0) return snake;
  return camel ?? snake;
}

export function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

/** Ids in request paths and bodies: a positive safe integer, or nothing. */
export function toPositiveSafeInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return null;
  const number = Number(value.trim());
  return Number.isSafeInteger(number) && number > 0 ? number : null;
}

export { isRecord };
