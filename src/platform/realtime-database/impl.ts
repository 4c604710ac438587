/*
 * Links the shared realtime client to a backend over HTTP. Requests go through `call`, which also
 * updates reachability and the clock offset and turns failures into coded errors; the client uses
 * those codes to decide whether a write stays held or is rejected. `poll` passes fetched values to
 * the listeners of a path. This state belongs to the module, so one client and one timer serve the
 * whole app.
 */
import { getAppEnv } from '@/platform/config/env';
import { getFirebaseAuth } from '@/platform/firebase-auth';
import { network } from '@/platform/network';

import { createRealtimeClient, type RealtimeServerLink } from './client';
import { RealtimeDatabaseError, type RealtimeDatabasePort, type RealtimeValue } from './types';

/*
 * Device and browser: the local backend's database over HTTP. Values are fetched again every
 * POLL_MS while watched and right after this client's own writes; the connection follows the
 * network port and the last request; the server clock is read from each answer's Date header.
 */

const POLL_MS = 1_500;
/**
 * Stays the same for the whole run. The on-disconnect request names no connection in its body, so
 * this header is what identifies it.
 */
const CONNECTION_ID = `c${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

let offsetMs = 0;
let reachable = true;
const connectionListeners = new Set<(connected: boolean) => void>();
const offsetListeners = new Set<(offset: number) => void>();
/**
 * One set of listeners per path, so a path with several listeners is fetched once a round.
 */
const watchers = new Map<string, Set<(value: RealtimeValue | null) => void>>();
let pollTimer: ReturnType<typeof setInterval> | null = null;

/**
 * `!== false` lets a network state that is not yet known count as connected.
 */
const isConnected = () => reachable && network.getState().isConnected !== false;

function setReachable(next: boolean) {
  // Compares the combined state, so while the network port reports offline a change of `reachable`
  // tells nobody. `!before` is the new state.
  const before = isConnected();
  reachable = next;
  if (before !== isConnected()) for (const listener of [...connectionListeners]) listener(!before);
}

network.subscribe(() => {
  const connected = isConnected();
  for (const listener of [...connectionListeners]) listener(connected);
  if (connected) void pollAll();
});

async function call(path: string, init: RequestInit = {}): Promise<Response> {
  const auth = getFirebaseAuth();
  const token = auth.currentUser ? await auth.getIdToken() : null;
  let response: Response;
  try {
    response = await globalThis.fetch(`${getAppEnv().backendBaseUrl}${path}`, {
      ...init,
      headers: {
        'Content-Type': 'application/json',
        'X-Realtime-Connection': CONNECTION_ID,
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
    });
  } catch {
    // `fetch` rejects when no answer arrives; an error status is handled below. The "network" in
    // this code keeps the client's write held.
    setReachable(false);
    throw new RealtimeDatabaseError('network-error', 'The database cannot be reached');
  }
  // Any answer counts as reachable, even an error status.
  setReachable(true);
  // A missing or unreadable header gives NaN, which leaves the offset alone. From offset 0, a date
  // 800 ms away changes nothing, while one 5,000 ms ahead sets 5,000.
  const date = Date.parse(response.headers.get('Date') ?? '');
  if (Number.isFinite(date)) {
    // The header has whole seconds; only a move of more than one counts.
    const next = date - Date.now();
    if (Math.abs(next - offsetMs) > 1_000) {
      offsetMs = next;
      for (const listener of [...offsetListeners]) listener(offsetMs);
    }
  }
  // The client treats "unavailable" like a network failure and keeps the write. The refusals below
  // normally reject it.
  if (response.status >= 500)
    throw new RealtimeDatabaseError('unavailable', `The database answered ${response.status}`);
  if (!response.ok) {
    // The body may not be JSON; the code then falls back to "permission-denied".
    const body = (await response.json().catch(() => null)) as { error?: unknown } | null;
    const code = typeof body?.error === 'string' ? body.error : 'permission-denied';
    throw new RealtimeDatabaseError(code, `The database refused the request (${code})`);
  }
  return response;
}

async function poll(path: string) {
  const listeners = watchers.get(path);
  if (!listeners || !isConnected()) return;
  try {
    const response = await call(`/rtdb/value?path=${encodeURIComponent(path)}`);
    const { value } = (await response.json()) as { value: RealtimeValue | null };
    // Looked up again because listeners may have come or gone during the request.
    for (const listener of [...(watchers.get(path) ?? [])]) listener(value ?? null);
  } catch {
    // The next round asks again.
  }
}

const pollAll = () => Promise.all([...watchers.keys()].map(poll));

const link: RealtimeServerLink = {
  async read(path) {
    const response = await call(`/rtdb/value?path=${encodeURIComponent(path)}`);
    const { value } = (await response.json()) as { value?: RealtimeValue | null };
    return value ?? null;
  },
  async send(values) {
    await call('/rtdb/update', { method: 'POST', body: JSON.stringify({ values }) });
    // Not awaited, so the write settles without waiting for the watched values to be fetched.
    void pollAll();
  },
  watch(path, listener) {
    let set = watchers.get(path);
    if (!set) watchers.set(path, (set = new Set()));
    set.add(listener);
    // Without this the first value would wait for the timer, up to 1,500 ms.
    void poll(path);
    // One timer serves all paths: the first watcher starts it and the last one to leave stops it.
    pollTimer ??= setInterval(() => void pollAll(), POLL_MS);
    return () => {
      set.delete(listener);
      if (set.size === 0) watchers.delete(path);
      if (watchers.size === 0 && pollTimer) {
        clearInterval(pollTimer);
        pollTimer = null;
      }
    };
  },
  async setOnDisconnect(path, values) {
    await call('/rtdb/on-disconnect', { method: 'POST', body: JSON.stringify({ path, values }) });
  },
  subscribeConnection(listener) {
    connectionListeners.add(listener);
    return () => {
      connectionListeners.delete(listener);
    };
  },
  isConnected,
  serverTimeOffset: () => offsetMs,
  subscribeServerTimeOffset(listener) {
    offsetListeners.add(listener);
    return () => {
      offsetListeners.delete(listener);
    };
  },
  deviceNow: () => Date.now(),
};

let client: RealtimeDatabasePort | null = null;

export function getRealtimeDatabasePort(): RealtimeDatabasePort {
  // A single client keeps all held writes in one queue, which preserves their order.
  client ??= createRealtimeClient(link);
  return client;
}
