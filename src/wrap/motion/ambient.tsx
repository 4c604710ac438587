/*
 * Provides a steadily rising clock and the sparkles that move with it or with a burst's progress.
 * Each twinkle turns the clock's count into its own cycle through `phase` and `cycles`, so several
 * can share one clock. A burst instead follows a progress its caller supplies and poses its
 * sparkles from the shared burst table.
 */
import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { DrillSparkle } from '@/drill/analytics';
import { EASE, useLiveReduceMotion, useScreenFocused } from '@/ui';

import {
  getSurveyWrapBurstFrame,
  getSurveyWrapTwinkleFrame,
  sparkleTwinkleStyle,
  SURVEY_WRAP_BURST,
} from './primitives';

const CLOCK_RUN_UNITS = 1000;

/** An endless clock, one unit per period, that freezes while paused and resumes where it stood. */
export function useSurveyWrapAmbientClock(periodMs: number, playing: boolean): SharedValue<number> {
  const reduceMotion = useLiveReduceMotion();
  const focused = useScreenFocused();
  const clock = useSharedValue(0);
  const running = playing && focused && !reduceMotion;
  useEffect(() => {
    // Cancelling keeps the value reached, which is what lets the next run start from there;
    // reduced motion sets it to 0 instead.
    cancelAnimation(clock);
    if (reduceMotion) {
      clock.set(0);
      return;
    }
    if (!running) return;
    // Target and duration belong together: from 2.5 with a period of 4000 ms the run goes to
    // 1002.5 in 4,000,000 ms, one unit per period. Linear easing keeps that rate even.
    const from = clock.get();
    clock.set(
      withTiming(from + CLOCK_RUN_UNITS, {
        duration: CLOCK_RUN_UNITS * periodMs,
        easing: EASE.linear,
      }),
    );
    return () => cancelAnimation(clock);
  }, [clock, periodMs, reduceMotion, running]);
  return clock;
}

export function BurstSparkle({
  index,
  progress,
  angle,
  reach,
  size,
}: {
  index: number;
  progress: SharedValue<number>;
  angle: number;
  reach: number;
  size: number;
}) {
  const style = useAnimatedStyle(() => {
    const frame = getSurveyWrapBurstFrame(progress.get(), index, angle, reach);
    // Translation comes first in the list, so scale and rotation do not alter the distance or
    // direction travelled.
    return {
      opacity: frame.opacity,
      transform: [
        { translateX: frame.x },
        { translateY: frame.y },
        { scale: frame.scale },
        { rotate: `${frame.rotation}deg` },
      ],
    };
  });
  return (
    <Animated.View
      style={[{ position: 'absolute', left: -size / 2, top: -size / 2, opacity: 0 }, style]}
    >
      <DrillSparkle size={size} />
    </Animated.View>
  );
}

export function SurveyWrapSparkleBurst({
  progress,
  x,
  y,
  direction = -90,
  spread = 55,
  distance = 22,
  size = 12,
}: {
  progress: SharedValue<number>;
  x: number;
  y: number;
  direction?: number;
  spread?: number;
  distance?: number;
  size?: number;
}) {
  // With the defaults the angles are -145, -90 and -35 degrees, a fan pointing up because y grows
  // downwards. The anchor has no size, so (x, y) is the fan's origin.
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ position: 'absolute', left: x, top: y, width: 0, height: 0 }}
    >
      {SURVEY_WRAP_BURST.map((sparkle, index) => (
        <BurstSparkle
          key={index}
          index={index}
          progress={progress}
          angle={direction + sparkle.turn * spread}
          reach={distance * sparkle.reach}
          size={size * sparkle.size}
        />
      ))}
    </Animated.View>
  );
}

export function SurveyWrapTwinkle({
  clock,
  animated,
  phase,
  cycles = 3,
  size,
  x,
  y,
}: {
  clock: SharedValue<number>;
  animated: boolean;
  phase: number;
  cycles?: number;
  size: number;
  x: number;
  y: number;
}) {
  // `cycles` twinkles pass per clock unit: with 3 cycles and phase 0 the first peak falls at clock
  // 1/12. Without `animated` the sparkle rests at full opacity and 0.85 scale.
  const style = useAnimatedStyle(() =>
    sparkleTwinkleStyle(getSurveyWrapTwinkleFrame(clock.get(), animated, phase, cycles)),
  );
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ position: 'absolute', left: x - size / 2, top: y - size / 2 }, style]}
    >
      <DrillSparkle size={size} />
    </Animated.View>
  );
}
