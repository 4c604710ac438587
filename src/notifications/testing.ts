// What other features' tests take of the notifications' test support: import it from a test only.
export { reminderReadiness } from './reminders/testing';
