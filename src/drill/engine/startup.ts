// The shell's lean entry for the expired-exam recovery: dropping a finished exam's drill outbox.
export { deleteDrillSessionOutboxEntries } from './drillOutbox';
