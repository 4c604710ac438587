import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';

import { appRouter, APP_ROUTES } from '@/core/navigation';
import { useSearchPerformedAnalytics } from '@/lessons/screens';
import {
  buildTryoutListingBuckets,
  filterAndSortTryouts,
  getTryoutListingYears,
  isOwnedTryoutFinished,
  rankMyTryouts,
  type TryoutRecord,
} from '@/tryout/data';
import { Ionicon, lightHaptic, NativeEmptyState, useAppTheme, useBoundedRefresh } from '@/ui';
import { SEARCH_FIELD } from '@/ui/styling/searchField';

import {
  OutlineButton,
  TRYOUT_GROUP_RADIUS,
  TryoutGroupSkeleton,
  TryoutRowSeparator,
} from './listLayout';
import { useCardTheme } from './listPalette';
import { FinishedTryoutCard, OngoingTryoutCard } from './cards';
import { TryoutSegmentedTabs, YearChips } from './filters';
import { useMyTryoutsQuery } from './queries';
import { useTryoutServerClock } from './serverClock';

/**
 * The `segment` state is an index into this array, and the finished segment's button jumps to
 * index 0, so the active entry has to stay first. `key` drives the split and the choice of card.
 */
const MY_TRYOUT_SEGMENTS = [
  {
    key: 'aktif',
    label: 'Aktif',
    emptyTitle: 'Belum ada tryout aktif',
    emptySubtitle: 'Daftar tryout dari tab Tryout untuk mulai berlatih.',
    emptyActionLabel: 'Cari tryout',
    filteredEmpty: 'Tidak ada tryout aktif yang cocok dengan pencarian ini.',
  },
  {
    key: 'selesai',
    label: 'Selesai',
    emptyTitle: 'Belum ada tryout selesai',
    emptySubtitle: 'Tryout yang sudah kamu selesaikan akan muncul di sini beserta hasilnya.',
    emptyActionLabel: 'Lihat tryout aktif',
    filteredEmpty: 'Tidak ada tryout selesai yang cocok dengan pencarian ini.',
  },
] as const;

