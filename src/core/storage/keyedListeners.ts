import { logWarning } from '@/core/telemetry/logger';

/** Change listeners of stored data kept per key (a learner's uid, a record's key). */
export interface KeyedListeners {
  /** Calls every listener of the key; one that throws is logged and the rest still run. */
  notify(key: string): void;
  /** The returned call removes the listener, and the key with its last one. */
  subscribe(key: string, listener: () => void): () => void;
  clear(): void;
}

/** `warning` is the message logged with a throwing listener's error. */
export function createKeyedListeners(warning: string): KeyedListeners {
  const listeners = new Map<string, Set<() => void>>();
  return {
    notify(key) {
      for (const listener of [...(listeners.get(key) ?? [])]) {
        try {
          listener();
        } catch (error) {
          logWarning(warning, error);
        }
      }
    },
    subscribe(key, listener) {
      let set = listeners.get(key);
      if (!set) {
        set = new Set();
        listeners.set(key, set);
      }
      set.add(listener);
      return () => {
        const current = listeners.get(key);
        current?.delete(listener);
        if (current?.size === 0) listeners.delete(key);
      };
    },
    clear() {
      listeners.clear();
    },
  };
}
