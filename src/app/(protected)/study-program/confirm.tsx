export { StudyProgramConfirmScreen as default } from '@/planning/daily-plan/StudyProgramScreens';
