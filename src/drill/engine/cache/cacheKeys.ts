import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { drillKeys } from '../drillKeys';

export type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The program scope of a drill key, or null for keys without one. */
export function drillKeyScope(key: QueryKey): string | null {
  const scope = key[1];
  if (!isRecord(scope) || typeof scope.programSlug !== 'string') return null;
  const trimmed = scope.programSlug.trim();
  return trimmed ? trimmed : null;
}

function normalizedSlug(programSlug: string | null | undefined): string | null {
  const trimmed = typeof programSlug === 'string' ? programSlug.trim() : '';
  return trimmed ? trimmed : null;
}

export function hasSameDrillProgramScope(key: QueryKey, programSlug?: string | null): boolean {
  return drillKeyScope(key) === normalizedSlug(programSlug);
}

/** The family word of a drill key: element 2 for scoped keys, element 1 for program-wide ones. */
export function drillKeyKind(key: QueryKey): string | null {
  if (key[0] !== 'drill') return null;
  if (isRecord(key[1])) return typeof key[2] === 'string' ? key[2] : null;
  return typeof key[1] === 'string' ? key[1] : null;
}

function isScopedKind(key: QueryKey, kind: string): boolean {
  return key[0] === 'drill' && isRecord(key[1]) && key[2] === kind;
}

export function entriesOfKind(client: QueryClient, kind: string): [QueryKey, unknown][] {
  return client
    .getQueriesData({ queryKey: drillKeys.all, predicate: (q) => isScopedKind(q.queryKey, kind) })
    .filter(([, data]) => data !== undefined);
}

/** Writes an entry while keeping its data-updated time, so a patch does not look freshly fetched. */
export function setKeepingUpdatedAt(client: QueryClient, key: QueryKey, value: unknown): void {
  const updatedAt = client.getQueryState(key)?.dataUpdatedAt;
  client.setQueryData(key, value, updatedAt ? { updatedAt } : undefined);
}

export const setDrillSnapshotCache = setKeepingUpdatedAt;

const BLOCKING_KINDS = ['dashboard-preview', 'start-config', 'active-session'];

export function isBlockingSnapshotKey(key: QueryKey): boolean {
  if (key[0] !== 'drill') return false;
  if (key[1] === 'any-active-session') return true;
  return isRecord(key[1]) && BLOCKING_KINDS.includes(key[2] as string);
}

/** A response requested before a change must not land over it; cancelled entries keep their data. */
export function cancelDrillBlockingSnapshotQueries(client: QueryClient): void {
  void client
    .cancelQueries(
      { queryKey: drillKeys.all, predicate: (q) => isBlockingSnapshotKey(q.queryKey) },
      { revert: false, silent: true },
    )
    .catch(() => undefined);
}
