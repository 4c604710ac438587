/*
 * Tests the practice heatmap from its pure geometry up to the animated summary page. Two small
 * builders make calendar days and weeks, which feed the cell size, month label and cell look
 * checks and one column rendered at a fixed reveal progress. The later groups render the rhythm
 * card and the summary tab, where what appears depends on the signed-in user and on ledger data in
 * the query client. That user is shared module state, so it is reset after each summary test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';
import { StyleSheet } from 'react-native';

import { setAuthUserForTesting } from '@/identity/testing';
import { knowledgeEffortQueryKey } from '@/knowledge';
import { RevealProgressContext } from '@/ui';
import { flushMicrotasks } from '@/ui/testing/flush';
import { createTestQueryClient, renderWithClient, renderWithKit } from '@/ui/testing/renderWithKit';

import { buildInsightMotionPalette, INSIGHT_LIGHT } from '../look';
import { buildActivityGrid, type ActivityGridDay } from '../periods';
import { computeInsights } from '../record';
import { weeklyResults } from '../testing';
import { ActivityHeatmap, HeatColumn } from './ActivityHeatmap';
import { cellLook, heatCellSize, heatMonthLabels } from './heatmap';
import { RhythmCard } from './RhythmCard';
import { RingkasanMotionTab } from './RingkasanMotionTab';

const palette = buildInsightMotionPalette(INSIGHT_LIGHT, { errorInk: '#b00', infoInk: '#00b' });

/**
 * Defaults describe an idle past day, so a case names just the flags it is about.
 */
const day = (key: string, extra: Partial<ActivityGridDay> = {}): ActivityGridDay => ({
  key,
  weekday: 0,
  isToday: false,
  isFuture: false,
  tryouts: 0,
  questions: 0,
  minutes: 0,
  intensity: 0,
  ...extra,
});

/**
 * Expects a Monday key, since the weekday is simply the position in the array and is not derived
 * from the date.
 */
const week = (monday: string) =>
  Array.from({ length: 7 }, (_, i) => {
    // Parsing and stepping in UTC keeps the keys the same whatever time zone the test machine runs
    // in.
    const date = new Date(`${monday}T00:00:00Z`);
    date.setUTCDate(date.getUTCDate() + i);
    return day(date.toISOString().slice(0, 10), { weekday: i });
  });

describe('heatmap geometry', () => {
  // 400 is 80 wider than 320, yet the cell grows by 4 and not by the 6 or so that twelve columns
  // could share. Widths too small for twelve columns come out negative rather than clamped to
  // zero, so a caller has to handle a size below 1.
  it.each([
    [320, 20],
    [400, 24],
    [60, -1],
    [0, -6],
  ])('a %p-wide heatmap of 12 weeks has cells of %p', (width, cell) => {
    expect(heatCellSize(width, 12)).toBe(cell);
  });

  it('labels the weeks holding a 1st, and the first column only when nothing follows soon', () => {
    // The week of 26 January runs to 1 February, so it carries 'Feb'. The first column holds no
    // 1st, but gets 'Jan' because the next label is three columns away.
    expect(
      heatMonthLabels([
        week('2026-01-05'),
        week('2026-01-12'),
        week('2026-01-19'),
        week('2026-01-26'),
      ]),
    ).toEqual(['Jan', '', '', 'Feb']);
    // Here 'Feb' stands two columns after the first, too close for a second label, so the first
    // stays blank.
    expect(
      heatMonthLabels([
        week('2026-01-12'),
        week('2026-01-19'),
        week('2026-01-26'),
        week('2026-02-09'),
      ]),
    ).toEqual(['', '', 'Feb', '']);
    // The week of 29 December contains 1 January and is therefore named after the new month, not
    // the month of its Monday.
    expect(heatMonthLabels([week('2025-12-29'), week('2026-01-05')])).toEqual(['Jan', '']);
  });

  // The rows fix the precedence: a tryout overrides both today's frame and the practice intensity,
  // as the first case sets all three and still expects the tryout look.
  it.each([
    [
      'a tryout day, even today',
      { tryouts: 1, isToday: true, intensity: 2 },
      palette.accent,
      2,
      palette.ink,
    ],
    ['today', { isToday: true }, palette.track, 1.5, palette.accentDeep],
    ['a future day', { isFuture: true }, 'transparent', 1, palette.border],
    ['an idle past day', {}, palette.track, 0, 'transparent'],
    ['a busy day', { intensity: 3 }, palette.accentDeep, 0, 'transparent'],
  ] as const)('%s', (_, extra, fill, frameWidth, frameColor) => {
    expect(cellLook(day('2026-01-05', extra), palette)).toEqual({ fill, frameWidth, frameColor });
  });

  it('draws nothing before its first layout, then twelve columns', () => {
    // 05:00 UTC is noon in Jakarta, well away from a day boundary, so the grid ends in the same
    // week in either zone.
    const grid = buildActivityGrid({ completedAt: [], weeks: 12, now: Date.UTC(2026, 2, 4, 5) });
    renderWithKit(<ActivityHeatmap grid={grid} />);
    expect(
      screen.queryAllByTestId(/^insights-heat-column-/, { includeHiddenElements: true }),
    ).toHaveLength(0);
    // The test renderer computes no layout, so the width has to be delivered by hand before any
    // column can be sized.
    act(() =>
      fireEvent(screen.getByTestId('insights-heatmap', { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 200 } },
      }),
    );
    const cells = screen.getAllByTestId(/^insights-heat-cell-/, { includeHiddenElements: true });
    // 12 weeks of 7 days, with the days still to come in the current week drawn as well.
    expect(cells).toHaveLength(84);
    expect(StyleSheet.flatten(cells[0].props.style)).toMatchObject({ width: 20, height: 20 });
  });

  it('fades the columns in one after another within the first 85 % of the reveal', () => {
    // Each call mounts its own provider with a frozen progress value and unmounts it after reading
    // the style, so no reveal carries over into the next reading.
    const opacityAt = (progress: number, index: number) => {
      const view = renderWithKit(
        <RevealProgressContext.Provider value={makeMutable(progress)}>
          <HeatColumn
            week={week('2026-01-05')}
            index={index}
            count={12}
            cell={20}
            palette={palette}
          />
        </RevealProgressContext.Provider>,
      );
      const style = getAnimatedStyle(
        screen.getByTestId(`insights-heat-column-${index}`, { includeHiddenElements: true }),
      ) as { opacity: number };
      view.unmount();
      return style.opacity;
    };
    // At 0.3 the first column is more than half visible while the last has not begun, which proves
    // the stagger; at 0.85 the last one is complete.
    expect(opacityAt(0.3, 0)).toBeGreaterThan(0.5);
    expect(opacityAt(0.3, 11)).toBe(0);
    expect(opacityAt(0.85, 11)).toBe(1);
  });
});

