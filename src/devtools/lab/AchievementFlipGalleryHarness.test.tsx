/*
 * Opens the real flip gallery from the lab harness at three sample cases, checks the page shown,
 * and closes it again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { AchievementFlipGalleryHarness } from './AchievementFlipGalleryHarness';
import { GALLERY_CASES } from './labModel';

// The gallery loads in a chunk of its own in the app; here it loads at once.
jest.mock('@/gamification', () => ({
  ...jest.requireActual('@/gamification'),
  // The real module is required only when the loader is called. The result is still a promise, so
  // the gallery appears after the press, not during it, and has to be awaited.
  loadAchievementFlipGallery: async () =>
    jest.requireActual('@/gamification/achievements/AchievementFlipGallery'),
}));

const status = () => screen.getByTestId('ui-lab-flip-gallery-status');

describe('the flip gallery harness', () => {
  // The index is the case's place in `GALLERY_CASES`, counted from 0; the position label counts
  // from 1, so index 2 reads "3 dari" the total.
  it.each([
    ['drill-pemula', 0, '3 sesi lagi buat naik tier'],
    ['drill-rajin', 1, 'Tingkat Perak terbuka · 36 sesi lagi buat naik tier'],
    ['drill-tuntas', 2, 'Semua tingkat sudah terbuka.'],
  ] as const)(
    'opens the real gallery at "%s" with its status line, and closes it',
    async (key, index, line) => {
      renderWithKit(<AchievementFlipGalleryHarness cases={GALLERY_CASES} />);
      expect(status()).toHaveTextContent(/^Galeri tertutup/);
      fireEvent.press(screen.getByTestId(`ui-lab-flip-gallery-${key}`));
      expect(await screen.findByTestId('achievement-gallery-position')).toHaveTextContent(
        `${index + 1} dari ${GALLERY_CASES.length}`,
      );
      expect(status()).toHaveTextContent(new RegExp(`^Galeri terbuka di ${key}$`));
      // The search stays inside this page, so the same line on another page cannot satisfy it.
      const page = within(screen.getAllByTestId(`achievement-gallery-page-${index}`)[0]);
      // the status line reads the tiers reached and the hint, as on the achievements screen
      expect(page.getByText(line)).toBeTruthy();
      fireEvent.press(screen.getByTestId('achievement-gallery-close'));
      // Closing may take more than one update, so the status is awaited before the gallery is
      // checked to be gone.
      await waitFor(() => expect(status()).toHaveTextContent(/^Galeri tertutup/));
      expect(screen.queryByTestId('achievement-gallery')).toBeNull();
    },
  );
});
