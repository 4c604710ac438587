import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { getWrapPreviewOpacity } from './gestures';
import type { WrapSlidePlacement } from './useWrapSlideTransition';

export interface WrapSlideContainerProps {
  slideId: string;
  offsetX: SharedValue<number>;
  opacity?: SharedValue<number>;
  baseOffset?: number;
  fadeByDistance?: boolean;
  viewportWidth: number;
  /** "box-none" for the slide in front, so its controls take touches while the frame does not. */
  pointerEvents?: 'none' | 'box-none';
  children: ReactNode;
}

/** One slide where the transition places it; it takes no touches unless asked to. */
export function WrapSlideContainer({
  slideId,
  offsetX,
  opacity,
  baseOffset = 0,
  fadeByDistance = false,
  viewportWidth,
  pointerEvents = 'none',
  children,
}: WrapSlideContainerProps) {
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
      pointerEvents={pointerEvents}
      style={[StyleSheet.absoluteFill, style]}
    >
      {children}
    </Animated.View>
  );
}

/** A placement of the transition as the container's props: only the slide in front takes touches. */
export function wrapSlideContainerProps(placement: WrapSlidePlacement) {
  return {
    offsetX: placement.offsetX,
    opacity: placement.opacity,
    baseOffset: placement.baseOffset,
    fadeByDistance: placement.fadeByDistance,
    pointerEvents: placement.interactive ? ('box-none' as const) : ('none' as const),
  };
}
