// Under jest: a calendar the test scripts through calendarTestControls.
export { calendar } from './memory';
