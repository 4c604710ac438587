/*
 * Mends maths delimiters that authors left broken and wraps LaTeX that has none. Most repairs work
 * on a single line or on a stretch outside existing maths, and they return the text unchanged when
 * the content reads as prose or the delimiters are ambiguous. Bracket forms become dollar spans
 * before dangling dollars are looked for, and bare fragments are wrapped by a separate function
 * that expects the dollars to be balanced already. Reading display blocks only reports line
 * ranges; the caller builds the output.
 */
import { readMathSpanAt, scanMathSpans } from '@/platform/markdown-view';

import { mapOutsideMathSpans } from '../text';
import { findUnescapedDoubleDollar } from './displayMath';
import {
  hasMathSignal,
  isEscaped,
  isProseLine,
  isSingleSymbol,
  readLatexCommandExpressionEnd,
  readMathAtomEnd,
  readScriptsEnd,
  skipWhitespace,
} from './scanners';

/**
 * The inside may hold no dollar and no line break, so a match cannot run from one span into
 * another or past its line.
 */
const STRAY_BACKSLASH_CLOSE = /\$\$([^$\n]{1,160}?)\\\$\$/g;

/** "$$x^2\$$" → "$$x^2$$", unless the inside reads as prose. */
export function fixStrayBackslashClosings(text: string): string {
  if (!text.includes('\\$$')) return text;
  return text.replace(STRAY_BACKSLASH_CLOSE, (whole, inner: string) => {
    const trimmed = inner.trim();
    if (trimmed === '' || isProseLine(inner)) return whole;
    return hasMathSignal(inner) || isSingleSymbol(trimmed) ? `$$${inner}$$` : whole;
  });
}

export type DisplayBlock =
  { kind: 'closed'; open: number; close: number } | { kind: 'unclosed'; open: number; end: number };

const isBlank = (line: string) => line.trim() === '';
const isDelimiterLine = (line: string) => line.trim() === '$$';

/**
 * The "$$" block that a line opening with a bare "$$" starts: closed by a later "$$" line, or
 * unclosed, taking the following maths-like lines (end exclusive). Null when nothing qualifies.
 */
export function readDisplayBlock(lines: readonly string[], open: number): DisplayBlock | null {
  if (!isDelimiterLine(lines[open])) return null;
  // A later "$$" line closes the block even across blank lines, so this search comes before the
  // guess about where an unclosed one ends.
  for (let close = open + 1; close < lines.length; close += 1) {
    if (isDelimiterLine(lines[close])) return { kind: 'closed', open, close };
  }
  let end = open + 1;
  while (end < lines.length) {
    const line = lines[end];
    if (isBlank(line) || isDelimiterLine(line)) break;
    // The first line after the opener is exempt from the prose test; from the second line on,
    // prose without any sign of maths ends the block.
    if (end > open + 1 && isProseLine(line) && !hasMathSignal(line)) break;
    end += 1;
  }
  const candidates = lines.slice(open + 1, end);
  // At least one line must look like maths, or the lone "$$" is left as text.
  if (candidates.length === 0 || !candidates.some(hasMathSignal)) return null;
  return { kind: 'unclosed', open, end };
}

export const indentationOf = (line: string) => /^[ \t]*/.exec(line)?.[0] ?? '';

/** Repairs delimiters that open maths and never close; "\[…\]" and "\(…\)" become dollar spans. */
export function normalizeUnclosedLatexDelimiters(text: string): string {
  // Brackets are converted over the whole text first, since "\[" and "\]" may stand on different
  // lines and the steps below work line by line.
  const converted = convertBracketDelimiters(text);
  const repairLines = (stretch: string) =>
    stretch
      .split('\n')
      .map((line) => closeDanglingDelimiter(convertParenthesisDelimiters(line)))
      .join('\n');
  // A "$$" span over lines closes on a later line: its opener is not dangling on its own line.
  let out = '';
  let cursor = 0;
  for (const span of scanMathSpans(converted)) {
    // Other spans need no shielding here, because the line repair finds those that fit on one line
    // by itself.
    if (span.delimiter !== '$$' || !isParagraphOfLines(span.content)) continue;
    out += repairLines(converted.slice(cursor, span.start)) + converted.slice(span.start, span.end);
    cursor = span.end;
  }
  return out + repairLines(converted.slice(cursor));
}

