/*
 * Turns loaded leaderboard pages into display rows and draws them as a scrolling list, with a
 * skeleton and a state card for the times when there are no rows. Pages are normalized and split
 * once, then the list hands each row to a memoized row component with its index and the row count.
 * The current user's row is matched by key, coloured, and wrapped so that it can settle into place
 * with a short flash. The styles are exported too, so the surrounding screen can use the same
 * section headings.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { extractDrillErrorCode, type DrillLeaderboardPage } from '@/drill/engine';
import { DUR, EASE, Ionicon, SkeletonBlock, SPRING, useAppTheme } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';

import { getAvatarTint, getLigaInitials } from './badges';
import {
  minTouchStyle,
  normalizeLeaderboardRow,
  partitionGlobalPodiumRankings,
  type LeaderboardDisplayRow,
} from './leaderboardRows';

/**
 * The row style uses this as its height and the scroll fallback uses it to estimate offsets, so
 * both change together.
 */
export const STANDINGS_ROW_HEIGHT = 72;

/** Secondary text that keeps AA contrast on the light card surface. */
export function secondaryText(theme: {
  /**
   * Only these two parts of the theme are needed, so any object that has them will do.
   */
  isDark: boolean;
  colors: { textSecondary: string };
}): string {
  return theme.isDark ? theme.colors.textSecondary : '#4B5563';
}
const ROW_HEIGHT = STANDINGS_ROW_HEIGHT;

/** The display rows of the loaded pages, split into the podium and the list. */
export function standingsOf(pages: readonly DrillLeaderboardPage[] | undefined): {
  podiumRankings: LeaderboardDisplayRow[];
  listRankings: LeaderboardDisplayRow[];
} {
  // Pages that are not loaded yet count as empty. Rows the normalizer rejects with null are
  // dropped, so fewer rows can come out than the pages hold. Each id is overwritten with the row's
  // key, which leaves a single identity for both fields.
  const rows = (pages ?? [])
    .flatMap((page) => page.rows)
    .map((row) => normalizeLeaderboardRow(row))
    .filter((row): row is LeaderboardDisplayRow => row !== null)
    .map((row) => ({ ...row, id: row.key }));
  const split = partitionGlobalPodiumRankings(rows);
  return { podiumRankings: split.podiumRankings, listRankings: split.listRankings };
}

export function RankNumber({ rank, highlighted }: { rank: number; highlighted: boolean }) {
  const theme = useAppTheme();
  // Pairs of background and text colour for ranks 1 to 3. Any other rank has no pair and is drawn
  // as plain secondary text without a filled badge.
  const medal =
    rank === 1
      ? ['#FEF3C7', '#92400E']
      : rank === 2
        ? ['#E4E4E7', '#3F3F46']
        : rank === 3
          ? ['#FFEDD5', '#9A3412']
          : null;
  // Being the current user wins over a medal, so a learner at rank 2 gets the green badge and not
  // the silver one.
  const tone = highlighted ? ['#047857', '#FFFFFF'] : medal;
  return (
    <View style={[styles.rank, tone ? { backgroundColor: tone[0], borderRadius: 16 } : null]}>
      <Text
        numberOfLines={1}
        style={[styles.rankText, { color: tone ? tone[1] : secondaryText(theme) }]}
      >
        {rank.toLocaleString('id-ID')}
      </Text>
    </View>
  );
}

export function RowAvatar({ name, isDark }: { name: string; isDark: boolean }) {
  const tint = getAvatarTint(name, isDark);
  return (
    // The initials picture the name said beside them.
    <View style={[styles.avatar, { backgroundColor: tint.bg }]} aria-hidden>
      <Text style={[styles.avatarText, { color: tint.fg }]}>{getLigaInitials(name)}</Text>
    </View>
  );
}

/**
 * The value is cut to one line, so a long one shortens instead of making the pill taller.
 */
