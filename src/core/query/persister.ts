import type { QueryClient } from '@tanstack/react-query';
import type { Persister } from '@tanstack/react-query-persist-client';

import { trimMMKVStore, type KeyValueStore } from '@/core/storage/stores';
import { logWarning } from '@/core/telemetry/logger';

import { QUERY_CACHE_RESOURCE_LIMITS, type PersistedClient } from './persistedShape';
import {
  createDeferredHydration,
  mergeHeldEntries,
  mergeHeldEntriesInSlices,
  type DeferredHydration,
  type DehydratedQuery,
} from './deferredHydration';
import {
  QUERY_CACHE_CHECK_SLICE,
  readPersistedQueryCache,
  readPersistedQueryCacheInSlices,
  type YieldToMainThread,
} from './sanitize';

export const QUERY_CACHE_STORAGE_KEY = 'react-query:persisted-client:v1';
/** Cache changes come in bursts; one write per second at most keeps the store small and quiet. */
export const QUERY_CACHE_WRITE_THROTTLE_MS = 1_000;
/**
 * A copy equal to the stored one is not written again (at 5,000 entries one write of the text
 * holds a slow phone's main thread for a fifth of a second) until the stored one is this old, so
 * its timestamp still says how recently it was known to be current.
 */
export const QUERY_CACHE_UNCHANGED_REWRITE_MS = 60 * 60 * 1_000;

export interface QueryCachePersister extends Persister {
  /** Writes a pending throttled copy now. */
  flush(): void;
  /** Drops a pending write without writing it. */
  cancelPendingWrite(): void;
  /** Stored entries restored but not hydrated yet (they come in idle chunks after the first render). */
  pendingHydration(): number;
  /**
   * `restoreClient` that never holds the main thread long for a large stored cache: its parse is
   * a task of its own and its checks run in slices, yielding between them. A small one is read at
   * once. A removal while it runs wins: nothing is restored.
   */
  restoreClientInSlices(yieldNow: YieldToMainThread): Promise<PersistedClient | undefined>;
}

/** Below this, a stored cache is read in one go (a few milliseconds at most). */
export const QUERY_CACHE_SLICED_RESTORE_MIN_CHARS = 100_000;

export interface QueryCachePersisterOptions {
  key?: string;
  throttleMs?: number;
  /**
   * The client the restore hydrates into. Given, only the newest entries are returned for the
   * first render and the rest are hydrated into it in idle chunks; otherwise all are returned.
   */
  hydrationTarget?: () => QueryClient;
  /**
   * Given, a throttled write of a large cache is serialised in slices that yield between them (a
   * flush still writes at once); the stored text is the same one value.
   */
  yieldNow?: YieldToMainThread;
  /**
   * From this many entries (hydrated and held), a copy waits `throttleMs` of its own before it is
   * written: the one text value is set in one call, which for thousands of entries holds a slow
   * phone's main thread for a fifth of a second, so a large cache is written less often (a flush,
   * when the app leaves the foreground, still writes at once).
   */
  largeCopy?: { entries: number; throttleMs: number };
}

/** The stored text of a cache, its queries serialised a slice at a time; null once `stop()` says so. */
async function serializeInSlices(
  client: PersistedClient,
  yieldNow: YieldToMainThread,
  stop: () => boolean,
): Promise<string | null> {
  const { queries, mutations } = client.clientState;
  const parts: string[] = [];
  for (let start = 0; start < queries.length; start += QUERY_CACHE_CHECK_SLICE) {
    await yieldNow();
    if (stop()) return null;
    const slice = queries.slice(start, start + QUERY_CACHE_CHECK_SLICE);
    parts.push(slice.map((query) => JSON.stringify(query)).join(','));
  }
  await yieldNow();
  if (stop()) return null;
  const head = JSON.stringify({
    buster: client.buster,
    timestamp: client.timestamp,
    clientState: { mutations, queries: [] },
  });
  // The record with its queries put back in: the value JSON.stringify(client) gives.
  return `${head.slice(0, -3)}${parts.join(',')}]}}`;
}

/**
 * The copy a restore accepts. The cache in memory may outgrow the entry limit (a full restored
 * cache and a visit's new entries); a copy over it would be dropped whole at the next start, so
 * the copy keeps the newest queries and every mutation.
 */
function withinEntryLimit(client: PersistedClient): PersistedClient {
  const { maxEntries } = QUERY_CACHE_RESOURCE_LIMITS;
  const { queries, mutations } = client.clientState;
  if (queries.length + mutations.length <= maxEntries) return client;
  const kept = mutations.slice(0, maxEntries);
  const newest = [...queries]
    .sort((a, b) => (b.state.dataUpdatedAt ?? 0) - (a.state.dataUpdatedAt ?? 0))
    .slice(0, maxEntries - kept.length);
  return { ...client, clientState: { ...client.clientState, mutations: kept, queries: newest } };
}

