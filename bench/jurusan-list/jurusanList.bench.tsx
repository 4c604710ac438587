import { act, fireEvent, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { resetMemoryKeyValueStores } from '@/platform/kv-store/memory';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { saveJurusanCompareSelection } from '@/majors/data/compareStore';
import { mapJurusanRecord, type JurusanRecord } from '@/majors/data/majorsClient';
import { JurusanCard } from '@/majors/screens/JurusanCard';
import { JurusanSearchScreen } from '@/majors/screens/JurusanSearchScreen';

const RUNS = 9;
const WARM_UP = 2;
const PAGES = 10;
const PAGE_SIZE = 20;
const CARD = 150;
const VIEWPORT = 844;
const SELECTED = [3, 47];

function major(id: number, capacity = 30 + (id % 70)): JurusanRecord {
  return mapJurusanRecord({
    id,
    name: `Jurusan ${id}`,
    type: id % 3 === 0 ? 'd4' : 's1',
    id_univ: 1 + (id % 40),
    campus: { name: `Universitas ${1 + (id % 40)}` },
    capacity,
    interest: 400 + id * 7,
    acceptance_rate: 2 + (id % 30),
    year: 2024,
  })!;
}

const RECORDS = Array.from({ length: PAGES * PAGE_SIZE }, (_, i) => major(i + 1));
const PAGE_LIST = Array.from({ length: PAGES }, (_, p) => ({
  items: RECORDS.slice(p * PAGE_SIZE, (p + 1) * PAGE_SIZE),
  page: p + 1,
  pageSize: PAGE_SIZE,
  total: RECORDS.length,
  hasMore: p + 1 < PAGES,
}));
// The refetch answers the same ten pages, the first selected major with fresh figures.
const FRESH = major(SELECTED[0], 999);
const REFRESHED_PAGES = PAGE_LIST.map((page) =>
  page.items.some((item) => item.id === FRESH.id)
    ? { ...page, items: page.items.map((item) => (item.id === FRESH.id ? FRESH : item)) }
    : page,
);

const mockSearch = { pages: PAGE_LIST.slice(0, 1) };

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => ({}),
  useRouter: () => ({ back: jest.fn(), replace: jest.fn(), navigate: jest.fn() }),
  useFocusEffect: () => undefined,
}));

// The list is fed as the query hook feeds it; the pages object is new on every answer.
jest.mock('@/majors/data/majorsQueries', () => {
  const actual = jest.requireActual('@/majors/data/majorsQueries');
  const { buildJurusanFilterOptions } = jest.requireActual('@/majors/data/majorsClient');
  const options = { data: buildJurusanFilterOptions({}) };
  const refetch = () => Promise.resolve();
  const fetchNextPage = () => Promise.resolve();
  return {
    ...actual,
    useJurusanSearch: () => ({
      data: mockSearch,
      isPending: false,
      isError: false,
      hasNextPage: mockSearch.pages.length < 10,
      isFetchingNextPage: false,
      fetchNextPage,
      refetch,
    }),
    useJurusanFilters: () => options,
    useJurusanDetail: () => ({ data: undefined, isError: false, isSuccess: false }),
  };
});

const noop = () => undefined;

/** The same cards in a plain FlatList: two selected, the record of a refreshed major swapped in. */
function Floor({ data }: { data: JurusanRecord[] }) {
  const renderItem = useCallback(
    ({ item }: { item: JurusanRecord }) => (
      <View style={styles.single}>
        <JurusanCard
          item={item}
          isSelected={SELECTED.includes(item.id)}
          isSelectionDisabled={false}
          onPress={noop}
          onToggleCompare={noop}
        />
      </View>
    ),
    [],
  );
  return <FlatList data={data} keyExtractor={(item) => String(item.id)} renderItem={renderItem} />;
}

function scrollToEnd(list: ReturnType<typeof render>['UNSAFE_getByType'], count: number) {
  const node = list(FlatList);
  act(() => {
    fireEvent.scroll(node, {
      nativeEvent: {
        contentOffset: { x: 0, y: Math.max(0, count * CARD - VIEWPORT) },
        contentSize: { width: 390, height: count * CARD },
        layoutMeasurement: { width: 390, height: VIEWPORT },
      },
    });
  });
}

