import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { getWrapPreviewOpacity } from './gestures';
import type { WrapSlidePlacement } from './useWrapSlideTransition';

export interface WrapSlideContainerProps {
  slideId: string;
  placement: WrapSlidePlacement;
  viewportWidth: number;
  children: ReactNode;
}

/** One slide where the transition places it; only the slide in front takes touches. */
export function WrapSlideContainer({
  slideId,
  placement,
  viewportWidth,
  children,
}: WrapSlideContainerProps) {
  const { offsetX, opacity, baseOffset, fadeByDistance } = placement;
  const style = useAnimatedStyle(() => {
    const x = offsetX.get() + baseOffset;
    return {
      transform: [{ translateX: x }],
      opacity: opacity
        ? opacity.get()
        : fadeByDistance
          ? getWrapPreviewOpacity(x, viewportWidth)
          : 1,
    };
  });
  return (
    <Animated.View
      testID={`wrap-slide-${slideId}`}
      pointerEvents={placement.interactive ? 'box-none' : 'none'}
      style={[StyleSheet.absoluteFill, style]}
    >
      {children}
    </Animated.View>
  );
}
