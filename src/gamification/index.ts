export { AchievementCelebrationProvider } from './AchievementCelebrationProvider';
export { clearAchievementLastSeenForUser } from './achievements/seenState';
export { useAchievementSeenOnFocus } from './achievements/useAchievementSeenOnFocus';
export {
  ACHIEVEMENT_CATEGORY_LABEL,
  ACHIEVEMENT_CATEGORY_ORDER,
  DRILL_STREAK_MILESTONES,
  getDrillAchievementCopy,
} from './achievements/catalogue';
export { cancelGamificationSync, flushGamificationQueue } from './xpReplay';
export {
  getGamificationSyncSnapshot,
  getLastGamificationSyncUid,
  subscribeGamificationSync,
  type GamificationSyncFailure,
  type GamificationSyncSnapshot,
} from './xpSyncSnapshot';
export { resolveGamificationState, type GamificationState } from './gamificationState';
export {
  type DailyMissionChests,
  type DailyMissionChestsInput,
  useDailyMissionChests,
} from './useDailyMissionChests';
export { calculateLevel, type GamificationMeta } from './gamificationRules';
export { readPendingAwards, type PendingXpAward } from './xpQueueStore';
export { isServerStreakAuthority, SERVER_STREAK_FLAG } from './serverStreak';
export {
  ACHIEVEMENT_DEFINITIONS,
  calculateAchievementProgress,
  DEFAULT_ACHIEVEMENT_STATS,
  tieredProgressRecord,
  type AchievementProgress,
} from './achievementProgress';
export {
  peekShieldConsumedMoment,
  recordShieldConsumedFromStreakDelta,
  subscribeShieldConsumedMoments,
  takeShieldConsumedMoment,
  type ShieldSpendDelta,
} from './shieldMoments';
export {
  applyXpProfileSnapshot,
  cancelXpAttestFlush,
  enqueueXpAttestation,
  flushXpAttestOutbox,
  getLastKnownXpProfile,
  getPendingXpAttestationCount,
  isXpAttestEnabled,
} from './xpAttestOutbox';
export {
  getXpProfile,
  postXpAttest,
  readXpStreakSnapshot,
  XP_ATTEST_MAX_BATCH_SIZE,
  type XpAttestPostResult,
  type XpProfileFetchResult,
} from './xpAttestClient';
export { buildXpAttestDedupeKey, type XpAttestEvent } from './xpAttestEvents';
export type { XpAttestResponse, XpProfile, XpStreakSnapshot } from './xpProfileSchema';
export {
  buildLevelHeroModel,
  chooseUnifiedProfile,
  deriveXpLevelSnapshot,
  getXpCumulativeForLevel,
  getXpSpanForLevel,
  resolveAccountLevelDisplay,
  XP_CURVE_VERSION,
  XP_PENDING_PLACEHOLDER,
  type AccountLevelDisplay,
  type LevelHeroModel,
  type UnifiedXpProfileState,
  type XpLevelSnapshot,
} from './levelCurve';
export {
  UNIFIED_XP_FLAG,
  useUnifiedXpEnabled,
  useUnifiedXpProfile,
  type UnifiedXpState,
} from './unifiedProfile';
export { logLearningDayQualifiedObserved, useLearningDayStatus } from './learningDay';
export { gamificationFeature } from './feature';
export { AchievementConfetti } from './celebration/AchievementConfetti';
export { AchievementGlow } from './celebration/AchievementGlow';
// Loaded on first use: the home reads this index on its first frame.
export { loadCelebrationSheet as loadAchievementUnlockOverlay } from './celebration/sheetLoader';
/**
 * The gallery's module is requested when this function is called, not when the index is imported.
 * The promise resolves to the whole module namespace, so the caller picks the component from it.
 * Repeated calls resolve to the same module instance, and a failed load reaches the caller as a
 * rejection to handle. Adding a static re-export of that module to this index would tie its
 * loading to the index again and undo the delay.
 */
export const loadAchievementFlipGallery = () => import('./achievements/AchievementFlipGallery');
export {
  DrillAchievementObservationContext,
  DrillAchievementObservationProvider,
  useDrillAchievementObservation,
  type DrillAchievementObservation,
  type DrillAchievementObserver,
} from './celebration/drillAchievementObservation';
export {
  awardErrorNotebookReviewXp,
  awardXp,
  composeXpEventId,
  type XpAwardInput,
  type XpAwardRequest,
  type XpAwardResult,
  type XpAwardStatus,
  type XpEligibility,
} from './awardXp';
export { getAchievementArt } from './achievementArt';
export {
  AchievementHalo,
  AchievementSheenOverlay,
  AchievementSignatureMotion,
  SIGNATURE_PERIOD_MS,
  signatureMotionOf,
  signaturePlayOf,
  signaturePose,
  useAchievementClock,
  useAchievementSweep,
  type AchievementSweepOptions,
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
export {
  roundedPolygonPath,
  leafPaths,
  laurelBranch,
  sparklePath,
  haloRayPaths,
  PLATE_CENTER,
  PLATE_OUTER_PATH,
  PLATE_FACE_PATH,
  STAR_CREST_PATH,
  GEM_CREST,
  LAUREL,
  RIBBON,
  PLATE_SPARKLES,
  SHEEN,
} from './achievementShapes';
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
export { withAchievementCopy } from './achievements/copy';
export {
  FIRESTORE_TRANSACTION_TIMEOUT_MS,
  FirestoreTransactionTimeoutError,
  runQueuedFirestoreTransaction,
} from './firestoreTransactionQueue';
export * from './pure';
export {
  longestStreakRun,
  resolveAccountStreakDisplay,
  type AccountStreakDisplay,
} from './streak/accountStreak';
export { StreakEndedSheetHost } from './streak/lazyStreakEndedSheetHost';
export { loadStreakEndedSheetHost } from './streak/streakSheetLoader';
// The home's week rail: drawn on the home's first frame, so it is not loaded lazily.
export { BerandaWeeklyRhythmRail } from './streak/WeeklyRhythmRail';
export { resolveWeeklyRhythmCarriesIn, resolveWeeklyRhythmDays } from './streak/rhythm';
export { buildStreakDeadlineNote } from './streak/streakModel';
export type { WeeklyRhythmDay } from './streak/railLabel';
export {
  STREAK_CAPSULE_SHADOW,
  STREAK_CARD_GEOMETRY,
  STREAK_CARD_SHADOW,
  STREAK_COLORS,
  useStreakTokens,
  type StreakTokens,
} from './streak/tokens';
export { FireGlyph, StreakDrop, StreakLongestGlyph, SunriseRings } from './streak/art';
export {
  HOURGLASS,
  MASCOT_BANDAGE,
  MASCOT_BODY_PATH,
  MASCOT_BOUNDS,
  MASCOT_CHEEKS,
  MASCOT_COLORS,
  MASCOT_EYE_GLINTS,
  MASCOT_EYE_PATHS,
  MASCOT_GRADIENT_OFFSETS,
  MASCOT_GRADIENT_VECTOR,
  MASCOT_SMILE_PATH,
  MASCOT_STROKES,
  MASCOT_TIP,
  MASCOT_VIEWBOX,
  RESTORED_GLOW,
  RESTORED_SPARKLE_FILL,
  RESTORED_SPARKLES,
  SMOKE_CURL,
  STREAK_MOOD_COLORS,
  StreakMascot,
  StreakMascotFigure,
  StreakMoodArt,
  type HourglassShape,
  type StreakMood,
} from './streak/mascot';
