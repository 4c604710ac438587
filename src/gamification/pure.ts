// What other features may load without the gamification screens.
export { gamificationKeys, unifiedXpProfileQueryKey } from './keys';
export {
  ARTICLE_CHECKPOINT_FIRST_ATTEMPT_XP,
  ERROR_NOTEBOOK_REVIEW_DAILY_AWARD_CAP,
  ERROR_NOTEBOOK_REVIEW_XP_CORRECT,
  ERROR_NOTEBOOK_REVIEW_XP_INCORRECT,
} from './xpConstants';
export { getGamificationDayKey, getGamificationWeekDayKeys } from './dayKeys';
export {
  applyStreakTransition,
  incrementStatsForReason,
  normalizeGamificationMeta,
  sanitizeFirestoreValue,
} from './gamificationRules';
export { parsePendingAwards } from './xpQueueStore';
export {
  MISSION_RETURN_FLAG_ID,
  isMissionReturnFlagEnabled,
  isStoredMissionReturnTreatment,
  missionReturnArmKey,
  readStoredMissionReturnArm,
  type MissionReturnArm,
} from './missionReturnArm';
