// What other features may load without the gamification screens.
export { gamificationKeys, unifiedXpProfileQueryKey } from './keys';
export {
  ERROR_NOTEBOOK_REVIEW_DAILY_AWARD_CAP,
  ERROR_NOTEBOOK_REVIEW_XP_CORRECT,
  ERROR_NOTEBOOK_REVIEW_XP_INCORRECT,
} from './xpConstants';
export { getGamificationDayKey, getGamificationDayStart } from './dayKeys';
export {
  MISSION_RETURN_FLAG_ID,
  isMissionReturnFlagEnabled,
  isStoredMissionReturnTreatment,
  missionReturnArmKey,
  readStoredMissionReturnArm,
  type MissionReturnArm,
} from './missionReturnArm';
