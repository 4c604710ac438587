import MaskedView from '@react-native-masked-view/masked-view';
import { useEffect, useId, useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { DUR, EASE } from '@/ui/motion/tokens';
import { useAnimationActivity } from '@/ui/motion/useAnimationActivity';

import { skeletonBandWidth } from './SkeletonBlock';

/** One pass of the band across the text and the rest before the next, in ms. */
export const SHIMMER_TEXT_SWEEP_MS = 1400;
export const SHIMMER_TEXT_REST_MS = DUR.reveal;

export interface ShimmerTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** The colour the letters rest in. */
  fillColor: string;
  /** The colour of the band passing through them; also the plain text's colour without motion. */
  bandColor: string;
  testID?: string;
}

/**
 * A text whose letters are the mask of a moving band: the fill shows through them and a gradient
 * band sweeps from left to right. Plain text in the band colour under reduce motion; where masks
 * are not drawn (the browser) the mask itself shows, in the band colour.
 */
export function ShimmerText({ text, style, fillColor, bandColor, testID }: ShimmerTextProps) {
  const reduceMotion = useLiveReduceMotion();
  const [width, setWidth] = useState(0);
  const running = useAnimationActivity(!reduceMotion && width > 0);
  const progress = useSharedValue(0);
  const gradientId = `shimmer-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const band = skeletonBandWidth(width);

  useEffect(() => {
    if (!running) {
      cancelAnimation(progress);
      progress.set(0);
      return undefined;
    }
    progress.set(0);
    progress.set(
      withRepeat(
        withSequence(
          withTiming(1, { duration: SHIMMER_TEXT_SWEEP_MS, easing: EASE.linear }),
          withDelay(SHIMMER_TEXT_REST_MS, withTiming(1, { duration: 0 })),
          withTiming(0, { duration: 0 }),
        ),
        -1,
        false,
      ),
    );
    return () => cancelAnimation(progress);
  }, [running, progress]);

  const bandStyle = useAnimatedStyle(
    () => ({ transform: [{ translateX: -band + progress.value * (width + 2 * band) }] }),
    [band, width],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next !== width) setWidth(next);
  };

  if (reduceMotion) {
    return (
      <Text testID={testID} style={[style, { color: bandColor }]}>
        {text}
      </Text>
    );
  }

  return (
    <View testID={testID}>
      {/* The measuring copy: sized like the text, never seen or read. */}
      <Text
        onLayout={onLayout}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[style, styles.measure]}
      >
        {text}
      </Text>
      <MaskedView
        style={StyleSheet.absoluteFill}
        maskElement={<Text style={[style, { color: bandColor }]}>{text}</Text>}
      >
        <View style={[StyleSheet.absoluteFill, { backgroundColor: fillColor }]} />
        <Animated.View
          testID={testID ? `${testID}-band` : undefined}
          pointerEvents="none"
          style={[styles.band, { width: band, opacity: running ? 1 : 0 }, bandStyle]}
        >
          <Svg width="100%" height="100%" preserveAspectRatio="none">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={bandColor} stopOpacity={0} />
                <Stop offset="0.5" stopColor={bandColor} stopOpacity={1} />
                <Stop offset="1" stopColor={bandColor} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
      </MaskedView>
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { opacity: 0 },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
