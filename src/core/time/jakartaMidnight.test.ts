/*
 * Checks the countdown to Jakarta midnight, which falls at 17:00 UTC; at that very instant a full
 * day remains, not 0.
 */
import { getMillisUntilJakartaMidnight } from './jakartaMidnight';

describe('getMillisUntilJakartaMidnight', () => {
  it.each([
    ['2025-01-31T16:59:59.000Z', 1_000],
    ['2025-01-31T17:00:00.000Z', 24 * 60 * 60 * 1000],
    ['2025-01-31T05:00:00.000Z', 12 * 60 * 60 * 1000],
  ])('from %s is %i ms', (iso, expected) => {
    expect(getMillisUntilJakartaMidnight(new Date(iso))).toBe(expected);
  });

  it('answers 0 when the day cannot be computed', () => {
    expect(getMillisUntilJakartaMidnight(new Date(Number.NaN))).toBe(0);
  });
});
