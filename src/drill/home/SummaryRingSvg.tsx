/*
 * Draws a ring of coloured arcs over a track circle and uncovers them with one shared progress
 * value that runs from 0 to 1. The segments are first normalized to start and end fractions of the
 * ring, and each arc is a full circle whose dash offset hides the part not yet reached. Once the
 * sweep has finished, or at once when there is nothing to animate, the arcs are drawn as plain
 * circles with a fixed offset.
 */
import { useEffect, useRef, useState } from 'react';
import {
  runOnJS,
  useAnimatedProps,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { DrillArtSquare } from '@/drill/controls';
import { AnimatedCircle } from '@/ui/charts';
import { DUR, EASE, useLiveReduceMotion } from '@/ui/motion';

import {
  normalizeSummaryRingSegments,
  type NormalizedSummaryRingSegment,
  type SummaryRingSegment,
} from './activityRules';

export interface SummaryRingSvgProps {
  size: number;
  strokeWidth: number;
  segments: readonly SummaryRingSegment[];
  trackStroke: string;
  duration?: number;
  play?: boolean;
  testID?: string;
}

/** Dash offset of a segment's arc at reveal progress `reveal` (0..1 over the whole ring). */
function summaryRingArcOffset(
  segment: Pick<NormalizedSummaryRingSegment, 'start' | 'end'>,
  circumference: number,
  reveal: number | null,
): number {
  'worklet';
  // Clamping gives zero before the sweep reaches the segment and its full length after the sweep
  // has passed it: a segment from 0.75 to 1 at reveal 0.8 shows 0.05 of the ring. Null stands for
  // fully shown.
  const shown =
    reveal === null
      ? segment.end - segment.start
      : Math.min(Math.max(reveal, segment.start), segment.end) - segment.start;
  // The dash is one circumference long, so an offset of a whole circumference hides the arc and an
  // offset of 0 would draw the entire ring.
  return circumference - shown * circumference;
}

/** Where the ring sits in the square and how thick it is drawn. */
interface RingGeometry {
  center: number;
  radius: number;
  strokeWidth: number;
  circumference: number;
}

/** The circle both the track and every arc are drawn on. */
const ringCircle = ({ center, radius, strokeWidth }: RingGeometry, stroke: string) => ({
  cx: center,
  cy: center,
  r: radius,
  stroke,
  strokeWidth,
  fill: 'none',
});

function RingArc({
  segment,
  ring,
  reveal,
  landed,
  testID,
}: {
  testID: string;
  segment: NormalizedSummaryRingSegment;
  ring: RingGeometry;
  reveal: SharedValue<number>;
  landed: boolean;
}) {
  const { center, circumference } = ring;
  const animatedProps = useAnimatedProps(() => ({
    strokeDashoffset: summaryRingArcOffset(segment, circumference, reveal.value),
  }));
  // SVG circles start at three o'clock, so -90 degrees moves the start to the top; a segment
  // starting at 0.75 is turned by 180. Butt caps keep the ends from spilling over the neighbouring
  // arcs.
  const common = {
    ...ringCircle(ring, segment.color),
    strokeLinecap: 'butt' as const,
    strokeDasharray: `${circumference} ${circumference}`,
    transform: `rotate(${-90 + segment.start * 360} ${center} ${center})`,
  };
  if (landed) {
    return (
      <Circle
        {...common}
        testID={`${testID}-arc-${segment.id}`}
        strokeDashoffset={summaryRingArcOffset(segment, circumference, null)}
      />
    );
  }
  return <AnimatedCircle {...common} animatedProps={animatedProps} />;
}

/** A segmented ring that sweeps clockwise from the top through its segments in order. */
export function SummaryRingSvg({
  size,
  strokeWidth,
  segments,
  trackStroke,
  duration = DUR.reveal,
  play = true,
  testID = 'summary-ring',
}: SummaryRingSvgProps) {
  const reduceMotion = useLiveReduceMotion();
  // Written as a negated comparison so that a NaN duration also counts as instant.
  const instant = reduceMotion || !(duration > 0);
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const center = size / 2;
  const ring: RingGeometry = { center, radius, strokeWidth, circumference: 2 * Math.PI * radius };
  const normalized = normalizeSummaryRingSegments(segments);
  const reveal = useSharedValue(play && instant ? 1 : 0);
  const [sweptLanded, setSweptLanded] = useState(false);
  // Allows one sweep per mount: later changes of duration or of the motion setting run the effect
  // again but do not restart it.
  const started = useRef(false);
  const landed = (play && instant) || sweptLanded;

  useEffect(() => {
    if (!play || started.current) return;
    started.current = true;
    if (instant) {
      reveal.value = 1;
      return;
    }
    // The callback runs on the UI thread, so the React state has to be set through runOnJS. An
    // interrupted animation reports finished as false and does not land the ring.
    reveal.value = withTiming(1, { duration, easing: EASE.out }, (finished) => {
      if (finished) runOnJS(setSweptLanded)(true);
    });
  }, [duration, instant, play, reveal]);

  return (
    <DrillArtSquare size={size} testID={testID}>
      <Svg width={size} height={size}>
        <Circle {...ringCircle(ring, trackStroke)} />
        {normalized.map((segment) => (
          <RingArc
            key={segment.id}
            segment={segment}
            ring={ring}
            reveal={reveal}
            landed={landed}
            testID={testID}
          />
        ))}
      </Svg>
    </DrillArtSquare>
  );
}
