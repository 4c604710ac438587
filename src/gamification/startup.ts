// The shell's lean entry: the celebration host of the provider tree, without the screens.
export { AchievementCelebrationProvider } from './AchievementCelebrationProvider';
export { provideGamificationNeighbours } from './neighbourSources';
