import { normalizeExamProgramSlug } from '@/catalog/registry';

const SAFE_SEGMENT = /^[A-Za-z0-9_-]{1,128}$/;
const POSITIVE_ID = /^[1-9]\d*$/;
const MAX_TEXT_LENGTH = 200;
const CONTROL_CHARACTERS = /[\u0000-\u001F\u007F-\u009F]/;

/**
 * A path segment that can stand in a route as it is: letters, digits, "-" and "_". This keeps
 * out "/", "?", "#", "%", "..", blanks and control characters.
 */
export function isSafeSegment(value: string): boolean {
  return SAFE_SEGMENT.test(value);
}

/** A positive whole number written plainly (no sign, no leading zero), as text; else null. */
export function readPositiveId(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!POSITIVE_ID.test(trimmed) || !Number.isSafeInteger(Number(trimmed))) return null;
  return trimmed;
}

/** A usable query text: trimmed, non-empty, bounded and free of control characters. */
export function readUsableText(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '' || trimmed.length > MAX_TEXT_LENGTH || CONTROL_CHARACTERS.test(trimmed)) {
    return null;
  }
  return trimmed;
}

/** A program slug or alias that the exam program registry knows, in its registry form. */
export function readProgramSlug(value: string | null | undefined): string | null {
  const text = readUsableText(value);
  return text === null ? null : normalizeExamProgramSlug(text);
}
