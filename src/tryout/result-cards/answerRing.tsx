/*
 * Shows correct, wrong and blank answers as a ring with a percentage in the middle and a legend
 * beside it. The card cleans the counts and builds one list of parts, which feeds the ring, the
 * centre text and the legend rows, so the three agree. The ring turns the parts into arcs, and one
 * clock uncovers them one after another around the circle. A single reveal on the card starts the
 * ring, the centre number and the legend together, apart from the delays of the legend rows.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { getStatusColors } from '@/ui/theme';

import { formatCount } from '@/tryout/result-model';
import { SweptArc } from './DrawnPath';
import { arcLength, arcPath, easeOutStrong, windowProgress } from './geometry';
import { useResultLanded, useResultReveal, useResultTimeline } from './motion';
import { useResultPalette, type ResultPalette } from './palette';
import { SectionHeader } from './primitives';
import { ResultCard, ResultRollingNumber } from './ResultCard';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

export interface RingSegment {
  key: string;
  color: string;
  value: number;
}

/**
 * `d` and `length` describe the drawn stroke, while `from` and `to` are the arc's slot as
 * fractions of the full circle, gap included, and serve only the timing.
 */
export interface AnswerRingArc {
  key: string;
  color: string;
  d: string;
  length: number;
  from: number;
  to: number;
}

const BOX = 118;
const CENTER = 59;
/**
 * With half the stroke added, 51.5 + 6.5 = 58, which leaves 1 unit between the ring and the edge
 * of the box at 59 from the centre.
 */
const RADIUS = 51.5;
const STROKE = 13;
const RING_MS = 1150;
const SWEEP_END = 0.8;
/**
 * Equals SWEEP_END × RING_MS (0.8 × 1150), the point at which the sweep window closes; change the
 * three together to keep the centre number and the ring finishing in step.
 */
const CENTER_ROLL_MS = 920;

/** Arcs of the answer ring, 3° apart, starting at 12 o'clock; zero parts take no slot. */
export function buildArcs(segments: readonly RingSegment[]): AnswerRingArc[] {
  // NaN and negative values fail this test as well, so they reach neither the total nor the arcs.
  const kept = segments.filter((s) => s.value > 0);
  const total = kept.reduce((sum, s) => sum + s.value, 0);
  // With nothing kept the sum is 0, and returning here avoids dividing by it below.
  if (!(total > 0)) return [];
  const many = kept.length > 1;
  // A lone part closes the whole circle, so it gets neither gap nor inset.
  const gap = many ? 3 : 0;
  const inset = many ? 1.5 : 0;
  // The gaps are taken off before sharing out the degrees. Parts of 30 and 10 leave 360 - 6 = 354,
  // giving sweeps of 265.5 and 88.5.
  const available = 360 - kept.length * gap;
  let cursor = 0;
  return kept.map((segment) => {
    const sweep = (segment.value / total) * available;
    // Half the gap goes before each arc, and -90 turns the start to 12 o'clock. In the same
    // example the arcs start at -88.5 and 180.
    const start = -90 + cursor + inset;
    const arc = {
      key: segment.key,
      color: segment.color,
      d: arcPath(CENTER, CENTER, RADIUS, start, start + sweep),
      length: arcLength(RADIUS, sweep),
      from: cursor / 360,
      to: (cursor + sweep + gap) / 360,
    };
    // Moving on by sweep plus gap makes each slot begin where the last one ended: 0 to 268.5/360,
    // then from there to 1.
    cursor += sweep + gap;
    return arc;
  });
}

export function RingArc({
  arc,
  clock,
  landed,
}: {
  arc: AnswerRingArc;
  clock: SharedValue<number>;
  landed: boolean;
}) {
  const props = useAnimatedProps(() => {
    // Easing is applied to the whole sweep and not to each arc, so the drawing passes from one arc
    // to the next without slowing down at each join.
    const sweep = easeOutStrong(windowProgress(clock.value, 0, SWEEP_END));
    // An arc stays hidden until the sweep reaches its slot. One with a slot from 0.25 to 0.75 is
    // half drawn when the sweep is at 0.5.
    const local = windowProgress(sweep, arc.from, arc.to);
    // The dash is as long as the arc, so an offset of `length` hides it all and 0 shows it whole.
    return { strokeDashoffset: arc.length * (1 - local) };
  });
  return (
    <SweptArc
      testID={`ring-arc-${arc.key}`}
      d={arc.d}
      length={arc.length}
      color={arc.color}
      strokeWidth={STROKE}
      landed={landed}
      animatedProps={props}
    />
  );
}

export function ResultAnswerRing({
  segments,
  centerValue,
  centerLabel,
  play,
  animate,
}: {
  segments: readonly RingSegment[];
  centerValue: string | null;
  centerLabel: string;
  play: boolean;
  animate: boolean;
}) {
  const p = useResultPalette();
  // With no positive part this is empty and the track circle alone is drawn.
  const arcs = buildArcs(segments);
  const clock = useResultTimeline(play, animate, RING_MS);
  const landed = useResultLanded(clock, animate);
  return (
    <View style={styles.ring}>
      <Svg width={BOX} height={BOX} {...hiddenFromAccessibility} pointerEvents="none">
        <Circle
          cx={CENTER}
          cy={CENTER}
          r={RADIUS}
          fill="none"
          stroke={p.track}
          strokeWidth={STROKE}
        />
        {arcs.map((arc) => (
          <RingArc key={arc.key} arc={arc} clock={clock} landed={landed} />
        ))}
      </Svg>
      <View style={styles.center}>
        <ResultRollingNumber
          testID="ring-center"
          value={centerValue ?? '—'}
          play={play}
          animate={animate && centerValue !== null}
          durationMs={CENTER_ROLL_MS}
          textStyle={[styles.centerValue, { color: p.ink }]}
        />
        <Text style={[styles.centerLabel, { color: p.muted }]}>{centerLabel}</Text>
      </View>
    </View>
  );
}

