/*
 * Shows how the rating for one mapelId moved over the latest answers, with a strip of session
 * accuracies beneath. Two queries feed the card, but only the rating history decides whether it
 * shows a skeleton, an error or the content. Its points become a number series for the subtitle,
 * the large value and the line, and separately a delta for the pill. The session query feeds the
 * dots alone, so its loading or failure never holds back the rest.
 */
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import { drillHistoryInfiniteQueryOptions, drillRatingHistoryQueryOptions } from '@/drill/engine';
import { getDrillSurfaceShadowStyle } from '@/drill/look';
import { SkeletonBlock } from '@/ui';

import { AnalyticsLoadError } from './AnalyticsCard';
import { toneChipColors } from './analyticsFormats';
import { useDrillAnalyticsColors } from './drillAnalyticsTheme';
import {
  buildRatingTrendChart,
  buildSessionDots,
  getRatingTrendDelta,
  getRatingTrendDeltaAccessibilityLabel,
  getRatingTrendDeltaLabel,
  ratingSeries,
  RATING_TREND_CHART_HEIGHT,
  RATING_TREND_HISTORY_LIMIT,
  RATING_TREND_MIN_POINTS,
  SESSION_DOT_STRIP_HEIGHT,
  sessionDotLift,
  type RatingTrendDelta,
  type SessionDot,
} from './ratingTrend';
import { SESSION_HISTORY_PAGE_SIZE } from './sessionHistory';

/**
 * Border colours of the shell. The dark one is translucent, so it blends with what lies behind it.
 */
const SUCCESS_TINT = { light: '#A7F3D0', dark: 'rgba(52, 211, 153, 0.35)' };

/**
 * Frame shared by the loading, error and loaded states, so border, shadow and testID stay the same
 * as the query settles.
 */
