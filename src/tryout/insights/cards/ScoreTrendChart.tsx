/*
 * Draws a score trend as SVG, with the geometry kept in plain functions apart from the component.
 * The container's width is measured first; the points are then placed on a fixed-height plot and
 * the line, dots and captions are drawn from those coordinates. Callers choose the colours and
 * mark the current point, which gets a halo, a larger filled dot and its score. Both the summary
 * trend and the subtest trend use it.
 */
import { View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import { formatScoreId } from '@/tryout/insights/format';
import {
  linearScale,
  monotonePath,
  type ChartPoint,
  type InsightTokens,
} from '@/tryout/insights/look';
import {
  DUR,
  EASE,
  PLUS_JAKARTA_SANS_BOLD,
  PLUS_JAKARTA_SANS_EXTRA_BOLD,
  RM,
  withFontFallback,
} from '@/ui';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

import type { TrendPoint } from './trend';

export interface TrendChartColors {
  /**
   * Used for the curve and for the rings of the points that are not current.
   */
  line: string;
  /**
   * Fills and outlines the current dot and colours the score above it.
   */
  emphasis: string;
  /**
   * The disc of radius 10 behind the current dot.
   */
  halo: string;
  /**
   * The inside of the other dots; being opaque or not decides whether the curve shows through
   * them.
   */
  dotFill: string;
  caption: string;
  grid: string;
}

/** The trend chart in the insight cards' own colours. */
export const insightTrendChartColors = (tokens: Readonly<InsightTokens>): TrendChartColors => ({
  line: tokens.accent,
  emphasis: tokens.accentDeep,
  halo: tokens.activeBg,
  dotFill: tokens.surface,
  caption: tokens.faintInk,
  grid: tokens.gridLine,
});

// Vector text in a browser falls back to a serif face unless it is given a family list.
const CAPTION_FONT = withFontFallback(PLUS_JAKARTA_SANS_BOLD);
const SCORE_FONT = withFontFallback(PLUS_JAKARTA_SANS_EXTRA_BOLD);

/**
 * With 30 of padding above and below, scores fall between y 30 and y 138, and the captions sit
 * under them at y 158.
 */
const TREND_CHART_HEIGHT = 168;
/**
 * Keeps the outer dots and half of their centred captions away from the edges; the guide lines
 * reach further, to half of this.
 */
const PAD_X = 22;
const PAD_TOP = 30;
const PAD_BOTTOM = 30;

/**
 * Keeps the source point beside its coordinates, so drawing can read the label and the current
 * flag without a second lookup by index.
 */
export interface PlacedTrendPoint extends ChartPoint {
  point: TrendPoint;
}

/** Where each point sits on a plot of the given width: evenly across, scores over a padded range. */
export function placeTrendPoints(
  points: readonly TrendPoint[],
  width: number,
  height: number = TREND_CHART_HEIGHT,
): PlacedTrendPoint[] {
  // Non-finite scores are left out before the range is taken, as a single NaN would spoil both the
  // minimum and the maximum.
  const scores = points.map((point) => point.score).filter(Number.isFinite);
  if (scores.length === 0) return [];
  const low = Math.min(...scores);
  const high = Math.max(...scores);
  // Widens the range by 15% of the spread, but by at least 10. Scores of 500 to 600 give 485 to
  // 615; two scores of 550 give 540 to 560, so a flat trend lies mid-plot instead of dividing by a
  // zero span.
  const pad = Math.max((high - low) * 0.15, 10);
  // The output range is reversed because y grows downwards in SVG: 600 lands near 42.5 and 500
  // near 125.5.
  const y = linearScale(low - pad, high + pad, height - PAD_BOTTOM, PAD_TOP);
  // Four points on a width of 344 sit at 22, 122, 222 and 322. A single point has no span to scale
  // over, so it is centred.
  const x =
    points.length > 1 ? linearScale(0, points.length - 1, PAD_X, width - PAD_X) : () => width / 2;
  return points
    .filter((point) => Number.isFinite(point.score))
    .map((point, index) => ({ point, x: x(index), y: y(point.score) }));
}

/** Baseline of the current point's score: 14 above the point, never closer than 12 to the top. */
export const currentScoreBaseline = (y: number) => Math.max(12, y - 14);

/**
 * Sums the chart up for screen readers, as the whole drawing is exposed as one image. The empty
 * case returns first because there is no last point to read.
 */
function describeTrend(points: readonly TrendPoint[]): string {
  if (points.length === 0) return 'Grafik tren skor tanpa data';
  const scores = points.map((point) => point.score);
  const last = points[points.length - 1];
  return `Grafik tren skor dari ${points.length} titik, terendah ${formatScoreId(Math.min(...scores))}, tertinggi ${formatScoreId(Math.max(...scores))}, terakhir ${formatScoreId(last.score)}`;
}

/** A line through the scores with a dot and a caption per point; the current one emphasised. */
export function ScoreTrendChart({
  points,
  colors,
  testID = 'score-trend-chart',
}: {
  points: readonly TrendPoint[];
  colors: TrendChartColors;
  testID?: string;
}) {
  const [width, onLayout] = useLayoutWidth();
  // Nothing is placed until a positive width has been measured; the container already has its full
  // height, so the cards below do not jump when the drawing appears.
  const placed = width > 0 ? placeTrendPoints(points, width) : [];
  const height = TREND_CHART_HEIGHT;
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={describeTrend(points)}
      style={{ height }}
    >
      {placed.length > 0 ? (
        <Animated.View entering={FadeIn.duration(DUR.reveal).easing(EASE.out).reduceMotion(RM)}>
          <Svg width={width} height={height}>
            {[0.25, 0.5, 0.75].map((share) => {
              // The guides split the padded plot into quarters, at y 57, 84 and 111. They are
              // visual aids and do not mark round scores.
              const lineY = PAD_TOP + (height - PAD_TOP - PAD_BOTTOM) * share;
              return (
                <Line
                  key={share}
                  x1={PAD_X / 2}
                  x2={width - PAD_X / 2}
                  y1={lineY}
                  y2={lineY}
                  stroke={colors.grid}
                  strokeWidth={1}
                  strokeDasharray="3 5"
                />
              );
            })}
            {placed.length > 1 ? (
              <Path
                d={monotonePath(placed)}
                stroke={colors.line}
                strokeWidth={2.5}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
              />
            ) : null}
            {placed.map(({ point, x, y }) => (
              <G key={point.key}>
                {point.isCurrent ? <Circle cx={x} cy={y} r={10} fill={colors.halo} /> : null}
                <Circle
                  cx={x}
                  cy={y}
                  r={point.isCurrent ? 6 : 4}
                  strokeWidth={2}
                  stroke={point.isCurrent ? colors.emphasis : colors.line}
                  fill={point.isCurrent ? colors.emphasis : colors.dotFill}
                />
                {point.isCurrent ? (
                  <SvgText
                    x={x}
                    y={currentScoreBaseline(y)}
                    textAnchor="middle"
                    fontSize={12}
                    fontFamily={SCORE_FONT}
                    fontWeight="800"
                    fill={colors.emphasis}
                  >
                    {formatScoreId(point.score)}
                  </SvgText>
                ) : null}
                <SvgText
                  x={x}
                  y={height - 10}
                  textAnchor="middle"
                  fontSize={10}
                  fontFamily={CAPTION_FONT}
                  fontWeight="600"
                  fill={colors.caption}
                >
                  {point.shortLabel}
                </SvgText>
              </G>
            ))}
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}
