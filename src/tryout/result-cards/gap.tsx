/*
 * Shows how far each subtest score lies from the participants' median, as bars growing right or
 * left from a centre line. The card treats the first row as the strongest and the last as the
 * focus, so the rows must arrive sorted from highest to lowest gap. Its toggle changes only the
 * text column at the right; the bars keep showing score gaps. The chart measures its width, scales
 * the bars to the largest gap and gives each row a staggered window on one shared clock. Once that
 * clock lands, the rows switch to resting styles.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { type SubtestGapRow, formatResultScore } from '@/tryout/result-model';

import { easeOutCubic, windowProgress } from './geometry';
import { useResultLanded, useResultReveal, useResultTimeline, useMeasuredWidth } from './motion';
import { useResultPalette, type ResultPalette } from './palette';
import { SectionHeader, SegmentedToggle } from './primitives';
import { ResultCard } from './ResultCard';

/**
 * The typographic minus, not a hyphen. Gaps are formatted from their absolute value, so the sign
 * on screen comes from signOf alone.
 */
const MINUS = '\u2212';
const CHART_MS = 1200;
/**
 * Each row moves during 55% of the chart's clock, and the remaining 45% is spread over the rows as
 * their stagger.
 */
const ROW_SPAN = 0.55;
/**
 * Kept free beyond the longest bar on each side, so that its label has somewhere to stand.
 */
const LABEL_ROOM = 40;

/**
 * A gap of 0 counts as above the median; GapRow and the spoken labels use the same test, so sign,
 * side and colour agree.
 */
const signOf = (gap: number) => (gap >= 0 ? '+' : MINUS);

