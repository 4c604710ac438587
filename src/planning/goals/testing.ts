export { testWeekdayStudyGoal } from './goal/testing';
