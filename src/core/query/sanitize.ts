import { clock } from '@/platform/clock';

import {
  isDehydratedMutation,
  isDehydratedQuery,
  isPersistedQueryClient,
  isPersistedQueryClientShell,
  latestStoredTimestamp,
  QUERY_CACHE_RESOURCE_LIMITS,
  type PersistedClient,
} from './persistedShape';
import {
  filterPersistedClientVolatileQueries,
  isRestorableStoredQuery,
  withKeptQueries,
} from './volatileKeys';

interface CheckedCache {
  parsed: PersistedClient;
  restorable: PersistedClient;
}

/** The stored cache text parsed; undefined when it is missing, oversized or not JSON. */
function parseStoredCache(stored: string | null | undefined): unknown {
  if (typeof stored !== 'string') return undefined;
  if (stored.length > QUERY_CACHE_RESOURCE_LIMITS.maxSerializedCharacters) return undefined;
  try {
    return JSON.parse(stored);
  } catch {
    return undefined;
  }
}

function checkStoredCache(stored: string | null | undefined, nowMs: number): CheckedCache | null {
  const parsed = parseStoredCache(stored);
  if (!isPersistedQueryClient(parsed, nowMs)) return null;
  return { parsed, restorable: filterPersistedClientVolatileQueries(parsed) };
}

/**
 * The stored cache as a record to restore, parsed once: without its volatile queries, or null when
 * anything about it is wrong (then the app starts with an empty cache).
 */
export function readPersistedQueryCache(
  stored: string | null | undefined,
  nowMs: number = clock.now(),
): PersistedClient | null {
  return checkStoredCache(stored, nowMs)?.restorable ?? null;
}

/**
 * The stored cache text to restore: the same text, a re-serialised copy without volatile queries,
 * or null when anything about it is wrong.
 */
export function sanitizePersistedQueryCacheValue(
  stored: string | null | undefined,
  nowMs: number = clock.now(),
): string | null {
  const checked = checkStoredCache(stored, nowMs);
  if (!checked) return null;
  return checked.restorable === checked.parsed
    ? (stored as string)
    : JSON.stringify(checked.restorable);
}

/** Entries checked per slice of a restore (about 1 ms on a slow phone). */
export const QUERY_CACHE_CHECK_SLICE = 250;

/** Hands the main thread back (to input, to rendering) and resumes in a later task. */
export type YieldToMainThread = () => Promise<void>;

/**
 * `readPersistedQueryCache` for a large stored cache: the parse is one task (the stored format is
 * one text value), and the entry checks run in slices with a yield before each, so no other task
 * of the restore holds the main thread long. The result is the same.
 */
export async function readPersistedQueryCacheInSlices(
  stored: string | null | undefined,
  yieldNow: YieldToMainThread,
  nowMs: number = clock.now(),
  slice: number = QUERY_CACHE_CHECK_SLICE,
): Promise<PersistedClient | null> {
  const parsed = parseStoredCache(stored);
  if (!isPersistedQueryClientShell(parsed, nowMs)) return null;
  const latest = latestStoredTimestamp(nowMs);
  const { queries, mutations } = parsed.clientState;
  const entries: readonly unknown[] = [...queries, ...mutations];
  // The volatile filter runs with the checks, slice by slice.
  const kept: typeof queries = [];
  for (let start = 0; start < entries.length; start += slice) {
    await yieldNow();
    for (let i = start; i < Math.min(start + slice, entries.length); i += 1) {
      if (i >= queries.length) {
        if (!isDehydratedMutation(entries[i], latest)) return null;
        continue;
      }
      if (!isDehydratedQuery(entries[i], latest)) return null;
      if (isRestorableStoredQuery(queries[i])) kept.push(queries[i]);
    }
  }
  await yieldNow();
  return withKeptQueries(parsed, kept);
}
