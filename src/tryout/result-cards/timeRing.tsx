/*
 * Draws the card that shows how much of the allotted time was used, as a ring of arcs around a
 * percentage with a legend of chips below. `ResultTimeRingCard` adds a key and a colour to each
 * segment and works out the percentage; `ResultTimeRing` measures its width and has `buildArcs`
 * turn the segments into paths. One clock drives both the moving dot and the used arcs, and each
 * arc fills as the dot passes over it. The percentage has its own timing, matched to the same
 * sweep. Subtests without a recorded time get a dotted track and no fill.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { type TimeBudgetSegment, formatID } from '@/tryout/result-model';
import { AnimatedCircle } from '@/ui/charts';
import { withAlpha } from '@/ui/theme';

import { SweptArc } from './DrawnPath';
import { arcLength, arcPath, easeOutStrong, edgeFade, windowProgress } from './geometry';
import { useResultLanded, useResultReveal, useResultTimeline, useMeasuredWidth } from './motion';
import { subjectAccent, useResultPalette, type ResultPalette } from './palette';
import { SectionHeader } from './primitives';
import { ResultCard, ResultRollingNumber } from './ResultCard';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

const MAX_SIDE = 216;
const STROKE = 16;
const GAP_DEG = 3.2;
const RING_MS = 1700;
/**
 * The sweep takes up only this part of the clock, and `UsedArc` and `Hand` both read it.
 */
const SWEEP_START = 0.04;
const SWEEP_END = 0.86;

/**
 * Follows from the sweep: 0.04 × 1700 = 68 and (0.86 − 0.04) × 1700 = 1394, so the number rolls
 * while the dot travels. These are written out by hand and must change along with `RING_MS` or the
 * sweep limits.
 */
export const TIME_RING_COUNT_TIMING = Object.freeze({ delayMs: 68, durationMs: 1394 });

export interface TimeRingSegment extends TimeBudgetSegment {
  key: string;
  color: string;
}

/**
 * `startDeg` counts from the top of the ring, while the paths already include the −90° shift.
 * `usedLength` belongs to `usedPath` and serves as the full dash offset in `UsedArc`.
 */
export interface TimeRingArc {
  key: string;
  color: string;
  recorded: boolean;
  trackPath: string;
  usedPath: string;
  usedLength: number;
  startDeg: number;
  usedSweepDeg: number;
}

/** One arc per subtest sized by its allotted time, 3.2° apart, clockwise from the top. */
export function buildArcs(
  segments: readonly TimeRingSegment[],
  radius: number,
  center: number,
): TimeRingArc[] {
  // Segments without allotted time are dropped before the gaps are counted. They would leave an
  // empty gap and make the used share divide by zero.
  const kept = segments.filter((s) => s.allocatedMs > 0);
  const total = kept.reduce((sum, s) => sum + s.allocatedMs, 0);
  if (!(total > 0)) return [];
  // A single arc needs no gap and goes all the way round.
  const gap = kept.length > 1 ? GAP_DEG : 0;
  const available = 360 - kept.length * gap;
  // Starting half a gap in centres one gap on the top. Allotments of 30 and 10 minutes leave 360 −
  // 2 × 3.2 = 353.6°, so the sweeps are 265.2° and 88.4°, starting at 1.6° and 270°; the last ends
  // at 358.4°, 1.6° short of the top.
  let cursor = gap / 2;
  return kept.map((segment) => {
    const sweep = (segment.allocatedMs / total) * available;
    // Held between 0 and 1 so that time over the allotment fills the arc but never runs into the
    // next one: 45 of 30 minutes counts as 1.
    const share = Math.min(1, Math.max(0, segment.usedMs / segment.allocatedMs));
    const usedSweepDeg = segment.recorded ? sweep * share : 0;
    const startDeg = cursor;
    // The callback moves `cursor` along as it goes, so the result depends on the segments being
    // visited in order.
    cursor += sweep + gap;
    // Angle 0 points to the right in this geometry; −90 brings the start to the top, as in `Hand`.
    const from = -90 + startDeg;
    return {
      key: segment.key,
      color: segment.color,
      recorded: segment.recorded,
      trackPath: arcPath(center, center, radius, from, from + sweep),
      usedPath: arcPath(center, center, radius, from, from + usedSweepDeg),
      usedLength: arcLength(radius, usedSweepDeg),
      startDeg,
      usedSweepDeg,
    };
  });
}