describe('the rhythm card', () => {
  it('shows only the tryout-day legend without ledger practice', () => {
    // The tryout one day earlier falls on Tuesday of the same Jakarta week, which gives the streak
    // of one week expected below.
    const now = Date.UTC(2026, 2, 4, 5);
    renderWithKit(
      <RhythmCard
        tryouts={[{ completedAt: new Date(now - 86_400_000).toISOString() }]}
        days={[]}
        now={now}
      />,
    );
    const legend = within(
      screen.getByTestId('insights-heatmap-legend', { includeHiddenElements: true }),
    );
    expect(legend.getByText('Hari Tryout', { includeHiddenElements: true })).toBeTruthy();
    expect(legend.queryByText('Sepi', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('1 minggu beruntun')).toBeTruthy();
  });
});

describe('the animated summary', () => {
  const noop = () => {};
  // Builds a fresh onStartTryout mock per call, so a test must keep the returned object to count
  // the presses on it.
  const props = (totals: number[]) => ({
    insights: computeInsights(weeklyResults(totals)),
    refreshing: false,
    onRefresh: noop,
    onStartTryout: jest.fn(),
    onPressSubtest: noop,
    programSlug: 'utbk',
    isActive: true,
    hasTargetGoal: false,
  });
  // Without this the user set in the ledger test would stay signed in for the next one, which
  // relies on nobody being signed in.
  afterEach(() => setAuthUserForTesting(null));

  it('stands in the first-tryout card for a single tryout and starts another from it', async () => {
    const page = props([1250.4]);
    renderWithClient(<RingkasanMotionTab {...page} />);
    await act(flushMicrotasks);
    const card = screen.getByTestId('insights-motion-journey-first');
    // The total is shown rounded and with a dot for thousands: 1250.4 becomes 1.250.
    expect(within(card).getByText('1.250')).toBeTruthy();
    expect(screen.queryByTestId('insights-motion-journey')).toBeNull();
    fireEvent.press(screen.getByText('Kerjakan Tryout lagi'));
    expect(page.onStartTryout).toHaveBeenCalledTimes(1);
  });

  it('holds the rhythm place while the ledger first loads, then shows the card even when empty', async () => {
    // Has to come before the render, because the loading state appears just for a signed-in
    // learner whose ledger has not arrived.
    setAuthUserForTesting({ uid: 'u1' });
    const client = createTestQueryClient();
    renderWithClient(<RingkasanMotionTab {...props([500, 540])} />, { client });
    expect(screen.getByTestId('insights-motion-journey')).toBeTruthy();
    expect(screen.getByTestId('insights-motion-rhythm-loading')).toBeTruthy();
    expect(screen.getByText('Memuat latihanmu\u2026')).toBeTruthy();
    // Writing to the cache plays the part of the ledger's answer. The key must match the one the
    // tab reads, user and 84 days (12 weeks of 7) included, or the placeholder would stay. The
    // empty list shows that arrival, not content, ends the wait.
    act(() => client.setQueryData(knowledgeEffortQueryKey('u1', 84), { range: null, days: [] }));
    expect(await screen.findByTestId('insights-motion-rhythm')).toBeTruthy();
    expect(screen.queryByTestId('insights-motion-rhythm-loading')).toBeNull();
  });

  it('never waits for a ledger without a signed-in learner', () => {
    // Checked right after the render with no awaiting, so the card must be there on the first
    // pass.
    renderWithClient(<RingkasanMotionTab {...props([500, 540])} />);
    expect(screen.queryByTestId('insights-motion-rhythm-loading')).toBeNull();
    expect(screen.getByTestId('insights-motion-rhythm')).toBeTruthy();
  });
});
