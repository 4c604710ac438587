import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { EASE, useLiveReduceMotion } from '@/ui';

import {
  getSurveyWrapRevealDelay,
  SURVEY_WRAP_REVEAL_DURATION_MS,
  SURVEY_WRAP_REVEAL_RISE,
} from './primitives';

/** Lifts one piece of a chapter into view when the chapter becomes the active slide. */
export default function SurveyWrapReveal({
  active,
  index = 0,
  style,
  children,
}: {
  active: boolean;
  index?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const reduceMotion = useLiveReduceMotion();
  const progress = useSharedValue(reduceMotion ? 1 : 0);
  useEffect(() => {
    cancelAnimation(progress);
    if (reduceMotion) {
      progress.set(1);
      return;
    }
    if (!active) {
      // Leaving hides at once, so coming back replays the entrance.
      progress.set(0);
      return;
    }
    progress.set(
      withDelay(
        getSurveyWrapRevealDelay(index),
        withTiming(1, { duration: SURVEY_WRAP_REVEAL_DURATION_MS, easing: EASE.out }),
      ),
    );
    return () => cancelAnimation(progress);
  }, [active, index, progress, reduceMotion]);
  const animated = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateY: (1 - progress.get()) * SURVEY_WRAP_REVEAL_RISE }],
  }));
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
