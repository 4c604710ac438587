import { hydrate, type DehydratedState, type QueryClient } from '@tanstack/react-query';

import { idleScheduler, type IdleSchedulerPort } from '@/platform/idle';

import type { PersistedClient } from './persistedShape';
import type { YieldToMainThread } from './sanitize';

export type DehydratedQuery = DehydratedState['queries'][number];

/** Hydrated before the first render: enough for the screens a launch opens. */
export const QUERY_CACHE_EAGER_ENTRIES = 100;
/** Hydrated per idle period afterwards (about 20 µs each). */
export const QUERY_CACHE_IDLE_CHUNK = 250;
const IDLE_TIMEOUT_MS = 1_000;

export interface DeferredHydration {
  /**
   * Keeps the newest entries (and every mutation) in the returned record and holds the rest back,
   * to be hydrated into `target()` in idle chunks once `start` runs.
   */
  split(client: PersistedClient): PersistedClient;
  /** Schedules the held entries; a no-op when none are held. */
  start(): void;
  /** Adds the held entries the given record lacks, so a write never loses what is not hydrated yet. */
  complete(client: PersistedClient): PersistedClient;
  /** The entries held right now (newest first), for a merge done later. */
  heldEntries(): DehydratedQuery[];
  /** Forgets the held entries (the stored cache is going away). */
  drop(): void;
  pending(): number;
}

export function createDeferredHydration(
  target: () => QueryClient,
  scheduler: IdleSchedulerPort = idleScheduler,
  eager: number = QUERY_CACHE_EAGER_ENTRIES,
  chunk: number = QUERY_CACHE_IDLE_CHUNK,
): DeferredHydration {
  // Insertion order is newest first.
  let held = new Map<string, DehydratedQuery>();
  let cancel: (() => void) | null = null;

  function drop() {
    cancel?.();
    cancel = null;
    held = new Map();
  }

  function hydrateChunk() {
    cancel = null;
    const queries: DehydratedQuery[] = [];
    for (const [hash, query] of held) {
      if (queries.length === chunk) break;
      queries.push(query);
      held.delete(hash);
    }
    // An entry fetched meanwhile is newer than its stored copy; hydrate keeps the newer one.
    hydrate(target(), { queries, mutations: [] });
    if (held.size > 0) schedule();
  }

  function schedule() {
    cancel ??= scheduler.scheduleIdle(hydrateChunk, { timeoutMs: IDLE_TIMEOUT_MS });
  }

  return {
    split(client) {
      drop();
      const { queries } = client.clientState;
      if (queries.length <= eager) return client;
      const newestFirst = [...queries].sort(
        (a, b) => (b.state.dataUpdatedAt ?? 0) - (a.state.dataUpdatedAt ?? 0),
      );
      for (const query of newestFirst.slice(eager)) held.set(query.queryHash, query);
      return {
        ...client,
        clientState: { ...client.clientState, queries: newestFirst.slice(0, eager) },
      };
    },
    start() {
      if (held.size > 0) schedule();
    },
    complete: (client) => (held.size === 0 ? client : mergeHeldEntries(client, [...held.values()])),
    heldEntries: () => [...held.values()],
    drop,
    pending: () => held.size,
  };
}

function withMissing(client: PersistedClient, missing: DehydratedQuery[]): PersistedClient {
  if (missing.length === 0) return client;
  return {
    ...client,
    clientState: { ...client.clientState, queries: [...client.clientState.queries, ...missing] },
  };
}

/** The record with the held entries it lacks appended; an entry it has is newer than its held copy. */
export function mergeHeldEntries(
  client: PersistedClient,
  held: readonly DehydratedQuery[],
): PersistedClient {
  if (held.length === 0) return client;
  const present = new Set(client.clientState.queries.map((query) => query.queryHash));
  return withMissing(
    client,
    held.filter((query) => !present.has(query.queryHash)),
  );
}

/**
 * `mergeHeldEntries` a slice of entries at a time, yielding between slices; null once `stop()`
 * says the result is no longer wanted.
 */
export async function mergeHeldEntriesInSlices(
  client: PersistedClient,
  held: readonly DehydratedQuery[],
  slice: number,
  yieldNow: YieldToMainThread,
  stop: () => boolean,
): Promise<PersistedClient | null> {
  if (held.length === 0) return client;
  const { queries } = client.clientState;
  const present = new Set<string>();
  for (let start = 0; start < queries.length; start += slice) {
    await yieldNow();
    if (stop()) return null;
    const end = Math.min(start + slice, queries.length);
    for (let i = start; i < end; i += 1) present.add(queries[i].queryHash);
  }
  const missing: DehydratedQuery[] = [];
  for (let start = 0; start < held.length; start += slice) {
    await yieldNow();
    if (stop()) return null;
    const end = Math.min(start + slice, held.length);
    for (let i = start; i < end; i += 1) {
      if (!present.has(held[i].queryHash)) missing.push(held[i]);
    }
  }
  return withMissing(client, missing);
}
