import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

import type { SwipeSurfaceProps } from './SwipeSurface';
import { createSwipeTracker, type SwipeTracker } from './swipeTracker';
import { SWIPE_ACTIVATION_PX, SWIPE_VERTICAL_FAIL_PX } from './useSwipeNavigation';

export type { SwipeSurfaceProps } from './SwipeSurface';

const OFFSETS = { activeOffsetX: SWIPE_ACTIVATION_PX, failOffsetY: SWIPE_VERTICAL_FAIL_PX };

/**
 * The question area that follows a sideways swipe. In the browser the pan is read from plain
 * pointer events: no pointer capture and no layout reads on a tap, which the gesture library's
 * web handler does on every pointer event.
 */
export function SwipeSurface({ swipe, style, children }: SwipeSurfaceProps) {
  const { enabled, panHandlers } = swipe;
  const trackerRef = useRef<SwipeTracker | null>(null);
  const detachRef = useRef<(() => void) | null>(null);

  useEffect(() => {
    trackerRef.current = createSwipeTracker(panHandlers, OFFSETS);
    return () => {
      detachRef.current?.();
      trackerRef.current = null;
    };
  }, [panHandlers]);

  useEffect(() => {
    if (enabled) return;
    // Switched off mid-drag: the drag ends without a direction.
    detachRef.current?.();
  }, [enabled]);

  const onPointerDown = useCallback(
    (event: PointerEvent) => {
      const tracker = trackerRef.current;
      if (!enabled || !tracker || !event.isPrimary) return;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      if (!tracker.down(event.pointerId, event.clientX, event.clientY, event.timeStamp)) return;
      const id = event.pointerId;
      const move = (e: PointerEvent) =>
        tracker.move(e.pointerId, e.clientX, e.clientY, e.timeStamp);
      const up = (e: PointerEvent) => {
        if (e.pointerId !== id) return;
        detach();
        tracker.up(e.pointerId, e.clientX, e.clientY, e.timeStamp);
      };
      const cancel = (e: PointerEvent) => {
        if (e.pointerId !== id) return;
        detach();
        tracker.cancel(id);
      };
      const detach = () => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', up);
        window.removeEventListener('pointercancel', cancel);
        if (detachRef.current === stop) detachRef.current = null;
      };
      const stop = () => {
        detach();
        tracker.cancel(id);
      };
      detachRef.current?.();
      detachRef.current = stop;
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', cancel);
    },
    [enabled],
  );

  const webProps = {
    onPointerDown: (event: { nativeEvent: PointerEvent }) => onPointerDown(event.nativeEvent),
    // A swipe released over an option is not a tap on it.
    onClickCapture: (event: { stopPropagation(): void; preventDefault(): void }) => {
      if (!trackerRef.current?.lastWasSwipe) return;
      event.stopPropagation();
      event.preventDefault();
    },
  } as object;
  return (
    <Animated.View
      style={[style, enabled ? styles.enabled : null, swipe.animatedStyle]}
      {...webProps}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // What the native pan asks of its view in a browser: no page pan or text selection under it.
  enabled: { touchAction: 'none', userSelect: 'none' } as object,
});
