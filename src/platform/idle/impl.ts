// Under jest: tasks wait for runIdleTasks or their timeout on the (fake) timers.
import { memoryIdleScheduler } from './memory';
import type { IdleSchedulerPort } from './types';

export const idleScheduler: IdleSchedulerPort = memoryIdleScheduler;
