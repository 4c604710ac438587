import type { OverflowEntry, OverflowStore } from './types';

/** A store that lives as long as the process: what a test's "reload" reads back. */
export function createMemoryOverflowStore(): OverflowStore & {
  entries: Map<string, string | null>;
} {
  const entries = new Map<string, string | null>();
  return {
    entries,
    readAll: async (): Promise<OverflowEntry[]> => [...entries].map(([id, text]) => ({ id, text })),
    put: async (id, text) => {
      entries.set(id, text);
    },
    remove: async (id) => {
      entries.delete(id);
    },
  };
}
