/*
 * Gathers the state behind the liga standings screen into one model for the view. The scope comes
 * first, from the route parameters and the active program; its subtest and the debounced search
 * query then choose which pages load. The seek works on those same pages and the exit reads the
 * scope, so the hooks build on each other in that order. Pages come by offset, and the learner's
 * identity and rank are read from the first one alone.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import { useActiveProgram } from '@/catalog/active-program';
import { normalizeExamProgramSlug } from '@/catalog/registry';
import { useFeatureFlagValue } from '@/core/flags';
import { appRouter, drillRoutesFor, plannedLink, safeGoBack } from '@/core/navigation';
import { firstRouteParam } from '@/core/navigation/routeParams';
import { useQueryAwaiting } from '@/core/query';
import { getServerNow } from '@/core/time';
import {
  drillKeys,
  getDrillLeaderboard,
  getFallbackDrillSubtests,
  type DrillLeaderboardPage,
  DRILL_STALE_TIME,
} from '@/drill/engine';
import { useBoundedRefresh, useLiveReduceMotion, useRefreshControlProps } from '@/ui';

import { getLigaSeasonProgress } from './badges';
import { useLigaSeasons } from './ceremonies';
import {
  readLeaderboardRekorContext,
  resolveCurrentUserRank,
  type LeaderboardDisplayRow,
} from './leaderboardRows';
import { standingsOf } from './LeaderboardList';
import { ligaRoutes } from './ligaNavigation';
import { formatSeasonCountdownLabelHourly } from './seasonRecap';

/** Rows of the liga standings asked for at a time; the list loads the next batch on scroll. */
const LIGA_STANDINGS_ROWS_PER_FETCH = 100;
const SEARCH_DEBOUNCE_MS = 300;

type Params = Record<string, string | string[]>;

function useLigaMotion(): boolean {
  const flag = useFeatureFlagValue('drill-motion-graphics-enabled');
  const reduce = useLiveReduceMotion();
  // An unset flag counts as on: just an explicit false, or reduced motion, turns the animation
  // off.
  return flag !== false && !reduce;
}

/** The standings as pages of 100 by offset; the first page carries the learner's own row. */
function useDrillLeaderboardPages(
  programSlug: string | null,
  mapelId: number | null,
  search: string,
) {
  // The offset stays out of the key, so the batches of one search share a single cache entry.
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
    // A full batch suggests more rows: 100 rows at offset 0 lead to offset 100, while 37 rows
    // return undefined and end the list. A total that is an exact multiple of 100 costs one
    // further fetch that comes back empty.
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

/**
 * The liga standings screen's state: the subtest shown, the participant search, the loaded pages
 * with the learner's own standing and season, the seek to the learner's row, and the way out.
 */
export function useDrillLeaderboardModel() {
  const params = useLocalSearchParams<Params>();
  const motion = useLigaMotion();
  const scope = useLeaderboardScope(params);
  const search = useParticipantSearch();
  const standings = useLeaderboardStandings(scope, search.query);
  const findMe = useFindMyRow(standings, motion);
  const openProfile = useCallback(
    (row: LeaderboardDisplayRow) => {
      if (!row.profilePublicId) return;
      appRouter.navigate(
        ligaRoutes.publicProfile({
          publicId: row.profilePublicId,
          programSlug: scope.programSlug,
          mapelId: scope.mapelId,
        }),
      );
    },
    [scope.programSlug, scope.mapelId],
  );
  return {
    motion,
    scope,
    search,
    standings,
    findMe,
    openProfile,
    exit: leaderboardExit(scope),
    season: readSeasonLine(standings.activeSeason),
  };
}

export type DrillLeaderboardModel = ReturnType<typeof useDrillLeaderboardModel>;

/** The program and subtest the standings are of, and where the screen was opened from. */
function useLeaderboardScope(params: Params) {
  const { selectedProgramSlug } = useActiveProgram();
  const programSlug =
    normalizeExamProgramSlug(firstRouteParam(params.programSlug)) ?? selectedProgramSlug;
  const entrySurface = firstRouteParam(params.entrySurface) === 'root' ? 'root' : 'tab';
  const rekor = useMemo(() => readLeaderboardRekorContext(params), [params]);
  const subtests = useMemo(() => getFallbackDrillSubtests(programSlug), [programSlug]);
  const routeMapel = Number(firstRouteParam(params.mapelId));
  // The route merely seeds this state; later changes go through setMapelId. '16' gives 16, while a
  // missing parameter (NaN), '0' or '2.5' falls back to the first subtest. With no subtests it is
  // null, which keeps the query disabled.
  const [mapelId, setMapelId] = useState<number | null>(
    Number.isInteger(routeMapel) && routeMapel > 0 ? routeMapel : (subtests[0]?.mapelId ?? null),
  );
  return {
    programSlug,
    entrySurface,
    rekor,
    settle: rekor !== null,
    subtests,
    mapelId,
    setMapelId,
  };
}

type LeaderboardScope = ReturnType<typeof useLeaderboardScope>;

/** The search as typed, and the trimmed query it settles to once typing pauses. */
function useParticipantSearch() {
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setQuery(text.trim().slice(0, 80)), SEARCH_DEBOUNCE_MS);
    // Each change of the text cancels the timer before it, and so does unmounting, so the query
    // moves on 300 ms after the last keystroke.
    return () => clearTimeout(timer);
  }, [text]);
  return { text, setText, query };
}

