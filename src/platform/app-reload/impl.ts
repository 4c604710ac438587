// Under jest: counts reloads.
import { memoryAppReload } from './memory';
import type { AppReloadPort } from './types';

export const appReload: AppReloadPort = memoryAppReload;
