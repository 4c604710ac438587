import { supportedMathCommands } from '@/platform/math/names';
import type { MathDelimiter } from '@/platform/markdown-view';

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

// How one maths span is rewritten into what the typesetter takes and the author meant.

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