export function UsedArc({
  arc,
  progress,
  landed,
}: {
  arc: TimeRingArc;
  progress: SharedValue<number>;
  landed: boolean;
}) {
  // The dot's angle decides how far the arc is filled. For an arc starting at 90° with 60° used,
  // the dot at 120° has reached 30°, so half the length remains as offset. Before 90° the clamp
  // gives 0 and the offset is the full length; past 150° it stays at 60° and the offset is 0.
  const props = useAnimatedProps(() => {
    const hand = 360 * easeOutStrong(windowProgress(progress.value, SWEEP_START, SWEEP_END));
    const reached = Math.min(Math.max(hand - arc.startDeg, 0), arc.usedSweepDeg);
    const share = arc.usedSweepDeg > 0 ? reached / arc.usedSweepDeg : 0;
    return { strokeDashoffset: arc.usedLength * (1 - share) };
  });
  return (
    <SweptArc
      testID={`used-arc-${arc.key}`}
      d={arc.usedPath}
      length={arc.usedLength}
      color={arc.color}
      strokeWidth={STROKE}
      landed={landed}
      animatedProps={props}
    />
  );
}

/**
 * The dot that leads the sweep. It uses the same window and easing as `UsedArc`, which keeps it at
 * the front of the arc being filled.
 */
function Hand({
  progress,
  radius,
  center,
  p,
}: {
  progress: SharedValue<number>;
  radius: number;
  center: number;
  p: ResultPalette;
}) {
  const props = useAnimatedProps(() => {
    const local = windowProgress(progress.value, SWEEP_START, SWEEP_END);
    // Turns the eased share into degrees from the top and then into radians for `Math.cos` and
    // `Math.sin`. A share of 0 gives −90°, the topmost point.
    const angle = ((360 * easeOutStrong(local) - 90) * Math.PI) / 180;
    return {
      cx: center + radius * Math.cos(angle),
      cy: center + radius * Math.sin(angle),
      opacity: edgeFade(local, 0.06, 0.35),
    };
  });
  return (
    <AnimatedCircle
      testID="time-ring-hand"
      r={6}
      fill={p.ink}
      stroke={p.card}
      strokeWidth={2.5}
      animatedProps={props}
    />
  );
}

export function ResultTimeRing({
  segments,
  play,
  animate,
  children,
}: {
  segments: readonly TimeRingSegment[];
  play: boolean;
  animate: boolean;
  children?: ReactNode;
}) {
  const p = useResultPalette();
  const [width, onLayout] = useMeasuredWidth();
  const side = Math.min(width, MAX_SIDE);
  const center = side / 2;
  // The inset of 10 leaves room for half the stroke, 8, plus a margin of 2. At the largest side of
  // 216 the radius is 98 and the stroke reaches 106 of the 108 available.
  const radius = side / 2 - 10;
  const clock = useResultTimeline(play && width > 0, animate, RING_MS);
  const landed = useResultLanded(clock, animate);
  // Before the first measurement `side` is 0 and the radius would be −10, so no arcs are built.
  const arcs = useMemo(
    () => (side > 0 ? buildArcs(segments, radius, center) : []),
    [segments, side, radius, center],
  );
  // Later SVG elements paint over earlier ones: tracks first, used arcs on top of them, the dot
  // last. The dot is removed once the clock has landed.
  return (
    <View testID="time-ring" onLayout={onLayout} style={styles.host}>
      {side > 0 ? (
        <View style={{ width: side, height: side }}>
          <Svg width={side} height={side} {...hiddenFromAccessibility} pointerEvents="none">
            {arcs.map((arc) =>
              arc.recorded ? (
                <Path
                  key={`track-${arc.key}`}
                  d={arc.trackPath}
                  fill="none"
                  stroke={withAlpha(arc.color, p.isDark ? 0.24 : 0.18)}
                  strokeWidth={STROKE}
                  strokeLinecap="butt"
                />
              ) : (
                <Path
                  key={`track-${arc.key}`}
                  testID={`dotted-track-${arc.key}`}
                  d={arc.trackPath}
                  fill="none"
                  stroke={withAlpha(p.faint2, p.isDark ? 0.55 : 0.45)}
                  strokeWidth={2}
                  strokeLinecap="round"
                  strokeDasharray="1 6"
                />
              ),
            )}
            {arcs.map((arc) =>
              arc.usedLength > 0 ? (
                <UsedArc key={`used-${arc.key}`} arc={arc} progress={clock} landed={landed} />
              ) : null,
            )}
            {landed ? null : <Hand progress={clock} radius={radius} center={center} p={p} />}
          </Svg>
          <View style={styles.hole}>{children}</View>
        </View>
      ) : null}
    </View>
  );
}

