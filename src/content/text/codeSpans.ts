import { readMathSpanAt, type MathSpan } from '@/platform/markdown-view';

export type MarkdownCodeSegment =
  | { kind: 'text'; text: string }
  | { kind: 'fence'; text: string; body: string }
  | { kind: 'inline'; text: string; body: string };

// A backtick fence's info string holds no backtick: "``` a `` b ```" at a line start is inline code.
const FENCE_OPEN = /^[ \t]{0,3}(?:(`{3,})(?=[^`]*$)|(~{3,}))/;

function lineEnd(text: string, from: number): number {
  const breakAt = text.indexOf('\n', from);
  return breakAt === -1 ? text.length : breakAt;
}

/** The fenced block opening at `start`: its end (end of its closing line, or of the text) and body. */
function readFence(text: string, start: number, fence: string): { end: number; body: string } {
  const closing = new RegExp(`^[ \\t]{0,3}\\${fence[0]}{${fence.length},}[ \\t\\r]*$`);
  const bodyStart = Math.min(lineEnd(text, start) + 1, text.length);
  let cursor = lineEnd(text, start);
  while (cursor < text.length) {
    const next = cursor + 1;
    const end = lineEnd(text, next);
    if (closing.test(text.slice(next, end))) return { end, body: text.slice(bodyStart, next) };
    cursor = end;
  }
  return { end: text.length, body: text.slice(bodyStart) };
}

/** What inline code shows: line breaks as spaces, one padding space trimmed on each side. */
function inlineCodeBody(inner: string): string {
  const body = inner.replace(/\r?\n/g, ' ');
  return body.length >= 2 && body.startsWith(' ') && body.endsWith(' ') && body.trim() !== ''
    ? body.slice(1, -1)
    : body;
}

/**
 * Cuts markdown into text, fenced blocks and inline code, read as the markdown view reads them:
 * a fence closes only at a line of the same character at least as long, a run of n backticks only
 * at the next run of exactly n. A maths span that opens first is text, backticks and all (LaTeX
 * quotes ``…'' are not code), as the view gives maths the precedence too: a "$" span on one line,
 * a "$$" span over lines as long as no blank line ends its paragraph first.
 */
export function splitMarkdownCode(text: string): MarkdownCodeSegment[] {
  const segments: MarkdownCodeSegment[] = [];
  let pending = '';
  const push = (segment: MarkdownCodeSegment) => {
    if (pending !== '') segments.push({ kind: 'text', text: pending });
    pending = '';
    segments.push(segment);
  };
  let i = 0;
  while (i < text.length) {
    if (i === 0 || text[i - 1] === '\n') {
      const fence = FENCE_OPEN.exec(text.slice(i, lineEnd(text, i)));
      if (fence) {
        const { end, body } = readFence(text, i, fence[1] ?? fence[2]);
        push({ kind: 'fence', text: text.slice(i, end), body });
        i = end;
        continue;
      }
    }
    const ch = text[i];
    if (ch === '$') {
      const span = readMathSpanAt(text, i);
      if (span && isMathToTheView(span)) {
        pending += text.slice(i, span.end);
        i = span.end;
        continue;
      }
    } else if (ch === '`') {
      let run = 1;
      while (text[i + run] === '`') run += 1;
      const close = findBacktickRun(text, i + run, run);
      if (close !== -1) {
        push({
          kind: 'inline',
          text: text.slice(i, close + run),
          body: inlineCodeBody(text.slice(i + run, close)),
        });
        i = close + run;
        continue;
      }
      // No closer: the whole run is ordinary text, as the markdown view reads it.
      pending += text.slice(i, i + run);
      i += run;
      continue;
    }
    pending += ch;
    i += 1;
  }
  if (pending !== '') segments.push({ kind: 'text', text: pending });
  return segments;
}

function isMathToTheView(span: MathSpan): boolean {
  if (!span.content.includes('\n')) return true;
  return span.delimiter === '$$' && !/\n[ \t]*\r?\n/.test(span.content);
}

/** The start of the next run of exactly `length` backticks at or after `from`, or -1. */
function findBacktickRun(text: string, from: number, length: number): number {
  let i = text.indexOf('`', from);
  while (i !== -1) {
    let run = 1;
    while (text[i + run] === '`') run += 1;
    if (run === length) return i;
    i = text.indexOf('`', i + run);
  }
  return -1;
}

export function hasMarkdownCodeMarks(text: string): boolean {
  return text.includes('`') || text.includes('~~~');
}
