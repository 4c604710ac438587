export type {
  CalendarPermissionStatus,
  DeviceCalendar,
  CalendarEventRequest,
  CalendarPort,
} from './types';
export { calendar } from './impl';
