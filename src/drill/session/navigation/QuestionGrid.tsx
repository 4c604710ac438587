/*
 * Turns the question list of a drill session into tappable cells inside a native sheet. The sheet
 * width picks a column count, the two together give a cell size, and each item then becomes a cell
 * whose colours and spoken label come from the grid model. The component sets no state of its own:
 * visibility, current position and filter mode arrive as props, and taps leave through callbacks.
 * An empty list swaps the grid for an empty state.
 */
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  BREAKPOINTS,
  CloseButton,
  Ionicon,
  NativeEmptyState,
  NativeSheet,
  NativeSheetHeader,
  selectionHaptic,
  Touchable,
  useAppTheme,
  useNativeSheetMaxBodyHeight,
} from '@/ui';

import { QuestionNumberGrid, type QuestionCell } from '@/questions';

import { DrillReviewFilter } from '../review/reviewViews';
import { getDrillGridCellLabel, gridCellTone, type DrillGridItem } from './gridModel';

/**
 * Used both in the cell size calculation and as the gap handed to the grid, so the two must stay
 * the same value or a row no longer fits its width.
 */
const GRID_GAP = 10;

/**
 * Checks the widest breakpoint first, because a width that passes md passes sm as well. Both
 * bounds are inclusive, so a sheet exactly md wide gets 10 columns.
 */
function columnsFor(width: number): number {
  if (width >= BREAKPOINTS.md) return 10;
  if (width >= BREAKPOINTS.sm) return 8;
  return 6;
}

function gridCell(
  item: DrillGridItem,
  isCurrent: boolean,
  disabled: boolean,
  size: number,
  isDark: boolean,
): QuestionCell {
  const tone = gridCellTone(item, isDark);
  // An answered item may still have a null verdict, and such a cell gets no tick or cross. Without
  // the null test it would fall to the false branch below and be marked wrong.
  const verdictKnown = item.state === 'answered' && item.isCorrect !== null;
  return {
    number: item.position,
    testID: `drill-grid-${item.position}`,
    accessibilityLabel: getDrillGridCellLabel(item, isCurrent ? item.position : -1),
    current: isCurrent,
    disabled,
    fill: tone.fill,
    borderColor: isCurrent ? tone.ring : undefined,
    borderWidth: isCurrent ? 2.5 : 0,
    ink: tone.ink,
    content:
      item.state === 'locked' ? (
        <Ionicon
          name="lock-closed"
          size={Math.round(size * 0.34)}
          color={isDark ? '#6B7280' : '#94A3B8'}
        />
      ) : undefined,
    topBadge: verdictKnown
      ? {
          icon: item.isCorrect ? 'checkmark' : 'close',
          iconSize: 10,
          fill: isDark ? '#111827' : '#FFFFFF',
          color: item.isCorrect ? '#16A34A' : '#DC2626',
        }
      : undefined,
    dotColor: isCurrent ? tone.ring : null,
  };
}

