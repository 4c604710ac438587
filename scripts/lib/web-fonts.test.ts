/*
 * Checks font cutting and WOFF2 packing end to end on a real bold face. `run` writes a module
 * script as text, executes it in a child Node process and parses the JSON it prints. The report is
 * taken once, while the describe block is being collected, and the tests only read from it. The
 * script walks the table directories itself, so the packed bytes are compared with the cut font
 * directly.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The font step is an ES module run by the export in Node; it runs here the same way, on the
// shipped face: cut, packed, then unpacked again with Node's Brotli and read back.
const FONTS = path.join(__dirname, 'web-fonts.mjs');
const FACE = path.join(
  __dirname,
  '../../node_modules/@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf',
);

/**
 * Crosses the process boundary as JSON, so buffers and maps are compared inside the script and
 * only the verdicts come out. In the number pairs the original comes first.
 */
interface Report {
  mappedBefore: string;
  mappedAfter: string;
  glyphCount: [number, number];
  /**
   * Z is looked up in the original's map, because the cut map no longer has it; two equal `loca`
   * entries give a length of 0.
   */
  emptied: boolean;
  /**
   * Tested on H alone: same glyph number, and same bytes over the original's length.
   */
  keptDataSame: boolean;
  /**
   * `sameTables` also needs the unpacked stream to be used up exactly, so surplus bytes fail it
   * too.
   */
  woff2: { signature: string; tables: number; sameTables: boolean; sfntSize: boolean };
  sizes: [number, number];
  sourceChars: boolean;
}

function run(): Report {
  // Paths go in through `JSON.stringify`, so a backslash or quote in them stays a valid literal.
  // `glyphAt` reads 16-bit `loca` entries, which hold half the byte offset: 50 means byte 100. In
  // the base-128 lengths a set high bit means more follows: 0x81 0x00 gives 1, then 1 * 128 + 0 =
  // 128.
  const script = `
import { readFileSync } from 'node:fs';
import { brotliDecompressSync } from 'node:zlib';
import { appTextCodePoints, encodeWoff2, readCharacterMap, subsetFace } from ${JSON.stringify(FONTS)};
const tables = (font) => {
  const out = new Map();
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const at = 12 + i * 16;
    const offset = font.readUInt32BE(at + 8);
    out.set(font.toString('latin1', at, at + 4), font.subarray(offset, offset + font.readUInt32BE(at + 12)));
  }
  return out;
};
const original = readFileSync(${JSON.stringify(FACE)});
const cut = subsetFace(original, [...'Halo Ujian'].map((c) => c.codePointAt(0)));
const before = readCharacterMap(tables(original).get('cmap'));
const after = readCharacterMap(tables(cut).get('cmap'));
const glyphAt = (font, g) => {
  const t = tables(font);
  const loca = t.get('loca');
  return t.get('glyf').subarray(loca.readUInt16BE(g * 2) * 2, loca.readUInt16BE(g * 2 + 2) * 2);
};
const packed = encodeWoff2(cut);
// The directory: flag byte, tag, base-128 length; the null transform of every table.
let at = 48;
const lengths = [];
for (let i = 0; i < packed.readUInt16BE(12); i += 1) {
  const tag = packed.toString('latin1', at + 1, at + 5);
  at += 5;
  let length = 0;
  for (;;) { const byte = packed[at++]; length = length * 128 + (byte & 0x7f); if (!(byte & 0x80)) break; }
  lengths.push([tag, length]);
}
const stream = brotliDecompressSync(packed.subarray(at, at + packed.readUInt32BE(20)));
let offset = 0;
const cutTables = tables(cut);
const sameTables = lengths.every(([tag, length]) => {
  const same = stream.subarray(offset, offset + length).equals(cutTables.get(tag));
  offset += length;
  return same;
}) && offset === stream.length && lengths.length === cutTables.size;
const emptied = glyphAt(cut, before.get(0x5a)).length === 0;
const kept = before.get(0x48);
console.log(JSON.stringify({
  mappedBefore: String.fromCodePoint(...[...'HaloUjianZ'].map((c) => c.codePointAt(0)).filter((c) => before.has(c))),
  mappedAfter: String.fromCodePoint(...[...after.keys()]),
  glyphCount: [tables(original).get('maxp').readUInt16BE(4), cutTables.get('maxp').readUInt16BE(4)],
  emptied,
  // Each kept glyph is padded to four bytes.
  keptDataSame: glyphAt(cut, kept).subarray(0, glyphAt(original, kept).length).equals(glyphAt(original, kept)) && after.get(0x48) === kept,
  woff2: {
    signature: packed.toString('latin1', 0, 4),
    tables: lengths.length,
    sameTables,
    sfntSize: packed.readUInt32BE(16) === cut.length && packed.readUInt32BE(8) === packed.length,
  },
  sizes: [original.length, packed.length],
  // Greek capital delta: in the sources (formulas), in none of the base ranges.
  sourceChars: appTextCodePoints(${JSON.stringify(path.join(__dirname, '../../src'))}).includes(0x394),
}));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }),
  );
}

describe('the browser build text faces', () => {
  const report = run();

  it('keep the wanted characters mapped, with their glyphs unchanged, and unmap the rest', () => {
    expect(report.mappedBefore).toBe('HaloUjianZ');
    // In code point order: the space, then capitals, then small letters, with the repeated "a"
    // once.
    expect(report.mappedAfter).toBe(' HUaijlno');
    expect(report.keptDataSame).toBe(true);
    // Glyph numbers stay, so the metrics and kerning tables stay valid; cut glyphs are empty.
    expect(report.glyphCount[1]).toBe(report.glyphCount[0]);
    expect(report.emptied).toBe(true);
  });

  it('pack every table as it is into a WOFF2 file that unpacks to the same tables', () => {
    expect(report.woff2).toEqual({
      signature: 'wOF2',
      tables: expect.any(Number),
      sameTables: true,
      sfntSize: true,
    });
    expect(report.sizes[1]).toBeLessThan(report.sizes[0] / 2);
  });

  it('take the characters of the sources besides the base ranges', () => {
    expect(report.sourceChars).toBe(true);
  });
});
