import { useInfiniteQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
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
  withTiming,
} from 'react-native-reanimated';

import { useQueryAwaiting } from '@/core/query';
import { useActiveProgram } from '@/catalog/active-program';
import { getLessonSubjectPresentationFromExamName } from '@/catalog/presentation';
import { normalizeExamProgramSlug } from '@/catalog/registry';
import { drillSubtestDisplayName } from '@/catalog/subjects';
import { useFeatureFlagValue } from '@/core/flags';
import { appRouter, drillRoutesFor, plannedLink, safeGoBack } from '@/core/navigation';
import { firstRouteParam } from '@/core/navigation/routeParams';
import { getServerNow } from '@/core/time';
import {
  drillKeys,
  getDrillLeaderboard,
  getFallbackDrillSubtests,
  type DrillLeaderboardPage,
  DRILL_STALE_TIME,
} from '@/drill/engine';
import { DRILL_PRESS_OUT_MS } from '@/drill/kit';
import {
  DUR,
  EASE,
  Ionicon,
  KelvoraViewLayout,
  useAppTheme,
  useBoundedRefresh,
  useLiveReduceMotion,
  useRefreshControlProps,
} from '@/ui';

import {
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
  headerRippleColor,
  MIN_TOUCH_SIZE,
  minTouchStyle,
  readLeaderboardRekorContext,
  resolveCurrentUserRank,
  type LeaderboardDisplayRow,
} from './leaderboardRows';
import { LigaHeroStage } from './LigaStage';
import { ligaRoutes } from './ligaNavigation';
import {
  LeaderboardStateCard,
  secondaryText,
  StandingsList,
  StandingsSkeleton,
  standingsOf,
  standingsStyles,
} from './LeaderboardList';
import { formatDrillRankPoints, formatLigaRankTitle, type LigaRankIdentity } from './rankIdentity';
import { formatSeasonCountdownLabelHourly, formatSeasonLabel } from './seasonRecap';

/** Rows of the liga standings asked for at a time; the list loads the next batch on scroll. */
const LIGA_STANDINGS_ROWS_PER_FETCH = 100;
const SEARCH_DEBOUNCE_MS = 300;

type Params = Record<string, string | string[]>;

function useLigaMotion(): boolean {
  const flag = useFeatureFlagValue('drill-motion-graphics-enabled');
  const reduce = useLiveReduceMotion();
  return flag !== false && !reduce;
}

/** The standings as pages of 100 by offset; the first page carries the learner's own row. */
function useDrillLeaderboardPages(
  programSlug: string | null,
  mapelId: number | null,
  search: string,
) {
  return useInfiniteQuery({
    queryKey: [
      ...drillKeys.leaderboard({
        programSlug,
        mapelId,
        limit: LIGA_STANDINGS_ROWS_PER_FETCH,
        search,
        includeStanding: true,
      }),
      'pages',
    ],
    queryFn: ({ pageParam, signal }) =>
      getDrillLeaderboard({
        mapelId: mapelId as number,
        limit: LIGA_STANDINGS_ROWS_PER_FETCH,
        offset: pageParam,
        search,
        includeStanding: true,
        programSlug,
        signal,
      }),
    initialPageParam: 0,
    getNextPageParam: (last: DrillLeaderboardPage, _pages, offset) =>
      last.rows.length >= LIGA_STANDINGS_ROWS_PER_FETCH
        ? offset + LIGA_STANDINGS_ROWS_PER_FETCH
        : undefined,
    enabled: mapelId !== null,
    staleTime: DRILL_STALE_TIME.activity,
    retry: false,
    refetchOnWindowFocus: false,
    meta: { persist: false },
  });
}

