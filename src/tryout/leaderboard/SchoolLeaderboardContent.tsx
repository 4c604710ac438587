/*
 * Loads one page of the learner's school ranking and turns the query's state into one of four
 * bodies: skeleton, error with retry, a reason for not showing the board, or the board itself.
 * Page and search live in useBoardPaging and feed the query, while the search field and the pager
 * write back to them. A reason passes through reasonCopyOf to become icon, text and perhaps a
 * button. Whichever body is chosen goes inside the same BoardScroll.
 */
import { useQuery } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES, appRouter } from '@/core/navigation';
import { useAuth } from '@/identity';
import { tryoutKeys, tryoutSchoolLeaderboardListQueryOptions } from '@/tryout/data';
import {
  functionalColors,
  Ionicon,
  lightHaptic,
  NativeEmptyState,
  useAppTheme,
  type IoniconName,
} from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';

import { BoardScroll, useBoardPaging, useBoardRefresh } from './boardFrame';
import { ClearSearchButton, LeaderboardPagination, LeaderboardSearchField } from './boardControls';
import { LeaderboardErrorState, LeaderboardLoadingStatus } from './boardStatus';
import { CurrentUserPositionCard, RankCard } from './rankCards';

/* The learner's own school board. */

function SchoolLeaderboardSkeleton() {
  const theme = useAppTheme();
  const fill = { backgroundColor: theme.isDark ? '#1E2630' : '#E5E7EB' };
  // Six blocks and the five gaps of 12 between them come to 112 + 48 + 4 × 80 + 60 = 540 high.
  return (
    <View testID="school-leaderboard-skeleton" style={styles.skeleton}>
      <View style={[{ height: 112, borderRadius: 24 }, fill]} />
      <View style={[{ height: 48, borderRadius: 16 }, fill]} />
      {Array.from({ length: 4 }, (_, i) => (
        <View key={i} style={[{ height: 80, borderRadius: 16 }, fill]} />
      ))}
    </View>
  );
}

/**
 * The query arrives trimmed, so the quoted name has no stray spaces around it. In this board
 * onClear runs changeSearch, which empties the field and also goes back to page 1.
 */
function EmptySearchState({ query, onClear }: { query: string; onClear: () => void }) {
  const theme = useAppTheme();
  return (
    <View>
      <NativeEmptyState
        fill={false}
        testID="school-leaderboard-empty-search"
        title="Tidak ada hasil"
        description={`Tidak ada peserta sekolah dengan nama "${query}".`}
        systemImage="magnifyingglass"
        icon={
          <View style={[styles.plate, { backgroundColor: theme.colors.surfaceMuted }]}>
            <Ionicon name="search" size={32} color={theme.colors.textMuted} />
          </View>
        }
      />
      <ClearSearchButton
        accessibilityLabel="Hapus pencarian peserta sekolah"
        color={theme.colors.accentInk}
        onPress={onClear}
      />
    </View>
  );
}

/**
 * A copy without an action gets no button, since the button takes its label from there.
 */
interface ReasonCopy {
  icon: IoniconName;
  title: string;
  description: string;
  action?: { label: string; href: string };
}

/** What the board says for each reason the server gives for not showing it. */
function reasonCopyOf(reason: unknown): ReasonCopy {
  // The reason is untyped, so anything that is not an object, null included, becomes an empty
  // record and reading its code cannot throw.
  const record = (reason && typeof reason === 'object' ? reason : {}) as {
    code?: unknown;
    message?: unknown;
  };
  // A string code inside an object wins, and a bare string is taken as the code itself. So { code:
  // 'SCHOOL_NOT_SET' } and 'SCHOOL_NOT_SET' pick the same case, while { code: 42 } matches neither
  // case and gets the default copy.
  const code =
    typeof record.code === 'string' ? record.code : typeof reason === 'string' ? reason : '';
  switch (code) {
    case 'SCHOOL_NOT_SET':
      return {
        icon: 'business-outline',
        title: 'Sekolahmu belum diisi',
        description: 'Isi sekolahmu di profil untuk melihat peringkat teman satu sekolah.',
        action: { label: 'Isi sekolah', href: APP_ROUTES.profileEdit },
      };
    case 'LEADERBOARD_HIDDEN':
      return {
        icon: 'eye-off-outline',
        title: 'Peringkat belum dibuka',
        description: 'Peringkat sekolah tampil setelah hasil tryout ini diumumkan.',
      };
    // Codes not listed above land here, so a new one from the server still shows a readable
    // message.
    default:
      return {
        icon: 'lock-closed-outline',
        title: 'Peringkat sekolah belum tersedia',
        description: 'Peringkat sekolah untuk tryout ini belum bisa ditampilkan.',
      };
  }
}

