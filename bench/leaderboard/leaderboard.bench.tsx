/*
 * Times a full scroll through 1000 leaderboard rows in StandingsList against a plain FlatList of
 * LeaderboardListRow. Both go through scrollThrough, which mounts the first page, feeds the list
 * layout and scroll events, appends pages on the way and unmounts, and all of that is inside the
 * measured time. The two wrappers pass the same rows, user key and flags.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { FlatList } from 'react-native';

import {
  LeaderboardListRow,
  normalizeLeaderboardRow,
  StandingsList,
  type LeaderboardDisplayRow,
} from '@/drill/liga';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

const RUNS = 7;
const WARM_UP = 1;
const PAGES = 10;
const PAGE_SIZE = 100;
const STEPS = 50;
/**
 * Assumed row height for offsets and content height; the rows are sent no layout events of their
 * own.
 */
const ROW = 72;
const VIEWPORT = 844;

const TIERS = ['rintis', 'tumbuh', 'maju', 'unggul', 'juara', 'puncak'];
const ROWS: LeaderboardDisplayRow[] = Array.from({ length: PAGES * PAGE_SIZE }, (_, i) => {
  // Points fall from 600 to 0.6. Dividing by 100 picks the tier: row 0 gives 6, capped to the last
  // index 5, and row 167 with 499.8 gives 4.
  const points = 600 - i * 0.6;
  return normalizeLeaderboardRow({
    publicId: `p${i}`,
    profilePublicId: i % 9 === 4 ? null : `p${i}`,
    denseRank: i + 1,
    nama: `Peserta ${i + 1}`,
    points,
    confidence: i % 3 ? 'settled' : 'provisional',
    tier: TIERS[Math.min(5, Math.floor(points / 100))],
    visibleScoreMilli: points * 1000,
    qualifiedTimeMs: i * 60_000,
  }) as LeaderboardDisplayRow;
});

const noop = () => {};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Mounts a list, then scrolls it to the end in steps, adding a page whenever its end comes near. */
function scrollThrough(mount: (rows: LeaderboardDisplayRow[]) => React.ReactElement): void {
  let loaded = PAGE_SIZE;
  const view = render(<KitTestProviders>{mount(ROWS.slice(0, loaded))}</KitTestProviders>);
  // Found once and reused for every event, so the mounted tree must hold exactly one FlatList and
  // keep it across rerenders.
  const list = view.UNSAFE_getByType(FlatList);
  act(() => {
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } },
    });
  });
  const end = ROWS.length * ROW;
  for (let step = 1; step <= STEPS; step += 1) {
    // Each step moves 1440 px; subtracting the viewport makes the last offset 71156, whose lower
    // edge meets the 72000 px end.
    const y = (end * step) / STEPS - VIEWPORT;
    // Appends a page once less than one viewport is left below the visible part: at step 5, y is
    // 6356 and 6356 + 1688 = 8044 passes 7200. A step is shorter than a page, so one page per step
    // is enough. The append comes before the scroll event, whose content height must include it.
    if (y + VIEWPORT * 2 > loaded * ROW && loaded < ROWS.length) {
      loaded += PAGE_SIZE;
      view.rerender(<KitTestProviders>{mount(ROWS.slice(0, loaded))}</KitTestProviders>);
    }
    act(() => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: Math.max(0, y) },
          contentSize: { width: 390, height: loaded * ROW },
          layoutMeasurement: { width: 390, height: VIEWPORT },
        },
      });
    });
  }
  view.unmount();
}

function Ours({ rows }: { rows: LeaderboardDisplayRow[] }) {
  return (
    <StandingsList
      rows={rows}
      currentUserKey="p500"
      isDark={false}
      settle={false}
      onOpenProfile={noop}
    />
  );
}

/**
 * The count grows with each page, so rows already mounted get new props on every append.
 */
function Floor({ rows }: { rows: LeaderboardDisplayRow[] }) {
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item, index }) => (
        <LeaderboardListRow
          row={item}
          index={index}
          count={rows.length}
          currentUserKey="p500"
          isDark={false}
          settle={false}
          onOpenProfile={noop}
        />
      )}
    />
  );
}

it('standings list against a bare FlatList of the same rows', () => {
  const time = (run: () => void) => {
    const start = performance.now();
    run();
    return performance.now() - start;
  };
  for (let i = 0; i < WARM_UP; i += 1) {
    scrollThrough((rows) => <Floor rows={rows} />);
    scrollThrough((rows) => <Ours rows={rows} />);
  }
  const ours: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    floor.push(time(() => scrollThrough((rows) => <Floor rows={rows} />)));
    ours.push(time(() => scrollThrough((rows) => <Ours rows={rows} />)));
  }
  const o = median(ours);
  const f = median(floor);
  process.stdout.write(
    [
      '',
      `leaderboard: ${ROWS.length} rows in ${PAGES} pages, scrolled to the end in ${STEPS} steps, median of ${RUNS} runs`,
      `  StandingsList:                ${o.toFixed(1)} ms`,
      `  floor, bare FlatList of rows: ${f.toFixed(1)} ms`,
      `  ratio: ${(o / f).toFixed(2)}x (goal <= 1.2x)`,
      '',
    ].join('\n'),
  );
  expect(ROWS).toHaveLength(PAGES * PAGE_SIZE);
});
