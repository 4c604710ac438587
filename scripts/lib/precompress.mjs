// The export's compressed copies: each text file of the build gets a Brotli (.br) and a gzip (.gz)
// copy beside it, made once here so that the server only picks one.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** What is worth compressing: text, and the fonts and wasm that are not packed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.wasm',
  '.ico',
]);

/** The encodings the server may send, best first, with the suffix of their copies. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** For a copy made while a client waits, not at export time. */
export const FAST = { fast: true };

export function brotliOf(body, { fast = false } = {}) {
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: fast ? 5 : constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

export function gzipOf(body, { fast = false } = {}) {
  return gzipAsync(body, { level: fast ? 6 : 9 });
}

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

/** Writes the .br and .gz copies of the export's compressible files; answers the byte totals. */
export async function precompressExport(dist) {
  const totals = { files: 0, bytes: 0, br: 0, gzip: 0 };
  const work = [];
  for await (const file of files(dist)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    work.push(
      (async () => {
        const body = await readFile(file);
        const [br, gz] = await Promise.all([brotliOf(body), gzipOf(body)]);
        await Promise.all([writeFile(file + '.br', br), writeFile(file + '.gz', gz)]);
        totals.files += 1;
        totals.bytes += body.length;
        totals.br += br.length;
        totals.gzip += gz.length;
      })(),
    );
  }
  await Promise.all(work);
  return totals;
}

// `node scripts/lib/precompress.mjs <folder>`: for an export made by another step (the bench's
// floor app), so that both are served alike.
if (process.argv[1] === fileURLToPath(import.meta.url)) await precompressExport(process.argv[2]);