export function HighlightChip({
  kind,
  row,
  formatGap,
  p,
}: {
  kind: string;
  row: SubtestGapRow;
  formatGap: (absoluteGap: number) => string;
  p: ResultPalette;
}) {
  // Every kind other than 'strong' is shown as the focus chip.
  const strong = kind === 'strong';
  // Even the best row may not lie above the median. With a gap of 0 or less the chip says it is
  // closest to the median instead of calling it strongest.
  const label = strong ? (row.gap > 0 ? 'Terkuat' : 'Paling dekat median') : 'Fokus utama';
  const amount = formatGap(Math.abs(row.gap));
  const side = row.gap >= 0 ? 'di atas' : 'di bawah';
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${row.name}, ${side} median ${amount} poin`}
      style={[styles.chip, { backgroundColor: strong ? p.greenChipBg : p.orangeChipBg }]}
    >
      <Text
        numberOfLines={1}
        style={[styles.chipLabel, { color: strong ? p.greenDeep : p.orangeChipText }]}
      >
        {label}
      </Text>
      <Text numberOfLines={1} style={styles.chipMain}>
        <Text style={{ color: p.ink }}>{row.shortName}</Text>
        <Text
          style={{ color: strong ? p.greenDeep : p.orange }}
        >{` ${signOf(row.gap)}${amount}`}</Text>
      </Text>
    </View>
  );
}

export function GapRow({
  row,
  barWidth,
  half,
  start,
  span,
  progress,
  landed,
  valueText,
  formatGap,
  p,
}: {
  row: SubtestGapRow;
  barWidth: number;
  half: number;
  start: number;
  span: number;
  progress: SharedValue<number>;
  landed: boolean;
  valueText: string;
  formatGap: (absoluteGap: number) => string;
  p: ResultPalette;
}) {
  const above = row.gap >= 0;
  // Everything that moves is multiplied by this, so one formula serves both sides of the axis.
  const direction = above ? 1 : -1;
  // The bar has its full width from the start and slides out from behind the centre line, clipped
  // by barFrame. With a barWidth of 80, a positive row moves from -80 to 0 and a negative one from
  // +80 to 0. Sliding, unlike scaling, leaves the rounded corners undistorted.
  const fill = useAnimatedStyle(() => {
    const grow = easeOutCubic(windowProgress(progress.value, start, start + span));
    return { transform: [{ translateX: -direction * (1 - grow) * barWidth }] };
  });
  // The label rides 6 px beyond the bar's tip: with barWidth 80 and grow 0.5 it is 46 px from the
  // axis. It needs the same window and easing as the fill to stay there, and it fades in only
  // during the second half of the window.
  const label = useAnimatedStyle(() => {
    const grow = easeOutCubic(windowProgress(progress.value, start, start + span));
    return {
      opacity: windowProgress(progress.value, start + span * 0.5, start + span),
      transform: [{ translateX: direction * (barWidth * grow + 6) }],
    };
  });
  // Equals the animated label at grow 1, so swapping styles on landing causes no jump.
  const restLabel = { transform: [{ translateX: direction * (barWidth + 6) }] };
  const color = above ? p.green : p.orange;
  return (
    <View
      style={styles.gapRow}
      accessible
      accessibilityLabel={`${row.name}: ${above ? 'di atas' : 'di bawah'} median ${formatGap(Math.abs(row.gap))} poin`}
    >
      <Text numberOfLines={1} style={[styles.gapName, { color: p.ink }]}>
        {row.shortName}
      </Text>
      <View style={[styles.plot, { width: half * 2 }]}>
        <View
          style={[styles.barFrame, { width: barWidth, [above ? 'left' : 'right']: half } as object]}
        >
          <Animated.View
            testID={`gap-bar-${row.key}`}
            style={[styles.bar, { backgroundColor: color }, landed ? null : fill]}
          />
        </View>
        <Animated.Text
          testID={`gap-label-${row.key}`}
          style={[
            styles.barLabel,
            { color: above ? p.greenDeep : p.orange },
            above ? { left: half } : { right: half, textAlign: 'right' },
            landed ? restLabel : label,
          ]}
        >
          {`${signOf(row.gap)}${formatGap(Math.abs(row.gap))}`}
        </Animated.Text>
        <View style={[styles.axis, { left: half - 0.5, backgroundColor: p.faint2 }]} />
      </View>
      <Text style={[styles.gapValue, { color: p.muted }]}>{valueText}</Text>
    </View>
  );
}

export function ResultSubtestGapChart({
  rows,
  play,
  animate,
  showPercentile,
  formatGap,
}: {
  rows: readonly SubtestGapRow[];
  play: boolean;
  animate: boolean;
  showPercentile: boolean;
  formatGap: (absoluteGap: number) => string;
}) {
  const p = useResultPalette();
  const [width, onLayout] = useMeasuredWidth();
  // Waiting for a width keeps the clock from running while no rows are mounted, which would lose
  // the start of the animation.
  const clock = useResultTimeline(play && width > 0, animate, CHART_MS);
  const landed = useResultLanded(clock, animate);
  // 48 and 56 are the widths of the name and value columns, and 16 is the two gaps of 8 between
  // the three columns; change them together with the styles. A width of 320 leaves 200, so half is
  // 100 and the longest bar 60.
  const plotWidth = Math.max(0, width - 48 - 56 - 16);
  const half = plotWidth / 2;
  // The extra 0 keeps Math.max from returning -Infinity for an empty list. If every gap is 0, the
  // bars get width 0 and the division is skipped.
  const maxAbs = Math.max(...rows.map((row) => Math.abs(row.gap)), 0);
  // Spaced so that the last row ends exactly at 1: with four rows the step is 0.15, and the last
  // runs from 0.45 to 1. A single row starts at 0, which avoids dividing by zero.
  const stepStart = rows.length > 1 ? (1 - ROW_SPAN) / (rows.length - 1) : 0;
  return (
    <View onLayout={onLayout} style={styles.chart}>
      {width > 0
        ? rows.map((row, index) => (
            <GapRow
              key={row.key}
              row={row}
              half={half}
              barWidth={
                maxAbs > 0 ? (Math.abs(row.gap) / maxAbs) * Math.max(0, half - LABEL_ROOM) : 0
              }
              start={index * stepStart}
              span={ROW_SPAN}
              progress={clock}
              landed={landed}
              formatGap={formatGap}
              valueText={
                showPercentile
                  ? row.estimatedPercentile === null
                    ? '—'
                    : `P${row.estimatedPercentile}`
                  : formatResultScore(row.score, Number.isInteger(row.score) ? 0 : 2)
              }
              p={p}
            />
          ))
        : null}
      <Text style={[styles.axisCaption, { color: p.faint }]}>Garis tengah = median peserta</Text>
    </View>
  );
}

export interface SubtesGapCardProps {
  rows: readonly SubtestGapRow[];
  /** Decimals of the gaps (2 for decimal scores). */
  decimals?: number;
}

export function SubtesGapCard({ rows, decimals = 0 }: SubtesGapCardProps) {
  const p = useResultPalette();
  const ref = useRef<View>(null);
  const reveal = useResultReveal(ref);
  const [showPercentile, setShowPercentile] = useState(false);
  // Chips, bar labels and spoken labels share this formatter, so a gap reads the same everywhere.
  // The score column instead picks 0 or 2 decimals from each score.
  const formatGap = (absoluteGap: number) => formatResultScore(absoluteGap, decimals);
  // Undefined when there are no rows. With one row, first and last are the same, so the chips
  // appear only from two rows on.
  const strongest = rows[0];
  const focus = rows[rows.length - 1];
  return (
    <ResultCard ref={ref} onLayout={reveal.onLayout}>
      <SectionHeader
        title="Selisih dengan median"
        subtitle="Skor subtesmu dibanding median peserta."
      />
      {strongest && focus && rows.length > 1 ? (
        <View style={styles.chips}>
          <HighlightChip kind="strong" row={strongest} formatGap={formatGap} p={p} />
          <HighlightChip kind="focus" row={focus} formatGap={formatGap} p={p} />
        </View>
      ) : null}
      <SegmentedToggle
        segments={['Skor', 'Persentil']}
        index={showPercentile ? 1 : 0}
        onChange={(index) => setShowPercentile(index === 1)}
      />
      <ResultSubtestGapChart
        rows={rows}
        play={reveal.play}
        animate={reveal.animate}
        showPercentile={showPercentile}
        formatGap={formatGap}
      />
    </ResultCard>
  );
}

/**
 * barLabel is a fixed 64 px box. Below the median the row aligns its text right, because otherwise
 * the text would start at the box's far edge and stand away from the bar's tip.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 10 },
  chip: { flex: 1, borderRadius: 14, paddingVertical: 10, paddingHorizontal: 12, gap: 2 },
  chipLabel: { fontSize: 11.5, fontWeight: '700' },
  chipMain: { fontSize: 14, fontWeight: '800' },
  chart: { gap: 10 },
  gapRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 24 },
  gapName: { width: 48, fontSize: 12, fontWeight: '700' },
  plot: { height: 20, justifyContent: 'center' },
  barFrame: { position: 'absolute', top: 4, height: 12, overflow: 'hidden' },
  bar: { width: '100%', height: 12, borderRadius: 4 },
  barLabel: {
    position: 'absolute',
    width: 64,
    fontSize: 11,
    fontWeight: '700',
    top: 2,
    marginLeft: 0,
  },
  axis: { position: 'absolute', top: -2, bottom: -2, width: 1 },
  gapValue: {
    width: 56,
    textAlign: 'right',
    fontSize: 12,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  axisCaption: { fontSize: 11, fontWeight: '500', textAlign: 'center' },
});
