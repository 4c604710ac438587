/*
 * Builds the whole effort calendar from raw daily records in one pure function. Records are first
 * indexed by date, then the window ending today is walked once for totals, the longest run and the
 * minutes per subtest. The window before it is counted only if the loaded history reaches far
 * enough, and a grid of full Monday-to-Sunday weeks is laid around the window. An unreadable today
 * key yields an empty grid and zero totals instead of an error. Activity is decided by answered
 * questions, not by time.
 */
import { addDaysToKey, keyToNoonUtc } from './localDays';
import type { DrillEffortDay } from '@/drill/engine';

/** One load of 180 days serves every calendar window and the comparison with the one before. */
export const EFFORT_CALENDAR_WINDOW_DAYS = 180;
/**
 * Indexes 1 to 3 are the lowest minutes of levels 2 to 4; index 0 belongs to level 1, which any
 * answered question reaches.
 */
export const EFFORT_LEVEL_FLOORS_MIN = [0, 5, 15, 30] as const;

/**
 * 'rest' is a window day without answers, 'outside' a day before the window that only fills up its
 * week.
 */
export type EffortCellState = 'future' | 'active' | 'rest' | 'outside';

export interface EffortCalendarCell {
  dateKey: string;
  dayOfMonth: number;
  state: EffortCellState;
  /**
   * From 0 to 4, and 0 for each cell not in the window.
   */
  level: number;
  isToday: boolean;
  startsMonth: boolean;
}

export interface EffortCalendarWeek {
  key: string;
  cells: EffortCalendarCell[];
}

export interface EffortSubtestShare {
  mapelId: number;
  minutes: number;
  share: number;
}

export interface EffortCalendarModel {
  windowDays: number;
  weeks: EffortCalendarWeek[];
  activeDays: number;
  totalMinutes: number;
  totalQuestions: number;
  /**
   * Null without active days, since there is nothing to divide by.
   */
  minutesPerActiveDay: number | null;
  longestRun: number;
  previousActiveDays: number | null;
  subtestShares: EffortSubtestShare[];
}

export interface EffortCalendarInput {
  windowDays: number;
  todayKey: string;
  days?: readonly (Partial<DrillEffortDay> | null | undefined)[] | null;
  /**
   * Days of loaded history counted back from today, today included.
   */
  coveredDays: number;
}

export { addDaysToKey, keyToNoonUtc, toLocalDateKey } from './localDays';

/** Monday 0 … Sunday 6; an unreadable key counts as Monday. */
function weekdayOf(key: string): number {
  const noon = keyToNoonUtc(key);
  // getUTCDay has Sunday as 0, and adding 6 modulo 7 shifts that to 6 and Monday to 0. The UTC
  // getter keeps the device's time zone out of the result.
  return Number.isNaN(noon) ? 0 : (new Date(noon).getUTCDay() + 6) % 7;
}

function levelOf(minutes: number, questions: number): number {
  // Written as a negation so that NaN also counts as no questions.
  if (!(questions > 0)) return 0;
  if (minutes >= EFFORT_LEVEL_FLOORS_MIN[3]) return 4;
  if (minutes >= EFFORT_LEVEL_FLOORS_MIN[2]) return 3;
  return minutes >= EFFORT_LEVEL_FLOORS_MIN[1] ? 2 : 1;
}

interface StoredDay {
  minutes: number;
  questions: number;
  bySubtest: Map<number, number>;
}

/**
 * Maps negative, non-finite and non-numeric values to 0, so one bad record can't turn the sums
 * into NaN.
 */
const nonNegative = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/**
 * A later record replaces an earlier one of the same date, while repeated subtests inside one
 * record add up: parts of 2 and 4 minutes give 6.
 */
function indexDays(days: EffortCalendarInput['days']): Map<string, StoredDay> {
  const stored = new Map<string, StoredDay>();
  for (const day of days ?? []) {
    if (!day || typeof day.date !== 'string' || day.date.length === 0) continue;
    const bySubtest = new Map<number, number>();
    for (const part of Array.isArray(day.byMapel) ? day.byMapel : []) {
      if (!part || typeof part.mapelId !== 'number') continue;
      bySubtest.set(
        part.mapelId,
        (bySubtest.get(part.mapelId) ?? 0) + nonNegative(part.totalTimeMs) / 60_000,
      );
    }
    stored.set(day.date, {
      minutes: nonNegative(day.totalTimeMs) / 60_000,
      questions: nonNegative(day.questions),
      bySubtest,
    });
  }
  return stored;
}

