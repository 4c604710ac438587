/*
 * Runs the same digest, UUID and random-byte checks against the in-memory and browser
 * implementations, then tests UUID formatting, queued UUIDs and device random bytes on their own.
 * The device code runs on a mocked expo-crypto whose bytes are all 7.
 */
import { uuidV4FromBytes } from './bytes';
import { cryptoPort as deviceCrypto } from './impl.native';
import { cryptoPort as browserCrypto } from './impl.web';
import { createMemoryCrypto } from './memory';
import type { CryptoPort } from './types';

// expo-crypto's own limit: at most 1,024 bytes per call.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => {
    if (count > 1024) throw new TypeError('expected a valid number from range 0...1024');
    return new Uint8Array(count).fill(7);
  },
}));

/**
 * The third group must start with 4 for the version, and the fourth with 8, 9, a or b for the
 * variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe.each<[string, CryptoPort]>([
  ['in-memory', createMemoryCrypto()],
  ['browser', browserCrypto],
])('%s crypto', (_name, crypto) => {
  it.each([
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    // Digested as UTF-8, not UTF-16 or Latin-1.
    ['Kelvora é 😀', 'fbca195080e9002750e30b03a7087b553b451401d413efe45d3b232099b80b43'],
  ])('digests %j as lower-case SHA-256 hex', async (text, hex) => {
    await expect(crypto.sha256Hex(text)).resolves.toBe(hex);
  });

  it('makes distinct version 4 UUIDs', () => {
    const uuids = Array.from({ length: 20 }, () => crypto.randomUUID());
    uuids.forEach((uuid) => expect(uuid).toMatch(UUID_V4));
    // A set drops duplicates, so an equal size means no UUID came twice.
    expect(new Set(uuids).size).toBe(uuids.length);
  });

  // 70,000 is more than getRandomValues fills in one call, so the browser code has to loop; 0 must
  // give an empty array, not an error.
  it.each([0, 16, 70_000])('gives %i random bytes', (length) => {
    const bytes = crypto.randomBytes(length);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes.length).toBe(length);
  });

  it.each([-1, 1.5, Number.NaN])('refuses a byte count of %p', (length) => {
    expect(() => crypto.randomBytes(length)).toThrow(RangeError);
  });
});

describe('UUIDs', () => {
  it('formats 16 bytes as a version 4, variant 1 UUID when the browser has no randomUUID', () => {
    // With all input bits set, the only digits that differ from f are the ones the version and
    // variant masks touch.
    expect(uuidV4FromBytes(new Uint8Array(16).fill(0xff))).toBe(
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
    expect(uuidV4FromBytes(new Uint8Array(16))).toMatch(UUID_V4);
  });

  it('answers a set sequence in order, then random ones, until reset', () => {
    const crypto = createMemoryCrypto();
    crypto.setUuidSequence(['uuid-1', 'uuid-2']);
    expect([crypto.randomUUID(), crypto.randomUUID()]).toEqual(['uuid-1', 'uuid-2']);
    expect(crypto.randomUUID()).toMatch(UUID_V4);
    // This entry is still queued when reset runs, so getting "uuid-3" back would show that the
    // queue survived.
    crypto.setUuidSequence(['uuid-3']);
    crypto.reset();
    expect(crypto.randomUUID()).toMatch(UUID_V4);
  });
});

describe('device crypto', () => {
  it('asks expo-crypto for random bytes in pieces it accepts', () => {
    // 2,500 bytes need three calls, of 1,024, 1,024 and 452. A piece that was skipped or misplaced
    // would leave zeros, which the check for 7 catches.
    const bytes = deviceCrypto.randomBytes(2500);
    expect(bytes.length).toBe(2500);
    expect(bytes.every((byte) => byte === 7)).toBe(true);
  });
});
