/*
 * Checks the sample badges as data, then drives the harness through a full open and close for each
 * of them. Each run presses a sample's button, waits for the lazily loaded overlay, presses one of
 * its actions and reads the status line. The last step waits for the overlay to report that it is
 * gone, because that is what frees the buttons again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { share } from '@/platform/share';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import {
  AchievementUnlockHarness,
  UNLOCK_SAMPLES,
  unlockSampleItem,
} from './AchievementUnlockHarness';

// The overlay loads in a chunk of its own in the app; here it loads at once.
jest.mock('@/gamification', () => ({
  ...jest.requireActual('@/gamification'),
  // Still async, since the harness calls then on the result and React's lazy needs a promise.
  loadAchievementUnlockOverlay: async () =>
    jest.requireActual('@/gamification/celebration/AchievementUnlockOverlay'),
}));
// the confetti's own animation loop is not what these cases watch
jest.mock('@/gamification/celebration/AchievementConfetti', () => ({
  AchievementConfetti: () => null,
}));

const status = () => screen.getByTestId('ui-lab-unlock-status');

describe('the unlock samples', () => {
  it('celebrate the tier each badge has just reached', () => {
    // One session fills the single tier, 10 reaches the first of [10, 50, 100], and 100 reaches
    // the fifth of [1, 5, 20, 50, 100].
    expect(UNLOCK_SAMPLES.map((sample) => unlockSampleItem(sample).level)).toEqual([1, 1, 5]);
    for (const sample of UNLOCK_SAMPLES) {
      const item = unlockSampleItem(sample);
      expect(item.achievement.unlocked).toBe(item.level);
      // Levels count from 1 and tiers from 0: level 5 of the last sample reads tiers[4], which is
      // 100.
      expect(item.achievement.current).toBeGreaterThanOrEqual(sample.tiers[item.level - 1]);
    }
  });
});

describe('the achievement unlock harness', () => {
  it.each([
    ['drill-perdana', 'Lencana terbuka', 'celebration-close', /^Overlay tertutup$/],
    ['drill-rajin', 'Tingkat Perunggu · 1 dari 3', 'celebration-share', /^Bagikan ditekan/],
    ['drill-legenda', 'Tingkat Berlian · 5 dari 5', 'celebration-view-all', /^Lihat semua ditekan/],
  ])('"%s" shows "%s"; %s only closes the overlay', async (key, tierLine, action, line) => {
    const shareLink = jest.spyOn(share, 'shareLink');
    renderWithKit(<AchievementUnlockHarness />);
    fireEvent.press(screen.getByTestId(`ui-lab-unlock-${key}`));
    expect(await screen.findByText(tierLine)).toBeTruthy();
    expect(screen.getByText('Lencana Drill')).toBeTruthy();
    // While an item is mounted every sample button is disabled, so a second celebration cannot
    // replace the first.
    expect(screen.getByTestId(`ui-lab-unlock-${key}`)).toBeDisabled();
    fireEvent.press(screen.getByTestId(action));
    expect(status()).toHaveTextContent(line);
    // The status line changes on the press itself, but the buttons return only after onDismissed
    // clears the item, hence the wait.
    await waitFor(() => expect(screen.getByTestId(`ui-lab-unlock-${key}`)).toBeEnabled());
    expect(screen.queryByText(tierLine)).toBeNull();
    expect(shareLink).not.toHaveBeenCalled();
    shareLink.mockRestore();
  });
});
