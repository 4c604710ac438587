import { formatShortDate } from '@/tryout/insights/copy';
import type { SubtestAggregate, SubtestComparisonEntry } from '@/tryout/insights/statistics';
import type { InsightTryoutResult } from '@/tryout/insights/types';

/** One point of a score trend, as the trend chart draws it. */
export interface TrendPoint {
  key: string;
  label: string;
  shortLabel: string;
  /** The plotted value, unrounded. */
  score: number;
  isCurrent?: boolean;
  completedAt?: string;
}

/** One point per analysed tryout, oldest first, each captioned with its short date. */
export function buildSummaryTrend(
  tryouts: readonly Pick<InsightTryoutResult, 'tryoutId' | 'completedAt' | 'totalScore'>[],
): TrendPoint[] {
  return tryouts.map((tryout) => {
    const date = formatShortDate(tryout.completedAt);
    return {
      key: tryout.tryoutId,
      label: date,
      shortLabel: date,
      score: tryout.totalScore,
      completedAt: tryout.completedAt,
    };
  });
}

function subtestShortDate(value: unknown): string {
  if (typeof value !== 'string' || !Number.isFinite(Date.parse(value))) return 'Riwayat';
  return formatShortDate(value);
}

/** The scores of one subtest over the tryouts that had it; the last point is "Kini". */
export function buildSubtestTrendSeries(tryouts: unknown, mapelId: number): TrendPoint[] {
  const list = Array.isArray(tryouts) ? (tryouts as InsightTryoutResult[]) : [];
  const points: TrendPoint[] = [];
  for (const tryout of list) {
    const subtest = tryout?.subtests?.find((entry) => entry.mapelId === mapelId);
    if (!subtest || typeof subtest.score !== 'number' || !Number.isFinite(subtest.score)) continue;
    points.push({
      key: `subtest-trend-${tryout.tryoutId}-${points.length}`,
      label: tryout.tryoutName ?? '',
      shortLabel: subtestShortDate(tryout.completedAt),
      score: subtest.score,
      completedAt: tryout.completedAt,
    });
  }
  const last = points[points.length - 1];
  if (last) {
    last.shortLabel = 'Kini';
    last.isCurrent = true;
  }
  return points;
}

export type SubtestStatusTone = 'positive' | 'warning' | 'neutral';

export interface SubtestStatusLine {
  label: string;
  tone: SubtestStatusTone;
}

/** How the latest score of a subtest stands against the learner's own average. */
export function buildSubtestStatusLine(
  aggregate: Pick<SubtestAggregate, 'latest' | 'avgLast5'>,
  comparison?: Pick<SubtestComparisonEntry, 'deltaFromAverage' | 'status'> | null,
): SubtestStatusLine {
  const difference = comparison
    ? comparison.deltaFromAverage
    : aggregate.latest - aggregate.avgLast5;
  const status =
    comparison?.status ??
    (difference >= 20 ? 'above_average' : difference <= -20 ? 'below_average' : 'stable');
  const n = Math.abs(Math.round(difference));
  if (status === 'above_average') return { label: `Di atas rata-ratamu (+${n})`, tone: 'positive' };
  if (status === 'below_average')
    return { label: `Di bawah rata-ratamu (\u2212${n})`, tone: 'warning' };
  return { label: 'Stabil di sekitar rata-ratamu', tone: 'neutral' };
}