export function buildEffortCalendarModel({
  windowDays,
  todayKey,
  days,
  coveredDays,
}: EffortCalendarInput): EffortCalendarModel {
  const whole = typeof windowDays === 'number' ? Math.trunc(windowDays) : Number.NaN;
  const window = Number.isFinite(whole) && whole >= 1 ? whole : 1;
  const stored = indexDays(days);
  const todayNoon = keyToNoonUtc(todayKey);
  const readable = !Number.isNaN(todayNoon);
  // The window includes today, hence the minus 1: seven days ending 4 March start on 26 February.
  const firstKey = addDaysToKey(todayKey, -(window - 1));
  const firstNoon = keyToNoonUtc(firstKey);
  const isActive = (key: string) => (stored.get(key)?.questions ?? 0) > 0;

  let activeDays = 0;
  let minutes = 0;
  let totalQuestions = 0;
  let run = 0;
  let longestRun = 0;
  const subtestMinutes = new Map<number, number>();
  if (readable) {
    for (let i = 0; i < window; i += 1) {
      const key = addDaysToKey(firstKey, i);
      const day = stored.get(key);
      // A missing day and a day with time but no answers both break the run, and neither adds to
      // the totals.
      if (!day || !(day.questions > 0)) {
        run = 0;
        continue;
      }
      activeDays += 1;
      minutes += day.minutes;
      totalQuestions += day.questions;
      for (const [mapelId, value] of day.bySubtest) {
        subtestMinutes.set(mapelId, (subtestMinutes.get(mapelId) ?? 0) + value);
      }
      run += 1;
      longestRun = Math.max(longestRun, run);
    }
  }

  const covered = typeof coveredDays === 'number' ? Math.trunc(coveredDays) : Number.NaN;
  let previousActiveDays: number | null = null;
  // The previous window lies directly before this one, so both need coverage. With less history,
  // days never loaded would pass for rest days and skew the comparison.
  if (readable && Number.isFinite(covered) && covered >= window * 2) {
    previousActiveDays = 0;
    for (let i = 1; i <= window; i += 1)
      if (isActive(addDaysToKey(firstKey, -i))) previousActiveDays += 1;
  }

  const weeks: EffortCalendarWeek[] = [];
  if (readable) {
    const gridStart = addDaysToKey(firstKey, -weekdayOf(firstKey));
    const gridEndNoon = keyToNoonUtc(addDaysToKey(todayKey, 6 - weekdayOf(todayKey)));
    // Lives across all weeks, so a month is marked once and not again each Monday. This relies on
    // cells being created in date order.
    let previousMonth: string | null = null;
    for (
      let monday = gridStart;
      keyToNoonUtc(monday) <= gridEndNoon;
      monday = addDaysToKey(monday, 7)
    ) {
      const cells = Array.from({ length: 7 }, (_, offset): EffortCalendarCell => {
        const dateKey = addDaysToKey(monday, offset);
        const noon = keyToNoonUtc(dateKey);
        const inWindow = noon >= firstNoon && noon <= todayNoon;
        const day = stored.get(dateKey);
        const questions = day?.questions ?? 0;
        let state: EffortCellState = 'outside';
        if (noon > todayNoon) state = 'future';
        else if (inWindow) state = questions > 0 ? 'active' : 'rest';
        let startsMonth = false;
        // Cells outside the window leave previousMonth untouched, so the first in-window day is
        // marked even in mid-month.
        if (inWindow) {
          const month = dateKey.slice(0, 7);
          startsMonth = month !== previousMonth;
          previousMonth = month;
        }
        return {
          dateKey,
          dayOfMonth: Number(dateKey.slice(8, 10)),
          state,
          level: inWindow ? levelOf(day?.minutes ?? 0, questions) : 0,
          isToday: dateKey === todayKey,
          startsMonth,
        };
      });
      weeks.push({ key: monday, cells });
    }
  }

  // Order is the position of first appearance in the window and settles equal minutes. Shares
  // divide by the day totals, not by the sum of the subtests, so they need not add up to 1.
  const subtestShares = [...subtestMinutes.entries()]
    .filter(([, value]) => value > 0)
    .map(([mapelId, value], order) => ({ mapelId, minutes: value, order }))
    .sort((a, b) => b.minutes - a.minutes || a.order - b.order)
    .map(({ mapelId, minutes: value }) => ({
      mapelId,
      minutes: value,
      share: minutes > 0 ? value / minutes : 0,
    }));

  // The total may round to 0 while the daily average is held at 1 or more: a single day of 0.4
  // minutes gives 0 and 1.
  return {
    windowDays: window,
    weeks,
    activeDays,
    totalMinutes: Math.round(minutes),
    totalQuestions,
    minutesPerActiveDay: activeDays > 0 ? Math.max(1, Math.round(minutes / activeDays)) : null,
    longestRun,
    previousActiveDays,
    subtestShares,
  };
}
