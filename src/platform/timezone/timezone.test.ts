/*
 * Checks how the zone name is picked from an ordered list of sources, how the in-memory zone is
 * set and reset, and how the name read through `Intl` is kept for a short while. The first two
 * work on plain values; the last needs a spied `Intl` and real promise timing.
 */
import { createMemoryTimeZone } from './memory';
import { DEFAULT_TIME_ZONE, intlTimeZone, resolveTimeZone } from './resolve';

describe('device time zone', () => {
  it.each<[string, (() => string | null | undefined)[], string]>([
    ['the first known zone', [() => 'Asia/Makassar', () => 'Europe/Berlin'], 'Asia/Makassar'],
    [
      'the next source when one has none',
      [() => null, () => undefined, () => 'Asia/Jayapura'],
      'Asia/Jayapura',
    ],
    ['the next source when one is not a zone', [() => 'Mars/Olympus', () => 'UTC'], 'UTC'],
    [
      'the next source when one throws',
      [
        () => {
          throw new Error('native module missing');
        },
        () => 'UTC',
      ],
      'UTC',
    ],
    ['Asia/Jakarta when none answers', [() => ''], DEFAULT_TIME_ZONE],
  ])('takes %s', (_label, sources, expected) => {
    expect(resolveTimeZone(sources)).toBe(expected);
  });

  it('can be set in tests, refusing names that are not zones', () => {
    const zone = createMemoryTimeZone();
    expect(zone.getDeviceTimeZone()).toBe('Asia/Jakarta');
    zone.setTimeZone('Asia/Makassar');
    expect(zone.getDeviceTimeZone()).toBe('Asia/Makassar');
    expect(() => zone.setTimeZone('Asia/Atlantis')).toThrow(RangeError);
    zone.reset();
    expect(zone.getDeviceTimeZone()).toBe('Asia/Jakarta');
  });

  it("reads the device's zone once per task and sees a change in the next one", async () => {
    let device = 'Asia/Makassar';
    // The spy sits on the prototype, so it answers for whichever formatter instance does the
    // reading, and its call count shows how often the zone was really read.
    const read = jest
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockImplementation(() => ({ timeZone: device }) as Intl.ResolvedDateTimeFormatOptions);
    try {
      expect([intlTimeZone(), intlTimeZone(), intlTimeZone()]).toEqual(
        Array(3).fill('Asia/Makassar'),
      );
      expect(read).toHaveBeenCalledTimes(1);
      device = 'Asia/Jayapura';
      expect(intlTimeZone()).toBe('Asia/Makassar');
      // One microtask turn is enough for the remembered name to be dropped; without it the next
      // call would still give Asia/Makassar.
      await Promise.resolve();
      expect(intlTimeZone()).toBe('Asia/Jayapura');
    } finally {
      // The prototype is shared, so a spy left in place would feed its zone to later tests.
      read.mockRestore();
    }
  });
});
