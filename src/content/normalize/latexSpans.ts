import { supportedMathCommands, supportedMathEnvironments } from '@/platform/math/names';
import { scanMathSpans, type MathDelimiter } from '@/platform/markdown-view';

export type LatexSpanMapper = (content: string, delimiter: MathDelimiter) => string;

/** Passes every "$" / "$$" span's content through `mapper`, re-wrapping the result when `wrap`. */
export function mapLatexSpans(text: string, mapper: LatexSpanMapper, wrap = true): string {
  const spans = scanMathSpans(text);
  if (spans.length === 0) return text;
  let out = '';
  let cursor = 0;
  for (const span of spans) {
    const mapped = mapper(span.content, span.delimiter);
    out +=
      text.slice(cursor, span.start) + (wrap ? span.delimiter + mapped + span.delimiter : mapped);
    cursor = span.end;
  }
  return out + text.slice(cursor);
}

function hasBadEnvironments(content: string): boolean {
  const supported = supportedMathEnvironments();
  const open: string[] = [];
  const edge = /\\(begin|end)(?![A-Za-z])/g;
  for (let match = edge.exec(content); match; match = edge.exec(content)) {
    const after = match.index + match[0].length;
    if (content[after] !== '{') return true;
    const close = content.indexOf('}', after);
    if (close === -1) return true;
    const name = content.slice(after + 1, close);
    if (!supported.has(name)) return true;
    if (match[1] === 'begin') open.push(name);
    else if (open.pop() !== name) return true;
    edge.lastIndex = close + 1;
  }
  return open.length > 0;
}

function hasUnsupportedCommand(content: string): boolean {
  const supported = supportedMathCommands();
  for (const match of content.matchAll(/\\+([A-Za-z]+)/g)) {
    // An even run of backslashes is a row break followed by letters, not a command.
    if ((match[0].length - match[1].length) % 2 === 1 && !supported.has(match[1])) return true;
  }
  return false;
}

// Only what the typesetter cannot draw is refused. It draws "\not" before any symbol ("\not=",
// "\not\in") and an operator next to a bracket or a comma ("f(x=)", "(a, = b)"), so neither
// is a reason to show a formula as code.
function isUnsafeLatex(content: string): boolean {
  return hasBadEnvironments(content) || hasUnsupportedCommand(content);
}

const longestBacktickRun = (content: string) =>
  Math.max(0, ...(content.match(/`+/g) ?? []).map((run) => run.length));

function inlineCode(content: string): string {
  if (!content.includes('`')) return `\`${content}\``;
  const fence = '`'.repeat(longestBacktickRun(content) + 1);
  return `${fence} ${content} ${fence}`;
}

// Longer than any run inside, or a line of the maths would close the block and the text after it
// would be read as code.
function codeBlock(content: string): string {
  const fence = '`'.repeat(Math.max(3, longestBacktickRun(content) + 1));
  return `${fence}latex\n${content.trim()}\n${fence}`;
}

/** Shows maths the typesetter cannot take as code: a "latex" block or inline code. */
export function fenceUnsafeLatexSpan(content: string, delimiter: MathDelimiter): string {
  if (!isUnsafeLatex(content)) return delimiter + content + delimiter;
  return delimiter === '$$' ? codeBlock(content) : inlineCode(content);
}

/**
 * `fenceUnsafeLatexSpan` over a whole text. A code block's fences must stand on lines of their
 * own: a fence after words is not a fence, and words after a closing fence would stay code.
 */
export function fenceUnsafeLatexSpans(text: string): string {
  const spans = scanMathSpans(text);
  if (spans.length === 0) return text;
  const lineEnd = (from: number) => (text.indexOf('\n', from) + 1 || text.length + 1) - 1;
  let out = '';
  let cursor = 0;
  for (const span of spans) {
    const fenced = fenceUnsafeLatexSpan(span.content, span.delimiter);
    const block = span.delimiter === '$$' && fenced.startsWith('```');
    const before = text.slice(cursor, span.start);
    const wordsBefore = before.slice(before.lastIndexOf('\n') + 1).trim() !== '';
    out += (block && wordsBefore ? `${before.trimEnd()}\n` : before) + fenced;
    cursor = span.end;
    const rest = text.slice(cursor, lineEnd(cursor));
    if (block && rest.trim() !== '') {
      out += '\n';
      cursor += rest.length - rest.trimStart().length;
    }
  }
  return out + text.slice(cursor);
}
