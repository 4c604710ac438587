/*
 * Serves the notebook's device-side reads through React Query and runs the account sync while a
 * view is mounted. The cache keys share one root, so a single invalidation covers summaries, lists
 * and paged lists. The sync hook starts a run when it becomes allowed and on each return to the
 * foreground. When the engine reports a change, a watcher kept per client invalidates that root
 * and remembers the promise, which syncNow awaits before handing back a result that changed
 * something.
 */
import {
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { useFeatureFlagValue } from '@/core/flags';
import { appLifecycle } from '@/platform/app-state';

import type { ErrorNotebookConceptScope } from './conceptScope';
import {
  getDueSummary,
  getNotebookConceptSummary,
  listNotebookItems,
  listNotebookItemsPage,
  type NotebookListFilter,
} from './serviceReads';
import {
  onErrorNotebookSyncChanged,
  syncErrorNotebookAccount,
  type ErrorNotebookSyncResult,
} from './sync/syncEngine';

/* The notebook's cached reads under one root key, and the sync that runs while a view is shown. */

export const ERROR_NOTEBOOK_QUERY_KEY = 'error-notebook';

/**
 * Either no parts or all three, so a scoped key is the account key with program, subject and
 * concept appended.
 */
type ScopeKey = [] | [string, number, string];
const scopeParts = (scope?: ErrorNotebookConceptScope | null): ScopeKey =>
  scope ? [scope.programSlug, scope.mapelId, scope.conceptSlug] : [];

/**
 * User 'u1' without a scope gives ['error-notebook', 'due-summary', 'u1']. A missing or empty user
 * id becomes 'anon', so the key never holds null.
 */
export function errorNotebookDueSummaryKey(
  userId: string | null | undefined,
  scope?: ErrorNotebookConceptScope | null,
) {
  return [ERROR_NOTEBOOK_QUERY_KEY, 'due-summary', userId || 'anon', ...scopeParts(scope)] as const;
}

export function errorNotebookListKey(
  userId: string | null | undefined,
  filter: NotebookListFilter,
  scope?: ErrorNotebookConceptScope | null,
) {
  return [
    ERROR_NOTEBOOK_QUERY_KEY,
    'list',
    userId || 'anon',
    filter,
    ...scopeParts(scope),
  ] as const;
}

/**
 * Kept apart from the plain list key because an infinite query caches an object of pages and page
 * params, which a plain query on the same key would misread as its list.
 */
export function errorNotebookListPagesKey(
  userId: string | null | undefined,
  filter: NotebookListFilter,
  scope?: ErrorNotebookConceptScope | null,
) {
  return [
    ERROR_NOTEBOOK_QUERY_KEY,
    'list-pages',
    userId || 'anon',
    filter,
    ...scopeParts(scope),
  ] as const;
}

/**
 * Matches by key prefix. Mounted queries refetch and the promise waits for them; unmounted ones
 * are only marked stale.
 */
export function invalidateErrorNotebook(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: [ERROR_NOTEBOOK_QUERY_KEY] });
}

// Runs start from captures, reviews and other screens too: whatever one brings in marks the
// cached reads stale, shown or not. One watch per client, kept for its life; it keeps the last
// reread so that a view awaiting its own run waits for that one instead of starting another.
const lastReread = new WeakMap<QueryClient, Promise<void>>();
function watchSyncChanges(client: QueryClient): void {
  if (lastReread.has(client)) return;
  // Set before subscribing so that later calls return early: this function runs on every render of
  // the sync hook and must add just one listener.
  lastReread.set(client, Promise.resolve());
  onErrorNotebookSyncChanged(() => {
    lastReread.set(client, invalidateErrorNotebook(client));
  });
}

export function useInvalidateErrorNotebook(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(() => invalidateErrorNotebook(client), [client]);
}

/**
 * A missing user turns the reads off even when enabled is true. No concept scope means the whole
 * account.
 */
export interface ErrorNotebookBindingInput {
  userId: string | null | undefined;
  enabled: boolean;
  conceptScope?: ErrorNotebookConceptScope | null;
}

// The data live on the device; a persisted copy would only go stale.
const LOCAL = { meta: { persist: false }, gcTime: 300_000 } as const;

