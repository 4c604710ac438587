/*
 * Produces the current and best streak for display, from the server profile when the unified state
 * is enabled and from the legacy count and day keys otherwise. In the legacy case the best run is
 * counted from the keys by numbering the days within their runs.
 */
import type { UnifiedXpProfileState } from '../levelCurve';
import type { XpProfileStreak } from './types';
import { DAY_MS, jakartaDayKeyStartMs } from '@/core/time';

export function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * An unreadable key is never consecutive. Jakarta has no daylight saving, so neighbouring days
 * start exactly DAY_MS apart.
 */
function areConsecutive(a: string, b: string): boolean {
  const first = jakartaDayKeyStartMs(a);
  const second = jakartaDayKeyStartMs(b);
  return first !== null && second !== null && second - first === DAY_MS;
}

/**
 * Keys for 1, 2 and 4 March give 1, 2 and 1. Duplicates are dropped first, and sorting puts each
 * day after the one it may continue.
 */
export function computeStreakOrdinals(keys: Iterable<string>): Map<string, number> {
  const sorted = [...new Set(keys)].sort();
  const result = new Map<string, number>();
  sorted.forEach((key, index) => {
    const previous = sorted[index - 1];
    const before = previous === undefined ? undefined : result.get(previous);
    result.set(
      key,
      previous !== undefined && before !== undefined && areConsecutive(previous, key)
        ? before + 1
        : 1,
    );
  });
  return result;
}

export function longestStreakRun(keys: Iterable<string>): number {
  let longest = 0;
  for (const position of computeStreakOrdinals(keys).values())
    longest = Math.max(longest, position);
  return longest;
}

// ----- streak numbers -----

export interface AccountStreakDisplay {
  current: number | null;
  best: number | null;
  bestIsAllTime: boolean;
  isPending: boolean;
}

/**
 * 3.9 becomes 3; negative or non-numeric values become 0.
 */
function wholeDays(value: unknown): number {
  return Math.max(0, Math.floor(finiteOr(value, 0)));
}

export function resolveAccountStreakDisplay(input: {
  unified: UnifiedXpProfileState<{ streak?: XpProfileStreak | null }>;
  legacyStreak: number | null | undefined;
  legacyActivityDayKeys: Iterable<string> | null | undefined;
}): AccountStreakDisplay {
  if (!input.unified.enabled) {
    const current = wholeDays(input.legacyStreak);
    return {
      current,
      best: Math.max(current, longestStreakRun(input.legacyActivityDayKeys ?? [])),
      bestIsAllTime: false,
      isPending: false,
    };
  }
  const streak = input.unified.profile?.streak;
  // Null numbers mean not known yet, as opposed to a streak of 0.
  if (!streak) return { current: null, best: null, bestIsAllTime: false, isPending: true };
  const current = wholeDays(streak.currentStreakDays);
  // Best is never shown below current, even if the profile's longest value lags behind.
  return {
    current,
    best: Math.max(current, wholeDays(streak.longestStreakDays)),
    bestIsAllTime: true,
    isPending: false,
  };
}
