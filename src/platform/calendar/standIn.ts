/*
 * Builds a calendar that lives in a closure: the port reads and changes one state object, and the
 * controls script that same object from outside. Calendar lists are copied on the way in and out,
 * so a caller editing a list it passed or received leaves the state alone.
 */
import type {
  CalendarEventRequest,
  CalendarPermissionStatus,
  CalendarPort,
  DeviceCalendar,
} from './types';

export interface StoredCalendarEvent extends CalendarEventRequest {
  id: string;
  calendarId: string;
}

const DEFAULT_CALENDARS: DeviceCalendar[] = [
  { id: 'holidays', title: 'Hari libur', isPrimary: false, allowsModifications: false },
  { id: 'personal', title: 'Pribadi', isPrimary: true, allowsModifications: true },
];

/** A calendar held in memory with the controls tests and journeys need. */
export function createStandInCalendar() {
  const state = {
    permission: 'undetermined' as CalendarPermissionStatus,
    promptAnswer: 'granted' as CalendarPermissionStatus,
    calendars: DEFAULT_CALENDARS.map((calendar) => ({ ...calendar })),
    events: [] as StoredCalendarEvent[],
    failNextCreate: null as Error | null,
    prompts: 0,
    nextId: 1,
  };
  const port: CalendarPort = {
    async getPermission() {
      return state.permission;
    },
    async requestPermission() {
      // Only an undetermined permission prompts. After a 'denied' answer a second request returns
      // 'denied' and the count stays at 1; an 'undetermined' answer lets the next request prompt
      // again.
      if (state.permission === 'undetermined') {
        state.prompts += 1;
        state.permission = state.promptAnswer;
      }
      return state.permission;
    },
    async listEventCalendars() {
      return state.calendars.map((calendar) => ({ ...calendar }));
    },
    async createEvent(calendarId, event) {
      const failure = state.failNextCreate;
      // Cleared before the throw, so one scripted failure hits one call. It also wins over the
      // permission and read-only errors below.
      state.failNextCreate = null;
      if (failure) throw failure;
      if (state.permission !== 'granted') throw new Error('Calendar permission missing');
      const calendar = state.calendars.find((entry) => entry.id === calendarId);
      // An unknown id finds no calendar and is refused with the same error as a read-only one.
      if (!calendar?.allowsModifications) throw new Error('Calendar is read-only');
      // Ids run event-1, event-2 and so on; a refused call uses up no number.
      const id = `event-${state.nextId++}`;
      state.events.push({
        ...event,
        alarmOffsetsMinutes: [...event.alarmOffsetsMinutes],
        id,
        calendarId,
      });
      return id;
    },
  };
  const controls = {
    setPermission(status: CalendarPermissionStatus) {
      state.permission = status;
    },
    /** What the system prompt answers next. */
    answerPromptWith(status: CalendarPermissionStatus) {
      state.promptAnswer = status;
    },
    setCalendars(calendars: DeviceCalendar[]) {
      state.calendars = calendars.map((calendar) => ({ ...calendar }));
    },
    failNextCreate(error: Error = new Error('Calendar refused the event')) {
      state.failNextCreate = error;
    },
    events: (): StoredCalendarEvent[] => state.events.map((event) => ({ ...event })),
    promptCount: () => state.prompts,
    reset() {
      state.permission = 'undetermined';
      state.promptAnswer = 'granted';
      state.calendars = DEFAULT_CALENDARS.map((calendar) => ({ ...calendar }));
      state.events = [];
      state.failNextCreate = null;
      state.prompts = 0;
      state.nextId = 1;
    },
  };
  return { port, controls };
}
