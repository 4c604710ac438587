export { IntakeRescheduleScreen as default } from '@/planning/goals/intake/screens/IntakeStepScreens';
