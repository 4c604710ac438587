import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { Ionicon, SPRING, useLiveReduceMotion } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import type { BerandaWidgetId } from '../layout/berandaLayout';
import { NO_DRAG, shownRowTop } from './rowDrag';
import type { BerandaEditorDragState } from './useBerandaLayoutEditor';
import { useRowPan } from './useRowPan';

/**
 * A shown row of the editor, placed by the shared positions and dragged by its handle. The pan runs
 * on the rendering side: the row follows the finger, the other rows slide to the places the drop
 * would give them, and at release the positions take the drop at once while the row settles with
 * the drag-settle spring. Only the drop itself is handed to the editor.
 */
export function DraggableRow({
  id,
  drag,
  locked,
  scrollGesture,
  handleColor,
  testID,
  handleTestID,
  onDragStart,
  onTargetChange,
  onDrop,
  children,
}: {
  id: BerandaWidgetId;
  drag: BerandaEditorDragState;
  locked: boolean;
  scrollGesture?: GestureType;
  handleColor: string;
  testID?: string;
  handleTestID?: string;
  onDragStart?: () => void;
  /** Each time the drag's landing place changes. */
  onTargetChange?: (target: number) => void;
  onDrop: (from: number, to: number) => void;
  children: ReactNode;
}) {
  // With reduced motion on (read live) the other rows stand in their places at once and the held
  // row does not grow; the held row still follows the finger and settles.
  const reduceMotion = useLiveReduceMotion();
  const resting = useSharedValue(0);

  // Where this row stands when it is not under the finger: springs to each new place.
  useAnimatedReaction(
    () => {
      const active = drag.activeId.get();
      const preview =
        active === null || active === id
          ? NO_DRAG
          : { id: active, from: drag.fromIndex.get(), target: drag.targetIndex.get() };
      return shownRowTop(drag.positions.get(), drag.heights.get(), id, preview);
    },
    (top, previous) => {
      if (top < 0 || top === previous) return;
      // The held row is drawn from its offset; its resting place is only kept up to date.
      if (previous === null || previous < 0 || reduceMotion || drag.activeId.get() === id)
        resting.set(top);
      else resting.set(withSpring(top, SPRING.snappy));
    },
    [reduceMotion],
  );

  const pan = useRowPan({
    id,
    drag,
    locked,
    scrollGesture,
    testID: handleTestID,
    onDragStart,
    onTargetChange,
    onDrop,
  });

  const rowStyle = useAnimatedStyle(() => {
    const active = drag.activeId.get() === id;
    const placed = drag.positions.get()[id]?.section === 0;
    return {
      opacity: placed ? 1 : 0,
      zIndex: active ? 20 : 1,
      elevation: active ? 6 : 0,
      shadowOpacity: active ? 0.16 : 0,
      transform: [
        { translateY: active ? drag.offset.get() : resting.get() },
        { scale: active && !reduceMotion ? 1.02 : 1 },
      ],
    };
  });

  const measure = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    drag.heights.modify((heights) => {
      'worklet';
      return heights[id] === height ? heights : { ...heights, [id]: height };
    });
  };

  return (
    <Animated.View testID={testID} onLayout={measure} style={[styles.row, rowStyle]}>
      <View style={styles.content}>{children}</View>
      <GestureDetector gesture={pan}>
        {/* The row's own actions move it for a screen reader; the handle is for the finger. */}
        <View
          testID={handleTestID}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={styles.handle}
        >
          <Ionicon name="reorder-three-outline" size={22} color={handleColor} />
        </View>
      </GestureDetector>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: {
    ...inlineRow(),
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  content: { flex: 1 },
  handle: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
});
