/*
 * Shows a learner's past drill sessions as one card per day, under a header with a status filter,
 * a summary and a start button. Route parameters and the active program choose the program, and
 * the filter chooses the query; its loaded pages are joined into one list, grouped by day and
 * handed to the list view. A content state worked out from the query decides between day cards,
 * skeleton, error notice and empty notice. Reaching the end of the list loads the next page, while
 * a refresh first cuts the cached pages back to one. The query cache holds the sessions, so the
 * filter is the only state the screen sets directly.
 */
import {
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
} from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useActiveProgram } from '@/catalog/active-program';
import { normalizeExamProgramSlug } from '@/catalog/registry';
import { appRouter, drillRoutesFor, firstRouteParam, type AppHref } from '@/core/navigation';
import { APP_ROUTES } from '@/core/navigation/routes';
import { logAppEvent } from '@/core/telemetry';
import { NativeDrillStatsSummary } from '@/drill/analytics';
import {
  buildDrillStartSurfaceAnalyticsParams,
  drillHistoryInfiniteQueryOptions,
  drillSubtestsQueryOptions,
  getDrillErrorMessage,
  getDrillSessionDisplayAccuracy,
  type DrillSessionListItem,
} from '@/drill/engine';
import { DrillSessionStatusRow } from '@/drill/home';
import { DrillPressableFeedback, DrillTitledScreen } from '@/drill/controls';
import { getDrillSurfaceShadowStyle } from '@/drill/look';
import {
  lightHaptic,
  NativeSegmentedControl,
  primaryButtonColors,
  SkeletonBlock,
  useAppTheme,
  useBoundedRefresh,
  useRefreshOnFocus,
  type AppTheme,
} from '@/ui';
import { centeredButton } from '@/ui/styling/centeredButton';

import {
  DRILL_HISTORY_PAGE_SIZE,
  DRILL_HISTORY_STATUS_FILTERS,
  groupByDay,
  resolveDrillHistoryContentState,
  resolveDrillHistoryEmptyState,
  resolveDrillHistoryQueryStatus,
  type DrillHistorySection,
  type DrillHistoryStatusFilter,
} from './historyModel';

type Routes = ReturnType<typeof drillRoutesFor>;

/**
 * One day's card: the label, the number of sessions loaded for that day, and a row per session.
 * The count covers only loaded items, so it can grow when the next page brings more from the same
 * day. The program goes into each session link only when it is known.
 */
