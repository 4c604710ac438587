export { StudyProgramConfirmScreen as default } from '@/planning/daily-plan/program/StudyProgramScreens';
