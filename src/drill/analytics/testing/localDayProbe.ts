/* Prints the local-day readings of fixed wall-clock moments; run with TZ set to the zone under test. */
import { formatDaysAgo } from '../analyticsFormats';
import { msUntilLocalRollover, toLocalDateKey } from '../localDays';

const local = (day: number, hours: number, minutes: number, seconds = 0, ms = 0) =>
  new Date(2026, 2, day, hours, minutes, seconds, ms).getTime();
const iso = (ms: number) => new Date(ms).toISOString();
const justAfterMidnight = local(10, 0, 1);
const rolloverFrom = (ms: number) => ms + msUntilLocalRollover(ms);

const readings = {
  offsetMinutes: new Date(Date.UTC(2026, 0, 15)).getTimezoneOffset(),
  yesterdayLate: formatDaysAgo(iso(local(9, 23, 59)), justAfterMidnight),
  laterToday: formatDaysAgo(iso(local(10, 18, 0)), justAfterMidnight),
  tomorrow: formatDaysAgo(iso(local(11, 9, 0)), justAfterMidnight),
  twoDaysBack: formatDaysAgo(iso(local(8, 0, 30)), justAfterMidnight),
  acrossClockChange: formatDaysAgo(iso(local(7, 12, 0)), local(9, 0, 1)),
  keyAfterMidnight: toLocalDateKey(justAfterMidnight),
  keyBeforeMidnight: toLocalDateKey(local(9, 23, 59, 59, 999)),
  rolloverKey: toLocalDateKey(rolloverFrom(local(9, 23, 0))),
  rolloverPastMidnightMs: rolloverFrom(local(9, 23, 0)) - local(10, 0, 0),
  // New York moves its clocks forward on 8 March 2026; Jakarta does not.
  hoursToMidnightOnClockChangeDay: (msUntilLocalRollover(local(8, 1, 0)) - 1_000) / 3_600_000,
};

process.stdout.write(JSON.stringify(readings));
