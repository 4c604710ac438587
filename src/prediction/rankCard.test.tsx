/*
 * Renders a single rank card from a fixed choice and checks both its drawn tile and its spoken
 * label. The score passed in is what moves the choice between reached, still short and, by its
 * status, not comparable.
 */
import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { MajorRankCard, type RankedPrediction } from './PredictionCards';

/**
 * With no margin the minimum applies: 5 % of 3640 is 182, so the zone starts at a sum of 3458.
 */
const choice: RankedPrediction = {
  choiceNumber: 1,
  majorId: 12,
  universityId: 3,
  majorName: 'Ilmu Komputer',
  universityName: 'Universitas Contoh',
  status: 'available',
  predictionLevel: 3,
  // Display scale: a cut of 520, the zone from 494.
  passingGrade: 3640,
  bandMargin: null,
  admitFrequency: null,
};

// The drawn figures sit behind the card's own label.
const DRAWN = { includeHiddenElements: true };

describe('an admission rank card', () => {
  // 3507 is below the cut of 3640 but above 3458, so the gap counts as reached. 3000 is 458 short,
  // and 458 / 7 = 65.4 rounds up to 66.
  it.each([
    [
      'inside the zone, under the cut',
      3507,
      'Tercapai',
      'Skormu 501, perkiraan batas 520, ke zona batas sudah tercapai',
    ],
    ['under the zone', 3000, '66 poin', 'Skormu 429, perkiraan batas 520, ke zona batas 66 poin'],
  ])('%s: names the gap to the zone, and says every figure', (_, score, tile, spoken) => {
    renderWithKit(
      <MajorRankCard prediction={choice} comparatorScore={score} onPress={jest.fn()} />,
    );
    expect(screen.getByText('Ke zona batas', DRAWN)).toBeTruthy();
    expect(screen.getByText(tile, DRAWN)).toBeTruthy();
    // A reached zone is put in words and never as a gap of zero.
    expect(screen.queryByText('0 poin', DRAWN)).toBeNull();
    expect(screen.getByTestId('prediction-card-1').props.accessibilityLabel).toContain(spoken);
  });

  it('says no figures for a choice without enough comparison data', () => {
    renderWithKit(
      <MajorRankCard
        prediction={{ ...choice, status: 'insufficient_data' }}
        comparatorScore={3507}
        onPress={jest.fn()}
      />,
    );
    // An exact match, so any figure added to the label would fail it.
    expect(screen.getByTestId('prediction-card-1').props.accessibilityLabel).toBe(
      'Pilihan 1: Ilmu Komputer, Universitas Contoh',
    );
  });
});
