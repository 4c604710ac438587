/*
 * Checks two small review components through what a screen reader gets from them: the label of the
 * star row and the name, role and value of a filter field.
 */
import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { ReviewRatingStars } from '../reviews/ReviewRatingStars';
import { TriggerRow } from '../reviews/TriggerRow';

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
    // A null rating leaves out the whole row; it is not shown as 0 stars, which is what -2 reads
    // as.
    const { unmount } = renderWithKit(<ReviewRatingStars rating={null} />);
    expect(screen.queryByTestId('review-rating-stars')).toBeNull();
    unmount();
    renderWithKit(<ReviewRatingStars rating={3} hiddenFromAccessibility />);
    expect(screen.queryByLabelText('3 dari 5 bintang')).toBeNull();
  });
});

describe('a filter field', () => {
  // The inert row has no onPress, and the field must be announced in the same way with and without
  // one.
  it.each([
    ['pressable', () => undefined],
    ['inert', undefined],
  ])('names the field and the shown choice once (%s)', (_case, onPress) => {
    renderWithKit(
      <TriggerRow
        label="Universitas Indonesia"
        placeholder="Semua kampus"
        accessibilityLabel="Kampus"
        testID="filter-kampus"
        onPress={onPress}
      />,
    );
    const field = screen.getByTestId('filter-kampus');
    expect(field.props.accessibilityRole).toBe('button');
    expect(field.props.accessibilityLabel).toBe('Kampus: Universitas Indonesia');
    // The choice is already part of the label; a value text as well would make a screen reader say
    // it twice.
    expect(field.props.accessibilityValue?.text).toBeUndefined();
  });
});
