/*
 * Draws a round chip whose opacity and scale both follow one shared progress value, 0 for hidden
 * and 1 for shown. An effect moves that value to match the active flag, either by a jump or by a
 * timed transition, and the animated style turns it into what is seen.
 */
import { useEffect, useRef } from 'react';
import { type ColorValue, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { Ionicon } from '@/ui/icons/Ionicon';
import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { DUR, EASE } from '@/ui/motion/tokens';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

export interface CheckStampProps {
  active: boolean;
  size?: number;
  color?: ColorValue;
  backgroundColor?: ColorValue;
  /** The first run after mounting is a timed transition instead of a jump. */
  animateOnMount?: boolean;
  /** Applied last, over the chip's own style. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * This is the diameter in points; the glyph takes 68 percent of it, so 20 gives 13.6, rounded to
 * 14.
 */
export const CHECK_STAMP_DEFAULT_SIZE = 20;

/** A round check chip that fades and grows in when something becomes done. */
export function CheckStamp({
  active,
  size = CHECK_STAMP_DEFAULT_SIZE,
  color = '#ffffff',
  backgroundColor = '#10B981',
  animateOnMount = false,
  style,
  testID,
}: CheckStampProps) {
  const reduceMotion = useLiveReduceMotion();
  const progress = useSharedValue(active ? 1 : 0);
  const firstRun = useRef(true);

  useEffect(() => {
    const target = active ? 1 : 0;
    const first = firstRun.current;
    // Cleared before the branch, so a first run that returns early still counts as the first.
    firstRun.current = false;
    if (reduceMotion || (first && !animateOnMount)) {
      // Turning reduced motion on during a transition reruns the effect and lands here, which
      // stops the movement and settles on the target at once.
      cancelAnimation(progress);
      progress.set(target);
      return;
    }
    progress.set(withTiming(target, { duration: DUR.press, easing: EASE.out }));
  }, [active, animateOnMount, reduceMotion, progress]);

  // The growth is slight: halfway, at 0.5, the chip has opacity 0.5 and scale 0.975.
  const animatedStyle = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ scale: 0.95 + 0.05 * progress.value }],
  }));

  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      {...hiddenFromAccessibility}
      style={[
        styles.chip,
        { width: size, height: size, borderRadius: size / 2, backgroundColor },
        animatedStyle,
        style,
      ]}
    >
      <Ionicon name="checkmark" size={Math.round(size * 0.68)} color={color} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  chip: { alignItems: 'center', justifyContent: 'center' },
});
