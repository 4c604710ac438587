/*
 * Shows the score journey as a card with a range switch, a chart, a legend and a comparison of two
 * periods. The full list of points is derived from the insights, cut down to the chosen range, and
 * that cut list feeds the chart, the trend legend and the period bars alike. The chosen range is
 * the only state the card holds itself. Each period bar measures its track before its fill is
 * mounted, and the fill then slides in with the shared reveal progress.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut, useAnimatedStyle } from 'react-native-reanimated';

import { beat, DUR, EASE, easeOut, RM_NEVER, useRevealProgress } from '@/ui';

import { formatScoreId } from '../format';
import { InsightCardHeader, SoftCard, useInsightMotionPalette } from '../look';
import { comparePeriods } from '../periods';
import type { MyInsights } from '../record';
import { journeyPointsOf, PERIOD_BAR_WINDOWS, periodFillShare, type JourneyPoint } from './journey';
import { JourneyChart } from './JourneyChart';
import { niceCeiling } from './targetTrack';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

export const JOURNEY_FADE_IN = FadeIn.duration(DUR.micro).easing(EASE.out).reduceMotion(RM_NEVER);
/**
 * The old chart leaves in 120 ms. Both fades are exported and carry the same reduce-motion
 * setting.
 */
export const JOURNEY_FADE_OUT = FadeOut.duration(120).easing(EASE.out).reduceMotion(RM_NEVER);

// Mounted once the track is measured, and again when its width changes.
function PeriodFill({
  width,
  color,
  window: [start, end],
}: {
  width: number;
  color: string;
  window: readonly [number, number];
}) {
  const progress = useRevealProgress();
  // The fill keeps its full width and slides in from the left, where the track's hidden overflow
  // clips it. With a width of 100 and an eased value of 0.25 it sits at -75, so a quarter shows.
  // Moving it instead of widening it keeps the rounded end in shape and avoids a layout pass per
  // frame.
  const slide = useAnimatedStyle(
    () => ({
      transform: [{ translateX: -width * (1 - easeOut(beat(progress.get(), start, end))) }],
    }),
    [progress, width, start, end],
  );
  return (
    <Animated.View
      testID="insights-period-fill"
      style={[styles.periodFill, { width, backgroundColor: color }, slide]}
    />
  );
}

/**
 * Draws one labelled row whose fill is the value's share of max. Bars meant to be compared must
 * receive the same max, or their lengths say nothing about each other.
 */
export function PeriodBar({
  label,
  value,
  max,
  emphasis,
  window,
}: {
  label: string;
  value: number;
  max: number;
  emphasis: boolean;
  window: readonly [number, number];
}) {
  const palette = useInsightMotionPalette();
  const [trackWidth, onTrackWidthLayout] = useLayoutWidth();
  // Until the track has a width this is zero and no fill is mounted. The width also serves as the
  // fill's key, so a changed value mounts a new fill just as a changed track does.
  const fillWidth = trackWidth * periodFillShare(value, max);
  return (
    <View style={styles.periodRow}>
      <Text numberOfLines={1} style={[styles.periodLabel, { color: palette.mutedInk }]}>
        {label}
      </Text>
      <View
        testID="insights-period-track"
        style={[styles.periodTrack, { backgroundColor: palette.track }]}
        onLayout={onTrackWidthLayout}
      >
        {fillWidth > 0 ? (
          <PeriodFill
            key={fillWidth}
            width={fillWidth}
            color={emphasis ? palette.accent : palette.benchmarkSoft}
            window={window}
          />
        ) : null}
      </View>
      <Text style={[styles.periodValue, { color: emphasis ? palette.ink : palette.mutedInk }]}>
        {formatScoreId(value)}
      </Text>
    </View>
  );
}

/**
 * The score marker is a ring like the chart's ordinary dots, while the other two kinds are short
 * bars in the colours of their lines.
 */
export function LegendItem({ kind, label }: { kind: 'score' | 'trend' | 'target'; label: string }) {
  const palette = useInsightMotionPalette();
  const marker =
    kind === 'score' ? (
      <View
        style={[
          styles.legendRing,
          { borderColor: palette.accentDeep, backgroundColor: palette.surface },
        ]}
      />
    ) : (
      <View
        style={[
          styles.legendBar,
          kind === 'trend'
            ? { backgroundColor: palette.benchmark }
            : { backgroundColor: palette.accentDeep, opacity: 0.8 },
        ]}
      />
    );
  return (
    <View style={styles.legendItem}>
      {marker}
      <Text style={[styles.legendText, { color: palette.mutedInk }]}>{label}</Text>
    </View>
  );
}

/**
 * The infinite count marks the range that keeps everything. The order matters, because the first
 * entry is the fallback when a chosen range is no longer offered.
 */
const RANGES = [
  { key: 'all', label: 'Semua', count: Number.POSITIVE_INFINITY },
  { key: 'last10', label: '10 terakhir', count: 10 },
  { key: 'last5', label: '5 terakhir', count: 5 },
] as const;
type RangeKey = (typeof RANGES)[number]['key'];

/** The ranges worth offering: each must leave out at least one point. */
function journeyRanges(pointCount: number) {
  // With 7 points this gives "all" and "last5". With exactly 5 only "all" remains, since 5 is not
  // below 5, and the card then hides the switch.
  return RANGES.filter((range) => range.key === 'all' || range.count < pointCount);
}

