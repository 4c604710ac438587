import { DAY_MS, getJakartaDateKey, getServerNow, parseDayKey, utcDayKey } from '@/core/time';

/** The Asia/Jakarta calendar day "YYYY-MM-DD" of an instant. */
export function getGamificationDayKey(ms: number): string {
  return getJakartaDateKey(ms);
}

/** The seven Jakarta day keys of the week of an instant, Monday first. */
export function getGamificationWeekDayKeys(ms: number = getServerNow()): string[] {
  const instant = Number.isFinite(ms) ? ms : getServerNow();
  const utc = parseDayKey(getGamificationDayKey(instant));
  if (utc === null) return [];
  const fromMonday = (new Date(utc).getUTCDay() + 6) % 7;
  const monday = utc - fromMonday * DAY_MS;
  return Array.from({ length: 7 }, (_, index) => utcDayKey(monday + index * DAY_MS));
}
