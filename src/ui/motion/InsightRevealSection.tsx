import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';
import {
  cancelAnimation,
  makeMutable,
  type SharedValue,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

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

// Content outside any section is shown whole from the start.
const RevealLandedContext = createContext(true);

/**
 * Whether the nearest section's reveal has ended, for render: it never moves again then. Told by
 * the UI thread when the reveal ends, so no render reads the progress itself.
 */
export function useRevealLanded(): boolean {
  return useContext(RevealLandedContext);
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
  // Set when a reveal runs to its end; a section that does not animate is at 1 all along.
  const [ended, setEnded] = useState(false);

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
            if (!finished) return;
            running.set(false);
            scheduleOnRN(setEnded, true);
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
      <RevealLandedContext.Provider value={ended || !animate}>
        <View style={style} testID={testID} onLayout={onLayout}>
          {children}
        </View>
      </RevealLandedContext.Provider>
    </RevealProgressContext.Provider>
  );
}
