import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hapticsTestControls } from '@/platform/haptics/memory';
import { renderWithClient } from '@/ui/testing/renderWithKit';

import { DrillDartStrike } from './DrillDartStrike';
import { DrillLevelFill, DrillPopIn, DrillScoreTally, DrillStreakPulse } from './summaryMotion';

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
  await act(async () => {});
  expect(screen.getByTestId('pop')).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
  expect(screen.getByLabelText('12%')).toBeTruthy();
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
  await act(async () => {});
  expect(hapticsTestControls.played()).toHaveLength(0);
  view.rerender(
    <DrillStreakPulse streakDays={3} todayCounted>
      <Text>3</Text>
    </DrillStreakPulse>,
  );
  await act(async () => {});
  expect(hapticsTestControls.played().length).toBeGreaterThan(0);
});

it('rests a volley of three darts on the target at once when animation is off', async () => {
  const impact = jest.fn();
  renderWithClient(<DrillDartStrike launch animate={false} volley impactHaptic={impact} />);
  await act(async () => {});
  expect(screen.getAllByTestId('drill-dart', { includeHiddenElements: true })).toHaveLength(3);
  expect(impact).not.toHaveBeenCalled();
});
