/*
 * Draws the progress mark at the end of a lesson row: nothing, a check, or a ring that tweens to
 * its value. The accessory folds its props into one state and holds that state while another
 * screen covers this one. It then compares the newly shown state with the one shown before to pick
 * an entrance. The outcome either lets the check settle in or starts the ring from zero, and the
 * ring runs its tween on a Reanimated shared value.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';

import { AnimatedProgressRing, clampRingRatio, EASE, MaterialIcon } from '@/ui';

import type { LessonColors } from './colors';
import { LessonSettleIn } from './LessonSettleIn';
import { LESSON_PROGRESS_TWEEN_MS } from './motion';
import { useFocusRevealedValue, useShownTransition } from './useFocusRevealedValue';

const clampLessonRatio = clampRingRatio;

export interface LessonAnimatedProgressRingProps {
  colors: LessonColors;
  value: number;
  initialValue?: number;
  size?: number;
  strokeWidth?: number;
}

/** A ring that tweens to `value`, from `initialValue` the first time when given. */
export function LessonAnimatedProgressRing({
  colors,
  value,
  initialValue,
  size = 22,
  strokeWidth = 2.5,
}: LessonAnimatedProgressRingProps) {
  const target = clampLessonRatio(value);
  // The start value counts only at mount. Without initialValue the ring mounts already at its
  // target, so its first tween has no distance to cover.
  const shown = useSharedValue(
    initialValue === undefined ? target : clampLessonRatio(initialValue),
  );

  useEffect(() => {
    shown.set(withTiming(target, { duration: LESSON_PROGRESS_TWEEN_MS, easing: EASE.out }));
  }, [shown, target]);

  return (
    <AnimatedProgressRing
      shown={shown}
      size={size}
      strokeWidth={strokeWidth}
      trackColor={colors.fillTrack}
      color={colors.progressInk}
    />
  );
}

interface AccessoryState {
  ratio: number;
  completed: boolean;
  pending: boolean;
}

/**
 * The state object is built anew on each render, so it is compared field by field. Comparing by
 * identity would find a change every time, and the hooks below would keep setting state during
 * render.
 */
const sameAccessory = (a: AccessoryState, b: AccessoryState) =>
  a.ratio === b.ratio && a.completed === b.completed && a.pending === b.pending;

export interface LessonRowProgressAccessoryProps {
  progress?: unknown;
  completed?: boolean;
  pending?: boolean;
  colors: LessonColors;
}

/** The row's trailing check or ring; a change made while covered shows after the screen returns. */
export function LessonRowProgressAccessory({
  progress,
  completed = false,
  pending = false,
  colors,
}: LessonRowProgressAccessoryProps) {
  // The ratio is clamped before the comparison, so a move from 1 to 1.7 is no change at all.
  const state = useFocusRevealedValue<AccessoryState>(
    { ratio: clampLessonRatio(progress), completed, pending },
    sameAccessory,
  );
  const { decision, version: key } = useShownTransition(
    state,
    sameAccessory,
    (old, next) => {
      // Entering or leaving pending brings no entrance. A ratio going from 0 to 0.3 with nothing
      // pending starts the ring at zero; the same step out of pending mounts it at 0.3.
      const steady = !old.pending && !next.pending;
      return {
        checkSettles: steady && next.completed && !old.completed,
        ringFromZero: steady && !next.completed && old.ratio <= 0 && next.ratio > 0,
      };
    },
    { checkSettles: false, ringFromZero: false },
  );
  const { checkSettles, ringFromZero } = decision;

  if (state.pending) return null;
  if (state.completed) {
    // The key follows the version, so each shown change mounts the check anew with the animateIn
    // decided for that change.
    return (
      <LessonSettleIn key={`check-${key}`} animateIn={checkSettles} testID="lesson-row-check">
        <MaterialIcon name="check-circle" size={18} color={colors.success} />
      </LessonSettleIn>
    );
  }
  // A full ratio that is not marked completed draws nothing, just as zero does; the check depends
  // on completed alone.
  if (state.ratio > 0 && state.ratio < 1) {
    return (
      <View testID="lesson-row-ring">
        <LessonAnimatedProgressRing
          colors={colors}
          value={state.ratio}
          initialValue={ringFromZero ? 0 : undefined}
        />
      </View>
    );
  }
  return null;
}
