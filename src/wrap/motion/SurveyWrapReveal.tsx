/*
 * Wraps children in a view that fades in while rising 14 points, with a delay set by its index.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import {
  getSurveyWrapRevealDelay,
  SURVEY_WRAP_REVEAL_DURATION_MS,
  SURVEY_WRAP_REVEAL_RISE,
} from './primitives';
import { useSurveyWrapEntrance } from './useSurveyWrapTimeline';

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
  // Index 0 waits 60 ms and index 3 waits 300 ms; from index 6 on the delay stays at 540 ms.
  const progress = useSurveyWrapEntrance(
    active,
    1,
    getSurveyWrapRevealDelay(index),
    SURVEY_WRAP_REVEAL_DURATION_MS,
  );
  const animated = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateY: (1 - progress.get()) * SURVEY_WRAP_REVEAL_RISE }],
  }));
  // The animated style comes last, so it overrides any opacity or transform in `style`.
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