function ReasonState({ reason, onAction }: { reason: unknown; onAction?: () => void }) {
  const theme = useAppTheme();
  const copy = reasonCopyOf(reason);
  // A given onAction replaces the navigation. It does not bring up a button by itself: the render
  // below also asks for copy.action, so LEADERBOARD_HIDDEN stays without one either way.
  const act =
    onAction ?? (copy.action ? () => appRouter.navigate(copy.action?.href as never) : null);
  return (
    <View testID="school-leaderboard-reason">
      <NativeEmptyState
        fill={false}
        title={copy.title}
        description={copy.description}
        icon={<Ionicon name={copy.icon} size={32} color={theme.colors.textMuted} />}
      />
      {act && copy.action ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            lightHaptic();
            act();
          }}
          style={[styles.action, { backgroundColor: functionalColors.action }]}
        >
          <Text style={[styles.actionText, { color: functionalColors.actionForeground }]}>
            {copy.action.label}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function SchoolLeaderboardContent({ tryoutId }: { tryoutId: string }) {
  const theme = useAppTheme();
  // Null while no user is signed in. The list query, the summary key and the row highlight all
  // take this one value, so they speak of the same learner.
  const uid = useAuth().user?.uid ?? null;
  const { page, setPage, search, changeSearch } = useBoardPaging();
  const list = useQuery(
    tryoutSchoolLeaderboardListQueryOptions({
      tryoutId,
      userId: uid,
      page,
      search,
    }),
  );
  const data = list.data;
  // 'school-list' has to equal the third part of the list's query key, because useBoardRefresh
  // finds the cached pages by comparing it; with another word a pull would leave the list as it
  // was. The summary is invalidated in the same pull, and refreshing lasts until both have
  // settled.
  const { refreshing, refresh } = useBoardRefresh(tryoutId, 'school-list', [
    tryoutKeys.leaderboard.schoolSummary(tryoutId, uid),
  ]);
  // Spaces alone do not count as a search: "  " trims to nothing, so a board without rows then
  // shows an empty list instead of the no-result state.
  const query = search.trim();

  // The order of these branches matters. The skeleton needs both no data and a pending query, so a
  // refetch over loaded rows keeps them on screen, and the branches after the error one can rely
  // on data being there.
  let body;
  if (!data && list.isPending) body = <SchoolLeaderboardSkeleton />;
  else if (list.isError || !data) {
    // A failed refetch lands here even when older rows are still cached, so the error replaces
    // them. Retrying repeats the query with the current page and search.
    body = <LeaderboardErrorState testID="leaderboard-error" onRetry={() => void list.refetch()} />;
  } else if (data.reason) {
    // A reason takes the place of the whole board, search field and pager included, even if
    // rankings came with it.
    body = <ReasonState reason={data.reason} />;
  } else {
    // The search field stays above an empty result, so the search can be edited as well as
    // cleared. The loading line follows isFetching, which is also true for background refetches,
    // so it can appear over rows already shown.
    body = (
      <>
        {data.school ? (
          <SurfacePanel testID="school-leaderboard-school" style={styles.school}>
            <Ionicon name="business-outline" size={22} color={theme.colors.textSecondary} />
            <View style={styles.schoolText}>
              <Text style={[styles.schoolName, { color: theme.colors.text }]}>
                {data.school.name ?? 'Sekolahmu'}
              </Text>
              <Text style={[styles.small, { color: theme.colors.textSecondary }]}>
                {`${data.totalCount} peserta dari sekolahmu`}
              </Text>
            </View>
          </SurfacePanel>
        ) : null}
        <CurrentUserPositionCard
          rank={data.currentUserPosition?.rank}
          total={data.currentUserPosition?.totalCount}
          contextLabel="Sekolah"
        />
        <LeaderboardSearchField
          value={search}
          onChangeText={changeSearch}
          testID="school-leaderboard-search"
        />
        {list.isFetching ? <LeaderboardLoadingStatus /> : null}
        {data.rankings.length === 0 && query ? (
          <EmptySearchState query={query} onClear={() => changeSearch('')} />
        ) : (
          <View style={styles.list}>
            {data.rankings.map((row) => (
              <RankCard
                key={`${row.rank ?? ''}-${row.uid}`}
                rank={row.rank}
                name={row.nama}
                score={row.nilai_rata}
                highlighted={row.uid === uid}
              />
            ))}
          </View>
        )}
        <LeaderboardPagination page={page} totalPages={data.totalPages} onPageChange={setPage} />
      </>
    );
  }

  // The scroll wraps every body, so pulling to refresh also works from the error and reason
  // states.
  return (
    <BoardScroll testID="leaderboard-school" refreshing={refreshing} onRefresh={refresh}>
      {body}
    </BoardScroll>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  skeleton: { gap: 12 },
  plate: centeredSquare(64, 32),
  action: {
    alignSelf: 'center',
    minHeight: 44,
    borderRadius: 12,
    paddingHorizontal: 20,
    justifyContent: 'center',
    marginTop: 12,
  },
  actionText: { fontSize: 14, fontWeight: '700' },
  school: {
    minHeight: 72,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  schoolText: { flex: 1, minWidth: 0, gap: 2 },
  schoolName: { fontSize: 16, fontWeight: '800' },
  small: { fontSize: 13 },
});
