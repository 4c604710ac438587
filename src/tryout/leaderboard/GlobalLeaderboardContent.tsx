/*
 * Shows one page of a tryout's global ranking, with search, paging, pull to refresh and the
 * signed-in user's own position. The board query supplies the rows, and the rows then drive a
 * second query that turns their campus and major ids into names. The position comes from a query
 * of its own, so it does not depend on the page or search. Names are an extra: rows are drawn
 * without them until the lookup answers, and stay that way if it fails.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';

import { partitionGlobalPodiumRankings } from '@/drill/liga';
import type { TryoutRankingRow } from '@/tryout/data';
import { useAuth } from '@/identity';
import { requestWithAuth } from '@/core/api';
import {
  tryoutGlobalLeaderboardQueryOptions,
  tryoutGlobalRankQueryOptions,
  tryoutKeys,
} from '@/tryout/data';
import { DoodleSceneArt, NativeEmptyState, useAppTheme } from '@/ui';

import { LeaderboardSearchField, LoadedBoardPagination } from './boardControls';
import { LeaderboardErrorState, LeaderboardLoadingStatus } from './boardStatus';
import { CurrentUserPositionCard, RankCard } from './rankCards';
import { Podium } from './Podium';
import { BoardScroll, useBoardPaging, useBoardRefresh } from './boardFrame';
import { lazySchema } from '@/core/config/lazySchema';

/* The global board: every ranked participant, the top three on a podium. */

const lookupSchema = lazySchema(() =>
  z.object({
    data: z.object({
      campuses: z.array(z.object({ id: z.number(), name: z.string() })),
      majors: z.array(z.object({ id: z.number(), name: z.string() })),
    }),
  }),
);

/**
 * Both maps are keyed by numeric id; an id the server did not return is simply absent.
 */
interface LeaderboardChoiceNames {
  campuses: Record<number, string>;
  majors: Record<number, string>;
}

/**
 * Cleans, de-duplicates and sorts ids: ["12", 3, 12, null, 0] becomes [3, 12], as null converts to
 * 0 and is dropped. The sort matters because the lists go into a query key, where the same ids in
 * another order would be a different entry.
 */
const positiveIds = (values: unknown[]) =>
  [
    ...new Set(
      values.map((value) => Number(value)).filter((n) => Number.isSafeInteger(n) && n > 0),
    ),
  ].sort((a, b) => a - b);

/** The names of the campuses and majors a page's rows chose first. */
async function lookupLeaderboardChoiceNames(
  campusIds: readonly number[],
  jurusanIds: readonly number[],
): Promise<LeaderboardChoiceNames> {
  const query = new URLSearchParams({ ptn: campusIds.join(','), jurusan: jurusanIds.join(',') });
  const response = await requestWithAuth(`/tryout/leaderboard/lookup?${query.toString()}`, {
    method: 'GET',
  });
  // A body that is not JSON becomes null and fails the schema, so both kinds of bad answer end in
  // the one error below.
  const parsed = lookupSchema.safeParse(await response.json().catch(() => null));
  if (!parsed.success) throw new Error('Invalid leaderboard lookup response');
  return {
    campuses: Object.fromEntries(parsed.data.data.campuses.map((c) => [c.id, c.name])),
    majors: Object.fromEntries(parsed.data.data.majors.map((m) => [m.id, m.name])),
  };
}

/**
 * The key is built from the ids rather than the page, so pages whose rows chose the same campuses
 * and majors share one cached answer. With no usable id the query stays disabled and sends
 * nothing.
 */
function leaderboardLookupQueryOptions(rows: readonly TryoutRankingRow[]) {
  const campusIds = positiveIds(rows.map((row) => row.ptn1));
  const jurusanIds = positiveIds(rows.map((row) => row.jurusan1));
  return queryOptions({
    queryKey: tryoutKeys.leaderboard.lookup({ campusIds, jurusanIds }),
    queryFn: () => lookupLeaderboardChoiceNames(campusIds, jurusanIds),
    enabled: campusIds.length > 0 || jurusanIds.length > 0,
    staleTime: 600_000,
    retry: false,
  });
}

/**
 * Gives "major · campus" when both names are known, the one that is known otherwise, and null when
 * neither is or the lookup has not answered.
 */
