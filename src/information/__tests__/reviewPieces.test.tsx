/*
 * Renders the star row and checks its spoken label, which gives the rounded rating held between 0
 * and 5, and the two cases with nothing to read.
 */
import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { ReviewRatingStars } from '../reviews/ReviewPieces';

describe('the star row', () => {
  it.each([
    [4.5, '5 dari 5 bintang'],
    [7, '5 dari 5 bintang'],
    [-2, '0 dari 5 bintang'],
  ])('reads a rating of %p as %p', (rating, label) => {
    renderWithKit(<ReviewRatingStars rating={rating} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('draws nothing without a rating, and nothing to read when hidden', () => {
    const { unmount } = renderWithKit(<ReviewRatingStars rating={null} />);
    expect(screen.queryByTestId('review-rating-stars')).toBeNull();
    unmount();
    // A valid rating is used here, so a missing label can only come from the hidden flag.
    renderWithKit(<ReviewRatingStars rating={3} hiddenFromAccessibility />);
    expect(screen.queryByLabelText('3 dari 5 bintang')).toBeNull();
  });
});
