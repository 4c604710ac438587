import type { AchievementUnlockOverlay } from './AchievementUnlockOverlay';

export type CelebrationSheet = typeof AchievementUnlockOverlay;

/** The sheet and its motion load when a celebration is first due, not with the host that watches. */
export const loadCelebrationSheet = () => import('./AchievementUnlockOverlay');
