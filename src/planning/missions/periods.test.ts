/*
 * Checks the calendar keys with real dates, mostly where calendars are awkward: year ends, leap
 * years, years of 53 weeks and impossible days. The last group repeats the midnight and key checks
 * under several device time zones, because the results must not depend on the zone of the machine.
 */
import {
  formatMonthKeyLabel,
  getDaysRemainingInPeriod,
  getJakartaMonthPeriod,
  getJakartaWeekPeriod,
  getMillisUntilJakartaMidnight,
  getMissionPeriod,
  isDayKeyInPeriod,
  isValidDayKey,
  isValidMonthKey,
  isValidPeriodKey,
  isValidWeekKey,
} from './periods';

// One test below freezes the clock; without this the frozen time would leak into the tests after
// it.
afterEach(() => {
  jest.useRealTimers();
});

describe('ISO weeks on the Jakarta calendar', () => {
  // The rows gather around New Year, where the week's year and the calendar year differ.
  // 2027-01-01 is a Friday whose week has its Thursday on 2026-12-31, so it belongs to 2026-W53;
  // 2024-12-30 is a Monday whose Thursday is 2025-01-02, so it is already 2025-W01.
  it.each([
    // day, week, start, end, previous
    ['2026-01-01', '2026-W01', '2025-12-29', '2026-01-04', '2025-W52'],
    ['2026-12-31', '2026-W53', '2026-12-28', '2027-01-03', '2026-W52'],
    ['2027-01-01', '2026-W53', '2026-12-28', '2027-01-03', '2026-W52'],
    ['2027-01-04', '2027-W01', '2027-01-04', '2027-01-10', '2026-W53'],
    ['2024-12-30', '2025-W01', '2024-12-30', '2025-01-05', '2024-W52'],
    ['2021-01-03', '2020-W53', '2020-12-28', '2021-01-03', '2020-W52'],
    ['2021-01-04', '2021-W01', '2021-01-04', '2021-01-10', '2020-W53'],
    ['2026-03-15', '2026-W11', '2026-03-09', '2026-03-15', '2026-W10'],
  ])('%s lies in %s', (day, periodKey, startKey, endKey, previousPeriodKey) => {
    expect(getJakartaWeekPeriod(day)).toEqual({
      cadence: 'weekly',
      periodKey,
      startKey,
      endKey,
      previousPeriodKey,
    });
  });

  it('falls back to the week and month of today for impossible or empty days', () => {
    // The fallback reads the device clock, so it is fixed to 10:00 in Jakarta on Tuesday 10 March
    // 2026.
    jest.useFakeTimers({ now: Date.parse('2026-03-10T03:00:00Z') });
    for (const bad of ['2025-02-30', '']) {
      expect(getJakartaWeekPeriod(bad).periodKey).toBe('2026-W11');
      expect(getJakartaMonthPeriod(bad).periodKey).toBe('2026-03');
    }
    // Leaving the day out takes the same path as passing an invalid one.
    expect(getMissionPeriod('weekly').periodKey).toBe('2026-W11');
    expect(getMissionPeriod('monthly').periodKey).toBe('2026-03');
  });
});

describe('months', () => {
  // A leap February, a plain one, and a January whose previous month lies in the year before.
  it.each([
    ['2024-02-10', '2024-02', '2024-02-29', '2024-01'],
    ['2025-02-10', '2025-02', '2025-02-28', '2025-01'],
    ['2026-01-15', '2026-01', '2026-01-31', '2025-12'],
  ])('%s lies in %s ending %s', (day, periodKey, endKey, previousPeriodKey) => {
    expect(getJakartaMonthPeriod(day)).toEqual({
      cadence: 'monthly',
      periodKey,
      startKey: `${periodKey}-01`,
      endKey,
      previousPeriodKey,
    });
  });

  // The last two rows show that a key which is no real month is handed back unchanged, without an
  // error.
  it.each([
    ['2026-03', 'Maret 2026'],
    ['2025-12', 'Desember 2025'],
    ['2026-13', '2026-13'],
    ['anything', 'anything'],
  ])('labels %s as %s', (key, label) => {
    expect(formatMonthKeyLabel(key)).toBe(label);
  });
});

