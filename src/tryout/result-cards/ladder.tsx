/*
 * Draws the percentile ladder card: an optional ridge of the cohort's scores above a foldable list
 * of rungs. The card watches its own reveal and passes play and animate down to the ridge, which
 * also waits for a measured width before it starts its clock. One memoised geometry feeds the
 * filled area, the drawn line and the marker, so they share the same coordinates. While the clock
 * runs the marker travels along the curve; once it has landed, a plain circle takes over at the
 * learner's bin.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import {
  describePercentileRung,
  type PercentileLadder,
  type PercentileRung,
  type ScoreDistributionBin,
  formatResultScore,
  formatScoreGap,
} from '@/tryout/result-model';
import { AnimatedCircle } from '@/ui/charts';
import { Ionicon } from '@/ui/icons';
import { withAlpha } from '@/ui/theme';

import { DrawnPath } from './DrawnPath';
import {
  cumulativeLengths,
  easeOutCubic,
  pointAlong,
  polylinePath,
  sampleMonotoneCurve,
  sampleYAtX,
  windowProgress,
  type ChartPointXY,
} from './geometry';
import { useResultLanded, useResultReveal, useResultTimeline, useMeasuredWidth } from './motion';
import { useResultPalette, type ResultPalette } from './palette';
import { CardLink, KamuPill, SectionHeader } from './primitives';
import { ResultCard } from './ResultCard';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

/**
 * Points stay between y 8 and y 92 of this height, which leaves room for the line's thickness and
 * most of the marker at the top and bottom.
 */
const RIDGE_HEIGHT = 96;
const RIDGE_MS = 1300;
/**
 * Samples per gap between two bins. The marker's sample index relies on the same number, so the
 * curve and the lookup must both use this constant.
 */
const RIDGE_STEPS = 10;
/**
 * Number of rungs shown while folded; a ladder of this length or shorter is never folded.
 */
const SHORT_LADDER = 4;

interface RidgeGeometry {
  line: string;
  area: string;
  /**
   * `samples` and `lengths` run in parallel: entry i of `lengths` is the distance along the curve
   * up to sample i, as `pointAlong` expects.
   */
  samples: ChartPointXY[];
  lengths: number[];
  marker: ChartPointXY | null;
  /**
   * Share of the curve's length, 0 to 1, at which the learner's bin lies. It is not a share of the
   * width.
   */
  markerShare: number;
}

function ridgeGeometry(bins: readonly ScoreDistributionBin[], width: number): RidgeGeometry | null {
  // One bin would make the step below divide by zero, and without a width there is nothing to lay
  // out.
  if (bins.length < 2 || width <= 0) return null;
  // The trailing 1 keeps the divisor above zero, so a cohort of empty bins gives a flat line at
  // the bottom. Non-finite counts are taken as 0.
  const max = Math.max(...bins.map((bin) => (Number.isFinite(bin.count) ? bin.count : 0)), 1);
  // The first bin sits on the left edge and the last on the right: 5 bins across 300 are 75 apart.
  const step = width / (bins.length - 1);
  // With a highest count of 40, a bin of 10 gets y = 92 - 0.25 * 84 = 71, and the bin of 40 gets y
  // = 8.
  const points = bins.map((bin, i) => ({
    x: i * step,
    y:
      RIDGE_HEIGHT - 4 - ((Number.isFinite(bin.count) ? bin.count : 0) / max) * (RIDGE_HEIGHT - 12),
  }));
  const samples = sampleMonotoneCurve(points, RIDGE_STEPS);
  const lengths = cumulativeLengths(samples);
  const line = polylinePath(samples);
  // The line starts at x 0 and ends at the full width, so dropping to the two bottom corners and
  // closing fills exactly what lies under it.
  const area = `${line} L${width.toFixed(2)} ${RIDGE_HEIGHT.toFixed(2)} L0.00 ${RIDGE_HEIGHT.toFixed(2)} Z`;
  // If several bins are flagged, the first one gets the marker.
  const userIndex = bins.findIndex((bin) => bin.isUserBin);
  if (userIndex < 0) return { line, area, samples, lengths, marker: null, markerShare: 0 };
  const x = userIndex * step;
  // The sampler emits the first point and then RIDGE_STEPS points per gap, so bin 3 is sample 30.
  const sampleIndex = userIndex * RIDGE_STEPS;
  const total = lengths[lengths.length - 1] || 1;
  return {
    line,
    area,
    samples,
    lengths,
    marker: { x, y: sampleYAtX(samples, x) },
    markerShare: (lengths[sampleIndex] ?? 0) / total,
  };
}

