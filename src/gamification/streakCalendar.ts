/*
 * Turns a list of active day keys into a Monday-first month grid, and offers the month arithmetic
 * for paging through it. Days travel as zero-padded "YYYY-MM-DD" strings, which lets the code
 * compare them as plain text. The calendar sums run in UTC, so the device's time zone can't shift
 * a weekday or a month's length.
 */
import { getJakartaDateKey, INDONESIAN_MONTHS } from '@/core/time';

import { dayNumberOfKey } from './accountDisplay';

/** Monday first, as Indonesian calendars print them. */
export const WEEKDAY_INITIALS = ['S', 'S', 'R', 'K', 'J', 'S', 'M'] as const;

export interface CalendarMonth {
  year: number;
  /** 1..12 */
  month: number;
}

export interface CalendarDay {
  dayKey: string;
  day: number;
  active: boolean;
  isToday: boolean;
  isFuture: boolean;
}

export interface StreakMonthView {
  label: string;
  /** Weeks of seven cells; null pads the days of the neighbouring months. */
  weeks: (CalendarDay | null)[][];
  activeDays: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The learner's streak days are Jakarta days. */
export const jakartaDayKey = (ms: number): string => getJakartaDateKey(ms);

export function monthOfDayKey(key: string): CalendarMonth {
  return { year: Number(key.slice(0, 4)), month: Number(key.slice(5, 7)) };
}

export function shiftMonth(month: CalendarMonth, by: number): CalendarMonth {
  // Counts months from year 0 with January as 0, so a step over New Year needs no special case.
  // January 2026 minus one is 24311, which gives year 2025 and remainder 11, that is December.
  const index = month.year * 12 + (month.month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/**
 * Negative when a is earlier, zero for the same month, positive when a is later.
 */
export function compareMonths(a: CalendarMonth, b: CalendarMonth): number {
  return a.year * 12 + a.month - (b.year * 12 + b.month);
}

/** The month grid of the streak page, with the learner's active days marked. */
export function buildStreakMonth(
  month: CalendarMonth,
  activityDayKeys: readonly string[],
  todayKey: string,
): StreakMonthView {
  // The set makes a repeated key count once, and keys that don't parse as a day are dropped.
  const active = new Set(activityDayKeys.filter((key) => dayNumberOfKey(key) !== null));
  // Date.UTC counts months from 0, so the 1-based month names the following one, and its day 0 is
  // the last day of the month wanted.
  const daysInMonth = new Date(Date.UTC(month.year, month.month, 0)).getUTCDate();
  // getUTCDay: Sunday 0; Monday-first columns put Sunday last.
  const lead = (new Date(Date.UTC(month.year, month.month - 1, 1)).getUTCDay() + 6) % 7;
  const cells: (CalendarDay | null)[] = Array.from({ length: lead }, () => null);
  let activeDays = 0;
  for (let day = 1; day <= daysInMonth; day += 1) {
    const dayKey = `${month.year}-${pad(month.month)}-${pad(day)}`;
    const isActive = active.has(dayKey);
    if (isActive) activeDays += 1;
    cells.push({
      dayKey,
      day,
      active: isActive,
      isToday: dayKey === todayKey,
      isFuture: dayKey > todayKey,
    });
  }
  // Fills the last week: December 2026 has 1 blank and 31 days, so 32 cells grow to 35, five
  // weeks.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (CalendarDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return { label: `${INDONESIAN_MONTHS[month.month - 1]} ${month.year}`, weeks, activeDays };
}
