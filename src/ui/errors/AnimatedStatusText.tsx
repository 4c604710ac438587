/*
 * Draws one line of text whose opacity swings while animation is allowed and rests at full
 * strength otherwise. The live reduced-motion setting feeds the activity hook, whose answer
 * decides in an effect whether a shared value loops or is parked at 1. An animated style turns
 * that value into opacity, so the pulse itself needs no React render.
 */
import { useEffect } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { EASE, RM_NEVER } from '@/ui/motion/tokens';
import { useAnimationActivity } from '@/ui/motion/useAnimationActivity';
import { useAppTheme } from '@/ui/theme/appTheme';

export const STATUS_TONE_COLORS = Object.freeze({ brand: '#1d4ed8', muted: '#71717a' });
/** The same tones on a dark screen, where the light inks are too dark to read. */
const STATUS_TONE_COLORS_DARK = Object.freeze({ brand: '#93c5fd', muted: '#a1a1aa' });
/**
 * Length of one leg, not of the whole pulse: the repeat plays in reverse, so 0 to 1 and back takes
 * 2 × 1500 = 3000 ms.
 */
const STATUS_PULSE_MS = 1500;

export interface AnimatedStatusTextProps {
  text: string;
  tone?: 'brand' | 'muted';
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A status line that pulses while its screen is in front and motion is not reduced. */
export function AnimatedStatusText({
  text,
  tone = 'brand',
  color,
  style,
  testID,
}: AnimatedStatusTextProps) {
  const tones = useAppTheme().isDark ? STATUS_TONE_COLORS_DARK : STATUS_TONE_COLORS;
  const reduceMotion = useLiveReduceMotion();
  const mayAnimate = useAnimationActivity(!reduceMotion);
  const progress = useSharedValue(1);

  // Starting from 0 makes the first leg brighten. The cleanup stops the endless repeat when the
  // flag changes or the component unmounts.
  useEffect(() => {
    if (mayAnimate) {
      progress.value = 0;
      progress.value = withRepeat(
        withTiming(1, { duration: STATUS_PULSE_MS, easing: EASE.inOut, reduceMotion: RM_NEVER }),
        -1,
        true,
      );
    } else {
      cancelAnimation(progress);
      progress.value = 1;
    }
    return () => cancelAnimation(progress);
  }, [mayAnimate, progress]);

  // Maps 0..1 to an opacity of 0.7..1, so halfway gives 0.85. The resting value 1 leaves the text
  // fully opaque.
  const pulse = useAnimatedStyle(() => ({ opacity: 0.7 + 0.3 * progress.value }));
  return (
    <Animated.Text
      key={text}
      testID={testID}
      accessibilityRole="text"
      style={[styles.text, { color: color ?? tones[tone] }, style, pulse]}
    >
      {text}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, fontWeight: '700', lineHeight: 20, textAlign: 'center' },
});
