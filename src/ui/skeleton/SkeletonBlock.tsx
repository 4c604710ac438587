import { useEffect, useId, useState } from 'react';
import {
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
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
import { useClassScheme, useClassStyle } from '@/ui/styling';

export type SkeletonTone = 'subtle';
export type SkeletonAnimation = 'sweep' | 'none';

export interface SkeletonBlockProps {
  /** Points or a percentage such as "60%"; absent: the width the container gives. */
  width?: number | `${number}%`;
  height: number;
  borderRadius: number;
  tone?: SkeletonTone;
  /** Absent: "sweep". */
  animation?: SkeletonAnimation;
  style?: StyleProp<ViewStyle>;
  className?: string;
  testID?: string;
}

export const SKELETON_FILLS = Object.freeze({
  light: Object.freeze({
    base: '#E2E8F0',
    subtle: '#EEF1F5',
    highlight: 'rgba(255, 255, 255, 0.65)',
  }),
  dark: Object.freeze({
    base: '#1F2937',
    subtle: '#18202A',
    highlight: 'rgba(255, 255, 255, 0.09)',
  }),
});

/** One pass of the highlight and the rest before the next one, in ms. */
export const SKELETON_SWEEP_MS = 1250;
export const SKELETON_SWEEP_REST_MS = DUR.reveal;
const MIN_BAND = 48;

/** The band's width for a block of this width: most of the block, never a sliver. */
export function skeletonBandWidth(blockWidth: number): number {
  return Math.max(MIN_BAND, Math.round(blockWidth * 0.6));
}

/** The placeholder block of every loading skeleton, with a travelling highlight. */
export function SkeletonBlock({
  width,
  height,
  borderRadius,
  tone,
  animation = 'sweep',
  style,
  className,
  testID,
}: SkeletonBlockProps) {
  const scheme = useClassScheme();
  const classStyle = useClassStyle(className);
  const reduceMotion = useLiveReduceMotion();
  const [measured, setMeasured] = useState(0);
  const fills = SKELETON_FILLS[scheme];
  const sweeping = animation === 'sweep' && !reduceMotion;
  const running = useAnimationActivity(sweeping && measured > 0);
  const progress = useSharedValue(0);
  const gradientId = `skeleton-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const band = skeletonBandWidth(measured);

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
          withTiming(1, { duration: SKELETON_SWEEP_MS, easing: EASE.inOut }),
          withDelay(SKELETON_SWEEP_REST_MS, withTiming(1, { duration: 0 })),
          withTiming(0, { duration: 0 }),
        ),
        -1,
        false,
      ),
    );
    return () => cancelAnimation(progress);
  }, [running, progress]);

  const bandStyle = useAnimatedStyle(
    () => ({ transform: [{ translateX: -band + progress.value * (measured + 2 * band) }] }),
    [band, measured],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next !== measured) setMeasured(next);
  };

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.block,
        width === undefined ? styles.stretch : { width: width as DimensionValue },
        { height, borderRadius, backgroundColor: tone === 'subtle' ? fills.subtle : fills.base },
        classStyle,
        style,
      ]}
    >
      {sweeping ? (
        <Animated.View
          testID={testID ? `${testID}-sweep` : undefined}
          pointerEvents="none"
          style={[styles.band, { width: band, opacity: running ? 1 : 0 }, bandStyle]}
        >
          <Svg width="100%" height="100%" preserveAspectRatio="none">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0.35" x2="1" y2="0.65">
                <Stop offset="0" stopColor={fills.highlight} stopOpacity={0} />
                <Stop offset="0.5" stopColor={fills.highlight} stopOpacity={1} />
                <Stop offset="1" stopColor={fills.highlight} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

export default SkeletonBlock;

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
  stretch: { alignSelf: 'stretch' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
