import { EXAM_BUFFER_LIMITS } from './limits';

export type RuntimeAnswer = number | string;

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isSafeWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** A safe whole number from 1 to `max`, else undefined. */
export function readPositiveWhole(
  value: unknown,
  max = Number.MAX_SAFE_INTEGER,
): number | undefined {
  return isSafeWhole(value) && value >= 1 && value <= max ? value : undefined;
}

/** A finite number of 0 or more, else undefined. */
export function timeValue(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

export function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Trimmed, non-empty, within `max` characters and without U+0000; else undefined. */
export function optionalText(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!text || text.length > max || text.includes('\u0000')) return undefined;
  return text;
}

function utf8Length(text: string, limit: number): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code <= 0x7f ? 1 : code <= 0x7ff ? 2 : code <= 0xffff ? 3 : 4;
    if (bytes > limit) break;
  }
  return bytes;
}

const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/** The one rule for an answer entering the buffer: an option 0–5 or a bounded text; null refuses. */
export function normalizeRuntimeAnswer(value: unknown): RuntimeAnswer | null {
  if (typeof value === 'number')
    return isSafeWhole(value) && value >= 0 && value <= 5 ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text) return 0;
  const limit = EXAM_BUFFER_LIMITS.maxAnswerCharacters;
  if (text.length > limit || utf8Length(text, limit) > limit) return null;
  if (CONTROL_CHARACTER.test(text)) return null;
  return text;
}
