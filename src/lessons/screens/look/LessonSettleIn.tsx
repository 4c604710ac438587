import { useEffect, useState, type ReactNode } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { DUR, EASE, RM, RM_NEVER, useLiveReduceMotion } from '@/ui';

import { LESSON_CHECK_INITIAL_SCALE } from './motion';

export interface LessonSettleInProps {
  children: ReactNode;
  animateIn: boolean;
  testID?: string;
}

/** Fades its child in while it grows from 0.9 to 1; decided once, at the first drawing. */
export function LessonSettleIn({ children, animateIn, testID }: LessonSettleInProps) {
  const reduceMotion = useLiveReduceMotion();
  const [startsHidden] = useState(animateIn);
  const progress = useSharedValue(startsHidden ? 0 : 1);

  useEffect(() => {
    if (progress.get() >= 1) return;
    progress.set(
      withTiming(1, {
        duration: reduceMotion ? DUR.micro : DUR.control,
        easing: EASE.out,
        reduceMotion: reduceMotion ? RM_NEVER : RM,
      }),
    );
    // Runs once: later changes of animateIn do not restart the settle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const style = useAnimatedStyle(() => {
    const value = progress.get();
    const scale = reduceMotion
      ? 1
      : LESSON_CHECK_INITIAL_SCALE + (1 - LESSON_CHECK_INITIAL_SCALE) * value;
    return { opacity: value, transform: [{ scale }] };
  });

  return (
    <Animated.View testID={testID} pointerEvents="none" style={style}>
      {children}
    </Animated.View>
  );
}
