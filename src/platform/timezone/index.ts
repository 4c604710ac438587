export type { TimeZonePort } from './types';
export { isValidTimeZone } from './resolve';
export { timeZone } from './impl';
