/*
 * Tests the subtest side of the insights: choosing the radar axes, the radar's reveal, the ranked
 * list with its move chips, and the page holding both. One four-tryout history runs through most
 * of the groups by way of computeInsights, so changing a score there shifts the expected axes,
 * ranking and chips together. The radar motion group uses hand-made axes instead and reads
 * animated props at frozen progress values.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { RevealProgressContext } from '@/ui';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { computeInsights } from '../record';
import { insightResult } from '../testing';
import { AbilityRadar } from './AbilityRadar';
import { buildRadarAxes, type RadarAxis } from './radar';
import { InsightsSubtestMotionPage } from './InsightsSubtestMotionPage';
import { MoveChip, moveChipText, SubtestListCard } from './SubtestListCard';

/**
 * Noon in Jakarta on successive Mondays from 5 January 2026, so a larger week number is a later
 * tryout.
 */
const at = (week: number) => new Date(Date.UTC(2026, 0, 5 + week * 7, 5)).toISOString();

/**
 * Oldest first. Subtest 16 appears just in the first tryout, which puts it outside the last three
 * and leaves 11, 14 and 19 for the radar and the ranking.
 */
const history = () => [
  insightResult({ completedAt: at(0), scores: { 16: 700, 11: 400, 14: 500, 19: 450 } }),
  insightResult({ completedAt: at(1), scores: { 11: 410, 14: 520, 19: 440 } }),
  insightResult({ completedAt: at(2), scores: { 19: 430, 14: 530, 11: 470 } }),
  insightResult({ completedAt: at(3), scores: { 14: 560, 11: 520, 19: 380 } }),
];

describe('radar axes', () => {
  it('takes the subtests of the last three tryouts in id order, however the record sorts them', () => {
    const insights = computeInsights(history());
    // Guards the next check: if the record already came in id order, the test would pass even
    // without the sort in buildRadarAxes.
    expect(insights.subtestAggregates.map((a) => a.mapelId)).not.toEqual([11, 14, 16, 19]);
    expect(buildRadarAxes(insights).map((axis) => axis.mapelId)).toEqual([11, 14, 19]);
  });
});

describe('radar motion', () => {
  // Averages of 400, 450 and 500 with bests 100 higher; 14, the middle axis, is the one selected
  // below.
  const axes: RadarAxis[] = [11, 14, 19].map((mapelId, i) => ({
    mapelId,
    name: `S${mapelId}`,
    shortName: `S${mapelId}`,
    value: 400 + i * 50,
    best: 500 + i * 50,
    appearances: 3,
  }));
  type Props = { opacity?: number; r?: number; d?: string };

  // Renders the radar at one frozen progress and returns the animated props of its parts. They are
  // identified by their order in the tree, so adding or moving an animated element in the radar
  // shifts these indexes.
  const drawAt = (progress: number) => {
    const view = renderWithKit(
      <RevealProgressContext.Provider value={makeMutable(progress)}>
        <AbilityRadar axes={axes} selectedId={14} size={290} />
      </RevealProgressContext.Provider>,
    );
    // Animated vector props reach the drawn element as its jest-side record.
    const animated = screen.UNSAFE_root.findAll(
      (node) => node.props.jestAnimatedProps !== undefined,
    ).map((node) => node.props.jestAnimatedProps.value as Props);
    view.unmount();
    // Outline first, then the polygon, then one dot per axis.
    return { outline: animated[0], dots: animated.slice(2) };
  };

  it('shows only the dashed outline early, completes it by 0.4 and everything by 0.75', () => {
    // 0.05 lies inside the outline's window of 0 to 0.4 but before the shape's window opens at
    // 0.1, so the dots are still fully hidden.
    const early = drawAt(0.05);
    expect(early.outline.opacity).toBeGreaterThan(0);
    expect(early.outline.opacity).toBeLessThan(1);
    expect(early.dots.every((dot) => dot.opacity === 0)).toBe(true);
    const middle = drawAt(0.4);
    expect(middle.outline.opacity).toBe(1);
    // At 0.4 the shape window from 0.1 to 0.75 is 0.3 / 0.65, about 0.46, of the way through; the
    // dot has to be ahead of that linear share yet not finished.
    expect(middle.dots[0].opacity).toBeGreaterThan(0.46);
    expect(middle.dots[0].opacity).toBeLessThan(1);
    const done = drawAt(0.75);
    // The larger radius in the middle belongs to the selected axis, 14.
    expect(done.dots.map((dot) => [dot.opacity, dot.r])).toEqual([
      [1, 4],
      [1, 6],
      [1, 4],
    ]);
  });
});

