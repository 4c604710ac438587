/*
 * Runs exam texts through a light repair or a full one, both applied only to the stretches outside
 * code. The light pass closes what was left open and wraps bare LaTeX. The full pass also lays out
 * display maths line by line, rewrites the content of each span and finally shows maths the
 * typesetter cannot take as code. The order of steps matters in both: delimiters are balanced
 * before anything looks for text outside maths, and the guard comes last.
 */
import { normalizeLegacyMarkdownEntities, toSuperscriptDigits } from '../text';
import { mapMarkdownTextSegments } from './codeSegments';
import {
  findUnescapedDoubleDollar,
  normalizeInlineDisplayMathLine,
  pushBlankLineIfNeeded,
} from './displayMath';
import { fenceUnsafeLatexSpans, mapLatexSpans } from './latexSpans';
import {
  fixStrayBackslashClosings,
  indentationOf,
  normalizeUnclosedLatexDelimiters,
  readDisplayBlock,
  wrapBareLatexMathFragments,
} from './repairs';
import { rewriteLatexSpan } from './spanRewrites';

/** The light pass: stray closings, unclosed "$$" blocks, dangling delimiters, bare LaTeX. */
export function normalizeBareLatexCompatibilityText(text: string): string {
  const lines = fixStrayBackslashClosings(text).split('\n');
  const out: string[] = [];
  let i = 0;
  while (i < lines.length) {
    const block = readDisplayBlock(lines, i);
    if (block?.kind === 'closed') {
      out.push(...lines.slice(i, block.close + 1));
      i = block.close + 1;
    } else if (block?.kind === 'unclosed') {
      out.push(...lines.slice(i, block.end), `${indentationOf(lines[i])}$$`);
      i = block.end;
    } else {
      out.push(lines[i]);
      i += 1;
    }
  }
  // Dangling delimiters are closed first, because the wrapping skips only complete spans and would
  // put new dollars inside maths that is still open.
  return wrapBareLatexMathFragments(normalizeUnclosedLatexDelimiters(out.join('\n')));
}

/**
 * The first group keeps the character before the dollar, so an escaped "\$" does not match;
 * "m$^{2}$" becomes "m" with a superscript digit.
 */
const MATH_DIGIT_SUPERSCRIPT = /(^|[^\\])\$\^\{?([0-9]+)\}?\$/g;
const HTML_DIGIT_SUPERSCRIPT = /<sup(?:\s[^>]*)?>\s*([0-9]+)\s*<\/sup\s*>/gi;

/** A line that is one display span, "$$…$$", with its inside; null otherwise. */
function wholeLineDisplayMath(line: string): string | null {
  const trimmed = line.trim();
  if (trimmed.length <= 4 || !trimmed.startsWith('$$')) return null;
  // The next "$$" after the opener must be the last two characters, so "$$a$$ b $$c$$" is not
  // taken as one span.
  if (findUnescapedDoubleDollar(trimmed, 2) !== trimmed.length - 2) return null;
  // One backslash left at the end is dropped, but a closing "\\" is kept as a row break.
  return trimmed.slice(2, -2).replace(/([^\\])\\\s*$/, '$1');
}

function walkDisplayLines(lines: readonly string[]): string[] {
  const out: string[] = [];
  // Adds a blank line after a block unless the source already has one or the text ends there.
  const blankBefore = (next: number) => {
    if (next < lines.length && lines[next].trim() !== '') out.push('');
  };
  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    const indentation = indentationOf(line);
    const inner = wholeLineDisplayMath(line);
    if (inner !== null) {
      if (indentation !== '') {
        out.push(`${indentation}$${inner.trim()}$`);
      } else {
        pushBlankLineIfNeeded(out);
        out.push(`$$${inner}$$`);
        blankBefore(i + 1);
      }
      i += 1;
      continue;
    }
    const block = readDisplayBlock(lines, i);
    if (block?.kind === 'closed') {
      const blockLines = lines.slice(i, block.close + 1).map((blockLine, index, all) => {
        // The opener's indentation is removed from each line that starts with it; a line indented
        // differently keeps its own.
        if (indentation !== '') {
          const dedented = blockLine.startsWith(indentation)
            ? blockLine.slice(indentation.length)
            : blockLine;
          return dedented.trimEnd();
        }
        return index === 0 || index === all.length - 1 ? blockLine.trim() : blockLine;
      });
      pushBlankLineIfNeeded(out);
      out.push(...blockLines);
      blankBefore(block.close + 1);
      i = block.close + 1;
    } else if (block?.kind === 'unclosed') {
      pushBlankLineIfNeeded(out);
      out.push('$$', ...lines.slice(i + 1, block.end), '$$');
      blankBefore(block.end);
      i = block.end;
    } else {
      out.push(line);
      i += 1;
    }
  }
  return out;
}

/** The full pass: entities, display blocks, inline display spans, bare LaTeX and span guards. */
export function normalizeExamMarkdownText(text: string): string {
  let out = text.includes('&') ? normalizeLegacyMarkdownEntities(text) : text;
  out = fixStrayBackslashClosings(out);
  if (out.includes('$^')) {
    out = out.replace(
      MATH_DIGIT_SUPERSCRIPT,
      (_m, before: string, digits: string) => before + toSuperscriptDigits(digits),
    );
  }
  out = out.replace(HTML_DIGIT_SUPERSCRIPT, (_m, digits: string) => toSuperscriptDigits(digits));
  // The walk goes first, so that unclosed "$$" blocks have their closing line before single lines
  // are checked for dangling delimiters.
  out = normalizeUnclosedLatexDelimiters(walkDisplayLines(out.split('\n')).join('\n'));
  out = out.split('\n').flatMap(normalizeInlineDisplayMathLine).join('\n');
  out = wrapBareLatexMathFragments(out);
  // Rewriting comes before the guard, so "\bold" is judged as the "\mathbf" it becomes.
  out = mapLatexSpans(out, rewriteLatexSpan);
  return fenceUnsafeLatexSpans(out);
}

/** The light repair every exam text gets; code stays byte for byte. */
export function normalizeBareLatexMathMarkdown(markdown: string): string {
  return mapMarkdownTextSegments(markdown, normalizeBareLatexCompatibilityText);
}

/** The full repair and guard of exam texts; code stays byte for byte. */
export function normalizeExamMarkdown(markdown: string): string {
  return mapMarkdownTextSegments(markdown, normalizeExamMarkdownText);
}
