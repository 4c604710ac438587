/*
 * Repeats the 17:00 UTC day turn under several process time zones, because a key built from local
 * date fields would move with the device.
 */
import { getJakartaDateKey } from './jakartaDate';

const ZONES = [undefined, 'America/Los_Angeles', 'Pacific/Kiritimati'];

describe('getJakartaDateKey whatever the device zone', () => {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  it.each(ZONES)('turns the day at 17:00 UTC under TZ %s', (zone) => {
    // The undefined entry keeps the zone already in force.
    if (zone) process.env.TZ = zone;
    expect(getJakartaDateKey(Date.parse('2025-01-01T16:59:59.999Z'))).toBe('2025-01-01');
    expect(getJakartaDateKey(Date.parse('2025-01-01T17:00:00.000Z'))).toBe('2025-01-02');
    expect(getJakartaDateKey(new Date('2025-12-31T17:00:00.000Z'))).toBe('2026-01-01');
  });
});
