import type { CrossTabChannel } from './types';

const opened = new Map<string, Set<(message: unknown) => void>>();

/**
 * One process's windows: a message reaches the listeners of every other channel of the same name.
 * A device app has one window, so it hears nothing; tests open two channels as two tabs.
 */
export function openMemoryCrossTabChannel(name: string): CrossTabChannel {
  const own = new Set<(message: unknown) => void>();
  const others = () => [...(opened.get(name) ?? [])].filter((listener) => !own.has(listener));
  return {
    post(message) {
      // Structured like a real channel: the receiver gets its own copy.
      const copy: unknown = structuredClone(message);
      for (const listener of others()) listener(copy);
    },
    subscribe(listener) {
      const all = opened.get(name) ?? new Set();
      opened.set(name, all);
      all.add(listener);
      own.add(listener);
      return () => {
        all.delete(listener);
        own.delete(listener);
      };
    },
  };
}
