/*
 * Answer-pattern normalisers shared by exam, drill and result code. A table answer is one digit per
 * statement (1 or 2: the chosen column, 0: none); a multiple-complex answer marks each statement 2
 * (selected) or 1 (not selected).
 */

function patternDigits(value: unknown): number[] {
  if (typeof value === 'string' || typeof value === 'number') {
    const digits: number[] = [];
    for (const char of String(value).trim()) {
      if (char === ' ') digits.push(0);
      else if (/^[0-9]$/.test(char)) digits.push(Number(char));
    }
    return digits;
  }
  if (Array.isArray(value)) {
    return value.map((item) => Number(item)).filter((item) => Number.isFinite(item));
  }
  return [];
}

function normalizePattern(
  value: unknown,
  rows: number,
  fill: number,
  keep: (d: number) => boolean,
) {
  const count = Number.isFinite(rows) ? Math.floor(rows) : 0;
  if (count <= 0) return [];
  const digits = patternDigits(value).slice(0, count);
  const out = digits.map((digit) => (keep(digit) ? digit : fill));
  while (out.length < count) out.push(fill);
  return out;
}

/** A table question's answer as `rows` digits: 1 or 2 kept, anything else 0, padded with 0. */
export function normalizeTableQuestionPattern(value: unknown, rows = 5): number[] {
  return normalizePattern(value, rows, 0, (digit) => digit === 1 || digit === 2);
}

/** A multiple-complex answer or key as `rows` digits: 1 or 2 kept, anything else 1, padded with 1. */
export function normalizeMultipleComplexPattern(value: unknown, rows = 5): number[] {
  return normalizePattern(value, rows, 1, (digit) => digit === 1 || digit === 2);
}

const DECIMAL_COMMA_TEXT = /^[+-]?\d*,\d+$/;

const WRAPPING_PAIRS: Record<string, string> = { '{': '}', '[': ']', '"': '"', "'": "'" };

/** A short answer as canonical text: unwrapped, trimmed, and numbers in their canonical form. */
export function normalizeShortAnswerValue(value: unknown): string {
  let raw: unknown = value;
  if (Array.isArray(raw)) raw = raw[0];
  if (raw === null || raw === undefined) return '';
  if (typeof raw === 'number') return Number.isFinite(raw) ? String(raw) : '';
  let text = String(raw).trim();
  while (text.length >= 2 && WRAPPING_PAIRS[text[0]] === text[text.length - 1]) {
    text = text.slice(1, -1).trim();
  }
  if (text.startsWith('{')) text = text.slice(1).trim();
  if (text.endsWith('}')) text = text.slice(0, -1).trim();
  if (!text) return '';
  // Learners write decimals the Indonesian way ("2,5"); read that comma as the decimal point.
  const asNumber = Number(DECIMAL_COMMA_TEXT.test(text) ? text.replace(',', '.') : text);
  return Number.isFinite(asNumber) ? String(asNumber) : text;
}

const WHOLE_NUMBER_TEXT = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+|0[oO][0-7]+|0[bB][01]+)$/;

/**
 * The stored form of one answer: numbers truncated, digit runs of two or more kept as text (leading
 * zeros matter), whole-number texts read as numbers. A typed decimal ("0.5", "2.5e3") stays the
 * typed text: cutting it would change what the learner answered.
 */
export function preserveStructuredAnswerValue(value: unknown): number | string {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!text) return 0;
  if (/^\d{2,}$/.test(text)) return text;
  if (WHOLE_NUMBER_TEXT.test(text)) {
    const sign = text.startsWith('-') ? -1 : 1;
    const asNumber = Number(text.replace(/^[+-]/, ''));
    if (Number.isFinite(asNumber)) return sign * Math.trunc(asNumber) || 0;
  }
  return text;
}