function choiceOf(row: TryoutRankingRow, names: LeaderboardChoiceNames | undefined): string | null {
  if (!names) return null;
  // Converted the same way as in positiveIds, so an id sent as text still finds its name.
  const campus = names.campuses[Number(row.ptn1)];
  const major = names.majors[Number(row.jurusan1)];
  if (campus && major) return `${major} · ${campus}`;
  return campus ?? major ?? null;
}

function LeaderboardSkeleton() {
  const theme = useAppTheme();
  const fill = { backgroundColor: theme.colors.surfaceMuted };
  return (
    <View testID="leaderboard-skeleton" style={styles.skeleton}>
      <View style={[styles.skeletonPodium, fill]} />
      {Array.from({ length: 5 }, (_, i) => (
        <View key={i} style={[styles.skeletonRow, fill]} />
      ))}
    </View>
  );
}

export function EmptyState({ message }: { message: string }) {
  return (
    <NativeEmptyState
      fill={false}
      testID="leaderboard-empty"
      title="Tidak ditemukan"
      description={message}
      systemImage="magnifyingglass"
      icon={<DoodleSceneArt register="quiet" scene="minSearch" />}
    />
  );
}

export function GlobalLeaderboardContent({ tryoutId }: { tryoutId: string }) {
  // Null when nobody is signed in; it is part of the rank query and its refresh key, and no row is
  // then highlighted.
  const uid = useAuth().user?.uid ?? null;
  const { page, setPage, search, changeSearch } = useBoardPaging();
  const board = useQuery(tryoutGlobalLeaderboardQueryOptions({ tryoutId, page, search }));
  const position = useQuery(tryoutGlobalRankQueryOptions({ tryoutId, userId: uid }));
  // Without the memo, `?? []` would make a new array on every render while there is no data, and
  // the partition below would be recomputed each time.
  const rows = useMemo(() => board.data?.rankings ?? [], [board.data]);
  const names = useQuery(leaderboardLookupQueryOptions(rows));
  const { podiumRankings, listRankings } = useMemo(
    () => partitionGlobalPodiumRankings(rows),
    [rows],
  );

  // The user's rank has its own query key, so it is handed over here to be refreshed along with
  // the list.
  const { refreshing, refresh } = useBoardRefresh(tryoutId, 'global-list', [
    tryoutKeys.leaderboard.globalRank(tryoutId, uid),
  ]);

  let body;
  // The order of branches matters. The skeleton is for a first load without data; an error comes
  // next and replaces the rows even if older data is still held; only then is an empty list taken
  // to mean that nobody matched.
  if (!board.data && board.isPending) body = <LeaderboardSkeleton />;
  else if (board.isError || !board.data) {
    body = (
      <LeaderboardErrorState testID="leaderboard-error" onRetry={() => void board.refetch()} />
    );
  } else if (rows.length === 0) {
    // A search of nothing but spaces counts as no search, so it gets the general message.
    body = (
      <EmptyState
        message={
          search.trim()
            ? `Tidak ada peserta dengan nama "${search.trim()}".`
            : 'Belum ada peserta yang masuk peringkat.'
        }
      />
    );
  } else {
    // The podium is drawn only for exactly three podium rows. Rows without an id use their index
    // as key, with a prefix that keeps them apart from real ids.
    body = (
      <View style={styles.list}>
        {podiumRankings.length === 3 ? <Podium rows={podiumRankings} /> : null}
        {listRankings.map((row, index) => (
          <RankCard
            key={row.id === null ? `row-${index}` : String(row.id)}
            rank={row.rank}
            name={row.nama}
            score={row.nilai_rata}
            choice={choiceOf(row, names.data)}
            highlighted={uid !== null && String(row.id) === uid}
          />
        ))}
      </View>
    );
  }

  // Search field and pagination sit outside the body, so they stay in place while it loads, fails
  // or is empty, and a search without matches can still be changed. The loading status appears
  // only when data is already on screen, since the skeleton covers the first load.
  return (
    <BoardScroll testID="leaderboard-global" refreshing={refreshing} onRefresh={refresh}>
      <CurrentUserPositionCard rank={position.data?.rank} total={position.data?.total} />
      <LeaderboardSearchField value={search} onChangeText={changeSearch} />
      {board.isFetching && board.data ? <LeaderboardLoadingStatus /> : null}
      {body}
      <LoadedBoardPagination board={board} page={page} onPageChange={setPage} />
    </BoardScroll>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  skeleton: { paddingTop: 20, gap: 6 },
  skeletonPodium: { height: 200, borderRadius: 16, marginBottom: 10 },
  skeletonRow: { height: 56, borderRadius: 14 },
});
