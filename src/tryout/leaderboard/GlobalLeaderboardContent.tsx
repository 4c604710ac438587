import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { z } from 'zod';

import {
  getAvatarTint,
  getInitials,
  getMedalStyle,
  partitionGlobalPodiumRankings,
} from '@/drill/liga';
import type { TryoutRankingRow } from '@/tryout/data';
import { useAuth } from '@/identity';
import { requestWithAuth } from '@/core/api';
import {
  tryoutGlobalLeaderboardQueryOptions,
  tryoutGlobalRankQueryOptions,
  tryoutKeys,
} from '@/tryout/data';
import {
  DoodleSceneArt,
  NativeEmptyState,
  useAppTheme,
  useCenteredColumnStyle,
  useListBottomPadding,
  useRefreshControlProps,
  useScrollDefaults,
} from '@/ui';

import {
  CurrentUserPositionCard,
  LEADERBOARD_PAGE_SIZE,
  LeaderboardErrorState,
  LeaderboardLoadingStatus,
  LeaderboardPagination,
  LeaderboardSearchField,
  RankCard,
} from './LeaderboardPieces';

/* The global board: every ranked participant, the top three on a podium. */

const PODIUM_PLACE_METRICS = Object.freeze({
  1: {
    avatarSize: 60,
    avatarRadius: 30,
    blockHeight: 80,
    ringWidth: 3,
    rankSize: 24,
    nameSize: 13,
    nameWeight: '700',
  },
  2: {
    avatarSize: 52,
    avatarRadius: 26,
    blockHeight: 60,
    ringWidth: 0,
    rankSize: 20,
    nameSize: 12,
    nameWeight: '600',
  },
  3: {
    avatarSize: 52,
    avatarRadius: 26,
    blockHeight: 44,
    ringWidth: 0,
    rankSize: 20,
    nameSize: 12,
    nameWeight: '600',
  },
} as const);

const lookupSchema = z.object({
  data: z.object({
    campuses: z.array(z.object({ id: z.number(), name: z.string() })),
    majors: z.array(z.object({ id: z.number(), name: z.string() })),
  }),
});

interface LeaderboardChoiceNames {
  campuses: Record<number, string>;
  majors: Record<number, string>;
}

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
  const parsed = lookupSchema.safeParse(await response.json().catch(() => null));
  if (!parsed.success) throw new Error('Invalid leaderboard lookup response');
  return {
    campuses: Object.fromEntries(parsed.data.data.campuses.map((c) => [c.id, c.name])),
    majors: Object.fromEntries(parsed.data.data.majors.map((m) => [m.id, m.name])),
  };
}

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

function choiceOf(row: TryoutRankingRow, names: LeaderboardChoiceNames | undefined): string | null {
  if (!names) return null;
  const campus = names.campuses[Number(row.ptn1)];
  const major = names.majors[Number(row.jurusan1)];
  if (campus && major) return `${major} · ${campus}`;
  return campus ?? major ?? null;
}

/** The podium columns in place order: ranks 1 to 3, equal ranks in page order. */
export function podiumColumns<T extends { rank: number | null }>(rows: readonly T[]): T[] {
  return rows
    .map((row, position) => ({ row, position }))
    .filter(
      ({ row }) =>
        typeof row.rank === 'number' &&
        Number.isInteger(row.rank) &&
        row.rank >= 1 &&
        row.rank <= 3,
    )
    .sort((a, b) => (a.row.rank as number) - (b.row.rank as number) || a.position - b.position)
    .map(({ row }) => row);
}

