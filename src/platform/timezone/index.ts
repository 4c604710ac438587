export * from './types';
export { DEFAULT_TIME_ZONE } from './resolve';
export { timeZone } from './impl';
