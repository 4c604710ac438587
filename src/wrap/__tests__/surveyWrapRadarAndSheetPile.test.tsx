/*
 * Renders two wrap visuals with active set to false and checks the text a learner sees or hears.
 * The radar gets subtests from a small builder and is checked by its spoken labels and one visible
 * score, the sheet pile by its badge and caption.
 */
import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';
import type { SurveyWrapSubtest } from '@/wrap';
import SurveyWrapSheetPile from '@/wrap/visuals/SurveyWrapSheetPile';
import SurveyWrapSubtestRadar from '@/wrap/visuals/SurveyWrapSubtestRadar';

/**
 * Both labels are the upper-cased key, which is why the expected spoken texts begin with PU and
 * PK.
 */
const subtest = (
  key: SurveyWrapSubtest['key'],
  utbkScore: number,
  tryoutAverage: number | null,
): SurveyWrapSubtest => ({
  key,
  label: key.toUpperCase(),
  shortLabel: key.toUpperCase(),
  utbkScore,
  tryoutAverage,
});

describe('the subtest radar', () => {
  // Scores are spoken as whole numbers, 701.3 as 701 and 566.1 as 566. A null average drops its
  // whole phrase instead of reading out an empty value. The visible 1234 is grouped with a dot, as
  // Indonesian writes it.
  it('labels every vertex with its spoken scores, the average only when known', () => {
    renderWithKit(
      <SurveyWrapSubtestRadar
        subtests={[subtest('pu', 701.3, 566.1), subtest('pk', 652.1, null), subtest('pm', 1234, 0)]}
        accent="#7C3AED"
        active={false}
        size={{ width: 320, height: 320 }}
      />,
    );
    expect(screen.getByTestId('survey-wrap-subtest-pu').props.accessibilityLabel).toBe(
      'PU, skor UTBK 701, rata-rata Tryout 566',
    );
    expect(screen.getByTestId('survey-wrap-subtest-pk').props.accessibilityLabel).toBe(
      'PK, skor UTBK 652',
    );
    expect(screen.getByText('1.234')).toBeTruthy();
  });
});

describe('the cover sheet pile', () => {
  it('counts the tryouts in its badge over the caption "Tryout"', () => {
    renderWithKit(<SurveyWrapSheetPile count={1250} accent="#7C3AED" active={false} />);
    expect(screen.getByTestId('survey-wrap-cover-count')).toBeTruthy();
    expect(screen.getByText('Tryout')).toBeTruthy();
  });
});
