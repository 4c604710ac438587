// Under jest: a lifecycle the test moves with setState.
import { memoryAppLifecycle } from './memory';
import type { AppLifecyclePort } from './types';

export const appLifecycle: AppLifecyclePort = memoryAppLifecycle;
