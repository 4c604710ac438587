/*
 * Shows the learner's notebook as one long list whose header carries the summary, the review
 * button and the filter tabs. The route decides the filter and the optional concept, so changing a
 * tab replaces the route and the screen reads it again. Summary and list are queried for the same
 * account and concept, and the loaded pages are flattened into heading and item cells. Archiving,
 * restoring and pulling to refresh all end by invalidating the notebook's queries, which brings
 * the tiles and rows up to date together.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useFeatureFlagValue } from '@/core/flags';
import { APP_ROUTES, appRouter, firstRouteParam, hrefWithParams } from '@/core/navigation';
import { logWarning } from '@/core/telemetry/logger';
import { getServerNow } from '@/core/time';
import { useAuth } from '@/identity';
import {
  archiveNotebookItem,
  readErrorNotebookConceptScope,
  resolveGroupLabel,
  resolveErrorNotebookNotesVariant,
  restoreNotebookItem,
  useErrorNotebookDueSummary,
  useErrorNotebookListPages,
  useInvalidateErrorNotebook,
  type ErrorNotebookConceptScope,
  type NotebookDueSummary,
  type NotebookListFilter,
  type NotebookListItem,
} from '@/error-notebook';
import { SkeletonBlock, Touchable, useAppTheme, useAppToast } from '@/ui';

import { NotebookFrame, type NotebookScopeParams } from './frame';
import {
  BankSoalFirstRunMockup,
  ErrorNotebookListRow,
  rowSwitchesFor,
} from './ErrorNotebookListRow';
import { ErrorNotebookButton } from './ErrorNotebookButton';
import { CenteredNotice, StatTile } from './statusViews';

/* Bank Soal Salah: the summary, the learner's items under one filter, archive and restore. */

const FILTERS: readonly { filter: NotebookListFilter; label: string }[] = [
  { filter: 'all', label: 'Semua' },
  { filter: 'due', label: 'Jatuh tempo' },
  { filter: 'archived', label: 'Diarsipkan' },
];

/**
 * A missing or unknown value falls back to the full list, so a mistyped filter still shows
 * something.
 */
function readListFilter(value: unknown): NotebookListFilter {
  return value === 'due' || value === 'archived' ? value : 'all';
}

type Params = NotebookScopeParams & { filter?: string | string[] };

/** One cell of the list: a group's heading or one of its items. */
type ListCell =
  | { kind: 'group'; key: string; label: string }
  | { kind: 'item'; key: string; item: NotebookListItem };

/**
 * The items as cells, a heading before each group. The pages come grouped already (groups by
 * label, each in the filter's order), so a heading starts wherever the label changes.
 */
export function notebookListCells(items: readonly NotebookListItem[]): ListCell[] {
  // Labels A, A, B give five cells: heading A, two items, heading B, one item. Labels running A,
  // B, A would give the key group:A twice, and list keys must be unique, so the input has to stay
  // grouped.
  const cells: ListCell[] = [];
  let label: string | null = null;
  for (const item of items) {
    const next = resolveGroupLabel(item);
    if (next !== label) {
      label = next;
      // The prefix keeps a label from clashing with an item that has the same text as its id.
      cells.push({ kind: 'group', key: `group:${next}`, label: next });
    }
    cells.push({ kind: 'item', key: item.id, item });
  }
  return cells;
}

/**
 * Checks the concept in the route before the account, so a link with an invalid concept gets its
 * own notice even when nobody is signed in. The list itself is mounted only with a user id, which
 * lets its queries be enabled without a further check.
 */
export default function BankSoalListScreen() {
  const params = useLocalSearchParams<Params>();
  const uid = useAuth().user?.uid ?? null;
  // Plain strings for building links later; the parsed scope below is what the queries use.
  const raw = {
    programSlug: firstRouteParam(params.programSlug),
    mapelId: firstRouteParam(params.mapelId),
    conceptSlug: firstRouteParam(params.conceptSlug),
  };
  // A repeated parameter names no one concept: the reader refuses lists, so it gets them whole.
  const scopeResult = readErrorNotebookConceptScope(params);
  // Unlike the concept, a repeated filter is accepted and its first value counts.
  const filter = readListFilter(firstRouteParam(params.filter));
  return (
    <NotebookFrame title="Bank Soal Salah" fallbackHref={APP_ROUTES.homepage}>
      {scopeResult.status === 'invalid' ? (
        <CenteredNotice
          testID="bank-soal-invalid-scope"
          title="Konsep tidak dikenali"
          body="Tautan ini menunjuk konsep yang tidak valid. Kamu tetap bisa melihat semua soalmu."
          actionLabel="Lihat semua soal"
          onAction={() => appRouter.replace(APP_ROUTES.bankSoal)}
        />
      ) : uid ? (
        <ListBody
          userId={uid}
          filter={filter}
          scope={scopeResult.status === 'scoped' ? scopeResult.scope : null}
          scopeParams={raw}
        />
      ) : (
        <CenteredNotice
          title="Masuk dulu, ya"
          body="Bank Soal Salah tersimpan per akun. Masuk untuk melihat soalmu."
          actionLabel="Masuk"
          onAction={() => appRouter.replace(APP_ROUTES.auth)}
        />
      )}
    </NotebookFrame>
  );
}

