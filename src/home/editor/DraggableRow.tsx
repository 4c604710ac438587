import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Ionicon, SPRING, useLiveReduceMotion } from '@/ui';

const GAP = 8;

/** The place a drag ends at: the start plus whole row steps, kept within the shown rows. */
export function dropIndexOf(from: number, dy: number, rowStep: number, count: number): number {
  if (!Number.isFinite(dy) || rowStep <= 0) return from;
  return Math.min(Math.max(from + Math.round(dy / rowStep), 0), Math.max(count - 1, 0));
}

/** Where a dropped row stands from its new slot: the drag less the whole rows it moved. */
export function settleOffsetAfterDrop(from: number, to: number, dy: number, rowStep: number) {
  return dy - (to - from) * rowStep;
}

/**
 * A shown row of the editor that follows the finger by its handle. At release the row settles with
 * the drag-settle spring and the editor receives the drop; the list then redraws in the new order.
 */
export function DraggableRow({
  index,
  count,
  locked,
  handleColor,
  handleLabel,
  onDrop,
  children,
}: {
  index: number;
  count: number;
  locked: boolean;
  handleColor: string;
  handleLabel: string;
  /** True when the drop moved the row, so the list redraws it at `to`. */
  onDrop: (from: number, to: number) => boolean | void;
  children: ReactNode;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  const [active, setActive] = useState(false);
  // With reduced motion on (read live) the row neither grows nor springs: it moves with the finger
  // and stands in its place at once.
  const reduceMotion = useLiveReduceMotion();
  const step = height + GAP;
  const settle = useCallback(
    (velocity: number) => {
      if (reduceMotion) {
        offset.setValue(0);
        setActive(false);
        return;
      }
      Animated.spring(offset, {
        ...SPRING.dragSettle,
        toValue: 0,
        velocity,
        useNativeDriver: false,
      }).start(() => setActive(false));
    },
    [offset, reduceMotion],
  );
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => !locked,
        onMoveShouldSetPanResponder: () => !locked,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          offset.stopAnimation();
          offset.setValue(0);
          setActive(true);
        },
        onPanResponderMove: (_, gesture) => offset.setValue(gesture.dy),
        onPanResponderRelease: (_, gesture) => {
          const to = dropIndexOf(index, gesture.dy, step, count);
          const velocity = Math.sign(gesture.vy) === Math.sign(-gesture.dy) ? gesture.vy : 0;
          // A moved row is redrawn at its new index once this turn ends: its offset is measured
          // from there on, so it stays where the finger left it and settles into its slot.
          if (onDrop(index, to) === true)
            offset.setValue(settleOffsetAfterDrop(index, to, gesture.dy, step));
          settle(velocity);
        },
        onPanResponderTerminate: () => {
          onDrop(index, index);
          settle(0);
        },
      }),
    [count, index, locked, offset, onDrop, step, settle],
  );
  return (
    <Animated.View
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
      style={[
        styles.row,
        active && styles.active,
        { transform: [{ translateY: offset }, { scale: active && !reduceMotion ? 1.02 : 1 }] },
      ]}
    >
      <View style={styles.content}>{children}</View>
      <View
        {...responder.panHandlers}
        accessibilityLabel={handleLabel}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={styles.handle}
      >
        <Ionicon name="reorder-three-outline" size={22} color={handleColor} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  active: {
    zIndex: 20,
    elevation: 6,
    shadowOpacity: 0.16,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  content: { flex: 1 },
  handle: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
});
