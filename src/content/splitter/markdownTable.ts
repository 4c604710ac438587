import { readMathSpanAt } from '@/platform/markdown-view';

import { decodeCellEntities } from './htmlTable';
import type { HtmlTable, HtmlTableRow, RichContentMatch } from './types';

export interface LineWithOffset {
  text: string;
  start: number;
}

/** Lines with their start offsets; a trailing carriage return is not part of a line. */
export function splitLinesWithOffsets(text: string): LineWithOffset[] {
  const lines: LineWithOffset[] = [];
  let start = 0;
  for (;;) {
    const breakAt = text.indexOf('\n', start);
    const raw = breakAt === -1 ? text.slice(start) : text.slice(start, breakAt);
    lines.push({ text: raw.endsWith('\r') ? raw.slice(0, -1) : raw, start });
    if (breakAt === -1) return lines;
    start = breakAt + 1;
  }
}

/**
 * The end of a maths span opening at `index` inside a cell, or -1. Only a span that hugs its
 * content counts ("$|x|$", not "$5 | $10"), so prices in two cells are never joined.
 */
function cellMathEnd(body: string, index: number): number {
  const span = readMathSpanAt(body, index);
  if (!span || !span.content.includes('|')) return -1;
  const { content } = span;
  if (content.trim() === '' || /^\s|\s$/.test(content) || /[0-9]/.test(body[span.end] ?? '')) {
    return -1;
  }
  return span.end;
}

/**
 * Cells of one pipe-table line; a backslash keeps the next character literal (both stay), and a
 * "|" inside maths (an absolute value) is content.
 */
export function splitMarkdownTableRow(line: string): string[] {
  let body = line.trim();
  if (body.startsWith('|')) body = body.slice(1);
  if (body.endsWith('|') && !body.endsWith('\\|')) body = body.slice(0, -1);
  const cells: string[] = [];
  let current = '';
  for (let i = 0; i < body.length; i += 1) {
    const ch = body[i];
    const mathEnd = ch === '$' ? cellMathEnd(body, i) : -1;
    if (mathEnd !== -1) {
      current += body.slice(i, mathEnd);
      i = mathEnd - 1;
    } else if (ch === '\\' && i + 1 < body.length) {
      current += ch + body[i + 1];
      i += 1;
    } else if (ch === '|') {
      cells.push(current.trim());
      current = '';
    } else {
      current += ch;
    }
  }
  cells.push(current.trim());
  return cells;
}

const SEPARATOR_CELL = /^:?-{3,}:?$/;
function isRowLine(line: string): boolean {
  return line.includes('|') && splitMarkdownTableRow(line).length >= 2;
}

function isSeparatorLine(line: string): boolean {
  const cells = splitMarkdownTableRow(line);
  return cells.length >= 2 && cells.every((cell) => SEPARATOR_CELL.test(cell));
}

function cellText(cell: string): string {
  return decodeCellEntities(cell).replace(/\\\|/g, '|').replace(/\s+/g, ' ').trim();
}

/** Pipe tables: a header row, a separator row of three or more hyphens per cell, body rows. */
export function collectMarkdownTables(text: string): RichContentMatch[] {
  const lines = splitLinesWithOffsets(text);
  const matches: RichContentMatch[] = [];
  let i = 0;
  while (i < lines.length - 1) {
    if (!isRowLine(lines[i].text) || !isSeparatorLine(lines[i + 1].text)) {
      i += 1;
      continue;
    }
    let last = i + 1;
    while (last + 1 < lines.length && isRowLine(lines[last + 1].text)) last += 1;
    const rows: HtmlTableRow[] = [
      {
        section: 'head',
        cells: splitMarkdownTableRow(lines[i].text).map((cell) => ({
          kind: 'header',
          content: cellText(cell),
        })),
      },
    ];
    for (let row = i + 2; row <= last; row += 1) {
      rows.push({
        section: 'body',
        cells: splitMarkdownTableRow(lines[row].text).map((cell) => ({
          kind: 'data',
          content: cellText(cell),
        })),
      });
    }
    const table: HtmlTable = { rows, columnCount: Math.max(...rows.map((r) => r.cells.length)) };
    const start = lines[i].start;
    const end = lines[last].start + lines[last].text.length;
    matches.push({
      kind: 'table',
      start,
      end,
      content: lines
        .slice(i, last + 1)
        .map((line) => line.text)
        .join('\n'),
      table,
    });
    i = last + 1;
  }
  return matches;
}
