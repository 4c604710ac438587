import { DAY_MS } from '@/core/time/dayKeys';
import type { KnowledgeEffortDay } from '@/knowledge';

import * as localCalendar from './localCalendar';
import type { InsightTryoutResult } from './types';
import * as values from './values';

// Bound once: under CommonJS interop (tsx, jest) every use of a named import reads it through an
// accessor, and these run for every tryout and every day of the grid.
const {
  DEVICE_TIME_ZONE,
  addDays,
  dayCodeOf,
  keyOfParts,
  localDayCodeOf,
  localKeyOf,
  localMidnightOf,
  localMondayOf,
} = localCalendar;
const { parseTime } = values;

/* The twelve-week tryout calendar on the device's own calendar, with practice laid over it. */

export interface ActivityCalendarDay {
  key: string;
  /** ISO text of the day's local midnight. */
  date: string;
  count: number;
  intensity: number;
  isToday: boolean;
  dayLabel: string;
}

export interface ActivityCalendarWeek {
  key: string;
  days: ActivityCalendarDay[];
}

export interface ActivityCalendar {
  weeks: ActivityCalendarWeek[];
  totalActiveDays: number;
  totalTryouts: number;
  maxDailyCount: number;
  maxDailyQuestions?: number;
}

export const CALENDAR_WEEKS = 12;
export const WEEKDAY_LABELS = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const;

export const emptyActivityCalendar = (): ActivityCalendar => ({
  weeks: [],
  totalActiveDays: 0,
  totalTryouts: 0,
  maxDailyCount: 0,
});

/** Where the calendar's days are read: the device's own zone unless a test names one. */
export interface CalendarClock {
  now?: Date;
  timeZone?: string;
}

const tryoutIntensity = (count: number) => (count > 3 ? 3 : count > 0 ? count : 0);

/** 3 at 45 minutes or 25 questions, 2 at 20 or 10, 1 for any practice. */
export function effortLevel(minutes: number, questions: number): number {
  if (minutes >= 45 || questions >= 25) return 3;
  if (minutes >= 20 || questions >= 10) return 2;
  return minutes > 0 || questions > 0 ? 1 : 0;
}

export function buildActivityCalendarGrid(
  counts: ReadonlyMap<string, number>,
  weeks: number,
  { now = new Date(), timeZone = DEVICE_TIME_ZONE }: CalendarClock = {},
): ActivityCalendarWeek[] {
  return gridOf(calendarSkeleton(now.getTime(), timeZone, weeks), (day) => counts.get(day.key));
}

function gridOf(
  { todayKey, weeks: skeleton }: Skeleton,
  countOf: (day: SkeletonDay) => number | undefined,
): ActivityCalendarWeek[] {
  const grid = new Array<ActivityCalendarWeek>(skeleton.length);
  for (let w = 0; w < skeleton.length; w += 1) {
    const week = skeleton[w];
    const days = new Array<ActivityCalendarDay>(week.days.length);
    for (let d = 0; d < week.days.length; d += 1) {
      const day = week.days[d];
      const count = countOf(day) ?? 0;
      days[d] = {
        key: day.key,
        date: day.date,
        count,
        intensity: tryoutIntensity(count),
        isToday: day.key === todayKey,
        dayLabel: day.dayLabel,
      };
    }
    grid[w] = { key: week.key, days };
  }
  return grid;
}

interface SkeletonDay {
  key: string;
  /** The date as `localDayCodeOf` writes it. */
  code: number;
  date: string;
  dayLabel: string;
}

interface Skeleton {
  id: string;
  todayKey: string;
  weeks: { key: string; days: SkeletonDay[] }[];
}

// The grid's dates only change with the day, so the last one made is kept.
let lastSkeleton: Skeleton | null = null;

