/*
 * Runs the major search screen: a filterable, paged list with a compare tray, a compare sheet and
 * a detail modal on top. Route parameters seed the query, filters and detail once; after that,
 * local state drives the search, whose pages are flattened into the list. The compare selection is
 * a map keyed by id, shared by the cards, the tray, the sheet and the modal, and saved after it
 * changes. Much of the memoization serves one goal: typing, scrolling or loading a page should
 * re-render as little as possible, so callbacks and objects handed to memoized children must keep
 * their identity.
 */
import { useLocalSearchParams } from 'expo-router';
import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  KelvoraViewLayout,
  lightHaptic,
  Touchable,
  useAppTheme,
  useBoundedRefresh,
  useRefreshControlProps,
} from '@/ui';

import {
  getJurusanCompareSelection,
  saveJurusanCompareSelection,
  type JurusanCompareItem,
} from '../data/compareStore';
import { formatJurusanNumber, resolveJurusanExplorerRouteSeed } from '../data/figures';
import {
  buildJurusanFilterOptions,
  type JurusanFilterOptions,
  type JurusanSearchFilters,
} from '../data/majorsClient';
import { useJurusanFilters, useJurusanSearch } from '../data/majorsQueries';
import { JurusanCard, JurusanCompareTray } from './JurusanCard';
import { JurusanCompareSheet } from './JurusanCompareSheet';
import { JurusanDetailModal } from './JurusanDetailModal';
import { JurusanFilterSheet, JurusanSortPicker } from './JurusanSheets';
import { MajorsScreenHeader } from './majorsScreenChrome';
import {
  isSelectionDisabled,
  JURUSAN_SORT_OPTIONS,
  QUICK_CATEGORIES,
  QUICK_SEARCHES,
  refreshCompareSelection,
  toggleCompareSelection,
  type CompareSelection,
  type JurusanSortOption,
} from './screenModel';
import { JurusanSearchBar, QuickCategoryChip } from './JurusanSearchBar';
import { EmptyState, ErrorCard, SearchSkeleton } from './JurusanSearchStates';

const JURUSAN_SEARCH_PAGE_SIZE = 20;
/**
 * Built once so that `options` keeps one identity until the real options arrive; a new fallback
 * per render would defeat the memoized header controls.
 */
const EMPTY_OPTIONS = buildJurusanFilterOptions({});

type RouteParam = string | string[];

/**
 * List keys must be strings, while the selection map uses the raw id.
 */
const keyOf = (item: JurusanCompareItem) => String(item.id);
// The overlays re-render only when their own inputs change.
const CompareTray = memo(JurusanCompareTray);
const CompareSheet = memo(JurusanCompareSheet);
const DetailModal = memo(JurusanDetailModal);

/**
 * Returns a copy without the rumpun and leaves the given filters untouched, since they are still
 * held in state.
 */
function withoutRumpun(filters: JurusanSearchFilters): JurusanSearchFilters {
  const { rumpunId: _dropped, ...rest } = filters;
  return rest;
}

/** What the search header reads and sets: the query, the filters, the sort and the result count. */
interface SearchControlsModel {
  query: string;
  setQuery: (text: string) => void;
  filters: JurusanSearchFilters;
  /**
   * Accepts an updater function as well as a value. The category chips use the updater so they
   * change only the category of the latest filters.
   */
  setFilters: Dispatch<SetStateAction<JurusanSearchFilters>>;
  options: JurusanFilterOptions;
  sort: JurusanSortOption;
  setSort: (sort: JurusanSortOption) => void;
  /**
   * Null until the search has data, which hides the count; zero is shown as a real result.
   */
  total: number | null;
}

/**
 * The memo compares the single `controls` prop by identity, so it only helps while the parent
 * passes a memoized object. Quick searches replace the whole query, and pressing the active
 * category sets it back to undefined.
 */
