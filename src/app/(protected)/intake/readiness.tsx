export { IntakeReadinessScreen as default } from '@/planning/goals/intake/screens/IntakeStepScreens';
