export { IntakeCommitmentScreen as default } from '@/planning/goals/intake/screens/IntakeStepScreens';
