import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Ionicon, SPRING, useLiveReduceMotion } from '@/ui';
import { useLatestRef } from '@/ui/refs/useLatestRef';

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
 * While another row is dragged, this one slides to the place the drop would give it.
 */
export function DraggableRow({
  index,
  previewIndex = index,
  count,
  locked,
  handleColor,
  handleLabel,
  testID,
  onTargetChange,
  onDrop,
  children,
}: {
  index: number;
  /** Where the row stands while another row is dragged; its own index otherwise. */
  previewIndex?: number;
  count: number;
  locked: boolean;
  handleColor: string;
  handleLabel: string;
  testID?: string;
  /** Each time the drag's landing place changes. */
  onTargetChange?: (target: number) => void;
  /** True when the drop moved the row, so the list redraws it at `to`. */
  onDrop: (from: number, to: number) => boolean | void;
  children: ReactNode;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  const [shift] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  const [active, setActive] = useState(false);
  const drawnIndexRef = useRef(index);
  // With reduced motion on (read live) the row neither grows nor springs: it moves with the finger
  // and stands in its place at once.
  const reduceMotion = useLiveReduceMotion();
  const step = height + GAP;
  useEffect(() => {
    const toValue = (previewIndex - index) * step;
    // Redrawn at a new index the row already stands in its place: no slide from the old one.
    const redrawn = drawnIndexRef.current !== index;
    drawnIndexRef.current = index;
    if (reduceMotion || redrawn) {
      shift.stopAnimation();
      shift.setValue(toValue);
      return;
    }
    Animated.spring(shift, { ...SPRING.snappy, toValue, useNativeDriver: false }).start();
  }, [index, previewIndex, reduceMotion, shift, step]);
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
  // The drag outlives the renders it causes (the other rows preview the landing place), so the
  // responder is made once and reads the row's latest props here.
  const live = useLatestRef({ index, count, locked, step, onDrop, onTargetChange, settle });
  const responder = useMemo(() => {
    // Where the running drag would land, told to the editor only when it changes.
    const landing = { index: -1 };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => !live.current.locked,
      onMoveShouldSetPanResponder: () => !live.current.locked,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        offset.stopAnimation();
        offset.setValue(0);
        landing.index = live.current.index;
        setActive(true);
      },
      onPanResponderMove: (_, gesture) => {
        const row = live.current;
        offset.setValue(gesture.dy);
        const target = dropIndexOf(row.index, gesture.dy, row.step, row.count);
        if (target === landing.index) return;
        landing.index = target;
        row.onTargetChange?.(target);
      },
      onPanResponderRelease: (_, gesture) => {
        const row = live.current;
        const to = dropIndexOf(row.index, gesture.dy, row.step, row.count);
        const velocity = Math.sign(gesture.vy) === Math.sign(-gesture.dy) ? gesture.vy : 0;
        // A moved row is redrawn at its new index once this turn ends: its offset is measured
        // from there on, so it stays where the finger left it and settles into its slot.
        if (row.onDrop(row.index, to) === true)
          offset.setValue(settleOffsetAfterDrop(row.index, to, gesture.dy, row.step));
        row.settle(velocity);
      },
      onPanResponderTerminate: () => {
        const row = live.current;
        row.onDrop(row.index, row.index);
        row.settle(0);
      },
    });
  }, [live, offset]);
  const [translateY] = useState(() => Animated.add(offset, shift));
  return (
    <Animated.View
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
      style={[
        styles.row,
        active && styles.active,
        {
          transform: [{ translateY }, { scale: active && !reduceMotion ? 1.02 : 1 }],
        },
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
