/*
 * Wraps the question area in a gesture detector and an animated view, both fed by one `swipe`
 * object, so the pan being recognised and the style that moves the content come from the same hook
 * call.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import type { useSwipeNavigation } from './useSwipeNavigation';

export interface SwipeSurfaceProps {
  swipe: ReturnType<typeof useSwipeNavigation>;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The question area that follows a sideways swipe. */
export function SwipeSurface({ swipe, style, children }: SwipeSurfaceProps) {
  return (
    <GestureDetector gesture={swipe.panGesture}>
      <Animated.View style={[style, swipe.animatedStyle]}>{children}</Animated.View>
    </GestureDetector>
  );
}
