import type { Hono } from 'hono';

import type { ServerClock } from './clock';
import type { FaultInjector } from './faults';
import type { BackendSettings } from './settings';
import type { BackendState } from './state';

export interface BackendContext {
  settings: BackendSettings;
  state: BackendState;
  clock: ServerClock;
  faults: FaultInjector;
}

/** One feature's routes; each feature file exports one and is listed in routes/index.ts. */
export interface BackendFeature {
  name: string;
  register(app: Hono, ctx: BackendContext): void;
}
