/*
 * Serves the images used in drill questions: an SVG kept as text and a PNG chart encoded in
 * memory. Pixel rows are compressed and wrapped in checksummed chunks, with zlib doing only the
 * compression. One table of paths feeds both the HTTP routes and the direct lookup, so the two
 * return the same bytes.
 */
import { deflateSync } from 'node:zlib';

import type { BackendFeature } from '../context';

/* The figures that drill questions embed, drawn here so that they are real images. */

const SEGITIGA_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">
<rect width="240" height="180" fill="#ffffff"/>
<polygon points="30,150 210,150 30,30" fill="#dbeafe" stroke="#1d4ed8" stroke-width="3"/>
<rect x="30" y="134" width="16" height="16" fill="none" stroke="#1d4ed8" stroke-width="2"/>
<text x="110" y="172" font-family="sans-serif" font-size="14" fill="#0f172a">alas</text>
<text x="4" y="95" font-family="sans-serif" font-size="14" fill="#0f172a">tinggi</text>
</svg>`;

/**
 * Precomputes the CRC-32 of each byte value with the reflected polynomial, one shift per bit. XOR
 * yields signed numbers in JavaScript, so >>> 0 makes each entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The final >>> 0 is needed because writeUInt32BE throws on negative values.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts only the data, while the checksum covers type and data. An empty IEND
 * chunk is therefore 12 bytes long with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG whose pixels come from `pixel` (x, y → r, g, b). */
export function rgbPng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly [number, number, number],
): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    // Each row begins with a filter byte, left at 0 for "no filter", so pixel x starts at byte 1 +
    // 3x.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 mean three bytes per pixel; the zeros left after them select
  // default compression and filtering without interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A bar chart of four bars (heights 10, 25, 40, 30 of 50) as an RGB PNG. */
function barChartPng(): Buffer {
  const width = 160;
  const height = 100;
  const bars = [10, 25, 40, 30];
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3, 0xff);
    // The 0xff fill makes the background white but also hits the filter byte, which must go back
    // to 0 for the row to decode.
    row[0] = 0;
    for (let x = 0; x < width; x += 1) {
      // Bars repeat every 37 pixels and are 26 wide: x 10 to 35 is bar 0, 36 to 46 a gap. Left of
      // x = 10 the result is -1, hence the clamp when indexing below.
      const bar = Math.floor((x - 10) / 37);
      const inBar = x >= 10 && bar < bars.length && (x - 10) % 37 < 26;
      // A height of 10 gives top = 100 - 10 - 16 = 74, so that bar fills rows 74 to 89, just above
      // the axis at row 90.
      const top = height - 10 - bars[Math.max(0, bar)] * 1.6;
      const axis = y === height - 10 || x === 8;
      if (axis || (inBar && y >= top && y < height - 10)) {
        const [r, g, b] = axis ? [15, 23, 42] : [37, 99, 235];
        row[1 + x * 3] = r;
        row[2 + x * 3] = g;
        row[3 + x * 3] = b;
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Drawn once at module load, so CRC_TABLE must be initialised above this line.
 */
const BAR_CHART_PNG = barChartPng();

export type MediaFile =
  { type: 'image/svg+xml'; body: string } | { type: 'image/png'; body: Uint8Array<ArrayBuffer> };

const FILES: Record<string, MediaFile> = {
  '/media/drill/segitiga.svg': { type: 'image/svg+xml', body: SEGITIGA_SVG },
  '/media/drill/grafik-batang.png': { type: 'image/png', body: new Uint8Array(BAR_CHART_PNG) },
};

/** The media file served at a path of the media origin, for whoever draws it here (the PDFs). */
export function mediaFile(path: string): MediaFile | null {
  return FILES[path] ?? null;
}

export const drillMediaFeature: BackendFeature = {
  name: 'drill-media',
  register(app) {
    for (const [path, file] of Object.entries(FILES)) {
      // A new Response is made per request because a response body can be consumed only once.
      app.get(
        path,
        () =>
          new Response(file.body, {
            headers: { 'Content-Type': file.type, 'Cache-Control': 'public, max-age=86400' },
          }),
      );
    }
  },
};