function LatchedLigaHeroStage({
  storageKey,
  introKey,
  identity,
  animated,
  progress,
  children,
}: {
  storageKey: string;
  introKey: string;
  identity: LigaRankIdentity | null;
  animated: boolean;
  progress: number | null;
  children: ReactNode;
}) {
  const intro = useLigaIntroLatch(storageKey, introKey);
  const badge = identity
    ? getLigaRankBadge(identity.tier, identity.isImmortal)
    : LIGA_UNPLACED_BADGE;
  return (
    <LigaHeroStage badge={badge ?? null} animated={animated} intro={intro} progress={progress}>
      {children}
    </LigaHeroStage>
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

const SEARCH_CLEAR_PRESSED_OPACITY = 0.45;

/** Empties the participant search; the icon dims while a finger rests on it. */
export function SearchClearButton({ color, onPress }: { color: string; onPress: () => void }) {
  const opacity = useSharedValue(1);
  const dimmed = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Hapus pencarian peserta"
      onPress={onPress}
      onPressIn={() =>
        opacity.set(
          withTiming(SEARCH_CLEAR_PRESSED_OPACITY, { duration: DUR.press, easing: EASE.out }),
        )
      }
      onPressOut={() =>
        opacity.set(withTiming(1, { duration: DRILL_PRESS_OUT_MS, easing: EASE.out }))
      }
      style={minTouchStyle({ paddingHorizontal: 6 })}
      testID="drill-leaderboard-search-clear"
    >
      <Animated.View style={dimmed} testID="drill-leaderboard-search-clear-icon">
        <Ionicon name="close-circle" size={18} color={color} />
      </Animated.View>
    </Pressable>
  );
}

export function DrillLeaderboardScreen() {
  const params = useLocalSearchParams<Params>();
  const theme = useAppTheme();
  const motion = useLigaMotion();
  const { selectedProgramSlug } = useActiveProgram();
  const programSlug =
    normalizeExamProgramSlug(firstRouteParam(params.programSlug)) ?? selectedProgramSlug;
  const entrySurface = firstRouteParam(params.entrySurface) === 'root' ? 'root' : 'tab';
  const rekor = useMemo(() => readLeaderboardRekorContext(params), [params]);
  const subtests = useMemo(() => getFallbackDrillSubtests(programSlug), [programSlug]);
  const routeMapel = Number(firstRouteParam(params.mapelId));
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
  const pagesAwaiting = useQueryAwaiting(pages);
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
      <LatchedLigaHeroStage
        storageKey={getLigaHeroIntroSeenKey(scope)}
        introKey={identity?.label ?? 'unplaced'}
        identity={identity}
        animated={motion}
        progress={progress}
      >
        <Text style={[styles.heroEyebrow, { color: theme.isDark ? '#6EE7B7' : '#047857' }]}>
          {[formatSeasonLabel(activeSeason), countdown].filter(Boolean).join(' · ') || 'Liga Drill'}
        </Text>
        <Text accessibilityRole="header" style={[styles.heroTitle, { color: theme.colors.text }]}>
          {identity ? formatLigaRankTitle(identity) : 'Belum masuk klasemen'}
        </Text>
        <Text style={[styles.heroMeta, { color: secondaryText(theme) }]}>
          {ownRank
            ? `Peringkat #${ownRank.toLocaleString('id-ID')} · ${formatDrillRankPoints(firstPage?.currentUser?.points ?? null)}`
            : 'Selesaikan sesi penempatan untuk masuk klasemen.'}
        </Text>
      </LatchedLigaHeroStage>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.menu}
        accessibilityRole="tablist"
      >
        {subtests.map((subtest) => {
          const selected = subtest.mapelId === mapelId;
          const presentation = getLessonSubjectPresentationFromExamName(subtest.name);
          const label = presentation?.label ?? drillSubtestDisplayName(subtest.name);
          const SubjectIcon = presentation?.icon;
          const ink = selected ? '#FFFFFF' : theme.colors.text;
          return (
            <Pressable
              key={subtest.mapelId}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              onPress={() => setMapelId(subtest.mapelId)}
              style={minTouchStyle({
                ...styles.menuItem,
                ...(selected ? styles.menuItemOn : { borderColor: theme.colors.border }),
              })}
              testID={`drill-leaderboard-subtest-${subtest.mapelId}`}
            >
              {SubjectIcon ? (
                // The label beside it already names the subject.
                <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                  <SubjectIcon size={16} color={ink} testID="drill-leaderboard-subtest-icon" />
                </View>
              ) : null}
              <Text numberOfLines={1} style={[styles.menuText, { color: ink }]}>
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
          <SearchClearButton color={theme.colors.textSecondary} onPress={() => setSearchText('')} />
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
      {pagesAwaiting ? null : (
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
          android_ripple={{
            color: headerRippleColor(theme.colors.text),
            borderless: true,
            radius: 24,
          }}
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
          pagesAwaiting ? (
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
              style={[styles.footer, { color: secondaryText(theme) }]}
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

const styles = {
  ...standingsStyles,
  ...StyleSheet.create({
    topBar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 8,
      paddingTop: 8,
    },
    topTitle: { fontSize: 18, fontWeight: '800' },
    heroEyebrow: { fontSize: 12, fontWeight: '800' },
    heroTitle: { fontSize: 22, fontWeight: '900' },
    heroMeta: { fontSize: 13 },
    menu: { paddingHorizontal: 16, gap: 8, paddingVertical: 4 },
    menuItem: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      borderWidth: 1,
      borderRadius: 999,
      paddingHorizontal: 14,
    },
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
    findMe: { color: '#047857', fontWeight: '800', fontSize: 14 },
    footer: { textAlign: 'center', padding: 16 },
    footerSpace: { height: 32 },
  }),
};
