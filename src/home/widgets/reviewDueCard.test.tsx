/*
 * Checks the rule for showing the review reminder, then the card's spoken label, badge and press.
 * The label is compared with the words on the card, ignoring case.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { BerandaReviewDueCard, shouldShowBerandaReviewDueCard } from './BerandaReviewDueCard';

describe('review-due card', () => {
  it.each([
    [0, false, false],
    [3, true, false],
    [3, false, true],
  ])('with %i due and a shown unfinished mission %s shows: %s', (due, mission, shown) => {
    expect(shouldShowBerandaReviewDueCard(due, mission)).toBe(shown);
  });

  // Voice control names a button by the words it shows.
  it.each([
    [3, '3'],
    [140, '99+'],
  ])('with %i due speaks every shown word and the full count', (due, badge) => {
    const onPress = jest.fn();
    renderWithKit(<BerandaReviewDueCard dueToday={due} onPress={onPress} />);
    const card = screen.getByTestId('beranda-review-due-card');
    const name = card.props.accessibilityLabel as string;
    // The last phrase carries the raw count, so for 140 the label must say 140 although the badge
    // reads "99+".
    for (const shown of [
      'Jadwal ulang',
      'Soal salahmu siap diulang',
      'Ulangi sekarang selagi masih ingat pembahasannya',
      `${due} soal siap diulang hari ini`,
    ])
      expect(name.toLowerCase()).toContain(shown.toLowerCase());
    // The badge sits inside an `aria-hidden` row, which the query skips by default.
    expect(screen.getByText(badge, { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