export function StatPill({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.pill, { backgroundColor: theme.isDark ? '#27272A' : '#F4F4F5' }]}>
      <Text style={[styles.pillLabel, { color: secondaryText(theme) }]}>{label}</Text>
      <Text numberOfLines={1} style={[styles.pillValue, { color: theme.colors.text }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Slides its child up by 10 and flashes a green layer over it once. The layer is drawn after the
 * child to lie on top, and it ignores touches so the row beneath can still be pressed.
 */
export function CurrentUserSettleWrap({
  active,
  children,
}: {
  active: boolean;
  children: React.ReactNode;
}) {
  // Keeps the value active had on mount. Later changes of the prop neither start the motion nor
  // cut it short; only a new mount reads it again.
  const [settle] = useState(active);
  // The offset starts at 10 only when the row will settle, so other rows are drawn in place from
  // the first frame.
  const offset = useSharedValue(settle ? 10 : 0);
  const flash = useSharedValue(0);
  useEffect(() => {
    if (!settle) return;
    offset.set(withSpring(0, SPRING.snappy));
    // The flash rises to 0.22, holds for 80 ms and fades back to 0, so no tint stays on the row
    // afterwards.
    flash.set(
      withSequence(
        withTiming(0.22, { duration: DUR.micro, easing: EASE.out }),
        withDelay(80, withTiming(0, { duration: DUR.reveal, easing: EASE.out })),
      ),
    );
  }, [settle, offset, flash]);
  const moving = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const flashing = useAnimatedStyle(() => ({ opacity: flash.value }));
  return (
    <Animated.View style={[styles.settle, moving]}>
      {children}
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.flash, flashing]}
      />
    </Animated.View>
  );
}

interface RowProps {
  row: LeaderboardDisplayRow;
  /**
   * The position in this list, used for borders and corners. It is not the rank: the first row
   * here can show rank 4 when the podium holds the top three.
   */
  index: number;
  count: number;
  currentUserKey: string | null;
  isDark: boolean;
  settle: boolean;
  onOpenProfile: (row: LeaderboardDisplayRow) => void;
}

/**
 * Memoized, so a row renders again only when one of its props or the theme changes. For that to
 * help, the caller has to keep onOpenProfile stable.
 */