const minutes = (ms: number) => formatID(ms / 60_000);

export function TimeLegendChip({ segment, p }: { segment: TimeRingSegment; p: ResultPalette }) {
  // The chip prints the used time as it is, whereas the arc is capped: 35 of 30 minutes reads as
  // 35 over 30 beside a full arc.
  const used = minutes(segment.usedMs);
  const allotted = minutes(segment.allocatedMs);
  return (
    <View
      accessible
      accessibilityLabel={
        segment.recorded
          ? `${segment.name}: ${used} dari ${allotted} menit`
          : `${segment.name}: waktu belum tercatat`
      }
      style={[styles.chip, { backgroundColor: p.tile }]}
    >
      <View
        style={[
          styles.chipDot,
          segment.recorded
            ? { backgroundColor: segment.color }
            : { borderWidth: 1.5, borderColor: p.faint2 },
        ]}
      />
      <Text style={[styles.chipName, { color: p.ink }]}>{segment.shortName}</Text>
      <Text style={[styles.chipValue, { color: p.muted }]}>
        {segment.recorded ? `${used}/${allotted} mnt` : 'belum tercatat'}
      </Text>
    </View>
  );
}

export function ResultTimeRingCard({ segments }: { segments: readonly TimeBudgetSegment[] }) {
  const p = useResultPalette();
  const ref = useRef<View>(null);
  const reveal = useResultReveal(ref);
  // The theme is a dependency because the accent colours differ between dark and light. The key is
  // the `mapelId` as a string, used for React keys and test ids in the ring.
  const ringSegments = useMemo(
    () =>
      segments.map((segment, index) => ({
        ...segment,
        key: String(segment.mapelId),
        color: subjectAccent(segment.name, index, p.isDark),
      })),
    [segments, p.isDark],
  );
  const allotted = segments.reduce((sum, s) => sum + Math.max(0, s.allocatedMs), 0);
  // Each subtest is capped at its own allotment before adding up, so overtime in one cannot hide
  // unused time in another. Allotments of 30 and 10 minutes with 45 and 5 used give 35 of 40, or
  // 87.5%. An unrecorded subtest adds nothing here, but its allotment still counts in the total.
  const used = segments.reduce(
    (sum, s) => sum + (s.recorded ? Math.min(Math.max(0, s.usedMs), s.allocatedMs) : 0),
    0,
  );
  // Without any allotment there is no percentage, so a dash is shown. The rolling animation is
  // switched off for it, as there is no number to count up to.
  const share = allotted > 0 ? `${formatID((used / allotted) * 100)}%` : '—';
  return (
    <ResultCard ref={ref} onLayout={reveal.onLayout}>
      <SectionHeader title="Pemakaian waktu" subtitle="Waktu terpakai dari jatah tiap subtes." />
      <ResultTimeRing segments={ringSegments} play={reveal.play} animate={reveal.animate}>
        <ResultRollingNumber
          testID="time-ring-center"
          value={share}
          play={reveal.play}
          animate={reveal.animate && share !== '—'}
          delayMs={TIME_RING_COUNT_TIMING.delayMs}
          durationMs={TIME_RING_COUNT_TIMING.durationMs}
          textStyle={[styles.centerValue, { color: p.ink }]}
        />
        <Text style={[styles.centerLabel, { color: p.muted }]}>waktu terpakai</Text>
      </ResultTimeRing>
      <View style={styles.legend}>
        {ringSegments.map((segment) => (
          <TimeLegendChip key={segment.mapelId} segment={segment} p={p} />
        ))}
      </View>
    </ResultCard>
  );
}

export const TimeRingCard = ResultTimeRingCard;

/**
 * `hole` lies over the whole ring and centres the percentage and its label inside it.
 */
const styles = StyleSheet.create({
  host: { width: '100%', alignItems: 'center' },
  hole: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centerValue: { fontSize: 30, fontWeight: '800', lineHeight: 34, letterSpacing: -0.8 },
  centerLabel: { fontSize: 12, fontWeight: '600', lineHeight: 16 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingVertical: 6,
    paddingHorizontal: 10,
  },
  chipDot: { width: 9, height: 9, borderRadius: 4.5 },
  chipName: { fontSize: 12, fontWeight: '700' },
  chipValue: { fontSize: 12, fontWeight: '500', fontVariant: ['tabular-nums'] },
});
