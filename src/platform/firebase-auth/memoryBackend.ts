import { registerMemoryReset } from '../memory-reset';

/*
 * Under jest the vendor stand-ins run in-process: the same routes the browser build reaches over
 * HTTP, so the in-memory ports behave exactly like the device ones. One backend serves every port
 * and, through setHttpTransport, the app's own REST calls. The jest set-up hands it over through
 * `globalThis.__kelvoraStandIn`, so the app's source never depends on the stand-in itself.
 */

export const MEMORY_STAND_IN_ORIGIN = 'http://127.0.0.1:8787';

/** An e-mail action code the stand-in has sent (verification, password reset). */
export interface ActionCodeMessage {
  id: string;
  type: 'VERIFY_EMAIL' | 'PASSWORD_RESET';
  mode: 'verifyEmail' | 'resetPassword';
  uid: string;
  email: string;
  oobCode: string;
  link: string;
  continueUrl: string | null;
  createdAt: number;
  expiresAt: number;
  usedAt: number | null;
}

/** What the in-memory ports need of the in-process stand-in backend. */
export interface MemoryStandIn {
  app: { request(path: string, init?: RequestInit): Response | Promise<Response> };
  /** A fetch bound to the stand-in; a relative path is taken from `MEMORY_STAND_IN_ORIGIN`. */
  fetch(input: string, init?: RequestInit): Promise<Response>;
  actionCodeOutbox(): ActionCodeMessage[];
  /** Back to the seed: state, injected faults and clock. */
  reset(): void;
  /** The stand-in's own handle, for test helpers that drive its controls. */
  backend: unknown;
}

declare global {
  var __kelvoraStandIn: ((origin: string) => MemoryStandIn) | undefined;
}

let standIn: MemoryStandIn | null = null;

export function getMemoryStandInBackend(): MemoryStandIn {
  if (!standIn) {
    const create = globalThis.__kelvoraStandIn;
    if (!create) throw new Error('The in-memory ports run only under the jest set-up');
    standIn = create(MEMORY_STAND_IN_ORIGIN);
  }
  return standIn;
}

/** A fetch bound to the in-process stand-in backend. */
export function memoryStandInFetch(input: string, init?: RequestInit): Promise<Response> {
  return getMemoryStandInBackend().fetch(input, init);
}

registerMemoryReset(() => {
  standIn?.reset();
});
