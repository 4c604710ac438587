export { UTBK_SCHEDULE, type UtbkScheduleEntry } from './agenda';
