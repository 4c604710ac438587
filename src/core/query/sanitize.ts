import { clock } from '@/platform/clock';

import {
  isPersistedQueryClient,
  QUERY_CACHE_RESOURCE_LIMITS,
  type PersistedClient,
} from './persistedShape';
import { filterPersistedClientVolatileQueries } from './volatileKeys';

interface CheckedCache {
  parsed: PersistedClient;
  restorable: PersistedClient;
}

function checkStoredCache(stored: string | null | undefined, nowMs: number): CheckedCache | null {
  if (typeof stored !== 'string') return null;
  if (stored.length > QUERY_CACHE_RESOURCE_LIMITS.maxSerializedCharacters) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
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