/**
 * Mounted until the clock lands. Its final position is the learner's bin, so the static circle can
 * replace it without a visible jump.
 */
function RidgeMarker({
  clock,
  geometry,
  color,
  rim,
}: {
  clock: SharedValue<number>;
  geometry: RidgeGeometry;
  color: string;
  rim: string;
}) {
  const { samples, lengths, markerShare } = geometry;
  const props = useAnimatedProps(() => {
    // The marker sets off a quarter of the way into the clock. At clock 0.625 the window is half
    // through, the easing gives 0.875, and a marker share of 0.4 puts it at 0.35 of the curve's
    // length.
    const travel = easeOutCubic(windowProgress(clock.value, 0.25, 1));
    const point = pointAlong(samples, lengths, travel * markerShare);
    // Fades in between clock 0.25 and 0.4, so the marker is not seen resting at the left edge
    // before it moves.
    return { cx: point.x, cy: point.y, opacity: windowProgress(clock.value, 0.25, 0.4) };
  });
  return (
    <AnimatedCircle
      testID="ridge-marker"
      r={6}
      fill={color}
      stroke={rim}
      strokeWidth={2}
      animatedProps={props}
    />
  );
}

/** The cohort's score distribution as one smooth ridge with the learner's bin marked. */
export function ResultDistributionRidge({
  bins,
  play,
  animate,
}: {
  bins: readonly ScoreDistributionBin[];
  play: boolean;
  animate: boolean;
}) {
  const p = useResultPalette();
  const [width, onLayout] = useMeasuredWidth();
  // Starting before the width is known would spend part of the animation with nothing on screen.
  const clock = useResultTimeline(play && width > 0, animate, RIDGE_MS);
  const landed = useResultLanded(clock, animate);
  // Keyed on the identity of `bins`: a caller that builds a new array on each render also repeats
  // the sampling.
  const geometry = useMemo(() => ridgeGeometry(bins, width), [bins, width]);
  const length = geometry?.lengths[geometry.lengths.length - 1] ?? 0;
  return (
    <View
      testID="ridge"
      onLayout={onLayout}
      style={{ height: RIDGE_HEIGHT }}
      {...hiddenFromAccessibility}
      pointerEvents="none"
    >
      {geometry ? (
        <Svg width={width} height={RIDGE_HEIGHT}>
          <Path d={geometry.area} fill={withAlpha(p.green, p.isDark ? 0.2 : 0.12)} />
          <DrawnPath
            testID="ridge-line"
            clock={clock}
            d={geometry.line}
            length={length}
            landed={landed}
            color={p.green}
            strokeWidth={2.5}
            drawEnd={0.7}
          />
          {geometry.marker && landed ? (
            <Circle
              testID="ridge-marker"
              cx={geometry.marker.x}
              cy={geometry.marker.y}
              r={6}
              fill={p.ink}
              stroke={p.card}
              strokeWidth={2}
            />
          ) : null}
          {geometry.marker && !landed ? (
            <RidgeMarker clock={clock} geometry={geometry} color={p.ink} rim={p.card} />
          ) : null}
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * The row is a single accessible element whose label joins rung, score and gap.
 */
export function LadderRow({
  rung,
  decimals,
  isNext,
  p,
}: {
  rung: PercentileRung;
  decimals: number;
  isNext: boolean;
  p: ResultPalette;
}) {
  const label = describePercentileRung(rung.percentile);
  const value = formatResultScore(rung.value, decimals);
  // Null marks a reached rung, and both the spoken label and the visible line then fall back to
  // their own "reached" wording.
  const missing = rung.reached ? null : `Kurang ${formatScoreGap(rung.gap, decimals)} poin`;
  return (
    <View
      accessible
      accessibilityLabel={`${label}, skor ${value}, ${missing ?? 'sudah tercapai'}`}
      style={[styles.rung, { backgroundColor: isNext ? p.greenChipBg : p.tile }]}
    >
      <Ionicon
        name={rung.reached ? 'checkmark-circle' : 'ellipse-outline'}
        size={18}
        color={rung.reached ? p.green : p.faint}
      />
      <View style={styles.rungText}>
        <Text style={[styles.rungLabel, { color: p.ink }]}>{label}</Text>
        <Text style={[styles.rungMeta, { color: isNext ? p.greenDeep : p.muted }]}>
          {missing ?? 'Sudah tercapai'}
        </Text>
      </View>
      <Text style={[styles.rungValue, { color: p.ink }]}>{value}</Text>
    </View>
  );
}

export interface RidgeCardProps {
  ladder: PercentileLadder;
  bins?: readonly ScoreDistributionBin[];
  score: number;
  decimals: number;
}

/** Rungs shown while folded: the next one and its neighbours. */
function foldedRungs(ladder: PercentileLadder): PercentileRung[] {
  if (ladder.rungs.length <= SHORT_LADDER) return ladder.rungs;
  // The next rung is matched by percentile, not by object identity. With no next rung nothing
  // matches, and the window falls on the end of the ladder.
  const nextAt = ladder.rungs.findIndex((rung) => rung.percentile === ladder.next?.percentile);
  const next = nextAt >= 0 ? nextAt : ladder.rungs.length - 1;
  // Two rungs before the next one, itself and one after, shifted to stay inside the ladder. With 7
  // rungs, next at index 3 shows 1 to 4, and next at index 6 shows 3 to 6.
  const start = Math.max(0, Math.min(next - 2, ladder.rungs.length - SHORT_LADDER));
  return ladder.rungs.slice(start, start + SHORT_LADDER);
}

export function RidgeCard({ ladder, bins = [], score, decimals }: RidgeCardProps) {
  const p = useResultPalette();
  const ref = useRef<View>(null);
  // The reveal needs both the ref and `onLayout` on the same card, since it measures through the
  // ref and measures again on layout.
  const reveal = useResultReveal(ref);
  const [showAll, setShowAll] = useState(false);
  const rungs = showAll ? ladder.rungs : foldedRungs(ladder);
  // Drops to 0 once expanded, so the link below also tests `showAll`; otherwise the list could not
  // be folded again.
  const hidden = ladder.rungs.length - rungs.length;
  return (
    <ResultCard ref={ref} onLayout={reveal.onLayout}>
      <SectionHeader
        title="Tangga persentil"
        subtitle="Skor yang dibutuhkan untuk naik ke tiap posisi."
        right={<KamuPill value={formatResultScore(score, decimals)} />}
      />
      {bins.length >= 2 ? (
        <ResultDistributionRidge bins={bins} play={reveal.play} animate={reveal.animate} />
      ) : null}
      <View style={styles.rungs}>
        {[...rungs].reverse().map((rung) => (
          <LadderRow
            key={rung.percentile}
            rung={rung}
            decimals={decimals}
            isNext={rung.percentile === ladder.next?.percentile}
            p={p}
          />
        ))}
      </View>
      {hidden > 0 || showAll ? (
        <CardLink
          label={showAll ? 'Tampilkan lebih sedikit' : `Lihat ${hidden} tingkat lainnya`}
          chevron={showAll ? 'up' : 'down'}
          accessibilityState={{ expanded: showAll }}
          onPress={() => setShowAll((value) => !value)}
        />
      ) : null}
    </ResultCard>
  );
}

/**
 * Tabular digits have equal widths, which keeps the scores of neighbouring rows aligned.
 */
const styles = StyleSheet.create({
  rungs: { gap: 8 },
  rung: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 12 },
  rungText: { flex: 1, gap: 2 },
  rungLabel: { fontSize: 14, fontWeight: '700', lineHeight: 18 },
  rungMeta: { fontSize: 12, fontWeight: '600', lineHeight: 16 },
  rungValue: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