const isParagraphOfLines = (content: string) =>
  content.includes('\n') && !/\n[ \t]*\r?\n/.test(content);

/** The next backslash and `char` at or after `from` whose backslash is not itself escaped, or -1. */
function findDelimiter(text: string, char: string, from: number): number {
  let at = text.indexOf(`\\${char}`, from);
  // In "\\[" the backslash before the bracket is escaped by the one in front, so the search moves
  // on.
  while (at !== -1 && isEscaped(text, at)) at = text.indexOf(`\\${char}`, at + 1);
  return at;
}

/** "\[…\]" (on one line or over lines without a blank one between) becomes "$$…$$". */
function convertBracketDelimiters(text: string): string {
  if (!text.includes('\\[')) return text;
  return mapOutsideMathSpans(text, (stretch) => {
    let out = '';
    let cursor = 0;
    for (let open = findDelimiter(stretch, '[', 0); open !== -1;) {
      const close = findDelimiter(stretch, ']', open + 2);
      if (close === -1) break;
      const inner = stretch.slice(open + 2, close);
      // An empty pair, or one with a blank line inside, is skipped, and the search resumes just
      // after its opener so that a later pair can still convert.
      if (/\n[ \t]*\n/.test(inner) || inner.trim() === '') {
        open = findDelimiter(stretch, '[', open + 2);
        continue;
      }
      out += `${stretch.slice(cursor, open)}$$${inner}$$`;
      cursor = close + 2;
      open = findDelimiter(stretch, '[', cursor);
    }
    return out + stretch.slice(cursor);
  });
}

