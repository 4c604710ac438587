/*
 * Presses each filter field of the review card and reads the props that its bottom sheet was
 * mounted with in the in-memory sheet implementation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { bottomSheetTestControls } from '@/platform/bottom-sheet/memory';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { ReviewFilterCard } from '../reviews/ReviewsScreen';

const filters = {
  available: true,
  universities: [{ id: 1, name: 'Universitas Indonesia' }],
  years: ['2025', '2024'],
};

describe('the review filter sheets', () => {
  it.each(['university', 'year'])(
    'the %s list opens at half height and can be pulled up almost full',
    async (key) => {
      renderWithKit(
        <ReviewFilterCard
          filters={filters}
          selection={{ university: 'all', year: 'all' }}
          onSelect={jest.fn()}
        />,
      );
      // The async act lets updates that follow the press settle before the sheet is looked up.
      await act(async () => {
        fireEvent.press(screen.getByTestId(`reviews-filter-${key}`));
      });
      await waitFor(() =>
        expect(bottomSheetTestControls.mountedProps(`reviews-${key}-sheet`)).toBeTruthy(),
      );
      // The detents are fractions of the height in ascending order: the sheet opens at 0.5 and can
      // be pulled up to 0.92.
      expect(bottomSheetTestControls.mountedProps(`reviews-${key}-sheet`)?.detents).toEqual([
        0.5, 0.92,
      ]);
    },
  );
});
