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

const BINARY_CHARACTERS = new Set(['=', '<', '>']);
const PUNCTUATION_CHARACTERS = new Set([',', ';']);
const CLOSING_CHARACTERS = new Set([')', ']']);
const CLOSING_ESCAPES = new Set(['}', '|']);
const BINARY_COMMANDS = new Set([
  'leq',
  'geq',
  'neq',
  'le',
  'ge',
  'ne',
  'approx',
  'equiv',
  'times',
  'cdot',
  'div',
  'pm',
  'mp',
  'lt',
  'gt',
  'to',
  'rightarrow',
  'Rightarrow',
  'iff',
  'implies',
]);
const PUNCTUATION_COMMANDS = new Set(['colon']);
const CLOSING_COMMANDS = new Set(['right', 'rangle', 'rbrace', 'rbrack', 'rfloor', 'rceil', 'end']);

type TokenKind = 'binary' | 'punctuation' | 'close' | 'other';

function tokenKinds(content: string): TokenKind[] {
  const kinds: TokenKind[] = [];
  let i = 0;
  while (i < content.length) {
    const ch = content[i];
    if (/\s/.test(ch)) {
      i += 1;
      continue;
    }
    if (ch === '\\') {
      const next = content[i + 1] ?? '';
      if (CLOSING_ESCAPES.has(next)) {
        kinds.push('close');
        i += 2;
      } else if (/[A-Za-z]/.test(next)) {
        let end = i + 1;
        while (/[A-Za-z]/.test(content[end] ?? '')) end += 1;
        const name = content.slice(i + 1, end);
        kinds.push(
          BINARY_COMMANDS.has(name)
            ? 'binary'
            : PUNCTUATION_COMMANDS.has(name)
              ? 'punctuation'
              : CLOSING_COMMANDS.has(name)
                ? 'close'
                : 'other',
        );
        i = end;
      } else {
        // "\\" (a row break) and other escapes are ordinary tokens.
        kinds.push('other');
        i += 2;
      }
      continue;
    }
    kinds.push(
      BINARY_CHARACTERS.has(ch)
        ? 'binary'
        : PUNCTUATION_CHARACTERS.has(ch)
          ? 'punctuation'
          : CLOSING_CHARACTERS.has(ch)
            ? 'close'
            : 'other',
    );
    i += 1;
  }
  return kinds;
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

function hasBadAdjacency(content: string): boolean {
  const kinds = tokenKinds(content);
  for (let i = 0; i + 1 < kinds.length; i += 1) {
    if (kinds[i] === 'binary' && kinds[i + 1] === 'close') return true;
    if (kinds[i] === 'punctuation' && kinds[i + 1] === 'binary') return true;
  }
  return false;
}

function isUnsafeLatex(content: string): boolean {
  return (
    hasBadEnvironments(content) ||
    hasUnsupportedCommand(content) ||
    /\\not(?!in(?![A-Za-z0-9_]))/.test(content) ||
    hasBadAdjacency(content)
  );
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
