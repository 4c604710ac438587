export { StudyProgramRoute as default } from '@/planning/prep-map/StudyProgramScreens';
