/*
 * Covers the score journey from its spoken texts and point building to the rendered chart, card
 * and period bars. Pure functions are called directly; components get a frozen reveal progress and
 * a simulated layout event where their geometry depends on a measured width. Animated results are
 * then read back from the rendered nodes instead of waiting for animations to play.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getAnimatedStyle, makeMutable, ReduceMotion } from 'react-native-reanimated';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { RevealProgressContext } from '@/ui';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { computeInsights } from '../record';
import { insightResult, weeklyResults } from '../testing';
import {
  buildJourneyGeometry,
  journeyAnnouncement,
  periodFillShare,
  PERIOD_BAR_WINDOWS,
  subtestJourney,
  type JourneyPoint,
} from './journey';
import { JOURNEY_FADE_IN, JOURNEY_FADE_OUT, JourneyCard, PeriodBar } from './JourneyCard';
import { JourneyChart } from './JourneyChart';

/**
 * The score has a fraction by default so that the announcement cases also show it being rounded.
 * Tests with several points override `key`, which is otherwise the same for all.
 */
const point = (delta: number | null, score = 512.4): JourneyPoint => ({
  key: 'k',
  title: 'TO Akbar 3',
  dateLabel: '5 Mei',
  score,
  delta,
});

/**
 * The test renderer does no real layout, so a component that waits for its width has to be sent
 * one by hand.
 */
const layout = (node: unknown, width: number) =>
  fireEvent(node as never, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 10 } },
  });

