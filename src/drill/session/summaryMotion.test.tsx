/*
 * Renders the summary's motion pieces and the dart strike and checks what a user would see, hear
 * from a screen reader or feel. Most cases turn animation off and expect the end state at once;
 * the streak pulse and the scribble also cover an animated run. The haptics double records what
 * was played, so it is cleared before each test.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hapticsTestControls } from '@/platform/haptics/memory';
import { renderWithClient } from '@/ui/testing/renderWithKit';

import { DrillDartStrike } from './DrillDartStrike';
import {
  DrillLevelFill,
  DrillPopIn,
  DrillScoreTally,
  DrillScribble,
  DrillStreakMascotPop,
  DrillStreakPulse,
} from './summaryMotion';

// The record of played haptics is shared by the tests, and the counts below need it to start
// empty.
beforeEach(() => hapticsTestControls.reset());

it('shows every piece at its end state at once when animation is off', async () => {
  renderWithClient(
    <>
      <DrillPopIn testID="pop" play animate={false}>
        <Text>Hebat</Text>
      </DrillPopIn>
      <DrillScoreTally from={7} to={12} animate={false} suffix="%" />
      <DrillLevelFill
        play
        animate={false}
        leveledUp
        fraction={0.4}
        trackColor="#eee"
        fillColor="#047857"
      />
    </>,
  );
  // An empty async act lets the mount effects and pending updates settle before the assertions.
  await act(async () => {});
  expect(screen.getByTestId('pop')).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
  // The label is built from the final value and the suffix, so it reads 12% whatever the wheels
  // show.
  expect(screen.getByLabelText('12%')).toBeTruthy();
  // A fraction of 0.4 is reported as 40, even with leveledUp set.
  expect(screen.getByTestId('drill-level-fill').props.accessibilityValue).toMatchObject({
    now: 40,
  });
  expect(hapticsTestControls.played()).toHaveLength(0);
});

it('pulses with a haptic when the streak advances, not on the first showing', async () => {
  const view = renderWithClient(
    <DrillStreakPulse streakDays={3} todayCounted={false}>
      <Text>3</Text>
    </DrillStreakPulse>,
  );
  // The first showing only stores the props as a baseline, so no haptic is expected yet.
  await act(async () => {});
  expect(hapticsTestControls.played()).toHaveLength(0);
  view.rerender(
    <DrillStreakPulse streakDays={3} todayCounted>
      <Text>3</Text>
    </DrillStreakPulse>,
  );
  // streakDays stays at 3; todayCounted turning true is enough to count as an advance.
  await act(async () => {});
  expect(hapticsTestControls.played().length).toBeGreaterThan(0);
});

it('rests a volley of three darts on the target at once when animation is off', async () => {
  const impact = jest.fn();
  renderWithClient(<DrillDartStrike launch animate={false} volley impactHaptic={impact} />);
  await act(async () => {});
  expect(screen.getAllByTestId('drill-dart', { includeHiddenElements: true })).toHaveLength(3);
  // With no flight there is no landing, so the impact callback must stay silent.
  expect(impact).not.toHaveBeenCalled();
});

describe('the scribble and the streak mascot', () => {
  // The scribble is decoration, hidden from the screen reader.
  const HIDDEN = { includeHiddenElements: true };
  // Restored here and not inside the test, so a failed assertion cannot leave fake timers on for
  // later tests.
  afterEach(() => jest.useRealTimers());

  it('draws the scribble whole at once without animation, and the mascot at full size', async () => {
    renderWithClient(
      <>
        <DrillScribble width={80} color="#047857" animate={false} />
        <DrillStreakMascotPop play animate={false}>
          <Text>maskot</Text>
        </DrillStreakMascotPop>
      </>,
    );
    await act(async () => {});
    const scribble = screen.getByTestId('drill-scribble', HIDDEN);
    expect(scribble.props.height ?? scribble.props.style?.height).toBeDefined();
    // The unanimated line is a plain path without a dash offset, so a missing value counts as 0,
    // meaning fully drawn.
    expect(screen.getByTestId('drill-scribble-line', HIDDEN).props.strokeDashoffset ?? 0).toBe(0);
    expect(screen.getByTestId('drill-streak-mascot')).toHaveStyle({ opacity: 1 });
  });

  it('marks the scribble landed once its line is drawn', async () => {
    jest.useFakeTimers();
    renderWithClient(<DrillScribble width={80} color="#047857" />);
    expect(screen.getByTestId('drill-scribble', HIDDEN).props.accessibilityState).toMatchObject({
      busy: true,
    });
    // One second is well past the 420 ms drawing time, so the completion callback has cleared the
    // busy state.
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    expect(screen.getByTestId('drill-scribble', HIDDEN).props.accessibilityState).toMatchObject({
      busy: false,
    });
  });
});
