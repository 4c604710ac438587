import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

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

import { DrillReviewFilter } from '../review/reviewViews';
import { getDrillGridCellLabel, gridCellTone, type DrillGridItem } from './gridModel';

const GRID_GAP = 10;

function columnsFor(width: number): number {
  if (width >= BREAKPOINTS.md) return 10;
  if (width >= BREAKPOINTS.sm) return 8;
  return 6;
}

const GridCell = memo(function GridCell({
  item,
  size,
  isCurrent,
  disabled,
  isDark,
  onPress,
}: {
  item: DrillGridItem;
  size: number;
  isCurrent: boolean;
  disabled: boolean;
  isDark: boolean;
  onPress: (position: number) => void;
}) {
  const tone = gridCellTone(item, isDark);
  const verdictKnown = item.state === 'answered' && item.isCorrect !== null;
  return (
    <View style={{ width: size, alignItems: 'center', gap: 4 }}>
      <Pressable
        testID={`drill-grid-${item.position}`}
        accessibilityRole="button"
        accessibilityLabel={getDrillGridCellLabel(item, isCurrent ? item.position : -1)}
        accessibilityState={{ disabled, selected: isCurrent }}
        disabled={disabled}
        onPress={() => {
          if (disabled) return;
          selectionHaptic();
          onPress(item.position);
        }}
        style={({ pressed }) => [
          styles.cell,
          { width: size, height: size, backgroundColor: tone.fill },
          isCurrent ? { borderWidth: 2.5, borderColor: tone.ring } : null,
          disabled ? styles.disabled : pressed ? styles.pressed : null,
        ]}
      >
        {item.state === 'locked' ? (
          <Ionicon
            name="lock-closed"
            size={Math.round(size * 0.34)}
            color={isDark ? '#6B7280' : '#94A3B8'}
          />
        ) : (
          <Text style={[styles.number, { color: tone.ink }]}>{item.position}</Text>
        )}
        {verdictKnown ? (
          <View style={[styles.badge, { backgroundColor: isDark ? '#111827' : '#FFFFFF' }]}>
            <Ionicon
              name={item.isCorrect ? 'checkmark' : 'close'}
              size={10}
              color={item.isCorrect ? '#16A34A' : '#DC2626'}
            />
          </View>
        ) : null}
      </Pressable>
      <View style={[styles.dot, { backgroundColor: isCurrent ? tone.ring : 'transparent' }]} />
    </View>
  );
});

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
  onRefresh?: () => void;
  reviewMode?: 'all' | 'wrong';
  allowReviewFilters?: boolean;
  onChangeReviewMode?: (mode: 'all' | 'wrong') => void;
  navigationDisabled?: boolean;
  /** Accepted for callers that pass the question colours; the sheet follows the theme. */
  colors?: unknown;
}) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const { width } = useWindowDimensions();
  const maxBody = useNativeSheetMaxBodyHeight();
  const sheetWidth = Math.min(width, BREAKPOINTS.md);
  const columns = columnsFor(sheetWidth);
  const size = Math.floor((sheetWidth - 32 - GRID_GAP * (columns - 1)) / columns);
  const answered = items.filter((item) => item.state === 'answered').length;
  const wrongCount = items.filter(
    (item) => item.state === 'answered' && item.isCorrect === false,
  ).length;
  const press = (position: number) => {
    onNavigate(position);
    onClose();
  };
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
          items.map((item) => (
            <GridCell
              key={item.position}
              item={item}
              size={size}
              isCurrent={item.position === currentPosition}
              disabled={navigationDisabled || item.state === 'locked'}
              isDark={isDark}
              onPress={press}
            />
          ))
        )}
      </ScrollView>
    </NativeSheet>
  );
}

const styles = StyleSheet.create({
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  refresh: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  filter: { paddingHorizontal: 16, paddingBottom: 8 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GRID_GAP,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 24,
  },
  cell: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  retry: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  retryText: { fontSize: 15, fontWeight: '700' },
});
