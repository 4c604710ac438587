/*
 * Plays the server side of the realtime database and puts the shared client in front of it. One
 * mutable `server` record holds the tree and the fault switches; `link` reads and writes it for
 * the client, and the test controls change it directly. A write passes from the client through
 * `link.send` into the tree, then `publish` hands each watcher its value, which the client passes
 * on to its own listeners.
 */
import { registerMemoryReset } from '../memory-reset';
import { createRealtimeClient, type RealtimeServerLink } from './client';
import { applyUpdate, readAt, type Tree } from './tree';
import { RealtimeDatabaseError, type RealtimeDatabasePort, type RealtimeValue } from './types';

/*
 * Under jest: the database server lives in this process. Tests take it offline, make it refuse
 * writes, slow every write down, shift its clock, or drop this client's connection.
 */

interface MemoryServer {
  tree: Tree;
  connected: boolean;
  refusal: { code: string; message: string } | null;
  readRefusal: { code: string; message: string } | null;
  writeDelayMs: number;
  offsetMs: number;
  /**
   * Keyed by the path given to `onDisconnect`, so a later update for that path replaces the
   * earlier one. The inner keys are already absolute paths.
   */
  onDisconnect: Map<string, Record<string, RealtimeValue>>;
  /**
   * Counts landed updates, one for each `send` however many paths it carries; failed ones are left
   * out.
   */
  writes: number;
}

/**
 * A function, so each reset gets its own tree and map and nothing carries over.
 */
const fresh = (): MemoryServer => ({
  tree: {},
  connected: true,
  refusal: null,
  readRefusal: null,
  writeDelayMs: 0,
  offsetMs: 0,
  onDisconnect: new Map(),
  writes: 0,
});

let server = fresh();
const watchers = new Set<{ path: string; listener: (value: RealtimeValue | null) => void }>();
const connectionListeners = new Set<(connected: boolean) => void>();
const offsetListeners = new Set<(offset: number) => void>();

function publish() {
  // Loops over a copy, as a listener may add or remove watchers. Watchers are called even when
  // their value is the same; the client drops repeats.
  for (const watcher of [...watchers]) watcher.listener(readAt(server.tree, watcher.path));
}

const serverNow = () => Date.now() + server.offsetMs;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const link: RealtimeServerLink = {
  async read(path) {
    if (!server.connected)
      throw new RealtimeDatabaseError('network-error', 'The database cannot be reached');
    if (server.readRefusal)
      throw new RealtimeDatabaseError(server.readRefusal.code, server.readRefusal.message);
    // `readAt` would throw on the dot in these paths. The client reads them just to learn whether
    // the server can be reached.
    return path.startsWith('.info/') ? null : readAt(server.tree, path);
  },
  async send(values) {
    // Waits before the checks, so going offline or a refusal set during the delay still applies to
    // this write.
    if (server.writeDelayMs > 0) await sleep(server.writeDelayMs);
    // The client looks for "network" in the code and keeps such a write held; a code like
    // "permission-denied" makes it reject and drop the write.
    if (!server.connected)
      throw new RealtimeDatabaseError('network-error', 'The database cannot be reached');
    if (server.refusal)
      throw new RealtimeDatabaseError(server.refusal.code, server.refusal.message);
    server.tree = applyUpdate(server.tree, values, serverNow());
    server.writes += 1;
    publish();
  },
  watch(path, listener) {
    const watcher = { path, listener };
    watchers.add(watcher);
    // Called before `watch` returns, so a new watcher has a value at once, null where nothing is
    // stored.
    listener(readAt(server.tree, path));
    return () => {
      watchers.delete(watcher);
    };
  },
  async setOnDisconnect(path, values) {
    if (values) server.onDisconnect.set(path, values);
    else server.onDisconnect.delete(path);
  },
  subscribeConnection(listener) {
    connectionListeners.add(listener);
    return () => {
      connectionListeners.delete(listener);
    };
  },
  isConnected: () => server.connected,
  serverTimeOffset: () => server.offsetMs,
  subscribeServerTimeOffset(listener) {
    offsetListeners.add(listener);
    return () => {
      offsetListeners.delete(listener);
    };
  },
  deviceNow: () => Date.now(),
};

let client: RealtimeDatabasePort = createRealtimeClient(link);

export function getRealtimeDatabasePort(): RealtimeDatabasePort {
  return client;
}

function setConnected(connected: boolean) {
  // Setting the current state again tells nobody.
  if (server.connected === connected) return;
  server.connected = connected;
  for (const listener of [...connectionListeners]) listener(connected);
}

export const realtimeDatabaseTestControls = {
  /** The server's tree, as another client would read it. */
  read: (path = '') => readAt(server.tree, path),
  /** Offline: writes are held by the client; back online they are sent. */
  setOnline: (online: boolean) => setConnected(online),
  /** Every write fails with this code (such as "permission-denied") until cleared with null. */
  refuseWrites(code: string | null, message = `Write refused: ${code}`) {
    server.refusal = code ? { code, message } : null;
  },
  /** Every read fails with this code until cleared with null. */
  refuseReads(code: string | null, message = `Read refused: ${code}`) {
    server.readRefusal = code ? { code, message } : null;
  },
  setWriteDelayMs(ms: number) {
    server.writeDelayMs = ms;
  },
  setServerTimeOffset(ms: number) {
    server.offsetMs = ms;
    for (const listener of [...offsetListeners]) listener(ms);
  },
  /** The connection drops: the disconnect operations run on the server, then it comes back. */
  dropConnection() {
    // Server-time placeholders resolve now, when the operations run, not when they were
    // registered. Clearing the map afterwards makes each run once. `connected` keeps its value, so
    // connection listeners are not called.
    for (const values of server.onDisconnect.values())
      server.tree = applyUpdate(server.tree, values, serverNow());
    server.onDisconnect.clear();
    publish();
  },
  pendingDisconnectPaths: () => [...server.onDisconnect.keys()],
  writeCount: () => server.writes,
};

registerMemoryReset(() => {
  // The client subscribes to the connection as it is created, so it must come after the clearing;
  // otherwise that subscription would be lost and held writes would not go out on reconnect. Ports
  // fetched before a reset belong to the old client.
  server = fresh();
  watchers.clear();
  connectionListeners.clear();
  offsetListeners.clear();
  client = createRealtimeClient(link);
});
