/*
 * Adapts expo-calendar's legacy API to the calendar port, folding permission responses into three
 * states and reshaping calendars and event requests. It keeps no state, and a rejection from the
 * library reaches the caller unchanged.
 */
import * as Calendar from 'expo-calendar/legacy';

import type { CalendarPermissionStatus, CalendarPort } from './types';

/**
 * A refusal the system will still let the app ask about again counts as undetermined: 'denied'
 * with canAskAgain true gives 'undetermined', with false 'denied'.
 */
function toStatus(response: { status: string; canAskAgain: boolean }): CalendarPermissionStatus {
  if (response.status === 'granted') return 'granted';
  return response.canAskAgain ? 'undetermined' : 'denied';
}

export const calendar: CalendarPort = {
  getPermission: async () => toStatus(await Calendar.getCalendarPermissionsAsync()),
  requestPermission: async () => toStatus(await Calendar.requestCalendarPermissionsAsync()),
  async listEventCalendars() {
    const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
    return calendars.map((entry) => ({
      id: entry.id,
      title: entry.title,
      isPrimary: entry.isPrimary === true,
      allowsModifications: entry.allowsModifications === true,
    }));
  },
  createEvent(calendarId, event) {
    return Calendar.createEventAsync(calendarId, {
      title: event.title,
      startDate: new Date(event.startDate),
      endDate: new Date(event.endDate),
      notes: event.notes,
      timeZone: event.timeZone,
      alarms: event.alarmOffsetsMinutes.map((relativeOffset) => ({ relativeOffset })),
    });
  },
};