function PeriodBox({ points }: { points: readonly JourneyPoint[] }) {
  const palette = useInsightMotionPalette();
  // The comparison sees only the points of the chosen range, so switching the range can change the
  // window size and both averages.
  const comparison = comparePeriods(points.map((point) => point.score));
  if (!comparison)
    return (
      <Text style={[styles.note, { color: palette.mutedInk }]}>
        Perbandingan periode muncul setelah 4 Tryout.
      </Text>
    );
  // Both bars share a ceiling taken from the larger average, which keeps their lengths comparable.
  const max = niceCeiling(Math.max(comparison.recentAverage, comparison.previousAverage));
  const w = comparison.windowSize;
  return (
    <View testID="insights-journey-periods" style={styles.periodRows}>
      <PeriodBar
        label={`${w} TO sebelumnya`}
        value={comparison.previousAverage}
        max={max}
        emphasis={false}
        window={PERIOD_BAR_WINDOWS[0]}
      />
      <PeriodBar
        label={`${w} TO terakhir`}
        value={comparison.recentAverage}
        max={max}
        emphasis
        window={PERIOD_BAR_WINDOWS[1]}
      />
    </View>
  );
}

/**
 * The chart's wrapper is keyed by the chosen range, so a switch mounts a new chart and lets the
 * entering and exiting fades play. The trend entry in the legend needs at least 3 visible points,
 * and the target entry needs a target score. The subtitle counts all points, whatever the range.
 */
export function JourneyCard({
  insights,
}: {
  insights: Pick<MyInsights, 'tryouts' | 'targetProgress'>;
}) {
  const palette = useInsightMotionPalette();
  const all = journeyPointsOf(insights);
  const [range, setRange] = useState<RangeKey>('all');
  const ranges = journeyRanges(all.length);
  // If the list shrinks until the stored range is filtered out, the card falls back to "all". That
  // entry always survives the filter, so a chosen range always exists.
  const chosen = ranges.find((item) => item.key === range) ?? ranges[0];
  // Points run from oldest to newest, so a negative slice keeps the latest ones: "last5" of 12
  // points keeps indexes 7 to 11.
  const points = Number.isFinite(chosen.count) ? all.slice(-chosen.count) : all;
  // A missing target becomes null, which removes both the chart's target line and its legend
  // entry.
  const target = insights.targetProgress?.targetScore ?? null;
  return (
    <SoftCard radius={28} padding={16} style={styles.card}>
      <View testID="insights-motion-journey">
        <InsightCardHeader
          title="Perjalanan skor"
          subtitle={`${all.length} Tryout sebanding, dari yang pertama sampai terbaru`}
        />
      </View>
      {ranges.length > 1 ? (
        <View style={[styles.rangeStrip, { backgroundColor: palette.recessed }]}>
          {ranges.map((item) => {
            // Compares with the range in effect rather than the stored one, so the highlight stays
            // right after a fallback.
            const active = item.key === chosen.key;
            return (
              <Pressable
                key={item.key}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                onPress={() => setRange(item.key)}
                style={[styles.rangeOption, active ? { backgroundColor: palette.surface } : null]}
              >
                <Text
                  style={[styles.rangeText, { color: active ? palette.ink : palette.mutedInk }]}
                >
                  {item.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <Animated.View key={chosen.key} entering={JOURNEY_FADE_IN} exiting={JOURNEY_FADE_OUT}>
        <JourneyChart points={points} target={target} />
      </Animated.View>
      <View style={styles.legend}>
        <LegendItem kind="score" label="Skor Tryout" />
        {points.length >= 3 ? <LegendItem kind="trend" label="Rata-rata 3 TO" /> : null}
        {target !== null ? <LegendItem kind="target" label="Target" /> : null}
      </View>
      <Text style={[styles.note, { color: palette.mutedInk }]}>
        Titik berjarak sama per Tryout, bukan per tanggal.
      </Text>
      <View style={[styles.periodBox, { backgroundColor: palette.recessed }]}>
        <PeriodBox points={points} />
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  rangeStrip: { flexDirection: 'row', borderRadius: 999, padding: 3, gap: 3 },
  rangeOption: {
    flex: 1,
    minHeight: 32,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rangeText: { fontSize: 12, fontWeight: '700' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendRing: { width: 9, height: 9, borderRadius: 4.5, borderWidth: 2 },
  legendBar: { width: 14, height: 3, borderRadius: 1.5 },
  legendText: { fontSize: 11.5, fontWeight: '600' },
  note: { fontSize: 11.5, fontWeight: '500' },
  periodBox: { borderRadius: 16, padding: 12 },
  periodRows: { gap: 8 },
  periodRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  periodLabel: { width: 86, fontSize: 11.5, fontWeight: '600' },
  periodTrack: { flex: 1, height: 10, borderRadius: 5, overflow: 'hidden' },
  periodFill: { height: 10, borderRadius: 5 },
  periodValue: {
    width: 40,
    textAlign: 'right',
    fontSize: 13,
    fontWeight: '800',
    fontVariant: ['tabular-nums'],
  },
});
