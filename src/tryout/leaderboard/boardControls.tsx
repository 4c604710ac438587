/*
 * Draws the controls around a board's rows and keeps no state of its own. Search text and page
 * number come in as props, and each press or keystroke goes out through a callback, so what is
 * shown changes only once the parent passes new values back. LoadedBoardPagination looks at a
 * board's query result first and hands over to LeaderboardPagination, which decides whether there
 * is anything to page through.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Ionicon, useAppTheme, type IoniconName } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';

import { formatLeaderboardCount } from './leaderboardFormat';

/* A board's search field, the way out of a search that found no one, and its page steps. */

export interface LeaderboardSearchFieldProps {
  /**
   * The input is controlled: a parent that does not store the text from onChangeText would see the
   * typing undone. An empty value also hides the clear button.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Doubles as the input's accessibility label, so a changed placeholder changes what screen
   * readers say.
   */
  placeholder?: string;
  testID?: string;
}

export function LeaderboardSearchField({
  value,
  onChangeText,
  placeholder = 'Cari nama peserta',
  testID = 'leaderboard-search',
}: LeaderboardSearchFieldProps) {
  const theme = useAppTheme();
  return (
    <SurfacePanel style={styles.search}>
      <Ionicon name="search" size={18} color={theme.colors.textSecondary} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.textMuted}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        returnKeyType="search"
        style={[styles.searchInput, { color: theme.colors.text }]}
      />
      {value ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hapus pencarian"
          hitSlop={12}
          onPress={() => onChangeText('')}
        >
          <Ionicon name="close-circle" size={18} color={theme.colors.textSecondary} />
        </Pressable>
      ) : null}
    </SurfacePanel>
  );
}

/** The link under an empty search result that clears the search. */
export function ClearSearchButton({
  accessibilityLabel = 'Hapus pencarian',
  color,
  onPress,
}: {
  /**
   * Changes only the spoken label; the visible text stays "Hapus pencarian".
   */
  accessibilityLabel?: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.clear}
    >
      <Text style={[styles.clearText, { color }]}>Hapus pencarian</Text>
    </Pressable>
  );
}

export interface LeaderboardPaginationProps {
  /**
   * Pages count from 1, as the bounds check in step expects.
   */
  page: number;
  totalPages: number;
  onPageChange: (page: number) => void;
  disabled?: boolean;
}

export function LeaderboardPagination({
  page,
  totalPages,
  onPageChange,
  disabled = false,
}: LeaderboardPaginationProps) {
  const theme = useAppTheme();
  // One page needs no pager, and neither does an empty board with 0 pages.
  if (totalPages <= 1) return null;
  // Called as a plain function instead of rendered as a component. A component defined here would
  // be a new type on every render, and its buttons would be remounted each time.
  const step = (target: number, label: string, icon: IoniconName, testID: string) => {
    // The target is checked, not the current page. On page 1 of 3 the back target 0 is off and the
    // forward target 2 is on; on page 3 the forward target 4 is off.
    const off = disabled || target < 1 || target > totalPages;
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: off }}
        disabled={off}
        onPress={() => onPageChange(target)}
        style={[styles.pageButton, { borderColor: theme.colors.border, opacity: off ? 0.45 : 1 }]}
      >
        <Ionicon name={icon} size={18} color={theme.colors.text} />
      </Pressable>
    );
  };
  return (
    <View style={styles.pages}>
      {step(page - 1, 'Halaman sebelumnya', 'chevron-back', 'leaderboard-page-prev')}
      <Text style={[styles.pageText, { color: theme.colors.text }]}>
        {`Halaman ${formatLeaderboardCount(page)} dari ${formatLeaderboardCount(totalPages)}`}
      </Text>
      {step(page + 1, 'Halaman berikutnya', 'chevron-forward', 'leaderboard-page-next')}
    </View>
  );
}

/** The pager under a board once a page of it has loaded without an error. */
export function LoadedBoardPagination({
  board,
  page,
  onPageChange,
}: {
  /**
   * Only these two fields are read, so a whole query result can be passed in.
   */
  board: { data?: { totalPages: number } | null; isError: boolean };
  page: number;
  onPageChange: (page: number) => void;
}) {
  // The error check counts even when data is still cached, so no pager stands under an error
  // message.
  if (!board.data || board.isError) return null;
  return (
    <LeaderboardPagination
      page={page}
      totalPages={board.data.totalPages}
      onPageChange={onPageChange}
    />
  );
}

/**
 * Tabular digits share one width, so the page text does not shift between the arrows as it goes
 * from 1 to 2.
 */
const styles = StyleSheet.create({
  search: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  searchInput: { flex: 1, fontSize: 15, paddingVertical: 10 },
  clear: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 14, fontWeight: '600' },
  pages: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  pageButton: { ...centeredSquare(44, 12), borderWidth: StyleSheet.hairlineWidth },
  pageText: { fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
});
