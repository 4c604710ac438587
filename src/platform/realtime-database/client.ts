import { applyUpdate, makePushKey, readAt, splitPath, underPath, type Tree } from './tree';
import { type OnDisconnectHandle, type RealtimeDatabasePort, type RealtimeValue } from './types';

/** What a client needs of the database server it talks to. */
export interface RealtimeServerLink {
  /** Lands one multi-path update; an error with a "network" code means "not reached, try again". */
  send(values: Record<string, RealtimeValue>): Promise<void>;
  /** The server's value at a path, read once; fails like a write when the server refuses. */
  read(path: string): Promise<RealtimeValue | null>;
  /** The server's value at a path now and after each change it learns of. */
  watch(path: string, listener: (value: RealtimeValue | null) => void): () => void;
  setOnDisconnect(path: string, values: Record<string, RealtimeValue> | null): Promise<void>;
  /** Whether the server is reachable now, and every change of that. */
  subscribeConnection(listener: (connected: boolean) => void): () => void;
  isConnected(): boolean;
  /** Server clock minus device clock, ms. */
  serverTimeOffset(): number;
  subscribeServerTimeOffset(listener: (offset: number) => void): () => void;
  deviceNow(): number;
}

interface HeldWrite {
  values: Record<string, RealtimeValue>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

const isNetworkFailure = (error: unknown) => {
  const code = (error as { code?: unknown })?.code;
  return typeof code === 'string' && /network|unavailable|disconnected/.test(code);
};

/**
 * A database client in front of a server link: writes are seen by this client's listeners at once,
 * held while the server cannot be reached and sent in order once it can.
 */
export function createRealtimeClient(link: RealtimeServerLink): RealtimeDatabasePort {
  const held: HeldWrite[] = [];
  let sending = false;
  const listeners = new Set<() => void>();

  const notifyAll = () => {
    for (const notify of [...listeners]) notify();
  };

  async function drain(): Promise<void> {
    if (sending) return;
    sending = true;
    try {
      while (held.length > 0 && link.isConnected()) {
        const head = held[0];
        try {
          await link.send(head.values);
          held.shift();
          head.resolve();
        } catch (error) {
          if (isNetworkFailure(error)) break;
          held.shift();
          head.reject(error);
          // The refused write no longer shows through.
          notifyAll();
        }
      }
    } finally {
      sending = false;
    }
  }

  link.subscribeConnection((connected) => {
    if (connected) void drain();
  });

  function localView(path: string, serverValue: RealtimeValue | null): RealtimeValue | null {
    if (held.length === 0) return serverValue;
    const segments = splitPath(path);
    let tree: Tree =
      segments.length === 0
        ? ((serverValue ?? {}) as Tree)
        : applyUpdate({}, { [path]: serverValue }, 0);
    const now = link.deviceNow() + link.serverTimeOffset();
    for (const write of held) tree = applyUpdate(tree, write.values, now);
    return readAt(tree, path);
  }

  function watchInfo(path: string, listener: (value: RealtimeValue | null) => void) {
    if (path === '.info/serverTimeOffset') {
      listener(link.serverTimeOffset());
      return link.subscribeServerTimeOffset((offset) => listener(offset));
    }
    listener(link.isConnected());
    return link.subscribeConnection((connected) => listener(connected));
  }

  return {
    update(values) {
      // Refuse a bad path before anything is held.
      applyUpdate({}, values, 0);
      return new Promise<void>((resolve, reject) => {
        held.push({ values: { ...values }, resolve, reject });
        notifyAll();
        void drain();
      });
    },
    onValue(path, listener) {
      if (path.startsWith('.info/')) return watchInfo(path, listener);
      let serverValue: RealtimeValue | null = null;
      let known = false;
      let last = '\u0000';
      const deliver = () => {
        if (!known && held.length === 0) return;
        const value = localView(path, serverValue);
        const text = JSON.stringify(value ?? null);
        if (text === last) return;
        last = text;
        try {
          listener(value ?? null);
        } catch (error) {
          console.warn('[RealtimeDatabase] A value listener failed', error);
        }
      };
      listeners.add(deliver);
      const stop = link.watch(path, (value) => {
        serverValue = value;
        known = true;
        deliver();
      });
      return () => {
        listeners.delete(deliver);
        stop();
      };
    },
    async get(path) {
      if (path === '.info/serverTimeOffset') {
        await link.read(path);
        return link.serverTimeOffset();
      }
      if (path.startsWith('.info/')) return link.isConnected();
      return localView(path, await link.read(path)) ?? null;
    },
    pushKey: () => makePushKey(link.deviceNow() + link.serverTimeOffset()),
    onDisconnect(path): OnDisconnectHandle {
      splitPath(path);
      return {
        update: (values) => link.setOnDisconnect(path, underPath(path, values)),
        cancel: () => link.setOnDisconnect(path, null),
      };
    },
  };
}
