export { IntakeCekLevelScreen as default } from '@/planning/goals/intake/screens/IntakeCekLevelScreens';
