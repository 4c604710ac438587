import { useEffect } from 'react';
import {
  cancelAnimation,
  useSharedValue,
  withDelay,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { EASE, useLiveReduceMotion } from '@/ui';

/** One-shot progress 0 → 1 for a wrap drawing; stands at 1 at once when motion is reduced. */
export function useSurveyWrapTimeline(
  active: boolean,
  duration: number,
  delay = 0,
): SharedValue<number> {
  const reduceMotion = useLiveReduceMotion() === true;
  const progress = useSharedValue(reduceMotion ? 1 : 0);
  useEffect(() => {
    cancelAnimation(progress);
    if (reduceMotion) {
      progress.value = 1;
      return;
    }
    progress.value = 0;
    if (active) progress.value = withDelay(delay, withTiming(1, { duration, easing: EASE.linear }));
    return () => cancelAnimation(progress);
  }, [active, delay, duration, reduceMotion, progress]);
  return progress;
}
