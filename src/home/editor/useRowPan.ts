import { useMemo } from 'react';
import { Gesture, type GestureType } from 'react-native-gesture-handler';
import { cancelAnimation, ReduceMotion, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { SPRING } from '@/ui';
import { useLatestRef } from '@/ui/refs/useLatestRef';

import type { BerandaWidgetId } from '../layout/berandaLayout';
import { moveBerandaEditorPosition } from '../layout/berandaLayoutDraft';
import {
  averageRowStep,
  dropIndexOf,
  settleVelocity,
  shownRowCount,
  shownRowTop,
  type RowHeights,
} from './rowDrag';
import type { BerandaEditorDragState } from './useBerandaLayoutEditor';

const rowStep = (drag: BerandaEditorDragState) => {
  'worklet';
  return averageRowStep(drag.positions.get(), drag.heights.get());
};

/**
 * Lets the held row go: the positions take its landing place at once (its start when the pan was
 * taken away, `translation` null) and the row settles there from where the finger left it.
 * Answers where the row started and where it lands.
 */
function releaseRow(
  drag: BerandaEditorDragState,
  id: BerandaWidgetId,
  translation: number | null,
  velocity: number,
): [number, number] {
  'worklet';
  const from = drag.fromIndex.get();
  const count = shownRowCount(drag.positions.get());
  const to = translation === null ? from : dropIndexOf(from, translation, rowStep(drag), count);
  drag.positions.set(moveBerandaEditorPosition(drag.positions.get(), id, to));
  drag.fromIndex.set(-1);
  drag.targetIndex.set(-1);
  drag.dragging.set(false);
  drag.settling.set(true);
  const heights: RowHeights = drag.heights.get();
  const destination = shownRowTop(drag.positions.get(), heights, id);
  const start = drag.offset.get();
  const settle = {
    ...SPRING.dragSettle,
    velocity: settleVelocity(velocity, start, destination),
    // The held row settles with its spring even with reduced motion on.
    reduceMotion: ReduceMotion.Never,
  };
  drag.offset.set(
    withSpring(destination, settle, () => {
      drag.settling.set(false);
      if (drag.activeId.get() === id) drag.activeId.set(null);
    }),
  );
  return [from, to];
}

export interface RowPanInput {
  id: BerandaWidgetId;
  drag: BerandaEditorDragState;
  locked: boolean;
  /** The list's scrolling, held still while the row is dragged. */
  scrollGesture?: GestureType;
  testID?: string;
  onDragStart?: () => void;
  onTargetChange?: (target: number) => void;
  onDrop: (from: number, to: number) => void;
}

/**
 * The vertical pan of a shown row's handle. Start, moves and release run on the rendering side
 * against the shared positions and drag state; the editor hears of the start, each new landing
 * place and the drop, the last with the positions already set to it.
 */
export function useRowPan({
  id,
  drag,
  locked,
  scrollGesture,
  testID,
  onDragStart,
  onTargetChange,
  onDrop,
}: RowPanInput) {
  // The drag outlives the renders it causes, so the gesture is made once and calls the latest props.
  const live = useLatestRef({ onDragStart, onTargetChange, onDrop });
  return useMemo(() => {
    const notifyStart = () => live.current.onDragStart?.();
    const notifyTarget = (target: number) => live.current.onTargetChange?.(target);
    const notifyDrop = (from: number, to: number) => live.current.onDrop(from, to);
    const finish = (landed: boolean, translation: number, velocity: number) => {
      'worklet';
      const [from, to] = releaseRow(drag, id, landed ? translation : null, velocity);
      scheduleOnRN(notifyDrop, from, to);
    };
    const gesture = Gesture.Pan()
      .enabled(!locked)
      .onStart(() => {
        const own = drag.positions.get()[id];
        if (drag.activeId.get() !== null || !own || own.section !== 0) return;
        cancelAnimation(drag.offset);
        drag.activeId.set(id);
        drag.fromIndex.set(own.index);
        drag.targetIndex.set(own.index);
        drag.offset.set(shownRowTop(drag.positions.get(), drag.heights.get(), id));
        drag.dragging.set(true);
        drag.settling.set(false);
        scheduleOnRN(notifyStart);
      })
      .onUpdate((event) => {
        if (drag.activeId.get() !== id || !drag.dragging.get()) return;
        const from = drag.fromIndex.get();
        const positions = drag.positions.get();
        drag.offset.set(shownRowTop(positions, drag.heights.get(), id) + event.translationY);
        const target = dropIndexOf(
          from,
          event.translationY,
          rowStep(drag),
          shownRowCount(positions),
        );
        if (target === drag.targetIndex.get()) return;
        drag.targetIndex.set(target);
        scheduleOnRN(notifyTarget, target);
      })
      .onEnd((event, success) => {
        if (drag.activeId.get() !== id || !drag.dragging.get()) return;
        finish(success, event.translationY, success ? event.velocityY : 0);
      })
      .onFinalize(() => {
        // A pan taken away before it ended normally lands where it started.
        if (drag.activeId.get() === id && drag.dragging.get()) finish(false, 0, 0);
      });
    if (scrollGesture) gesture.blocksExternalGesture(scrollGesture);
    return testID ? gesture.withTestId(testID) : gesture;
  }, [drag, id, live, locked, scrollGesture, testID]);
}
