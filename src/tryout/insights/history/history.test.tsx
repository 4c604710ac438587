/*
 * Checks the history from its pure helpers up to whole pages: month grouping, basis segments, node
 * kinds, reveal timing and both page variants. The helper tests pass hand-made entries, while the
 * page tests send results through computeInsights, so they also cover the record that feeds the
 * pages. Nodes are tested at a fixed progress by providing a mutable through the reveal context.
 * Theme and reduced motion are shared controls, so the test that changes them also resets them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { spyOnLog } from '@/core/telemetry/testing';
import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { RevealProgressContext } from '@/ui';
import { flushMicrotasks } from '@/ui/testing/flush';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { InsightsHistoryMotionPage } from '../motion/InsightsHistoryMotionPage';
import { computeInsights, type MyInsights, type TryoutHistoryEntry } from '../record';
import { insightResult, utbkDataQuality, weeklyResults } from '../testing';
import { AnalysisBasisCard } from './AnalysisBasisCard';
import { Node } from './HistoryMonth';
import { InsightsHistoryPage } from './InsightsHistoryPage';
import { buildBasisSegments, groupHistoryByMonth, historyNodeKind } from './months';

/**
 * The random part keeps ids distinct even for entries of the same date. Since extra is spread
 * last, a test can override any default, the id included.
 */
const entry = (
  completedAt: string,
  extra: Partial<TryoutHistoryEntry> = {},
): TryoutHistoryEntry => ({
  tryoutId: `${completedAt}-${Math.random()}`,
  completedAt,
  totalScore: 500,
  deltaFromPrevious: null,
  programSlug: 'UTBK',
  includedInAnalysis: true,
  ...extra,
});

const noop = () => {};
/**
 * Holds the props of the static and the animated page together, so one set can render either.
 */
const pageProps = (insights: MyInsights) => ({
  insights,
  refreshing: false,
  onRefresh: noop,
  onStartTryout: noop,
  onPressSubtest: noop,
  programSlug: 'utbk',
  isActive: true,
  hasTargetGoal: false,
});

describe('month grouping', () => {
  it('merges only neighbouring entries of one month', () => {
    // The last entry is from March again but follows April, so it opens a third group instead of
    // joining the first. Months in the keys count from 0, so 2026-2 is March. At 05:00 UTC the
    // first of March is still the first in zones from UTC-5 eastwards.
    const groups = groupHistoryByMonth([
      entry('2026-03-20T05:00:00.000Z'),
      entry('2026-03-02T05:00:00.000Z'),
      entry('2026-04-10T05:00:00.000Z'),
      entry('2026-03-01T05:00:00.000Z'),
    ]);
    expect(groups.map((group) => [group.key, group.label, group.items.length])).toEqual([
      ['2026-2', 'Maret 2026', 2],
      ['2026-3', 'April 2026', 1],
      ['2026-2', 'Maret 2026', 1],
    ]);
  });

  it('puts undated entries together under their own label and yields nothing for no history', () => {
    expect(groupHistoryByMonth([])).toEqual([]);
    // The undated entries share a group because they stand side by side; with a dated one between
    // them they would form two.
    const groups = groupHistoryByMonth([
      entry('kemarin'),
      entry(''),
      entry('2026-01-05T05:00:00Z'),
    ]);
    expect(groups.map((group) => [group.key, group.label, group.items.length])).toEqual([
      ['unknown', 'Tanggal tidak tersedia', 2],
      ['2026-0', 'Januari 2026', 1],
    ]);
  });
});