export { BankSoalListScreen };

/**
 * Loads and draws the notebook for one account. Loading, error and empty states are placed inside
 * the list's header, below the tabs, so the learner can still switch filter in each of them.
 */
function ListBody({
  userId,
  filter,
  scope,
  scopeParams,
}: {
  userId: string;
  filter: NotebookListFilter;
  /**
   * Null means the whole notebook, and also keeps the raw parameters out of every link.
   */
  scope: ErrorNotebookConceptScope | null;
  scopeParams: { programSlug?: string; mapelId?: string; conceptSlug?: string };
}) {
  const theme = useAppTheme();
  const toast = useAppToast();
  const invalidate = useInvalidateErrorNotebook();
  // Any variant other than off shows the note previews in the rows.
  const notesOn =
    resolveErrorNotebookNotesVariant(useFeatureFlagValue('error-notebook-notes-variant')) !== 'off';
  // One binding for both queries keeps the tile counts and the rows on the same account and
  // concept.
  const binding = { userId, enabled: true, conceptScope: scope };
  const summary = useErrorNotebookDueSummary(binding);
  const list = useErrorNotebookListPages(filter, binding);
  // Holds one id, so a single row at a time is drawn as busy.
  const [busyId, setBusyId] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Read once per render, so that all rows judge their due dates against the same moment.
  const nowMs = getServerNow();

  // Archives or restores one item. The success message waits until the change is made and the
  // queries are invalidated; a failure is logged and told in words that fit the action.
  const act = async (itemId: string, kind: 'archive' | 'restore') => {
    setBusyId(itemId);
    try {
      if (kind === 'archive') await archiveNotebookItem(userId, itemId);
      else await restoreNotebookItem(userId, itemId);
      await invalidate();
      toast.success(kind === 'archive' ? 'Soal diarsipkan.' : 'Soal dipulihkan.');
    } catch (error) {
      logWarning('[Notebook] Archive change failed', error);
      toast.error(
        kind === 'archive'
          ? 'Soal belum bisa diarsipkan. Coba lagi.'
          : 'Soal belum bisa dipulihkan. Coba lagi.',
      );
    } finally {
      // Runs after success and failure alike, or a failed change would leave its row busy.
      setBusyId(null);
    }
  };

  // The sync goes first, so the queries invalidated after it read what it brought in.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await summary.syncNow();
      await invalidate();
    } finally {
      // Also reached when the sync fails, so the spinner stops either way.
      setRefreshing(false);
    }
  };

  // Tabs and the review button carry the concept along with these parameters; without a scope they
  // carry none.
  const scopeQuery = scope ? scopeParams : {};
  // Before the first page arrives there is no data, and the list counts as empty; the loading test
  // further down comes first for that reason.
  const items = list.data?.pages.flatMap((page) => page.items) ?? [];
  // A summary that hasn't loaded isn't taken for an empty notebook. With no active and no
  // graduated items this is true; with no active and three graduated it is false, and the
  // first-run picture stays away.
  const emptyNotebook =
    summary.data !== undefined && summary.data.activeTotal === 0 && summary.data.graduated === 0;
  // Rows are withheld during the first load and after an error, so they never appear beneath a
  // skeleton or an error notice.
  const showsItems = !(list.isPending && list.fetchStatus !== 'idle') && !list.isError;
  const cells = showsItems ? notebookListCells(items) : [];

  // Stays null when there are items, since the cells below the header then show them.
  let body = null;
  if (list.isPending && list.fetchStatus !== 'idle') {
    body = (
      <View style={styles.section} testID="bank-soal-loading">
        {[0, 1, 2].map((n) => (
          <SkeletonBlock key={n} height={96} borderRadius={16} tone="subtle" />
        ))}
      </View>
    );
  } else if (list.isError) {
    // Retrying reads the list alone; the summary has its own query.
    body = (
      <CenteredNotice
        testID="bank-soal-error"
        title="Soal belum bisa dibuka"
        body="Penyimpanan di perangkat sedang sibuk. Coba lagi sebentar lagi."
        actionLabel="Coba lagi"
        onAction={() => void list.refetch()}
      />
    );
  } else if (items.length === 0) {
    // The first-run view is asked for under the full filter only, as an empty due or archived tab
    // has its own explanation.
    body = (
      <NotebookListState
        filter={filter}
        scoped={scope !== null}
        firstRun={emptyNotebook && filter === 'all'}
      />
    );
  }

  // The review button and the tryout line appear only for counts above zero, so neither shows
  // while the summary is loading.
  const header = (
    <View style={styles.header}>
      {scope ? (
        <View style={styles.scope} testID="bank-soal-scope">
          <Text style={[styles.scopeText, { color: theme.colors.textSecondary }]}>
            Menampilkan soal untuk satu konsep.
          </Text>
          <Touchable
            testID="bank-soal-scope-clear"
            accessibilityRole="button"
            accessibilityLabel="Lihat semua soal"
            onPress={() => appRouter.replace(APP_ROUTES.bankSoal)}
          >
            <Text style={[styles.scopeLink, { color: theme.colors.accentInk }]}>Lihat semua</Text>
          </Touchable>
        </View>
      ) : null}
      <SummaryTiles summary={summary.data} loading={summary.isPending} />
      {summary.data && summary.data.dueToday > 0 ? (
        <ErrorNotebookButton
          testID="bank-soal-start-review"
          label={`Mulai ulas ${summary.data.dueToday} soal`}
          onPress={() => appRouter.navigate(APP_ROUTES.bankSoalReview(scopeQuery))}
        />
      ) : null}
      {summary.data && summary.data.pendingTryout > 0 ? (
        <Text style={[styles.pending, { color: theme.colors.textSecondary }]}>
          {`${summary.data.pendingTryout} soal tryout yang salah sedang disiapkan dan akan muncul di sini.`}
        </Text>
      ) : null}
      <View style={styles.filters} accessibilityRole="tablist">
        {FILTERS.map((entry) => {
          // The selected tab follows the route, not local state. Pressing one replaces the route,
          // so going back doesn't step through earlier tabs. The full filter without a concept
          // uses the notebook's plain address; with a concept it needs the filter route to keep
          // the parameters.
          const selected = entry.filter === filter;
          return (
            <Touchable
              key={entry.filter}
              testID={`bank-soal-filter-${entry.filter}`}
              accessibilityRole="tab"
              accessibilityLabel={entry.label}
              accessibilityState={{ selected }}
              onPress={() =>
                appRouter.replace(
                  entry.filter === 'all' && !scope
                    ? APP_ROUTES.bankSoal
                    : hrefWithParams('/bank-soal/[filter]', {
                        ...scopeQuery,
                        filter: entry.filter,
                      }),
                )
              }
              style={[
                styles.filter,
                {
                  borderColor: selected ? theme.colors.accentInk : theme.colors.border,
                  backgroundColor: selected ? theme.colors.surfaceMuted : theme.colors.surface,
                },
              ]}
            >
              <Text
                style={[
                  styles.filterText,
                  { color: selected ? theme.colors.text : theme.colors.textSecondary },
                ]}
              >
                {entry.label}
              </Text>
            </Touchable>
          );
        })}
      </View>
      {body}
    </View>
  );

  // A notebook can hold thousands of items: the list draws the rows near the screen only.
  return (
    <FlatList
      testID="bank-soal-list"
      data={cells}
      keyExtractor={(cell) => cell.key}
      extraData={[busyId, notesOn, filter, nowMs]}
      windowSize={7}
      contentContainerStyle={styles.scroll}
      ListHeaderComponent={header}
      renderItem={({ item: cell }) =>
        cell.kind === 'group' ? (
          <Text
            accessibilityRole="header"
            style={[styles.group, { color: theme.colors.textSecondary }]}
          >
            {cell.label}
          </Text>
        ) : (
          <ErrorNotebookListRow
            item={cell.item}
            nowMs={nowMs}
            {...rowSwitchesFor(filter, cell.item)}
            showNotePreview={notesOn}
            busy={busyId === cell.item.id}
            onArchive={() => void act(cell.item.id, 'archive')}
            onRestore={() => void act(cell.item.id, 'restore')}
            onOpen={() => appRouter.navigate(APP_ROUTES.bankSoalItem(cell.item.id))}
          />
        )
      }
      onEndReachedThreshold={0.5}
      onEndReached={() => {
        // The end can be reached repeatedly while a page is loading, so a further page is asked
        // for only when one exists and none is on its way.
        if (list.hasNextPage && !list.isFetchingNextPage) void list.fetchNextPage();
      }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    />
  );
}

