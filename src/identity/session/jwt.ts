/**
 * Reads the `exp` claim out of a JWT without checking its signature: the middle segment goes from
 * base64url to bytes, from bytes to text and from text to JSON. Both decoders throw on malformed
 * input, and the reader that calls them turns such a failure into null. The last token and its
 * result stay in module state, so repeated questions about one token skip the decoding.
 */
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeBase64(input: string): Uint8Array {
  const clean = input.replace(/=+$/, '');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    const value = BASE64_ALPHABET.indexOf(char);
    if (value < 0) throw new Error('invalid base64');
    buffer = (buffer << 6) | value;
    bits += 6;
    // Two characters bring 12 bits: one byte leaves and 4 bits wait for the next character. Bits
    // left over at the end are dropped.
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const byte = bytes[i];
    let code: number;
    let extra: number;
    if (byte < 0x80) [code, extra] = [byte, 0];
    else if (byte >= 0xc0 && byte < 0xe0) [code, extra] = [byte & 0x1f, 1];
    else if (byte >= 0xe0 && byte < 0xf0) [code, extra] = [byte & 0x0f, 2];
    else if (byte >= 0xf0 && byte < 0xf8) [code, extra] = [byte & 0x07, 3];
    else throw new Error('invalid utf-8');
    for (let k = 1; k <= extra; k += 1) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) throw new Error('invalid utf-8');
      code = (code << 6) | (next & 0x3f);
    }
    out += String.fromCodePoint(code);
    i += extra + 1;
  }
  return out;
}

// Every authenticated request checks the same stored token; its expiry is decoded once.
let lastToken: string | null = null;
let lastExpiry: number | null = null;

/** The expiry of a JWT in ms since the epoch, or null when it has none that can be read. */
export function getJwtExpiryMs(token: string): number | null {
  if (token !== lastToken) {
    lastExpiry = readJwtExpiryMs(token);
    // Set only after the read, so token and expiry always belong together; a null result is
    // remembered too.
    lastToken = token;
  }
  return lastExpiry;
}

function readJwtExpiryMs(token: string): number | null {
  try {
    const payload = token.split('.')[1];
    if (!payload) return null;
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64.padEnd(Math.ceil(base64.length / 4) * 4, '=');
    const parsed: unknown = JSON.parse(decodeUtf8(decodeBase64(padded)));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const exp = (parsed as { exp?: unknown }).exp;
    if (typeof exp !== 'number') return null;
    const ms = exp * 1000;
    // A huge `exp` such as 1e306 overflows to Infinity here and counts as no expiry.
    return Number.isFinite(ms) ? ms : null;
  } catch {
    return null;
  }
}
