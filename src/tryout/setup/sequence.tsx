/*
 * Renders the order mode switch, the subtest card and the list in which cards are dragged into a
 * new order. The list owns one set of shared values; the dragged row's gesture writes them on the
 * UI thread and the rows read them to work out their own shift. On a drop the row calls back to
 * the React side, where the list clears the drag, starts a new generation of rows and reports the
 * move. The new rows mount with the leftover distance of the drop and spring it down to zero. The
 * item order belongs to the caller, which must apply each reported move.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  Ionicon,
  Touchable,
  selectionHaptic,
  lightHaptic,
  UniversalSegmentedControl,
  useAppTheme,
  useLiveReduceMotion,
} from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';

import {
  clampDragOffset,
  dragTargetIndex,
  IDLE_DRAG_PREVIEW,
  getSequenceSubjectAccent,
  resolveSequenceModePress,
  SEQUENCE_LANDING_VELOCITY_CAP,
  SEQUENCE_MODE_LABELS,
  SEQUENCE_ROW_GAP,
  SEQUENCE_ROW_HEIGHT,
  SEQUENCE_ROW_PITCH,
  sequenceModeIndex,
  type SequenceDragPreview,
  type SequenceMode,
  type SequenceRowItem,
} from './sequenceGeometry';

/**
 * One spring serves landing, making way and lifting, so these movements keep the same character.
 */
const SETTLE_SPRING = { damping: 22, stiffness: 260, mass: 0.9 };

export function SequenceModeSegments({
  selectedMode,
  onChange,
}: {
  selectedMode: SequenceMode | string | null | undefined;
  onChange: (mode: SequenceMode) => void;
}) {
  const theme = useAppTheme();
  return (
    <UniversalSegmentedControl
      appearance={theme.isDark ? 'dark' : 'light'}
      accessibilityLabel="Mode urutan subtes"
      testID="sequence-mode-segments"
      values={SEQUENCE_MODE_LABELS}
      selectedIndex={sequenceModeIndex(selectedMode)}
      onValueChange={(_value, index) => {
        // The raw mode is passed on, not the index shown. An unknown mode displays the first
        // segment, yet pressing that segment still reports 'default', because the mode does
        // change.
        const mode = resolveSequenceModePress(selectedMode, index);
        if (mode) onChange(mode);
      }}
    />
  );
}

export function SubtestSequenceCard({
  item,
  position,
  subjectTint,
  trailing,
}: {
  item: SequenceRowItem;
  position: number;
  subjectTint?: { tint: string; ink: string };
  trailing?: React.ReactNode;
}) {
  const theme = useAppTheme();
  // A tint from the caller wins; otherwise the colours are derived from the subtest's name and the
  // theme.
  const accent = subjectTint ?? getSequenceSubjectAccent(item.judul, theme.isDark);
  return (
    <SurfacePanel style={styles.card}>
      <View style={[styles.cardBadge, { backgroundColor: accent.tint }]}>
        <Text style={[styles.cardBadgeText, { color: accent.ink }]}>{position}</Text>
      </View>
      <View style={styles.cardText}>
        <Text numberOfLines={1} style={[styles.cardTitle, { color: theme.colors.text }]}>
          {item.judul}
        </Text>
        <Text numberOfLines={1} style={[styles.cardMeta, { color: theme.colors.textSecondary }]}>
          {[item.parent || 'Subtes', `${item.time} menit`, `${item.jumlah} soal`].join(' · ')}
        </Text>
      </View>
      {trailing}
    </SurfacePanel>
  );
}

/**
 * Held once per list and handed to every row. The index values use -1 for "none", and they refer
 * to positions in the rows of the generation stored in dragGeneration.
 */
interface SharedDrag {
  activeIndex: SharedValue<number>;
  dragGeneration: SharedValue<number>;
  targetIndex: SharedValue<number>;
  dragOffsetY: SharedValue<number>;
  liftedIndex: SharedValue<number>;
  itemCount: SharedValue<number>;
}

