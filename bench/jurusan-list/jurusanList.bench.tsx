import { act, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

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

// As the query hook answers: a new data object whenever the pages change, the same one otherwise.
const mockSearch = { data: { pages: PAGE_LIST.slice(0, 1) } };
function answer(pages: typeof PAGE_LIST) {
  mockSearch.data = { pages };
}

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
      data: mockSearch.data,
      isPending: false,
      isError: false,
      hasNextPage: mockSearch.data.pages.length < 10,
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

type Rendered = ReturnType<typeof render>;

// Only the list's own work is timed: renders, effects and event handlers inside act. Finding
// the cells to lay out walks the whole test tree, which is harness work and stays off the clock.
let spent = 0;
function timed<T>(work: () => T): T {
  const start = performance.now();
  try {
    return work();
  } finally {
    spent += performance.now() - start;
  }
}
const timedAct = (work: () => void) => timed(() => act(work));

/** The list's own scroll view, which takes the list's layout and scroll events. */
function scroller(view: Rendered) {
  return view
    .UNSAFE_getByType(FlatList)
    .findAll(
      (node) =>
        typeof node.props.onScroll === 'function' && typeof node.props.onLayout === 'function',
    )[0];
}

/** Every card rendered since the last call gets its layout, as the device would measure it. */
function layoutNewCells(view: Rendered, laid: Set<string>): number {
  const fresh = view.UNSAFE_root.findAll(
    (node) =>
      typeof node.props.cellKey === 'string' && typeof node.props.onCellLayout === 'function',
  ).filter((cell) => !laid.has(cell.props.cellKey));
  if (fresh.length === 0) return 0;
  timedAct(() => {
    for (const cell of fresh) {
      laid.add(cell.props.cellKey);
      let host = cell.children[0] as ReactTestInstance;
      while (typeof host.props.onLayout !== 'function')
        host = host.children[0] as ReactTestInstance;
      host.props.onLayout({
        nativeEvent: { layout: { x: 0, y: cell.props.index * CARD, width: 390, height: CARD } },
      });
    }
  });
  return fresh.length;
}

/** Mounted list: its viewport measured, its first cards laid out. */
function start(view: Rendered): Set<string> {
  const node = scroller(view);
  timedAct(() => {
    node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } } });
  });
  const laid = new Set<string>();
  layoutNewCells(view, laid);
  return laid;
}

let clock = 0;
/**
 * Scrolls to the end of `count` cards and lets the list fill its window there: each batch of
 * cards is laid out and the list's batching timer run, until no new card appears.
 */
function scrollToEnd(view: Rendered, laid: Set<string>, count: number) {
  const height = count * CARD;
  for (let round = 0; round < 40; round += 1) {
    clock += 16;
    const node = scroller(view);
    timedAct(() => {
      node.props.onContentSizeChange?.(390, height);
      node.props.onScroll({
        timeStamp: clock,
        nativeEvent: {
          contentOffset: { x: 0, y: Math.max(0, height - VIEWPORT) },
          contentSize: { width: 390, height },
          layoutMeasurement: { width: 390, height: VIEWPORT },
          zoomScale: 1,
        },
      });
    });
    timedAct(() => {
      jest.runOnlyPendingTimers();
    });
    if (layoutNewCells(view, laid) === 0) return;
  }
}

/**
 * Mounts a list, appends the ten pages one by one (each scrolled to its end), then answers the
 * refetched pages. With `check`, proves after the run that every card was drawn and the fresh
 * figures reached the screen (outside the timed runs, so the proof costs neither side).
 */
function runList(list: (pages: typeof PAGE_LIST) => ReactElement, check = false): void {
  const view = timed(() => render(list(PAGE_LIST.slice(0, 1))));
  const laid = start(view);
  for (let loaded = 1; loaded <= PAGES; loaded += 1) {
    if (loaded > 1) {
      const pages = PAGE_LIST.slice(0, loaded);
      timedAct(() => view.rerender(list(pages)));
    }
    scrollToEnd(view, laid, loaded * PAGE_SIZE);
  }
  timedAct(() => view.rerender(list(REFRESHED_PAGES)));
  if (check) {
    if (laid.size !== RECORDS.length) throw new Error(`${laid.size} cards drawn`);
    if (view.queryAllByText(String(FRESH.capacity), { includeHiddenElements: true }).length === 0) {
      throw new Error('fresh figures missing');
    }
  }
  timed(() => view.unmount());
}

const oursList = (pages: typeof PAGE_LIST) => {
  answer(pages);
  return (
    <KitTestProviders>
      <JurusanSearchScreen />
    </KitTestProviders>
  );
};

const floorList = (pages: typeof PAGE_LIST) => (
  <KitTestProviders>
    <Floor data={pages.flatMap((page) => page.items)} />
  </KitTestProviders>
);

function runOurs(check = false): void {
  resetMemoryKeyValueStores();
  saveJurusanCompareSelection(SELECTED.map((id) => RECORDS[id - 1]));
  runList(oursList, check);
}

function runFloor(check = false): void {
  runList(floorList, check);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

it('major search list against a bare FlatList of the same cards', () => {
  const time = (run: () => void) => {
    spent = 0;
    run();
    return spent;
  };
  jest.useFakeTimers();
  for (let i = 0; i < WARM_UP; i += 1) {
    runFloor(i === 0);
    runOurs(i === 0);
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
