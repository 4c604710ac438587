/*
 * Turns a list of question states into SVG arcs laid over a full track circle. An arc is a whole
 * circle whose dash pattern shows just its own length and whose rotation moves it into place. The
 * ring combines its `animate` prop with the live reduce-motion setting and hands the result to the
 * segments, which either draw in one after another or stand complete from the start.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAnimatedProps, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { AnimatedCircle, DUR, EASE, TYPOGRAPHY, staggerDelay, useLiveReduceMotion } from '@/ui';

import type { LessonQuizTuntasState } from './tuntas';

/* One segment per question of a tuntas result, coloured by its state, with the closed count in
   the centre. */

const TUNTAS_RING_SIZE = 132;
/**
 * Half of the 132 box, and also radius 60 plus half the stroke of 12, so the outer edge just
 * touches the box. The size, centre, radius, stroke and the literal `viewBox` have to change
 * together.
 */
const CENTRE = 66;
const TUNTAS_RING_RADIUS = 60;
const STROKE = 12;
/** The track and every arc are drawn on the same circle. */
const RING_CIRCLE = {
  cx: CENTRE,
  cy: CENTRE,
  r: TUNTAS_RING_RADIUS,
  fill: 'none',
  strokeWidth: STROKE,
} as const;
const TUNTAS_RING_GAP_DEGREES = 7;
const CIRCUMFERENCE = 2 * Math.PI * TUNTAS_RING_RADIUS;

/**
 * The `Record` makes a missing colour for a state a compile error, so the lookup by
 * `segment.state` cannot come up empty.
 */
export interface TuntasRingColors extends Record<LessonQuizTuntasState, string> {
  track: string;
  text: string;
  textMuted: string;
}

export interface TuntasRingSegment {
  index: number;
  state: LessonQuizTuntasState;
  sweepDegrees: number;
  rotationDegrees: number;
  /**
   * The same extent as `sweepDegrees`, as a length along the circle, because dash patterns are
   * measured in length.
   */
  arcLength: number;
}

/** Geometry of the segments: equal shares with half a gap on either side of each. */
export function buildTuntasRingSegments(states: readonly LessonQuizTuntasState[]) {
  const count = states.length;
  const share = count > 0 ? 360 / count : 0;
  // A single question has no neighbour to be parted from, so its arc closes the full 360 degrees.
  const gap = count > 1 ? TUNTAS_RING_GAP_DEGREES : 0;
  // An SVG circle's stroke starts at three o'clock, so -90 moves the first share to the top. Four
  // states give shares of 90 and a gap of 7: sweeps of 83, the first rotated to -86.5, the second
  // to 3.5, with an arc length of about 86.9.
  return states.map((state, index): TuntasRingSegment => ({
    index,
    state,
    sweepDegrees: share - gap,
    rotationDegrees: -90 + index * share + gap / 2,
    arcLength: (CIRCUMFERENCE * (share - gap)) / 360,
  }));
}

export function tuntasRingLabel(states: readonly LessonQuizTuntasState[]): string {
  const closed = states.filter((state) => state !== 'belum').length;
  return `${closed} dari ${states.length} soal tuntas`;
}

function Segment({
  segment,
  color,
  animate,
}: {
  segment: TuntasRingSegment;
  color: string;
  animate: boolean;
}) {
  // Starting at 1 when nothing animates shows the finished arc on the first frame, before the
  // effect has run.
  const progress = useSharedValue(animate ? 0 : 1);
  useEffect(() => {
    if (!animate) {
      progress.value = 1;
      return;
    }
    progress.value = 0;
    progress.value = withDelay(
      staggerDelay(segment.index, 70, 8, 120),
      withTiming(1, { duration: DUR.reveal, easing: EASE.out }),
    );
  }, [animate, progress, segment.index]);
  // At progress 0 the dash is shifted back by its whole length, at 0.5 by half, at 1 not at all.
  // The zero opacity hides the arc while it waits for its delay.
  const animatedProps = useAnimatedProps(() => ({
    strokeDashoffset: segment.arcLength * (1 - progress.value),
    strokeOpacity: progress.value <= 0.001 ? 0 : 1,
  }));
  return (
    <AnimatedCircle
      {...RING_CIRCLE}
      stroke={color}
      strokeLinecap="butt"
      strokeDasharray={`${segment.arcLength} ${CIRCUMFERENCE}`}
      rotation={segment.rotationDegrees}
      originX={CENTRE}
      originY={CENTRE}
      animatedProps={animatedProps}
    />
  );
}

export function LessonQuizTuntasRing({
  states,
  colors,
  animate = true,
}: {
  states: readonly LessonQuizTuntasState[];
  colors: TuntasRingColors;
  animate?: boolean;
}) {
  const reduceMotion = useLiveReduceMotion();
  const drawIn = animate && !reduceMotion;
  // The same rule as in `tuntasRingLabel`: whatever is not 'belum' counts as closed. Keep both
  // alike, or the visible number and the spoken label will differ.
  const closed = states.filter((state) => state !== 'belum').length;
  return (
    <View
      style={styles.ring}
      accessible
      accessibilityRole="image"
      accessibilityLabel={tuntasRingLabel(states)}
      testID="lesson-quiz-tuntas-ring"
    >
      <Svg width={TUNTAS_RING_SIZE} height={TUNTAS_RING_SIZE} viewBox="0 0 132 132">
        <Circle {...RING_CIRCLE} stroke={colors.track} />
        {buildTuntasRingSegments(states).map((segment) => (
          <Segment
            key={`${segment.index}:${segment.state}`}
            segment={segment}
            color={colors[segment.state]}
            animate={drawIn}
          />
        ))}
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text>
          <Text style={[TYPOGRAPHY.displayNumeral[34], { color: colors.text }]}>{closed}</Text>
          <Text style={[styles.total, { color: colors.textMuted }]}>{`/${states.length}`}</Text>
        </Text>
        <Text style={[styles.caption, { color: colors.textMuted }]}>tuntas</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: TUNTAS_RING_SIZE, height: TUNTAS_RING_SIZE, alignSelf: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  total: { fontSize: 18, fontWeight: '600' },
  caption: { fontSize: 13, fontWeight: '600', marginTop: -2 },
});
