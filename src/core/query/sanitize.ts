import { clock } from '@/platform/clock';

import { isPersistedQueryClient, QUERY_CACHE_RESOURCE_LIMITS } from './persistedShape';
import { filterPersistedClientVolatileQueries } from './volatileKeys';

/**
 * The stored cache text to restore: the same text, a re-serialised copy without volatile queries,
 * or null when anything about it is wrong (then the app starts with an empty cache).
 */
export function sanitizePersistedQueryCacheValue(
  stored: string | null | undefined,
  nowMs: number = clock.now(),
): string | null {
  if (typeof stored !== 'string') return null;
  if (stored.length > QUERY_CACHE_RESOURCE_LIMITS.maxSerializedCharacters) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isPersistedQueryClient(parsed, nowMs)) return null;
  const filtered = filterPersistedClientVolatileQueries(parsed);
  return filtered === parsed ? stored : JSON.stringify(filtered);
}