describe('analysis basis', () => {
  const quality = utbkDataQuality(3, {
    score_not_ready: 0,
    different_program: 1,
    not_comparable_score: 1,
  });

  it('splits the finished tryouts into counted and excluded by reason, leaving empty reasons out', () => {
    // The reason with count 0 drops out, and the others follow the card's own order after the
    // counted segment.
    expect(buildBasisSegments(quality).map((s) => [s.key, s.count])).toEqual([
      ['counted', 3],
      ['different_program', 1],
      ['not_comparable_score', 1],
    ]);
    renderWithKit(<AnalysisBasisCard insights={{ dataQuality: quality }} />);
    expect(screen.getByText('3 dianalisis')).toBeTruthy();
    expect(screen.getByText('1 program lain')).toBeTruthy();
    expect(screen.getByText('1 skor tidak sebanding')).toBeTruthy();
    expect(screen.queryByText(/skor belum siap/)).toBeNull();
  });

  it('shows no card when nothing was finished', () => {
    // Clearing the totals alone is not enough: the segments are built from comparableTryouts and
    // the counts per reason, so the reasons are set to 0 as well below.
    const empty = {
      ...quality,
      totalCompletedTryouts: 0,
      comparableTryouts: 0,
      excludedTryouts: 0,
    };
    const none = {
      ...empty,
      excludedReasonCounts: { score_not_ready: 0, different_program: 0, not_comparable_score: 0 },
    };
    renderWithKit(<AnalysisBasisCard insights={{ dataQuality: none }} />);
    expect(screen.queryByTestId('insights-history-basis')).toBeNull();
  });
});

describe('timeline nodes', () => {
  // The change is rounded before its sign is read: -0.4 becomes zero and is flat, -0.6 becomes -1
  // and is down. In the last row the exclusion wins over a gain of 30.
  it.each([
    [{ deltaFromPrevious: 12 }, 'up'],
    [{ deltaFromPrevious: -0.4 }, 'flat'],
    [{ deltaFromPrevious: -0.6 }, 'down'],
    [{ deltaFromPrevious: null }, 'plain'],
    [{ deltaFromPrevious: Number.NaN }, 'plain'],
    [{ deltaFromPrevious: 30, includedInAnalysis: false }, 'excluded'],
  ] as const)('%p is drawn as %p', (extra, kind) => {
    // The record id matches no entry here, so the star cannot hide the kind under test.
    expect(historyNodeKind(entry('2026-01-01', extra), 'other')).toBe(kind);
  });

  // At 0.4 the rail has long passed share 0.1 but not its own end, so the first node is full and
  // the last still invisible. 0.84 is the rail's end at 0.7 plus the landing of 0.14, when even
  // the last node is settled.
  it.each([
    [0.4, 1, 0],
    [0.4, 0.1, 1],
    [0.84, 1, 1],
    [0.84, 0.5, 1],
  ])('at reveal %p a node at rail share %p has opacity %p', (progress, railShare, opacity) => {
    // A mutable that nobody animates freezes the reveal at one moment, so the opacity can be read
    // without running any frames.
    renderWithKit(
      <RevealProgressContext.Provider value={makeMutable(progress)}>
        <Node kind="up" railShare={railShare} />
      </RevealProgressContext.Provider>,
    );
    const style = getAnimatedStyle(screen.getByTestId('insights-history-node-up')) as {
      opacity: number;
    };
    expect(style.opacity).toBeCloseTo(opacity, 5);
  });

  it('outlines the record star 1.5 wide on screen in its 16-point box', () => {
    renderWithKit(
      <RevealProgressContext.Provider value={makeMutable(1)}>
        <Node kind="best" railShare={0.5} />
      </RevealProgressContext.Provider>,
    );
    const star = screen.getByTestId('insights-history-node-best');
    const [svg] = star.findAll((node) => node.props.viewBox !== undefined);
    const [path] = svg.findAll((node) => typeof node.props.d === 'string');
    // The third number of the viewBox is its width in drawing units. Divided by the width in
    // points it gives the scale needed to turn the path's stroke back into points: a 24 unit box
    // drawn 16 wide has 1.5 units per point, so a 2.25 unit stroke would show as 1.5.
    const unitsPerPoint = Number(String(svg.props.viewBox).split(' ')[2]) / svg.props.width;
    expect([svg.props.width, svg.props.height]).toEqual([16, 16]);
    expect(path.props.strokeWidth / unitsPerPoint).toBeCloseTo(1.5, 5);
  });
});

