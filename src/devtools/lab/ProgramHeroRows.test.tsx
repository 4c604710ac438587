/*
 * Walks the keys of the visuals record and expects exactly one cell for each; the cells take their
 * ids from `visual.slug`, so key and slug must agree.
 */
import { screen } from '@testing-library/react-native';

import { PROGRAM_HERO_VISUALS } from '@/catalog/visuals';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { ProgramHeroRows } from './ProgramHeroRows';

describe('the program hero rows', () => {
  it('draws every program once, named without its underscores', () => {
    renderWithKit(<ProgramHeroRows />);
    for (const slug of Object.keys(PROGRAM_HERO_VISUALS)) {
      expect(screen.getAllByTestId(`ui-lab-program-hero-${slug}`)).toHaveLength(1);
      expect(screen.getByText(slug.replace(/_/g, ' '))).toBeTruthy();
    }
  });
});
