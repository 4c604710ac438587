// The app text faces for the browser build: cut to the characters the app's texts use and packed
// as WOFF2 (Brotli from Node's own zlib; the glyph tables keep their plain form, which WOFF2 allows).
// Characters outside the cut are not in the face's character map, so the browser draws them with
// the next font of the stack instead of an empty box.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { Buffer } from 'node:buffer';

/** Always kept, whatever the sources hold: what names and server texts in Latin script need. */
const BASE_RANGES = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x17f], // Latin-1 Supplement, Latin Extended-A
  [0x2010, 0x2027], // dashes, quotes, bullets, ellipsis
  [0x2030, 0x203a], // per mille, primes, angle quotes
  [0x20ac, 0x20ac], // euro sign
  [0x2122, 0x2122], // trade mark
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus sign
];

function* sourceFiles(dir) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* sourceFiles(full);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield full;
  }
}

/** The code points the faces keep: the base ranges and every character of the app's sources. */
export function appTextCodePoints(srcDir) {
  const points = new Set();
  for (const [first, last] of BASE_RANGES) for (let c = first; c <= last; c += 1) points.add(c);
  for (const file of sourceFiles(srcDir)) {
    for (const char of readFileSync(file, 'utf8')) {
      const code = char.codePointAt(0);
      // Controls and private-use code points (icon glyphs) are never text.
      if (code >= 0x20 && code <= 0xffff && !(code >= 0xe000 && code <= 0xf8ff)) points.add(code);
    }
  }
  return [...points].sort((a, b) => a - b);
}

function readTables(font) {
  const count = font.readUInt16BE(4);
  const tables = new Map();
  for (let i = 0; i < count; i += 1) {
    const at = 12 + i * 16;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    tables.set(tag, Buffer.from(font.subarray(offset, offset + font.readUInt32BE(at + 12))));
  }
  return tables;
}

/** The character map of a face: code point -> glyph, from its Windows Unicode (3, 1) format 4 table. */
export function readCharacterMap(cmap) {
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i += 1) {
    const record = 4 + i * 8;
    if (cmap.readUInt16BE(record) !== 3 || cmap.readUInt16BE(record + 2) !== 1) continue;
    const table = cmap.readUInt32BE(record + 4);
    if (cmap.readUInt16BE(table) !== 4) break;
    const segments = cmap.readUInt16BE(table + 6) / 2;
    const ends = table + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    const map = new Map();
    for (let s = 0; s < segments; s += 1) {
      const start = cmap.readUInt16BE(starts + s * 2);
      const end = cmap.readUInt16BE(ends + s * 2);
      const delta = cmap.readInt16BE(deltas + s * 2);
      const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c += 1) {
        let glyph;
        if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
        else {
          const at = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
          glyph = cmap.readUInt16BE(at);
          if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
        }
        if (glyph !== 0) map.set(c, glyph);
      }
    }
    return map;
  }
  throw new Error('the face has no Unicode (3, 1) format 4 character map');
}

/** A format 4 character map for the given code points (one segment per run of code points). */
function writeCharacterMap(entries) {
  const runs = [];
  for (const [code, glyph] of entries) {
    const last = runs.at(-1);
    if (last && last.end === code - 1) {
      last.end = code;
      last.glyphs.push(glyph);
    } else runs.push({ start: code, end: code, glyphs: [glyph] });
  }
  runs.push({ start: 0xffff, end: 0xffff, glyphs: [] });
  const segments = runs.length;
  const glyphCount = runs.reduce((sum, run) => sum + run.glyphs.length, 0);
  const length = 16 + segments * 8 + glyphCount * 2;
  const sub = Buffer.alloc(length);
  const power = 2 ** Math.floor(Math.log2(segments));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(length, 2);
  sub.writeUInt16BE(segments * 2, 6);
  sub.writeUInt16BE(power * 2, 8);
  sub.writeUInt16BE(Math.log2(power), 10);
  sub.writeUInt16BE(segments * 2 - power * 2, 12);
  const ends = 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  const glyphArray = rangeOffsets + segments * 2;
  let next = 0;
  runs.forEach((run, s) => {
    sub.writeUInt16BE(run.end, ends + s * 2);
    sub.writeUInt16BE(run.start, starts + s * 2);
    if (run.glyphs.length === 0) {
      sub.writeInt16BE(1, deltas + s * 2);
      return;
    }
    const at = glyphArray + next * 2;
    sub.writeUInt16BE(at - (rangeOffsets + s * 2), rangeOffsets + s * 2);
    run.glyphs.forEach((glyph, g) => sub.writeUInt16BE(glyph, at + g * 2));
    next += run.glyphs.length;
  });
  const header = Buffer.alloc(4 + 2 * 8);
  header.writeUInt16BE(2, 2);
  // Unicode BMP and Windows Unicode share the one subtable.
  header.writeUInt16BE(0, 4);
  header.writeUInt16BE(3, 6);
  header.writeUInt32BE(header.length, 8);
  header.writeUInt16BE(3, 12);
  header.writeUInt16BE(1, 14);
  header.writeUInt32BE(header.length, 16);
  return Buffer.concat([header, sub]);
}

