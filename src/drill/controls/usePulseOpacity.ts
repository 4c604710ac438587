import { useEffect } from 'react';
import {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type EasingFunction,
  type EasingFunctionFactory,
} from 'react-native-reanimated';

export interface PulseOpacity {
  /** The faintest opacity of a beat. */
  low: number;
  /** How long each half of a beat lasts. */
  halfBeatMs: number;
  easing: EasingFunction | EasingFunctionFactory;
}

/**
 * An opacity that breathes between `low` and full while `pulse` holds, and stands at full
 * otherwise (also when the view goes away, so a remount never starts faded).
 */
export function usePulseOpacityStyle(pulse: boolean, { low, halfBeatMs, easing }: PulseOpacity) {
  const opacity = useSharedValue(1);
  useEffect(() => {
    if (!pulse) {
      cancelAnimation(opacity);
      opacity.value = 1;
      return;
    }
    opacity.value = withRepeat(
      withSequence(
        withTiming(low, { duration: halfBeatMs, easing }),
        withTiming(1, { duration: halfBeatMs, easing }),
      ),
      -1,
    );
    return () => {
      cancelAnimation(opacity);
      opacity.value = 1;
    };
  }, [pulse, opacity, low, halfBeatMs, easing]);
  return useAnimatedStyle(() => ({ opacity: opacity.value }));
}
