export { StackBackControl, stackBackOptions } from './StackBackControl';
export { MountRedirect } from './MountRedirect';
export { REDIRECT_RETRY_DELAYS_MS, scheduleRedirectAttempts } from './redirectSchedule';
export { STARTUP_SPINNER_COLOR, SuspenseFallback } from './SuspenseFallback';