describe('key validation', () => {
  // The rows include texts that fit the pattern but name nothing real. 2020 and 2026 have a week
  // 53 and 2025 does not; the year 0999 has four digits but is below the accepted range.
  it.each([
    [isValidDayKey, '2024-02-29', true],
    [isValidDayKey, '2025-02-29', false],
    [isValidDayKey, '2025-13-01', false],
    [isValidDayKey, '2025-04-00', false],
    [isValidDayKey, '0999-01-01', false],
    [isValidDayKey, 20250101, false],
    [isValidWeekKey, '2026-W53', true],
    [isValidWeekKey, '2020-W53', true],
    [isValidWeekKey, '2025-W53', false],
    [isValidWeekKey, '2026-W00', false],
    [isValidWeekKey, '2026-w11', false],
    [isValidWeekKey, '0999-W10', false],
    [isValidMonthKey, '2026-12', true],
    [isValidMonthKey, '2026-00', false],
    [isValidMonthKey, '2026-13', false],
    [isValidMonthKey, null, false],
  ] as const)('%p(%p) is %p', (check, value, expected) => {
    expect(check(value)).toBe(expected);
  });

  // A key that is right for one cadence must fail for the other, since stored records are filtered
  // with this check.
  it('checks period keys by cadence', () => {
    expect(isValidPeriodKey('weekly', '2026-W11')).toBe(true);
    expect(isValidPeriodKey('weekly', '2026-03')).toBe(false);
    expect(isValidPeriodKey('monthly', '2026-W11')).toBe(false);
    expect(isValidPeriodKey('monthly', '2026-03')).toBe(true);
  });
});

describe('days in and left of a period', () => {
  const week = getJakartaWeekPeriod('2026-03-11');

  // The day itself counts: from Monday the 9th to Sunday the 15th are 7 days, on the 15th 1 is
  // left, and any later day gives 0, not a negative number.
  it.each([
    ['2026-03-09', 7],
    ['2026-03-15', 1],
    ['2026-03-16', 0],
    ['2026-04-30', 0],
  ])('week 2026-W11 on %s has %i days left', (day, left) => {
    expect(getDaysRemainingInPeriod(week, day)).toBe(left);
  });

  it('counts the whole of January from its first day and none for a broken end', () => {
    expect(getDaysRemainingInPeriod(getJakartaMonthPeriod('2026-01-01'), '2026-01-01')).toBe(31);
    // 30 February cannot be turned into a time, so the result is 0 and not NaN.
    expect(getDaysRemainingInPeriod({ ...week, endKey: '2026-02-30' }, '2026-03-09')).toBe(0);
  });

  // Both ends belong to the period, and the day after the end is the first one outside.
  it('holds its own ends and no impossible day', () => {
    expect(isDayKeyInPeriod(week.startKey, week)).toBe(true);
    expect(isDayKeyInPeriod(week.endKey, week)).toBe(true);
    expect(isDayKeyInPeriod('2026-03-16', week)).toBe(false);
    const february = getJakartaMonthPeriod('2026-02-01');
    expect(isDayKeyInPeriod('2026-02-30', february)).toBe(false);
  });
});

describe('the next Jakarta midnight, whatever the device zone', () => {
  // The zone is shared by the whole process, so it is kept here and put back after each case.
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });

  // The undefined row leaves the zone of the run as it is.
  it.each([undefined, 'America/Los_Angeles', 'Pacific/Kiritimati'])('under TZ %s', (zone) => {
    if (zone) process.env.TZ = zone;
    // Jakarta is at UTC+7, so its midnight falls at 17:00 UTC. One second earlier 1,000 ms remain;
    // at midnight itself the answer is a full day, not 0, so a timer set with it does not fire
    // again at once.
    expect(getMillisUntilJakartaMidnight(Date.parse('2026-03-09T16:59:59.000Z'))).toBe(1_000);
    expect(getMillisUntilJakartaMidnight(Date.parse('2026-03-09T17:00:00.000Z'))).toBe(86_400_000);
    expect(getMillisUntilJakartaMidnight(Number.NaN)).toBe(0);
    // A day key read as local time could slip to the neighbouring day in these zones, and so into
    // another week or month.
    expect(getJakartaWeekPeriod('2026-01-01').periodKey).toBe('2026-W01');
    expect(formatMonthKeyLabel('2026-03')).toBe('Maret 2026');
  });
});
