/*
 * Supplies what the search list shows when it has no majors to display: a loading skeleton, an
 * error card with retry, and an empty message. The error card can also stand below majors already
 * listed. None of them holds state; the screen picks one and supplies texts and actions.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Ionicon, NativeEmptyState, Touchable, useAppTheme } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { outlinedPill } from '@/ui/styling/outlinedPill';

import { STATUS_INK } from './majorBadges';
import { SkeletonBlock } from './majorsScreenChrome';

/**
 * Four fixed-height blocks stand in for cards; the number is unrelated to the page size.
 */
export function SearchSkeleton() {
  return (
    <View testID="jurusan-search-skeleton" style={styles.pad}>
      {[0, 1, 2, 3].map((key) => (
        <SkeletonBlock key={key} height={132} />
      ))}
    </View>
  );
}

/**
 * The card only calls `onRetry`. Its promise that search and filters are kept holds because both
 * live in the screen, which stays mounted while this card comes and goes.
 */
export function ErrorCard({ onRetry }: { onRetry: () => void }) {
  const { isDark } = useAppTheme();
  // One ink set per theme supplies background, border and text, so the colours must be taken from
  // the same set.
  const ink = STATUS_INK[isDark ? 'dark' : 'light'];
  return (
    <View
      testID="jurusan-search-error"
      style={[styles.error, { backgroundColor: ink.roseBg, borderColor: ink.roseBorder }]}
    >
      <Text style={[styles.errorTitle, { color: ink.rose }]}>Gagal memuat jurusan</Text>
      <Text style={{ color: ink.rose }}>
        Coba lagi sebentar lagi. Pencarian dan filter kamu tetap disimpan.
      </Text>
      <Touchable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { borderColor: ink.rose }]}
      >
        <Text style={[styles.chipText, { color: ink.rose }]}>Coba lagi</Text>
      </Touchable>
    </View>
  );
}

/**
 * `fill` is off because this sits inside a list below the search header, not alone on a screen.
 */
export function EmptyState({ title, description }: { title: string; description: string }) {
  const { colors } = useAppTheme();
  return (
    <NativeEmptyState
      testID="jurusan-empty"
      systemImage="magnifyingglass"
      fill={false}
      title={title}
      description={description}
      icon={
        <View style={[styles.emptyDisc, { backgroundColor: colors.surfaceMuted }]}>
          <Ionicon name="search" size={28} color={colors.textMuted} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  chipText: { fontSize: 13, fontWeight: '700' },
  pad: { paddingHorizontal: 16 },
  error: { marginHorizontal: 16, borderWidth: 1, borderRadius: 16, padding: 16, gap: 8 },
  errorTitle: { fontSize: 16, fontWeight: '700' },
  retry: {
    ...outlinedPill(14, 8),
    alignSelf: 'flex-start',
  },
  emptyDisc: centeredSquare(64, 32),
});
