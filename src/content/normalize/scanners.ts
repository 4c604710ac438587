/*
 * Reads LaTeX inside plain text by index and tells mathematics from prose. The readers return the
 * position just after what they read, so a caller can resume there, and they report a miss as -1
 * or null instead of throwing. readMathAtomEnd sits on top: it tries a recognised command, which
 * pulls in its groups and scripts, then brackets, numbers and lone letters. Bracketed groups are
 * closed by findMatchingBrace, which skips escaped characters. Nothing is kept between calls.
 */
import { isEscaped } from '@/platform/markdown-view';

export { isEscaped };

/** Command names the bare-LaTeX repair recognises as mathematics outside any span. */
const RECOGNIZED_LATEX_COMMANDS: ReadonlySet<string> = new Set(
  (
    'frac dfrac tfrac cfrac sqrt times cdot div pm mp leq geq neq le ge ne approx equiv sim simeq ' +
    'cong propto infty alpha beta gamma Gamma delta Delta epsilon varepsilon zeta eta theta Theta ' +
    'vartheta iota kappa lambda Lambda mu nu xi Xi pi Pi rho sigma Sigma tau upsilon phi Phi varphi ' +
    'chi psi Psi omega Omega angle measuredangle triangle circ degree sin cos tan cot sec csc arcsin ' +
    'arccos arctan sinh cosh tanh log ln exp lim sum prod int oint overline underline vec hat bar ' +
    'dot ddot widehat overrightarrow overleftrightarrow left right cdots ldots dots vdots in notin ' +
    'ni subset subseteq supset supseteq cup cap emptyset varnothing forall exists neg land lor to ' +
    'rightarrow leftarrow Rightarrow Leftarrow leftrightarrow Leftrightarrow mapsto parallel perp ' +
    'mathbb mathrm mathbf mathit mathcal text binom pmod bmod mod therefore because ' +
    'boldsymbol cancel bcancel xcancel ce'
  ).split(' '),
);

/**
 * There is no "g" flag, so repeated test() calls carry no position over from one text to the next.
 * One digit, hyphen or slash is enough to match: "well-known" counts as a signal.
 */
const MATH_SIGNAL = /\\[A-Za-z]|[_^=<>+\-*/{}0-9∠√πθΔ]/;

export function hasMathSignal(text: string): boolean {
  return MATH_SIGNAL.test(text);
}

/** Whether a text still holds a word of three or more letters once LaTeX commands are gone. */
export function isProseLine(text: string): boolean {
  // "\text{...}" goes first, together with its words. Were the command names removed first,
  // "\text{jika} x" would leave "{jika}" and pass for prose; in this order only "x" remains.
  const stripped = text.replace(/\\text\s*\{[^{}]*\}/g, '').replace(/\\[A-Za-z]+/g, '');
  return /\b[A-Za-z]{3,}\b/.test(stripped);
}

export function isSingleSymbol(text: string): boolean {
  // One letter with at most one script: "x", "x_1" and "a^{2}" pass, while "ab" and "x_1^2" do
  // not.
  return /^[A-Za-z](?:[_^][A-Za-z0-9{}+\-*/().]+)?$/.test(text);
}

export function skipWhitespace(text: string, index: number): number {
  let i = index;
  while (i < text.length && /\s/.test(text[i])) i += 1;
  return i;
}

/** The index of the character closing the group opened at `open`, or -1 when the text ends first. */
export function findMatchingBrace(text: string, open: number, pair = '{}'): number {
  // `open` must be the index of the opener itself, so that depth starts at 1. Only this pair is
  // counted; brackets of another kind are passed over.
  const [opener, closer] = pair;
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === '\\') {
      // Skips the escaped character, so in "{a\}b}" the brace at 3 is ignored and the result is 5.
      i += 1;
    } else if (ch === opener) {
      depth += 1;
    } else if (ch === closer) {
      depth -= 1;
      if (depth === 0) return i;
    }
  }
  return -1;
}

/**
 * Maps an opener to the two-character pair that findMatchingBrace takes.
 */
const PAIRS: Readonly<Record<string, string>> = { '{': '{}', '[': '[]', '(': '()' };

