/*
 * Turns a horizontal pan into a left or right swipe and moves the content with the finger. The
 * gesture callbacks share three values: the content offset, whether a drag is active, and the time
 * until which answers should be ignored. A drag that ends well springs back and may report a
 * direction, while a cancelled one just springs back. The caller applies the returned style and
 * reads the returned deadline.
 */
import { useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { DRILL_CONTENT_SWIPE_MAX_OFFSET } from '../policies';

export const DRILL_CONTENT_SWIPE_THRESHOLD = 72;
export const DRILL_CONTENT_SWIPE_VELOCITY = 700;
export const DRILL_CONTENT_SWIPE_SPRING = Object.freeze({ damping: 22, stiffness: 260, mass: 1 });
/** A touch this soon after a drag moved is part of the swipe, not an answer. */
export const DRILL_CONTENT_SWIPE_ANSWER_SUPPRESSION_MS = 250;

export type DrillSwipeDirection = 'left' | 'right';

/** The content follows the finger with a rubber band that never passes the maximum offset. */
export function drillSwipeRubberBand(translationX: number): number {
  'worklet';
  const s = translationX * 0.18;
  // With a maximum of 48, a drag of 100 gives s = 18 and an offset of 18 * 48 / 66, about 13.1.
  return (s * DRILL_CONTENT_SWIPE_MAX_OFFSET) / (DRILL_CONTENT_SWIPE_MAX_OFFSET + Math.abs(s));
}

export function resolveDrillSwipeDirection(
  translationX: number,
  velocityX: number,
): DrillSwipeDirection | null {
  'worklet';
  // Distance or speed alone is enough. Left is tested first, so a drag to the right that ends in a
  // fast flick to the left counts as left.
  if (
    translationX <= -DRILL_CONTENT_SWIPE_THRESHOLD ||
    velocityX <= -DRILL_CONTENT_SWIPE_VELOCITY
  ) {
    return 'left';
  }
  if (translationX >= DRILL_CONTENT_SWIPE_THRESHOLD || velocityX >= DRILL_CONTENT_SWIPE_VELOCITY) {
    return 'right';
  }
  return null;
}

function answerSuppressionDeadline(): number {
  'worklet';
  return Date.now() + DRILL_CONTENT_SWIPE_ANSWER_SUPPRESSION_MS;
}

export function useDrillContentSwipeGesture(
  onSwipe: (direction: DrillSwipeDirection) => void,
  reduceMotion: boolean,
) {
  const offset = useSharedValue(0);
  const active = useSharedValue(false);
  const suppressAnswersUntil = useSharedValue(0);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        // 12 points before the pan takes over: a tap on an option that drifts a little stays a tap.
        .activeOffsetX([-12, 12])
        .failOffsetY([-16, 16])
        .onStart(() => {
          active.set(true);
          suppressAnswersUntil.set(answerSuppressionDeadline());
        })
        .onUpdate((event) => {
          if (!active.get()) return;
          // Moved forward on each update, so the suppression period counts from the last movement
          // and not from the start.
          suppressAnswersUntil.set(answerSuppressionDeadline());
          if (!reduceMotion) offset.set(drillSwipeRubberBand(event.translationX));
        })
        .onEnd((event, success) => {
          // An unsuccessful end leaves active set, which lets onFinalize do the spring back.
          if (!active.get() || !success) return;
          active.set(false);
          offset.set(
            withSpring(0, {
              ...DRILL_CONTENT_SWIPE_SPRING,
              velocity: event.velocityX * 0.18,
            }),
          );
          const direction = resolveDrillSwipeDirection(event.translationX, event.velocityX);
          // The gesture callbacks run as worklets, so the React callback has to be scheduled on
          // the RN runtime.
          if (direction) scheduleOnRN(onSwipe, direction);
        })
        .onFinalize(() => {
          // After a successful end active is already false. Without this check the spring would
          // restart and lose the finger's velocity.
          if (!active.get()) return;
          active.set(false);
          offset.set(withSpring(0, { ...DRILL_CONTENT_SWIPE_SPRING, velocity: 0 }));
        }),
    [active, offset, onSwipe, reduceMotion, suppressAnswersUntil],
  );

  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  return { gesture, contentStyle, suppressAnswersUntil };
}
