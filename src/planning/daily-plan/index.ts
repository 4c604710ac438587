export { sha256DailyPlanV2Text } from './digest';