function Podium({ rows }: { rows: readonly TryoutRankingRow[] }) {
  const theme = useAppTheme();
  const columns = podiumColumns(rows);
  // Second place on the left, first in the middle, third on the right.
  const arranged = columns.length === 3 ? [columns[1], columns[0], columns[2]] : columns;
  return (
    <View testID="leaderboard-podium" style={styles.podium}>
      {arranged.map((row, index) => {
        const rank = row.rank as 1 | 2 | 3;
        const metrics = PODIUM_PLACE_METRICS[rank];
        const medal = getMedalStyle(rank);
        const tint = getAvatarTint(row.nama, theme.isDark);
        return (
          <View
            key={`${String(row.id)}-${index}`}
            testID={`leaderboard-podium-place-${rank}`}
            accessible
            accessibilityLabel={`Peringkat ${rank}, ${row.nama}`}
            style={styles.podiumColumn}
          >
            <View
              style={{
                width: metrics.avatarSize,
                height: metrics.avatarSize,
                borderRadius: metrics.avatarRadius,
                borderWidth: metrics.ringWidth,
                borderColor: medal.fg,
                backgroundColor: tint.bg,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text style={{ color: tint.fg, fontWeight: '800' }}>{getInitials(row.nama)}</Text>
            </View>
            <Text
              numberOfLines={2}
              style={[
                styles.podiumName,
                {
                  color: theme.colors.text,
                  fontSize: metrics.nameSize,
                  fontWeight: metrics.nameWeight,
                },
              ]}
            >
              {row.nama}
            </Text>
            <View
              style={[
                styles.podiumBlock,
                { height: metrics.blockHeight, backgroundColor: medal.bg },
              ]}
            >
              <Text style={{ color: medal.fg, fontSize: metrics.rankSize, fontWeight: '800' }}>
                {rank}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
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

function EmptyState({ message }: { message: string }) {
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
  const uid = useAuth().user?.uid ?? null;
  const client = useQueryClient();
  const refreshColors = useRefreshControlProps();
  const scroll = useScrollDefaults();
  const column = useCenteredColumnStyle();
  const bottom = useListBottomPadding(24);
  const [page, setPage] = useState(1);
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const board = useQuery(
    tryoutGlobalLeaderboardQueryOptions({ tryoutId, page, limit: LEADERBOARD_PAGE_SIZE, search }),
  );
  const position = useQuery(tryoutGlobalRankQueryOptions({ tryoutId, userId: uid }));
  const rows = useMemo(() => board.data?.rankings ?? [], [board.data]);
  const names = useQuery(leaderboardLookupQueryOptions(rows));
  const { podiumRankings, listRankings } = useMemo(
    () => partitionGlobalPodiumRankings(rows),
    [rows],
  );

  const refresh = () => {
    setRefreshing(true);
    void Promise.all([
      client.invalidateQueries({
        predicate: (query) => {
          const key = query.queryKey;
          return (
            key[0] === 'tryout' &&
            key[1] === 'leaderboard' &&
            key[2] === 'global-list' &&
            String(key[3]) === tryoutId
          );
        },
      }),
      client.invalidateQueries({ queryKey: tryoutKeys.leaderboard.globalRank(tryoutId, uid) }),
    ]).finally(() => setRefreshing(false));
  };

  const changeSearch = (text: string) => {
    setSearch(text);
    setPage(1);
  };

  let body;
  if (!board.data && board.isPending) body = <LeaderboardSkeleton />;
  else if (board.isError || !board.data) {
    body = (
      <LeaderboardErrorState testID="leaderboard-error" onRetry={() => void board.refetch()} />
    );
  } else if (rows.length === 0) {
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

  return (
    <ScrollView
      {...scroll}
      testID="leaderboard-global"
      contentContainerStyle={[styles.content, column, { paddingBottom: bottom }]}
      refreshControl={
        <RefreshControl {...refreshColors} refreshing={refreshing} onRefresh={refresh} />
      }
    >
      <CurrentUserPositionCard rank={position.data?.rank} total={position.data?.total} />
      <LeaderboardSearchField value={search} onChangeText={changeSearch} />
      {board.isFetching && board.data ? <LeaderboardLoadingStatus /> : null}
      {body}
      {board.data && !board.isError ? (
        <LeaderboardPagination
          page={page}
          totalPages={board.data.totalPages}
          onPageChange={setPage}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  list: { gap: 8 },
  podium: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingTop: 8 },
  podiumColumn: { flex: 1, alignItems: 'center', gap: 6 },
  podiumName: { textAlign: 'center' },
  podiumBlock: {
    alignSelf: 'stretch',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skeleton: { paddingTop: 20, gap: 6 },
  skeletonPodium: { height: 200, borderRadius: 16, marginBottom: 10 },
  skeletonRow: { height: 56, borderRadius: 14 },
});