/** The loaded standings, the learner's own row and rank in them, and the running season. */
function useLeaderboardStandings({ programSlug, mapelId }: LeaderboardScope, search: string) {
  const pages = useDrillLeaderboardPages(programSlug, mapelId, search);
  const awaiting = useQueryAwaiting(pages);
  // Refetching an infinite query asks again for the pages loaded so far, not just the first.
  const { refreshing, refresh } = useBoundedRefresh(() => pages.refetch());
  const refreshProps = useRefreshControlProps();
  const seasons = useLigaSeasons(true);
  const activeSeason = seasons.data?.seasons.find((season) => season.status === 'active') ?? null;

  const firstPage = pages.data?.pages[0] ?? null;
  const { podiumRankings, listRankings } = useMemo(
    () => standingsOf(pages.data?.pages),
    [pages.data],
  );
  // The own rank prefers `denseRank` of the learner's row and falls back to the snapshot's
  // standing; it is null before the first page arrives or when neither has one.
  return {
    pages,
    awaiting,
    refresh: { refreshing, refresh, props: refreshProps },
    activeSeason,
    firstPage,
    podiumRankings,
    listRankings,
    identity: resolveCurrentUserRank(firstPage),
    currentUserKey: firstPage?.currentUser?.publicId ?? null,
    ownRank:
      firstPage?.currentUser?.denseRank ?? firstPage?.currentUserSnapshot?.standing?.rank ?? null,
  };
}

type LeaderboardStandings = ReturnType<typeof useLeaderboardStandings>;

/** Loads pages until the learner's own row is in the list, then scrolls to it. */
function useFindMyRow({ pages, currentUserKey }: LeaderboardStandings, motion: boolean) {
  const listRef = useRef<FlatList<LeaderboardDisplayRow>>(null);
  const [seeking, setSeeking] = useState(false);
  // Looks through the rows at hand, fetches one more page when the learner is missing, and
  // repeats. It ends on a hit, on the last page or after 20 passes: starting from one loaded page,
  // those look at up to 2,000 rows.
  const seek = async () => {
    if (seeking || !currentUserKey) return;
    setSeeking(true);
    try {
      // `pages` belongs to the render that created this function and is not replaced during the
      // awaits, so the loop carries the newest data and hasNextPage in its own variables.
      let data = pages.data;
      let more = pages.hasNextPage;
      for (let step = 0; step < 20; step += 1) {
        const index = standingsOf(data?.pages).listRankings.findIndex(
          (row) => row.key === currentUserKey,
        );
        if (index >= 0) {
          // The zero timeout gives React a chance to draw rows that have just arrived before the
          // list scrolls; the optional chaining covers a list that is gone by then. 0.5 centres
          // the row.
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
      // Runs on the early returns and on a throw too; otherwise `seeking` would stay true and
      // block later seeks.
      setSeeking(false);
    }
  };
  return { listRef, seeking, seek };
}

/** Back to the drill tab, or, opened from outside it or from a record, closed to the liga start. */
function leaderboardExit({ entrySurface, rekor, programSlug, mapelId }: LeaderboardScope) {
  return {
    closing: entrySurface === 'root' || rekor !== null,
    // A learner who came by the tab but with a rekor also takes the first branch, on the tab's
    // routes, since drillRoutesFor follows entrySurface there.
    close: () => {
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
    },
  };
}

/** The running season's countdown and how far it has come. */
function readSeasonLine(activeSeason: LeaderboardStandings['activeSeason']) {
  // Measured against server time on each render. No timer runs here, so the label moves on when
  // something else redraws the screen.
  const countdown = activeSeason
    ? formatSeasonCountdownLabelHourly({
        endsAtIso: activeSeason.endsAtIso,
        status: activeSeason.status,
        nowMs: getServerNow(),
      })
    : null;
  return { countdown, progress: getLigaSeasonProgress(activeSeason, getServerNow()) };
}
