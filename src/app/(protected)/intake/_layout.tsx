export { IntakeLayout as default } from '@/planning/goals/intake/screens/IntakeLayout';
