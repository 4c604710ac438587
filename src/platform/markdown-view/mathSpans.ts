export type MathDelimiter = '$' | '$$';

export interface MathSpan {
  /** Offset of the opening delimiter. */
  start: number;
  /** Offset just after the closing delimiter. */
  end: number;
  delimiter: MathDelimiter;
  content: string;
}

/** Whether the character at `index` follows an odd run of backslashes. */
export function isEscaped(text: string, index: number): boolean {
  let count = 0;
  for (let i = index - 1; i >= 0 && text[i] === '\\'; i -= 1) count += 1;
  return count % 2 === 1;
}

/**
 * The end (exclusive) of a math span opening at `index`, or -1 when none closes. A "$" inside a
 * brace group ("\text{biaya $5}", "\tag{$*$}") does not close the span, unless the groups never
 * close and that "$" is all there is.
 */
function closingOf(text: string, index: number, delimiter: MathDelimiter): number {
  const width = delimiter.length;
  let depth = 0;
  let nested = -1;
  for (let i = index + width; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === '\n' && width === 1) break;
    if (ch === '\\') {
      i += 1;
    } else if (ch === '{') {
      depth += 1;
    } else if (ch === '}') {
      depth = Math.max(0, depth - 1);
    } else if (ch === '$' && (width === 1 || text[i + 1] === '$')) {
      if (depth === 0) return i + width;
      if (nested === -1) nested = i + width;
      i += width - 1;
    }
  }
  return nested;
}

/** Whole words of three or more letters outside `\text{…}` and command names. */
function proseWordCount(content: string): number {
  const bare = content.replace(/\\text\s*\{[^{}]*\}/g, ' ').replace(/\\[A-Za-z]+/g, ' ');
  return bare.match(/(?<![A-Za-z0-9_])[A-Za-z]{3,}(?![A-Za-z0-9_])/g)?.length ?? 0;
}

/**
 * Whether an inline span is a sentence between two dollar amounts ("buku $5 dan pensil $3"):
 * its closing "$" starts another amount, or it opens on a number and runs on in words or up to a
 * blank. Typeset,
 * such a sentence would lose its spaces.
 */
function isDollarAmounts(text: string, content: string, end: number): boolean {
  if (/[0-9]/.test(text[end] ?? '')) return true;
  if (!/^[0-9]/.test(content)) return false;
  // Maths does not end in a blank before its "$"; a sentence before the next "$" does.
  return /\s$/.test(content) || proseWordCount(content) >= 2;
}

/** The math span that opens at `index`, if an unescaped "$" there opens one. */
export function readMathSpanAt(text: string, index: number): MathSpan | null {
  if (text[index] !== '$' || isEscaped(text, index)) return null;
  const delimiter: MathDelimiter = text[index + 1] === '$' ? '$$' : '$';
  const end = closingOf(text, index, delimiter);
  if (end === -1) return null;
  const width = delimiter.length;
  const content = text.slice(index + width, end - width);
  if (delimiter === '$' && isDollarAmounts(text, content, end)) return null;
  return { start: index, end, delimiter, content };
}

/**
 * The "$" (inline) and "$$" (display) spans of a text, left to right. A "$" that opens no span
 * is an ordinary character, so the second "$" of an unclosed "$$" may still open an inline span.
 */
export function scanMathSpans(text: string): MathSpan[] {
  const spans: MathSpan[] = [];
  if (!text.includes('$')) return spans;
  for (let i = 0; i < text.length; i += 1) {
    const span = readMathSpanAt(text, i);
    if (span) {
      spans.push(span);
      i = span.end - 1;
    }
  }
  return spans;
}