/** A cache to write, with the restored entries not hydrated yet when it was handed over. */
interface PendingWrite {
  client: PersistedClient;
  held: readonly DehydratedQuery[];
}

/** The entries a write would store: the hydrated ones and those still held. */
const entriesIn = ({ client, held }: PendingWrite) =>
  client.clientState.queries.length + held.length;

type QueryState = DehydratedQuery['state'];

/** What the stored text holds, entry by entry, and when it was written. */
interface StoredCopy {
  states: Map<string, { state: QueryState; meta: unknown }>;
  mutations: number;
  writtenAt: number;
}

type StoredQueries = PersistedClient['clientState']['queries'];

function addStoredStates(states: StoredCopy['states'], queries: StoredQueries) {
  for (const query of queries)
    states.set(query.queryHash, { state: query.state, meta: query.meta });
}

function storedCopyOf(client: PersistedClient, writtenAt: number): StoredCopy {
  const states: StoredCopy['states'] = new Map();
  addStoredStates(states, client.clientState.queries);
  return { states, mutations: client.clientState.mutations.length, writtenAt };
}

/** Entries added to the stored copy per slice of a sliced restore. */
const STORED_COPY_SLICE = 1_000;

async function storedCopyInSlices(
  client: PersistedClient,
  yieldNow: YieldToMainThread,
): Promise<StoredCopy> {
  const states: StoredCopy['states'] = new Map();
  const { queries } = client.clientState;
  for (let start = 0; start < queries.length; start += STORED_COPY_SLICE) {
    await yieldNow();
    addStoredStates(states, queries.slice(start, start + STORED_COPY_SLICE));
  }
  return { states, mutations: client.clientState.mutations.length, writtenAt: client.timestamp };
}

const sameMeta = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * Whether an entry holds what is stored: a hydrated entry keeps its stored data object, and a
 * refetch that brought equal data keeps it too (structural sharing); any other update gives new
 * data. A refetch of equal data only moves the entry's update time: the stored copy keeps the
 * older one, so at worst the next launch refetches it a little sooner. The fetch status is left
 * out: a restore resets it.
 */
function sameState(a: QueryState, b: QueryState): boolean {
  return (
    a.data === b.data &&
    a.error === b.error &&
    a.status === b.status &&
    a.isInvalidated === b.isInvalidated
  );
}

/** Whether writing `entry` would store the entries the stored text already holds. */
function holdsSameEntries(copy: StoredCopy, { client, held }: PendingWrite): boolean {
  const { queries, mutations } = client.clientState;
  // Paused mutations are rare and small: any of them means a write.
  if (mutations.length > 0 || copy.mutations > 0) return false;
  const present = new Set<string>();
  for (const query of queries) {
    const stored = copy.states.get(query.queryHash);
    if (!stored || !sameState(stored.state, query.state) || !sameMeta(stored.meta, query.meta)) {
      return false;
    }
    present.add(query.queryHash);
  }
  // Held entries are stored ones by definition; together they must cover the stored text.
  let count = present.size;
  for (const query of held) {
    if (!present.has(query.queryHash) && copy.states.has(query.queryHash)) count += 1;
  }
  return count === copy.states.size;
}

