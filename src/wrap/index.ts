export { UTBK_SCHEDULE, type UtbkScheduleEntry } from './utbkSchedule';
export * from './survey';
