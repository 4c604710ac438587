import { createIdleScheduler } from './scheduler';
import type { IdleSchedulerPort } from './types';

// React Native installs requestIdleCallback as a global.
export const idleScheduler: IdleSchedulerPort = createIdleScheduler(() => ({
  requestIdleCallback: globalThis.requestIdleCallback,
  cancelIdleCallback: globalThis.cancelIdleCallback,
}));
