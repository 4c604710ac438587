/*
 * Renders the scene with a sample score model and checks that the climber appears only once a
 * layout event has supplied a width. The test renderer performs no layout of its own, so the event
 * is fired by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Ionicon } from '@/ui';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { GoalJourneyScene } from './GoalJourneyScene';
import { buildScoreJourneyModel } from './journeyGeometry';
import { useGoalJourneyMotion } from './journeyMotion';

function Scene() {
  const motion = useGoalJourneyMotion();
  return (
    <GoalJourneyScene
      motion={motion}
      model={buildScoreJourneyModel({
        valueFraction: 0.7,
        latestFraction: 0.4,
        zone: { low: 0.6, high: 0.8 },
      })}
      palette={{ accent: '#2563EB', accentDeep: '#1E3A8A' }}
    />
  );
}

/**
 * Matches on the icon's name, so other icons in the scene do not affect the count.
 */
const people = () =>
  screen.UNSAFE_queryAllByType(Ionicon).filter((icon) => icon.props.name === 'person');

describe('score journey scene', () => {
  it('draws no sprite before it knows its width, then the climber as the person glyph', () => {
    render(
      <KitTestProviders>
        <Scene />
      </KitTestProviders>,
    );
    expect(people()).toHaveLength(0);
    fireEvent(
      screen.getByTestId('goal-setup-journey-scene', { includeHiddenElements: true }),
      'layout',
      {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 180 } },
      },
    );
    // Comparing the list of sizes checks two things at once: there is exactly one climber, and its
    // size is 10 at a width of 360.
    expect(people().map((icon) => icon.props.size)).toEqual([10]);
  });
});
