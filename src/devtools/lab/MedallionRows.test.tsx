/*
 * Builds sample badges from tier thresholds and a current value, then checks that the caption and
 * the level badge agree on the number of tiers reached.
 */
import { screen, within } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { MedallionRows } from './MedallionRows';
import { buildGalleryCase } from './labModel';

describe('the medallion rows', () => {
  // A tier counts once the value reaches it: 64 passes 10 and 50 but not 100, giving tier 2, while
  // 20 meets the last threshold exactly and gives tier 3.
  it.each([
    ['no tier reached', [5], 2, 'terkunci', null],
    ['a middle tier', [10, 50, 100], 64, 'tingkat 2', '2'],
    ['the last tier', [1, 5, 20], 20, 'tingkat 3', '3'],
  ])(
    '%s: caption and level badge follow the tiers reached',
    (_name, tiers, current, caption, badge) => {
      const item = buildGalleryCase('drill-sample', 'flash-outline', tiers, current);
      renderWithKit(<MedallionRows cases={[item]} />);
      const row = within(screen.getByTestId('ui-lab-medallion-drill-sample'));
      expect(row.getByText(`drill-sample · ${caption}`)).toBeTruthy();
      // The pattern matches only a text made up wholly of digits, so a number inside the caption
      // can't be taken for a badge.
      if (badge === null) expect(row.queryByText(/^\d+$/)).toBeNull();
      else expect(row.getByText(badge)).toBeTruthy();
    },
  );
});
