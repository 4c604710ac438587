/** Loose readers for records that arrive from the backend in either spelling and any type. */

export type UnknownRecord = Record<string, unknown>;

/** A non-empty array, a text with a non-blank character, or a finite number. */
export function isFilled(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'string') return value.trim().length > 0;
  if (typeof value === 'number') return Number.isFinite(value);
  return false;
}

/**
 * A number read loosely: texts are trimmed (empty reads as 0), null and false read as 0, true as 1.
 * Anything else, and non-finite results, read as no number.
 */
export function readLooseNumber(value: unknown): number | null {
  let result: number;
  if (typeof value === 'number') result = value;
  else if (typeof value === 'string') {
    const trimmed = value.trim();
    result = trimmed === '' ? 0 : Number(trimmed);
  } else if (value === null || value === false) result = 0;
  else if (value === true) result = 1;
  else return null;
  return Number.isFinite(result) ? result : null;
}

/**
 * Elements converted with Number(), non-finite ones and repeats dropped (first kept). Null when the
 * value is not an array or no id remains.
 */
export function readIdList(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  const seen = new Set<number>();
  const ids: number[] = [];
  for (const element of value) {
    const id = Number(element);
    if (!Number.isFinite(id) || seen.has(id)) continue;
    seen.add(id);
    ids.push(id);
  }
  return ids.length > 0 ? ids : null;
}

/** The first text with a non-blank character, trimmed; null when there is none. */
export function firstNonEmptyString(...values: unknown[]): string | null {
  for (const value of values) {
    if (typeof value === 'string' && value.trim().length > 0) return value.trim();
  }
  return null;
}

/** A safe integer above 0 from a number or a numeric text; null otherwise. */
export function toPositiveInt(value: unknown): number | null {
  let result: number;
  if (typeof value === 'number') result = value;
  else if (typeof value === 'string') {
    if (value.trim() === '') return null;
    result = Number(value);
  } else return null;
  return Number.isSafeInteger(result) && result > 0 ? result : null;
}
