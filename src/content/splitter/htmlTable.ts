/*
 * Reads an HTML table with regular expressions into rows of plain-text cells. Rows inside head,
 * body and foot sections are taken first; the sections are then cut out and whatever rows remain
 * count as body rows. Cell markup is reduced to text on the way, and cells and rows left empty by
 * that are dropped.
 */
import type { HtmlTable, HtmlTableCell, HtmlTableRow, HtmlTableSection } from './types';

const TABLE_OPEN = /<table(?:\s[^>]*)?>/i;
const SECTION = /<(thead|tbody|tfoot)(?:\s[^>]*)?>([\s\S]*?)<\/\1\s*>/gi;
const ROW = /<tr(?:\s[^>]*)?>([\s\S]*?)<\/tr\s*>/gi;
const CELL = /<(th|td)(?:\s[^>]*)?>([\s\S]*?)<\/\1\s*>/gi;
const BARE_BREAK = /<br\s*\/?>/gi;
const ANY_TAG = /<\/?[a-z][^>]*>/gi;

const SECTION_OF: Readonly<Record<string, HtmlTableSection>> = {
  thead: 'head',
  tbody: 'body',
  tfoot: 'foot',
};

// Each step runs over the whole text in turn, so "&amp;lt;" ends up as "<" too.
const CELL_ENTITY_STEPS: readonly [RegExp, string][] = [
  [/&nbsp;/gi, ' '],
  [/&amp;/gi, '&'],
  [/&le;/gi, '≤'],
  [/&ge;/gi, '≥'],
  [/&lt;/gi, '<'],
  [/&gt;/gi, '>'],
  [/&quot;/gi, '"'],
  [/&#39;/g, "'"],
];

/** Decodes the entities of table cells. */
export function decodeCellEntities(text: string): string {
  if (!text.includes('&')) return text;
  return CELL_ENTITY_STEPS.reduce((out, [pattern, value]) => out.replace(pattern, value), text);
}

/**
 * Tags go before entities are decoded, so an escaped "&lt;b&gt;" survives as the visible text
 * "<b>". Breaks become newlines first, or they would be stripped as ordinary tags: "a<br>&nbsp; b"
 * gives "a" and "b" on two lines.
 */
export function normalizeCellContent(html: string): string {
  const text = decodeCellEntities(html.replace(BARE_BREAK, '\n').replace(ANY_TAG, ' ')).replace(
    /\r/g,
    '',
  );
  return text
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n')
    .trim();
}

/** The text without the given ranges (taken in start order, overlaps merged). */
export function removeRanges(
  text: string,
  ranges: readonly { start: number; end: number }[],
): string {
  // The copy keeps the caller's array in its own order, since sort works in place.
  const sorted = [...ranges].sort((a, b) => a.start - b.start);
  let out = '';
  let cursor = 0;
  for (const range of sorted) {
    if (range.end <= cursor) continue;
    // For the ranges 0 to 5 and 3 to 8 the second adds nothing, as both slice bounds are 5, and
    // the cursor moves on to 8.
    out += text.slice(cursor, Math.max(cursor, range.start));
    cursor = Math.max(cursor, range.end);
  }
  return out + text.slice(cursor);
}

function readRows(html: string, section: HtmlTableSection): HtmlTableRow[] {
  const rows: HtmlTableRow[] = [];
  for (const row of html.matchAll(ROW)) {
    const cells: HtmlTableCell[] = [];
    for (const cell of row[1].matchAll(CELL)) {
      const content = normalizeCellContent(cell[2]);
      if (content === '') continue;
      cells.push({ kind: cell[1].toLowerCase() === 'th' ? 'header' : 'data', content });
    }
    if (cells.length > 0) rows.push({ section, cells });
  }
  return rows;
}

/** A parsed HTML table, or null when the text holds no table with a non-empty cell. */
export function parseHtmlTable(html: string): HtmlTable | null {
  if (!html || !TABLE_OPEN.test(html)) return null;
  const rows: HtmlTableRow[] = [];
  const sections: { start: number; end: number }[] = [];
  for (const match of html.matchAll(SECTION)) {
    const start = match.index ?? 0;
    sections.push({ start, end: start + match[0].length });
    rows.push(...readRows(match[2], SECTION_OF[match[1].toLowerCase()]));
  }
  // Without cutting the sections out, their rows would be read twice. Loose rows are appended
  // last, wherever they stood in the table.
  rows.push(...readRows(removeRanges(html, sections), 'body'));
  if (rows.length === 0) return null;
  // The count is that of the widest row, after empty cells are dropped. The check above matters
  // because the maximum of no rows would be -Infinity.
  return { rows, columnCount: Math.max(...rows.map((row) => row.cells.length)) };
}
