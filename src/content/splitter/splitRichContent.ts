/*
 * Collectors first scan the whole text independently, each returning matches with offsets into it.
 * The matches are sorted by start and walked with a cursor: a match behind the cursor is dropped,
 * others become pieces, and the text between them is converted to markdown. Options decide which
 * collectors run, so a disabled block stays in the surrounding text.
 */
import {
  collectAnimationMatches,
  collectDetailsBlocks,
  collectHtmlTables,
  collectImages,
  collectInteractiveBlocks,
  collectWebOnlyFallbacks,
} from './blocks';
import { convertInlineHtmlToMarkdown } from './inlineHtml';
import { collectMarkdownTables } from './markdownTable';
import type { RichContentMatch, RichContentPiece, SplitRichContentOptions } from './types';

/**
 * Returns null for an animation outside "render" mode; the caller then adds no piece but still
 * skips the source.
 */
function pieceOf(match: RichContentMatch, mode: string): RichContentPiece | null {
  switch (match.kind) {
    case 'table':
      // A null table has nothing to lay out, so its source is passed on without inline conversion.
      return match.table
        ? { type: 'table', content: match.content, table: match.table }
        : { type: 'markdown', content: match.content };
    case 'details':
      return { type: 'details', content: match.content, details: match.details };
    case 'webOnlyFallback':
      return {
        type: 'webOnlyFallback',
        content: match.content,
        label: match.label,
        description: match.description,
      };
    case 'interactive':
      return {
        type: 'interactive',
        content: match.content,
        embedType: match.embedType,
        params: match.params,
      };
    case 'image':
      return { type: 'image', content: match.content, image: match.image };
    case 'animation':
      return mode === 'render'
        ? { type: 'animation', content: match.content, videoUrl: match.videoUrl, meta: match.meta }
        : null;
  }
}

/** Cuts authored content into markdown runs and the blocks the markdown view cannot draw. */
export function splitRichContent(
  text: string | null | undefined,
  options: SplitRichContentOptions = {},
): RichContentPiece[] {
  if (!text) return [{ type: 'markdown', content: '' }];
  const mode = options.animationEmbedMode ?? 'off';
  const matches: RichContentMatch[] = [
    ...collectHtmlTables(text),
    ...collectMarkdownTables(text),
    ...collectDetailsBlocks(text),
    ...(options.enableArticleWebOnlyFallbacks ? collectWebOnlyFallbacks(text) : []),
    ...(options.enableInteractiveEmbeds ? collectInteractiveBlocks(text) : []),
    ...(mode !== 'off' ? collectAnimationMatches(text) : []),
    ...collectImages(text),
  ];
  // A stable sort: blocks starting together keep the collection order above.
  matches.sort((a, b) => a.start - b.start);

  const pieces: RichContentPiece[] = [];
  // Blankness is tested twice because a gap holding just an HTML comment turns blank after
  // conversion.
  const pushGap = (gap: string) => {
    if (gap.trim() === '') return;
    const markdown = convertInlineHtmlToMarkdown(gap);
    if (markdown.trim() !== '') pieces.push({ type: 'markdown', content: markdown });
  };
  let cursor = 0;
  for (const match of matches) {
    // Overlaps a block already taken (an image in a table, a table in a details block).
    if (match.start < cursor) continue;
    pushGap(text.slice(cursor, match.start));
    const piece = pieceOf(match, mode);
    if (piece) pieces.push(piece);
    // Moves on even when no piece was added; otherwise a stripped embed would return in the next
    // gap.
    cursor = match.end;
  }
  pushGap(text.slice(cursor));

  if (pieces.length > 0) return pieces;
  if (matches.length > 0) return [{ type: 'markdown', content: '' }];
  // Reached when nothing matched and the text converts to blank, so the result still has one
  // piece.
  return [{ type: 'markdown', content: convertInlineHtmlToMarkdown(text) }];
}
