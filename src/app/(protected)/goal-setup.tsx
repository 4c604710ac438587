export { default } from '@/planning/goal-setup/GoalSetupScreen';
