import { createStandInCalendar } from './standIn';

/*
 * A browser has no device calendar. The page keeps one of its own for the session; journeys set
 * its permission, calendars and failures through the controls on the window.
 */
const standIn = createStandInCalendar();

export const calendar = standIn.port;

(globalThis as { __kelvoraCalendar?: typeof standIn.controls }).__kelvoraCalendar =
  standIn.controls;