export const LeaderboardListRow = memo(function LeaderboardListRow({
  row,
  index,
  count,
  currentUserKey,
  isDark,
  settle,
  onOpenProfile,
}: RowProps) {
  const theme = useAppTheme();
  // A null currentUserKey matches no row, so nothing is highlighted for a learner who is not
  // known.
  const highlighted = row.key === currentUserKey;
  // The last row closes the card with the bottom border and corners. In a list of one, index 0 is
  // both first and last, and the row gets all four corners.
  const last = index === count - 1;
  const card = (
    <View
      style={[
        styles.row,
        {
          borderColor: theme.colors.border,
          backgroundColor: highlighted ? (isDark ? '#064E3B' : '#ECFDF5') : theme.colors.surface,
        },
        index > 0 ? styles.rowJoined : styles.rowFirst,
        last ? styles.rowLast : null,
      ]}
    >
      <RankNumber rank={row.rank} highlighted={highlighted} />
      <RowAvatar name={row.nama} isDark={isDark} />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={[styles.rowName, { color: theme.colors.text }]}>
          {highlighted ? `${row.nama} (kamu)` : row.nama}
        </Text>
        <Text numberOfLines={1} style={[styles.rowMeta, { color: secondaryText(theme) }]}>
          {[
            row.volumeValue,
            row.dormant ? 'Tidak aktif' : (row.subline ?? row.secondaryPillValue),
          ].join(' · ')}
        </Text>
      </View>
      <View style={styles.rowScore}>
        <Text style={[styles.rowPoints, { color: theme.colors.text }]}>{row.scoreValue}</Text>
        <Text style={[styles.rowMeta, { color: secondaryText(theme) }]}>{row.scoreCaption}</Text>
      </View>
    </View>
  );
  // The row's words in the order drawn (rank, name, its line, points), so a voice user can name
  // it by what they read.
  const meta = [
    row.volumeValue,
    row.dormant ? 'Tidak aktif' : (row.subline ?? row.secondaryPillValue),
  ].join(' · ');
  // A dormant row says "Tidak aktif" in place of its subline, and a row without a subline falls
  // back to secondaryPillValue. The drawn line follows the same rule, so a change to one has to be
  // made in the other for speech and text to agree.
  const label = `Peringkat ${row.rank}, ${row.nama}${highlighted ? ', kamu' : ''}, ${meta}, ${row.scoreValue} ${row.scoreCaption}`;
  // Only a row with a public profile id becomes a button. The others stay one accessible element
  // with the same label, without the "Buka profil" ending.
  const body = row.profilePublicId ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}. Buka profil`}
      onPress={() => onOpenProfile(row)}
      testID={`leaderboard-row-${row.key}`}
    >
      {card}
    </Pressable>
  ) : (
    <View accessible accessibilityLabel={label} testID={`leaderboard-row-${row.key}`}>
      {card}
    </View>
  );
  // The wrapper goes around the pressable, so the whole row moves and flashes together. If a row
  // becomes highlighted later, the wrapper mounts at that moment and reads settle then.
  return highlighted ? <CurrentUserSettleWrap active={settle}>{body}</CurrentUserSettleWrap> : body;
});

/**
 * Five placeholder rows in the real row style, so each takes the same 72 of height as the row that
 * replaces it. To a screen reader the block is one busy progress bar. It brings its own heading,
 * because the screen leaves the usual one out while the standings are awaited.
 */
export function StandingsSkeleton() {
  const theme = useAppTheme();
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat papan peringkat"
      accessibilityState={{ busy: true }}
      testID="drill-leaderboard-standings-loading"
      style={styles.section}
    >
      <View style={styles.standingsHeader}>
        <Text style={[styles.sectionTitle, { color: theme.colors.text }]}>Klasemen</Text>
        <SkeletonBlock width={64} height={12} borderRadius={6} />
      </View>
      {Array.from({ length: 5 }, (_, i) => (
        <View
          key={i}
          style={[
            styles.row,
            { borderColor: theme.colors.border, backgroundColor: theme.colors.surface },
            i > 0 ? styles.rowJoined : styles.rowFirst,
            i === 4 ? styles.rowLast : null,
          ]}
        >
          <SkeletonBlock width={32} height={32} borderRadius={16} />
          <SkeletonBlock width={40} height={40} borderRadius={20} />
          <View style={[styles.rowText, { gap: 6 }]}>
            <SkeletonBlock width="58%" height={12} borderRadius={6} />
            <SkeletonBlock width="36%" height={10} borderRadius={5} />
          </View>
          <View style={[styles.rowScore, { gap: 6 }]}>
            <SkeletonBlock width={40} height={14} borderRadius={6} />
            <SkeletonBlock width={52} height={10} borderRadius={5} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Fills the list when there are no rows. An error comes first, then an active search, then
 * standings that are simply empty, so a failed search request is shown as a failure and not as
 * "not found". The retry button appears only for errors.
 */
export function LeaderboardStateCard({
  error,
  searching,
  onRetry,
}: {
  error: unknown;
  searching: boolean;
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  // The code is extracted only when there is an error. The two disabled codes get a title saying
  // the liga is not open for the subtest; any other code, or none, gets the general loading
  // failure.
  const code = error ? extractDrillErrorCode(error) : null;
  const title = error
    ? code === 'LEADERBOARD_DISABLED' || code === 'LIGA_DISABLED'
      ? 'Liga belum dibuka untuk subtes ini'
      : 'Klasemen belum bisa dimuat'
    : searching
      ? 'Peserta tidak ditemukan'
      : 'Klasemen masih kosong';
  const body = error
    ? 'Periksa koneksimu, lalu tarik ke bawah atau coba lagi.'
    : searching
      ? 'Coba nama lain atau hapus pencarian.'
      : 'Mainkan sesi Liga untuk jadi yang pertama di klasemen ini.';
  return (
    <View
      testID="drill-leaderboard-state-card"
      style={[
        styles.stateCard,
        { borderColor: theme.colors.border, backgroundColor: theme.colors.surface },
      ]}
    >
      <Ionicon
        name={error ? 'cloud-offline-outline' : 'podium-outline'}
        size={28}
        color={secondaryText(theme)}
      />
      <Text accessibilityRole="header" style={[styles.stateTitle, { color: theme.colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.stateBody, { color: secondaryText(theme) }]}>{body}</Text>
      {error ? (
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={minTouchStyle(styles.retry)}
          testID="drill-leaderboard-retry"
        >
          <Text style={styles.retryText}>Coba lagi</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export interface StandingsListProps {
  /**
   * Optional, but the jump to a far row depends on it: without a ref the failure handler below
   * does nothing.
   */
  listRef?: React.RefObject<FlatList<LeaderboardDisplayRow> | null>;
  rows: readonly LeaderboardDisplayRow[];
  currentUserKey: string | null;
  isDark: boolean;
  settle: boolean;
  onOpenProfile: (row: LeaderboardDisplayRow) => void;
  header?: React.ReactElement | null;
  empty?: React.ReactElement | null;
  footer?: React.ReactElement | null;
  onEndReached?: () => void;
  refreshControl?: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
}

/** The ranked rows below the standings header, fixed-height so long lists scroll and seek cheaply. */
export function StandingsList({
  listRef,
  rows,
  currentUserKey,
  isDark,
  settle,
  onOpenProfile,
  header,
  empty,
  footer,
  onEndReached,
  refreshControl,
}: StandingsListProps) {
  // The list redraws its rows when renderItem changes, so everything a row needs besides its item
  // has to be in the dependencies. The row count matters when a page is appended: going from 50 to
  // 100 rows, the row at index 49 must lose its rounded bottom.
  const renderItem = useCallback(
    ({ item, index }: { item: LeaderboardDisplayRow; index: number }) => (
      <LeaderboardListRow
        row={item}
        index={index}
        count={rows.length}
        currentUserKey={currentUserKey}
        isDark={isDark}
        settle={settle}
        onOpenProfile={onOpenProfile}
      />
    ),
    [rows.length, currentUserKey, isDark, settle, onOpenProfile],
  );
  return (
    <FlatList
      ref={listRef}
      testID="drill-leaderboard-list"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onScrollToIndexFailed={({ index, averageItemLength }) => {
        // Rows far below are not laid out yet: jump near them, then aim again.
        listRef?.current?.scrollToOffset({ offset: index * (averageItemLength || ROW_HEIGHT) });
        // The short wait gives the list time to lay out the rows around the new offset before the
        // second attempt, which centres the row. With no measured average yet, index 40 first
        // jumps to 40 * 72 = 2880. The ref is read again inside the timer because the list may
        // have unmounted by then.
        setTimeout(() => listRef?.current?.scrollToIndex({ index, viewPosition: 0.5 }), 50);
      }}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
      windowSize={9}
      removeClippedSubviews
    />
  );
}

/**
 * Defined outside the component, so the list gets the same function on each render. It sits below
 * its use, which works because it is read only when the list renders, after the module has loaded.
 */
const keyOf = (row: LeaderboardDisplayRow) => row.key;

/**
 * The rows form one card without a container: each draws its own side borders, the first adds the
 * top, the last the bottom, and the joined ones a hairline between. The side margin of 16 matches
 * the padding of the section heading.
 */
const styles = StyleSheet.create({
  row: {
    ...inlineRow(10),
    height: ROW_HEIGHT,
    paddingHorizontal: 12,
    marginHorizontal: 16,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
  rowFirst: { borderTopWidth: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  rowJoined: { borderTopWidth: StyleSheet.hairlineWidth },
  rowLast: { borderBottomWidth: 1, borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  rank: {
    minWidth: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  rankText: { fontSize: 14, fontWeight: '800', fontVariant: ['tabular-nums'] },
  avatar: centeredSquare(40, 20),
  avatarText: { fontSize: 14, fontWeight: '800' },
  rowText: { flex: 1, minWidth: 0 },
  rowName: { fontSize: 15, fontWeight: '700' },
  rowMeta: { fontSize: 12 },
  rowScore: { alignItems: 'flex-end' },
  rowPoints: { fontSize: 16, fontWeight: '900', fontVariant: ['tabular-nums'] },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6 },
  pillLabel: { fontSize: 11 },
  pillValue: { fontSize: 14, fontWeight: '800' },
  settle: { overflow: 'hidden' },
  flash: { backgroundColor: '#10B981' },
  stateCard: {
    margin: 16,
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    gap: 8,
  },
  stateTitle: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
  stateBody: { fontSize: 14, textAlign: 'center' },
  retry: { paddingHorizontal: 20, borderRadius: 12, backgroundColor: '#047857' },
  retryText: { color: '#FFFFFF', fontWeight: '800' },
  section: { paddingHorizontal: 16, paddingTop: 16 },
  standingsHeader: { ...inlineRow(), justifyContent: 'space-between', paddingBottom: 8 },
  sectionTitle: { fontSize: 17, fontWeight: '800' },
});

/**
 * The leaderboard screen spreads these into its own styles, so renaming or resizing section,
 * standingsHeader or sectionTitle changes that screen too.
 */
export const standingsStyles = styles;
