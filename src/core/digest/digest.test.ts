/*
 * Compares the daily plan hash with Node's own SHA-256, and the hand-written UTF-8 encoder byte by
 * byte on surrogates.
 */
import { createHash } from 'node:crypto';

import { sha256DailyPlanV2Text, utf8BytesOf } from '.';

const sha = (bytes: Uint8Array | string) =>
  `sha256:${createHash('sha256').update(bytes).digest('hex')}`;

describe('sha256DailyPlanV2Text', () => {
  // 55 bytes is the longest message whose padding still fits one 64-byte SHA-256 block; 64 bytes
  // fills a block and pushes the padding into a second.
  it.each(['', 'abc', 'Ujian 😀 jalan', 'x'.repeat(55), 'y'.repeat(64), 'z'.repeat(1000)])(
    'matches the SHA-256 of the UTF-8 bytes of %j',
    (text) => {
      expect(sha256DailyPlanV2Text(text)).toBe(sha(Buffer.from(text, 'utf8')));
    },
  );

  it.each([
    ['a lone high surrogate at the end', 'a\ud83d', [0x61, 0xef, 0xbf, 0xbd]],
    ['a lone low surrogate', '\ude00b', [0xef, 0xbf, 0xbd, 0x62]],
    ['a pair in the wrong order', '\ude00\ud83d', [0xef, 0xbf, 0xbd, 0xef, 0xbf, 0xbd]],
    ['a correct pair', '\ud83d\ude00', [0xf0, 0x9f, 0x98, 0x80]],
  ])('writes %s with the replacement rule', (_name, text, bytes) => {
    expect([...utf8BytesOf(text)]).toEqual(bytes);
    expect(sha256DailyPlanV2Text(text)).toBe(sha(Uint8Array.from(bytes)));
  });
});
