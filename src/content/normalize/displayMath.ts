import { isEscaped } from './scanners';

export type DisplayMathLineSpan =
  { kind: 'text'; value: string } | { kind: 'math'; content: string };

/** The index of the next unescaped "$$" at or after `from`, or -1. */
export function findUnescapedDoubleDollar(line: string, from: number): number {
  for (let i = from; i < line.length - 1; i += 1) {
    if (line[i] === '$' && line[i + 1] === '$' && !isEscaped(line, i)) return i;
  }
  return -1;
}

/** Cuts a line at its unescaped "$$" pairs. */
export function parseDisplayMathLineSpans(line: string): DisplayMathLineSpan[] {
  const spans: DisplayMathLineSpan[] = [];
  let cursor = 0;
  for (;;) {
    const open = findUnescapedDoubleDollar(line, cursor);
    const close = open === -1 ? -1 : findUnescapedDoubleDollar(line, open + 2);
    if (close === -1) break;
    if (open > cursor) spans.push({ kind: 'text', value: line.slice(cursor, open) });
    spans.push({ kind: 'math', content: line.slice(open + 2, close) });
    cursor = close + 2;
  }
  if (cursor < line.length || spans.length === 0)
    spans.push({ kind: 'text', value: line.slice(cursor) });
  return spans;
}

const TALL_ENVIRONMENT =
  /\\begin\s*\{(?:[pbBvV]?matrix|smallmatrix|array|cases\*?|aligned|align\*?|gathered|gather\*?|split|eqnarray\*?|displaylines)\}/;
const ROW_BREAK = /\\\\(?:\s|\[|$)/;

/** Display maths that needs a block of its own: a multi-row environment, row breaks or lines. */
export function isTallDisplayMath(content: string): boolean {
  return TALL_ENVIRONMENT.test(content) || ROW_BREAK.test(content) || content.includes('\n');
}

/** Turns "$$" pairs inside running text into inline spans; a pair alone on its line stays. */
export function normalizeSimpleInlineDisplayMathLine(line: string): string {
  let out = line;
  let cursor = 0;
  for (;;) {
    const open = findUnescapedDoubleDollar(out, cursor);
    const close = open === -1 ? -1 : findUnescapedDoubleDollar(out, open + 2);
    if (close === -1) return out;
    if (out.slice(0, open).trim() === '' && out.slice(close + 2).trim() === '') {
      cursor = close + 2;
      continue;
    }
    out = out.slice(0, open) + out.slice(open + 1, close + 1) + out.slice(close + 2);
    cursor = close;
  }
}

export function pushBlankLineIfNeeded(lines: string[]): void {
  if (lines.length > 0 && lines[lines.length - 1].trim() !== '') lines.push('');
}

/** One line to the lines it becomes: tall display spans each get a block of their own. */
export function normalizeInlineDisplayMathLine(line: string): string[] {
  const spans = parseDisplayMathLineSpans(line);
  if (!spans.some((span) => span.kind === 'math' && isTallDisplayMath(span.content))) {
    return [normalizeSimpleInlineDisplayMathLine(line)];
  }
  const out: string[] = [];
  let current = '';
  let afterTall = false;
  for (const span of spans) {
    if (span.kind === 'text') {
      if (!afterTall) {
        current += span.value;
        continue;
      }
      const value = span.value.trimStart();
      if (value === '') continue;
      pushBlankLineIfNeeded(out);
      current += value;
      afterTall = false;
    } else if (!isTallDisplayMath(span.content)) {
      current += `$${span.content}$`;
      afterTall = false;
    } else {
      const before = current.trimEnd();
      if (before !== '') out.push(before);
      pushBlankLineIfNeeded(out);
      out.push(`$$${span.content.trim()}$$`);
      current = '';
      afterTall = true;
    }
  }
  if (current.trim() !== '') out.push(current);
  return out.length === 0 ? [line] : out;
}