export interface SingleArgumentCommand {
  name: string;
  argument: string;
  /**
   * Exclusive: the index after the closing brace. A loop that adds one per turn must continue from
   * endIndex - 1.
   */
  endIndex: number;
}

/** A command from `names` with one braced argument at `index`, or null. */
export function readSingleArgumentLatexCommand(
  text: string,
  index: number,
  names: readonly string[],
): SingleArgumentCommand | null {
  if (text[index] !== '\\' || isEscaped(text, index)) return null;
  for (const name of names) {
    const after = index + 1 + name.length;
    // The name must not run on into another letter, so "text" does not match "\textbf" and the
    // order of `names` does not matter. For "\text{ab}" at 0, `after` is 5, the closing brace is
    // at 8 and endIndex is 9.
    if (text.slice(index + 1, after) !== name || /[A-Za-z]/.test(text[after] ?? '')) continue;
    const open = skipWhitespace(text, after);
    if (text[open] !== '{') return null;
    const close = findMatchingBrace(text, open);
    if (close === -1) return null;
    return { name, argument: text.slice(open + 1, close), endIndex: close + 1 };
  }
  return null;
}

/** The end of a recognised command name starting at `index`, or -1. */
function recognizedCommandNameEnd(text: string, index: number): number {
  if (text[index] !== '\\') return -1;
  let end = index + 1;
  // Takes the whole run of letters before the lookup, so "\sinx" is not read as "\sin".
  while (end < text.length && /[A-Za-z]/.test(text[end])) end += 1;
  if (end === index + 1) return -1;
  return RECOGNIZED_LATEX_COMMANDS.has(text.slice(index + 1, end)) ? end : -1;
}

/** The end of a recognised command with its groups and scripts, or -1. */
export function readLatexCommandExpressionEnd(text: string, index: number): number {
  let end = recognizedCommandNameEnd(text, index);
  if (end === -1) return -1;
  for (;;) {
    // White space is consumed only when a complete group follows, because `end` moves only past a
    // closed group. "\frac{1}{2}^2" moves from 5 to 8 to 11, and the script then takes it to 13.
    const next = skipWhitespace(text, end);
    const pair = text[next] === '{' || text[next] === '[' ? PAIRS[text[next]] : null;
    const close = pair ? findMatchingBrace(text, next, pair) : -1;
    if (close === -1) break;
    end = close + 1;
  }
  return readScriptsEnd(text, end);
}

/** The end after "^" / "_" scripts at `index` (braced groups or one simple character). */
export function readScriptsEnd(text: string, index: number): number {
  let end = index;
  while (text[end] === '^' || text[end] === '_') {
    if (text[end + 1] === '{') {
      const close = findMatchingBrace(text, end + 1);
      if (close === -1) break;
      end = close + 1;
    } else if (/[A-Za-z0-9+\-=]/.test(text[end + 1] ?? '')) {
      // Without braces a script holds one character, as in TeX: for "x^12" read from 1 the end is
      // 3, before the "2".
      end += 2;
    } else {
      break;
    }
  }
  return end;
}

/** The end of the next mathematical atom after white space, or -1. */
export function readMathAtomEnd(text: string, index: number): number {
  const start = skipWhitespace(text, index);
  if (start >= text.length) return -1;
  const ch = text[start];
  if (text.startsWith('...', start)) return start + 3;
  const command = readLatexCommandExpressionEnd(text, start);
  if (command !== -1) return command;
  if (ch in PAIRS) {
    const close = findMatchingBrace(text, start, PAIRS[ch]);
    return close === -1 ? -1 : close + 1;
  }
  if (ch === '\\' && /[%_{}]/.test(text[start + 1] ?? '')) return start + 2;
  const number = /^[0-9]+(?:[.,][0-9]+)?%?/.exec(text.slice(start));
  if (number) {
    const end = start + number[0].length;
    // A command directly after a number belongs to the same atom: "2\pi" ends at 4, while "2 \pi"
    // ends at 1.
    const extended = readLatexCommandExpressionEnd(text, end);
    return extended === -1 ? end : extended;
  }
  // A letter counts only when no other letter follows it, which keeps the start of a word from
  // being read as a variable. A script after the letter is left to the caller.
  if (/[A-Za-z]/.test(ch) && !/[A-Za-z]/.test(text[start + 1] ?? '')) return start + 1;
  return -1;
}
