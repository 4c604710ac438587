/*
 * Question and solution text (markdown with LaTeX) turned into blocks a PDF page can draw with the
 * standard fonts: paragraphs, tables and images, formulas written out as plain text.
 */

export type PdfBlock =
  | { kind: 'text'; text: string; bold?: boolean }
  | { kind: 'table'; rows: string[][] }
  | { kind: 'image'; alt: string; src: string };

/** The argument in braces that starts at `open` (a "{"), and the index after its "}". */
function braced(text: string, open: number): [string, number] | null {
  if (text[open] !== '{') return null;
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}') {
      depth -= 1;
      if (depth === 0) return [text.slice(open + 1, i), i + 1];
    }
  }
  return null;
}

/** A single number or letter needs no parentheses around it in a/b. */
const grouped = (part: string) =>
  /^[\w.,]+$/.test(part.trim()) ? part.trim() : `(${part.trim()})`;

const SYMBOLS: [RegExp, string][] = [
  [/\\left|\\right/g, ''],
  [/\\cdot/g, '·'],
  [/\\times/g, '×'],
  [/\\div/g, '÷'],
  [/\\pm/g, '±'],
  [/\\leq?\b/g, '<='],
  [/\\geq?\b/g, '>='],
  [/\\neq?\b/g, '!='],
  [/\\approx/g, '~'],
  [/\\pi\b/g, 'pi'],
  [/\^\\circ|\\circ|\\degree/g, '°'],
  [/\\%/g, '%'],
  [/\\[,;: ]/g, ' '],
  [/\\quad|\\qquad/g, ' '],
];

/** LaTeX of one formula as plain text: 3/4, (a+b)/2, cm², akar(x). */
export function plainFormula(latex: string): string {
  let text = latex;
  for (let guard = 0; guard < 50; guard += 1) {
    const at = text.search(/\\d?frac\{|\\sqrt\{|\\text\{|\\mathrm\{|\\textbf\{/);
    if (at < 0) break;
    const command = /^\\(\w+)/.exec(text.slice(at))?.[1] ?? '';
    const first = braced(text, at + command.length + 1);
    if (!first) break;
    let replacement = first[0];
    let end = first[1];
    if (command === 'frac' || command === 'dfrac') {
      const second = braced(text, end);
      if (!second) break;
      replacement = `${grouped(plainFormula(first[0]))}/${grouped(plainFormula(second[0]))}`;
      end = second[1];
    } else if (command === 'sqrt') {
      replacement = `akar(${plainFormula(first[0])})`;
    }
    text = text.slice(0, at) + replacement + text.slice(end);
  }
  for (const [pattern, value] of SYMBOLS) text = text.replace(pattern, value);
  return text
    .replace(/\^\{?2\}?/g, '²')
    .replace(/\^\{?3\}?/g, '³')
    .replace(/\^\{([^}]*)\}/g, '^$1')
    .replace(/_\{([^}]*)\}/g, '_$1')
    .replace(/\\[a-zA-Z]+/g, '')
    .replace(/[{}]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** One line of markdown as plain text: formulas written out, emphasis, code and links unwrapped. */
export function plainInline(text: string): string {
  return text
    .replace(/\$\$([^$]+)\$\$|\$([^$]+)\$|\\\((.+?)\\\)/g, (_, a, b, c) =>
      plainFormula(a ?? b ?? c ?? ''),
    )
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/\*\*([^*]+)\*\*|__([^_]+)__/g, (_, a, b) => a ?? b)
    .replace(/(^|[\s(])[*_]([^*_\s][^*_]*)[*_](?=[\s.,;:!?)]|$)/g, '$1$2')
    .replace(/`([^`]*)`/g, '$1')
    .replace(/<[^>]+>/g, '')
    .trim();
}

const IMAGE = /^!\[([^\]]*)\]\(\s*([^)\s]+)[^)]*\)$/;
const TABLE_RULE = /^\|?\s*:?-{2,}:?\s*(\|\s*:?-{2,}:?\s*)*\|?$/;

function tableCells(line: string): string[] {
  return line
    .trim()
    .replace(/^\||\|$/g, '')
    .split('|')
    .map((cell) => plainInline(cell));
}

/** Markdown (with LaTeX) of a question, an option or a solution, as blocks. */
export function contentBlocks(markdown: unknown): PdfBlock[] {
  const blocks: PdfBlock[] = [];
  const lines = String(markdown ?? '')
    .replace(/\r\n?/g, '\n')
    .split('\n');
  let paragraph: string[] = [];
  const flush = () => {
    const text = plainInline(paragraph.join(' '));
    if (text) blocks.push({ kind: 'text', text });
    paragraph = [];
  };
  for (let i = 0; i < lines.length; i += 1) {
    const line = lines[i].trim();
    if (line === '') {
      flush();
      continue;
    }
    if (line.startsWith('|')) {
      flush();
      const rows: string[][] = [];
      for (; i < lines.length && lines[i].trim().startsWith('|'); i += 1) {
        const row = lines[i].trim();
        if (!TABLE_RULE.test(row)) rows.push(tableCells(row));
      }
      i -= 1;
      if (rows.length > 0) blocks.push({ kind: 'table', rows });
      continue;
    }
    const image = IMAGE.exec(line);
    if (image) {
      flush();
      blocks.push({ kind: 'image', alt: image[1].trim(), src: image[2] });
      continue;
    }
    const heading = /^#{1,6}\s+(.*)$/.exec(line);
    if (heading) {
      flush();
      blocks.push({ kind: 'text', text: plainInline(heading[1]), bold: true });
      continue;
    }
    const item = /^(?:[-*+]|\d+[.)])\s+(.*)$/.exec(line);
    if (item) {
      flush();
      blocks.push({ kind: 'text', text: `• ${plainInline(item[1])}` });
      continue;
    }
    paragraph.push(line);
  }
  flush();
  return blocks;
}

/** Text of the standard fonts' character set (Latin-1 and a few more); other characters as "?". */
export function winAnsi(text: string): string {
  return text.replace(/[^\n\x20-\x7e\xa0-\xff•·×÷±²³°—–…]/g, '?');
}
