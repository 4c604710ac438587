export { default } from '@/planning/goals/GoalSetupScreen';
