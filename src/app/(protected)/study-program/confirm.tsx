export { StudyProgramConfirmScreen as default } from '@/planning/prep-map/StudyProgramScreens';
