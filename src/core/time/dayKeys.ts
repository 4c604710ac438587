import { JAKARTA_UTC_OFFSET_MS } from './jakartaDate';

export const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** UTC midnight of a "YYYY-MM-DD" key, or null for anything that is not a calendar date. */
export function parseDayKey(key: unknown): number | null {
  if (typeof key !== 'string') return null;
  const match = DAY_KEY.exec(key);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = Date.UTC(year, month - 1, day);
  const date = new Date(utc);
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return null;
  }
  return utc;
}

export function isDayKey(value: unknown): value is string {
  return parseDayKey(value) !== null;
}

/** The key of the UTC day holding a moment (day keys carried as UTC midnights). */
export function utcDayKey(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** The key `days` calendar days after (or before) a key; null for a bad key or count. */
export function shiftDayKey(key: string, days: number): string | null {
  const utc = parseDayKey(key);
  if (utc === null || typeof days !== 'number' || !Number.isFinite(days)) return null;
  return utcDayKey(utc + Math.trunc(days) * DAY_MS);
}

/** Whole calendar days from one key to another; null when either is not a key. */
export function daysBetweenDayKeys(from: string, to: string): number | null {
  const a = parseDayKey(from);
  const b = parseDayKey(to);
  return a === null || b === null ? null : Math.round((b - a) / DAY_MS);
}

/** The instant a Jakarta day starts (00:00 WIB), or null for a bad key. */
export function jakartaDayKeyStartMs(key: unknown): number | null {
  const utc = parseDayKey(key);
  return utc === null ? null : utc - JAKARTA_UTC_OFFSET_MS;
}

/** Days since 1 Jan 1970 on the Jakarta calendar. */
export function jakartaDayNumber(ms: number): number {
  return Math.floor((ms + JAKARTA_UTC_OFFSET_MS) / DAY_MS);
}

/** 00:00 WIB of the day holding a moment. */
export function jakartaDayStartMs(ms: number): number {
  return jakartaDayNumber(ms) * DAY_MS - JAKARTA_UTC_OFFSET_MS;
}

/** Monday 00:00 WIB of the week holding a moment. */
export function jakartaWeekStartMs(ms: number): number {
  const weekday = new Date(ms + JAKARTA_UTC_OFFSET_MS).getUTCDay();
  return jakartaDayStartMs(ms) - ((weekday + 6) % 7) * DAY_MS;
}

/** The Jakarta wall clock of a moment; `month` counts from 0, `weekday` from Sunday. */
export function toJakartaParts(ms: number) {
  const date = new Date(ms + JAKARTA_UTC_OFFSET_MS);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth(),
    day: date.getUTCDate(),
    weekday: date.getUTCDay(),
    hours: date.getUTCHours(),
    minutes: date.getUTCMinutes(),
  };
}

/** A Date whose UTC fields read the Jakarta wall clock of a moment, for labels built field by field. */
export function jakartaWallDate(ms: number): Date {
  return new Date(ms + JAKARTA_UTC_OFFSET_MS);
}

/** Milliseconds since 00:00 WIB of the day holding a moment. */
export function msIntoJakartaDay(ms: number): number {
  return ms - jakartaDayStartMs(ms);
}

/** Whole minutes since 00:00 WIB of the day holding a moment. */
export function minutesIntoJakartaDay(ms: number): number {
  return Math.floor(msIntoJakartaDay(ms) / 60_000);
}

/** 00:00 WIB on the first of the month holding a moment. */
export function jakartaMonthStartMs(ms: number): number {
  const { year, month } = toJakartaParts(ms);
  return Date.UTC(year, month, 1) - JAKARTA_UTC_OFFSET_MS;
}

/** 00:00 WIB on 1 January of a year. */
export function jakartaYearStartMs(year: number): number {
  return Date.UTC(year, 0, 1) - JAKARTA_UTC_OFFSET_MS;
}

/** Jakarta calendar days from the day of one moment to the day of another. */
export function jakartaDaysBetween(fromMs: number, toMs: number): number {
  return jakartaDayNumber(toMs) - jakartaDayNumber(fromMs);
}

/** The moment `msIntoDay` after 00:00 WIB of a day key, or null for a bad key. */
export function jakartaMomentOfDayKey(key: unknown, msIntoDay = 0): number | null {
  const start = jakartaDayKeyStartMs(key);
  return start === null ? null : start + msIntoDay;
}
