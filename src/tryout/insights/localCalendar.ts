/*
 * Calendar dates of a time zone, the device's own unless one is named. Dates are read through
 * Intl with an explicit zone, so the same code serves the device and a named zone alike.
 */

import { DAY_MS } from '@/core/time/dayKeys';

const formatters = new Map<string, Intl.DateTimeFormat>();

let device: string | null = null;
const deviceTimeZone = () => (device ??= Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC');

/**
 * Names the device's own zone without asking Intl for its name: the first Intl date formatter of
 * a launch loads the zone data and costs more than the whole insights record.
 */
export const DEVICE_TIME_ZONE = '';

/** The device's own zone is read through Date's local fields, which is many times faster. */
const isDevice = (timeZone: string) =>
  timeZone === DEVICE_TIME_ZONE || timeZone === deviceTimeZone();

function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

interface DateParts {
  year: number;
  month: number;
  day: number;
}

function partsAt(ms: number, timeZone: string) {
  const parts: Record<string, number> = {};
  for (const part of formatterOf(timeZone).formatToParts(new Date(ms)))
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  return parts;
}

/** How far the zone's wall clock is ahead of UTC at the moment. */
function offsetAt(ms: number, timeZone: string): number {
  const p = partsAt(ms, timeZone);
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour % 24, p.minute, p.second);
  return wall - Math.floor(ms / 1000) * 1000;
}

function localDateParts(ms: number, timeZone: string): DateParts {
  if (isDevice(timeZone)) {
    const date = new Date(ms);
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  }
  const p = partsAt(ms, timeZone);
  return { year: p.year, month: p.month, day: p.day };
}

/** The local date as one number, year × 10000 + month × 100 + day: a key without a text. */
export function localDayCodeOf(ms: number, timeZone: string): number {
  if (isDevice(timeZone)) {
    const date = new Date(ms);
    return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
  }
  const p = partsAt(ms, timeZone);
  return dayCodeOf(p.year, p.month, p.day);
}

export const dayCodeOf = (year: number, month: number, day: number) =>
  year * 10_000 + month * 100 + day;

// Months and days are written from a table; the calendar writes a key for every tryout.
const TWO_DIGITS = Array.from({ length: 32 }, (_, value) => String(value).padStart(2, '0'));
const pad = (value: number) => TWO_DIGITS[value] ?? String(value).padStart(2, '0');

export function localKeyOf(ms: number, timeZone: string): string {
  const { year, month, day } = localDateParts(ms, timeZone);
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** The instant of 00:00 on a calendar date in the zone (normalises day overflow). */
export function localMidnightOf(date: DateParts, timeZone: string): number {
  if (isDevice(timeZone)) return new Date(date.year, date.month - 1, date.day).getTime();
  const wall = Date.UTC(date.year, date.month - 1, date.day);
  let guess = wall - offsetAt(wall, timeZone);
  // A second pass settles dates whose offset differs from the one at the first guess.
  guess = wall - offsetAt(guess, timeZone);
  return guess;
}

/** Monday of the moment's local week, as a calendar date. */
export function localMondayOf(ms: number, timeZone: string): DateParts {
  const today = localDateParts(ms, timeZone);
  const weekday = new Date(Date.UTC(today.year, today.month - 1, today.day)).getUTCDay();
  return addDays(today, -((weekday + 6) % 7));
}

export function addDays(date: DateParts, days: number): DateParts {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day) + days * DAY_MS);
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

export const keyOfParts = (date: DateParts) => `${date.year}-${pad(date.month)}-${pad(date.day)}`;
