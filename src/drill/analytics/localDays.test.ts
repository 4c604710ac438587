/*
 * Checks the day-key arithmetic directly, then checks local-day behaviour by running a probe
 * script in separate Node processes, one per time zone. Each process prints its readings as JSON,
 * and the zone's test compares them with the expected values as a whole.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { addDaysToKey, keyToNoonUtc, msUntilLocalRollover, toLocalDateKey } from './localDays';

describe('day keys', () => {
  it.each([
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-10', -90, '2025-12-10'],
  ])('%s plus %p days is %s', (key, days, expected) => {
    expect(addDaysToKey(key, days)).toBe(expected);
  });

  // Covers a well-formed key for a day that does not exist, as well as unpadded, empty and
  // non-date text.
  it.each([['2026-02-30'], ['2026-3-1'], [''], ['kemarin']])('%p is no date', (key) => {
    expect(keyToNoonUtc(key)).toBeNaN();
  });

  it('keys a moment by its local day and waits past the next local midnight', () => {
    const evening = new Date(2026, 4, 2, 22, 30).getTime();
    expect(toLocalDateKey(evening)).toBe('2026-05-02');
    expect(toLocalDateKey(evening + msUntilLocalRollover(evening))).toBe('2026-05-03');
    // One millisecond remains until midnight and the wait ends a second after it, hence 1 + 1,000.
    expect(msUntilLocalRollover(new Date(2026, 4, 2, 23, 59, 59, 999).getTime())).toBe(1_001);
  });
});

// TZ cannot change inside a jest worker, so each zone runs the same fixed moments in a node of its own.
describe.each([
  ['Asia/Jakarta', -420, 23],
  ['America/New_York', 300, 22],
])('local days in %s', (zone, offsetMinutes, hoursToMidnightOnClockChangeDay) => {
  const probe = path.join(__dirname, 'testing', 'localDayProbe.ts');
  const tsx = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
  // Runs while the tests are being collected, so a failing probe stops the suite before its test
  // starts. TZ follows the spread so that it overrides an inherited value.
  const readings = JSON.parse(
    execFileSync(process.execPath, [tsx, probe], { env: { ...process.env, TZ: zone } }).toString(),
  );

  it('reads days ago and day keys at the local midnight', () => {
    expect(readings).toEqual({
      offsetMinutes,
      yesterdayLate: 'kemarin',
      laterToday: 'hari ini',
      tomorrow: 'hari ini',
      twoDaysBack: '2 hari lalu',
      acrossClockChange: '2 hari lalu',
      keyAfterMidnight: '2026-03-10',
      keyBeforeMidnight: '2026-03-09',
      rolloverKey: '2026-03-10',
      rolloverPastMidnightMs: 1_000,
      hoursToMidnightOnClockChangeDay,
    });
  });
});
