/*
 * Converts between day keys, week keys, month keys and the periods that contain them. A day key is
 * turned into its UTC midnight, the arithmetic is done in milliseconds, and the result is written
 * back as a key, so the device zone plays no part. Jakarta time enters only when today's key is
 * needed. Keys have a fixed width with leading zeros, so comparing them as texts also puts them in
 * order of time.
 */
import { getJakartaDateKey, INDONESIAN_MONTHS } from '@/core/time/jakartaDate';
import { DAY_MS } from '@/core/time';

/* Jakarta calendar keys of days, ISO weeks and months, and the mission periods built on them. */

// The core's day clock uses the same timer, so there is one midnight rule in the app.
export { getMillisUntilJakartaMidnight } from '@/core/time/jakartaMidnight';
export { getJakartaDateKey };

/**
 * The patterns check the form only: 2025-02-30 passes here and is refused by isValidDayKey.
 */
export const DAY_KEY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
export const WEEK_KEY_PATTERN = /^\d{4}-W\d{2}$/;
export const MONTH_KEY_PATTERN = /^\d{4}-\d{2}$/;

/**
 * Seven days of 24 hours. Exact here because UTC has no clock changes.
 */
const WEEK_MS = 604_800_000;

export type MissionCadence = 'weekly' | 'monthly';

/**
 * startKey and endKey are day keys and both belong to the period; previousPeriodKey is the key of
 * the period directly before it, which the streak rules compare with.
 */
export interface MissionPeriod {
  cadence: MissionCadence;
  periodKey: string;
  startKey: string;
  endKey: string;
  previousPeriodKey: string;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The lower bound keeps out years below 100, which Date.UTC would read as 1900 to 1999.
 */
function yearInRange(text: string): boolean {
  const year = Number(text.slice(0, 4));
  return Number.isInteger(year) && year >= 1000 && year <= 9999;
}

/** Today's Jakarta day key by the device clock. */
function todayKey(): string {
  return getJakartaDateKey(Date.now());
}

export function isValidDayKey(value: unknown): value is string {
  if (typeof value !== 'string' || !DAY_KEY_PATTERN.test(value) || !yearInRange(value)) {
    return false;
  }
  const date = new Date(
    Date.UTC(Number(value.slice(0, 4)), Number(value.slice(5, 7)) - 1, Number(value.slice(8, 10))),
  );
  // Date.UTC rolls an impossible day over instead of failing: 2025-02-30 becomes 2025-03-02.
  // Writing the time back as a key and comparing shows that. The finite check comes first because
  // toISOString throws on an invalid date.
  return Number.isFinite(date.getTime()) && utcMsToDayKey(date.getTime()) === value;
}

/** The UTC midnight of a day key, or null for an invalid key. */
export function dayKeyToUtcMs(dayKey: unknown): number | null {
  if (!isValidDayKey(dayKey)) return null;
  return Date.UTC(
    Number(dayKey.slice(0, 4)),
    Number(dayKey.slice(5, 7)) - 1,
    Number(dayKey.slice(8, 10)),
  );
}

export function utcMsToDayKey(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * getUTCDay counts from Sunday as 0; adding 6 modulo 7 gives Monday 0 and Sunday 6, the number of
 * days to go back. Sunday 2026-03-15 goes back 6 days to 2026-03-09. The time of day is kept, so
 * callers pass a midnight.
 */
export function mondayUtcMs(ms: number): number {
  const weekday = new Date(ms).getUTCDay();
  return ms - ((weekday + 6) % 7) * DAY_MS;
}

/**
 * The Thursday of a week decides its ISO year, and 4 January always lies in week 1. For 2027-01-01
 * the Thursday is 2026-12-31, so the year is 2026; from the Monday of week 1, 2025-12-29, to
 * 2026-12-28 are 52 weeks, which makes W53.
 */
export function isoWeekKeyFromMs(ms: number): string {
  const weekday = new Date(ms).getUTCDay();
  const thursday = ms + (3 - ((weekday + 6) % 7)) * DAY_MS;
  const year = new Date(thursday).getUTCFullYear();
  const week1Monday = mondayUtcMs(Date.UTC(year, 0, 4));
  const week = Math.floor((mondayUtcMs(thursday) - week1Monday) / WEEK_MS) + 1;
  return `${pad(year, 4)}-W${pad(week)}`;
}

export function isValidWeekKey(value: unknown): value is string {
  if (typeof value !== 'string' || !WEEK_KEY_PATTERN.test(value) || !yearInRange(value)) {
    return false;
  }
  const year = Number(value.slice(0, 4));
  const week = Number(value.slice(6, 8));
  // 28 December always lies in the last ISO week of its year, so its week number is the number of
  // weeks: 53 for 2026, 52 for 2025.
  const weeksInYear = Number(isoWeekKeyFromMs(Date.UTC(year, 11, 28)).slice(6, 8));
  return week >= 1 && week <= weeksInYear;
}

export function isValidMonthKey(value: unknown): value is string {
  if (typeof value !== 'string' || !MONTH_KEY_PATTERN.test(value) || !yearInRange(value)) {
    return false;
  }
  const month = Number(value.slice(5, 7));
  return month >= 1 && month <= 12;
}

export function isValidPeriodKey(cadence: unknown, value: unknown): value is string {
  // Any cadence other than weekly is checked as monthly, the same split that getMissionPeriod
  // makes.
  return cadence === 'weekly' ? isValidWeekKey(value) : isValidMonthKey(value);
}

function validDayOrToday(dayKey: unknown): string {
  return isValidDayKey(dayKey) ? dayKey : todayKey();
}

/**
 * An invalid or missing day silently becomes today, so a caller that must notice bad input has to
 * check the key first.
 */
export function getJakartaWeekPeriod(dayKey?: string): MissionPeriod {
  const monday = mondayUtcMs(dayKeyToUtcMs(validDayOrToday(dayKey)) as number);
  return {
    cadence: 'weekly',
    periodKey: isoWeekKeyFromMs(monday),
    startKey: utcMsToDayKey(monday),
    endKey: utcMsToDayKey(monday + 6 * DAY_MS),
    previousPeriodKey: isoWeekKeyFromMs(monday - WEEK_MS),
  };
}

export function getJakartaMonthPeriod(dayKey?: string): MissionPeriod {
  const day = validDayOrToday(dayKey);
  const periodKey = day.slice(0, 7);
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(5, 7));
  // The month counts from 1 but Date.UTC counts from 0, so this names the following month, and day
  // 0 steps back to the last day of the wanted one: 2024 and 2 give 29.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return {
    cadence: 'monthly',
    periodKey,
    startKey: `${periodKey}-01`,
    endKey: `${periodKey}-${pad(daysInMonth)}`,
    previousPeriodKey: month === 1 ? `${pad(year - 1, 4)}-12` : `${pad(year, 4)}-${pad(month - 1)}`,
  };
}

