export { StudyProgramRoute as default } from '@/planning/daily-plan/program/StudyProgramScreens';
