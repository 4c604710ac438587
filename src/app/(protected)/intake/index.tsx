export { IntakeIndexScreen as default } from '@/planning/goals/intake/screens/IntakeStepScreens';
