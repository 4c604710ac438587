/*
 * Finds the special blocks of an authored text and turns each into a typed match that carries its
 * offsets, its raw source and the parsed data. Every collector scans the whole text on its own and
 * knows nothing of the others, so ranges can overlap: an image tag inside a table is reported both
 * as an image and as part of the table. The parsing helpers work on a single block or line and
 * take no offsets, which is why the collectors add them.
 */
import { collectAnimationEmbeds, isAnimationVideoUrl } from './animationEmbeds';
import { parseHtmlTable } from './htmlTable';
import { convertInlineHtmlToMarkdown, HTML_IMAGE_TAG, parseHtmlImage } from './inlineHtml';
import { parseJsonRecord, scanJsonExtent } from './jsonScan';
import { splitLinesWithOffsets } from './markdownTable';
import type { JsonRecord, RichContentDetails, RichContentImage, RichContentMatch } from './types';

const HTML_TABLE = /<table(?:\s[^>]*)?>[\s\S]*?<\/table\s*>/gi;
const DETAILS = /<details(?:\s[^>]*)?>[\s\S]*?<\/details\s*>/gi;
const DETAILS_OPEN = /<details(?:\s[^>]*)?>/i;
const DETAILS_CLOSE = /<\/details\s*>/i;
const SUMMARY = /<summary(?:\s[^>]*)?>([\s\S]*?)<\/summary\s*>/i;
const WEB_ONLY_LINE =
  /^[ \t]*>[ \t]*([^:\n]+):[ \t]*(grafik\/tabel interaktif tersedia di web\.)[ \t]*$/i;
/**
 * The target group is greedy up to the last parenthesis of the line, so an address such as
 * a(1).png is captured whole.
 */
const MARKDOWN_IMAGE_LINE = /^[ \t]*!\[([^\]]*)\]\((.*)\)[ \t]*$/;
const INTERACTIVE_PREFIX = '![interactive:';

/**
 * The patterns passed in are global, as matchAll demands. It iterates over a copy of the pattern,
 * so shared constants keep no position between calls.
 */
function matchesOf(text: string, pattern: RegExp): { start: number; content: string }[] {
  return [...text.matchAll(pattern)].map((m) => ({ start: m.index ?? 0, content: m[0] }));
}

/**
 * A table without a non-empty cell is still reported, with a null table, so its range remains
 * known.
 */
export function collectHtmlTables(text: string): RichContentMatch[] {
  return matchesOf(text, HTML_TABLE).map(({ start, content }) => ({
    kind: 'table',
    start,
    end: start + content.length,
    content,
    table: parseHtmlTable(content),
  }));
}

/**
 * Only the first opening tag, closing tag and summary are removed, as these patterns are not
 * global. The summary is cut from the body so that it does not appear twice, and is an empty
 * string when there is none.
 */
export function parseDetailsBlock(block: string): RichContentDetails {
  const summaryMatch = SUMMARY.exec(block);
  const summary = summaryMatch ? convertInlineHtmlToMarkdown(summaryMatch[1].trim()).trim() : '';
  let body = block.replace(DETAILS_OPEN, '').replace(DETAILS_CLOSE, '');
  if (summaryMatch) body = body.replace(SUMMARY, '');
  return { summary, body: convertInlineHtmlToMarkdown(body.trim()).trim() };
}

export function collectDetailsBlocks(text: string): RichContentMatch[] {
  const matches: RichContentMatch[] = [];
  for (const { start, content } of matchesOf(text, DETAILS)) {
    const details = parseDetailsBlock(content);
    // A block with nothing but a summary is left out, so its source is not claimed by any details
    // match.
    if (details.body === '') continue;
    matches.push({ kind: 'details', start, end: start + content.length, content, details });
  }
  return matches;
}

