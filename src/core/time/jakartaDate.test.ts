/*
 * Checks that the Jakarta date key turns at 17:00 UTC across month, year and leap-day edges, the
 * same for a Date as for epoch milliseconds.
 */
import { getJakartaDateKey } from './jakartaDate';

describe('getJakartaDateKey', () => {
  it.each([
    ['2025-01-31T17:00:00Z', '2025-02-01'],
    ['2025-01-31T16:59:59.999Z', '2025-01-31'],
    ['2024-12-31T17:00:00Z', '2025-01-01'],
    ['2024-02-28T18:30:00Z', '2024-02-29'],
  ])('%s is %s in Jakarta', (iso, key) => {
    expect(getJakartaDateKey(new Date(iso))).toBe(key);
    expect(getJakartaDateKey(Date.parse(iso))).toBe(key);
  });

  it('refuses an invalid date rather than inventing a day', () => {
    expect(() => getJakartaDateKey(new Date('nope'))).toThrow(RangeError);
  });
});
