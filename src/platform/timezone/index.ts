export * from './types';
export { isValidTimeZone } from './resolve';
export { timeZone } from './impl';
