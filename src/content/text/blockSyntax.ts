import { isEscaped, scanMathSpans } from '@/platform/markdown-view';

import { hasMarkdownCodeMarks, splitMarkdownCode } from './codeSpans';

/** Removes markdown block marks (headings, quotes, task boxes, bullets, breaks); numbers stay. */
export function stripMarkdownBlockSyntax(text: string): string {
  return text
    .replace(/^([ \t]{0,3})#{1,6}[ \t]+/gm, '$1')
    .replace(/[ \t]+#{1,6}$/gm, '')
    .replace(/^([ \t]{0,3})>+[ \t]?/gm, '$1')
    .replace(/^([ \t]{0,3})[-+*][ \t]+\[[ xX]\][ \t]*/gm, '$1')
    .replace(/^([ \t]{0,3})[-+*][ \t]+/gm, '$1')
    .replace(/^[ \t]{0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/gm, '');
}

export const MARKDOWN_IMAGE = /!\[([^\]]*)\]\([^)]*\)/g;
export const MARKDOWN_LINK = /\[([^\]]*)\]\([^)]*\)/g;

/**
 * Code fences with the rest of their lines and their line breaks replaced by `fence`, inline code
 * without its backticks; the code itself stays. Code is read as the markdown view reads it, so a
 * longer fence around backticks keeps the text after it.
 */
export function unwrapCode(text: string, fence: string): string {
  if (!hasMarkdownCodeMarks(text)) return text;
  let out = '';
  let afterFence = false;
  for (const segment of splitMarkdownCode(text)) {
    if (segment.kind === 'fence') {
      out += `${fence}${segment.body}${fence}`;
      afterFence = true;
      continue;
    }
    const piece = segment.kind === 'inline' ? segment.body : segment.text;
    // The closing fence's own line break goes with it.
    out += afterFence && segment.kind === 'text' ? piece.replace(/^\r?\n/, '') : piece;
    afterFence = false;
  }
  return out;
}

/** "$$" and "$" spans without their delimiters, spans read as the markdown view reads them. */
export function unwrapMathDelimiters(text: string): string {
  const spans = scanMathSpans(text);
  if (spans.length === 0) return text;
  let out = '';
  let cursor = 0;
  for (const span of spans) {
    // Maths inside a text group ("\text{$x$}") loses its dollars too.
    const inner = span.content.replace(/\$/g, (dollar, at: number) =>
      isEscaped(span.content, at) ? dollar : '',
    );
    out += text.slice(cursor, span.start) + inner;
    cursor = span.end;
  }
  return out + text.slice(cursor);
}

export function stripEmphasis(text: string): string {
  return text
    .replace(/\*\*([\s\S]*?)\*\*/g, '$1')
    .replace(/__([\s\S]*?)__/g, '$1')
    .replace(/\*([^*\n]+)\*/g, '$1')
    .replace(/_([^_\n]+)_/g, '$1')
    .replace(/~~([\s\S]*?)~~/g, '$1');
}
