/*
 * Fades a large title in the content out while a small title in the header fades in, both driven
 * by the vertical scroll offset. The scroll handler writes the offset to one shared value, and two
 * animated styles derive opacity and transform from it through the mapping functions. The caller
 * attaches the handler to an animated scroll view and gives each style to its title.
 */
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

/**
 * Fades in two stages, slowly to 0.55 at 28 and then to 0 at 58; an offset of 14 gives 0.775.
 * Clamping keeps the opacity at 1 when overscroll makes the offset negative.
 */
export function largeTitleOpacityAt(y: number): number {
  'worklet';
  // The 'worklet' directive above lets the animated styles call this on the UI thread; the other
  // mapping functions need it for the same reason.
  return interpolate(y, [0, 28, 58], [1, 0.55, 0], Extrapolation.CLAMP);
}

/**
 * Shrinks over the same 58 units as the fade; halfway, at 29, the scale is 0.97.
 */
export function largeTitleScaleAt(y: number): number {
  'worklet';
  return interpolate(y, [0, 58], [1, 0.94], Extrapolation.CLAMP);
}

/**
 * Starts at 24, before the large title is gone, so the two overlap; at 41 the opacity is 0.5.
 */
export function collapsedTitleOpacityAt(y: number): number {
  'worklet';
  return interpolate(y, [24, 58], [0, 1], Extrapolation.CLAMP);
}

/**
 * Slides the small title up into place as it appears: 6 below its position until 24, 3 at 41, and
 * 0 from 58 on.
 */
export function collapsedTitleOffsetAt(y: number): number {
  'worklet';
  return interpolate(y, [24, 58], [6, 0], Extrapolation.CLAMP);
}

/** The scroll-driven pair of a large title in the content and a collapsed title in the header. */
export function useAnimatedInlineHeaderTitle({ enabled = false }: { enabled?: boolean } = {}) {
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollY.value = event.contentOffset.y;
    },
  });
  const bodyStyle = useAnimatedStyle(() => ({
    opacity: largeTitleOpacityAt(scrollY.value),
    transform: [{ scale: largeTitleScaleAt(scrollY.value) }],
  }));
  const collapsedTitleAnimatedStyle = useAnimatedStyle(() => ({
    opacity: collapsedTitleOpacityAt(scrollY.value),
    transform: [{ translateY: collapsedTitleOffsetAt(scrollY.value) }],
  }));
  // When enabled is false only the large title's style is withheld, leaving that title static; the
  // handler and the collapsed style still follow the scroll.
  return {
    enabled,
    onScroll,
    scrollEventThrottle: 16,
    bodyTitleAnimatedStyle: enabled ? bodyStyle : null,
    collapsedTitleAnimatedStyle,
  };
}

export interface AnimatedInlineHeaderTitleProps {
  title: string;
  top: number;
  color: string;
  /**
   * Applied to both left and right, which keeps the title centred and leaves equal room for
   * buttons on either side.
   */
  horizontalInset?: number;
  style?: StyleProp<TextStyle>;
}

export function AnimatedInlineHeaderTitle({
  title,
  top,
  color,
  horizontalInset = 84,
  style,
}: AnimatedInlineHeaderTitleProps) {
  // Absolutely placed and deaf to touches, so it neither shifts its siblings nor blocks a button
  // beneath it.
  return (
    <Animated.Text
      numberOfLines={1}
      pointerEvents="none"
      accessibilityRole="header"
      style={[styles.title, { top, left: horizontalInset, right: horizontalInset, color }, style]}
    >
      {title}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  title: {
    position: 'absolute',
    height: 22,
    fontSize: 17,
    fontWeight: '600',
    lineHeight: 22,
    textAlign: 'center',
    zIndex: 30,
  },
});
