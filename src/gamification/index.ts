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
export { AchievementConfetti } from './celebration/AchievementConfetti';
export {
  DrillAchievementObservationProvider,
  useDrillAchievementObservation,
  type DrillAchievementObservation,
  type DrillAchievementObserver,
} from './celebration/drillAchievementObservation';
export {
  awardXp,
  composeXpEventId,
  type XpAwardInput,
  type XpAwardResult,
  type XpAwardStatus,
  type XpEligibility,
} from './awardXp';
export { getAchievementArt } from './achievementArt';
export {
  AchievementHalo,
  AchievementSheenOverlay,
  AchievementSignatureMotion,
  signatureMotionOf,
  signaturePose,
  useAchievementClock,
  useAchievementMotion,
  type SignatureMotionKind,
} from './achievementMotion';
export {
  AchievementPlate,
  GemCrest,
  Laurels,
  PLATE_JEWELLED,
  PLATE_PLAIN,
  PLATE_STARRED,
  Ribbon,
  Sparkles,
  StarCrest,
  SvgDefs,
  twinkleOpacity,
  TwinklingSparkle,
  type PlateComposition,
} from './AchievementPlate';
export * from './achievementShapes';
export {
  ACHIEVEMENT_HIGHLIGHT,
  rarityForTierIndex,
  rarityTheme,
  rarityThemeForAchievement,
  type AchievementPlateColors,
  type AchievementRarity,
  type AchievementRarityTheme,
} from './achievementRarity';
export {
  AchievementMedallion,
  type MedallionAchievement,
  type MedallionSize,
} from './AchievementMedallion';
export {
  FIRESTORE_TRANSACTION_TIMEOUT_MS,
  FirestoreTransactionTimeoutError,
  runQueuedFirestoreTransaction,
} from './firestoreTransactionQueue';
export {
  getGamificationDayKey,
  getGamificationDayStart,
  getGamificationWeekDayKeys,
} from './dayKeys';
export { ARTICLE_CHECKPOINT_FIRST_ATTEMPT_XP } from './articleXp';
