import {
  createBackend,
  createInProcessFetch,
  testSettings,
  type Backend,
} from '../../../dev-backend';

import { registerMemoryReset } from '../memory-reset';

/*
 * Under jest the vendor stand-ins run in-process: the same routes the browser build reaches over
 * HTTP, so the in-memory ports behave exactly like the device ones. One backend serves every port
 * and, through setHttpTransport, the app's own REST calls.
 */

export const MEMORY_STAND_IN_ORIGIN = 'http://127.0.0.1:8787';

let backend: Backend | null = null;

export function getMemoryStandInBackend(): Backend {
  backend ??= createBackend(testSettings());
  return backend;
}

/** A fetch bound to the in-process stand-in backend. */
export function memoryStandInFetch(input: string, init?: RequestInit): Promise<Response> {
  return createInProcessFetch(getMemoryStandInBackend().app, MEMORY_STAND_IN_ORIGIN)(input, init);
}

registerMemoryReset(() => {
  if (!backend) return;
  backend.ctx.state.reset();
  backend.ctx.faults.reset();
  backend.ctx.clock.reset();
});