const SearchControls = memo(function SearchControls({
  controls,
}: {
  controls: SearchControlsModel;
}) {
  const { query, setQuery, filters, setFilters, options, sort, setSort, total } = controls;
  const { colors } = useAppTheme();
  return (
    <View style={styles.controls}>
      <JurusanSearchBar value={query} onChange={setQuery} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {QUICK_SEARCHES.map((text) => (
          <Touchable
            key={text}
            accessibilityRole="button"
            accessibilityLabel={`Cari ${text}`}
            onPress={() => setQuery(text)}
            style={[styles.quick, { borderColor: colors.border }]}
          >
            <Text style={[styles.quickText, { color: colors.textSecondary }]}>{text}</Text>
          </Touchable>
        ))}
      </ScrollView>
      <View style={styles.row}>
        {QUICK_CATEGORIES.map((category) => (
          <QuickCategoryChip
            key={category}
            label={category}
            isActive={filters.category === category}
            onPress={() =>
              setFilters((current) =>
                current.category === category
                  ? { ...current, category: undefined }
                  : { ...current, category },
              )
            }
          />
        ))}
      </View>
      <View style={[styles.row, styles.wrap]}>
        <JurusanFilterSheet options={options} applied={filters} onApply={setFilters} />
        <JurusanSortPicker applied={sort} onChange={setSort} />
      </View>
      {filters.province ? (
        <View style={styles.row}>
          <View style={[styles.readonly, { borderColor: colors.border }]}>
            <Text style={[styles.quickText, { color: colors.textSecondary }]}>
              Provinsi: {filters.province}
            </Text>
          </View>
        </View>
      ) : null}
      {total !== null ? (
        <Text testID="jurusan-search-total" style={[styles.total, { color: colors.textMuted }]}>
          {`${formatJurusanNumber(total)} jurusan`}
        </Text>
      ) : null}
    </View>
  );
});

