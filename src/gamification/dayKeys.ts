import { getJakartaDateKey, getServerNow, JAKARTA_UTC_OFFSET_MS } from '@/core/time';

const DAY_MS = 86_400_000;
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The Asia/Jakarta calendar day "YYYY-MM-DD" of an instant. */
export function getGamificationDayKey(ms: number): string {
  return getJakartaDateKey(ms);
}

/** The UTC midnight of a day key, or null for a key that does not parse. */
function parseDayKey(key: string): number | null {
  const match = DAY_KEY.exec(key);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = Date.UTC(year, month - 1, day);
  const check = new Date(utc);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  return utc;
}

/** The instant a Jakarta day key starts (00:00 WIB), or null for a bad key. */
export function getGamificationDayStart(key: string): number | null {
  const utc = parseDayKey(key);
  return utc === null ? null : utc - JAKARTA_UTC_OFFSET_MS;
}

/** The seven Jakarta day keys of the week of an instant, Monday first. */
export function getGamificationWeekDayKeys(ms: number = getServerNow()): string[] {
  const instant = Number.isFinite(ms) ? ms : getServerNow();
  const utc = parseDayKey(getGamificationDayKey(instant));
  if (utc === null) return [];
  const fromMonday = (new Date(utc).getUTCDay() + 6) % 7;
  const monday = utc - fromMonday * DAY_MS;
  return Array.from({ length: 7 }, (_, index) =>
    new Date(monday + index * DAY_MS).toISOString().slice(0, 10),
  );
}
