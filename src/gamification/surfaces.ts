// The streak and achievement surfaces: screens, sheets and the models behind them. Kept out of the
// feature's index, which the first screens load.
export {
  getDeviceTimezone,
  getLearningDayKey,
  logLearningDayQualifiedObserved,
  resolveLearningDayStatus,
  resolveLearningDayStatusForDay,
  useLearningDayStatus,
  type LearningDayStatus,
} from './learningDay';
export * from './streak/streakModel';
export * from './streak/rhythm';
export * from './streak/railLabel';
export type { StreakEarnBack, XpProfileStreak } from './streak/types';
export * from './achievements/catalogue';
export * from './achievements/copy';
export {
  getAchievementLastSeenKey,
  LEGACY_ACHIEVEMENT_LAST_SEEN_KEY,
  markAchievementsSeen,
  readAchievementCelebrationPrimed,
  readAchievementLastSeen,
  writeAchievementCelebrationPrimed,
  writeAchievementLastSeen,
  type AchievementLastSeenMap,
} from './achievements/seenState';
export { achievementShareMessage } from './celebration/shareMessage';
export {
  claimDailyChest,
  openedChestsOn,
  useDailyMissionChests,
  type ChestClaim,
  type OpenDailyChest,
} from './chests';
export {
  getRecommendedContentType,
  getSubjectAccuracies,
  getWeakSubjects,
  pickWeakSubjects,
  summariseSubjectAccuracies,
  type SubjectAccuracy,
} from './subjectSummaries';
export { useLearnerGamification, type LearnerGamification } from './useLearnerGamification';
export { STREAK_SHEET_DELAY_MS } from './streak/StreakEndedSheetHost';
export { STREAK_COLORS, useStreakTokens, type StreakTokens } from './streak/tokens';
export { AchievementsScreen } from './AchievementsScreen';
export { StreakPageScreen } from './StreakScreen';
export * from './streak/art';
export {
  FutureDayRing,
  RhythmCheck,
  RhythmRestore,
  RhythmShield,
  rhythmCellLook,
  WeeklyRhythmDayCell,
} from './streak/WeeklyRhythmRail';