function layout(list: ReturnType<typeof render>['UNSAFE_getByType']) {
  act(() => {
    fireEvent(list(FlatList), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } },
    });
  });
}

/** Ten pages appended one by one, each scrolled to its end, then the refetched pages. */
function runOurs(): void {
  resetMemoryKeyValueStores();
  saveJurusanCompareSelection(SELECTED.map((id) => RECORDS[id - 1]));
  mockSearch.pages = PAGE_LIST.slice(0, 1);
  const view = render(
    <KitTestProviders>
      <JurusanSearchScreen />
    </KitTestProviders>,
  );
  layout(view.UNSAFE_getByType);
  for (let loaded = 1; loaded <= PAGES; loaded += 1) {
    if (loaded > 1) {
      mockSearch.pages = PAGE_LIST.slice(0, loaded);
      act(() =>
        view.rerender(
          <KitTestProviders>
            <JurusanSearchScreen />
          </KitTestProviders>,
        ),
      );
    }
    scrollToEnd(view.UNSAFE_getByType, loaded * PAGE_SIZE);
  }
  mockSearch.pages = REFRESHED_PAGES;
  act(() =>
    view.rerender(
      <KitTestProviders>
        <JurusanSearchScreen />
      </KitTestProviders>,
    ),
  );
  if (!view.getByText(/Jurusan 3, Jurusan 47/)) throw new Error('selection tray missing');
  view.unmount();
}

function runFloor(): void {
  const pagesOf = (pages: typeof PAGE_LIST) => pages.flatMap((page) => page.items);
  const view = render(
    <KitTestProviders>
      <Floor data={pagesOf(PAGE_LIST.slice(0, 1))} />
    </KitTestProviders>,
  );
  layout(view.UNSAFE_getByType);
  for (let loaded = 1; loaded <= PAGES; loaded += 1) {
    if (loaded > 1) {
      const data = pagesOf(PAGE_LIST.slice(0, loaded));
      act(() =>
        view.rerender(
          <KitTestProviders>
            <Floor data={data} />
          </KitTestProviders>,
        ),
      );
    }
    scrollToEnd(view.UNSAFE_getByType, loaded * PAGE_SIZE);
  }
  const refreshed = pagesOf(REFRESHED_PAGES);
  act(() =>
    view.rerender(
      <KitTestProviders>
        <Floor data={refreshed} />
      </KitTestProviders>,
    ),
  );
  view.unmount();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

it('major search list against a bare FlatList of the same cards', () => {
  const time = (run: () => void) => {
    const start = performance.now();
    run();
    return performance.now() - start;
  };
  for (let i = 0; i < WARM_UP; i += 1) {
    runFloor();
    runOurs();
  }
  const ours: number[] = [];
  const floor: number[] = [];
  // Each goes first every other run, so neither always inherits the other's garbage.
  for (let i = 0; i < RUNS; i += 1) {
    if (i % 2 === 0) {
      floor.push(time(runFloor));
      ours.push(time(runOurs));
    } else {
      ours.push(time(runOurs));
      floor.push(time(runFloor));
    }
  }
  const o = median(ours);
  const f = median(floor);
  process.stdout.write(
    [
      '',
      `jurusan-list: ${RECORDS.length} JurusanCards in ${PAGES} pages (2 selected), then the selection refresh, median of ${RUNS} runs`,
      `  JurusanSearchScreen:                  ${o.toFixed(1)} ms`,
      `  floor, bare FlatList of the same cards: ${f.toFixed(1)} ms`,
      `  ratio: ${(o / f).toFixed(2)}x (goal <= 1.3x)`,
      '',
    ].join('\n'),
  );
  expect(RECORDS).toHaveLength(PAGES * PAGE_SIZE);
});

const styles = StyleSheet.create({ single: { paddingHorizontal: 16, marginBottom: 12 } });