describe('history pages', () => {
  // Month 2 is March. The fixed UTC hour keeps the results in date order whatever the device's
  // zone.
  const at = (day: number) => new Date(Date.UTC(2026, 2, day, 5)).toISOString();

  it('draws a revealed month plain and reads no reveal value while rendering', async () => {
    // Reduced motion holds every section at 1 from its first frame.
    accessibilityTestControls.setReduceMotion(true);
    // The spy has to be in place before the first render, or a warning logged there would be
    // missed.
    const warn = spyOnLog('warn');
    try {
      appearanceTestControls.setDeviceColorScheme('light');
      const results = [480, 520, 560].map((totalScore, i) =>
        insightResult({ tryoutId: `r-${i}`, totalScore, completedAt: at(1 + i * 7) }),
      );
      renderWithKit(<InsightsHistoryMotionPage {...pageProps(computeInsights(results))} />);
      // The system's answer to the reduce-motion question comes a moment later.
      await act(() => flushMicrotasks(10));
      // A theme change draws every month again.
      act(() => appearanceTestControls.setDeviceColorScheme('dark'));
      expect(screen.getAllByTestId(/^insights-history-row-/)).toHaveLength(3);
      expect(screen.queryByTestId('insights-history-rail')).toBeNull();
      // Only warnings about reading a value during render count, so an unrelated warning does not
      // fail the test.
      const renderReads = warn.mock.calls.filter((call) =>
        String(call[0]).includes('during component render'),
      );
      expect(renderReads).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the spy, the dark theme
      // or reduced motion. The page is still mounted and may redraw on the reset, hence act.
      warn.mockRestore();
      act(() => {
        appearanceTestControls.setDeviceColorScheme(null);
        accessibilityTestControls.setReduceMotion(false);
      });
    }
  });

  it('stars only the earlier of two tryouts at the record score', () => {
    // The scores 620.2 and 619.8 both round to 620, so they tie as the record although the raw
    // values differ; b is the earlier one and keeps the star.
    const results = [
      insightResult({ tryoutId: 'a', totalScore: 480, completedAt: at(1) }),
      insightResult({ tryoutId: 'b', totalScore: 620.2, completedAt: at(8) }),
      insightResult({ tryoutId: 'c', totalScore: 550, completedAt: at(15) }),
      insightResult({ tryoutId: 'd', totalScore: 619.8, completedAt: at(22) }),
    ];
    renderWithKit(<InsightsHistoryMotionPage {...pageProps(computeInsights(results))} />);
    expect(screen.getAllByTestId('insights-history-node-best')).toHaveLength(1);
    const row = screen.getByTestId('insights-history-row-b');
    expect(within(row).getByTestId('insights-history-node-best')).toBeTruthy();
  });

  it('stars nothing with a single counted tryout', () => {
    renderWithKit(
      <InsightsHistoryMotionPage {...pageProps(computeInsights(weeklyResults([610])))} />,
    );
    // Proves that the single tryout was counted, so the missing star below is not owed to an
    // exclusion.
    expect(screen.getByText('1 dianalisis')).toBeTruthy();
    expect(screen.queryByTestId('insights-history-node-best')).toBeNull();
  });

  it.each([
    ['static', InsightsHistoryPage],
    ['animated', InsightsHistoryMotionPage],
  ])('the %s page offers a first tryout when there is no history', (_, Page) => {
    // Passed after the spread below, so it replaces the noop from pageProps.
    const onStartTryout = jest.fn();
    renderWithKit(<Page {...pageProps(computeInsights([]))} onStartTryout={onStartTryout} />);
    expect(screen.getByTestId('insights-history-empty')).toBeTruthy();
    fireEvent.press(screen.getByText('Kerjakan Tryout'));
    expect(onStartTryout).toHaveBeenCalledTimes(1);
  });

  it('lists every entry on the static page, newest first, with a change only when there is one', () => {
    // The second score is 40.4 above the first, which the pill shows as +40. The first has no
    // earlier tryout to compare with, so there is one pill for two cards.
    const insights = computeInsights(weeklyResults([500, 540.4]));
    renderWithKit(<InsightsHistoryPage {...pageProps(insights)} />);
    const ids = screen.getAllByTestId(/^insights-history-entry-/).map((node) => node.props.testID);
    expect(ids).toEqual(
      insights.tryoutHistory.map((item) => `insights-history-entry-${item.tryoutId}`),
    );
    expect(screen.getAllByTestId('delta-pill')).toHaveLength(1);
    expect(screen.getByText('+40')).toBeTruthy();
  });
});
