import { logWarning } from '@/core/telemetry/logger';
import { type OverflowStore, overflowStore } from '@/platform/overflow-store';

/*
 * Learner work a full key-value store refuses is kept aside in a store with a quota of its own
 * (IndexedDB in the browser, SQLite on the device), so that a reload or a restart while the device
 * is full still finds it: it is read back at start, before the first screen, and read in place of
 * the key-value store's older copy until that store takes it. Entries are keyed by store id and key.
 */

// Part of the first screen's scripts: the read at start comes before any screen, and a separate
// chunk would be one more request before it.
let backend: Promise<OverflowStore> | null = null;
const backendStore = () => (backend ??= Promise.resolve(overflowStore));
const entries = new Map<string, string | null>();
// Ids written or dropped in this run before the read at start ended: the read must not undo them.
const touched = new Set<string>();
let writes: Promise<void> = Promise.resolve();
let restored: Promise<void> | null = null;
let isRestored = false;
const restoreListeners = new Set<() => void>();

const SEPARATOR = '\n';
const entryId = (storeId: string, key: string) => `${storeId}${SEPARATOR}${key}`;

function enqueue(write: () => Promise<void>): void {
  writes = writes.then(write).catch((error: unknown) => {
    logWarning('[Storage] Could not keep a refused write aside', error);
  });
}

/** Keeps `text` (null: a removal) of a store's key aside until the store itself takes it. */
export function keepInOverflow(storeId: string, key: string, text: string | null): void {
  const id = entryId(storeId, key);
  if (entries.has(id) && entries.get(id) === text) return;
  entries.set(id, text);
  if (!isRestored) touched.add(id);
  enqueue(async () => (await backendStore()).put(id, text));
}

/** The store took the key (or its value went): what was kept aside of it goes. */
export function dropFromOverflow(storeId: string, key: string): void {
  const id = entryId(storeId, key);
  if (!isRestored) touched.add(id);
  if (!entries.delete(id)) return;
  enqueue(async () => (await backendStore()).remove(id));
}

/** The value kept aside of a key: a text, null for a removal, undefined when none is. */
export function overflowValue(storeId: string, key: string): string | null | undefined {
  return entries.get(entryId(storeId, key));
}

/** The keys of one store that have a value kept aside. */
export function overflowKeys(storeId: string): string[] {
  const prefix = `${storeId}${SEPARATOR}`;
  const keys: string[] = [];
  for (const id of entries.keys()) if (id.startsWith(prefix)) keys.push(id.slice(prefix.length));
  return keys;
}

/** Reads back what an earlier run kept aside; once per run, and never fails. */
export function restoreStorageOverflow(): Promise<void> {
  restored ??= backendStore()
    .then((store) => store.readAll())
    .then((stored) => {
      for (const { id, text } of stored) if (!touched.has(id)) entries.set(id, text);
    })
    .catch((error: unknown) => {
      logWarning('[Storage] Could not read back the writes kept aside', error);
    })
    .finally(() => {
      isRestored = true;
      touched.clear();
      for (const listener of [...restoreListeners]) listener();
    });
  return restored;
}

export function isStorageOverflowRestored(): boolean {
  return isRestored;
}

/** Called once the read at start has ended. */
export function onStorageOverflowRestored(listener: () => void): () => void {
  restoreListeners.add(listener);
  return () => {
    restoreListeners.delete(listener);
  };
}

/** Resolves once every write kept aside so far has landed (or failed). */
export function overflowWritesSettled(): Promise<void> {
  return writes;
}

/** Between tests: a fresh run over `next` (by default the same backing as before). */
export function resetStorageOverflow(next?: OverflowStore): void {
  if (next) backend = Promise.resolve(next);
  entries.clear();
  touched.clear();
  writes = Promise.resolve();
  restored = null;
  isRestored = false;
}