export function getMissionPeriod(cadence: unknown, dayKey?: string): MissionPeriod {
  return cadence === 'weekly' ? getJakartaWeekPeriod(dayKey) : getJakartaMonthPeriod(dayKey);
}

export function isDayKeyInPeriod(dayKey: unknown, period: MissionPeriod): boolean {
  // The text comparison relies on the validity check before it: a broken key such as 2026-03-10x
  // would otherwise sort inside the week.
  return isValidDayKey(dayKey) && period.startKey <= dayKey && dayKey <= period.endKey;
}

/** Whole days from the day to the period's end, both counted; 0 once it is over. */
export function getDaysRemainingInPeriod(period: MissionPeriod, dayKey?: string): number {
  const end = dayKeyToUtcMs(period?.endKey);
  const day = dayKeyToUtcMs(validDayOrToday(dayKey));
  if (end === null || day === null) return 0;
  // From 2026-03-09 to 2026-03-15 the difference is 6, and adding 1 counts both ends. A day before
  // the period's start is not cut off, so it gives more days than the period has.
  return Math.max(0, Math.round((end - day) / DAY_MS) + 1);
}

/** "Maret 2026" for "2026-03"; anything else comes back as it was. */
export function formatMonthKeyLabel(value: string): string {
  if (!isValidMonthKey(value)) return value;
  // The app's own month names: the same text as the "id-ID" long month, on every JS engine.
  return `${INDONESIAN_MONTHS[Number(value.slice(5, 7)) - 1]} ${value.slice(0, 4)}`;
}
