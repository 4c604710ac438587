import { useEffect } from 'react';
import { type ColorValue, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { ariaProps } from '@/ui/controls/ariaProps';
import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { EASE } from '@/ui/motion/tokens';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

export interface AnimatedProgressBarProps {
  /** Percentage, 0..100. */
  value: number;
  color: ColorValue;
  trackColor: ColorValue;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the bar measures ("Soal 3 dari 10"); a bar without a name says nothing to a screen reader. */
  accessibilityLabel?: string;
}

export const PROGRESS_BAR_DEFAULT_HEIGHT = 7;
export const PROGRESS_BAR_DURATION_MS = 360;

/** Clamped to 0..100; anything that is not a finite number counts as 0. */
export function clampProgressPercent(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

/** A rounded track whose fill grows from the left edge. */
export function AnimatedProgressBar({
  value,
  color,
  trackColor,
  height = PROGRESS_BAR_DEFAULT_HEIGHT,
  style,
  testID,
  accessibilityLabel = 'Kemajuan',
}: AnimatedProgressBarProps) {
  const percent = clampProgressPercent(value);
  const reduceMotion = useLiveReduceMotion();
  const [width, onLayout] = useLayoutWidth();
  const progress = useSharedValue(0);
  const radius = height / 2;

  useEffect(() => {
    const target = percent / 100;
    if (reduceMotion) {
      cancelAnimation(progress);
      progress.set(target);
      return;
    }
    progress.set(withTiming(target, { duration: PROGRESS_BAR_DURATION_MS, easing: EASE.out }));
  }, [percent, reduceMotion, progress]);

  // Scaled about the left edge: the scale works about the centre, the shift puts the edge back.
  const fillStyle = useAnimatedStyle(
    () => ({
      transform: [{ translateX: (-width * (1 - progress.value)) / 2 }, { scaleX: progress.value }],
    }),
    [width],
  );

  const a11yValue = { min: 0, max: 100, now: Math.round(percent) };

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      // One element to native readers, which otherwise may pass over a view without text.
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={a11yValue}
      {...ariaProps('progressbar', undefined, a11yValue)}
      style={[styles.track, { height, borderRadius: radius, backgroundColor: trackColor }, style]}
    >
      {width > 0 ? (
        <Animated.View
          testID={testID ? `${testID}-fill` : undefined}
          style={[{ width, height, borderRadius: radius, backgroundColor: color }, fillStyle]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden' },
});
