/*
 * Builds markdown-it parsers with a chosen set of features and keeps them for reuse. The two maths
 * rules both take their spans from readMathSpanAt: the block rule claims display formulas that
 * fill whole lines, and the inline rule handles the spans left in running text. Each leaves the
 * TeX untouched in a token for the renderer.
 */
import MarkdownIt from 'markdown-it';
import markdownItSub from 'markdown-it-sub';
import markdownItSup from 'markdown-it-sup';
import markdownItTaskLists from 'markdown-it-task-lists';

import { readMathSpanAt } from './mathSpans';
import type { MarkdownParserFlags } from './types';

type InlineRule = Parameters<MarkdownIt['inline']['ruler']['before']>[2];
type BlockRule = Parameters<MarkdownIt['block']['ruler']['before']>[2];

const mathInline: InlineRule = (state, silent) => {
  const span = readMathSpanAt(state.src, state.pos);
  // A span must close inside this inline run; "$" alone is an ordinary character.
  if (!span || span.end > state.posMax) return false;
  // In silent mode markdown-it only skips over the span: no token is pushed, but the position must
  // still advance.
  if (!silent) {
    const token = state.push('math_inline', 'math', 0);
    token.content = span.content;
    token.markup = span.delimiter;
  }
  state.pos = span.end;
  return true;
};

const mathBlock: BlockRule = (state, startLine, endLine, silent) => {
  const start = state.bMarks[startLine] + state.tShift[startLine];
  // Four or more columns of indent mean indented code.
  if (state.sCount[startLine] - state.blkIndent >= 4) return false;
  if (state.src.slice(start, start + 2) !== '$$') return false;
  const span = readMathSpanAt(state.src, start);
  if (!span || span.delimiter !== '$$') return false;
  let last = startLine;
  while (last < endLine && state.eMarks[last] < span.end) last += 1;
  // With text after the closing "$$" the block rule declines, and the inline rule can still take
  // the span within the paragraph.
  if (last >= endLine || state.src.slice(span.end, state.eMarks[last]).trim() !== '') return false;
  if (silent) return true;
  const token = state.push('math_block', 'math', 0);
  token.block = true;
  token.content = span.content;
  token.markup = '$$';
  token.map = [startLine, last + 1];
  state.line = last + 1;
  return true;
};

/** A markdown parser with the given features; raw HTML and entity decoding are always off. */
function createMarkdownParser(flags: MarkdownParserFlags): MarkdownIt {
  const md = new MarkdownIt('default', { html: false, linkify: false, typographer: false });
  // Entities were decoded once by the content layer; decoding again would undo escapes.
  md.disable('entity');
  if (!flags.tables) md.disable('table');
  if (!flags.strikethrough) md.disable('strikethrough');
  if (flags.subscript) md.use(markdownItSub);
  if (flags.superscript) md.use(markdownItSup);
  if (flags.taskLists) md.use(markdownItTaskLists, { enabled: false });
  if (flags.math) {
    md.inline.ruler.before('escape', 'math_inline', mathInline);
    // The alt list lets a formula interrupt a paragraph without a blank line before it.
    md.block.ruler.before('fence', 'math_block', mathBlock, {
      alt: ['paragraph', 'reference', 'blockquote', 'list'],
    });
  }
  return md;
}

const parsers = new Map<string, MarkdownIt>();

/** One parser per set of flags, shared by every view. */
export function markdownParserFor(flags: MarkdownParserFlags): MarkdownIt {
  // The key follows property order, so equal flags written in another order get a second parser.
  const key = JSON.stringify(flags);
  let parser = parsers.get(key);
  if (!parser) {
    parser = createMarkdownParser(flags);
    parsers.set(key, parser);
  }
  return parser;
}
