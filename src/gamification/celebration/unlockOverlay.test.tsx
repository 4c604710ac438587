/*
 * Renders the unlock sheet with a sample quiz achievement and checks the glow around the badge and
 * the progress value given to accessibility tools. `show` mounts the sheet as visible and flushes
 * pending microtasks inside `act`, so the tests query the tree after those updates.
 */
import { act, screen } from '@testing-library/react-native';

import { flushMicrotasks } from '@/ui/testing/flush';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import type { AchievementProgress } from '../achievementProgress';
import { AchievementUnlockOverlay } from './AchievementUnlockOverlay';

const hidden = { includeHiddenElements: true };

/**
 * A count of 7 has passed the tiers 1 and 5, giving `unlocked` 2. It lies 2 of the 5 steps from 5
 * to 10, giving `percent` 0.4.
 */
const quizzes: AchievementProgress = {
  key: 'quiz_master',
  label: 'Jago Kuis',
  description: 'Selesaikan kuis materi.',
  icon: 'school',
  color: '#079669',
  backgroundColor: '#defced',
  current: 7,
  unlocked: 2,
  nextTarget: 10,
  percent: 0.4,
  tiers: [1, 5, 10],
};

async function show(achievement: AchievementProgress, level: number) {
  renderWithKit(
    <AchievementUnlockOverlay
      item={{ ownerId: 'glow-owner', achievement, level }}
      visible
      onClose={jest.fn()}
      onShare={jest.fn()}
      onViewAll={jest.fn()}
      onDismissed={jest.fn()}
    />,
  );
  await act(flushMicrotasks);
}

describe('celebration sheet', () => {
  it('sets the badge in a ringed glow', async () => {
    await show(quizzes, 2);
    expect(screen.getByTestId('achievement-glow', hidden)).toBeTruthy();
    expect(screen.getByTestId('achievement-glow-disc-0', hidden)).toBeTruthy();
  });

  // The bar reports on a scale of 0 to 100, so 0.4 becomes 40. With all three tiers reached there
  // is no next target, and a `percent` of 1 becomes 100.
  it.each([
    [quizzes, 40],
    [{ ...quizzes, unlocked: 3, nextTarget: null, percent: 1, current: 12 }, 100],
  ])('shows how far the achievement has come (%#)', async (achievement, now) => {
    await show(achievement, achievement.unlocked);
    const track = screen.getByTestId('achievement-celebration-progress');
    expect(track.props.accessibilityRole).toBe('progressbar');
    expect(track.props.accessibilityValue).toMatchObject({ min: 0, max: 100, now });
  });
});
