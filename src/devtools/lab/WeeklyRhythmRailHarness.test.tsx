/*
 * Checks that pressing a sample's button changes what the rail announces, and that each sample is
 * a well-formed week.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { WEEKLY_RHYTHM_SAMPLES, WeeklyRhythmRailHarness } from './WeeklyRhythmRailHarness';

/**
 * A missing accessibility label becomes an empty string, so toContain fails with a readable
 * mismatch and not with an error about undefined.
 */
const railLabel = () => {
  const rail = screen.getByTestId('ui-lab-weekly-rhythm-rail');
  return String(rail.props.accessibilityLabel ?? '');
};

describe('the weekly rhythm rail harness', () => {
  it('shows the first sample week, then the chosen one, in the production rail', () => {
    renderWithKit(<WeeklyRhythmRailHarness />);
    expect(railLabel()).toContain('Runtun 12 hari');
    fireEvent.press(screen.getByTestId('ui-lab-weekly-rhythm-shield'));
    expect(railLabel()).toContain('Runtun 4 hari');
    fireEvent.press(screen.getByTestId('ui-lab-weekly-rhythm-fresh'));
    expect(railLabel()).toContain('Belum ada runtun');
  });

  // The key is there for the test's name; the checks use the sample beside it.
  it.each(WEEKLY_RHYTHM_SAMPLES.map((sample) => [sample.key, sample] as const))(
    'sample "%s" is one week with exactly one today',
    (_, sample) => {
      expect(sample.rail.days).toHaveLength(7);
      expect(sample.rail.days.filter((day) => day.isToday)).toHaveLength(1);
    },
  );
});