/**
 * Missing counts are passed as zero next to the loading flag. Only the due tile changes tone, and
 * only when something is due: 0 stays default, 1 turns to warning.
 */
function SummaryTiles({ summary, loading }: { summary?: NotebookDueSummary; loading: boolean }) {
  return (
    <View style={styles.tiles}>
      <StatTile
        testID="bank-soal-tile-due"
        label="Jatuh tempo"
        value={summary?.dueToday ?? 0}
        tone={(summary?.dueToday ?? 0) > 0 ? 'warning' : 'default'}
        loading={loading}
      />
      <StatTile
        testID="bank-soal-tile-active"
        label="Aktif"
        value={summary?.activeTotal ?? 0}
        loading={loading}
      />
      <StatTile
        testID="bank-soal-tile-mastered"
        label="Dikuasai"
        value={summary?.graduated ?? 0}
        loading={loading}
      />
    </View>
  );
}

/**
 * Explains an empty list. The first-run view introduces the notebook; otherwise the filter picks
 * the text.
 */
export function NotebookListState({
  filter,
  scoped,
  firstRun,
}: {
  filter: NotebookListFilter;
  /**
   * Changes only the first-run title, which then speaks of the concept instead of the whole
   * notebook.
   */
  scoped: boolean;
  /**
   * Takes precedence over the filter when set.
   */
  firstRun: boolean;
}) {
  const theme = useAppTheme();
  if (firstRun) {
    return (
      <View style={styles.firstRun} testID="bank-soal-empty">
        <BankSoalFirstRunMockup />
        <Text style={[styles.firstTitle, { color: theme.colors.text }]}>
          {scoped ? 'Belum ada soal untuk konsep ini' : 'Belum ada soal di Bank Soal Salah'}
        </Text>
        <Text style={[styles.firstBody, { color: theme.colors.textSecondary }]}>
          Soal yang kamu jawab salah saat drill, tryout, dan kuis materi tersimpan di sini, lalu
          muncul lagi untuk diulas tepat pada waktunya.
        </Text>
      </View>
    );
  }
  // The last case is the full filter outside a first run, where the text points to the archived
  // tab.
  const text =
    filter === 'due'
      ? { title: 'Tidak ada soal jatuh tempo', body: 'Semua soal sudah kamu ulas untuk hari ini.' }
      : filter === 'archived'
        ? {
            title: 'Belum ada soal diarsipkan',
            body: 'Soal yang kamu arsipkan atau sudah kamu kuasai tampil di sini.',
          }
        : {
            title: 'Semua soal sudah diarsipkan',
            body: 'Tidak ada soal aktif saat ini. Lihat tab Diarsipkan untuk memulihkannya.',
          };
  // This notice and the first-run view share a test id, so a test must look at the text to tell
  // them apart.
  return <CenteredNotice testID="bank-soal-empty" title={text.title} body={text.body} />;
}

/**
 * The gap of 10 separates the list's cells, and a group heading adds its own top margin of 8, so
 * it stands 18 below the item before it and 10 above its first item.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 10, paddingBottom: 40 },
  header: { gap: 14, marginBottom: 4 },
  section: { gap: 10 },
  group: { fontSize: 13, fontWeight: '700', marginTop: 8 },
  tiles: { flexDirection: 'row', gap: 8 },
  filters: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  filter: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    minHeight: 36,
    justifyContent: 'center',
  },
  filterText: { fontSize: 14, fontWeight: '600' },
  scope: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  scopeText: { flex: 1, fontSize: 13 },
  scopeLink: { fontSize: 13, fontWeight: '700' },
  pending: { fontSize: 13, lineHeight: 18 },
  firstRun: { alignItems: 'center', gap: 12, paddingVertical: 12 },
  firstTitle: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  firstBody: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
