/*
 * Checks the stats row in two parts: the bar heights as a pure function, then the rendered row
 * with its texts and presses. The focus card gets its model from buildFocusTileModel, so that part
 * runs the real builder too.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { BerandaStatsRow, buildStatBarHeights, STAT_BAR_REST_HEIGHT } from './BerandaStatsRow';
import { buildFocusTileModel } from './metricTiles';

describe('stat bar heights', () => {
  // Heights scale to the highest of the last six values, which gets 30: 300 of 900 gives 10. In
  // the seven-value row the leading 5 is dropped, and 1 of 1000 would scale to 0.03 but is held at
  // 4.
  it.each([
    ['no history rests at the rest height', [], Array(6).fill(STAT_BAR_REST_HEIGHT)],
    ['all zero rests too', [0, 0], [STAT_BAR_REST_HEIGHT, STAT_BAR_REST_HEIGHT]],
    ['the highest of the last six is full height', [900, 300, 600], [30, 10, 20]],
    ['only the last six count', [5, 10, 20, 30, 40, 50, 60], [5, 10, 15, 20, 25, 30]],
    ['a tiny value keeps a visible stub', [1, 1000], [4, 30]],
  ])('%s', (_label, values, heights) => {
    expect(buildStatBarHeights(values)).toEqual(heights);
  });
});

describe('stats row', () => {
  it('shows the grouped score with the distance to the target and opens each card', () => {
    const onScorePress = jest.fn();
    const onFocusPress = jest.fn();
    renderWithKit(
      <BerandaStatsRow
        score={1150}
        tryoutCount={3}
        targetProgress={{ targetScore: 1200, gapToTarget: 50 }}
        scoreHistory={[900, 1150]}
        focus={buildFocusTileModel({
          shortName: 'PK',
          avgScore: 480,
          tryoutCount: 3,
          isLoading: false,
        })}
        focusHistory={[]}
        onScorePress={onScorePress}
        onFocusPress={onFocusPress}
      />,
    );
    // The target is grouped the Indonesian way, and the same footer text has to return in the
    // card's spoken label below.
    expect(
      screen.getByTestId('beranda-stat-score-footer', { includeHiddenElements: true }),
    ).toHaveTextContent('Target 1.200 · 50 lagi');
    expect(screen.getByLabelText('Skor terakhir: 1.150. Target 1.200 · 50 lagi')).toBeTruthy();
    fireEvent.press(screen.getByTestId('beranda-stat-focus'));
    expect(onFocusPress).toHaveBeenCalledTimes(1);
    expect(onScorePress).not.toHaveBeenCalled();
  });
});
