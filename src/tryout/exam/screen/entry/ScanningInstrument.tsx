/*
 * Draws a small dial whose three needles turn in steps while an exam loads. One progress value,
 * looped by useLoopingProgress over the sequence from scanPass, drives them all, which keeps them
 * in step. Each needle maps that value through its own angle table and a shared scale table.
 * Reduce motion and the activity hook decide whether the loop runs.
 */
import { StyleSheet, View } from 'react-native';
import Animated, {
  interpolate,
  type SharedValue,
  useAnimatedStyle,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import type { ExamThemeColors } from '@/profile/exam-preferences';
import { EASE, useAnimationActivity, useLiveReduceMotion } from '@/ui';
import { useLoopingProgress } from '@/ui/motion/useLoopingProgress';

const SIZE = 36;
const NEEDLE_LENGTH = 26;
const HUB = 5;
export const SCAN_STEP_MS = 520;
export const SCAN_PAUSE_MS = 280;
/**
 * The progress values at which the needles pause. The angle and scale tables have one entry for
 * each, in the same order.
 */
const STEPS = [0, 0.33, 0.66, 1];
const scanStep = (to: number) =>
  withDelay(SCAN_PAUSE_MS, withTiming(to, { duration: SCAN_STEP_MS, easing: EASE.inOut }));
/**
 * Three steps of 800 ms make a pass of 2400 ms. The last timing has no duration, so progress drops
 * back to 0 at once and the needles do not sweep backwards.
 */
const scanPass = () =>
  withSequence(scanStep(STEPS[1]), scanStep(STEPS[2]), scanStep(1), withTiming(0, { duration: 0 }));
// Every table ends where it starts (modulo a full turn), so the jump back to 0 does not show.
const SCALES = [1, 0.9, 1.06, 1];

type NeedleTone = 'main' | 'faint';
/**
 * Angles rise within each row, so a needle keeps turning one way, and the last is the first plus
 * 360: 60 ends at 420. Ending at 60 instead would make it spin back.
 */
export const SCAN_NEEDLES: readonly {
  angles: readonly number[];
  tone: NeedleTone;
}[] = [
  { angles: [0, 120, 240, 360], tone: 'main' },
  { angles: [60, 150, 270, 420], tone: 'faint' },
  { angles: [-30, 90, 200, 330], tone: 'faint' },
];

/** One needle: a thin bar through the instrument's centre, turned and swelled by the progress. */
export function ScanStroke({
  progress,
  angles,
  strokeWidth,
  color,
  opacity = 1,
  testID,
}: {
  progress: SharedValue<number>;
  angles: readonly number[];
  strokeWidth: number;
  color: string;
  opacity?: number;
  testID?: string;
}) {
  // Between stops both tables are interpolated: at progress 0.165, halfway to the first stop, the
  // main needle stands at 60 degrees with a scale of 0.95.
  const style = useAnimatedStyle(
    () => ({
      transform: [
        { rotate: `${interpolate(progress.value, STEPS, angles as number[])}deg` },
        { scale: interpolate(progress.value, STEPS, SCALES) },
      ],
    }),
    [angles],
  );
  // The bar is centred in the 36-point box, so turning about its own middle is turning about the
  // hub. A stroke of 1.5 gives a left of 17.25.
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.needle,
        {
          width: strokeWidth,
          left: (SIZE - strokeWidth) / 2,
          borderRadius: strokeWidth,
          backgroundColor: color,
          opacity,
        },
        style,
      ]}
    />
  );
}

/**
 * Three needles sweeping in steps over a hub while the exam is prepared; still under reduce
 * motion and whenever the screen is out of view or the app in the background.
 */
export function ScanningInstrument({
  colors,
}: {
  colors: Pick<ExamThemeColors, 'progressFill' | 'textMuted'>;
}) {
  const reduceMotion = useLiveReduceMotion();
  const running = useAnimationActivity(!reduceMotion);
  const progress = useLoopingProgress(running, scanPass);

  return (
    <View
      style={styles.instrument}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="exam-scanning-instrument"
    >
      {SCAN_NEEDLES.map((needle, index) => (
        <ScanStroke
          key={index}
          testID={`exam-scan-needle-${index}`}
          progress={progress}
          angles={needle.angles}
          strokeWidth={needle.tone === 'main' ? 1.5 : 1}
          color={needle.tone === 'main' ? colors.progressFill : colors.textMuted}
          opacity={needle.tone === 'main' ? 1 : 0.3}
        />
      ))}
      <View style={[styles.hub, { backgroundColor: colors.textMuted }]} />
    </View>
  );
}

/**
 * Needle and hub are both centred from SIZE: the needle's top is 5, the hub's left and top 15.5.
 * The hub is rendered last and covers the crossing.
 */
const styles = StyleSheet.create({
  instrument: { width: SIZE, height: SIZE },
  needle: { position: 'absolute', top: (SIZE - NEEDLE_LENGTH) / 2, height: NEEDLE_LENGTH },
  hub: {
    position: 'absolute',
    width: HUB,
    height: HUB,
    borderRadius: HUB / 2,
    left: (SIZE - HUB) / 2,
    top: (SIZE - HUB) / 2,
  },
});
