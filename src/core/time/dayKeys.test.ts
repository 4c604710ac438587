import {
  daysBetweenDayKeys,
  jakartaDayKeyStartMs,
  jakartaDayNumber,
  jakartaDayStartMs,
  jakartaWeekStartMs,
  parseDayKey,
  shiftDayKey,
  toJakartaParts,
} from './dayKeys';

describe('day keys', () => {
  it.each([
    ['2025-02-29', null],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
    ['2025-13-01', null],
    ['2025-1-01', null],
    [' 2025-01-01', null],
    [20250101, null],
  ])('parses %p as %p', (key, utc) => {
    expect(parseDayKey(key)).toBe(utc);
  });

  it.each([
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-12-28', 7, '2027-01-04'],
    ['2025-02-30', 1, null],
    ['2025-02-01', Number.NaN, null],
  ])('shifts %s by %i days to %p', (key, days, shifted) => {
    expect(shiftDayKey(key, days)).toBe(shifted);
  });

  it('counts whole days between keys across a year edge, and refuses bad keys', () => {
    expect(daysBetweenDayKeys('2026-12-30', '2027-01-02')).toBe(3);
    expect(daysBetweenDayKeys('2027-01-02', '2026-12-30')).toBe(-3);
    expect(daysBetweenDayKeys('2027-01-02', 'kemarin')).toBeNull();
  });
});

describe('Jakarta days of a moment', () => {
  // 2027-01-03 is a Sunday; 17:00 UTC on the 2nd is already 00:00 WIB on the 3rd.
  const sundayMidnightWib = Date.parse('2027-01-02T17:00:00Z');

  it('starts the day at 00:00 WIB, on both sides of the UTC date edge', () => {
    expect(jakartaDayStartMs(sundayMidnightWib)).toBe(sundayMidnightWib);
    expect(jakartaDayStartMs(sundayMidnightWib - 1)).toBe(sundayMidnightWib - 86_400_000);
    expect(jakartaDayKeyStartMs('2027-01-03')).toBe(sundayMidnightWib);
    expect(jakartaDayKeyStartMs('2027-02-30')).toBeNull();
    expect(jakartaDayNumber(sundayMidnightWib)).toBe(jakartaDayNumber(sundayMidnightWib - 1) + 1);
  });

  it('starts the week on the Monday before a Sunday', () => {
    expect(new Date(jakartaWeekStartMs(sundayMidnightWib + 3_600_000)).toISOString()).toBe(
      '2026-12-27T17:00:00.000Z',
    );
  });

  it('reads the wall clock in Jakarta', () => {
    expect(toJakartaParts(Date.parse('2026-12-31T18:30:00Z'))).toEqual({
      year: 2027,
      month: 0,
      day: 1,
      weekday: 5,
      hours: 1,
      minutes: 30,
    });
  });
});