const ESCAPED_OPEN = /\\\(/g;

/** "\(…\)" on one line becomes "$…$" when both are real delimiters. */
function convertParenthesisDelimiters(line: string): string {
  if (!line.includes('\\(')) return line;
  let out = '';
  let cursor = 0;
  for (let match = ESCAPED_OPEN.exec(line); match; match = ESCAPED_OPEN.exec(line)) {
    const open = match.index;
    if (open < cursor || isEscaped(line, open)) continue;
    let close = line.indexOf('\\)', open + 2);
    while (close !== -1 && isEscaped(line, close)) close = line.indexOf('\\)', close + 1);
    if (close === -1) break;
    out += `${line.slice(cursor, open)}$${line.slice(open + 2, close)}$`;
    cursor = close + 2;
    // Resuming after the closer keeps the search out of the content just converted.
    ESCAPED_OPEN.lastIndex = cursor;
  }
  // The pattern is global and shared between calls, and leaving the loop early keeps its position;
  // without this reset the next line would be searched from the middle.
  ESCAPED_OPEN.lastIndex = 0;
  return out + line.slice(cursor);
}

/** A "$" or "$$" that opens nothing on its line is closed at the line's end when maths follows. */
function closeDanglingDelimiter(line: string): string {
  if (!line.includes('$')) return line;
  let i = 0;
  let dangling = -1;
  while (i < line.length) {
    const span = readMathSpanAt(line, i);
    if (span) {
      i = span.end;
      continue;
    }
    if (line[i] === '$' && !isEscaped(line, i)) {
      // With two unpaired dollars it is unclear which one opens maths, so the line is left as it
      // is.
      if (dangling !== -1) return line;
      dangling = i;
      if (line[i + 1] === '$') i += 1;
    }
    i += 1;
  }
  if (dangling === -1) return line;
  const delimiter = line[dangling + 1] === '$' ? '$$' : '$';
  const rest = line.slice(dangling + delimiter.length).trimEnd();
  if (rest.trim() === '' || isProseLine(rest) || !hasMathSignal(rest)) return line;
  if (delimiter === '$$' && findUnescapedDoubleDollar(rest, 0) !== -1) return line;
  // The closer goes at the end of the line: "Hitung $x^2 + 1" becomes "Hitung $x^2 + 1$".
  return `${line.slice(0, dangling)}${delimiter}${rest.replace(/^\s+/, '')}${delimiter}`;
}

/**
 * A number with an optional decimal part and percent sign, or one letter, followed by any scripts,
 * as in "12,5%" or "x_1^{2}".
 */
const ATOM = String.raw`(?:[0-9]+(?:[.,][0-9]+)?%?|[A-Za-z])(?:[\^_](?:\{[^{}\n]*\}|[A-Za-z0-9]))*`;
const OPERATOR = String.raw`[=+\-*/<>]`;
/**
 * Finds maths that ends right where a command begins. The character before it may not be a letter
 * or digit, so "Nilai 2 " gives "2 " but "Hitung " gives nothing, not its last letter.
 */
const LEADING_CHAIN = new RegExp(
  String.raw`(?:^|[^A-Za-z0-9\\])(${ATOM}(?:[ \t]*${OPERATOR}[ \t]*${ATOM})*[ \t]*(?:${OPERATOR}[ \t]*)?)$`,
);
const OPERATOR_CHAR = /[=+\-*/<>]/;

/** The end of the maths that continues after `end`: operators, atoms and commands. */
function extendForward(text: string, end: number): number {
  let cursor = end;
  for (;;) {
    const next = skipWhitespace(text, cursor);
    if (next < text.length && text[next] === '\n') return cursor;
    if (OPERATOR_CHAR.test(text[next] ?? '')) {
      // An operator is taken only with an atom after it on the same line, so a dash before a word
      // stays outside the maths.
      const atom = readMathAtomEnd(text, next + 1);
      if (atom === -1 || text.slice(next + 1, atom).includes('\n')) return cursor;
      cursor = readScriptsEnd(text, atom);
      continue;
    }
    const atom = readMathAtomEnd(text, next);
    if (atom === -1 || text.slice(next, atom).includes('\n')) return cursor;
    const command = text[next] === '\\';
    // The last 12 characters are enough to recognise a command name of up to 11 letters ending at
    // the cursor.
    const previousIsCommand = /\\[A-Za-z]+$/.test(
      text.slice(cursor - 12 < 0 ? 0 : cursor - 12, cursor),
    );
    // Without an operator, two neighbours join only if one of them is a command: "\pi r^2"
    // continues, but a letter after "\frac{1}{2}" does not.
    if (!command && !previousIsCommand) return cursor;
    cursor = readScriptsEnd(text, atom);
  }
}

function wrapStretch(stretch: string): string {
  if (!stretch.includes('\\')) return stretch;
  let out = '';
  let cursor = 0;
  let i = 0;
  while (i < stretch.length) {
    if (stretch[i] !== '\\' || isEscaped(stretch, i)) {
      i += 1;
      continue;
    }
    const commandEnd = readLatexCommandExpressionEnd(stretch, i);
    if (commandEnd === -1) {
      i += 1;
      continue;
    }
    // The search for leading maths starts at the cursor, so it cannot reach back into a fragment
    // already wrapped.
    const lead = LEADING_CHAIN.exec(stretch.slice(cursor, i));
    const start = lead ? i - lead[1].length : i;
    const end = extendForward(stretch, commandEnd);
    out += `${stretch.slice(cursor, start)}$${stretch.slice(start, end).trim()}$`;
    cursor = end;
    i = end;
  }
  return out + stretch.slice(cursor);
}

/** Wraps LaTeX that stands outside any maths span in "$" delimiters. */
export function wrapBareLatexMathFragments(text: string): string {
  // Existing spans are passed over, so maths that already has dollars is not wrapped again.
  return text.includes('\\') ? mapOutsideMathSpans(text, wrapStretch) : text;
}
