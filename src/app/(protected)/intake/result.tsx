export { IntakeResultScreen as default } from '@/planning/goals/intake/screens/IntakeCekLevelScreens';
