/*
 * Pins down day-key and Jakarta-calendar arithmetic with fixed inputs, so no case depends on the
 * current time. The first group works on "YYYY-MM-DD" strings alone, the others on instants
 * written in UTC, where a Jakarta day turns at 17:00. Inputs sit on the edges: leap days, year
 * ends and the last millisecond before midnight. A malformed key has to give null instead of
 * rolling over to a neighbouring date.
 */
import {
  daysBetweenDayKeys,
  jakartaDayKeyStartMs,
  jakartaDayNumber,
  jakartaDaysBetween,
  jakartaDayStartMs,
  jakartaMomentOfDayKey,
  jakartaMonthStartMs,
  jakartaWallDate,
  jakartaWeekStartMs,
  jakartaYearStartMs,
  minutesIntoJakartaDay,
  parseDayKey,
  shiftDayKey,
  toJakartaParts,
} from './dayKeys';

describe('day keys', () => {
  // `Date.UTC` would roll 2025-02-29 over to 1 March, so the parser reads the fields back and
  // refuses the mismatch. The one-digit month and the leading space fail at the pattern, the
  // number at the type check.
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

  // A shift adds whole days to a UTC midnight, so 2024-03-01 minus one lands on the leap day. A
  // NaN count has to be caught first, because `toISOString` throws on an invalid date.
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
    // One millisecond earlier is still 2 January in Jakarta, and that day began 24 hours before.
    expect(jakartaDayStartMs(sundayMidnightWib - 1)).toBe(sundayMidnightWib - 86_400_000);
    expect(jakartaDayKeyStartMs('2027-01-03')).toBe(sundayMidnightWib);
    expect(jakartaDayKeyStartMs('2027-02-30')).toBeNull();
    expect(jakartaDayNumber(sundayMidnightWib)).toBe(jakartaDayNumber(sundayMidnightWib - 1) + 1);
  });

  it('starts the week on the Monday before a Sunday', () => {
    // This is 01:00 WIB on a Sunday: weekday 0 gives (0 + 6) % 7 = 6 days back, to Monday 28
    // December, whose midnight is 17:00 UTC on the 27th.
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

describe('Jakarta calendar operations on instants', () => {
  const at = (iso: string) => Date.parse(iso);

  it.each([
    // instant, minutes into the Jakarta day, month start, Jakarta day key
    ['2027-01-02T16:59:59.999Z', 1439, '2026-12-31T17:00:00.000Z', '2027-01-02'],
    ['2027-01-02T17:00:00.000Z', 0, '2026-12-31T17:00:00.000Z', '2027-01-03'],
    ['2026-12-31T16:59:00.000Z', 1439, '2026-11-30T17:00:00.000Z', '2026-12-31'],
    ['2026-12-31T17:00:00.000Z', 0, '2026-12-31T17:00:00.000Z', '2027-01-01'],
    ['2024-02-29T05:30:00.000Z', 750, '2024-01-31T17:00:00.000Z', '2024-02-29'],
  ])('reads %s', (iso, minutes, monthStart, key) => {
    expect(minutesIntoJakartaDay(at(iso))).toBe(minutes);
    expect(new Date(jakartaMonthStartMs(at(iso))).toISOString()).toBe(monthStart);
    expect(jakartaWallDate(at(iso)).toISOString().slice(0, 10)).toBe(key);
  });

  it('starts a Jakarta year at 17:00 UTC on the last day of the year before', () => {
    expect(new Date(jakartaYearStartMs(2027)).toISOString()).toBe('2026-12-31T17:00:00.000Z');
    expect(jakartaYearStartMs(2025) - jakartaYearStartMs(2024)).toBe(366 * 86_400_000);
  });

  // The count compares day numbers, not elapsed time: two minutes across midnight make 1, while 23
  // h 59 min inside one day make 0.
  it.each([
    [
      'the same Jakarta day across the UTC date edge',
      '2027-01-02T17:00:00Z',
      '2027-01-03T16:59:00Z',
      0,
    ],
    ['one minute across Jakarta midnight', '2027-01-02T16:59:00Z', '2027-01-02T17:01:00Z', 1],
    ['across a year end', '2026-12-30T10:00:00Z', '2027-01-02T10:00:00Z', 3],
    ['backwards', '2027-01-02T10:00:00Z', '2026-12-30T10:00:00Z', -3],
  ])('counts days between two instants: %s', (_name, from, to, days) => {
    expect(jakartaDaysBetween(at(from), at(to))).toBe(days);
  });

  it('places a wall time on a day key, and refuses a key that is no date', () => {
    expect(jakartaMomentOfDayKey('2027-01-01')).toBe(at('2026-12-31T17:00:00Z'));
    expect(jakartaMomentOfDayKey('2026-12-31', 86_400_000 - 1)).toBe(
      at('2026-12-31T16:59:59.999Z'),
    );
    expect(jakartaMomentOfDayKey('2025-02-30')).toBeNull();
  });
});
