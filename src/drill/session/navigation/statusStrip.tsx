/*
 * Draws the questions as a horizontal row of chips that keeps the current one centred, next to a
 * button that opens the full grid. Scrolling has two triggers: an effect when the position, the
 * item count or the motion setting changes, and the layout event when the width changes. Both go
 * through one callback that reads the measured width from a ref. Chips receive plain values
 * instead of item objects, so an update re-renders only those it touches.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { DrillPressableFeedback } from '@/drill/controls';
import { Ionicon, selectionHaptic, useAppTheme, useLiveReduceMotion } from '@/ui';

import { describeGridItemStatus, gridCellTone, type DrillGridItem } from './gridModel';

/**
 * These three sizes feed both the styles and the scroll offset, so a chip is always where the
 * calculation expects it.
 */
const STRIP_CHIP_WIDTH = 40;
const STRIP_GAP = 8;
const STRIP_PADDING = 5;

/** The scroll offset that centres the current chip, kept inside the scrollable range. */
export function computeStripScrollOffset(
  count: number,
  currentPosition: number,
  visibleWidth: number,
): number {
  // Twenty chips give 10 + 800 + 152 = 962. The inner Math.max stops an empty list from adding a
  // negative gap.
  const content = STRIP_PADDING * 2 + count * STRIP_CHIP_WIDTH + Math.max(0, count - 1) * STRIP_GAP;
  const largest = Math.max(0, content - visibleWidth);
  // Middle of the current chip minus half the view. Positions count from 1, so chip 10 in a 300
  // wide view gives 5 + 432 + 20 - 150 = 307.
  const wanted =
    STRIP_PADDING +
    (currentPosition - 1) * (STRIP_CHIP_WIDTH + STRIP_GAP) +
    STRIP_CHIP_WIDTH / 2 -
    visibleWidth / 2;
  // The lower bound is applied first and the upper one last; since largest is never negative, the
  // result stays between 0 and largest, even for a position beyond the count.
  return Math.min(largest, Math.max(0, wanted));
}

interface StatusChipProps {
  position: number;
  state: DrillGridItem['state'];
  isCorrect: boolean | null | undefined;
  isCurrent: boolean;
  /**
   * Covers a locked question and navigation being off; the lock icon follows state alone, so a
   * chip disabled only by the latter keeps its number.
   */
  isLocked: boolean;
  isDark: boolean;
  onNavigate: (position: number) => void;
}

/**
 * Memo compares props shallowly, and all but onNavigate are primitives. The caller must keep
 * onNavigate stable, or every chip renders again.
 */
export const StatusChip = memo(function StatusChip({
  position,
  state,
  isCorrect,
  isCurrent,
  isLocked,
  isDark,
  onNavigate,
}: StatusChipProps) {
  const tone = gridCellTone({ position, state, isCorrect: isCorrect ?? null }, isDark);
  const status = describeGridItemStatus({ position, state, isCorrect: isCorrect ?? null });
  const press = () => {
    // Repeats the isDisabled check, so a press that still arrives gives neither haptic nor
    // navigation.
    if (isLocked) return;
    selectionHaptic();
    onNavigate(position);
  };
  return (
    <View style={styles.chipSlot}>
      {isCurrent ? (
        <View pointerEvents="none" style={[styles.ring, { borderColor: tone.ring }]} />
      ) : null}
      <DrillPressableFeedback
        testID={`drill-status-chip-${position}`}
        onPress={press}
        isDisabled={isLocked}
        hitSlop={{ top: 6, bottom: 6, left: 4, right: 4 }}
        accessibilityRole="button"
        accessibilityState={{ disabled: isLocked, selected: isCurrent }}
        accessibilityLabel={`Soal ${position}, ${status}${isCurrent ? ', sedang dibuka' : ''}`}
        style={[styles.chip, { backgroundColor: tone.fill }]}
      >
        {state === 'locked' ? (
          <Ionicon name="lock-closed" size={13} color={tone.ink} />
        ) : (
          <Text style={[styles.chipText, { color: tone.ink }]}>{position}</Text>
        )}
      </DrillPressableFeedback>
    </View>
  );
});

export const DrillQuestionStatusStrip = memo(function DrillQuestionStatusStrip({
  items,
  currentPosition,
  onNavigate,
  onOpenGrid,
  navigationDisabled = false,
}: {
  items: readonly DrillGridItem[];
  currentPosition: number;
  onNavigate: (position: number) => void;
  onOpenGrid: () => void;
  navigationDisabled?: boolean;
}) {
  const { isDark, colors } = useAppTheme({ forceLight: false });
  const reduceMotion = useLiveReduceMotion();
  const scroll = useRef<ScrollView>(null);
  // Zero means not measured yet. A ref is enough because the width affects only scrolling, and
  // storing it must not cause a render.
  const width = useRef(0);
  const count = items.length;

  const scrollTo = useCallback(
    (animated: boolean) => {
      // Without a width the offset cannot be centred, so calls before the first layout are dropped
      // and onLayout makes up for them.
      if (width.current <= 0) return;
      const x = computeStripScrollOffset(count, currentPosition, width.current);
      scroll.current?.scrollTo({ x, y: 0, animated });
    },
    [count, currentPosition],
  );

  // The callback's identity changes with count and currentPosition, which is what re-runs this
  // effect when the user moves to another question. Reduced motion makes it jump instead of glide.
  useEffect(() => {
    scrollTo(!reduceMotion);
  }, [scrollTo, reduceMotion]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // A layout event with an unchanged width is ignored, so it does not pull the strip away from
    // where the user has scrolled.
    if (next === width.current) return;
    // Must be stored before scrollTo, which reads this ref.
    width.current = next;
    // A new width only corrects the position, so it jumps without animation.
    scrollTo(false);
  };

  return (
    <View style={styles.strip} testID="drill-question-status-strip">
      <ScrollView
        ref={scroll}
        testID="drill-status-strip-scroll"
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        contentContainerStyle={styles.row}
        style={styles.scroll}
      >
        {items.map((item) => (
          <StatusChip
            key={item.position}
            position={item.position}
            state={item.state}
            isCorrect={item.isCorrect}
            isCurrent={item.position === currentPosition}
            isLocked={navigationDisabled || item.state === 'locked'}
            isDark={isDark}
            onNavigate={onNavigate}
          />
        ))}
      </ScrollView>
      <DrillPressableFeedback
        testID="drill-open-grid"
        onPress={onOpenGrid}
        isDisabled={navigationDisabled}
        hitSlop={4}
        accessibilityRole="button"
        accessibilityLabel="Buka daftar navigasi soal"
        accessibilityState={{ disabled: navigationDisabled }}
        style={styles.gridButton}
      >
        <Ionicon name="grid-outline" size={18} color={colors.textMuted} />
      </DrillPressableFeedback>
    </View>
  );
});

/**
 * The ring reaches 4 beyond the 40 wide chip on each side. The row padding of 5 leaves room for it
 * at the strip's ends, and the gap of 8 keeps it off the neighbouring chips.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  scroll: { flex: 1 },
  row: { padding: STRIP_PADDING, gap: STRIP_GAP, flexDirection: 'row' },
  chipSlot: { width: STRIP_CHIP_WIDTH, height: STRIP_CHIP_WIDTH },
  chip: {
    width: STRIP_CHIP_WIDTH,
    height: STRIP_CHIP_WIDTH,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 14, fontWeight: '800', fontVariant: ['tabular-nums'] },
  ring: {
    position: 'absolute',
    top: -4,
    left: -4,
    right: -4,
    bottom: -4,
    borderRadius: 20,
    borderWidth: 3,
  },
  gridButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
