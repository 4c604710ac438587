/* Jakarta time (WIB) by arithmetic: UTC plus seven hours, no daylight saving. */

export const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;
const WIB_OFFSET_MS = 7 * 3_600_000;

export const jakartaDayStart = (ms: number) =>
  Math.floor((ms + WIB_OFFSET_MS) / DAY_MS) * DAY_MS - WIB_OFFSET_MS;

/** Monday 00:00 WIB of the week holding the moment. */
export function jakartaWeekStart(ms: number): number {
  const weekday = new Date(ms + WIB_OFFSET_MS).getUTCDay();
  return jakartaDayStart(ms) - ((weekday + 6) % 7) * DAY_MS;
}

export const jakartaDayKey = (ms: number) =>
  new Date(ms + WIB_OFFSET_MS).toISOString().slice(0, 10);
