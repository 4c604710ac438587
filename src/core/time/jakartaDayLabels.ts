import { DAY_MS, jakartaDayStartMs, jakartaWallDate } from './dayKeys';
import { getJakartaDateKey, INDONESIAN_MONTHS, INDONESIAN_SHORT_MONTHS } from './jakartaDate';

// Day labels of the Jakarta calendar, read by the learning plan and the tryout schedule alike;
// imported by this path rather than the index, so that the first screens do not load them.
// Fixed tables rather than the engine's locale data, so phones and the browser read alike.
export const INDONESIAN_WEEKDAYS = [
  'Minggu',
  'Senin',
  'Selasa',
  'Rabu',
  'Kamis',
  'Jumat',
  'Sabtu',
] as const;

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The instant of Jakarta midnight opening a "YYYY-MM-DD" day, or null for no real date. */
export function jakartaMidnightOfKey(key: string): number | null {
  const match = DAY_KEY.exec(key);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = Date.UTC(year, month - 1, day);
  const check = new Date(utc);
  if (
    !Number.isFinite(utc) ||
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day
  )
    return null;
  return jakartaDayStartMs(utc);
}

export function isLearningPlanDayKey(value: string): boolean {
  return jakartaMidnightOfKey(value) !== null;
}

// The Jakarta wall clock of an instant, read through UTC fields of the shifted instant.
const jakartaFields = jakartaWallDate;

/** "Hari ini", "Besok", else "Senin, 5 Mei"; a key that is no real date comes back unchanged. */
export function formatLearningPlanDate(dayKey: string, todayKey?: string | null): string {
  const midnight = jakartaMidnightOfKey(dayKey);
  if (midnight === null) return dayKey;
  const today = todayKey ?? getJakartaDateKey(Date.now());
  if (dayKey === today) return 'Hari ini';
  const todayMidnight = jakartaMidnightOfKey(today);
  if (todayMidnight !== null && dayKey === getJakartaDateKey(todayMidnight + DAY_MS))
    return 'Besok';
  const date = jakartaFields(midnight);
  return `${INDONESIAN_WEEKDAYS[date.getUTCDay()]}, ${date.getUTCDate()} ${INDONESIAN_MONTHS[date.getUTCMonth()]}`;
}

/** "5 Mei - 11 Mei", or "Minggu ini" without two real dates. */
export function formatLearningPlanDateRange(
  startKey: string | null | undefined,
  endKey: string | null | undefined,
): string {
  const start = startKey ? jakartaMidnightOfKey(startKey) : null;
  const end = endKey ? jakartaMidnightOfKey(endKey) : null;
  if (start === null || end === null) return 'Minggu ini';
  const short = (ms: number) => {
    const date = jakartaFields(ms);
    return `${date.getUTCDate()} ${INDONESIAN_SHORT_MONTHS[date.getUTCMonth()]}`;
  };
  return `${short(start)} - ${short(end)}`;
}

/** "07.30": the Jakarta hour and minute of an instant. */
export function formatJakartaClock(ms: number): string {
  const date = jakartaFields(ms);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getUTCHours())}.${pad(date.getUTCMinutes())}`;
}
