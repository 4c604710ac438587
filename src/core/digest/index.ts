import { sha256 } from '@noble/hashes/sha256';

/*
 * The synchronous text hash shared by the daily plan contract, event identities and knowledge
 * fingerprints. A lone surrogate is hashed as U+FFFD (EF BF BD), the choice the backend makes too;
 * we encode ourselves instead of trusting the engine's TextEncoder to agree.
 */

export function utf8BytesOf(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + (code - 0xd800) * 0x400 + (next - 0xdc00);
        i += 1;
      } else {
        code = 0xfffd;
      }
    }
    if (code < 0x80) {
      out[n++] = code;
    } else if (code < 0x800) {
      out[n++] = 0xc0 | (code >> 6);
      out[n++] = 0x80 | (code & 0x3f);
    } else if (code < 0x10000) {
      out[n++] = 0xe0 | (code >> 12);
      out[n++] = 0x80 | ((code >> 6) & 0x3f);
      out[n++] = 0x80 | (code & 0x3f);
    } else {
      out[n++] = 0xf0 | (code >> 18);
      out[n++] = 0x80 | ((code >> 12) & 0x3f);
      out[n++] = 0x80 | ((code >> 6) & 0x3f);
      out[n++] = 0x80 | (code & 0x3f);
    }
  }
  return out.subarray(0, n);
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

export function sha256Hex(text: string): string {
  const digest = sha256(utf8BytesOf(text));
  let hex = '';
  for (let i = 0; i < digest.length; i += 1) hex += HEX[digest[i]];
  return hex;
}

/** "sha256:" and the 64 lower-case hexadecimal digits of the SHA-256 of the text's UTF-8 bytes. */
export function sha256DailyPlanV2Text(text: string): string {
  return `sha256:${sha256Hex(text)}`;
}
