import { supportedMathCommands, supportedMathEnvironments } from '@/platform/math/names';
import { scanMathSpans, type MathDelimiter } from '@/platform/markdown-view';

import { mapOutsideMathSpans } from '../text';

import {
  countTopLevelColumnSeparators,
  rewriteEquationBlock,
  splitEquationRows,
} from './equations';
import {
  findMatchingBrace,
  isEscaped,
  readSingleArgumentLatexCommand,
  skipWhitespace,
} from './scanners';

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

// Commands authors write that the typesetter lacks, with the forms it knows. Text commands such as
// \textsf are known as they stand: as maths they would lose their spaces.
const ARGUMENT_REWRITES: Readonly<Record<string, string>> = { bold: 'mathbf' };
const SYMBOL_REWRITES: readonly [RegExp, string][] = [
  [/\\degree(?![A-Za-z])/g, '^{\\circ}'],
  [/\\celsius(?![A-Za-z])/g, '^{\\circ}\\mathrm{C}'],
  [/\\R(?![A-Za-z])/g, '\\mathbb{R}'],
];
const ENVIRONMENT = /\\(?:begin|end)(?![A-Za-z])/;
const TEXT_ARGUMENT_COMMANDS = [
  'textnormal',
  'textrm',
  'textsf',
  'textbf',
  'textit',
  'texttt',
  'textup',
  'text',
  'mbox',
  'tag',
];

function rewriteArgumentCommands(content: string): string {
  const names = Object.keys(ARGUMENT_REWRITES);
  let out = '';
  for (let i = 0; i < content.length; i += 1) {
    const command = readSingleArgumentLatexCommand(content, i, names);
    if (command) {
      out += `\\${ARGUMENT_REWRITES[command.name]}{${command.argument}}`;
      i = command.endIndex - 1;
    } else {
      out += content[i];
    }
  }
  return out;
}

/**
 * Undoubles "\\name" (text stored as escaped JSON) when every doubled backslash of a span stands
 * before a known command name or "%"; otherwise they are row breaks.
 */
function repairDoubledBackslashes(content: string): string {
  if (!content.includes('\\\\') || ENVIRONMENT.test(content)) return content;
  const commands = supportedMathCommands();
  const runs = [...content.matchAll(/\\+/g)];
  const isRepairable = (run: RegExpMatchArray) => {
    if (run[0].length === 1) return true;
    if (run[0].length !== 2) return false;
    const after = content.slice((run.index ?? 0) + 2);
    if (after.startsWith('%')) return true;
    const name = /^[A-Za-z]+/.exec(after)?.[0];
    return name !== undefined && commands.has(name);
  };
  if (!runs.every(isRepairable)) return content;
  // Every pair stands before a known name or "%" here: each becomes one backslash.
  return content.replace(/\\+/g, (run) => (run.length === 2 ? '\\' : run));
}

// The typesetter's text mode knows no TeX ligatures: quotes and dashes would show as typed.
const TEXT_LIGATURES: readonly [RegExp, string][] = [
  [/``/g, '“'],
  [/''/g, '”'],
  [/---/g, '—'],
  [/--/g, '–'],
];

function applyTextLigatures(text: string): string {
  if (!/``|''|--/.test(text)) return text;
  // Maths inside the text ("\text{jika $a--b$}") keeps its signs.
  return mapOutsideMathSpans(text, (stretch) =>
    TEXT_LIGATURES.reduce((out, [pattern, glyph]) => out.replace(pattern, glyph), stretch),
  );
}

/**
 * Text arguments as authors mean them: a "$" that opens nothing ("\text{biaya $5}") is a dollar
 * sign, and LaTeX quotes and dashes become their characters.
 */