export function createKeyValueQueryPersister(
  store: KeyValueStore,
  {
    key = QUERY_CACHE_STORAGE_KEY,
    throttleMs = QUERY_CACHE_WRITE_THROTTLE_MS,
    hydrationTarget,
    yieldNow,
    largeCopy,
  }: QueryCachePersisterOptions = {},
): QueryCachePersister {
  const deferred: DeferredHydration | null = hydrationTarget
    ? createDeferredHydration(hydrationTarget)
    : null;
  let pending: PendingWrite | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  // The sliced write under way, if any; a newer write, a flush or a removal supersedes it.
  let writing: { entry: PendingWrite; superseded: boolean } | null = null;
  // What the stored text holds, when known (after a restore or a write of ours).
  let storedCopy: StoredCopy | null = null;
  // Any other change of the stored text (a wipe of the store, say) makes it unknown again.
  store.addOnValueChangedListener((changed) => {
    if (changed === key) storedCopy = null;
  });

  function alreadyStored(entry: PendingWrite): boolean {
    if (!storedCopy || Date.now() - storedCopy.writtenAt >= QUERY_CACHE_UNCHANGED_REWRITE_MS) {
      return false;
    }
    return holdsSameEntries(storedCopy, entry);
  }

  function storeText(text: string, client: PersistedClient) {
    storedCopy = null;
    try {
      // A copy that restore would refuse is not worth its space.
      if (text.length > QUERY_CACHE_RESOURCE_LIMITS.maxSerializedCharacters) store.remove(key);
      else {
        store.set(key, text);
        storedCopy = storedCopyOf(client, client.timestamp);
      }
      trimMMKVStore(store);
    } catch (error) {
      logWarning('[QueryCache] Failed to persist the query cache', error);
    }
  }

  function write(entry: PendingWrite) {
    if (alreadyStored(entry)) return;
    let text: string;
    let client: PersistedClient;
    try {
      client = withinEntryLimit(mergeHeldEntries(entry.client, entry.held));
      text = JSON.stringify(client);
    } catch (error) {
      logWarning('[QueryCache] Failed to persist the query cache', error);
      return;
    }
    storeText(text, client);
  }

  function supersedeWriting(): PendingWrite | null {
    const current = writing;
    writing = null;
    if (current) current.superseded = true;
    return current?.entry ?? null;
  }

  function cancelPendingWrite() {
    if (timer) clearTimeout(timer);
    timer = null;
    pending = null;
    supersedeWriting();
  }

  function flush() {
    const entry = pending ?? writing?.entry ?? null;
    cancelPendingWrite();
    if (entry) write(entry);
  }

  function writeWhenDue() {
    timer = null;
    const entry = pending;
    pending = null;
    if (!entry) return;
    const size = entriesIn(entry);
    if (!yieldNow || size <= QUERY_CACHE_CHECK_SLICE) {
      supersedeWriting();
      write(entry);
      return;
    }
    supersedeWriting();
    if (alreadyStored(entry)) return;
    const run = { entry, superseded: false };
    writing = run;
    const stop = () => run.superseded;
    let merged: PersistedClient | null = null;
    // The merge with the entries not hydrated yet is sliced too: with thousands held it is long.
    mergeHeldEntriesInSlices(entry.client, entry.held, QUERY_CACHE_CHECK_SLICE, yieldNow, stop)
      .then((client) => {
        merged = client === null ? null : withinEntryLimit(client);
        return merged === null ? null : serializeInSlices(merged, yieldNow, stop);
      })
      .then((text) => {
        if (run.superseded || text === null || merged === null) return;
        writing = null;
        storeText(text, merged);
      })
      .catch((error: unknown) => {
        if (writing === run) writing = null;
        logWarning('[QueryCache] Failed to persist the query cache', error);
      });
  }

  // Counts removals, so that a restore still running sees that the stored cache went away.
  let removals = 0;

  function restored(client: PersistedClient | null, stored: string | undefined, copy?: StoredCopy) {
    if (client === null) {
      storedCopy = null;
      // A refused copy would be refused again on every launch: drop it now.
      if (stored !== undefined) store.remove(key);
      return undefined;
    }
    storedCopy = copy ?? storedCopyOf(client, client.timestamp);
    if (!deferred) return client;
    const first = deferred.split(client);
    deferred.start();
    return first;
  }

  function restoreClient() {
    try {
      const stored = store.getString(key);
      return restored(readPersistedQueryCache(stored), stored);
    } catch (error) {
      logWarning('[QueryCache] Failed to read the persisted query cache', error);
      return undefined;
    }
  }

  async function restoreClientInSlices(yieldNow: YieldToMainThread) {
    const removalsBefore = removals;
    try {
      const stored = store.getString(key);
      if (stored === undefined || stored.length < QUERY_CACHE_SLICED_RESTORE_MIN_CHARS) {
        return restored(readPersistedQueryCache(stored), stored);
      }
      // The parse starts a task of its own.
      await yieldNow();
      const client = await readPersistedQueryCacheInSlices(stored, yieldNow);
      if (removals !== removalsBefore) return undefined;
      if (client === null) return restored(null, stored);
      // The copy that spares unchanged rewrites is built in slices too; the split into eager and
      // held entries, and the first hydration after it, start a task of their own.
      const copy = await storedCopyInSlices(client, yieldNow);
      await yieldNow();
      if (removals !== removalsBefore) return undefined;
      return restored(client, stored, copy);
    } catch (error) {
      logWarning('[QueryCache] Failed to read the persisted query cache', error);
      return undefined;
    }
  }

  return {
    persistClient(client) {
      // Entries not hydrated yet are still the user's cache: the write keeps them. Which ones is
      // taken now (one hydrated before the write is still in this copy); the merge waits for the write.
      pending = { client, held: deferred?.heldEntries() ?? [] };
      const large = largeCopy && entriesIn(pending) >= largeCopy.entries;
      const wait = large ? largeCopy.throttleMs : throttleMs;
      timer ??= setTimeout(writeWhenDue, wait);
    },
    restoreClient,
    restoreClientInSlices,
    removeClient() {
      removals += 1;
      cancelPendingWrite();
      deferred?.drop();
      storedCopy = null;
      try {
        store.remove(key);
        trimMMKVStore(store);
      } catch (error) {
        logWarning('[QueryCache] Failed to remove the persisted query cache', error);
      }
    },
    flush,
    cancelPendingWrite,
    pendingHydration: () => deferred?.pending() ?? 0,
  };
}
