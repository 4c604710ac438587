/** The device calendar as the tryout reminders use it: permission, writable calendars, new events. */

export type CalendarPermissionStatus = 'granted' | 'undetermined' | 'denied';

export interface DeviceCalendar {
  id: string;
  title: string;
  isPrimary: boolean;
  allowsModifications: boolean;
}

export interface CalendarEventRequest {
  title: string;
  /** ISO 8601 texts. */
  startDate: string;
  endDate: string;
  notes: string;
  /** Minutes relative to the start; negative is before. */
  alarmOffsetsMinutes: readonly number[];
  timeZone: string;
}

export interface CalendarPort {
  /** Reads the permission without asking. */
  getPermission(): Promise<CalendarPermissionStatus>;
  /** Asks where the system still can; answers the permission afterwards. */
  requestPermission(): Promise<CalendarPermissionStatus>;
  listEventCalendars(): Promise<DeviceCalendar[]>;
  /** Answers the new event's id. */
  createEvent(calendarId: string, event: CalendarEventRequest): Promise<string>;
}
