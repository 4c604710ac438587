/*
 * Draws one segment per slide and fills the current one over that slide's time. A single shared
 * value drives the animation: the effect restarts it when the slide, its duration or the animating
 * flag changes, and each segment derives its own fill from it by comparing its index with the
 * current one.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

export interface WrapProgressBarProps {
  currentIndex: number;
  total: number;
  /**
   * Zero or less fills the segment at once, even while isAnimating is true.
   */
  durationMs: number;
  isAnimating: boolean;
  trackColor?: string;
  fillColor?: string;
}

/** How the current segment fills: a run from 0 over the slide's time, or full at once. */
export function planWrapSegmentFill(durationMs: number, isAnimating: boolean) {
  // For example, 5000 ms while animating runs from 0 to 1 in 5000 ms; the same duration without
  // animating starts at 1 and needs no timing.
  return isAnimating && durationMs > 0
    ? ({ from: 0, to: 1, durationMs } as const)
    : ({ from: 1, to: 1, durationMs: 0 } as const);
}

function Segment({
  index,
  currentIndex,
  progress,
  fillColor,
  trackColor,
}: {
  index: number;
  currentIndex: number;
  progress: SharedValue<number>;
  fillColor: string;
  trackColor: string;
}) {
  const fill = useAnimatedStyle(() => {
    // With currentIndex 2, segments 0 and 1 are full, 3 and later are empty, and only segment 2
    // follows the shared value.
    const value = index < currentIndex ? 1 : index > currentIndex ? 0 : progress.get();
    return { transform: [{ scaleX: value }] };
  });
  return (
    <View style={[styles.segment, { backgroundColor: trackColor }]}>
      <Animated.View
        testID={`wrap-progress-fill-${index}`}
        style={[styles.fill, { backgroundColor: fillColor, transformOrigin: 'left' }, fill]}
      />
    </View>
  );
}

export function WrapProgressBar({
  currentIndex,
  total,
  durationMs,
  isAnimating,
  trackColor = 'rgba(255,255,255,0.2)',
  fillColor = '#FFFFFF',
}: WrapProgressBarProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    const plan = planWrapSegmentFill(durationMs, isAnimating);
    // The old run is stopped before the value is set back, so a new slide starts from its own
    // beginning. currentIndex is a dependency only to force this restart when two slides last
    // equally long.
    cancelAnimation(progress);
    progress.set(plan.from);
    if (plan.durationMs > 0) progress.set(withTiming(plan.to, { duration: plan.durationMs }));
    return () => cancelAnimation(progress);
  }, [currentIndex, durationMs, isAnimating, progress]);
  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (total <= 0) return null;
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 1, max: total, now: Math.min(currentIndex + 1, total) }}
    >
      {Array.from({ length: total }, (_, index) => (
        <Segment
          key={index}
          index={index}
          currentIndex={currentIndex}
          progress={progress}
          fillColor={fillColor}
          trackColor={trackColor}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 4, flex: 1 },
  segment: { flex: 1, height: 3, borderRadius: 2, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, right: 0, borderRadius: 2 },
});
