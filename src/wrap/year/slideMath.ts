/*
 * Turns summary numbers into the texts, picks and bar heights that slides show. The pickers prefer
 * the server's own choice and work one out from the lists only when it is null. Everything here is
 * computed from the arguments, without changing them.
 */
import { lazyNumberFormat } from '@/core/values';
import type { Wrap2025Response, WrapMonth, WrapSubtest } from './response';

const grouping = lazyNumberFormat('id-ID', { maximumFractionDigits: 2 });

/** Halves upward: 2.5 is 3, −2.5 is −2. */
const roundWrap = (value: number): number => Math.floor(value + 0.5);
/**
 * For 1234.5 the three formats give "1.234,5", "1.235" and "1235": grouped, rounded then grouped,
 * and rounded without grouping.
 */
export const groupedWrap = (value: number): string => grouping.format(value);
export const roundedGroupedWrap = (value: number): string => grouping.format(roundWrap(value));
export const plainWrap = (value: number): string => String(roundWrap(value));

function firstHighest<T>(items: readonly T[], score: (item: T) => number): T | null {
  let best: T | null = null;
  // Strictly greater, so the earlier item keeps a tie; an empty list gives null.
  for (const item of items) if (best === null || score(item) > score(best)) best = item;
  return best;
}

export function pickBestSubtest(data: Wrap2025Response): WrapSubtest | null {
  return data.bestSubtest ?? firstHighest(data.subtests, (entry) => entry.avgScore);
}

export function pickMostImprovedSubtest(data: Wrap2025Response): WrapSubtest | null {
  return data.mostImprovedSubtest ?? firstHighest(data.subtests, (entry) => entry.improvement);
}

export function highlightedMonth(data: Wrap2025Response, series: readonly WrapMonth[]): number {
  if (data.bestMonth) return data.bestMonth.month;
  // January stands in when there is neither a best month nor any series entry.
  return firstHighest(series, (entry) => entry.avgScore)?.month ?? 1;
}

/** Heights in percent of the row: the higher score fills it, none lower than 18. */
export function progressBars(first: number | null, last: number | null) {
  const a = first ?? 0;
  const b = last ?? 0;
  // The floor of 1 avoids dividing by zero when both scores are missing or 0. Scores 400 and 500
  // give 80 and 100 percent.
  const top = Math.max(a, b, 1);
  return {
    first: a,
    last: b,
    firstPercent: Math.max(18, (a / top) * 100),
    lastPercent: Math.max(18, (b / top) * 100),
  };
}

export function monthBarPercents(series: readonly WrapMonth[]): number[] {
  // The leading 1 also covers an empty series. With a top of 600, an average of 30 would be 5
  // percent and is raised to 10 so the bar stays visible.
  const top = Math.max(1, ...series.map((entry) => entry.avgScore));
  return series.map((entry) => Math.max(10, (entry.avgScore / top) * 100));
}

export function improvementText(value: number): string {
  return `${value > 0 ? '+' : ''}${roundedGroupedWrap(value)}`;
}

const WRAP_TILE_COUNT = 6;

export function achievementTiles(achievements: Wrap2025Response['achievements']) {
  const shown = achievements.earned.slice(0, WRAP_TILE_COUNT);
  const tiles = Array.from({ length: WRAP_TILE_COUNT }, (_, i) => {
    const entry = shown[i];
    return entry
      ? { key: entry.key, icon: entry.icon === '' ? '🏆' : entry.icon, name: entry.name }
      : { key: `soon-${i}`, icon: '🏆', name: 'Segera hadir' };
  });
  // Counted from the server's total, so 9 earned with 6 shown gives 3. A total below the listed
  // number gives 0, not a negative.
  return { tiles, more: Math.max(0, achievements.totalEarned - shown.length) };
}

export function streakLine(streaks: Wrap2025Response['streaks']): string {
  return streaks.longestStreak > 0 || streaks.currentStreak > 0
    ? `Streak aktif saat ini ${streaks.currentStreak} hari.`
    : 'Belum ada streak panjang, tapi perjalananmu baru mulai.';
}
