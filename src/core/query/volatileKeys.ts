import { defaultShouldDehydrateQuery, type Query, type QueryKey } from '@tanstack/react-query';

import { lessonKeys } from '@/lessons/data/lessonKeys';

import type { PersistedClient } from './persistedShape';

const VOLATILE_LESSON_KINDS = new Set([
  'progress',
  'contents',
  'content-detail',
  'transcript',
  'navigation',
]);

function isPlainRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function startsWith(key: readonly unknown[], prefix: readonly unknown[]): boolean {
  return prefix.every((part, index) => key[index] === part);
}

/** Live exam and lesson state that must come from the server, never from a restored cache. */
export function isVolatileQueryKey(queryKey: QueryKey): boolean {
  const [head, second, third] = queryKey;
  if (head === 'tryout') return second === 'exam' || second === 'solution';
  if (head === 'drill') {
    if (second === 'session') return true;
    return isPlainRecord(second) && third === 'active-session';
  }
  if (head === 'lesson') {
    if (typeof second === 'string' && VOLATILE_LESSON_KINDS.has(second)) return true;
    return startsWith(queryKey, lessonKeys.playbacks());
  }
  return false;
}

export interface PersistableQuery {
  queryKey: QueryKey;
  meta?: Record<string, unknown>;
}

export function shouldPersistQuery(query: PersistableQuery): boolean {
  if (query.meta?.persist === false) return false;
  if (isVolatileQueryKey(query.queryKey)) return false;
  const subjects = lessonKeys.subjects();
  // The plain subject list persists; per-program lists below it are rebuilt on demand.
  if (query.queryKey.length > subjects.length && startsWith(query.queryKey, subjects)) return false;
  return true;
}

/** The write filter: the platform's default, successful queries only, and the rules above. */
export function shouldDehydrateQuery(query: Query): boolean {
  return (
    defaultShouldDehydrateQuery(query) &&
    query.state.status === 'success' &&
    shouldPersistQuery({ queryKey: query.queryKey, meta: query.meta })
  );
}

/** The same record when every query may persist, else a copy without the ones that may not. */
export function filterPersistedClientVolatileQueries(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries;
  const kept = queries.filter((query) =>
    shouldPersistQuery({
      queryKey: query.queryKey,
      meta: query.meta as Record<string, unknown> | undefined,
    }),
  );
  if (kept.length === queries.length) return client;
  return { ...client, clientState: { ...client.clientState, queries: kept } };
}
