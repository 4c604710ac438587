export * from './types';
export { getRealtimeDatabasePort } from './impl';
