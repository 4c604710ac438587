/** Loads the celebration sheet in a chunk of its own, on the first celebration. */
export const loadUnlockOverlay = () => import('./AchievementUnlockOverlay');