/** The sheet of every question of the session as a numbered cell. */
export function QuestionGrid({
  visible,
  onClose,
  currentPosition,
  items,
  onNavigate,
  onRefresh,
  reviewMode = 'all',
  allowReviewFilters = false,
  onChangeReviewMode,
  navigationDisabled = false,
}: {
  visible: boolean;
  onClose: () => void;
  currentPosition: number;
  items: readonly DrillGridItem[];
  onNavigate: (position: number) => void;
  /**
   * When left out, neither the header's refresh button nor the empty state's retry button is
   * drawn.
   */
  onRefresh?: () => void;
  reviewMode?: 'all' | 'wrong';
  /**
   * The filter row needs this flag and onChangeReviewMode together; either one alone shows
   * nothing.
   */
  allowReviewFilters?: boolean;
  onChangeReviewMode?: (mode: 'all' | 'wrong') => void;
  /**
   * Disables every cell, while locked items stay disabled whatever this is.
   */
  navigationDisabled?: boolean;
  /** Accepted for callers that pass the question colours; the sheet follows the theme. */
  colors?: unknown;
}) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const { width } = useWindowDimensions();
  // Upper bound for the sheet body; the scroll area takes this less 120, floored at 0 so that a
  // very short window cannot produce a negative maxHeight.
  const maxBody = useNativeSheetMaxBodyHeight();
  // Capped at md, so a wider window does not stretch the cells beyond what an md sheet would give
  // them.
  const sheetWidth = Math.min(width, BREAKPOINTS.md);
  const columns = columnsFor(sheetWidth);
  // The 32 is the grid's horizontal padding of 16 on both sides. With a 390 wide sheet and 6
  // columns this is (390 - 32 - 50) / 6 = 51.3, floored to 51; rounding up could make a row wider
  // than the space and break it.
  const size = Math.floor((sheetWidth - 32 - GRID_GAP * (columns - 1)) / columns);
  const answered = items.filter((item) => item.state === 'answered').length;
  // Compares strictly with false, so answered items whose verdict is null are left out of the
  // count.
  const wrongCount = items.filter(
    (item) => item.state === 'answered' && item.isCorrect === false,
  ).length;
  // Navigation is requested before the sheet is told to close, so one tap both moves to the
  // question and dismisses the list.
  const press = (position: number) => {
    selectionHaptic();
    onNavigate(position);
    onClose();
  };
  // Dismissal and a failed presentation both report through onClose, so the owner can reset
  // visible in either case.
  return (
    <NativeSheet
      isPresented={visible}
      detents={['auto', 0.9]}
      onDismiss={onClose}
      onPresentFailed={onClose}
      backgroundColor={colors.surface}
      testID="drill-question-grid"
    >
      <NativeSheetHeader
        title="Daftar soal"
        description={`${answered} dari ${items.length} soal dijawab`}
        trailing={
          <View style={styles.headerActions}>
            {onRefresh ? (
              <Touchable
                accessibilityRole="button"
                accessibilityLabel="Muat ulang daftar soal"
                onPress={onRefresh}
                hitSlop={8}
                style={styles.refresh}
              >
                <Ionicon name="refresh" size={20} color={colors.textSecondary} />
              </Touchable>
            ) : null}
            <CloseButton onPress={onClose} accessibilityLabel="Tutup daftar soal" />
          </View>
        }
      />
      {allowReviewFilters && onChangeReviewMode ? (
        <View style={styles.filter}>
          <DrillReviewFilter
            mode={reviewMode}
            wrongCount={wrongCount}
            onChange={onChangeReviewMode}
          />
        </View>
      ) : null}
      <ScrollView
        style={{ maxHeight: Math.max(0, maxBody - 120) }}
        contentContainerStyle={styles.grid}
      >
        {items.length === 0 ? (
          <NativeEmptyState
            title="Belum ada soal"
            description="Daftar soal muncul setelah sesi dimuat."
            fill={false}
          >
            {onRefresh ? (
              <Touchable accessibilityRole="button" onPress={onRefresh} style={styles.retry}>
                <Text style={[styles.retryText, { color: colors.text }]}>Muat ulang</Text>
              </Touchable>
            ) : null}
          </NativeEmptyState>
        ) : (
          <QuestionNumberGrid
            variant="drill"
            size={size}
            gap={GRID_GAP}
            onPress={press}
            cells={items.map((item) =>
              gridCell(
                item,
                item.position === currentPosition,
                navigationDisabled || item.state === 'locked',
                size,
                isDark,
              ),
            )}
          />
        )}
      </ScrollView>
    </NativeSheet>
  );
}

/**
 * The grid's paddingHorizontal of 16 is the source of the 32 subtracted in the cell size; change
 * them together.
 */
const styles = StyleSheet.create({
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  refresh: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  filter: { paddingHorizontal: 16, paddingBottom: 8 },
  grid: {
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 24,
  },
  retry: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  retryText: { fontSize: 15, fontWeight: '700' },
});
