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
