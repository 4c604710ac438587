/*
 * Rewrites LaTeX as plain Unicode text in one left-to-right scan, where `i` is the next unread
 * character and `out` the text so far. Commands that take a brace group read it through
 * readLatexGroup, and the contents of fractions, roots and text commands go back through
 * formatPlainLatexFallback, so nesting is handled by recursion. A command whose expected group is
 * missing or unclosed falls through to the symbol table, and the scan goes on right after its
 * name.
 */
import { toSubscriptDigits, toSuperscriptDigits } from './scripts';

/**
 * Keys are names without the backslash, and case matters: `delta` and `Delta` differ. Function
 * names such as `sin` map to themselves, because a command with no entry, such as `\quad`, adds
 * nothing to the output.
 */
const SYMBOLS: Readonly<Record<string, string>> = {
  alpha: 'α',
  arccos: 'arccos',
  arcsin: 'arcsin',
  arctan: 'arctan',
  beta: 'β',
  cdot: '·',
  cdots: '...',
  cos: 'cos',
  cosh: 'cosh',
  cot: 'cot',
  csc: 'csc',
  delta: 'δ',
  Delta: 'Δ',
  div: '÷',
  dots: '...',
  geq: '≥',
  ge: '≥',
  gt: '>',
  infty: '∞',
  lambda: 'λ',
  ldots: '...',
  le: '≤',
  leq: '≤',
  ln: 'ln',
  log: 'log',
  lt: '<',
  ne: '≠',
  neq: '≠',
  notin: '∉',
  phi: 'φ',
  pi: 'π',
  pm: '±',
  sec: 'sec',
  sin: 'sin',
  sinh: 'sinh',
  tan: 'tan',
  tanh: 'tanh',
  theta: 'θ',
  times: '×',
  triangle: '△',
};

const FRACTIONS = new Set(['frac', 'dfrac', 'tfrac', 'cfrac']);
const TEXT_COMMANDS = new Set(['text', 'mathrm', 'mathbf', 'mathcal', 'operatorname']);
// Commands whose first group names a colour: the colour is no part of the text.
const COLOUR_COMMANDS = new Set(['color', 'textcolor', 'colorbox']);
const PLAIN_ESCAPES = new Set(['%', '$', '&', '#', '_']);
/**
 * Tested on text that is already formatted. One leading root sign is allowed and an empty term
 * passes; a space, an operator or a Greek letter fails, so "2x" stays bare while "x+1" and "π" get
 * parentheses.
 */
const SIMPLE_TERM = /^(?:√)?[A-Za-z0-9.,]*$/;

export interface LatexGroup {
  inner: string;
  /**
   * Index just past the closing brace, where the caller resumes its scan.
   */
  end: number;
}

/** The brace group at the first "{" after optional white space from `index`, or null. */
export function readLatexGroup(text: string, index: number): LatexGroup | null {
  let i = index;
  while (i < text.length && /\s/.test(text[i])) i += 1;
  if (text[i] !== '{') return null;
  let depth = 0;
  for (let j = i; j < text.length; j += 1) {
    const ch = text[j];
    // Steps over the escaped character, so `\}` does not close the group: "{a\}b}" gives inner
    // "a\}b" and end 6.
    if (ch === '\\') j += 1;
    else if (ch === '{') depth += 1;
    else if (ch === '}') {
      depth -= 1;
      if (depth === 0) return { inner: text.slice(i + 1, j), end: j + 1 };
    }
  }
  return null;
}

/** The end of a command name starting after a backslash at `index`, or -1 for no command. */
function commandNameEnd(text: string, index: number): number {
  let end = index + 1;
  while (end < text.length && /[A-Za-z]/.test(text[end])) end += 1;
  if (end === index + 1) return -1;
  // A digit or underscore right after the letters means no command, and the caller then copies the
  // backslash as it stands.
  if (end < text.length && /[0-9_]/.test(text[end])) return -1;
  return end;
}

function wrapTerm(formatted: string): string {
  const term = formatted.trim();
  return SIMPLE_TERM.test(term) ? term : `(${term})`;
}

/** The end of an optional "[…]" index after white space, or `index` when none follows. */
function skipOptionalIndex(text: string, index: number): number {
  let i = index;
  while (i < text.length && /\s/.test(text[i])) i += 1;
  if (text[i] !== '[') return index;
  let depth = 0;
  for (let j = i; j < text.length; j += 1) {
    const ch = text[j];
    if (ch === '\\') j += 1;
    else if (ch === '[') depth += 1;
    else if (ch === ']') {
      depth -= 1;
      if (depth === 0) return j + 1;
    }
  }
  // An unclosed "[" gives back the starting index, so readLatexGroup meets the bracket instead of
  // a brace and returns null.
  return index;
}

/** Plain Unicode text of LaTeX: fractions as "a/b", roots as "√", digit scripts, symbols. */
export function formatPlainLatexFallback(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '^' || ch === '_') {
      // Only digits become scripts: for "x^{10}" the match is "{10}", so `i` moves 5 places and
      // the result is "x¹⁰", while "x^n" keeps its caret.
      const script = /^(?:\{([0-9]+)\}|([0-9]+))/.exec(text.slice(i + 1));
      if (script) {
        const digits = script[1] ?? script[2];
        out += ch === '^' ? toSuperscriptDigits(digits) : toSubscriptDigits(digits);
        i += 1 + script[0].length;
      } else {
        out += ch;
        i += 1;
      }
      continue;
    }
    if (ch === '\\') {
      const nameEnd = commandNameEnd(text, i);
      if (nameEnd === -1) {
        const next = text[i + 1];
        if (next !== undefined && PLAIN_ESCAPES.has(next)) {
          out += next;
          i += 2;
        } else {
          out += ch;
          i += 1;
        }
        continue;
      }
      const name = text.slice(i + 1, nameEnd);
      if (FRACTIONS.has(name)) {
        const numerator = readLatexGroup(text, nameEnd);
        const denominator = numerator ? readLatexGroup(text, numerator.end) : null;
        if (numerator && denominator) {
          // Each part is formatted before wrapTerm judges it: `\frac{x+1}{2}` gives "(x+1)/2".
          out += `${wrapTerm(formatPlainLatexFallback(numerator.inner))}/${wrapTerm(
            formatPlainLatexFallback(denominator.inner),
          )}`;
          i = denominator.end;
          continue;
        }
      } else if (name === 'sqrt') {
        const radicand = readLatexGroup(text, skipOptionalIndex(text, nameEnd));
        if (radicand) {
          out += `√${wrapTerm(formatPlainLatexFallback(radicand.inner))}`;
          i = radicand.end;
          continue;
        }
      } else if (COLOUR_COMMANDS.has(name)) {
        const colour = readLatexGroup(text, nameEnd);
        if (colour) {
          // Only the colour's name is skipped. In `\textcolor{red}{x}` the scan goes on at "{x}",
          // whose braces are dropped below, leaving "x".
          i = colour.end;
          continue;
        }
      } else if (TEXT_COMMANDS.has(name)) {
        const group = readLatexGroup(text, nameEnd);
        if (group) {
          out += formatPlainLatexFallback(group.inner);
          i = group.end;
          continue;
        }
      }
      out += SYMBOLS[name] ?? '';
      i = nameEnd;
      continue;
    }
    if (ch !== '{' && ch !== '}') out += ch;
    i += 1;
  }
  return out;
}
