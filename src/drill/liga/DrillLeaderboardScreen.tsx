import { useInfiniteQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Animated, {
  FadeIn,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withSpring,
  withTiming,
  ZoomIn,
} from 'react-native-reanimated';

import { useActiveProgram } from '@/catalog/active-program';
import { getLessonSubjectPresentationFromExamName } from '@/catalog/presentation';
import { normalizeExamProgramSlug } from '@/catalog/registry';
import { drillSubtestDisplayName } from '@/catalog/subjects';
import { useFeatureFlagValue } from '@/core/flags';
import { appRouter, drillRoutesFor, plannedLink, safeGoBack } from '@/core/navigation';
import { getServerNow } from '@/core/time';
import {
  drillKeys,
  extractDrillErrorCode,
  getDrillLeaderboard,
  getFallbackDrillSubtests,
  type DrillLeaderboardPage,
} from '@/drill/engine';
import {
  DUR,
  EASE,
  Ionicon,
  KelvoraViewLayout,
  SkeletonBlock,
  SPRING,
  useAppTheme,
  useBoundedRefresh,
  useLiveReduceMotion,
  useRefreshControlProps,
} from '@/ui';

import {
  getAvatarTint,
  getInitials,
  getLigaHeroIntroSeenKey,
  getLigaPodiumIntroSeenKey,
  getLigaRankBadge,
  getLigaSeasonProgress,
  LIGA_UNPLACED_BADGE,
  useLigaIntroLatch,
} from './badges';
import { useLigaSeasons } from './ceremonies';
import { DrillLeaderboardPodium, type DrillLeaderboardPodiumProps } from './DrillLeaderboardPodium';
import {
  MIN_TOUCH_SIZE,
  minTouchStyle,
  normalizeLeaderboardRow,
  partitionGlobalPodiumRankings,
  readLeaderboardRekorContext,
  resolveCurrentUserRank,
  type LeaderboardDisplayRow,
} from './leaderboardRows';
import { ligaRoutes } from './ligaNavigation';
import { formatDrillRankPoints, formatLigaRankTitle, type LigaRankIdentity } from './rankIdentity';
import { formatSeasonCountdownLabelHourly, formatSeasonLabel } from './seasonRecap';

export const LEADERBOARD_PAGE_SIZE = 100;
const SEARCH_DEBOUNCE_MS = 300;
const ROW_HEIGHT = 72;

type Params = Record<string, string | string[]>;
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

function useLigaMotion(): boolean {
  const flag = useFeatureFlagValue('drill-motion-graphics-enabled');
  const reduce = useLiveReduceMotion();
  return flag !== false && !reduce;
}

/** The standings as pages of 100 by offset; the first page carries the learner's own row. */
export function useDrillLeaderboardPages(
  programSlug: string | null,
  mapelId: number | null,
  search: string,
) {
  return useInfiniteQuery({
    queryKey: [
      ...drillKeys.leaderboard({
        programSlug,
        mapelId,
        limit: LEADERBOARD_PAGE_SIZE,
        search,
        includeStanding: true,
      }),
      'pages',
    ],
    queryFn: ({ pageParam, signal }) =>
      getDrillLeaderboard({
        mapelId: mapelId as number,
        limit: LEADERBOARD_PAGE_SIZE,
        offset: pageParam,
        search,
        includeStanding: true,
        programSlug,
        signal,
      }),
    initialPageParam: 0,
    getNextPageParam: (last: DrillLeaderboardPage, _pages, offset) =>
      last.rows.length >= LEADERBOARD_PAGE_SIZE ? offset + LEADERBOARD_PAGE_SIZE : undefined,
    enabled: mapelId !== null,
    staleTime: 45_000,
    retry: false,
    refetchOnWindowFocus: false,
    meta: { persist: false },
  });
}

/** The display rows of the loaded pages, split into the podium and the list. */
export function standingsOf(pages: readonly DrillLeaderboardPage[] | undefined): {
  podiumRankings: LeaderboardDisplayRow[];
  listRankings: LeaderboardDisplayRow[];
} {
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
  const medal =
    rank === 1
      ? ['#FEF3C7', '#92400E']
      : rank === 2
        ? ['#E4E4E7', '#3F3F46']
        : rank === 3
          ? ['#FFEDD5', '#9A3412']
          : null;
  const tone = highlighted ? ['#047857', '#FFFFFF'] : medal;
  return (
    <View style={[styles.rank, tone ? { backgroundColor: tone[0], borderRadius: 16 } : null]}>
      <Text
        numberOfLines={1}
        style={[styles.rankText, { color: tone ? tone[1] : theme.colors.textSecondary }]}
      >
        {rank.toLocaleString('id-ID')}
      </Text>
    </View>
  );
}

export function RowAvatar({ name, isDark }: { name: string; isDark: boolean }) {
  const tint = getAvatarTint(name, isDark);
  return (
    <View style={[styles.avatar, { backgroundColor: tint.bg }]}>
      <Text style={[styles.avatarText, { color: tint.fg }]}>{getInitials(name)}</Text>
    </View>
  );
}

export function StatPill({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.pill, { backgroundColor: theme.isDark ? '#27272A' : '#F4F4F5' }]}>
      <Text style={[styles.pillLabel, { color: theme.colors.textSecondary }]}>{label}</Text>
      <Text numberOfLines={1} style={[styles.pillValue, { color: theme.colors.text }]}>
        {value}
      </Text>
    </View>
  );
}

