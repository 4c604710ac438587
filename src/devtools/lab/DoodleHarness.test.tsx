/*
 * Tests the index arithmetic on its own, then the harness through its buttons. The first group
 * pins wrapping and bad input. The second reads the plate colours, the selection ring and the
 * scene caption after each press, so the steps within a case build on each other and their order
 * matters.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getDoodlePlateTint } from '@/ui';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { cycleIndex, DOODLE_SCENES, DOODLE_SPOTS, DoodleHarness } from './DoodleHarness';

describe('stepping through a wrapping list', () => {
  // Columns are index, step, length and result. For 1, -7, 5 the sum is -6, its remainder -1, and
  // adding 5 gives 4. NaN counts as 0, so one step lands on 1. A length of 0 returns 0 before any
  // division.
  it.each([
    ['forward', 2, 1, 5, 3],
    ['past the end wraps to the start', 4, 1, 5, 0],
    ['back from the start wraps to the end', 0, -1, 5, 4],
    ['a step larger than the list', 1, -7, 5, 4],
    ['a broken index starts at 0', Number.NaN, 1, 5, 1],
    ['an empty list', 3, 1, 0, 0],
  ])('%s', (_name, index, step, length, expected) => {
    expect(cycleIndex(index, step, length)).toBe(expected);
  });
});

// the doodles are decoration, kept from screen readers
const HIDDEN = { includeHiddenElements: true };

describe('the doodle harness', () => {
  // Each spot's plate carries the same test id, so the search is scoped to one spot's button.
  const spotPlate = (key: string) =>
    within(screen.getByTestId(`ui-lab-doodles-spot-${key}`)).getByTestId(
      'doodle-spot-plate',
      HIDDEN,
    );

  it('draws every spot on the chosen intent plate and rings only the picked one', () => {
    renderWithKit(<DoodleHarness />);
    const [first, second] = DOODLE_SPOTS;
    // Styles may be nested arrays, so they are flattened before the colour is read.
    expect(StyleSheet.flatten(spotPlate(first).props.style).backgroundColor).toBe(
      getDoodlePlateTint('neutral', false),
    );
    fireEvent.press(screen.getByTestId('ui-lab-doodles-intent-warm'));
    for (const key of DOODLE_SPOTS) {
      expect(StyleSheet.flatten(spotPlate(key).props.style).backgroundColor).toBe(
        getDoodlePlateTint('warm', false),
      );
    }
    fireEvent.press(screen.getByTestId(`ui-lab-doodles-spot-${second}`));
    // Counted over the whole screen, which proves that no other spot is ringed; the next check
    // proves it is the right one.
    expect(screen.getAllByTestId('doodle-spot-ring', HIDDEN)).toHaveLength(1);
    expect(
      within(screen.getByTestId(`ui-lab-doodles-spot-${second}`)).getByTestId(
        'doodle-spot-ring',
        HIDDEN,
      ),
    ).toBeTruthy();
    // A second press on the picked spot clears the choice.
    fireEvent.press(screen.getByTestId(`ui-lab-doodles-spot-${second}`));
    expect(screen.queryByTestId('doodle-spot-ring', HIDDEN)).toBeNull();
  });

  it('walks the scenes both ways, wrapping at the ends', () => {
    renderWithKit(<DoodleHarness />);
    const caption = () => screen.getByTestId('ui-lab-doodles-scene');
    expect(caption()).toHaveTextContent(
      `${DOODLE_SCENES[0]} · 1/${DOODLE_SCENES.length} · neutral`,
    );
    fireEvent.press(screen.getByTestId('ui-lab-doodles-previous'));
    // A count, not an index: the last scene sits at last - 1 but is captioned with last.
    const last = DOODLE_SCENES.length;
    expect(caption()).toHaveTextContent(`${DOODLE_SCENES[last - 1]} · ${last}/${last} · neutral`);
    fireEvent.press(screen.getByTestId('ui-lab-doodles-next'));
    // Two steps from the last scene: the first wraps to index 0, the second reaches index 1,
    // captioned 2.
    fireEvent.press(screen.getByTestId('ui-lab-doodles-next'));
    expect(caption()).toHaveTextContent(`${DOODLE_SCENES[1]} · 2/${last} · neutral`);
    expect(screen.getByTestId('doodle-sheet-hero')).toBeTruthy();
  });
});
