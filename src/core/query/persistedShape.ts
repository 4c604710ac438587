import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { isRecord } from '@/core/values';

export type { PersistedClient };

export const QUERY_CACHE_RESOURCE_LIMITS = {
  maxSerializedCharacters: 8_388_608,
  /** Queries and mutations together. */
  maxEntries: 5_000,
} as const;

/** Stored timestamps may run ahead of the device clock by this much (small clock corrections). */
export const QUERY_CACHE_FUTURE_TOLERANCE_MS = 300_000;

type Json = Record<string, unknown>;

const isCount = (value: unknown): boolean => Number.isSafeInteger(value) && (value as number) >= 0;

const has = (record: Json, key: string) => Object.prototype.hasOwnProperty.call(record, key);

function isTimestamp(value: unknown, latest: number): boolean {
  return isCount(value) && (value as number) <= latest;
}

const optional = (record: Json, key: string, test: (value: unknown) => boolean) =>
  !has(record, key) || record[key] === undefined || test(record[key]);

const QUERY_STATUSES = new Set(['pending', 'error', 'success']);
const FETCH_STATUSES = new Set(['fetching', 'paused', 'idle']);
const MUTATION_STATUSES = new Set(['idle', 'pending', 'success', 'error']);

function isQueryState(state: unknown, latest: number): boolean {
  if (!isRecord(state)) return false;
  return (
    isCount(state.dataUpdateCount) &&
    isCount(state.errorUpdateCount) &&
    isCount(state.fetchFailureCount) &&
    isTimestamp(state.dataUpdatedAt, latest) &&
    isTimestamp(state.errorUpdatedAt, latest) &&
    has(state, 'error') &&
    has(state, 'fetchFailureReason') &&
    has(state, 'fetchMeta') &&
    (state.fetchMeta === null || isRecord(state.fetchMeta)) &&
    typeof state.isInvalidated === 'boolean' &&
    QUERY_STATUSES.has(state.status as string) &&
    FETCH_STATUSES.has(state.fetchStatus as string)
  );
}

/** One stored query, checked against the latest acceptable timestamp. */
export function isDehydratedQuery(query: unknown, latest: number): boolean {
  if (!isRecord(query)) return false;
  return (
    Array.isArray(query.queryKey) &&
    typeof query.queryHash === 'string' &&
    isQueryState(query.state, latest) &&
    optional(query, 'meta', isRecord) &&
    optional(query, 'dehydratedAt', (value) => isTimestamp(value, latest)) &&
    optional(query, 'queryType', (value) => value === 'infinite') &&
    !has(query, 'promise')
  );
}

function isMutationState(state: unknown, latest: number): boolean {
  if (!isRecord(state)) return false;
  return (
    has(state, 'error') &&
    has(state, 'failureReason') &&
    isCount(state.failureCount) &&
    typeof state.isPaused === 'boolean' &&
    MUTATION_STATUSES.has(state.status as string) &&
    isTimestamp(state.submittedAt, latest)
  );
}

/** One stored mutation, checked against the latest acceptable timestamp. */
export function isDehydratedMutation(mutation: unknown, latest: number): boolean {
  if (!isRecord(mutation)) return false;
  return (
    isMutationState(mutation.state, latest) &&
    optional(mutation, 'mutationKey', Array.isArray) &&
    optional(mutation, 'meta', isRecord) &&
    optional(mutation, 'scope', (scope) => isRecord(scope) && typeof scope.id === 'string')
  );
}

/** The latest stored timestamp acceptable at device time `nowMs`. */
export const latestStoredTimestamp = (nowMs: number) => nowMs + QUERY_CACHE_FUTURE_TOLERANCE_MS;

/**
 * Whether a parsed value has the stored cache's outer shape at device time `nowMs`: its
 * timestamp, buster and entry lists within the limit, its entries not looked at.
 */
export function isPersistedQueryClientShell(
  value: unknown,
  nowMs: number,
): value is PersistedClient {
  if (!isRecord(value)) return false;
  if (
    !isTimestamp(value.timestamp, latestStoredTimestamp(nowMs)) ||
    typeof value.buster !== 'string'
  )
    return false;
  const clientState = value.clientState;
  if (!isRecord(clientState)) return false;
  const { queries, mutations } = clientState;
  if (!Array.isArray(queries) || !Array.isArray(mutations)) return false;
  return queries.length + mutations.length <= QUERY_CACHE_RESOURCE_LIMITS.maxEntries;
}

/** Whether a parsed value is a stored cache that may be restored at device time `nowMs`. */
export function isPersistedQueryClient(value: unknown, nowMs: number): value is PersistedClient {
  if (!isPersistedQueryClientShell(value, nowMs)) return false;
  const latest = latestStoredTimestamp(nowMs);
  return (
    value.clientState.queries.every((query) => isDehydratedQuery(query, latest)) &&
    value.clientState.mutations.every((mutation) => isDehydratedMutation(mutation, latest))
  );
}