/**
 * Callers must pass a memoized run: it is an effect dependency, so a new function on each render
 * would resubscribe each time. The value returned by subscribe serves as the effect's cleanup.
 */
function useOnForeground(active: boolean, run: () => void): void {
  useEffect(() => {
    if (!active) return undefined;
    return appLifecycle.subscribe((state) => {
      if (state === 'active') run();
    });
  }, [active, run]);
}

export function useErrorNotebookCloudSync(input: {
  userId: string | null | undefined;
  enabled: boolean;
}) {
  const syncEnabled = useFeatureFlagValue('error-notebook-sync-enabled') === true;
  const pullEnabled = useFeatureFlagValue('error-notebook-sync-pull-enabled') === true;
  const client = useQueryClient();
  const { userId, enabled } = input;
  // A run needs the caller's consent, the flag and a user; the pull flag only changes what a run
  // is asked to do.
  const runs = enabled && syncEnabled && Boolean(userId);
  watchSyncChanges(client);
  const syncNow = useCallback(async (): Promise<ErrorNotebookSyncResult | null> => {
    if (!runs || !userId) return null;
    const result = await syncErrorNotebookAccount({ userId, pullEnabled });
    // Waits for the reread the watcher started, so the caller continues with refreshed reads and
    // no second invalidation.
    if (result.changed) await lastReread.get(client);
    return result;
  }, [client, pullEnabled, runs, userId]);
  const fire = useCallback(() => void syncNow(), [syncNow]);
  // fire changes with the user and the pull flag, so switching either one starts a new run as
  // well.
  useEffect(() => {
    if (runs) fire();
  }, [fire, runs]);
  useOnForeground(runs, fire);
  return { syncNow, syncEnabled, pullEnabled };
}

/**
 * Reading depends only on the user and enabled, so the summary still loads when the sync flag is
 * off.
 */
export function useErrorNotebookDueSummary(input: ErrorNotebookBindingInput) {
  const { userId, enabled, conceptScope } = input;
  const active = enabled && Boolean(userId);
  const query = useQuery({
    ...LOCAL,
    queryKey: errorNotebookDueSummaryKey(userId, conceptScope),
    // The casts hold because a query without a user is disabled and does not run this function.
    queryFn: () =>
      conceptScope
        ? getNotebookConceptSummary(userId as string, conceptScope)
        : getDueSummary(userId as string),
    enabled: active,
    staleTime: 60_000,
  });
  const { syncNow } = useErrorNotebookCloudSync({ userId, enabled });
  const { refetch } = query;
  const refresh = useCallback(() => void refetch(), [refetch]);
  // refetch ignores both the stale time and the query's enabled option, so active has to guard it
  // here.
  useOnForeground(active, refresh);
  return { ...query, syncNow };
}

/**
 * With a stale time of zero, each new mount reads the list again, even when a cached copy is shown
 * first.
 */
export function useErrorNotebookList(filter: NotebookListFilter, input: ErrorNotebookBindingInput) {
  const { userId, enabled, conceptScope } = input;
  return useQuery({
    ...LOCAL,
    queryKey: errorNotebookListKey(userId, filter, conceptScope),
    queryFn: () => listNotebookItems(userId as string, filter, conceptScope),
    enabled: enabled && Boolean(userId),
    staleTime: 0,
  });
}

/** The list a page at a time, in the screen's grouped order; a refetch reads the loaded pages again. */
export function useErrorNotebookListPages(
  filter: NotebookListFilter,
  input: ErrorNotebookBindingInput,
) {
  const { userId, enabled, conceptScope } = input;
  return useInfiniteQuery({
    ...LOCAL,
    queryKey: errorNotebookListPagesKey(userId, filter, conceptScope),
    // pageParam is the offset of the page, starting at 0 and then taken from the previous page's
    // nextOffset.
    queryFn: ({ pageParam }) =>
      listNotebookItemsPage(userId as string, filter, conceptScope, pageParam),
    initialPageParam: 0,
    // React Query stops paging on undefined, so a null nextOffset marks the last page.
    getNextPageParam: (page) => page.nextOffset ?? undefined,
    enabled: enabled && Boolean(userId),
    staleTime: 0,
  });
}
