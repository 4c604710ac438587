import { logWarning } from '@/core/telemetry/logger';

export interface LearnerListeners {
  /** Calls every listener of the learner; one that throws is logged and the rest still run. */
  notify(uid: string): void;
  subscribe(uid: string, listener: () => void): () => void;
}

/** Change listeners kept per learner; `source` names the store in the logged warning. */
export function createLearnerListeners(source: string): LearnerListeners {
  const listeners = new Map<string, Set<() => void>>();
  return {
    notify(uid) {
      for (const listener of [...(listeners.get(uid) ?? [])]) {
        try {
          listener();
        } catch (error) {
          logWarning(`[${source}] listener error`, error);
        }
      }
    },
    subscribe(uid, listener) {
      let set = listeners.get(uid);
      if (!set) {
        set = new Set();
        listeners.set(uid, set);
      }
      set.add(listener);
      return () => {
        const current = listeners.get(uid);
        current?.delete(listener);
        if (current?.size === 0) listeners.delete(uid);
      };
    },
  };
}
