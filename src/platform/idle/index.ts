export type { IdleSchedulerPort } from './types';
export { idleScheduler } from './impl';