describe('the subtest list', () => {
  // The sign is carried by the chip's direction and dropped from the text. -20.5 gives 20 and not
  // 21 because Math.round takes halves upwards, to -20, so rounding after removing the sign would
  // change the result.
  it.each([
    [37.6, 'insights-move-chip-up', '38'],
    [-20.5, 'insights-move-chip-down', '20'],
    [-1234.4, 'insights-move-chip-down', '1.234'],
  ])('a move of %p shows %p with %p', (delta, testID, text) => {
    expect(moveChipText(delta)).toBe(text);
    renderWithKit(<MoveChip move={{ delta }} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('ranks weakest first, chips only moved subtests and opens one journey at a time', () => {
    renderWithKit(<SubtestListCard insights={computeInsights(history())} />);
    const rows = screen.getAllByTestId(/^insights-subtest-row-/).map((node) => node.props.testID);
    // Over their four scores 19 averages 425, 11 averages 450 and 14 averages 527.5. Subtest 16 is
    // absent, with one appearance and none in the last three tryouts.
    expect(rows).toEqual([
      'insights-subtest-row-19',
      'insights-subtest-row-11',
      'insights-subtest-row-14',
    ]);
    // 11 rose from 405 to 495 and 14 from 510 to 545 over two against two; 19 fell 25.
    expect(screen.getAllByTestId(/^insights-move-chip-/).map((node) => node.props.testID)).toEqual([
      'insights-move-chip-down',
      'insights-move-chip-up',
      'insights-move-chip-up',
    ]);
    // Opening another row closes the one before it, and pressing the open row again closes it, so
    // at most one journey is mounted.
    fireEvent.press(screen.getByTestId('insights-subtest-row-19'));
    expect(screen.getByTestId('insights-subtest-journey-19')).toBeTruthy();
    fireEvent.press(screen.getByTestId('insights-subtest-row-11'));
    expect(screen.queryByTestId('insights-subtest-journey-19')).toBeNull();
    expect(screen.getByTestId('insights-subtest-journey-11')).toBeTruthy();
    fireEvent.press(screen.getByTestId('insights-subtest-row-11'));
    expect(screen.queryByTestId('insights-subtest-journey-11')).toBeNull();
  });
});

describe('the animated subtest page', () => {
  const noop = () => {};
  const page = (results: ReturnType<typeof history>) => (
    <InsightsSubtestMotionPage
      insights={computeInsights(results)}
      refreshing={false}
      onRefresh={noop}
      onStartTryout={noop}
      onPressSubtest={noop}
      programSlug="utbk"
      isActive
      hasTargetGoal={false}
    />
  );

  it('holds the radar and the ranked rows', () => {
    renderWithKit(page(history()));
    expect(screen.getByTestId('insights-radar-card')).toBeTruthy();
    expect(screen.getAllByTestId(/^insights-subtest-row-/)).toHaveLength(3);
  });

  it('explains instead of drawing a radar of fewer than three axes, and an empty ranking', () => {
    // A single tryout with two subtests misses both limits at once: two axes where the radar needs
    // three, and one appearance each where the ranking needs three.
    renderWithKit(page([insightResult({ completedAt: at(0), scores: { 11: 400, 14: 500 } })]));
    expect(screen.queryByTestId('insights-ability-radar')).toBeNull();
    expect(screen.getByText(/Radar muncul setelah/)).toBeTruthy();
    expect(screen.getByText(/Peringkat subtes muncul setelah/)).toBeTruthy();
  });
});
