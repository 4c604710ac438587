/*
 * The three answer readings the notebook needs of exam answers. They live here rather than being
 * imported, because the question kit sits above the deep-link code that reads notebook routes; the
 * table reader is held equal to the question kit's by a test.
 */

/** Whether a value counts as answered: blanks, 0 and texts of zeros alone do not. */
export function isRecordedAnswerValue(value: unknown): boolean {
  if (value === null || value === undefined || value === 0) return false;
  if (typeof value === 'string') return value !== '' && !/^\s*0+\s*$/.test(value);
  return true;
}

/** A statement row counts when it has text; a lone "-" marks a slot the author left unused. */
export function isRenderableTableQuestionStatement(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return text !== '' && text !== '-';
}

/** A table answer as `rows` entries: 1 or 2 kept, anything else 0, padded with 0. */
export function normalizeTableQuestionPattern(value: unknown, rows = 5): number[] {
  const count = Number.isFinite(rows) ? Math.floor(rows) : 0;
  if (count <= 0) return [];
  let digits: number[] = [];
  if (typeof value === 'string' || typeof value === 'number') {
    for (const char of String(value)) {
      if (char === ' ') digits.push(0);
      else if (/^[0-9]$/.test(char)) digits.push(Number(char));
    }
  } else if (Array.isArray(value)) {
    digits = value.map((item) => Number(item)).filter((item) => Number.isFinite(item));
  }
  const out = digits.slice(0, count).map((digit) => (digit === 1 || digit === 2 ? digit : 0));
  while (out.length < count) out.push(0);
  return out;
}
