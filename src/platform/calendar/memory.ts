/*
 * Holds one shared in-memory calendar and registers its reset, so scripted state ends with it.
 */
import { registerMemoryReset } from '../memory-reset';
import { createStandInCalendar } from './standIn';

const standIn = createStandInCalendar();

export const calendar = standIn.port;
export const calendarTestControls = standIn.controls;

registerMemoryReset(() => calendarTestControls.reset());
