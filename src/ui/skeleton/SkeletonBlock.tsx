/*
 * Draws one placeholder block of a given height and lets a highlight band sweep over it while the
 * animation is "sweep" and reduce motion is off. The colour scheme picks the fills, and
 * `useSweepBand` holds the sweep's state. The block's `onLayout` feeds that hook, and `SweepBand`
 * draws from what it returns. The block hides itself from accessibility, so a host that wants
 * loading announced has to label its own frame.
 */
import {
  type DimensionValue,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { DUR, EASE } from '@/ui/motion/tokens';
import { useClassScheme, useClassStyle } from '@/ui/styling';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

import { SweepBand, useSweepBand } from './sweepBand';

export type SkeletonTone = 'subtle';
export type SkeletonAnimation = 'sweep' | 'none';

export interface SkeletonBlockProps {
  /** Points or a percentage such as "60%"; absent: the width the container gives. */
  width?: number | `${number}%`;
  height: number;
  borderRadius: number;
  /**
   * Absent: the `base` fill of the scheme.
   */
  tone?: SkeletonTone;
  /** Absent: "sweep". */
  animation?: SkeletonAnimation;
  /**
   * Applied last, so it wins over `className` and over the block's own size, corners and fill.
   */
  style?: StyleProp<ViewStyle>;
  className?: string;
  testID?: string;
}

/**
 * `Object.freeze` is shallow, so each scheme's fills are frozen on their own as well.
 */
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
export { skeletonBandWidth } from './sweepBandProps';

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
  const fills = SKELETON_FILLS[scheme];
  const sweeping = animation === 'sweep' && !reduceMotion;
  // Called even when nothing sweeps, because hooks must run in the same order on each render;
  // `sweeping` being false keeps the band from running.
  const sweep = useSweepBand(sweeping, SKELETON_SWEEP_MS, EASE.inOut);

  return (
    <View
      testID={testID}
      onLayout={sweep.onLayout}
      {...hiddenFromAccessibility}
      style={[
        styles.block,
        width === undefined ? styles.stretch : { width: width as DimensionValue },
        { height, borderRadius, backgroundColor: tone === 'subtle' ? fills.subtle : fills.base },
        classStyle,
        style,
      ]}
    >
      {sweeping ? (
        <SweepBand
          sweep={sweep}
          color={fills.highlight}
          tilt={0.15}
          testID={testID ? `${testID}-sweep` : undefined}
        />
      ) : null}
    </View>
  );
}

export default SkeletonBlock;

/**
 * The clipping in `block` is what hides the band outside the block. At a width of 200 the native
 * band is 120 wide and travels from -120 to 320, so without it the highlight would show on both
 * sides.
 */
const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
  stretch: { alignSelf: 'stretch' },
});