export function MyTryoutsScreen() {
  const theme = useAppTheme();
  const palette = useCardTheme();
  const nowMs = useTryoutServerClock();
  const [segment, setSegment] = useState(0);
  const [search, setSearch] = useState('');
  // 'all' means no year filter. The choice survives a segment switch, as does the search text.
  const [selectedYear, setSelectedYear] = useState('all');
  const my = useMyTryoutsQuery();
  // Recomputed when the data or the clock changes, since a tryout can move between buckets simply
  // because time passes.
  const owned = useMemo(
    () => buildTryoutListingBuckets({ myTryouts: my.data, timestamp: nowMs }),
    [my.data, nowMs],
  );
  // The three buckets are joined before ranking, so a single order covers both segments and each
  // segment keeps its relative order.
  const all = useMemo(
    () =>
      rankMyTryouts([...owned.inProgress, ...owned.activeOwnedNotStarted, ...owned.owned], {
        timestamp: nowMs,
      }),
    [owned, nowMs],
  );
  const copy = MY_TRYOUT_SEGMENTS[segment];
  // Comparing two booleans serves both segments: the finished one keeps rows where true meets
  // true, the active one where false meets false. No row lands in both.
  const inSegment = all.filter((row) => isOwnedTryoutFinished(row) === (copy.key === 'selesai'));
  const years = useMemo(() => getTryoutListingYears(all), [all]);
  // The filters decide which tryouts show; the learner's own ranking decides their order.
  const passing = new Set(
    filterAndSortTryouts(inSegment, {
      searchQuery: search,
      selectedYear,
      discoverType: 'all',
      sortBy: 'newest',
    }),
  );
  // Membership is by object identity, so `filterAndSortTryouts` must return the very records it
  // was given; copies would match nothing. If the segment holds A, B, C and the filter returns C,
  // A, the rows are A, C.
  const rows: TryoutRecord[] = inSegment.filter((row) => passing.has(row));
  useSearchPerformedAnalytics({
    surface: 'tryout_my',
    searchTerm: search,
    resultCount: rows.length,
  });
  // The refetch promise is returned so the refresh hook can follow it to its end.
  const bounded = useBoundedRefresh(() => {
    lightHaptic();
    return my.refetch();
  });

  // The list draws this only when `rows` is empty, though it is worked out on every render. The
  // order of the branches matters: an unfinished or failed first read also has no rows and would
  // otherwise pass for a learner without tryouts.
  let empty: React.ReactNode = null;
  // A pending query that is idle is not running, so it gets no skeleton and falls through to the
  // empty segment. A read paused for lack of network still counts as loading.
  if (my.isPending && my.fetchStatus !== 'idle') empty = <TryoutGroupSkeleton rows={5} />;
  else if (my.isError && !my.data) {
    // Reached only while there is no data at all. When a later refetch fails, the tryouts already
    // loaded stay on screen.
    empty = (
      <NativeEmptyState
        testID="my-tryouts-error"
        fill={false}
        icon={<Ionicon name="cloud-offline-outline" size={36} color={palette.secondary} />}
        title="Gagal memuat tryout saya"
        description={my.error instanceof Error ? my.error.message : undefined}
      >
        <OutlineButton
          label="Coba lagi"
          accessibilityLabel="Coba lagi memuat tryout saya"
          onPress={() => void my.refetch()}
        />
      </NativeEmptyState>
    );
  } else if (inSegment.length === 0) {
    // The segment is empty before any filter applies, so the button leads elsewhere: from finished
    // to the active segment, from active to the tryout tab.
    empty = (
      <NativeEmptyState
        testID="my-tryouts-empty"
        fill={false}
        icon={
          <Ionicon
            name={copy.key === 'selesai' ? 'checkmark-circle-outline' : 'document-text-outline'}
            size={36}
            color={palette.secondary}
          />
        }
        title={copy.emptyTitle}
        description={copy.emptySubtitle}
      >
        <OutlineButton
          label={copy.emptyActionLabel}
          accessibilityLabel={copy.emptyActionLabel}
          onPress={() =>
            copy.key === 'selesai' ? setSegment(0) : appRouter.dismissTo(APP_ROUTES.homepageTryouts)
          }
        />
      </NativeEmptyState>
    );
  } else {
    // The segment has tryouts but none pass the filters. The button resets the year only, so it is
    // left out when the search text alone is to blame.
    empty = (
      <View style={styles.filtered} testID="my-tryouts-filtered-empty">
        <Text style={[styles.note, { color: palette.secondary }]}>{copy.filteredEmpty}</Text>
        {selectedYear !== 'all' ? (
          <OutlineButton
            label="Atur ulang filter"
            accessibilityLabel="Atur ulang filter tryout"
            onPress={() => setSelectedYear('all')}
          />
        ) : null}
      </View>
    );
  }

  // The header is passed as an element and not as an inline component. An inline component would
  // be a new type on each render, so the search field would remount and lose focus with every
  // keystroke. A single row is both first and last and gets all four rounded corners.
  return (
    <FlatList
      testID="my-tryouts-list"
      data={rows}
      keyExtractor={(row) => String(row.id)}
      style={{ backgroundColor: theme.colors.background }}
      contentInsetAdjustmentBehavior="automatic"
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <View style={styles.header}>
          <TryoutSegmentedTabs
            testID="my-tryouts-segments"
            labels={MY_TRYOUT_SEGMENTS.map((entry) => entry.label)}
            selectedIndex={segment}
            onSelect={setSegment}
          />
          <View
            style={[
              styles.search,
              { backgroundColor: palette.surface, borderColor: palette.border },
            ]}
          >
            <Ionicon name="search" size={16} color={palette.secondary} />
            <TextInput
              testID="my-tryouts-search"
              accessibilityLabel="Cari tryout saya"
              placeholder="Cari nama atau nomor tryout"
              placeholderTextColor={palette.secondary}
              value={search}
              onChangeText={setSearch}
              style={[styles.searchInput, { color: palette.title }]}
            />
          </View>
          {years.length > 0 ? (
            <YearChips years={years} selected={selectedYear} onSelect={setSelectedYear} />
          ) : null}
        </View>
      }
      ListEmptyComponent={<>{empty}</>}
      ItemSeparatorComponent={TryoutRowSeparator}
      renderItem={({ item, index }) => (
        <View
          style={[
            { backgroundColor: palette.surface, overflow: 'hidden' },
            index === 0 && styles.firstRow,
            index === rows.length - 1 && styles.lastRow,
          ]}
        >
          {copy.key === 'selesai' ? (
            <FinishedTryoutCard item={item} grouped />
          ) : (
            <OngoingTryoutCard item={item} grouped nowMs={nowMs} />
          )}
        </View>
      )}
      refreshControl={
        <RefreshControl refreshing={bounded.refreshing} onRefresh={bounded.refresh} />
      }
    />
  );
}

/**
 * The row wrapper clips its overflow, which is what makes a card follow the rounded corners set
 * here.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  header: { gap: 12, marginBottom: 12 },
  search: SEARCH_FIELD,
  searchInput: { flex: 1, fontSize: 15, paddingVertical: 8 },
  firstRow: { borderTopLeftRadius: TRYOUT_GROUP_RADIUS, borderTopRightRadius: TRYOUT_GROUP_RADIUS },
  lastRow: {
    borderBottomLeftRadius: TRYOUT_GROUP_RADIUS,
    borderBottomRightRadius: TRYOUT_GROUP_RADIUS,
  },
  filtered: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  note: { fontSize: 14, textAlign: 'center' },
});
