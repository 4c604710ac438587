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

/**
 * A value easing from where it stands to `target` after `delayMs` while its chapter is active.
 * Leaving drops it to 0 at once, so coming back replays the entrance; reduced motion shows the
 * target outright. Unlike the timeline above it eases out and does not restart from 0.
 */
export function useSurveyWrapEntrance(
  active: boolean,
  target: number,
  delayMs: number,
  durationMs: number,
): SharedValue<number> {
  const reduceMotion = useLiveReduceMotion();
  const value = useSharedValue(reduceMotion ? target : 0);
  useEffect(() => {
    cancelAnimation(value);
    if (reduceMotion) {
      value.set(target);
      return;
    }
    if (!active) {
      value.set(0);
      return;
    }
    value.set(withDelay(delayMs, withTiming(target, { duration: durationMs, easing: EASE.out })));
    return () => cancelAnimation(value);
  }, [active, delayMs, durationMs, reduceMotion, target, value]);
  return value;
}
