import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { getWrapPreviewOpacity } from './gestures';

export interface WrapSlideContainerProps {
  slideId: string;
  offsetX: SharedValue<number>;
  opacity?: SharedValue<number>;
  baseOffset?: number;
  fadeByDistance?: boolean;
  viewportWidth: number;
  pointerEvents?: 'none' | 'box-none' | 'auto' | 'box-only';
  children: ReactNode;
}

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
