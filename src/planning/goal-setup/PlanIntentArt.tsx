/*
 * Draws two small animated pictures: a flame that flickers and a clock face with a filled slice.
 * Each reacts to being chosen: the flame flickers briefly with a pop, the clock sweeps its slice
 * up from zero. The motion lives in shared values read by animated styles and props, so its frames
 * need no React render. With reduced motion, no flicker starts and the clock jumps straight to its
 * slice.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import { AnimatedPath, DUR, EASE, useLiveReduceMotion } from '@/ui';

import { buildClockPiePath } from './scoreRules';

export function IntensityFlame({
  size,
  active,
  color,
}: {
  size: number;
  active: boolean;
  color: string;
}) {
  const reduceMotion = useLiveReduceMotion();
  const flicker = useSharedValue(0);
  const pop = useSharedValue(1);
  useEffect(() => {
    if (!active || reduceMotion) return;
    // Rewinds first: after an earlier run the value rests at 2, and animating from 2 to 2 would
    // show nothing.
    flicker.set(0);
    // Two whole cycles. The pose at 2 is the same as at 0, so the flame stops without a jump.
    flicker.set(withTiming(2, { duration: 1_400, easing: EASE.linear }));
    pop.set(
      withSequence(
        withTiming(1.12, { duration: DUR.micro }),
        withTiming(1, { duration: DUR.control }),
      ),
    );
  }, [active, reduceMotion, flicker, pop]);
  // The shifts by 13, half the height of 26, move the pivot from the centre to the bottom edge, so
  // the flame sways and grows from its base.
  const style = useAnimatedStyle(() => {
    const phi = 2 * Math.PI * flicker.get();
    return {
      transform: [
        { translateY: 13 },
        { scale: pop.get() * size },
        { scaleY: 1 + 0.07 * Math.sin(2 * phi) },
        { scaleX: 1 - 0.035 * Math.sin(2 * phi + 0.6) },
        { rotate: `${2.5 * Math.sin(phi)}deg` },
        { translateY: -13 },
      ],
    };
  });
  // The spark rises twice per cycle. At `p` 0.25, `r` is 0.5, which gives `cy` 4 and opacity 0.5.
  // Both ends of the run are excluded, so no spark shows at rest.
  const spark1 = useAnimatedProps(() => {
    const p = flicker.get();
    const r = (2 * p) % 1;
    return { cy: 7 - 6 * r, opacity: p > 0 && p < 2 ? 1 - r : 0 };
  });
  // Half a rise apart from the first spark: at `p` 0.25 this one is just starting, with `r` 0.
  const spark2 = useAnimatedProps(() => {
    const p = flicker.get();
    const r = (2 * p + 0.5) % 1;
    return { cy: 9 - 6 * r, opacity: p > 0 && p < 2 ? 1 - r : 0 };
  });
  return (
    <Animated.View style={[styles.flame, style]}>
      <Svg width={22} height={26} viewBox="0 0 22 26">
        <Path
          d="M11 1 C14 7 20 10 19 17 C18.4 22 15 25 11 25 C7 25 3.6 22 3 17 C2.6 12 6 10 7.5 6 C8.5 9 9.6 10 11 10.5 C10.6 7 10.4 4 11 1 Z"
          fill={color}
        />
        <Path
          d="M11 12 C13 15 15 16.5 14.6 19.5 C14.3 22 12.8 23 11 23 C9.2 23 7.7 22 7.4 19.5 C7.2 17 9 15.5 11 12 Z"
          fill="#FFFFFF"
          opacity={0.45}
        />
        <AnimatedCircleSpark animatedProps={spark1} cx={7} color={color} />
        <AnimatedCircleSpark animatedProps={spark2} cx={15} color={color} />
      </Svg>
    </Animated.View>
  );
}

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

function AnimatedCircleSpark({
  animatedProps,
  cx,
  color,
}: {
  animatedProps: object;
  cx: number;
  color: string;
}) {
  return <AnimatedCircle animatedProps={animatedProps} cx={cx} r={1.2} fill={color} />;
}

export function DurationClock({
  fraction,
  selected,
  color,
  mutedColor,
  trackColor,
}: {
  fraction: number;
  selected: boolean;
  color: string;
  mutedColor: string;
  trackColor: string;
}) {
  const reduceMotion = useLiveReduceMotion();
  // Starts at the full slice, so a card that is already selected on mount does not sweep.
  const sweep = useSharedValue(fraction);
  const wasSelected = useRef(selected);
  useEffect(() => {
    const becameSelected = selected && !wasSelected.current;
    // Updated before the early return, so a choice made under reduced motion does not count as new
    // when that setting changes later.
    wasSelected.current = selected;
    if (reduceMotion) return sweep.set(fraction);
    if (becameSelected) {
      sweep.set(0);
      sweep.set(withTiming(fraction, { duration: DUR.surface, easing: EASE.out }));
    } else {
      sweep.set(withTiming(fraction, { duration: DUR.control, easing: EASE.out }));
    }
  }, [fraction, selected, reduceMotion, sweep]);
  const pie = useAnimatedProps(() => ({ d: buildClockPiePath(sweep.get()) }));
  const ink = selected ? color : mutedColor;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle
        cx={12}
        cy={12}
        r={10}
        stroke={selected ? color : trackColor}
        strokeWidth={1.8}
        fill="none"
      />
      <AnimatedPath animatedProps={pie} fill={ink} opacity={selected ? 1 : 0.8} />
      <Circle cx={12} cy={2} r={1.3} fill={ink} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  flame: { width: 22, height: 26 },
});