export function JurusanSearchScreen() {
  const theme = useAppTheme();
  const params = useLocalSearchParams<{
    query?: RouteParam;
    province?: RouteParam;
    jurusanId?: RouteParam;
  }>();
  // The route is read once: later parameter changes never reopen a closed detail.
  const [seed] = useState(() => resolveJurusanExplorerRouteSeed(params));
  const [query, setQuery] = useState(seed.query);
  // Holds what the user chose, which can differ from what is searched; the filters in force are
  // derived below.
  const [storedFilters, setFilters] = useState<JurusanSearchFilters>(seed.filters);
  const [sort, setSort] = useState<JurusanSortOption>(JURUSAN_SORT_OPTIONS[0]);
  // The initializer reads the saved selection on the first render only. A map gives lookup by id
  // for every card and keeps insertion order for the tray and the sheet.
  const [selection, setSelection] = useState<CompareSelection>(
    () => new Map(getJurusanCompareSelection().map((item) => [item.id, item])),
  );
  const [compareOpen, setCompareOpen] = useState(false);
  // Two ways lead to an open detail: the route supplies just an id, while a pressed card supplies
  // the id and its item, which the modal can use as initial content.
  const [detail, setDetail] = useState<{ id: number | null; seed: JurusanCompareItem | null }>({
    id: seed.jurusanId,
    seed: null,
  });
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The column count is also part of the list's key, because FlatList cannot change `numColumns`
  // while mounted. Crossing 900 remounts the list, but query, filters and selection survive
  // because they live in this component.
  const columns = width >= 900 ? 2 : 1;

  const filterOptions = useJurusanFilters();
  const options = filterOptions.data ?? EMPTY_OPTIONS;
  // While the rumpun filter is unavailable an applied rumpun no longer counts.
  const rumpunAvailable = filterOptions.data?.rumpunCoverage.available;
  // The check is strictly against false: while the options load, the value is undefined and a
  // rumpun from the stored filters still counts. Once it is known to be unavailable, a category
  // plus rumpun is searched as the category alone. The stored choice stays, so it applies again if
  // the filter becomes available before other filters replace it.
  const appliedFilters = useMemo(
    () =>
      rumpunAvailable === false && storedFilters.rumpunId != null
        ? withoutRumpun(storedFilters)
        : storedFilters,
    [rumpunAvailable, storedFilters],
  );
  const filters = appliedFilters;

  // Typing updates the field at once while the search follows at lower priority. This is no fixed
  // delay, so intermediate texts can still be searched.
  const searchText = useDeferredValue(query);
  const search = useJurusanSearch({
    query: searchText,
    filters,
    sort: sort.column,
    sortDirection: sort.direction,
    pageSize: JURUSAN_SEARCH_PAGE_SIZE,
  });

  // The empty fallback is created inside the memo, so it too keeps its identity until the data
  // changes, and the effect below does not run on every render.
  const results = useMemo(
    () => search.data?.pages.flatMap((page) => page.items) ?? [],
    [search.data],
  );
  // Passes loaded majors to the selection so that chosen items can be refreshed from them. It runs
  // as a transition to let input go first, and skips empty results, which have nothing to offer.
  useEffect(() => {
    if (results.length === 0) return;
    startTransition(() => setSelection((current) => refreshCompareSelection(current, results)));
  }, [results]);

  // Remembers the initial map and is never updated. Comparing by identity skips writing back what
  // was just read, while any later map, even an empty one, is saved.
  const firstSelection = useRef(selection);
  useEffect(() => {
    if (selection === firstSelection.current) return;
    saveJurusanCompareSelection([...selection.values()]);
  }, [selection]);

  // Lets `toggleCompare` read the latest selection without depending on it; otherwise each change
  // would hand a new callback to every card.
  const selectionRef = useRef(selection);
  useEffect(() => {
    selectionRef.current = selection;
  }, [selection]);
  // The ref decides whether anything changes, and the state updater makes the change. An unchanged
  // map means the toggle was refused, so there is no haptic and no update.
  const toggleCompare = useCallback((item: JurusanCompareItem) => {
    const next = toggleCompareSelection(selectionRef.current, item);
    if (next === selectionRef.current) return;
    lightHaptic();
    // Set at once rather than left to the effect, so a second tap before the next render builds on
    // the first: tapping A then B gives A, then A and B.
    selectionRef.current = next;
    // Recomputed from the queued state instead of storing `next`, so a refresh of the selection
    // still in progress is not overwritten.
    setSelection((current) => toggleCompareSelection(current, item));
  }, []);

  const openDetail = useCallback(
    (item: JurusanCompareItem) => setDetail({ id: item.id, seed: item }),
    [],
  );
  // Null means closed. The id comes first and the seed item's id is the fallback.
  const detailId = detail.id ?? detail.seed?.id ?? null;
  const selectedItems = useMemo(() => [...selection.values()], [selection]);

  const { refetch } = search;
  const { refreshing, refresh } = useBoundedRefresh(() => refetch());
  const refreshProps = useRefreshControlProps();

  // Only the first page's total is read. Without data the result is null; with data but no total
  // it is zero.
  const total = search.data ? (search.data.pages[0]?.total ?? 0) : null;
  // The header only changes with its own inputs, never with a page load or a scroll.
  const controls = useMemo(
    () => ({ query, setQuery, filters, setFilters, options, sort, setSort, total }),
    [query, filters, options, sort, total],
  );
  const header = <SearchControls controls={controls} />;

  // The list shows this only when it has no rows. Loading is checked first, then failure, so "not
  // found" appears only after a search has finished without error. A failure with rows present is
  // reported in the footer instead.
  let empty = null;
  if (search.isPending) empty = <SearchSkeleton />;
  else if (search.isError) empty = <ErrorCard onRetry={() => void refetch()} />;
  else
    empty = (
      <EmptyState
        title="Jurusan tidak ditemukan"
        description="Coba kata kunci lain atau longgarkan filter."
      />
    );

  // Stable across page loads, so the cells already on screen are not rendered again.
  const renderItem = useCallback(
    ({ item }: { item: JurusanCompareItem }) => (
      <View style={columns > 1 ? styles.cell : styles.single}>
        <JurusanCard
          item={item}
          isSelected={selection.has(item.id)}
          isSelectionDisabled={isSelectionDisabled(selection, item.id)}
          onPress={openDetail}
          onToggleCompare={toggleCompare}
        />
      </View>
    ),
    [columns, selection, openDetail, toggleCompare],
  );
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = search;
  // The list can report its end repeatedly, so this asks for a page only if one exists and none is
  // already being fetched.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  // The extra 120 lets the last card scroll clear of the floating tray. With a bottom inset of 34
  // the padding is 154, while the tray starts 46 above the bottom edge.
  const contentStyle = useMemo(() => ({ paddingBottom: insets.bottom + 120 }), [insets.bottom]);
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={refresh} {...refreshProps} />,
    [refreshing, refresh, refreshProps],
  );
  const openCompare = useCallback(() => setCompareOpen(true), []);
  const closeCompare = useCallback(() => setCompareOpen(false), []);
  // Sets a new empty map rather than emptying the current one; React sees the change and the save
  // effect stores an empty selection.
  const clearSelection = useCallback(() => setSelection(new Map()), []);
  const closeDetail = useCallback(() => setDetail({ id: null, seed: null }), []);
  // Toggling from the modal keeps it open on the same major and stores the item it passed as the
  // seed, so a detail opened by route id alone gains one.
  const toggleFromDetail = useCallback(
    (item: JurusanCompareItem) => {
      toggleCompare(item);
      setDetail({ id: item.id, seed: item });
    },
    [toggleCompare],
  );

  // The tray's wrapper uses `box-none`, so touches beside the tray still reach the list beneath
  // it.
  return (
    <KelvoraViewLayout theme={theme} testID="jurusan-search-screen">
      <MajorsScreenHeader title="Cari Jurusan" />
      <FlatList
        key={`columns-${columns}`}
        data={results}
        keyExtractor={keyOf}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? styles.columns : undefined}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        renderItem={renderItem}
        onEndReachedThreshold={0.5}
        onEndReached={onEndReached}
        ListFooterComponent={
          isFetchingNextPage ? (
            <ActivityIndicator style={styles.footer} />
          ) : search.isError && results.length > 0 ? (
            // A failed further page or refresh keeps the majors already listed.
            <ErrorCard onRetry={() => void refetch()} />
          ) : null
        }
        contentContainerStyle={contentStyle}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        refreshControl={refreshControl}
      />
      <View style={[styles.trayWrap, { bottom: insets.bottom + 12 }]} pointerEvents="box-none">
        <CompareTray selectedItems={selectedItems} onOpen={openCompare} onClear={clearSelection} />
      </View>
      <CompareSheet
        isPresented={compareOpen}
        selectedItems={selectedItems}
        onClose={closeCompare}
      />
      <DetailModal
        visible={detailId !== null}
        jurusanId={detailId}
        initialItem={detail.seed}
        isSelected={detailId !== null && selection.has(detailId)}
        isSelectionDisabled={detailId !== null && isSelectionDisabled(selection, detailId)}
        onClose={closeDetail}
        onToggleCompare={toggleFromDetail}
      />
    </KelvoraViewLayout>
  );
}

/**
 * In one column `single` brings its own side padding; in two columns the row wrapper does, and the
 * cells share the width through `flex`.
 */
const styles = StyleSheet.create({
  controls: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, gap: 10 },
  row: { flexDirection: 'row', gap: 8 },
  wrap: { flexWrap: 'wrap' },
  quick: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  quickText: { fontSize: 13 },
  readonly: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  total: { fontSize: 13 },
  single: { paddingHorizontal: 16, marginBottom: 12 },
  columns: { gap: 12, paddingHorizontal: 16 },
  cell: { flex: 1, marginBottom: 12 },
  footer: { marginVertical: 16 },
  trayWrap: { position: 'absolute', left: 16, right: 16 },
});