export function CurrentUserSettleWrap({
  active,
  children,
}: {
  active: boolean;
  children: React.ReactNode;
}) {
  const [settle] = useState(active);
  const offset = useSharedValue(settle ? 10 : 0);
  const flash = useSharedValue(0);
  useEffect(() => {
    if (!settle) return;
    offset.set(withSpring(0, SPRING.snappy));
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
  index: number;
  count: number;
  currentUserKey: string | null;
  isDark: boolean;
  settle: boolean;
  onOpenProfile: (row: LeaderboardDisplayRow) => void;
}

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
  const highlighted = row.key === currentUserKey;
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
        row.dormant ? styles.dormant : null,
      ]}
    >
      <RankNumber rank={row.rank} highlighted={highlighted} />
      <RowAvatar name={row.nama} isDark={isDark} />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={[styles.rowName, { color: theme.colors.text }]}>
          {highlighted ? `${row.nama} (kamu)` : row.nama}
        </Text>
        <Text numberOfLines={1} style={[styles.rowMeta, { color: theme.colors.textSecondary }]}>
          {[row.volumeValue, row.subline ?? row.secondaryPillValue].join(' · ')}
        </Text>
      </View>
      <View style={styles.rowScore}>
        <Text style={[styles.rowPoints, { color: theme.colors.text }]}>{row.scoreValue}</Text>
        <Text style={[styles.rowMeta, { color: theme.colors.textSecondary }]}>
          {row.scoreCaption}
        </Text>
      </View>
    </View>
  );
  const label = `Peringkat ${row.rank}, ${row.nama}${highlighted ? ', kamu' : ''}, ${row.scoreValue} Poin Liga, ${row.volumeValue}, ${row.secondaryPillValue}`;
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
  return highlighted ? <CurrentUserSettleWrap active={settle}>{body}</CurrentUserSettleWrap> : body;
});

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
        color={theme.colors.textSecondary}
      />
      <Text accessibilityRole="header" style={[styles.stateTitle, { color: theme.colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.stateBody, { color: theme.colors.textSecondary }]}>{body}</Text>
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

function LatchedLigaHeroStage({
  storageKey,
  introKey,
  identity,
  animated,
}: {
  storageKey: string;
  introKey: string;
  identity: LigaRankIdentity | null;
  animated: boolean;
}) {
  const intro = useLigaIntroLatch(storageKey, introKey);
  const badge = identity
    ? getLigaRankBadge(identity.tier, identity.isImmortal)
    : LIGA_UNPLACED_BADGE;
  return (
    <Animated.View
      entering={animated && intro ? ZoomIn.springify() : undefined}
      style={styles.stageBadge}
    >
      {badge ? (
        <Image
          source={badge}
          style={styles.badge}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </Animated.View>
  );
}

function LatchedLeaderboardPodium({
  storageKey,
  introKey,
  ...props
}: Omit<DrillLeaderboardPodiumProps, 'intro'> & { storageKey: string; introKey: string }) {
  const intro = useLigaIntroLatch(storageKey, introKey);
  return <DrillLeaderboardPodium {...props} intro={intro} />;
}

export function SeasonRail({ progress }: { progress: number }) {
  const [width, setWidth] = useState(0);
  return (
    <View
      testID="drill-leaderboard-season-rail"
      style={styles.rail}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <View
          style={[styles.railFill, { width, transform: [{ translateX: -(1 - progress) * width }] }]}
        />
      ) : null}
    </View>
  );
}

export interface StandingsListProps {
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

const keyOf = (row: LeaderboardDisplayRow) => row.key;

export function DrillLeaderboardScreen() {
  const params = useLocalSearchParams<Params>();
  const theme = useAppTheme();
  const motion = useLigaMotion();
  const { selectedProgramSlug } = useActiveProgram();
  const programSlug = normalizeExamProgramSlug(first(params.programSlug)) ?? selectedProgramSlug;
  const entrySurface = first(params.entrySurface) === 'root' ? 'root' : 'tab';
  const rekor = useMemo(() => readLeaderboardRekorContext(params), [params]);
  const subtests = useMemo(() => getFallbackDrillSubtests(programSlug), [programSlug]);
  const routeMapel = Number(first(params.mapelId));
  const [mapelId, setMapelId] = useState<number | null>(
    Number.isInteger(routeMapel) && routeMapel > 0 ? routeMapel : (subtests[0]?.mapelId ?? null),
  );
  const [searchText, setSearchText] = useState('');
  const [search, setSearch] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setSearch(searchText.trim().slice(0, 80)), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  const pages = useDrillLeaderboardPages(programSlug, mapelId, search);
  const { refreshing, refresh } = useBoundedRefresh(() => pages.refetch());
  const refreshProps = useRefreshControlProps();
  const seasons = useLigaSeasons(true);
  const activeSeason = seasons.data?.seasons.find((season) => season.status === 'active') ?? null;

  const firstPage = pages.data?.pages[0] ?? null;
  const { podiumRankings, listRankings } = useMemo(
    () => standingsOf(pages.data?.pages),
    [pages.data],
  );
  const identity = resolveCurrentUserRank(firstPage);
  const currentUserKey = firstPage?.currentUser?.publicId ?? null;
  const ownRank =
    firstPage?.currentUser?.denseRank ?? firstPage?.currentUserSnapshot?.standing?.rank ?? null;
  const settle = rekor !== null;

  const listRef = useRef<FlatList<LeaderboardDisplayRow>>(null);
  const [seeking, setSeeking] = useState(false);
  // Loads pages until the learner's own row is in the list, then scrolls to it.
  const findMe = async () => {
    if (seeking || !currentUserKey) return;
    setSeeking(true);
    try {
      let data = pages.data;
      let more = pages.hasNextPage;
      for (let step = 0; step < 20; step += 1) {
        const index = standingsOf(data?.pages).listRankings.findIndex(
          (row) => row.key === currentUserKey,
        );
        if (index >= 0) {
          setTimeout(
            () => listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: motion }),
            0,
          );
          return;
        }
        if (!more) return;
        const next = await pages.fetchNextPage();
        data = next.data;
        more = next.hasNextPage;
      }
    } finally {
      setSeeking(false);
    }
  };

  const openProfile = useCallback(
    (row: LeaderboardDisplayRow) => {
      if (!row.profilePublicId) return;
      appRouter.navigate(
        ligaRoutes.publicProfile({ publicId: row.profilePublicId, programSlug, mapelId }),
      );
    },
    [programSlug, mapelId],
  );
  const close = () => {
    if (entrySurface === 'root' || rekor) {
      appRouter.dismissTo(
        plannedLink(
          drillRoutesFor(entrySurface).start({
            programSlug,
            mapelId: mapelId === null ? null : String(mapelId),
            purpose: 'competitive',
            startSurface: 'deep_link',
          }),
        ),
      );
    } else {
      safeGoBack({ fallbackHref: drillRoutesFor('tab').home });
    }
  };
  const closing = entrySurface === 'root' || rekor !== null;
  const countdown = activeSeason
    ? formatSeasonCountdownLabelHourly({
        endsAtIso: activeSeason.endsAtIso,
        status: activeSeason.status,
        nowMs: getServerNow(),
      })
    : null;
  const progress = getLigaSeasonProgress(activeSeason, getServerNow());
  const scope = `${programSlug}.${mapelId ?? 0}`;

  const header = (
    <View>
      <View style={styles.hero} testID="drill-leaderboard-hero">
        <LatchedLigaHeroStage
          storageKey={getLigaHeroIntroSeenKey(scope)}
          introKey={identity?.label ?? 'unplaced'}
          identity={identity}
          animated={motion}
        />
        <View style={styles.heroText}>
          <Text style={[styles.heroEyebrow, { color: theme.isDark ? '#6EE7B7' : '#047857' }]}>
            {[formatSeasonLabel(activeSeason), countdown].filter(Boolean).join(' · ') ||
              'Liga Drill'}
          </Text>
          <Text accessibilityRole="header" style={[styles.heroTitle, { color: theme.colors.text }]}>
            {identity ? formatLigaRankTitle(identity) : 'Belum masuk klasemen'}
          </Text>
          <Text style={[styles.heroMeta, { color: theme.colors.textSecondary }]}>
            {ownRank
              ? `Peringkat #${ownRank.toLocaleString('id-ID')} · ${formatDrillRankPoints(firstPage?.currentUser?.points ?? null)}`
              : 'Selesaikan sesi penempatan untuk masuk klasemen.'}
          </Text>
          {progress !== null ? <SeasonRail progress={progress} /> : null}
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.menu}
        accessibilityRole="tablist"
      >
        {subtests.map((subtest) => {
          const selected = subtest.mapelId === mapelId;
          const label =
            getLessonSubjectPresentationFromExamName(subtest.name)?.label ??
            drillSubtestDisplayName(subtest.name);
          return (
            <Pressable
              key={subtest.mapelId}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => setMapelId(subtest.mapelId)}
              style={minTouchStyle({
                ...styles.menuItem,
                ...(selected ? styles.menuItemOn : { borderColor: theme.colors.border }),
              })}
              testID={`drill-leaderboard-subtest-${subtest.mapelId}`}
            >
              <Text
                numberOfLines={1}
                style={[styles.menuText, { color: selected ? '#FFFFFF' : theme.colors.text }]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View
        style={[
          styles.search,
          { borderColor: theme.colors.border, backgroundColor: theme.colors.surface },
        ]}
      >
        <Ionicon name="search" size={18} color={theme.colors.textSecondary} />
        <TextInput
          value={searchText}
          onChangeText={setSearchText}
          placeholder="Cari peserta"
          placeholderTextColor={theme.colors.textSecondary}
          accessibilityLabel="Cari peserta"
          maxLength={80}
          style={[styles.searchInput, { color: theme.colors.text }]}
          testID="drill-leaderboard-search"
        />
        {searchText ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Hapus pencarian peserta"
            onPress={() => setSearchText('')}
            style={minTouchStyle({ paddingHorizontal: 6 })}
            testID="drill-leaderboard-search-clear"
          >
            <Ionicon name="close-circle" size={18} color={theme.colors.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      {podiumRankings.length === 3 ? (
        <LatchedLeaderboardPodium
          storageKey={getLigaPodiumIntroSeenKey(scope)}
          introKey={podiumRankings.map((row) => row.key).join(',')}
          rows={podiumRankings}
          animated={motion}
          currentUserKey={currentUserKey}
          celebrateKey={settle ? rekor?.rankAfter : null}
          isDark={theme.isDark}
          onOpenProfile={openProfile}
        />
      ) : null}
      {pages.isLoading ? null : (
        <View style={[styles.standingsHeader, styles.section]}>
          <Text style={[styles.sectionTitle, { color: theme.colors.text }]}>Klasemen</Text>
          {currentUserKey && !search ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => void findMe()}
              style={minTouchStyle()}
              testID="drill-leaderboard-find-me"
            >
              <Text style={styles.findMe}>{seeking ? 'Mencari…' : 'Lihat posisiku'}</Text>
            </Pressable>
          ) : null}
        </View>
      )}
    </View>
  );

  return (
    <KelvoraViewLayout backgroundColor={theme.colors.background}>
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closing ? 'Tutup klasemen' : 'Kembali ke Drill'}
          hitSlop={12}
          onPress={close}
          style={minTouchStyle({ width: MIN_TOUCH_SIZE, alignItems: 'center' })}
          testID="drill-leaderboard-close"
        >
          <Ionicon name={closing ? 'close' : 'arrow-back'} size={22} color={theme.colors.text} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.topTitle, { color: theme.colors.text }]}>
          Klasemen Liga
        </Text>
      </View>
      <StandingsList
        listRef={listRef}
        rows={pages.isError ? [] : listRankings}
        currentUserKey={currentUserKey}
        isDark={theme.isDark}
        settle={settle}
        onOpenProfile={openProfile}
        header={header}
        empty={
          pages.isLoading ? (
            <StandingsSkeleton />
          ) : (
            <LeaderboardStateCard
              error={pages.isError ? pages.error : null}
              searching={search !== ''}
              onRetry={() => void pages.refetch()}
            />
          )
        }
        footer={
          pages.isFetchingNextPage ? (
            <Animated.Text
              entering={FadeIn}
              style={[styles.footer, { color: theme.colors.textSecondary }]}
            >
              Memuat peserta…
            </Animated.Text>
          ) : (
            <View style={styles.footerSpace} />
          )
        }
        onEndReached={() => {
          if (pages.hasNextPage && !pages.isFetchingNextPage) void pages.fetchNextPage();
        }}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} {...refreshProps} />
        }
      />
    </KelvoraViewLayout>
  );
}

