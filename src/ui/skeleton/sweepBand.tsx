import { useCallback, useId, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet } from 'react-native';
import Animated, {
  type EasingFunction,
  type EasingFunctionFactory,
  useAnimatedStyle,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAnimationActivity } from '@/ui/motion/useAnimationActivity';
import { useLoopingProgress } from '@/ui/motion/useLoopingProgress';

import { skeletonBandWidth, SWEEP_REST_MS, type SweepBandProps } from './sweepBandProps';

/**
 * A highlight band that travels across a measured width, pass after pass with a rest between,
 * while `enabled` and the app is active. The caller hands `onLayout` to the view it sweeps.
 */
export function useSweepBand(
  enabled: boolean,
  sweepMs: number,
  easing: EasingFunction | EasingFunctionFactory,
) {
  const [width, setWidth] = useState(0);
  const running = useAnimationActivity(enabled && width > 0);
  const band = skeletonBandWidth(width);
  // Across once, held past the far edge for the rest, then back to the start.
  const pass = useCallback(
    () =>
      withSequence(
        withTiming(1, { duration: sweepMs, easing }),
        withDelay(SWEEP_REST_MS, withTiming(1, { duration: 0 })),
        withTiming(0, { duration: 0 }),
      ),
    [sweepMs, easing],
  );
  const progress = useLoopingProgress(running, pass);

  const bandStyle = useAnimatedStyle(
    () => ({ transform: [{ translateX: -band + progress.value * (width + 2 * band) }] }),
    [band, width],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next !== width) setWidth(next);
  };

  return { band, bandStyle, onLayout, running };
}

/** The band itself: a gradient of one colour fading in and out across its width. */
export function SweepBand({
  sweep,
  color,
  tilt = 0,
  testID,
}: SweepBandProps<ReturnType<typeof useSweepBand>>) {
  const gradientId = `sweep-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[styles.band, { width: sweep.band, opacity: sweep.running ? 1 : 0 }, sweep.bandStyle]}
    >
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1={0.5 - tilt} x2="1" y2={0.5 + tilt}>
            <Stop offset="0" stopColor={color} stopOpacity={0} />
            <Stop offset="0.5" stopColor={color} stopOpacity={1} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