describe('journey announcements', () => {
  // Rounding happens before the wording is chosen: -0.4 becomes no change. `Math.round` takes
  // halves upward, so -7.5 is read as 7, not 8. NaN is treated like a missing change, and the
  // clause is left out.
  it.each([
    [null, 'TO Akbar 3, 5 Mei, skor 512'],
    [Number.NaN, 'TO Akbar 3, 5 Mei, skor 512'],
    [-0.4, 'TO Akbar 3, 5 Mei, skor 512, sama dengan Tryout sebelumnya'],
    [12.6, 'TO Akbar 3, 5 Mei, skor 512, naik 13 poin dibanding Tryout sebelumnya'],
    [-7.5, 'TO Akbar 3, 5 Mei, skor 512, turun 7 poin dibanding Tryout sebelumnya'],
  ])('delta %p is read %p', (delta, text) => {
    expect(journeyAnnouncement(point(delta))).toBe(text);
  });

  it('announces a point picked by a swipe action, and nothing past the ends', () => {
    // The announcement log may already hold entries, so the test remembers its length and compares
    // just what was added.
    const before = accessibilityTestControls.announcements().length;
    const points = [
      { ...point(null, 480), key: 'a', title: 'TO 1' },
      { ...point(12.6, 492.6), key: 'b', title: 'TO 2' },
    ];
    renderWithKit(<JourneyChart points={points} />);
    const chart = screen.getByRole('adjustable');
    // The chart starts on the latest point, so the increment has nowhere to go and must stay
    // silent. The decrement then selects the first point, whose null delta leaves out the
    // comparison.
    fireEvent(chart, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(chart, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    const spoken = accessibilityTestControls.announcements().slice(before);
    expect(spoken.map((entry) => entry.message)).toEqual(['TO 1, 5 Mei, skor 480']);
  });
});

describe('period bars', () => {
  // The cases cover a maximum of 0, which would otherwise divide by zero, a value above the
  // maximum, a negative value and a plain half.
  it.each([
    [500, 0, 0],
    [700, 600, 1],
    [-20, 600, 0],
    [300, 600, 0.5],
  ])('value %p of max %p fills %p of the track', (value, max, share) => {
    expect(periodFillShare(value, max)).toBe(share);
  });

  it('fills the second bar over 0.36 to 0.76 of the reveal', () => {
    const offsetAt = (progress: number) => {
      const view = renderWithKit(
        <RevealProgressContext.Provider value={makeMutable(progress)}>
          <PeriodBar
            label="3 TO terakhir"
            value={300}
            max={600}
            emphasis
            window={PERIOD_BAR_WINDOWS[1]}
          />
        </RevealProgressContext.Provider>,
      );
      // A value of 300 out of 600 on a track 200 wide makes a fill of 100, so the hidden position
      // is -100. The layout event has to come before the style is read.
      act(() => layout(screen.getByTestId('insights-period-track'), 200));
      const style = getAnimatedStyle(screen.getByTestId('insights-period-fill')) as {
        transform: { translateX: number }[];
      };
      view.unmount();
      return style.transform[0].translateX;
    };
    expect(offsetAt(0.36)).toBe(-100);
    expect(offsetAt(0.56)).toBeGreaterThan(-100);
    expect(offsetAt(0.56)).toBeLessThan(0);
    expect(offsetAt(0.76)).toBeCloseTo(0, 6);
  });
});

describe('subtest journeys', () => {
  it('skips tryouts without the subtest and compares with the last point that had it', () => {
    // Subtest 16 is absent from t2 and NaN in t4, and neither makes a point. So t3 is compared
    // with t1 (430 - 400 = 30) and t5 with t3 (425 - 430 = -5).
    const insights = {
      tryouts: [
        insightResult({ tryoutId: 't1', scores: { 16: 400, 11: 500 } }),
        insightResult({ tryoutId: 't2', scores: { 11: 520 } }),
        insightResult({ tryoutId: 't3', scores: { 16: 430 } }),
        insightResult({ tryoutId: 't4', scores: { 16: Number.NaN, 11: 510 } }),
        insightResult({ tryoutId: 't5', scores: { 16: 425 } }),
      ],
    };
    expect(subtestJourney(insights, 16).map((p) => [p.key, p.score, p.delta])).toEqual([
      ['t1-16', 400, null],
      ['t3-16', 430, 30],
      ['t5-16', 425, -5],
    ]);
  });
});

describe('the journey card', () => {
  it('has no period comparison with two tryouts, and one from four on', () => {
    const { unmount } = renderWithKit(
      <JourneyCard insights={computeInsights(weeklyResults([500, 540]))} />,
    );
    expect(screen.queryByTestId('insights-journey-periods')).toBeNull();
    expect(screen.getByText('Perbandingan periode muncul setelah 4 Tryout.')).toBeTruthy();
    unmount();
    // With four tryouts the recent period is the last two, and its average is (560 + 580) / 2 =
    // 570.
    renderWithKit(<JourneyCard insights={computeInsights(weeklyResults([500, 520, 560, 580]))} />);
    expect(screen.getByText('2 TO terakhir')).toBeTruthy();
    expect(screen.getByText('570')).toBeTruthy();
  });
});

describe('reduced motion', () => {
  it('keeps the journey fades playing, and a fully revealed chart draws its dots whole', () => {
    // `ReduceMotion.Never` makes these fades run even when the system asks for reduced motion.
    expect(JOURNEY_FADE_IN.getReduceMotion()).toBe(ReduceMotion.Never);
    expect(JOURNEY_FADE_OUT.getReduceMotion()).toBe(ReduceMotion.Never);
    renderWithKit(
      <RevealProgressContext.Provider value={makeMutable(1)}>
        <JourneyChart
          points={[
            { ...point(null, 480), key: 'a' },
            { ...point(20, 500), key: 'b' },
          ]}
        />
      </RevealProgressContext.Provider>,
    );
    act(() => layout(screen.getByRole('adjustable'), 300));
    // Reanimated's Jest support exposes animated props on the node as `jestAnimatedProps`, so the
    // whole tree is searched for them. Dots are then told apart by having a radius, and the line
    // by its dash offset.
    const drawn = screen.UNSAFE_root.findAll(
      (node) => node.props.jestAnimatedProps !== undefined,
    ).map(
      (node) =>
        node.props.jestAnimatedProps.value as {
          r?: number;
          opacity?: number;
          strokeDashoffset?: number;
        },
    );
    const dots = drawn.filter((props) => props.r !== undefined);
    // The latest is also the selected point: the largest dot.
    expect(dots.map((dot) => [dot.r, dot.opacity])).toEqual([
      [3.4, 1],
      [6, 1],
    ]);
    // An offset of 0 means that the dash is no longer shifted and the line is fully drawn.
    expect(drawn.find((props) => props.strokeDashoffset !== undefined)?.strokeDashoffset).toBe(0);
  });
});

describe('journey geometry', () => {
  it('plots scores unrounded', () => {
    const layout = { width: 300, height: 176, left: 36, right: 12, top: 12, bottom: 22 };
    // Both calls share the first point and the layout, so a difference in y comes from the second
    // score alone.
    const at = (score: number) =>
      buildJourneyGeometry([point(null, 480), point(null, score)], layout).points[1].y;
    expect(at(512.4)).not.toBe(at(512));
    // Screen y grows downward, so the higher score must have the smaller y.
    expect(at(512.4)).toBeLessThan(at(512));
  });
});