export function LegendRow({
  color,
  hollow,
  label,
  value,
  share,
  play,
  animate,
  delayMs = 0,
  p,
}: {
  color: string;
  /** An outlined swatch in place of a filled one. */
  hollow: boolean;
  label: string;
  value: number;
  /** The part of the whole, 0..1; null leaves the column empty. */
  share: number | null;
  play: boolean;
  animate: boolean;
  delayMs?: number;
  p: ResultPalette;
}) {
  // The same formatted count is shown and read aloud. The row is one accessibility element, and
  // its label leaves out the percentage.
  const count = formatCount(value);
  // Shares are rounded half up, each row by itself, so three equal parts read 33% each and the
  // column need not add up to 100%.
  return (
    <View accessible accessibilityLabel={`${label} ${count}`} style={styles.legendRow}>
      <View
        style={[
          styles.swatch,
          hollow
            ? { borderWidth: 1.5, borderColor: color, backgroundColor: 'transparent' }
            : { backgroundColor: color },
        ]}
      />
      <Text style={[styles.legendLabel, { color: p.muted }]}>{label}</Text>
      <ResultRollingNumber
        value={count}
        play={play}
        animate={animate}
        delayMs={delayMs}
        durationMs={800}
        textStyle={[styles.legendValue, { color: p.ink }]}
      />
      <Text style={[styles.legendShare, { color: p.faint }]}>
        {share === null ? '' : `${Math.floor(share * 100 + 0.5)}%`}
      </Text>
    </View>
  );
}

export interface AnswerRingCardProps {
  correct: number;
  wrong: number;
  unanswered: number;
  title?: string;
}

/**
 * Turns NaN, infinite, zero and negative counts into 0 and drops fractions, so the totals below
 * are sums of whole numbers.
 */
const safeCount = (value: number) => (Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);

export function AnswerRingCard({
  correct,
  wrong,
  unanswered,
  title = 'Komposisi jawaban',
}: AnswerRingCardProps) {
  const p = useResultPalette();
  const ref = useRef<View>(null);
  // The hook takes the ref and its `onLayout` goes on the same card; both have to stay attached to
  // that one view.
  const reveal = useResultReveal(ref);
  const errorInk = getStatusColors(p.isDark).errorInk;
  // The order sets the arcs clockwise and the legend from top to bottom, and the correct part must
  // stay first because the centre percentage reads `parts[0]`.
  const parts = [
    {
      key: 'correct',
      label: 'Benar',
      value: safeCount(correct),
      color: p.chartGreen,
      hollow: false,
    },
    { key: 'wrong', label: 'Salah', value: safeCount(wrong), color: errorInk, hollow: false },
    { key: 'blank', label: 'Kosong', value: safeCount(unanswered), color: p.faint2, hollow: true },
  ];
  // A total of 0 makes the centre value null, shown as an unanimated dash, and leaves the share
  // column empty instead of dividing by zero.
  const total = parts.reduce((sum, part) => sum + part.value, 0);
  return (
    <ResultCard ref={ref} onLayout={reveal.onLayout}>
      <SectionHeader title={title} subtitle={`${formatCount(total)} soal`} />
      <View style={styles.cardBody}>
        <ResultAnswerRing
          segments={parts}
          centerValue={total > 0 ? `${Math.floor((parts[0].value / total) * 100 + 0.5)}%` : null}
          centerLabel="benar"
          play={reveal.play}
          animate={reveal.animate}
        />
        <View style={styles.legend}>
          {parts.map((part, index) => (
            <LegendRow
              key={part.key}
              color={part.color}
              hollow={part.hollow}
              label={part.label}
              value={part.value}
              share={total > 0 ? part.value / total : null}
              play={reveal.play}
              animate={reveal.animate}
              delayMs={120 + index * 90}
              p={p}
            />
          ))}
        </View>
      </View>
    </ResultCard>
  );
}

/**
 * The centre text is laid over the ring by absolute fill. The share column keeps a fixed width, so
 * counts line up whether or not a percentage is there.
 */
const styles = StyleSheet.create({
  ring: { width: BOX, height: BOX },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centerValue: { fontSize: 26, fontWeight: '800', lineHeight: 30, letterSpacing: -0.8 },
  centerLabel: { fontSize: 11.5, fontWeight: '600', lineHeight: 14 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 9 },
  swatch: { width: 10, height: 10, borderRadius: 3 },
  legendLabel: { flex: 1, fontSize: 13, fontWeight: '600', lineHeight: 18 },
  legendValue: { fontSize: 18, fontWeight: '800', lineHeight: 22, letterSpacing: -0.3 },
  legendShare: {
    width: 38,
    textAlign: 'right',
    fontSize: 12,
    fontWeight: '600',
    lineHeight: 16,
    fontVariant: ['tabular-nums'],
  },
  cardBody: { flexDirection: 'row', alignItems: 'center', gap: 16, flexWrap: 'wrap' },
  legend: { flex: 1, minWidth: 170, gap: 8 },
});
