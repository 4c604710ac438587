import { createBackend, createInProcessFetch, IN_PROCESS_ORIGIN, type Backend } from './app';
import { authSlice } from './routes/firebase-auth';
import { testSettings, type BackendSettings } from './settings';

// The one way tests reach the stand-in: route tests through testBackend(), the app's tests (under
// src/) through this module too, and the app's in-memory ports through the jest set-up.
export { createBackend, createInProcessFetch, IN_PROCESS_ORIGIN, testSettings, type Backend };
export { SEED_REMOTE_CONFIG_VALUES } from './seed/studyProgramInventory';

/** The stand-in behind the app's in-memory ports under jest (see jest.setup.js). */
export function createAppStandIn(origin: string) {
  const backend = createBackend(testSettings());
  const fetchApp = createInProcessFetch(backend.app, origin);
  return {
    app: backend.app,
    fetch: (input: string, init?: RequestInit) => fetchApp(input, init),
    actionCodeOutbox: () => [...authSlice(backend.ctx).outbox],
    reset() {
      backend.ctx.state.reset();
      backend.ctx.faults.reset();
      backend.ctx.clock.reset();
    },
    backend,
  };
}

/** A fresh backend for route tests, with a JSON caller and accounts signed in to it. */
export function testBackend(overrides: Partial<BackendSettings> = {}) {
  const backend = createBackend(testSettings(overrides));
  const fetchApp = createInProcessFetch(backend.app);
  const call = async (
    method: string,
    path: string,
    token?: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) => {
    const res = await fetchApp(path, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await readBody(res) };
  };
  /** Signs up an account and opens a backend session for it. */
  const account = async (email: string, password = 'rahasia-123') => {
    const signUp = await call('POST', '/firebase-auth/sign-up', undefined, { email, password });
    const session = await call('POST', '/auth/login', signUp.body.idToken);
    return {
      token: session.body.sessionToken as string,
      uid: signUp.body.user.uid as string,
      idToken: signUp.body.idToken as string,
    };
  };
  return { backend, fetchApp, call, account };
}

// Unregistered paths answer plain text (production mode has no control routes).
async function readBody(res: Response) {
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
export { FINISHED_HISTORY_IDS, FINISHED_HISTORY_UTBK_SCORES } from './routes/tryout-insights';
