export * from './types';
export { DEFAULT_TIME_ZONE, isValidTimeZone } from './resolve';
export { timeZone } from './impl';
