import { createIdleScheduler } from './scheduler';
import type { IdleSchedulerPort } from './types';

// Safari has no requestIdleCallback: the timer alone then runs the task.
export const idleScheduler: IdleSchedulerPort = createIdleScheduler(() =>
  typeof window === 'undefined'
    ? {}
    : {
        requestIdleCallback: window.requestIdleCallback?.bind(window),
        cancelIdleCallback: window.cancelIdleCallback?.bind(window),
      },
);
