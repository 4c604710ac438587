export {
  INDONESIAN_MONTHS,
  JAKARTA_UTC_OFFSET_MS,
  formatJakartaShortDate,
  getJakartaDateKey,
} from '@/core/time/jakartaDate';
export { LEARNING_PLAN_QUERY_KEY } from './learningPlanKeys';
export { formatLearningPlanDate } from './learningPlanDate';
