import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedProps,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import { useFeatureFlagValue } from '@/core/flags';
import { DUR, EASE, useLiveReduceMotion } from '@/ui/motion';

/* The launch card's drawing layer: a climbing trail drawn across the backdrop as far as the
   learner has come (tier progress, or placement sessions), ending in a softly pulsing mark. */

const VIEW_WIDTH = 320;
const VIEW_HEIGHT = 140;
/** The climb, left to right, in the layer's own units. */
const TRAIL: readonly (readonly [number, number])[] = [
  [0, 124],
  [56, 108],
  [104, 114],
  [162, 82],
  [214, 90],
  [270, 46],
  [320, 30],
];
/** A trail with no progress still shows its first stretch, so the layer never looks empty. */
const MIN_DRAWN = 0.12;
const DRAW_DELAY_MS = 120;
const DRAW_MS = DUR.reveal + DUR.surface;
const PULSE_MS = 900;
const PULSES = 3;

export interface LigaLaunchTrail {
  d: string;
  length: number;
  /** How much of the trail stands drawn once the entrance is over. */
  drawnLength: number;
  /** Where the drawn part ends. */
  end: { x: number; y: number };
}

/** The trail drawn to `progress` (0..1; anything else counts as none). */
export function buildLigaLaunchTrail(progress: number): LigaLaunchTrail {
  const ratio = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const pieces = TRAIL.slice(1).map((point, index) => {
    const from = TRAIL[index];
    return { from, to: point, length: Math.hypot(point[0] - from[0], point[1] - from[1]) };
  });
  const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
  const drawnLength = length * Math.max(MIN_DRAWN, ratio);
  let left = drawnLength;
  let end = { x: TRAIL[0][0], y: TRAIL[0][1] };
  for (const piece of pieces) {
    const share = Math.min(1, left / piece.length);
    end = {
      x: piece.from[0] + (piece.to[0] - piece.from[0]) * share,
      y: piece.from[1] + (piece.to[1] - piece.from[1]) * share,
    };
    left -= piece.length;
    if (left <= 0) break;
  }
  const d = TRAIL.map(([x, y], index) => `${index === 0 ? 'M' : 'L'}${x} ${y}`).join(' ');
  return { d, length, drawnLength, end };
}

/** Decorative liga motion plays only with the drill motion switch on and reduced motion off. */
function useLigaLaunchMotion(): boolean {
  const enabled = useFeatureFlagValue('drill-motion-graphics-enabled') === true;
  const reduced = useLiveReduceMotion();
  return enabled && !reduced;
}

const AnimatedPath = Animated.createAnimatedComponent(Path);
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export function LigaLaunchDrawing({ progress, ink }: { progress: number; ink: string }) {
  const animate = useLigaLaunchMotion();
  const trail = buildLigaLaunchTrail(progress);
  const draw = useSharedValue(animate ? 0 : 1);
  const pulse = useSharedValue(0);
  useEffect(() => {
    if (!animate) {
      cancelAnimation(draw);
      cancelAnimation(pulse);
      draw.value = 1;
      pulse.value = 0;
      return;
    }
    draw.value = 0;
    draw.value = withDelay(DRAW_DELAY_MS, withTiming(1, { duration: DRAW_MS, easing: EASE.out }));
    // A few breaths once the trail has landed, then it rests.
    pulse.value = withDelay(
      DRAW_DELAY_MS + DRAW_MS,
      withRepeat(
        withSequence(
          withTiming(1, { duration: PULSE_MS, easing: EASE.inOut }),
          withTiming(0, { duration: PULSE_MS, easing: EASE.inOut }),
        ),
        PULSES,
      ),
    );
    return () => {
      cancelAnimation(draw);
      cancelAnimation(pulse);
    };
  }, [animate, draw, pulse, trail.drawnLength]);
  const { length, drawnLength } = trail;
  const trailProps = useAnimatedProps(() => ({
    strokeDashoffset: length - drawnLength * draw.value,
  }));
  const markProps = useAnimatedProps(() => ({
    opacity: draw.value >= 0.98 ? 1 : 0,
    r: 4 + 2 * pulse.value,
  }));
  const haloProps = useAnimatedProps(() => ({
    opacity: draw.value >= 0.98 ? 0.35 * (1 - pulse.value) : 0,
    r: 8 + 8 * pulse.value,
  }));
  // The faint guide and the drawn trail trace one line; the halo and the mark sit at its end.
  const trailLine = { d: trail.d, fill: 'none', stroke: ink, strokeLinecap: 'round' } as const;
  const trailEnd = { cx: trail.end.x, cy: trail.end.y, fill: ink };
  return (
    <Svg
      testID={animate ? 'liga-launch-drawing-animated' : 'liga-launch-drawing-still'}
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
      preserveAspectRatio="xMaxYMax slice"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path {...trailLine} strokeOpacity={0.16} strokeWidth={2} strokeDasharray="3 6" />
      <AnimatedPath
        testID="liga-launch-trail"
        {...trailLine}
        strokeOpacity={0.4}
        strokeWidth={3}
        strokeLinejoin="round"
        strokeDasharray={`${length} ${length}`}
        strokeDashoffset={animate ? length : length - drawnLength}
        animatedProps={trailProps}
      />
      <AnimatedCircle {...trailEnd} r={8} opacity={animate ? 0 : 0.35} animatedProps={haloProps} />
      <AnimatedCircle
        testID="liga-launch-mark"
        {...trailEnd}
        r={4}
        opacity={animate ? 0 : 1}
        animatedProps={markProps}
      />
    </Svg>
  );
}