function repairTextArguments(content: string): string {
  if (!/[$`'-]/.test(content)) return content;
  let out = '';
  for (let i = 0; i < content.length; i += 1) {
    const command = readSingleArgumentLatexCommand(content, i, TEXT_ARGUMENT_COMMANDS);
    if (!command) {
      out += content[i];
      continue;
    }
    const dollars = [...command.argument.matchAll(/\$/g)].filter(
      (match) => !isEscaped(command.argument, match.index ?? 0),
    );
    const argument = applyTextLigatures(
      dollars.length % 2 === 1
        ? command.argument.replace(/\$/g, (dollar, at: number) =>
            isEscaped(command.argument, at) ? dollar : '\\$',
          )
        : command.argument,
    );
    const head = content.slice(i, content.indexOf('{', i + command.name.length));
    out += `${head}{${argument}}`;
    i = command.endIndex - 1;
  }
  return out;
}

// A box's own background stays whatever the theme: its text is dark, or light text of the dark
// theme would stand on a yellow box.
const DARK_TEXT = '\\textcolor{black}{';

function darkenColorboxText(content: string): string {
  if (!content.includes('\\colorbox')) return content;
  let out = '';
  let i = 0;
  while (i < content.length) {
    const atBox =
      content.startsWith('\\colorbox', i) &&
      !isEscaped(content, i) &&
      !/[A-Za-z]/.test(content[i + 9] ?? '');
    const colourOpen = atBox ? skipWhitespace(content, i + 9) : -1;
    const colourClose = content[colourOpen] === '{' ? findMatchingBrace(content, colourOpen) : -1;
    const bodyOpen = colourClose === -1 ? -1 : skipWhitespace(content, colourClose + 1);
    const bodyClose = content[bodyOpen] === '{' ? findMatchingBrace(content, bodyOpen) : -1;
    if (bodyClose === -1 || out.endsWith(DARK_TEXT)) {
      out += content[i];
      i += 1;
      continue;
    }
    out += `${DARK_TEXT}${content.slice(i, bodyClose + 1)}}`;
    i = bodyClose + 1;
  }
  return out;
}

// A tagged display formula is laid out across the whole container with its tag at the far edge,
// wider than any phone; the tag is written right after the formula instead.
function inlineTags(content: string): string {
  if (!content.includes('\\tag')) return content;
  let out = '';
  let i = 0;
  while (i < content.length) {
    const atTag =
      content.startsWith('\\tag', i) &&
      !isEscaped(content, i) &&
      !/[A-Za-z]/.test(content[i + 4] ?? '');
    const starred = atTag && content[i + 4] === '*';
    const open = atTag ? skipWhitespace(content, i + (starred ? 5 : 4)) : -1;
    const close = content[open] === '{' ? findMatchingBrace(content, open) : -1;
    if (close === -1) {
      out += content[i];
      i += 1;
      continue;
    }
    const label = content.slice(open + 1, close);
    out += `\\qquad\\text{${starred ? label : `(${label})`}}`;
    i = close + 1;
  }
  return out;
}

/** "%" starts a comment for the typesetter, which would drop the rest of the formula. */
function escapeBarePercents(content: string): string {
  if (!content.includes('%')) return content;
  return content.replace(/%/g, (percent, at: number) => (isEscaped(content, at) ? percent : '\\%'));
}

/** Rewrites one span into forms the typesetter takes; bare rows and columns get an environment. */
export function rewriteLatexSpan(content: string, _delimiter: MathDelimiter): string {
  let out = content;
  if (out.includes('\\')) {
    out = rewriteArgumentCommands(repairDoubledBackslashes(out));
    for (const [pattern, replacement] of SYMBOL_REWRITES) out = out.replace(pattern, replacement);
    out = inlineTags(darkenColorboxText(repairTextArguments(out)));
  }
  out = escapeBarePercents(out);
  if (ENVIRONMENT.test(out)) return out;
  const rows = splitEquationRows(out);
  const bareStructure =
    rows.length > 1 || rows.some((row) => countTopLevelColumnSeparators(row) > 0);
  return bareStructure ? rewriteEquationBlock(out.trim()) : out;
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

export function isUnsafeLatex(content: string): boolean {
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
