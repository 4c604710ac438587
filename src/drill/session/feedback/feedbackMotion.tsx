/*
 * Supplies two pieces of motion for the feedback area: the entrance style of the bar and a pulsing
 * placeholder. Both take reduced motion into account, the bar by fading instead of sliding, the
 * placeholder by not pulsing. The bar's hook restarts nothing on later renders; it runs once per
 * mount and then withdraws its style.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { DRILL_FEEDBACK_TRANSITION_DURATION_MS } from '@/drill/engine';
import { usePulseOpacityStyle } from '@/drill/controls';
import { EASE, RM_NEVER, useAnimationActivity, useLiveReduceMotion } from '@/ui';

/** The feedback bar's entrance: rises a window height into place, or fades in where it stands. */
export function useFeedbackBarMotion(reduceMotion: boolean) {
  const { height } = useWindowDimensions();
  const progress = useSharedValue(0);
  const [landed, setLanded] = useState(false);
  useEffect(() => {
    progress.value = 0;
    // One timing serves both entrances; the style below decides whether progress means position or
    // opacity.
    progress.value = withTiming(
      1,
      { duration: DRILL_FEEDBACK_TRANSITION_DURATION_MS, easing: EASE.out, reduceMotion: RM_NEVER },
      (finished) => {
        // A cancelled run leaves landed false, so the style stays attached. The callback runs on
        // the UI thread, hence runOnJS to reach React state.
        if (finished) runOnJS(setLanded)(true);
      },
    );
  }, [progress]);
  // With a window 800 high, progress 0.25 puts the bar 600 below its place.
  const style = useAnimatedStyle(() =>
    reduceMotion
      ? { opacity: progress.value, transform: [{ translateY: 0 }] }
      : { opacity: 1, transform: [{ translateY: (1 - progress.value) * height }] },
  );
  return { entering: undefined, layout: undefined, entranceStyle: landed ? undefined : style };
}

const INSIGHT_PULSE = { low: 0.4, halfBeatMs: 720, easing: EASE.inOut };

/** The pulsing stand-in for an insight that is still on its way. */
export function DrillInsightPendingSkeleton({ blockColor }: { blockColor: string }) {
  const reduceMotion = useLiveReduceMotion();
  const active = useAnimationActivity(!reduceMotion);
  const pulse = active && !reduceMotion;
  const style = usePulseOpacityStyle(pulse, INSIGHT_PULSE);
  // Purely decorative: touches pass through, and screen readers skip it on iOS and Android.
  return (
    <Animated.View
      testID="drill-insight-pending-skeleton"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.wrap, style]}
    >
      <View style={[styles.pill, { backgroundColor: blockColor }]} />
      <View style={styles.lineRow}>
        <View style={[styles.line, { backgroundColor: blockColor }]} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 8, alignSelf: 'stretch' },
  pill: { width: 104, height: 24, borderRadius: 12 },
  lineRow: { height: 16, justifyContent: 'center' },
  line: { width: '62%', height: 12, borderRadius: 6 },
});