export interface SequenceReorderRowProps extends SharedDrag {
  item: SequenceRowItem;
  index: number;
  isLast: boolean;
  screenReaderOn: boolean;
  animateEntrance: boolean;
  generation: number;
  /**
   * The last drop: which row landed, how many pixels it was from its new slot, and its speed. It
   * is null until the first move.
   */
  landing: { itemId: string; offset: number; velocityY: number } | null;
  /**
   * Pixels between the row's slot and the place where it first appears; positive starts below the
   * slot, 0 starts in it.
   */
  arrivalOffset: number;
  /**
   * Written as the key of the drag preview, whose from and to are positions in this order.
   */
  orderKey: string;
  dragPreview: SharedValue<SequenceDragPreview>;
  subjectTint?: { tint: string; ink: string };
  onCommit: () => void;
  /**
   * Names the row by id rather than index, so the list can look up where it stands when the call
   * arrives.
   */
  onMoveById: (itemId: string, target: number, offset: number, velocityY: number) => void;
  textMuted: string;
  textSecondary: string;
  /** Moves this row by one place; the buttons serve screen readers and pointer users alike. */
  onMoveBy?: (index: number, offset: number) => void;
  count?: number;
}

/**
 * Each button passes its offset of -1 or 1 to onMoveBy together with the row's index. With a count
 * of 4, row 0 dims "up" and row 3 dims "down". SequenceReorderRow passes 0 for a missing count,
 * which dims "down" on every row.
 */
