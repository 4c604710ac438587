import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** The file the press downloads, written to a fresh temporary folder. */
export async function downloadedFile(page, press) {
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await press();
  const stream = await (await download).createReadStream();
  const chunks = [];
  for await (const chunk of stream) chunks.push(chunk);
  const dir = mkdtempSync(path.join(tmpdir(), 'kelvora-pdf-'));
  const file = path.join(dir, 'file.pdf');
  writeFileSync(file, Buffer.concat(chunks));
  return file;
}

/** One page or more, its text, and a rendered first page: a PDF a reader can open. */
export function readPdf(file) {
  const info = execFileSync('pdfinfo', [file]).toString();
  const pages = Number(/Pages:\s+(\d+)/.exec(info)?.[1] ?? 0);
  const text = execFileSync('pdftotext', ['-layout', file, '-']).toString();
  execFileSync('pdftoppm', ['-png', '-r', '30', '-f', '1', '-l', '1', file, `${file}-page`]);
  return { pages, text };
}

/** Markdown or LaTeX that a reader of the PDF must never see. */
export const RAW_MARKUP = /\|\s*-{3}|\|\s|\$|\\[a-z]+\{|\*\*|!\[|\]\(/;

function luminance([r, g, b]) {
  const [lr, lg, lb] = [r, g, b].map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** The WCAG contrast ratio of two colours given as [r, g, b]. */
export function contrastRatio(a, b) {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * How page 1 reads, drawn at 40 dpi: its most common colour (the paper the text lies on), the
 * share of near-black pixels, and the contrast of the given text colour "#rrggbb" on that paper.
 */
export function pagePaper(file, textHex) {
  const ppm = execFileSync('pdftoppm', ['-r', '40', '-f', '1', '-l', '1', file]);
  // P6 header: magic, width, height, depth, each ended by white space.
  let at = 0;
  for (let fields = 0; fields < 4; at += 1)
    if (/\s/.test(String.fromCharCode(ppm[at]))) fields += 1;
  const counts = new Map();
  let dark = 0;
  let total = 0;
  for (let i = at; i + 2 < ppm.length; i += 3) {
    const rgb = [ppm[i], ppm[i + 1], ppm[i + 2]];
    if (luminance(rgb) < 0.03) dark += 1;
    // Colours to the nearest 8 levels, so an anti-aliased edge does not split the paper.
    const key = rgb.map((value) => value >> 3).join(',');
    counts.set(key, (counts.get(key) ?? 0) + 1);
    total += 1;
  }
  const [top] = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  const paper = top[0].split(',').map((value) => (Number(value) << 3) + 4);
  const text = [1, 3, 5].map((offset) => parseInt(textHex.slice(offset, offset + 2), 16));
  return {
    paper,
    darkShare: total ? dark / total : 1,
    textContrast: contrastRatio(paper, text),
  };
}

/**
 * What is drawn in the middle of page 1 (its central three fifths of width, clear of any margin), at
 * 40 dpi: the paper (the most common colour) and the ink, the most common colour that stands apart
 * from the paper (contrast 3:1 or more), with that contrast and the share of the middle it covers.
 * Ink null when nothing stands apart.
 */
export function pageInk(file) {
  const ppm = execFileSync('pdftoppm', ['-r', '40', '-f', '1', '-l', '1', file]);
  const header = [];
  let at = 0;
  let field = '';
  while (header.length < 4) {
    const char = String.fromCharCode(ppm[at]);
    at += 1;
    if (/\s/.test(char)) {
      if (field) header.push(field);
      field = '';
    } else field += char;
  }
  const [width, height] = [Number(header[1]), Number(header[2])];
  const counts = new Map();
  let total = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = Math.floor(width / 5); x < Math.ceil((width * 4) / 5); x += 1) {
      const i = at + (y * width + x) * 3;
      const key = [ppm[i], ppm[i + 1], ppm[i + 2]].map((value) => value >> 3).join(',');
      counts.set(key, (counts.get(key) ?? 0) + 1);
      total += 1;
    }
  }
  const colour = (key) => key.split(',').map((value) => (Number(value) << 3) + 4);
  const ranked = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  const paper = colour(ranked[0][0]);
  const ink = ranked.find(([key]) => contrastRatio(paper, colour(key)) >= 3);
  return {
    paper,
    ink: ink ? colour(ink[0]) : null,
    inkContrast: ink ? contrastRatio(paper, colour(ink[0])) : 1,
    inkShare: ink && total ? ink[1] / total : 0,
  };
}
