/*
 * Renders the review tile for an empty and a partly mastered notebook, and checks the mastery
 * caption together with the model passed on by a press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { BerandaMetricReviewTile } from './BerandaTiles';

describe('the review tile', () => {
  it.each([
    { name: 'an empty notebook', activeTotal: 0, graduated: 0, caption: null, empty: true },
    {
      name: 'a notebook with mastered questions',
      activeTotal: 4,
      graduated: 1,
      caption: '1 dari 5 sudah dikuasai',
      empty: false,
    },
  ])('shows the mastery bar only for $name and hands its model to a press', (row) => {
    // Both rows have two questions due, which shows that isEmpty follows the totals and not the
    // due count.
    const onPress = jest.fn();
    renderWithKit(
      <BerandaMetricReviewTile
        dueToday={2}
        activeTotal={row.activeTotal}
        graduated={row.graduated}
        coveredByMission={false}
        onPress={onPress}
      />,
    );
    // Hidden elements are searched in both branches, so the null check also rules out a caption
    // kept from accessibility.
    if (row.caption)
      expect(screen.getByText(row.caption, { includeHiddenElements: true })).toBeTruthy();
    else expect(screen.queryByText(/sudah dikuasai/, { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('beranda-metric-review'));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ isEmpty: row.empty }));
  });
});
