// The shell's lean entry for the first screen: what start-up needs before the feature loads.
export { flushPendingNotificationNavigation } from './opening/pendingFlush';
