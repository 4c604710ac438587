/*
 * Checks the base64 helpers against Node's Buffer, with inputs that need zero, one and two padding
 * characters.
 */
import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it.each([[[]], [[0]], [[0xff, 0xfe]], [[1, 2, 3]], [[0x89, 0x50, 0x4e, 0x47, 0, 255, 128]]])(
    'round-trips %j as Node writes it',
    (values) => {
      const bytes = Uint8Array.from(values);
      const expected = Buffer.from(bytes).toString('base64');
      expect(bytesToBase64(bytes)).toBe(expected);
      expect(base64ToBytes(expected)).toEqual(bytes);
      expect(base64ToBytes(expected.replace(/=+$/, ''))).toEqual(bytes);
    },
  );

  // The first has a character outside the alphabet; the second has five characters, a length no
  // byte sequence encodes to.
  it.each(['ab$d', 'abcde'])('refuses %s', (text) => {
    expect(() => base64ToBytes(text)).toThrow();
  });
});
