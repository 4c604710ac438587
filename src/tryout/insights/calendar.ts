import type { KnowledgeEffortDay } from '@/knowledge';

import {
  addDays,
  deviceTimeZone,
  keyOfParts,
  localKeyOf,
  localMidnightOf,
  localMondayOf,
} from './localCalendar';
import type { InsightTryoutResult } from './types';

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

const tryoutIntensity = (count: number) => Math.min(3, Math.max(0, count));

/** 3 at 45 minutes or 25 questions, 2 at 20 or 10, 1 for any practice. */
export function effortLevel(minutes: number, questions: number): number {
  if (minutes >= 45 || questions >= 25) return 3;
  if (minutes >= 20 || questions >= 10) return 2;
  return minutes > 0 || questions > 0 ? 1 : 0;
}

export function buildActivityCalendarGrid(
  counts: ReadonlyMap<string, number>,
  weeks: number,
  { now = new Date(), timeZone = deviceTimeZone() }: CalendarClock = {},
): ActivityCalendarWeek[] {
  const todayKey = localKeyOf(now.getTime(), timeZone);
  const monday = localMondayOf(now.getTime(), timeZone);
  const grid: ActivityCalendarWeek[] = [];
  for (let i = Math.max(1, Math.floor(weeks)) - 1; i >= 0; i -= 1) {
    const start = addDays(monday, -7 * i);
    const days = WEEKDAY_LABELS.map((dayLabel, weekday) => {
      const date = addDays(start, weekday);
      const key = keyOfParts(date);
      const count = counts.get(key) ?? 0;
      return {
        key,
        date: new Date(localMidnightOf(date, timeZone)).toISOString(),
        count,
        intensity: tryoutIntensity(count),
        isToday: key === todayKey,
        dayLabel,
      };
    });
    grid.push({ key: new Date(localMidnightOf(start, timeZone)).toISOString(), days });
  }
  return grid;
}

export function buildActivityCalendar(
  results: readonly Pick<InsightTryoutResult, 'completedAt'>[],
  clock: CalendarClock = {},
): ActivityCalendar {
  const timeZone = clock.timeZone ?? deviceTimeZone();
  const now = clock.now ?? new Date();
  // Tryouts before the grid's first Monday (a day early, for zone slack) never show.
  const gridStart =
    localMidnightOf(
      addDays(localMondayOf(now.getTime(), timeZone), -7 * (CALENDAR_WEEKS - 1)),
      timeZone,
    ) - 86_400_000;
  const counts = new Map<string, number>();
  let valid = 0;
  for (const result of results) {
    const ms = Date.parse(result.completedAt);
    if (!Number.isFinite(ms)) continue;
    valid += 1;
    if (ms < gridStart) continue;
    const key = localKeyOf(ms, timeZone);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  if (valid === 0) return emptyActivityCalendar();
  const weeks = buildActivityCalendarGrid(counts, CALENDAR_WEEKS, { now, timeZone });
  const days = weeks.flatMap((week) => week.days);
  return {
    weeks,
    totalActiveDays: days.filter((day) => day.count > 0).length,
    totalTryouts: days.reduce((sum, day) => sum + day.count, 0),
    maxDailyCount: days.reduce((max, day) => Math.max(max, day.count), 0),
  };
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
