/* Points, geometry and spoken texts of the score journey chart. */
import { formatShortDate } from '../copy';
import { formatScoreId } from '../format';
import { areaPath, lengthShares, linearScale, monotonePath, type ChartPoint } from '../look';
import { buildRollingAverage, buildScoreDomain, type ScoreDomain } from '../periods';
import type { MyInsights } from '../record';
import { isFiniteNumber } from '../values';

/**
 * One plotted tryout. The score keeps its fraction for plotting; rounding is left to the spoken
 * text.
 */
export interface JourneyPoint {
  key: string;
  title: string;
  dateLabel: string;
  score: number;
  /**
   * Change against an earlier score, or null when there is none to compare with. Null differs from
   * 0, which is announced as "sama".
   */
  delta: number | null;
}

/**
 * `||` rather than `??` matters here: a name of only spaces trims to an empty string and must also
 * fall back to "Tryout".
 */
const titleOf = (name: string | undefined) => name?.trim() || 'Tryout';

/** One point per analysed tryout, oldest first. */
export function journeyPointsOf(insights: Pick<MyInsights, 'tryouts'>): JourneyPoint[] {
  // The order is taken over from `insights.tryouts` and not sorted here. The change comes from the
  // record as well, so dropping a tryout without a finite score does not recompute its neighbour's
  // delta.
  return insights.tryouts
    .filter((result) => isFiniteNumber(result.totalScore))
    .map((result) => ({
      key: result.tryoutId,
      title: titleOf(result.tryoutName),
      dateLabel: formatShortDate(result.completedAt),
      score: result.totalScore,
      delta: isFiniteNumber(result.deltaFromPrevious) ? result.deltaFromPrevious : null,
    }));
}

/** One subtest's scores over the tryouts; a tryout without it is skipped, not a gap. */
export function subtestJourney(
  insights: Pick<MyInsights, 'tryouts'>,
  mapelId: number,
): JourneyPoint[] {
  const points: JourneyPoint[] = [];
  for (const result of insights.tryouts) {
    const subtest = result.subtests.find((item) => item.mapelId === mapelId);
    if (!subtest || !isFiniteNumber(subtest.score)) continue;
    // The last point pushed, not the previous tryout, so a skipped tryout does not break the
    // comparison. Scores 400, none, 430 give deltas null and 30.
    const previous = points[points.length - 1];
    points.push({
      key: `${result.tryoutId}-${mapelId}`,
      title: titleOf(result.tryoutName),
      dateLabel: formatShortDate(result.completedAt),
      score: subtest.score,
      delta: previous ? subtest.score - previous.score : null,
    });
  }
  return points;
}

function changeClause(delta: number | null | undefined): string {
  if (!isFiniteNumber(delta)) return '';
  const rounded = Math.round(delta);
  // A small negative change such as -0.4 rounds to -0, which also equals 0 here, so it is never
  // read as a drop of 0 points.
  if (rounded === 0) return ', sama dengan Tryout sebelumnya';
  return `, ${rounded > 0 ? 'naik' : 'turun'} ${Math.abs(rounded)} poin dibanding Tryout sebelumnya`;
}

/** What the screen reader hears for a newly selected point. */
export function journeyAnnouncement(point: JourneyPoint): string {
  return `${point.title}, ${point.dateLabel}, skor ${formatScoreId(point.score)}${changeClause(point.delta)}`;
}

/** The share of a period bar's track its fill takes. */
export function periodFillShare(value: number, max: number): number {
  // Written as a negation so that a NaN maximum is rejected together with zero and negative ones.
  if (!(max > 0) || !isFiniteNumber(value)) return 0;
  return Math.min(1, Math.max(0, value / max));
}

/**
 * Both bars fill over 0.4 of the reveal, the second starting 0.06 after the first.
 */
export const PERIOD_BAR_WINDOWS: readonly [[number, number], [number, number]] = [
  [0.3, 0.7],
  [0.36, 0.76],
];

/** The line draws itself over this window; dots grow as its front reaches them. */
export const LINE_WINDOW: [number, number] = [0.05, 0.8];
export const DOT_SPAN = 0.12;

/**
 * `left`, `right`, `top` and `bottom` are insets from the chart's edges, not coordinates.
 */
export interface JourneyLayout {
  width: number;
  height: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Everything the chart draws, in layout coordinates. `trend` is null with fewer than two averaged
 * points, and `targetY` is null when the target is missing or outside the domain.
 */
export interface JourneyGeometry {
  domain: ScoreDomain;
  points: ChartPoint[];
  shares: number[];
  line: string;
  area: string;
  trend: string | null;
  targetY: number | null;
  tickYs: { value: number; y: number }[];
  length: number;
}

const pathOf = (points: readonly ChartPoint[]) => monotonePath(points);

export function buildJourneyGeometry(
  points: readonly JourneyPoint[],
  layout: JourneyLayout,
  target?: number | null,
): JourneyGeometry {
  const scores = points.map((point) => point.score);
  const domain = buildScoreDomain(scores, target);
  const x0 = layout.left;
  const x1 = layout.width - layout.right;
  const baseline = layout.height - layout.bottom;
  // The range is inverted on purpose: the lowest score maps to the baseline and the highest to the
  // top inset, as y grows downward.
  const y = linearScale(domain.min, domain.max, baseline, layout.top);
  // A single point goes in the middle, which also avoids dividing by zero. With width 300, left 36
  // and right 12, three points land at 36, 162 and 288.
  const x = (index: number) =>
    points.length > 1 ? x0 + ((x1 - x0) * index) / (points.length - 1) : (x0 + x1) / 2;
  const plotted = points.map((point, index) => ({ x: x(index), y: y(point.score) }));
  const rolling = buildRollingAverage(scores, 3);
  // Null averages are dropped, but each remaining one keeps its original index, so the trend stays
  // aligned with the tryouts it belongs to.
  const trendPoints = rolling.flatMap((value, index) =>
    value === null ? [] : [{ x: x(index), y: y(value) }],
  );
  // Sums the straight distances between neighbouring points; a single point gives 0.
  let length = 0;
  for (let i = 1; i < plotted.length; i += 1)
    length += Math.hypot(plotted[i].x - plotted[i - 1].x, plotted[i].y - plotted[i - 1].y);
  return {
    domain,
    points: plotted,
    shares: lengthShares(plotted),
    line: pathOf(plotted),
    area:
      plotted.length > 1
        ? `${pathOf(plotted)} L${x1.toFixed(2)} ${baseline.toFixed(2)} L${x0.toFixed(2)} ${baseline.toFixed(2)} Z`
        : areaPath(plotted, baseline),
    trend: trendPoints.length >= 2 ? pathOf(trendPoints) : null,
    targetY: domain.targetInRange && isFiniteNumber(target) ? y(target) : null,
    tickYs: domain.ticks.map((value) => ({ value, y: y(value) })),
    // A monotone curve is a little longer than its polyline; the margin keeps the dash covering it.
    length: length * 1.15 + 4,
  };
}