function MoveButtons({
  index,
  count,
  title,
  color,
  onMoveBy,
}: {
  index: number;
  count: number;
  title: string;
  color: string;
  onMoveBy: (index: number, offset: number) => void;
}) {
  return (
    <View style={styles.moves}>
      {[
        { offset: -1, icon: 'chevron-up' as const, label: `Naikkan ${title}`, off: index === 0 },
        {
          offset: 1,
          icon: 'chevron-down' as const,
          label: `Turunkan ${title}`,
          off: index >= count - 1,
        },
      ].map((move) => (
        <Touchable
          key={move.offset}
          testID={`sequence-move-${move.offset < 0 ? 'up' : 'down'}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={move.label}
          accessibilityState={{ disabled: move.off }}
          hitSlop={6}
          onPress={() => onMoveBy(index, move.offset)}
          style={[styles.move, { opacity: move.off ? 0.35 : 1 }]}
        >
          <Ionicon name={move.icon} size={18} color={color} />
        </Touchable>
      ))}
    </View>
  );
}

export function SequenceReorderRow(props: SequenceReorderRowProps) {
  const { index, generation, orderKey, item } = props;
  const { activeIndex, dragGeneration, targetIndex, dragOffsetY, liftedIndex, itemCount } = props;
  const startOffset = useSharedValue(0);
  // The row's distance from its own slot, apart from any drag. The initial value is read only on
  // the first render, so a landing offset takes effect only because the list gives its rows new
  // keys after a move. The dropped row starts from the landing; the others start from
  // arrivalOffset.
  const rest = useSharedValue(
    props.landing?.itemId === item.id ? props.landing.offset : props.arrivalOffset,
  );
  useEffect(() => {
    // The dropped row carries on with the finger's speed; the others start their spring from rest.
    const velocity = props.landing?.itemId === item.id ? props.landing.velocityY : 0;
    rest.set(withSpring(0, { ...SETTLE_SPRING, velocity }));
    // Only on mount: each drop builds the rows afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const notifyTarget = () => selectionHaptic();
  // The pan activates only after a 180 ms hold, so a quick swipe across a row does not pick it up.
  // With a screen reader on it is disabled, and the move buttons do the work where onMoveBy is
  // given.
  const pan = Gesture.Pan()
    .enabled(!props.screenReaderOn)
    .activateAfterLongPress(180)
    .withTestId(`sequence-row-drag-${item.no}`)
    .onStart(() => {
      // Claims the shared values for this row and this generation; the later callbacks and the row
      // styles compare against both. The drag offset is not set here, since a cancelled drag and
      // onMoveById each put it back to 0.
      dragGeneration.set(generation);
      activeIndex.set(index);
      targetIndex.set(index);
      liftedIndex.set(index);
      startOffset.set(0);
      scheduleOnRN(lightHaptic);
    })
    .onUpdate((event) => {
      // Ignores events from a row of an earlier generation, or from a second finger whose row no
      // longer holds the drag.
      if (dragGeneration.get() !== generation || activeIndex.get() !== index) return;
      const count = itemCount.get();
      const offset = clampDragOffset(index, startOffset.get() + event.translationY, count);
      dragOffsetY.set(offset);
      const target = dragTargetIndex(index, offset, count);
      // The preview and the haptic fire only when the row crosses into another slot, not on each
      // movement of the finger.
      if (target !== targetIndex.get()) {
        targetIndex.set(target);
        props.dragPreview.set({ key: orderKey, from: index, to: target, lifted: true });
        scheduleOnRN(notifyTarget);
      }
    })
    .onFinalize((event, success) => {
      // Finalize also runs for a touch that never became a drag, such as a short tap. The active
      // index is then not this row's, and nothing may be reset or reported.
      if (dragGeneration.get() !== generation || activeIndex.get() !== index) return;
      const count = itemCount.get();
      // Worked out again from the final event, so the drop does not depend on the last update
      // having seen the finger's end position.
      const offset = clampDragOffset(index, startOffset.get() + event.translationY, count);
      const target = dragTargetIndex(index, offset, count);
      targetIndex.set(target);
      liftedIndex.set(-1);
      // A cancelled drag reports no move, so everything is cleared here. The preview gets a copy
      // of the idle value instead of the frozen constant itself.
      if (!success) {
        activeIndex.set(-1);
        targetIndex.set(-1);
        dragOffsetY.set(0);
        props.dragPreview.set({ ...IDLE_DRAG_PREVIEW });
        return;
      }
      // After a successful drop the active index and offset stay set on purpose: the row keeps its
      // place under the finger until onMoveById runs on the React side and clears them. Only the
      // lift ends at once.
      props.dragPreview.set({ key: orderKey, from: index, to: target, lifted: false });
      const velocity = Math.max(
        -SEQUENCE_LANDING_VELOCITY_CAP,
        Math.min(SEQUENCE_LANDING_VELOCITY_CAP, event.velocityY),
      );
      // The offset sent is what remains between the row and its target slot. Row 1 dropped at 120
      // px has target 2, one pitch of 94 px away, so 26 px are left for the landing spring.
      scheduleOnRN(
        props.onMoveById,
        item.id,
        target,
        offset - (target - index) * SEQUENCE_ROW_PITCH,
        velocity,
      );
    });

  const style = useAnimatedStyle(() => {
    // After a drop the new rows carry a higher generation, so indices left from the previous drag
    // do not shift them.
    const mine = dragGeneration.get() === generation;
    const active = activeIndex.get();
    const dragging = mine && active === index;
    const target = targetIndex.get();
    let shift = 0;
    // Rows between the old and the new place make way by one pitch. Dragging row 0 to slot 2 gives
    // rows 1 and 2 a shift of -94, while row 3 stays. Dragging upwards mirrors this.
    if (mine && active >= 0 && !dragging && target >= 0) {
      if (index > active && index <= target) shift = -SEQUENCE_ROW_PITCH;
      else if (index < active && index >= target) shift = SEQUENCE_ROW_PITCH;
    }
    const lifted = mine && liftedIndex.get() === index;
    // Within half a pixel the row counts as settled. Until then it is drawn above resting rows,
    // but below one being dragged.
    const moving = Math.abs(rest.get()) > 0.5;
    return {
      zIndex: dragging ? 20 : moving ? 10 : 0,
      shadowOpacity: lifted ? 0.18 : 0,
      elevation: lifted ? 8 : 0,
      transform: [
        {
          translateY: dragging ? dragOffsetY.get() : rest.get() + withSpring(shift, SETTLE_SPRING),
        },
        { scale: withSpring(lifted ? 1.02 : 1, SETTLE_SPRING) },
      ],
    };
  });

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        testID={`sequence-row-${item.no}`}
        style={[styles.row, { marginBottom: props.isLast ? 0 : SEQUENCE_ROW_GAP }, style]}
      >
        <SubtestSequenceCard
          item={item}
          position={index + 1}
          subjectTint={props.subjectTint}
          trailing={
            props.onMoveBy ? (
              <MoveButtons
                index={index}
                count={props.count ?? 0}
                title={item.judul}
                color={props.textSecondary}
                onMoveBy={props.onMoveBy}
              />
            ) : undefined
          }
        />
      </Animated.View>
    </GestureDetector>
  );
}

/** The drag-to-reorder list of the custom order; a drop reports the move it made. */
export function SequenceReorderList({
  items,
  orderKey,
  dragPreview,
  enterFromIds,
  screenReaderOn,
  animateEntrance,
  subjectTint,
  onReorder,
  onMoveBy,
}: {
  items: readonly SequenceRowItem[];
  orderKey: string;
  dragPreview: SharedValue<SequenceDragPreview>;
  /**
   * The ids in their former order; an id's index here is the place its row glides in from.
   */
  enterFromIds?: readonly string[] | null;
  screenReaderOn: boolean;
  animateEntrance: boolean;
  subjectTint?: { tint: string; ink: string };
  /**
   * Here to is the row's final index, counted after it has been taken out of its old place.
   */
  onReorder: (from: number, to: number) => void;
  onMoveBy?: (index: number, offset: number) => void;
}) {
  const theme = useAppTheme();
  const reduceMotion = useLiveReduceMotion();
  const shared: SharedDrag = {
    activeIndex: useSharedValue(-1),
    dragGeneration: useSharedValue(-1),
    targetIndex: useSharedValue(-1),
    dragOffsetY: useSharedValue(0),
    liftedIndex: useSharedValue(-1),
    itemCount: useSharedValue(items.length),
  };
  // A shared value takes its initial argument only once, so later changes in length must be copied
  // over; the gesture clamps against this count.
  useEffect(() => {
    shared.itemCount.set(items.length);
  }, [items.length, shared.itemCount]);
  const [landingState, setLandingState] = useState<{
    generation: number;
    landing: { itemId: string; offset: number; velocityY: number } | null;
  }>({ generation: 0, landing: null });
  // Mirrors the latest items, so a callback captured by an earlier render still searches the
  // current list.
  const rows = useRef(items);
  useEffect(() => {
    rows.current = items;
  }, [items]);

  const onMoveById = (itemId: string, target: number, offset: number, velocityY: number) => {
    const from = rows.current.findIndex((row) => row.id === itemId);
    const to = Math.max(0, Math.min(rows.current.length - 1, target));
    // Cleared before the outcome is known, because a drop in the same slot also ends the drag and
    // brings no new rows to do it.
    shared.activeIndex.set(-1);
    shared.targetIndex.set(-1);
    shared.dragOffsetY.set(0);
    // Covers an item that has left the list and a drop in its own slot: no new generation and no
    // report. After a real move the preview set by the gesture is left standing.
    if (from < 0 || from === to) {
      dragPreview.set({ ...IDLE_DRAG_PREVIEW });
      return;
    }
    // The higher generation changes every row's key, so all rows mount again and read the new
    // landing. With reduced motion the offset and speed are zero, and the dropped row starts in
    // its slot.
    setLandingState((state) => ({
      generation: state.generation + 1,
      landing: reduceMotion ? { itemId, offset: 0, velocityY: 0 } : { itemId, offset, velocityY },
    }));
    // The landing offset is measured from the new slot, so it fits only when the caller passes the
    // items back in the new order.
    onReorder(from, to);
  };

  return (
    <View testID="sequence-reorder-list">
      {items.map((item, index) => {
        // Rows glide in from their former places only while entrances are to be played.
        const before =
          animateEntrance && landingState.generation === 0 && enterFromIds
            ? enterFromIds.indexOf(item.id)
            : -1;
        // A row that was fourth and is now first arrives from 3 × 94 = 282 px below. An id missing
        // from the former order starts in its slot, as do rows built after the first move.
        return (
          <SequenceReorderRow
            key={`${item.id}:${landingState.generation}`}
            item={item}
            index={index}
            isLast={index === items.length - 1}
            screenReaderOn={screenReaderOn}
            animateEntrance={animateEntrance}
            generation={landingState.generation}
            landing={landingState.landing}
            arrivalOffset={before >= 0 ? (before - index) * SEQUENCE_ROW_PITCH : 0}
            orderKey={orderKey}
            dragPreview={dragPreview}
            subjectTint={subjectTint}
            onCommit={() => {}}
            onMoveById={onMoveById}
            onMoveBy={onMoveBy}
            count={items.length}
            textMuted={theme.colors.textMuted}
            textSecondary={theme.colors.textSecondary}
            {...shared}
          />
        );
      })}
    </View>
  );
}

/**
 * The card's height is fixed to SEQUENCE_ROW_HEIGHT, and the row's margin adds the gap. Drag
 * targets are computed from the sum of the two, so a card sized by its content would put rows and
 * slots out of step.
 */
const styles = StyleSheet.create({
  moves: { flexDirection: 'column', gap: 2 },
  move: { width: 32, height: 28, alignItems: 'center', justifyContent: 'center' },
  card: {
    height: SEQUENCE_ROW_HEIGHT,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
  },
  cardBadge: centeredSquare(34, 17),
  cardBadgeText: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  cardText: { flex: 1, gap: 3 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  cardMeta: { fontSize: 13 },
  row: { shadowColor: '#000', shadowOffset: { width: 0, height: 4 }, shadowRadius: 10 },
});