const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  topTitle: { fontSize: 18, fontWeight: '800' },
  hero: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  stageBadge: { width: 88, height: 88, alignItems: 'center', justifyContent: 'center' },
  badge: { width: 84, height: 84 },
  heroText: { flex: 1, minWidth: 0, gap: 4 },
  heroEyebrow: { fontSize: 12, fontWeight: '800' },
  heroTitle: { fontSize: 22, fontWeight: '900' },
  heroMeta: { fontSize: 13 },
  rail: {
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(120,120,128,0.2)',
    overflow: 'hidden',
    marginTop: 6,
  },
  railFill: { height: 6, borderRadius: 3, backgroundColor: '#27C79A' },
  menu: { paddingHorizontal: 16, gap: 8, paddingVertical: 4 },
  menuItem: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14 },
  menuItemOn: { backgroundColor: '#047857', borderColor: '#047857' },
  menuText: { fontSize: 14, fontWeight: '700', maxWidth: 200 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingLeft: 12,
    borderRadius: 14,
    borderWidth: 1,
    minHeight: MIN_TOUCH_SIZE,
  },
  searchInput: { flex: 1, minHeight: MIN_TOUCH_SIZE, fontSize: 15 },
  section: { paddingHorizontal: 16, paddingTop: 16 },
  standingsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 8,
  },
  sectionTitle: { fontSize: 17, fontWeight: '800' },
  findMe: { color: '#047857', fontWeight: '800', fontSize: 14 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    marginHorizontal: 16,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
  rowFirst: { borderTopWidth: 1, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  rowJoined: { borderTopWidth: StyleSheet.hairlineWidth },
  rowLast: { borderBottomWidth: 1, borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  dormant: { opacity: 0.7 },
  rank: {
    minWidth: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  rankText: { fontSize: 14, fontWeight: '800', fontVariant: ['tabular-nums'] },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  footer: { textAlign: 'center', padding: 16 },
  footerSpace: { height: 32 },
});
