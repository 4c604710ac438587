export * from './types';
export { idleScheduler } from './impl';
