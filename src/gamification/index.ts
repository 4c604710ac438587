export { AchievementCelebrationProvider } from './AchievementCelebrationProvider';
export { clearAchievementLastSeenForUser } from './achievementMarkers';
export { cancelGamificationSync, flushGamificationQueue } from './accountSync';
export {
  longestActivityRun,
  resolveAccountLevelDisplay,
  resolveAccountStreakDisplay,
  resolveGamificationState,
  XP_PENDING_PLACEHOLDER,
  type AccountLevelDisplay,
  type AccountStreakDisplay,
  type GamificationState,
  type UnifiedXpInput,
} from './accountDisplay';
export {
  deriveXpLevelSnapshot,
  levelForTotalXp,
  XP_LEVEL_CURVE_VERSION,
  xpToReachLevel,
  type XpLevelSnapshot,
} from './levelCurve';
export {
  fetchAchievements,
  fetchUnifiedXpProfile,
  gamificationKeys,
  UNIFIED_XP_FLAG,
  useAchievements,
  useUnifiedXpEnabled,
  useUnifiedXpProfile,
} from './unifiedProfile';
export type { Achievement, UnifiedXpProfile } from './unifiedProfileSchema';
export { useAccountGamification, type AccountGamification } from './useAccountGamification';
export { AchievementsScreen } from './AchievementsScreen';
export { StreakScreen } from './StreakScreen';
export { subscribeGamificationSync } from './accountSync';
export { gamificationFeature } from './feature';
export { AchievementConfetti } from './AchievementConfetti';