export function RatingTrendShell({ children, testID }: { children: ReactNode; testID: string }) {
  const colors = useDrillAnalyticsColors();
  return (
    <View
      testID={testID}
      style={[
        styles.shell,
        {
          backgroundColor: colors.surface,
          borderColor: colors.isDark ? SUCCESS_TINT.dark : SUCCESS_TINT.light,
        },
        getDrillSurfaceShadowStyle(colors.isDark),
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The text column takes the free width, which keeps the pill at the right edge. Pass null for no
 * pill, as the error state does.
 */
export function RatingTrendHeader({ subtitle, pill }: { subtitle: string; pill: ReactNode }) {
  const colors = useDrillAnalyticsColors();
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text style={[styles.eyebrow, { color: colors.success }]}>Kemampuanmu</Text>
        <Text style={[styles.subtitle, { color: colors.textMuted }]}>{subtitle}</Text>
      </View>
      {pill}
    </View>
  );
}

/**
 * Mirrors minWidth 64 and height 26 of styles.pill, so the header keeps its height when the real
 * pill arrives. Change both together; a long label can still make the real pill wider.
 */
export function DeltaPillSkeleton() {
  return <SkeletonBlock width={64} height={26} borderRadius={13} />;
}

/**
 * A null delta gets the 'flat' tone and is still handed to both label helpers, which supply the
 * wording for that case.
 */
export function DeltaPill({ delta }: { delta: RatingTrendDelta | null }) {
  const colors = useDrillAnalyticsColors();
  const tone = toneChipColors(delta?.direction ?? 'flat', colors.isDark);
  return (
    <View
      style={[styles.pill, { backgroundColor: tone.bg }]}
      accessible
      accessibilityLabel={getRatingTrendDeltaAccessibilityLabel(delta)}
      testID="drill-analytics-rating-delta"
    >
      <Text style={[styles.pillText, { color: tone.text }]}>{getRatingTrendDeltaLabel(delta)}</Text>
    </View>
  );
}

/**
 * The placeholder is 96 points taller than the chart alone, so the card already holds room before
 * the history arrives. One progressbar element speaks for the whole block.
 */
export function RatingTrendLoadingBody({ subtitle }: { subtitle: string }) {
  return (
    <>
      <RatingTrendHeader subtitle={subtitle} pill={<DeltaPillSkeleton />} />
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Memuat tren kemampuan">
        <SkeletonBlock height={96 + RATING_TREND_CHART_HEIGHT} borderRadius={12} />
      </View>
    </>
  );
}

/**
 * Height carries the accuracy: the strip aligns its dots to the bottom and sessionDotLift sets the
 * margin under each one. Horizontal spacing is even and says nothing about time between sessions.
 * Session ids serve as keys, so they must be unique within dots. An empty list draws no strip at
 * all.
 */
export function SessionAccuracyDots({ dots }: { dots: readonly SessionDot[] }) {
  const colors = useDrillAnalyticsColors();
  if (dots.length === 0) return null;
  return (
    <View
      style={[
        styles.dots,
        { backgroundColor: colors.isDark ? 'rgba(16, 185, 129, 0.12)' : '#ECFDF5' },
      ]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Titik akurasi dari sesi latihan terakhir"
      testID="drill-analytics-session-dots"
    >
      {dots.map((dot) => (
        <View
          key={dot.sessionId}
          testID="drill-analytics-session-dot"
          style={[
            styles.dot,
            { backgroundColor: colors.success, marginBottom: sessionDotLift(dot.accuracyPct) },
          ]}
        />
      ))}
    </View>
  );
}

/** The rating over the latest answers as a line with a few ticks, the newest point marked. */
export function RatingTrendChart({ series }: { series: readonly number[] }) {
  const colors = useDrillAnalyticsColors();
  // Zero until the first layout pass. The geometry is computed again once the real width is known,
  // and while it is null only the fixed-height container is drawn, so nothing below it shifts when
  // the line appears.
  const [width, setWidth] = useState(0);
  const geometry = useMemo(() => buildRatingTrendChart(series, width), [series, width]);
  // Rounding to whole points means a layout change from 320.2 to 320.4 sets the same state and
  // does not rebuild the geometry.
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.round(event.nativeEvent.layout.width));
  // Undefined for an empty series, in which case the spoken label ends with a dash.
  const last = series[series.length - 1];
  const lineColor = colors.isDark ? '#34D399' : '#059669';
  // Tick lines stop 40 points before the right edge and their labels end 2 points from it: at
  // width 320 the lines reach 280 and the text ends at 318. SVG paints in order, so the circle
  // must come after the path to sit on top of the line's end. Tick labels double as keys and must
  // differ from each other.
  return (
    <View
      onLayout={onLayout}
      style={{ height: RATING_TREND_CHART_HEIGHT }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Grafik kemampuan dari ${series.length} jawaban terakhir, sekarang ${last?.toLocaleString('id-ID') ?? '—'}`}
      testID="drill-analytics-rating-chart"
    >
      {geometry ? (
        <Svg width={width} height={RATING_TREND_CHART_HEIGHT}>
          {geometry.ticks.map((tick) => (
            <Line
              key={tick.label}
              x1={0}
              x2={width - 40}
              y1={tick.y}
              y2={tick.y}
              stroke={colors.border}
              strokeWidth={1}
            />
          ))}
          {geometry.ticks.map((tick) => (
            <SvgText
              key={`t${tick.label}`}
              x={width - 2}
              y={tick.y + 4}
              fontSize={11}
              textAnchor="end"
              fill={colors.textMuted}
            >
              {tick.label}
            </SvgText>
          ))}
          <Path
            d={geometry.path}
            stroke={lineColor}
            strokeWidth={2.5}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <Circle
            cx={geometry.last.x}
            cy={geometry.last.y}
            r={5}
            fill={lineColor}
            stroke={colors.surface}
            strokeWidth={2}
          />
        </Svg>
      ) : null}
    </View>
  );
}

export interface RatingTrendCardProps {
  programSlug?: string | null;
  mapelId: number;
  testID?: string;
}

/** "Kemampuanmu": the rating line of one subtest and the accuracy of its latest sessions. */
export function RatingTrendCard({
  programSlug,
  mapelId,
  testID = 'drill-analytics-rating-trend',
}: RatingTrendCardProps) {
  const colors = useDrillAnalyticsColors();
  const history = useQuery(
    drillRatingHistoryQueryOptions(mapelId, RATING_TREND_HISTORY_LIMIT, programSlug),
  );
  // Asks for 'all' sessions; mapelId goes to buildSessionDots instead. The card requests no
  // further pages, so the dots come from those already loaded.
  const sessions = useInfiniteQuery(
    drillHistoryInfiniteQueryOptions('all', SESSION_HISTORY_PAGE_SIZE, programSlug),
  );
  // Keyed on history.data so the array keeps its identity between renders; the chart memoises its
  // geometry on that same array.
  const series = useMemo(() => ratingSeries(history.data?.points), [history.data]);
  const delta = useMemo(() => getRatingTrendDelta(history.data?.points), [history.data]);
  // Pages are flattened in the order they were loaded. Without session data the list is empty.
  const dots = useMemo(
    () =>
      buildSessionDots(
        (sessions.data?.pages ?? []).flatMap((page) => page.data),
        mapelId,
      ),
    [sessions.data, mapelId],
  );
  const subtitle =
    series.length > 0 ? `Dari ${series.length} jawaban terakhir` : 'Rating dari jawabanmu';

  // Returns early only after the hooks above have run, since their order must be the same on each
  // render.
  if (history.isPending) {
    return (
      <RatingTrendShell testID={testID}>
        <RatingTrendLoadingBody subtitle={subtitle} />
      </RatingTrendShell>
    );
  }
  // A failed refetch also ends here, even if older points are still cached. The pill is null so
  // that no change in rating stands next to the error.
  if (history.isError) {
    return (
      <RatingTrendShell testID={testID}>
        <RatingTrendHeader subtitle={subtitle} pill={null} />
        <AnalyticsLoadError
          message="Tren kemampuan belum bisa dimuat."
          retryAccessibilityLabel="Muat ulang tren kemampuan"
          onRetry={() => void history.refetch()}
        />
      </RatingTrendShell>
    );
  }
  // Below the minimum, the value and the line give way to a hint, while the pill and the session
  // dots still render.
  const enough = series.length >= RATING_TREND_MIN_POINTS;
  // The snapshot's ready-made text is preferred. Without it the newest point is formatted the
  // Indonesian way, so 1520 becomes "1.520".
  const rating = history.data.snapshot?.displayValue ?? series.at(-1)?.toLocaleString('id-ID');
  return (
    <RatingTrendShell testID={testID}>
      <RatingTrendHeader subtitle={subtitle} pill={<DeltaPill delta={delta} />} />
      {enough ? (
        <>
          <Text style={[styles.value, { color: colors.text }]}>{rating}</Text>
          <RatingTrendChart series={series} />
        </>
      ) : (
        <Text style={[styles.empty, { color: colors.textMuted }]}>
          Jawab beberapa soal lagi agar tren kemampuanmu terlihat.
        </Text>
      )}
      <SessionAccuracyDots dots={dots} />
    </RatingTrendShell>
  );
}

/**
 * In dots, alignItems 'flex-end' is what makes each dot's bottom margin act as a lift; with
 * another alignment the heights would no longer be measured from the strip's floor.
 */
const styles = StyleSheet.create({
  shell: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerText: { flex: 1, gap: 2 },
  eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 0.4, textTransform: 'uppercase' },
  subtitle: { fontSize: 13 },
  pill: {
    minWidth: 64,
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pillText: { fontSize: 13, fontWeight: '800', fontVariant: ['tabular-nums'] },
  value: { fontSize: 28, fontWeight: '800', fontVariant: ['tabular-nums'] },
  empty: { fontSize: 14, lineHeight: 20 },
  dots: {
    height: SESSION_DOT_STRIP_HEIGHT,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-evenly',
    paddingBottom: 6,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
