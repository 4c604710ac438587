// What other features may load without the gamification screens.
export { gamificationKeys } from './keys';
export {
  ERROR_NOTEBOOK_REVIEW_DAILY_AWARD_CAP,
  ERROR_NOTEBOOK_REVIEW_XP_CORRECT,
  ERROR_NOTEBOOK_REVIEW_XP_INCORRECT,
} from './reviewXp';
export {
  getGamificationDayKey,
  getGamificationDayStart,
  getGamificationWeekDayKeys,
} from './dayKeys';
