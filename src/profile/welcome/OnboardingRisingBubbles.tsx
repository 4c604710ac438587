/*
 * Draws a set of outlined circles over the art area, all moved by one repeating clock, with
 * outlines tinted by how far the pager has scrolled. The parent starts the clock and hands the
 * same shared value to each circle, which works out its own opacity, offset and scale from it in
 * an animated style. Clock and scroll position are read inside that style, so motion needs no
 * React render.
 */
import { StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  type SharedValue,
  useAnimatedStyle,
} from 'react-native-reanimated';

import { useAmbientClock } from '@/ui/ambient/ambientClock';
import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { brandColors } from '@/ui/theme/actionColors';

import {
  accentPosition,
  RISING_BUBBLES,
  RISING_BUBBLES_CYCLE_MS,
  risingBubbleFrame,
  type RisingBubble,
  type WelcomeTint,
} from './welcomeMotion';
import { DecorLayer } from './WelcomeDecor';

/** The outline follows the pager between the accents. */
export interface OnboardingRisingBubblesProps extends WelcomeTint {
  width: number;
  height: number;
}

function Bubble({
  index,
  bubble,
  width,
  height,
  clock,
  accents,
  scrollX,
  pageWidth,
}: OnboardingRisingBubblesProps & {
  index: number;
  bubble: RisingBubble;
  clock: SharedValue<number>;
}) {
  // An empty accent list falls back to one brand colour, so stops[0] is defined in every case.
  const stops = accents.length > 0 ? accents : [brandColors.action];
  const animatedStyle = useAnimatedStyle(() => {
    const frame = risingBubbleFrame(clock.value, bubble, height);
    const position = accentPosition(scrollX.value, pageWidth, stops.length);
    // Interpolation needs at least two stops, so a single accent is used as it is. Three accents
    // give the input range 0, 1, 2, and a position of 0.5 blends the first two equally.
    const borderColor =
      stops.length > 1
        ? interpolateColor(
            position,
            stops.map((_, i) => i),
            stops,
          )
        : stops[0];
    return {
      opacity: frame.opacity,
      borderColor,
      transform: [
        { translateX: frame.translateX },
        { translateY: frame.translateY },
        { scale: frame.scale },
      ],
    };
  }, [bubble, height, pageWidth, stops]);
  // The lane is a fraction of the width measured from the centre: width 300, lane 0.2 and size 20
  // give left = 150 + 60 - 10 = 200. The circle rests on the bottom edge, and its static opacity
  // of 0 keeps it hidden until the animated style, listed last, overrides it.
  const { size } = bubble;
  return (
    <Animated.View
      testID={`onboarding-bubble-${index}`}
      style={[
        styles.bubble,
        {
          left: width / 2 + bubble.lane * width - size / 2,
          top: height - size,
          width: size,
          height: size,
          borderRadius: size / 2,
          opacity: 0,
        },
        animatedStyle,
      ]}
    >
      <View
        style={[
          styles.glint,
          {
            width: 0.28 * size,
            height: 0.28 * size,
            borderRadius: 0.14 * size,
            left: 0.2 * size,
            top: 0.16 * size,
          },
        ]}
      />
    </Animated.View>
  );
}

/** Six small bubbles that rise, sway and pop behind the slide art; absent under reduced motion. */
export function OnboardingRisingBubbles(props: OnboardingRisingBubblesProps) {
  const { width, height } = props;
  const reduceMotion = useLiveReduceMotion();
  // This hook must run before the early return below, so that the hook order stays the same when
  // reduced motion or the size changes.
  const clock = useAmbientClock(RISING_BUBBLES_CYCLE_MS, !reduceMotion);
  // Bubbles frozen mid-rise would look broken, so under reduced motion there are none.
  if (reduceMotion || width <= 0 || height <= 0) return null;
  return (
    <DecorLayer style={[styles.area, { width, height }]} testID="onboarding-rising-bubbles">
      {RISING_BUBBLES.map((bubble, index) => (
        <Bubble key={index} index={index} bubble={bubble} clock={clock} {...props} />
      ))}
    </DecorLayer>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'visible' },
  bubble: {
    position: 'absolute',
    borderWidth: 1.5,
    backgroundColor: 'rgba(255, 255, 255, 0.55)',
  },
  glint: { position: 'absolute', backgroundColor: 'rgba(255, 255, 255, 0.95)' },
});
