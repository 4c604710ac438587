export * from './types';
export { sqliteDriver } from './impl';