export function collectWebOnlyFallbacks(text: string): RichContentMatch[] {
  const matches: RichContentMatch[] = [];
  for (const line of splitLinesWithOffsets(text)) {
    const match = WEB_ONLY_LINE.exec(line.text);
    if (!match) continue;
    // Runs of whitespace collapse to one space; a label of spaces alone ends up empty and the line
    // is passed over.
    const label = match[1].replace(/\s+/g, ' ').trim();
    if (label === '') continue;
    matches.push({
      kind: 'webOnlyFallback',
      start: line.start,
      end: line.start + line.text.length,
      content: line.text,
      label,
      description: match[2],
    });
  }
  return matches;
}

export function parseInteractiveParams(text: string): JsonRecord {
  return parseJsonRecord(text, 'Failed to parse interactive visualization params');
}

/**
 * Walks from one prefix to the next. For ![interactive:plot]({"a":1}) the type is read from 14 to
 * 18, the params start at 20, the closing parenthesis is at 27 and the match ends at 28.
 */
export function collectInteractiveBlocks(text: string): RichContentMatch[] {
  const matches: RichContentMatch[] = [];
  let from = 0;
  for (;;) {
    const start = text.indexOf(INTERACTIVE_PREFIX, from);
    if (start === -1) return matches;
    const typeStart = start + INTERACTIVE_PREFIX.length;
    const paramsOpen = text.indexOf('](', typeStart);
    const embedType = paramsOpen === -1 ? '' : text.slice(typeStart, paramsOpen).trim();
    const close = embedType === '' ? -1 : scanJsonExtent(text, paramsOpen + 2, ')');
    if (close === -1) {
      // Moving on by one character, rather than past the failed head, lets a later well-formed
      // block still be found.
      from = start + 1;
      continue;
    }
    matches.push({
      kind: 'interactive',
      start,
      end: close + 1,
      content: text.slice(start, close + 1),
      embedType,
      params: parseInteractiveParams(text.slice(paramsOpen + 2, close)),
    });
    // Resuming after the closing parenthesis keeps a prefix inside the params from starting
    // another match.
    from = close + 1;
  }
}

/**
 * The range includes the JSON record directly after the image, not just the image itself.
 */
export function collectAnimationMatches(text: string): RichContentMatch[] {
  return collectAnimationEmbeds(text).map((embed) => ({
    kind: 'animation',
    start: embed.start,
    end: embed.end,
    content: embed.raw,
    videoUrl: embed.videoUrl,
    meta: embed.meta,
  }));
}

/** The image of a markdown image line, or null for no image (no address, widgets, animations). */
export function parseMarkdownImageBlock(alt: string, target: string): RichContentImage | null {
  const trimmedAlt = alt.trim();
  const trimmedTarget = target.trim();
  let url = '';
  const closeAngle = trimmedTarget.indexOf('>');
  // The angle-bracket form allows spaces in the address, so <a b.png> gives "a b.png". Otherwise
  // the address ends at the first whitespace, which drops a trailing title.
  if (trimmedTarget.startsWith('<') && closeAngle > 1) {
    url = trimmedTarget.slice(1, closeAngle).trim();
  } else {
    url = trimmedTarget.split(/\s+/, 1)[0] ?? '';
  }
  if (url === '' || /^interactive:/i.test(trimmedAlt) || isAnimationVideoUrl(url)) return null;
  return { alt: trimmedAlt, url };
}

/**
 * HTML images come first and markdown image lines after them, so the result is not in text order.
 * A markdown image counts only when it fills its line.
 */
export function collectImages(text: string): RichContentMatch[] {
  const matches: RichContentMatch[] = [];
  for (const { start, content } of matchesOf(text, HTML_IMAGE_TAG)) {
    const image = parseHtmlImage(content);
    if (image) matches.push({ kind: 'image', start, end: start + content.length, content, image });
  }
  for (const line of splitLinesWithOffsets(text)) {
    const match = MARKDOWN_IMAGE_LINE.exec(line.text);
    const image = match ? parseMarkdownImageBlock(match[1], match[2]) : null;
    if (!image) continue;
    matches.push({
      kind: 'image',
      start: line.start,
      end: line.start + line.text.length,
      content: line.text,
      image,
    });
  }
  return matches;
}
