const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * The coming Thursday, 10:00 in Jakarta (03:00 UTC), never today. The days are counted on the
 * Jakarta date: from 17:00 UTC Jakarta is already on the next day.
 */
export function comingThursdayMorning(now = Date.now()) {
  const jakarta = now + 7 * HOUR_MS;
  const weekday = (new Date(jakarta).getUTCDay() + 6) % 7;
  const ahead = (3 - weekday + 7) % 7 || 7;
  const day = new Date(jakarta + ahead * DAY_MS);
  day.setUTCHours(3, 0, 0, 0);
  return day.getTime();
}
