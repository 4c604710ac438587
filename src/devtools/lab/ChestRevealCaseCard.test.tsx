/*
 * Renders the card for each chest reveal case, presses the element found by its label and expects
 * the open callback to run once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CADENCE_VISUALS } from '@/planning/missions';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { ChestRevealCaseCard } from './ChestRevealCaseCard';
import { CHEST_REVEAL_CASES } from './labModel';

describe('the chest reveal case', () => {
  // Each row pairs the cadence, which fills the %s in the test name, with the case itself.
  it.each(CHEST_REVEAL_CASES.map((testCase) => [testCase.cadence, testCase] as const))(
    'the %s case is named for its cadence and opens its reveal',
    (_cadence, testCase) => {
      const onOpen = jest.fn();
      renderWithKit(<ChestRevealCaseCard testCase={testCase} onOpen={onOpen} />);
      const label = `Buka ${CADENCE_VISUALS[testCase.cadence]!.label} chest reveal`;
      fireEvent.press(screen.getByLabelText(label));
      expect(onOpen).toHaveBeenCalledTimes(1);
    },
  );
});
