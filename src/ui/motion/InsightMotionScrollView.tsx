/*
 * Provides a scroll view that shares its offset, visible height and activity with the content
 * inside it through a context. The numbers live in shared values, so scrolling updates readers on
 * the UI thread without rendering React again. Only the reduce-motion flag is plain state and
 * reaches consumers by a render.
 */
import { createContext, forwardRef, useContext, useEffect, useMemo } from 'react';
import type { LayoutChangeEvent, ScrollViewProps } from 'react-native';
import Animated, {
  type SharedValue,
  useAnimatedScrollHandler,
  useSharedValue,
} from 'react-native-reanimated';

import { useLiveReduceMotion } from './reduceMotion';
import { useAnimationActivity } from './useAnimationActivity';

export interface InsightScrollContextValue {
  scrollY: SharedValue<number>;
  viewportHeight: SharedValue<number>;
  active: SharedValue<boolean>;
  /** false while the system's reduce-motion setting is on. */
  animate: boolean;
}

export const InsightScrollContext = createContext<InsightScrollContextValue | null>(null);

/**
 * Null outside the scroll view, so callers need a fallback.
 */
export function useInsightScrollContext(): InsightScrollContextValue | null {
  return useContext(InsightScrollContext);
}

/**
 * onScroll is left out because the component's own handler takes that place.
 */
export interface InsightMotionScrollViewProps extends Omit<ScrollViewProps, 'onScroll'> {
  active?: boolean;
}

export const InsightMotionScrollView = forwardRef<
  Animated.ScrollView,
  InsightMotionScrollViewProps
>(function InsightMotionScrollView({ active = true, onLayout, children, ...rest }, ref) {
  const scrollY = useSharedValue(0);
  const viewportHeight = useSharedValue(0);
  // Starts false and follows the running state from an effect, so content counts as inactive until
  // after mount.
  const activeValue = useSharedValue(false);
  const running = useAnimationActivity(active);
  const reduceMotion = useLiveReduceMotion();

  useEffect(() => {
    activeValue.value = running;
  }, [running, activeValue]);

  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollY.value = event.contentOffset.y;
    },
  });

  const handleLayout = (event: LayoutChangeEvent) => {
    // Recorded before the caller's onLayout runs.
    viewportHeight.value = event.nativeEvent.layout.height;
    onLayout?.(event);
  };

  // The shared values keep their identity, so in practice consumers render again only when
  // reduceMotion changes.
  const context = useMemo<InsightScrollContextValue>(
    () => ({ scrollY, viewportHeight, active: activeValue, animate: !reduceMotion }),
    [scrollY, viewportHeight, activeValue, reduceMotion],
  );

  return (
    <InsightScrollContext.Provider value={context}>
      <Animated.ScrollView
        ref={ref}
        {...rest}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={handleLayout}
      >
        {children}
      </Animated.ScrollView>
    </InsightScrollContext.Provider>
  );
});
