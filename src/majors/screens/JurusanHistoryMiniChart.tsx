/*
 * Draws a small line chart of a major's yearly figures with SVG and sums it up in one
 * accessibility label. History and current-year figures are merged into points; the points fix a
 * shared horizontal scale, while each series gets its own vertical scale. Heights therefore
 * compare only within one colour, not between colours. Lines are drawn before the circles, so the
 * white markers sit on top of them, and the year labels come last. Nothing is stored between
 * renders apart from the memoized points and horizontal scale.
 */
import { scaleLinear, scalePoint } from 'd3-scale';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

import { useAppTheme } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';
import { pillShape } from '@/ui/styling/outlinedPill';
import { wrapRow } from '@/ui/styling/wrapRow';

import { formatAcceptanceRate } from '../data/figures';
import type { JurusanHistory } from '../data/majorsClient';
import { buildHistoryPoints, formatCompactNumber, type JurusanTrendPoint } from './screenModel';

type SeriesKey = 'capacity' | 'interest' | 'acceptanceRate';

/**
 * Order matters here: it sets the drawing order, the legend order and the order of the spoken
 * summary. Each key must be a numeric or null field of the trend points.
 */
const SERIES: readonly { key: SeriesKey; label: string; color: string; dash?: string }[] = [
  { key: 'capacity', label: 'Daya tampung', color: '#16a34a' },
  { key: 'interest', label: 'Peminat', color: '#4f46e5' },
  { key: 'acceptanceRate', label: 'Acceptance rate', color: '#d97706', dash: '6 4' },
];

/**
 * Being module constants, these objects keep their identity, so `size` works as a memo dependency
 * and changes only when `compact` does.
 */
const SIZES = {
  full: { width: 300, height: 150, inset: 18 },
  compact: { width: 220, height: 110, inset: 14 },
};

/** Capacity, applicants and acceptance rate by year, each series on its own scale. */
export function JurusanHistoryMiniChart({
  history,
  currentYear,
  name,
  compact = false,
}: {
  history: JurusanHistory | null;
  currentYear: {
    year: number | null;
    capacity: number | null;
    interest: number | null;
    acceptanceRate: number | null;
  } | null;
  name: string;
  compact?: boolean;
}) {
  const theme = useAppTheme();
  const size = SIZES[compact ? 'compact' : 'full'];
  const points = useMemo(() => buildHistoryPoints(history, currentYear), [history, currentYear]);
  // Years are spread evenly by position, not by distance in time. At full size three years land at
  // 18, 150 and 282, and a single year lands in the middle at 150.
  const x = useMemo(
    () =>
      scalePoint<number>()
        .domain(points.map((p) => p.year))
        .range([size.inset, size.width - size.inset])
        .padding(points.length === 1 ? 0.5 : 0),
    [points, size],
  );
  const lines = SERIES.map((series) => {
    // Years without a value for this series are dropped, so the line joins the neighbours across
    // the gap. Values 40, null, 60 at full size give "M18.0 120.0 L282.0 18.0".
    const own = points.filter((p): p is JurusanTrendPoint => p[series.key] !== null);
    const values = own.map((p) => p[series.key] as number);
    // With no values these become Infinity and -Infinity, which does no harm because the scale is
    // then never called.
    const low = Math.min(...values);
    const high = Math.max(...values);
    // The range runs from large to small because SVG y grows downwards: at full size the lowest
    // value sits at 120 and the highest at 18. The extra 12 keeps points clear of the year labels
    // at 146. A flat series gets a widened domain and sits midway, at 69.
    const y = scaleLinear()
      .domain(low === high ? [low - 1, high + 1] : [low, high])
      .range([size.height - size.inset - 12, size.inset]);
    const coords = own.map((p) => ({ cx: x(p.year) ?? 0, cy: y(p[series.key] as number) }));
    // A series with one value yields just a move command, which draws no line; its circle is what
    // shows it.
    const d = coords
      .map((c, i) => `${i === 0 ? 'M' : 'L'}${c.cx.toFixed(1)} ${c.cy.toFixed(1)}`)
      .join(' ');
    return { series, coords, d, last: values[values.length - 1] ?? null };
  });
  // Screen readers get the last available value of each series, and a series without values is
  // left out. If none has a value, the label is only "Tren" and the name.
  const summary = lines
    .filter((line) => line.last !== null)
    .map(
      (line) =>
        `${line.series.label} ${line.series.key === 'acceptanceRate' ? formatAcceptanceRate(line.last) : formatCompactNumber(line.last)}`,
    )
    .join(', ');
  return (
    <View
      accessible
      accessibilityLabel={`Tren ${name}${summary ? `: ${summary}` : ''}`}
      testID="jurusan-history-chart"
      style={styles.wrap}
    >
      <Svg width={size.width} height={size.height}>
        {lines.map(({ series, d, coords }) =>
          coords.length > 0 ? (
            <Path
              key={series.key}
              d={d}
              fill="none"
              stroke={series.color}
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeLinejoin="round"
              strokeDasharray={series.dash}
            />
          ) : null,
        )}
        {lines.flatMap(({ series, coords }) =>
          coords.map((c, i) => (
            <Circle
              key={`${series.key}-${i}`}
              cx={c.cx}
              cy={c.cy}
              r={3.5}
              fill="#ffffff"
              stroke={series.color}
              strokeWidth={2}
            />
          )),
        )}
        {points.map((p) => (
          <SvgText
            key={p.year}
            x={x(p.year) ?? 0}
            y={size.height - 4}
            fontSize={10}
            fill={theme.colors.textMuted}
            textAnchor="middle"
          >
            {String(p.year)}
          </SvgText>
        ))}
      </Svg>
      <View style={styles.legend}>
        {SERIES.map((series) => (
          <View key={series.key} style={styles.pill}>
            <View style={[styles.dot, { backgroundColor: series.color }]} />
            <Text style={styles.pillText}>{series.label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 8, alignItems: 'flex-start' },
  legend: wrapRow(6),
  pill: { ...inlineRow(4), ...pillShape(8, 3), backgroundColor: '#ffffff' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { fontSize: 11, color: '#334155' },
});