function calendarSkeleton(nowMs: number, timeZone: string, weeks: number): Skeleton {
  const todayKey = localKeyOf(nowMs, timeZone);
  const count = Math.max(1, Math.floor(weeks));
  const id = `${timeZone}|${todayKey}|${count}`;
  if (lastSkeleton?.id === id) return lastSkeleton;
  const monday = localMondayOf(nowMs, timeZone);
  const skeleton: Skeleton = { id, todayKey, weeks: [] };
  for (let i = count - 1; i >= 0; i -= 1) {
    const start = addDays(monday, -7 * i);
    const days = WEEKDAY_LABELS.map((dayLabel, weekday) => {
      const date = addDays(start, weekday);
      return {
        key: keyOfParts(date),
        code: dayCodeOf(date.year, date.month, date.day),
        date: new Date(localMidnightOf(date, timeZone)).toISOString(),
        dayLabel,
      };
    });
    skeleton.weeks.push({ key: new Date(localMidnightOf(start, timeZone)).toISOString(), days });
  }
  lastSkeleton = skeleton;
  return skeleton;
}

export function buildActivityCalendar(
  results: readonly Pick<InsightTryoutResult, 'completedAt'>[],
  clock: CalendarClock = {},
): ActivityCalendar {
  const times = new Array<number>(results.length);
  for (let i = 0; i < results.length; i += 1) times[i] = parseTime(results[i].completedAt);
  return activityCalendarOf(times, clock);
}

/** The calendar over completion times already parsed (NaN where unreadable). */
export function activityCalendarOf(
  times: readonly number[],
  clock: CalendarClock = {},
): ActivityCalendar {
  const timeZone = clock.timeZone ?? DEVICE_TIME_ZONE;
  const now = clock.now ?? new Date();
  // Tryouts before the grid's first Monday (a day early, for zone slack) never show.
  const gridStart =
    localMidnightOf(
      addDays(localMondayOf(now.getTime(), timeZone), -7 * (CALENDAR_WEEKS - 1)),
      timeZone,
    ) - DAY_MS;
  // Counted by the date's number rather than its text: no text is made per tryout.
  const counts = new Map<number, number>();
  let valid = 0;
  for (const ms of times) {
    if (!Number.isFinite(ms)) continue;
    valid += 1;
    if (ms < gridStart) continue;
    const code = localDayCodeOf(ms, timeZone);
    counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  if (valid === 0) return emptyActivityCalendar();
  const skeleton = calendarSkeleton(now.getTime(), timeZone, CALENDAR_WEEKS);
  const weeks = gridOf(skeleton, (day) => counts.get(day.code));
  let totalActiveDays = 0;
  let totalTryouts = 0;
  let maxDailyCount = 0;
  for (const week of weeks)
    for (const { count } of week.days) {
      if (count > 0) totalActiveDays += 1;
      totalTryouts += count;
      if (count > maxDailyCount) maxDailyCount = count;
    }
  return { weeks, totalActiveDays, totalTryouts, maxDailyCount };
}

/** Raises each day's intensity where practice happened; never lowers it. */
export function mergeEffortIntoActivityCalendar(
  calendar: ActivityCalendar,
  effortDays: readonly KnowledgeEffortDay[] | null | undefined,
  weeks: number = CALENDAR_WEEKS,
  clock: CalendarClock = {},
): ActivityCalendar {
  const effort = new Map<string, KnowledgeEffortDay>();
  for (const day of effortDays ?? []) {
    if (day.totals.questionsAttempted > 0 || day.totals.activeMs > 0) effort.set(day.date, day);
  }
  if (effort.size === 0) return calendar;
  const base =
    calendar.weeks.length > 0 ? calendar.weeks : buildActivityCalendarGrid(new Map(), weeks, clock);
  let newlyActive = 0;
  let maxDailyQuestions = calendar.maxDailyQuestions ?? 0;
  const merged = base.map((week) => ({
    ...week,
    days: week.days.map((day) => {
      const entry = effort.get(day.key);
      if (!entry) return day;
      if (day.count === 0) newlyActive += 1;
      const questions = Math.max(0, entry.totals.questionsAttempted);
      const minutes = Math.max(0, entry.totals.activeMs) / 60_000;
      maxDailyQuestions = Math.max(maxDailyQuestions, Math.round(questions));
      return { ...day, intensity: Math.max(day.intensity, effortLevel(minutes, questions)) };
    }),
  }));
  return {
    ...calendar,
    weeks: merged,
    totalActiveDays: calendar.totalActiveDays + newlyActive,
    maxDailyQuestions,
  };
}