const COMPONENT_FLAGS = { words: 0x1, scale: 0x8, more: 0x20, xyScale: 0x40, twoByTwo: 0x80 };

function componentGlyphs(glyph) {
  const found = [];
  if (glyph.length < 10 || glyph.readInt16BE(0) >= 0) return found;
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    found.push(glyph.readUInt16BE(at + 2));
    at += 4 + (flags & COMPONENT_FLAGS.words ? 4 : 2);
    if (flags & COMPONENT_FLAGS.scale) at += 2;
    else if (flags & COMPONENT_FLAGS.xyScale) at += 4;
    else if (flags & COMPONENT_FLAGS.twoByTwo) at += 8;
    if (!(flags & COMPONENT_FLAGS.more)) return found;
  }
}

function checksum(data) {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word =
      ((data[i] ?? 0) << 24) |
      ((data[i + 1] ?? 0) << 16) |
      ((data[i + 2] ?? 0) << 8) |
      (data[i + 3] ?? 0);
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

const pad4 = (data) =>
  data.length % 4 ? Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]) : data;

/** A TrueType file of the given tables (checksums and the head adjustment recomputed). */
function writeSfnt(tables) {
  const tags = [...tables.keys()].sort();
  const power = 2 ** Math.floor(Math.log2(tags.length));
  const header = Buffer.alloc(12 + tags.length * 16);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(tags.length, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(tags.length * 16 - power * 16, 10);
  const head = tables.get('head');
  head.writeUInt32BE(0, 8);
  let offset = header.length;
  const bodies = tags.map((tag, i) => {
    const data = tables.get(tag);
    const record = 12 + i * 16;
    header.write(tag, record, 'latin1');
    header.writeUInt32BE(checksum(data), record + 4);
    header.writeUInt32BE(offset, record + 8);
    header.writeUInt32BE(data.length, record + 12);
    offset += pad4(data).length;
    return pad4(data);
  });
  const font = Buffer.concat([header, ...bodies]);
  const headAt = header.readUInt32BE(12 + tags.indexOf('head') * 16 + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/**
 * The face cut to the given code points: their glyphs, the glyphs no character maps to (reached
 * only through the face's substitutions, so they stay) and the components of all of them. Glyph
 * numbers do not change, so the metrics, kerning and substitution tables stay as they are; the
 * glyphs cut away become empty and the glyph names go (post format 3).
 */
export function subsetFace(font, codePoints) {
  const tables = readTables(font);
  const map = readCharacterMap(tables.get('cmap'));
  const glyphCount = tables.get('maxp').readUInt16BE(4);
  const longLoca = tables.get('head').readInt16BE(50) === 1;
  const loca = tables.get('loca');
  const offsetOf = (g) => (longLoca ? loca.readUInt32BE(g * 4) : loca.readUInt16BE(g * 2) * 2);
  const glyf = tables.get('glyf');
  const glyphData = (g) => glyf.subarray(offsetOf(g), offsetOf(g + 1));

  const wanted = new Set(codePoints);
  const kept = new Set([0]);
  const encoded = new Set(map.values());
  for (let g = 0; g < glyphCount; g += 1) if (!encoded.has(g)) kept.add(g);
  const entries = [...map].filter(([code]) => wanted.has(code)).sort((a, b) => a[0] - b[0]);
  for (const [, glyph] of entries) kept.add(glyph);
  const queue = [...kept];
  while (queue.length > 0) {
    for (const component of componentGlyphs(glyphData(queue.pop()))) {
      if (!kept.has(component)) {
        kept.add(component);
        queue.push(component);
      }
    }
  }

  const parts = [];
  const offsets = [0];
  let size = 0;
  for (let g = 0; g < glyphCount; g += 1) {
    if (kept.has(g)) {
      const part = pad4(Buffer.from(glyphData(g)));
      parts.push(part);
      size += part.length;
    }
    offsets.push(size);
  }
  if (!longLoca && size > 0x1fffe) throw new Error('the cut glyphs outgrow the short glyph index');
  const newGlyf = Buffer.concat(parts);
  const newLoca = Buffer.alloc((glyphCount + 1) * (longLoca ? 4 : 2));
  offsets.forEach((at, g) =>
    longLoca ? newLoca.writeUInt32BE(at, g * 4) : newLoca.writeUInt16BE(at / 2, g * 2),
  );
  const post = Buffer.from(tables.get('post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);
  const os2 = tables.get('OS/2');
  os2.writeUInt16BE(entries[0][0], 64);
  os2.writeUInt16BE(entries.at(-1)[0], 66);
  tables.set('glyf', newGlyf);
  tables.set('loca', newLoca);
  tables.set('cmap', writeCharacterMap(entries));
  tables.set('post', post);
  return writeSfnt(tables);
}

function base128(value) {
  const bytes = [value & 0x7f];
  for (let rest = value >>> 7; rest > 0; rest >>>= 7) bytes.unshift(0x80 | (rest & 0x7f));
  return Buffer.from(bytes);
}

// Transform version 3 of glyf and loca, and 0 of every other table, is the null transform.
const NULL_TRANSFORM = (tag) => (tag === 'glyf' || tag === 'loca' ? 3 << 6 : 0);
const ARBITRARY_TAG = 63;

/** The WOFF2 form of a TrueType file, every table stored as it is and the whole Brotli-packed. */
export function encodeWoff2(font) {
  const tables = readTables(font);
  // loca goes right after glyf, as decoders rebuild them together.
  const tags = [...tables.keys()].sort().filter((tag) => tag !== 'loca');
  if (tables.has('loca')) tags.splice(tags.indexOf('glyf') + 1, 0, 'loca');
  const directory = Buffer.concat(
    tags.map((tag) =>
      Buffer.concat([
        Buffer.from([ARBITRARY_TAG | NULL_TRANSFORM(tag)]),
        Buffer.from(tag, 'latin1'),
        base128(tables.get(tag).length),
      ]),
    ),
  );
  const packed = brotliCompressSync(Buffer.concat(tags.map((tag) => tables.get(tag))), {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_FONT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
    },
  });
  const header = Buffer.alloc(48);
  const length = pad4(Buffer.concat([header, directory, packed])).length;
  header.write('wOF2', 0, 'latin1');
  header.writeUInt32BE(font.readUInt32BE(0), 4);
  header.writeUInt32BE(length, 8);
  header.writeUInt16BE(tags.length, 12);
  header.writeUInt32BE(font.length, 16);
  header.writeUInt32BE(packed.length, 20);
  header.writeUInt16BE(1, 24);
  return pad4(Buffer.concat([header, directory, packed]));
}

/** The faces the browser build serves, each from its TrueType file in the font package. */
export const WEB_TEXT_FACES = [
  {
    source: 'node_modules/@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf',
    target: 'assets/fonts/web/PlusJakartaSans_700Bold.woff2',
  },
  {
    source:
      'node_modules/@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf',
    target: 'assets/fonts/web/PlusJakartaSans_800ExtraBold.woff2',
  },
];

/**
 * Writes the browser build's text faces (cut to the characters of src/ and packed) where the app
 * requires them; a file that would not change is left alone. Answers each face's sizes.
 */
export function writeWebTextFaces(root) {
  const codePoints = appTextCodePoints(path.join(root, 'src'));
  return WEB_TEXT_FACES.map(({ source, target }) => {
    const original = readFileSync(path.join(root, source));
    const packed = encodeWoff2(subsetFace(original, codePoints));
    const file = path.join(root, target);
    mkdirSync(path.dirname(file), { recursive: true });
    if (!existsSync(file) || !readFileSync(file).equals(packed)) writeFileSync(file, packed);
    return { target, originalBytes: original.length, bytes: packed.length };
  });
}
