export { AchievementCelebrationProvider } from './AchievementCelebrationProvider';
export { clearAchievementLastSeenForUser } from './achievementMarkers';
