import type { XpProfileStreak } from './types';

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/** Jakarta midnight of a valid day key, or null for anything that is not a calendar date. */
export function dayKeyMidnightMs(key: unknown): number | null {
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
  return utc - 7 * 3_600_000;
}

function shiftDayKey(key: string, days: number): string | null {
  const ms = dayKeyMidnightMs(key);
  if (ms === null) return null;
  const date = new Date(ms + 7 * 3_600_000 + days * DAY_MS);
  return date.toISOString().slice(0, 10);
}

/** The run's day keys: `currentStreakDays` days ending on the last qualified day. */
export function buildStreakWindowDayKeys(streak: XpProfileStreak | null | undefined): Set<string> {
  const keys = new Set<string>();
  if (!streak) return keys;
  const count = Math.floor(Number(streak.currentStreakDays));
  const last = streak.lastQualifiedActivityDate;
  if (!Number.isFinite(count) || count <= 0 || dayKeyMidnightMs(last) === null) return keys;
  for (let i = 0; i < count; i += 1) {
    const key = shiftDayKey(last as string, -i);
    if (key) keys.add(key);
  }
  return keys;
}

export type RhythmStatus = 'counted' | 'logged' | 'idle';

export interface RhythmInputDay {
  label: string;
  dayKey: string;
  isActive: boolean;
  isToday: boolean;
}

export interface RhythmDay {
  label: string;
  status: RhythmStatus;
  isToday: boolean;
  cover?: 'shield' | 'restored';
  shieldPending?: true;
}

function runDaysOf(streak: XpProfileStreak | null | undefined): Set<string> {
  if (streak && Array.isArray(streak.recentRunDays)) {
    return new Set(streak.recentRunDays.map((day) => day.date));
  }
  return buildStreakWindowDayKeys(streak);
}

function hasServerData(
  days: readonly RhythmInputDay[],
  streak: XpProfileStreak | null | undefined,
) {
  if (!streak) return false;
  if (!days.every((day) => typeof day.dayKey === 'string' && day.dayKey !== '')) return false;
  if (Array.isArray(streak.recentRunDays)) return true;
  const count = Number(streak.currentStreakDays);
  return buildStreakWindowDayKeys(streak).size > 0 || !(count > 0);
}

export function resolveWeeklyRhythmDays(input: {
  weekDays: readonly RhythmInputDay[];
  streak?: XpProfileStreak | null;
}): RhythmDay[] {
  const { weekDays, streak } = input;
  const server = hasServerData(weekDays, streak);
  const run = server ? runDaysOf(streak) : new Set<string>();
  const kinds = new Map<string, string>();
  if (streak && Array.isArray(streak.recentRunDays)) {
    for (const day of streak.recentRunDays) kinds.set(day.date, day.kind);
  }
  const pendingKey =
    streak?.status === 'at_risk' && dayKeyMidnightMs(streak.lastQualifiedActivityDate) !== null
      ? shiftDayKey(streak.lastQualifiedActivityDate as string, 1)
      : null;
  return weekDays.map((day) => {
    const status: RhythmStatus = server
      ? run.has(day.dayKey)
        ? 'counted'
        : day.isActive
          ? 'logged'
          : 'idle'
      : day.isActive
        ? 'counted'
        : 'idle';
    const result: RhythmDay = { label: day.label, status, isToday: day.isToday };
    const kind = kinds.get(day.dayKey);
    if (status === 'counted' && (kind === 'shield' || kind === 'restored')) result.cover = kind;
    if (pendingKey !== null && day.dayKey === pendingKey && status !== 'counted') {
      result.shieldPending = true;
    }
    return result;
  });
}

/** Whether the run reaches into this week from the Sunday before. */
export function resolveWeeklyRhythmCarriesIn(input: {
  weekDays: readonly { dayKey: string }[];
  days: readonly RhythmDay[];
  streak?: XpProfileStreak | null;
}): boolean {
  const first = input.weekDays[0];
  const firstDay = input.days[0];
  if (!first || !firstDay || dayKeyMidnightMs(first.dayKey) === null) return false;
  const before = shiftDayKey(first.dayKey, -1);
  if (!before || !runDaysOf(input.streak).has(before)) return false;
  return firstDay.status === 'counted' || firstDay.isToday || firstDay.shieldPending === true;
}
