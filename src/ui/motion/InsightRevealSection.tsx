import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';
import {
  cancelAnimation,
  makeMutable,
  type SharedValue,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useInsightScrollContext } from './InsightMotionScrollView';
import { isRevealSectionVisible, remainingRevealDuration } from './revealState';
import { DUR, EASE, RM_NEVER } from './tokens';

// Content drawn outside any section must end up fully shown.
const FULLY_REVEALED = makeMutable(1);

export const RevealProgressContext = createContext<SharedValue<number>>(FULLY_REVEALED);

/** The 0..1 reveal progress of the nearest section, read on the rendering side. */
export function useRevealProgress(): SharedValue<number> {
  return useContext(RevealProgressContext);
}

export interface InsightRevealSectionProps {
  children?: ReactNode;
  duration?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function InsightRevealSection({
  children,
  duration = DUR.reveal,
  style,
  testID,
}: InsightRevealSectionProps) {
  const scroll = useInsightScrollContext();
  const animate = scroll?.animate ?? false;
  const progress = useSharedValue(animate ? 0 : 1);
  const running = useSharedValue(false);
  const top = useSharedValue(-1);
  const fallbackZero = useSharedValue(0);
  const fallbackInactive = useSharedValue(false);
  const scrollY = scroll?.scrollY ?? fallbackZero;
  const viewportHeight = scroll?.viewportHeight ?? fallbackZero;
  const active = scroll?.active ?? fallbackInactive;
  const hasContext = scroll !== null;

  useEffect(() => {
    if (animate) return;
    cancelAnimation(progress);
    running.set(false);
    progress.set(1);
  }, [animate, progress, running]);

  useAnimatedReaction(
    () =>
      animate &&
      isRevealSectionVisible({
        hasContext,
        active: active.get(),
        scrollY: scrollY.get(),
        viewportHeight: viewportHeight.get(),
        top: top.get(),
      }),
    (visible) => {
      if (!visible) {
        if (running.get()) {
          cancelAnimation(progress);
          running.set(false);
        }
        return;
      }
      if (running.get() || progress.get() >= 1) return;
      running.set(true);
      progress.set(
        withTiming(
          1,
          {
            duration: remainingRevealDuration(duration, progress.get()),
            easing: EASE.linear,
            reduceMotion: RM_NEVER,
          },
          (finished) => {
            if (finished) running.set(false);
          },
        ),
      );
    },
    [animate, hasContext, duration],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    top.set(event.nativeEvent.layout.y);
  };

  return (
    <RevealProgressContext.Provider value={progress}>
      <View style={style} testID={testID} onLayout={onLayout}>
        {children}
      </View>
    </RevealProgressContext.Provider>
  );
}
