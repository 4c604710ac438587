import { defaultShouldDehydrateQuery, type Query, type QueryKey } from '@tanstack/react-query';

import type { QueryPersistenceRules } from '@/core/lifecycle';

import type { PersistedClient } from './persistedShape';

let rules: readonly QueryPersistenceRules[] = [];

/** The features' rules; the shell installs them before the persisted cache is restored. */
export function installQueryPersistenceRules(next: readonly QueryPersistenceRules[]): void {
  rules = next;
}

/** Live exam and lesson state that must come from the server, never from a restored cache. */
export function isVolatileQueryKey(queryKey: QueryKey): boolean {
  return rules.some((rule) => rule.isVolatile?.(queryKey) === true);
}

export interface PersistableQuery {
  queryKey: QueryKey;
  meta?: Record<string, unknown>;
}

export function shouldPersistQuery(query: PersistableQuery): boolean {
  if (query.meta?.persist === false) return false;
  if (isVolatileQueryKey(query.queryKey)) return false;
  return !rules.some((rule) => rule.skipPersist?.(query.queryKey) === true);
}

/** The write filter: the platform's default, successful queries only, and the rules above. */
export function shouldDehydrateQuery(query: Query): boolean {
  return (
    defaultShouldDehydrateQuery(query) &&
    query.state.status === 'success' &&
    shouldPersistQuery({ queryKey: query.queryKey, meta: query.meta })
  );
}

type StoredQuery = PersistedClient['clientState']['queries'][number];

/** Whether a stored query may come back on a restore. */
export function isRestorableStoredQuery(query: StoredQuery): boolean {
  return shouldPersistQuery({
    queryKey: query.queryKey,
    meta: query.meta as Record<string, unknown> | undefined,
  });
}

/** The same record when every query is kept, else a copy with only the kept ones. */
export function withKeptQueries(client: PersistedClient, kept: StoredQuery[]): PersistedClient {
  if (kept.length === client.clientState.queries.length) return client;
  return { ...client, clientState: { ...client.clientState, queries: kept } };
}

/** The same record when every query may persist, else a copy without the ones that may not. */
export function filterPersistedClientVolatileQueries(client: PersistedClient): PersistedClient {
  return withKeptQueries(client, client.clientState.queries.filter(isRestorableStoredQuery));
}
