import { useEffect, useState } from 'react';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { DUR, EASE, RM_NEVER } from '@/ui/motion';

/** A load shorter than this never dims, so quick moves between questions do not flicker. */
export const DRILL_SLOW_LOAD_DELAY_MS = 700;
const DRILL_SLOW_LOAD_DIM_OPACITY = 0.55;

/** Dims the (still mounted) content once loading has lasted the slow-load delay. */
export function useDrillSlowLoadReveal(isLoading: boolean) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!isLoading) return;
    const timer = setTimeout(() => setSlow(true), DRILL_SLOW_LOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setSlow(false);
    };
  }, [isLoading]);
  const showSlowLoad = isLoading && slow;

  const opacity = useSharedValue(1);
  useEffect(() => {
    // The dim is a fade, not movement, so it plays under reduced motion too.
    opacity.set(
      withTiming(showSlowLoad ? DRILL_SLOW_LOAD_DIM_OPACITY : 1, {
        duration: DUR.micro,
        easing: EASE.out,
        reduceMotion: RM_NEVER,
      }),
    );
  }, [opacity, showSlowLoad]);
  const dimStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return { showSlowLoad, dimStyle };
}