export function HistorySection({
  section,
  subtests,
  appTheme,
  drillRoutes,
  programSlug,
}: {
  section: DrillHistorySection<DrillSessionListItem>;
  subtests: readonly { mapelId: number; name: string }[];
  appTheme: AppTheme;
  drillRoutes: Routes;
  programSlug: string | null;
}) {
  const { colors } = appTheme;
  return (
    <View style={styles.section}>
      <View style={styles.sectionHeader}>
        <Text accessibilityRole="header" style={[styles.sectionLabel, { color: colors.text }]}>
          {section.label}
        </Text>
        <Text style={[styles.sectionCount, { color: colors.textSecondary }]}>
          {section.items.length}
        </Text>
      </View>
      <View
        testID="drill-history-section-card"
        style={[
          styles.card,
          { backgroundColor: colors.surface, borderColor: colors.border },
          getDrillSurfaceShadowStyle(appTheme.isDark),
        ]}
      >
        {section.items.map((item, index) => (
          <View key={item.sessionId}>
            {index > 0 ? (
              <View style={[styles.separator, { backgroundColor: colors.border }]} />
            ) : null}
            <DrillSessionStatusRow
              session={item}
              subtests={subtests}
              appTheme={appTheme}
              variant="history"
              testID={`drill-history-row-${item.sessionId}`}
              href={drillRoutes.session(item.sessionId, programSlug ? { programSlug } : undefined)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Stands in for the first day card while nothing has loaded, using the same section, card and
 * separator styles so the layout shifts little. Marking the outer view accessible makes screen
 * readers treat it as one progress element instead of reading each block.
 */
export function HistorySectionSkeleton({ appTheme }: { appTheme: AppTheme }) {
  const { colors } = appTheme;
  return (
    <View
      style={styles.section}
      testID="drill-history-skeleton"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat riwayat Drill"
    >
      <SkeletonBlock width={72} height={12} borderRadius={6} />
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {[0, 1, 2].map((index) => (
          <View key={index}>
            {index > 0 ? (
              <View style={[styles.separator, { backgroundColor: colors.border }]} />
            ) : null}
            <View style={styles.skeletonRow}>
              <SkeletonBlock width={36} height={36} borderRadius={18} />
              <View style={styles.skeletonText}>
                <SkeletonBlock width="55%" height={14} borderRadius={7} />
                <SkeletonBlock width="35%" height={12} borderRadius={6} />
              </View>
              <SkeletonBlock width={48} height={24} borderRadius={12} />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/** Every drill session of the program, newest first, by day, with a status filter and paging. */
export function DrillHistoryScreen() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const appTheme = useAppTheme();
  const { colors } = appTheme;
  const primary = primaryButtonColors(appTheme.isDark);
  const queryClient = useQueryClient();
  const active = useActiveProgram();
  // A recognised program in the route wins over the active one, so a link can open another
  // program's history. An unrecognised value falls through to the active program, and null remains
  // if neither is usable.
  const programSlug =
    normalizeExamProgramSlug(firstRouteParam(params.programSlug)) ??
    normalizeExamProgramSlug(active.activeProgramSlug) ??
    null;
  const drillRoutes = useMemo(
    () => drillRoutesFor(firstRouteParam(params.entrySurface)),
    [params.entrySurface],
  );
  const [filter, setFilter] = useState<DrillHistoryStatusFilter>('all');
  // The options are rebuilt for each filter and program. The reload below needs their queryKey, so
  // that it trims the same cache entry the screen is reading.
  const options = drillHistoryInfiniteQueryOptions(
    resolveDrillHistoryQueryStatus(filter) ?? 'all',
    DRILL_HISTORY_PAGE_SIZE,
    programSlug,
  );
  // Switches off the query's own retries, so a failed load turns into an error state without
  // waiting for repeated attempts at this level.
  const history = useInfiniteQuery({ ...options, retry: false });
  const subtests = useQuery(drillSubtestsQueryOptions(programSlug)).data ?? [];
  // Memoized so that the array stays the same between renders; otherwise the grouping below would
  // run again on each one.
  const items = useMemo(
    () => history.data?.pages.flatMap((page) => page.data) ?? [],
    [history.data],
  );
  // Grouping works on the joined pages rather than page by page, so sessions of one day that fall
  // on both sides of a page break can share a card.
  const sections = useMemo(() => groupByDay(items), [items]);
  // The error flag and the presence of data are passed separately because a failed later page sets
  // the error while the earlier pages stay in the cache. In that case the loaded sections must
  // remain visible instead of giving way to the error notice.
  const state = resolveDrillHistoryContentState({
    isLoading: history.isPending,
    hasError: history.isError,
    hasResolvedData: Boolean(history.data),
    itemCount: items.length,
  });

  // A refresh reloads the first page only, not every page loaded so far.
  const reload = () => {
    // The trim has to come before the refetch, because an infinite query refetches each page it
    // holds. Pages and page parameters belong together by index, so both are cut to the same
    // length. With nothing cached the value is left as it is.
    queryClient.setQueryData<InfiniteData<unknown, unknown>>(options.queryKey, (data) =>
      data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
    );
    return history.refetch();
  };
  // The haptic belongs to the pull gesture alone, which is why the focus refresh below is given
  // the plain reload. Returning its promise lets the hook follow the request.
  const bounded = useBoundedRefresh(() => {
    lightHaptic();
    return reload();
  });
  // A reload through this hook also trims the list, so pages loaded earlier have to be fetched
  // again by scrolling.
  useRefreshOnFocus(reload);

  // The server's totals cover every page; without them the loaded items are all there is.
  const totals = history.data?.pages[0]?.summary;
  // The loose comparison rejects null and undefined but accepts 0 as a real total. Both numbers
  // must be there: pairing a server total with a sum over loaded items would mix two different
  // sets of sessions.
  const hasTotals = totals?.answeredQuestions != null && totals.correctAnswers != null;
  const answered = hasTotals
    ? (totals.answeredQuestions as number)
    : items.reduce((sum, item) => sum + item.answered, 0);
  const correct = hasTotals
    ? (totals.correctAnswers as number)
    : items.reduce((sum, item) => sum + item.correct, 0);
  // Only these two numbers are passed, so the result is correct over answered, between 0 and 1,
  // and 0 when nothing was answered. The summary below wants a percentage and multiplies it by
  // 100.
  const accuracy = getDrillSessionDisplayAccuracy({ answered, correct });

  // Without an earlier screen, as after opening a direct link, there is nothing to go back to.
  // Replacing rather than pushing the drill home keeps this screen from staying behind it in the
  // stack.
  const back = () => {
    if (appRouter.canGoBack?.() ?? false) appRouter.back();
    else appRouter.replace(drillRoutes.home);
  };
  const startNew = () => {
    // The event is not awaited, so logging cannot delay the navigation.
    void logAppEvent('drill_start_funnel', {
      stage: 'click',
      ...buildDrillStartSurfaceAnalyticsParams({ entrySurface: 'history_new' }),
    });
    appRouter.navigate(
      APP_ROUTES.drill.start({ startSurface: 'history_new', programSlug }) as AppHref,
    );
  };

  const empty = resolveDrillHistoryEmptyState(filter);
  // Rendered in every content state. If the filter disappeared along with the rows, a learner with
  // no matching sessions could not switch back. The segment index maps straight to
  // DRILL_HISTORY_STATUS_FILTERS, so labels and values must come from that same list in the same
  // order.
  const header = (
    <View style={styles.top}>
      <NativeSegmentedControl
        testID="drill-history-filter"
        values={DRILL_HISTORY_STATUS_FILTERS.map((entry) => entry.label)}
        selectedIndex={DRILL_HISTORY_STATUS_FILTERS.findIndex((entry) => entry.value === filter)}
        onValueChange={(_value, index) => setFilter(DRILL_HISTORY_STATUS_FILTERS[index].value)}
        appearance={appTheme.isDark ? 'dark' : 'light'}
      />
      <NativeDrillStatsSummary
        accuracyPercent={accuracy * 100}
        hasData={answered > 0}
        totalAttempts={answered}
        isLoading={state === 'loading'}
      />
      <DrillPressableFeedback
        testID="drill-history-start"
        accessibilityRole="button"
        accessibilityLabel="Mulai latihan baru"
        onPress={startNew}
      >
        <View style={[styles.start, { backgroundColor: primary.fill }]}>
          <Text style={[styles.startText, { color: primary.ink }]}>Mulai latihan baru</Text>
        </View>
      </DrillPressableFeedback>
    </View>
  );

  // Stays null for the content state, where the list rows themselves are the body.
  let body: React.ReactNode = null;
  if (state === 'loading') body = <HistorySectionSkeleton appTheme={appTheme} />;
  else if (state === 'initial-error') {
    body = (
      <View style={styles.notice} testID="drill-history-error">
        <Text style={[styles.noticeTitle, { color: colors.text }]}>Riwayat belum bisa dimuat</Text>
        <Text style={[styles.noticeBody, { color: colors.textSecondary }]}>
          {getDrillErrorMessage(history.error)}
        </Text>
      </View>
    );
  } else if (state === 'empty') {
    // The wording depends on the filter, so an empty "Ditinggalkan" list does not claim that there
    // is no history at all.
    body = (
      <View style={styles.notice} testID="drill-history-empty">
        <Text style={[styles.noticeTitle, { color: colors.text }]}>{empty.title}</Text>
        <Text style={[styles.noticeBody, { color: colors.textSecondary }]}>
          {empty.description}
        </Text>
      </View>
    );
  }

  // The list is mounted in each state, with no rows outside the content state, so pull to refresh
  // also works under an error or empty notice. Section labels serve as keys, so no two sections
  // may share one.
  return (
    <DrillTitledScreen title="Riwayat Drill" colors={colors} onBack={back}>
      <FlatList
        testID="drill-history-list"
        data={state === 'content' ? sections : []}
        keyExtractor={(section) => section.label}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <>
            {header}
            {body}
          </>
        }
        renderItem={({ item }) => (
          <HistorySection
            section={item}
            subtests={subtests}
            appTheme={appTheme}
            drillRoutes={drillRoutes}
            programSlug={programSlug}
          />
        )}
        onEndReachedThreshold={0.4}
        onEndReached={() => {
          // The end can be reported again while a page is still loading. The guards stop a second
          // request then, and any request after the last page.
          if (history.hasNextPage && !history.isFetchingNextPage) void history.fetchNextPage();
        }}
        refreshControl={
          <RefreshControl refreshing={bounded.refreshing} onRefresh={bounded.refresh} />
        }
        ListFooterComponent={
          history.isFetchingNextPage ? (
            <Text style={[styles.noticeBody, { color: colors.textSecondary }]}>Memuat…</Text>
          ) : null
        }
      />
    </DrillTitledScreen>
  );
}

/**
 * The card hides its overflow so that rows are clipped to the rounded corners, and the session
 * count uses digits of equal width.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 16, paddingBottom: 32 },
  top: { gap: 12, marginBottom: 16 },
  section: { gap: 8, marginBottom: 16 },
  sectionHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sectionLabel: { fontSize: 15, fontWeight: '700' },
  sectionCount: { fontSize: 13, fontVariant: ['tabular-nums'] },
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: 12 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  skeletonText: { flex: 1, gap: 6 },
  notice: { alignItems: 'center', gap: 6, paddingVertical: 32, paddingHorizontal: 16 },
  noticeTitle: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  noticeBody: { fontSize: 14, textAlign: 'center' },
  start: centeredButton(46, 14),
  startText: { fontSize: 15, fontWeight: '700' },
});
