import type { EasingFunction, EasingFunctionFactory } from 'react-native-reanimated';
import { type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import { EASE } from '@/ui/motion/tokens';
import { useAnimationActivity } from '@/ui/motion/useAnimationActivity';

import { BAND_SHARE, MIN_BAND, SWEEP_REST_MS, type SweepBandProps } from './sweepBandProps';

// The browser's own animation: no measuring, no frame-by-frame script and no layout per frame,
// which on a loading Beranda (dozens of blocks) held the main thread at every frame.
const CSS_EASINGS = new Map<unknown, string>([
  [EASE.inOut, 'cubic-bezier(0.65, 0, 0.35, 1)'],
  [EASE.out, 'cubic-bezier(0.22, 1, 0.36, 1)'],
  [EASE.linear, 'linear'],
]);

// The band is 60% of the block or more: from its own width to the left of the block to past its
// right edge (translate percentages are of the band's own width).
const PAST_THE_BLOCK = `${Math.ceil(100 / BAND_SHARE)}%`;

function sweepKeyframes(sweepMs: number) {
  const end = Math.round((sweepMs / (sweepMs + SWEEP_REST_MS)) * 1000) / 10;
  return {
    '0%': { transform: 'translateX(-100%)' },
    [`${end}%`]: { transform: `translateX(${PAST_THE_BLOCK})` },
    '100%': { transform: `translateX(${PAST_THE_BLOCK})` },
  };
}

// Keyframes compile only from a created style sheet, not from inline styles: one per sweep.
const animations = new Map<string, ViewStyle>();

function sweepAnimation(sweepMs: number, timing: string): ViewStyle {
  const key = `${sweepMs}:${timing}`;
  let style = animations.get(key);
  if (!style) {
    const sheet = StyleSheet.create({
      sweep: {
        animationKeyframes: [sweepKeyframes(sweepMs)],
        animationDuration: `${sweepMs + SWEEP_REST_MS}ms`,
        animationTimingFunction: timing,
        animationIterationCount: 'infinite',
      } as unknown as ViewStyle,
    });
    style = sheet.sweep;
    animations.set(key, style);
  }
  return style;
}

/**
 * A highlight band that travels across its block, pass after pass with a rest between, while
 * `enabled` and the app is active. `onLayout` is there for the native build's measuring only.
 */
export function useSweepBand(
  enabled: boolean,
  sweepMs: number,
  easing: EasingFunction | EasingFunctionFactory,
) {
  const running = useAnimationActivity(enabled);
  const bandStyle = running
    ? sweepAnimation(sweepMs, CSS_EASINGS.get(easing) ?? 'ease-in-out')
    : null;
  const onLayout: ((event: LayoutChangeEvent) => void) | undefined = undefined;
  return { band: `${BAND_SHARE * 100}%` as const, bandStyle, onLayout, running };
}

/** The band itself: a gradient of one colour fading in and out across its width. */
export function SweepBand({
  sweep,
  color,
  tilt = 0,
  testID,
}: SweepBandProps<ReturnType<typeof useSweepBand>>) {
  const angle = 90 + Math.round(Math.atan(tilt * 2) * (180 / Math.PI));
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.band,
        {
          width: sweep.band,
          opacity: sweep.running ? 1 : 0,
          backgroundImage: `linear-gradient(${angle}deg, transparent 0%, ${color} 50%, transparent 100%)`,
        } as ViewStyle,
        sweep.bandStyle,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, minWidth: MIN_BAND },
});
