/*
 * The rules behind the daily goal card: what is left of today's target, the account level texts
 * and the day states of this week's rhythm. Nothing here throws; bad data gives empty figures.
 */

import {
  resolveWeeklyRhythmCarriesIn,
  resolveWeeklyRhythmDays,
  type WeeklyRhythmDay,
} from '@/gamification';
import { DAY_MS, parseDayKey, utcDayKey } from '@/core/time';
import { lazyNumberFormat } from '@/core/values';

type XpProfileStreak = NonNullable<Parameters<typeof resolveWeeklyRhythmDays>[0]['streak']>;

const idNumber = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });
export const PENDING_FIGURE = '–';

/** Today's effort against the goal, as the home view has it; every field may be absent. */
export interface DailyTargetProgress {
  targetQuestions?: number | null;
  actualQuestions?: number | null;
  questionsRatio?: number | null;
  targetMinutes?: number | null;
  actualMinutes?: number | null;
  minutesRatio?: number | null;
}

export interface DailyTargetRingModel {
  scopeLabel: 'Target hari ini' | 'Target minggu ini';
  fraction: number;
  valueLabel: string;
  targetLabel: string;
  headline: string;
  accessibilityProgress: string;
}

const positive = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;
const whole = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0;

/** The ring's fill: clamped to 0..1, anything not a number as 0. */
export function clampRingFraction(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(Math.max(value, 0), 1);
}

export function buildDailyTargetRingModel({
  effortProgress: input,
  weeklyActiveCount,
  weeklyGoal,
}: {
  effortProgress: DailyTargetProgress | null | undefined;
  weeklyActiveCount: number;
  weeklyGoal: number;
}): DailyTargetRingModel {
  input = input ?? {};
  if (positive(input.targetQuestions)) {
    const actual = Math.max(0, whole(input.actualQuestions));
    const target = Math.max(1, whole(input.targetQuestions));
    const left = Math.max(0, target - actual);
    return {
      scopeLabel: 'Target hari ini',
      // The server's ratio as it is: a target passed shows as more than a full ring's worth.
      fraction: input.questionsRatio ?? 0,
      valueLabel: String(actual),
      targetLabel: `/${target}`,
      headline: left === 0 ? 'Target tercapai' : `Kerjakan ${left} soal lagi`,
      accessibilityProgress: `${actual} dari ${target} soal sudah dikerjakan`,
    };
  }
  if (positive(input.targetMinutes)) {
    const actual = Math.max(0, whole(input.actualMinutes));
    const target = Math.max(1, whole(input.targetMinutes));
    const left = Math.max(0, target - actual);
    return {
      scopeLabel: 'Target hari ini',
      // The server's ratio as it is, like the questions'; only the ring clamps what it draws.
      fraction: input.minutesRatio ?? clampRingFraction(actual / target),
      valueLabel: String(actual),
      targetLabel: `/${target}`,
      headline: left === 0 ? 'Target tercapai' : `Belajar ${left} menit lagi`,
      accessibilityProgress: `${actual} dari ${target} menit belajar sudah tercatat`,
    };
  }
  const goal = Math.max(0, whole(weeklyGoal));
  const active = Math.max(0, whole(weeklyActiveCount));
  const left = Math.max(0, goal - active);
  return {
    scopeLabel: 'Target minggu ini',
    fraction: goal > 0 ? Math.min(active / goal, 1) : 0,
    valueLabel: String(active),
    targetLabel: `/${goal}`,
    headline: left === 0 ? 'Target tercapai' : `Belajar ${left} hari lagi`,
    accessibilityProgress: `${active} dari ${goal} hari aktif`,
  };
}

export function buildAccountLevelParts({
  level,
  totalXp,
}: {
  level: number | null | undefined;
  totalXp: number | null | undefined;
}): string[] {
  if (level === null || level === undefined || totalXp === null || totalXp === undefined)
    return [`Lv ${PENDING_FIGURE}`];
  return [`Lv ${level}`, `${idNumber.format(totalXp)} XP`];
}

/** The week section shows once there is something to see: two active days, a streak or a status. */
export function shouldRenderDailyGoalRemainder({
  weeklyActiveCount,
  streakDays,
  statusText,
}: {
  weeklyActiveCount: number;
  streakDays?: number | null;
  statusText?: string | null;
}): boolean {
  return (
    weeklyActiveCount >= 2 ||
    (streakDays ?? 0) >= 2 ||
    (typeof statusText === 'string' && statusText.length > 0)
  );
}

// --- Week rhythm --------------------------------------------------------------------------------

const KEY = /^\d{4}-\d{2}-\d{2}$/;
const SHORT_DAYS = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];

/** Monday to Sunday of the week that holds the day; none for a key that is not a date. */
export function weekDayKeys(todayKey: string): string[] {
  const utc = parseDayKey(todayKey);
  if (utc === null) return [];
  const monday = utc - ((new Date(utc).getUTCDay() + 6) % 7) * DAY_MS;
  return SHORT_DAYS.map((_, index) => utcDayKey(monday + index * DAY_MS));
}

export interface BerandaWeek {
  days: WeeklyRhythmDay[];
  carriesIn: boolean;
}

/**
 * This week, Monday first, resolved by gamification's rhythm rules: the server's run where the
 * streak has one, the learner's active days otherwise.
 */
export function resolveBerandaWeek(
  todayKey: string,
  streak: XpProfileStreak | null | undefined,
  activeDayKeys: ReadonlySet<string>,
): BerandaWeek {
  const weekDays = (KEY.test(todayKey) ? weekDayKeys(todayKey) : []).map((dayKey, index) => ({
    label: SHORT_DAYS[index],
    dayKey,
    isActive: activeDayKeys.has(dayKey),
    isToday: dayKey === todayKey,
  }));
  const days = resolveWeeklyRhythmDays({ weekDays, streak });
  return { days, carriesIn: resolveWeeklyRhythmCarriesIn({ weekDays, days, streak }) };
}

/** One day of the effort ledger, as far as the week's activity reads it. */
interface EffortDayTotals {
  date: string;
  totals: { questionsAttempted?: number | null; activeMs?: number | null };
}

/**
 * The days with learning recorded: answers or active time. A tryout's answers count though they
 * carry no timed activity, the same rule as the missions' week strip and active-days mission.
 */
export function activeEffortDayKeys(days: readonly EffortDayTotals[]): Set<string> {
  return new Set(
    days
      .filter((day) => (day.totals.questionsAttempted ?? 0) > 0 || (day.totals.activeMs ?? 0) > 0)
      .map((day) => day.date),
  );
}

/**
 * The week target's count: this week's days learnt up to today, whether the streak counted them
 * or not, so it reads the same as the missions' week. A shield-covered day was not learnt.
 */
export function countWeekActiveDays(todayKey: string, activeDayKeys: ReadonlySet<string>): number {
  if (!KEY.test(todayKey)) return 0;
  return weekDayKeys(todayKey).filter((key) => key <= todayKey && activeDayKeys.has(key)).length;
}
