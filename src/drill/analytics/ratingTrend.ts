/*
 * Derives what a rating trend shows from rating points and sessions: the numeric series, the
 * change over the latest answers with its visible and spoken labels, the accuracy dots and the
 * chart geometry. Points without a finite rating are dropped first, both for the series and for
 * the change. Null stands for "too little to show" in the change and in the chart, and the two
 * label functions turn a null change into text.
 */
import { scaleLinear } from 'd3-scale';
import { line } from 'd3-shape';

import type { DrillRatingPoint, DrillSessionListItem } from '@/drill/engine';

import type { AnalyticsTone } from './analyticsFormats';

export const RATING_TREND_HISTORY_LIMIT = 120;
/** Answers the rating change is read over. */
export const RATING_TREND_DELTA_WINDOW = 30;
/** Fewest points that make a line worth drawing. */
export const RATING_TREND_MIN_POINTS = 3;
export const RATING_TREND_CHART_HEIGHT = 132;
export const SESSION_DOT_STRIP_HEIGHT = 64;
export const SESSION_DOT_MAX_LIFT = 40;
export const SESSION_DOTS_MAX = 12;

export interface RatingTrendDelta {
  direction: AnalyticsTone;
  points: number;
  answers: number;
}

export interface SessionDot {
  sessionId: string;
  accuracyPct: number;
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The rating points that can be drawn, oldest first. */
export function ratingSeries(points: readonly DrillRatingPoint[] | null | undefined): number[] {
  return (points ?? []).map((p) => p.userRatingAfter).filter(finite);
}

/** How far the rating moved over the latest answers; null when there is nothing to compare. */
export function getRatingTrendDelta(
  points: readonly DrillRatingPoint[] | null | undefined,
): RatingTrendDelta | null {
  // Filtering comes before the window is cut, so unusable points don't take up places in it.
  const usable = (points ?? []).filter((p) => finite(p.userRatingAfter));
  if (usable.length < 2) return null;
  const recent = usable.slice(-RATING_TREND_DELTA_WINDOW);
  const first = recent[0];
  // Starting from the rating before the first answer counts that answer's own effect. With 40
  // usable points the last 30 are read: from 1200 before to 1224.6 after gives "up", 25 points, 30
  // answers.
  const start = finite(first.userRatingBefore) ? first.userRatingBefore : first.userRatingAfter;
  // The direction is read from the rounded change, so a move of 0.4 is flat and never shows as
  // "+0".
  const change = Math.round(recent[recent.length - 1].userRatingAfter - start);
  return {
    direction: change > 0 ? 'up' : change < 0 ? 'down' : 'flat',
    points: Math.abs(change),
    answers: recent.length,
  };
}

export function getRatingTrendDeltaLabel(delta: RatingTrendDelta | null | undefined): string {
  if (!delta) return 'Belum ada perubahan';
  if (delta.direction === 'flat') return 'Stabil';
  return `${delta.direction === 'up' ? '+' : '\u2212'}${delta.points.toLocaleString('id-ID')}`;
}

export function getRatingTrendDeltaAccessibilityLabel(
  delta: RatingTrendDelta | null | undefined,
): string {
  if (!delta) return 'Perubahan kemampuan belum terbaca';
  if (delta.direction === 'flat') return `Kemampuan stabil dalam ${delta.answers} soal terakhir`;
  return `Kemampuan ${delta.direction === 'up' ? 'naik' : 'turun'} ${delta.points} poin dalam ${delta.answers} soal terakhir`;
}

/** The latest sessions of the subtest with answers, oldest first, as accuracy dots. */
export function buildSessionDots(
  sessions: readonly Pick<
    DrillSessionListItem,
    'sessionId' | 'mapelId' | 'answered' | 'answeredAccuracy'
  >[],
  mapelId: number,
): SessionDot[] {
  // The cut comes before the reversal, so the input must be newest first; oldest-first input would
  // keep the oldest sessions.
  return sessions
    .filter((s) => s.mapelId === mapelId && s.answered > 0)
    .slice(0, SESSION_DOTS_MAX)
    .reverse()
    .map((s) => ({
      sessionId: s.sessionId,
      accuracyPct: finite(s.answeredAccuracy)
        ? Math.min(100, Math.max(0, s.answeredAccuracy * 100))
        : 0,
    }));
}

/**
 * Scales 0 to 100 percent onto 0 to 40 with halves rounded up: 50 gives 20.
 */
export const sessionDotLift = (accuracyPct: number): number =>
  Math.floor((accuracyPct / 100) * SESSION_DOT_MAX_LIFT + 0.5);

export interface RatingTrendChartGeometry {
  path: string;
  last: { x: number; y: number; value: number };
  ticks: { y: number; label: string }[];
}

const CHART_PAD = { top: 10, bottom: 10, left: 0, right: 40 };

/** The rating line across the box, a few round ticks on the right and the newest point. */
export function buildRatingTrendChart(
  series: readonly number[],
  width: number,
  height: number = RATING_TREND_CHART_HEIGHT,
): RatingTrendChartGeometry | null {
  // The width must exceed 48, or the x range would have almost no length left.
  if (series.length < RATING_TREND_MIN_POINTS || width <= CHART_PAD.right + 8) return null;
  const min = Math.min(...series);
  const max = Math.max(...series);
  // A flat series has no extent, so it gets 10 on either side: all 1200 spans 1190 to 1210 and the
  // line sits mid-height. The range runs from bottom to top because y grows downwards.
  const y = scaleLinear()
    .domain(min === max ? [min - 10, max + 10] : [min, max])
    .nice(3)
    .range([height - CHART_PAD.bottom, CHART_PAD.top]);
  // Points are spaced by position in the series, not by time.
  const x = scaleLinear()
    .domain([0, series.length - 1])
    .range([CHART_PAD.left + 4, width - CHART_PAD.right]);
  const path =
    line<number>()
      .x((_, i) => x(i))
      .y((v) => y(v))(series as number[]) ?? '';
  const lastValue = series[series.length - 1];
  return {
    path,
    last: { x: x(series.length - 1), y: y(lastValue), value: lastValue },
    ticks: y.ticks(3).map((value) => ({ y: y(value), label: value.toLocaleString('id-ID') })),
  };
}
