export { default } from '@/planning/goals/setup/GoalSetupScreen';
