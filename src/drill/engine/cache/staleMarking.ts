/*
 * Decides which cached drill queries a change has made out of date, marks them, and refetches them
 * if asked. Each call first cancels the blocking snapshot requests. It then either invalidates in
 * one step or, when given a promise to wait for, cancels and marks at once and refetches after
 * that promise settles or times out. One key predicate serves both paths, so they agree on what is
 * stale.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { logWarning } from '@/core/telemetry/logger';

import { drillKeys } from '../drillKeys';
import {
  cancelDrillBlockingSnapshotQueries,
  drillKeyKind,
  hasSameDrillProgramScope,
  isRecord,
} from './cacheKeys';

/** A deferred refetch waits at most this long for the prefetch it follows. */
export const DRILL_DEFERRED_REFETCH_SETTLE_TIMEOUT_MS = 2_500;

/**
 * The include flags add kinds to those marked by default. `refetchAfter` has an effect only
 * together with a `refetchType` other than 'none', which is the default.
 */
export interface DrillStaleOptions {
  programSlug?: string | null;
  includeGamification?: boolean;
  includeLeaderboard?: boolean;
  includeAnalytics?: boolean;
  includeConcepts?: boolean;
  refetchType?: 'none' | 'active' | 'inactive' | 'all';
  refetchAfter?: Promise<unknown>;
}

/**
 * These kinds are marked in every program, whatever slug the options name.
 */
const ALWAYS_EVERY_SCOPE = ['dashboard-preview', 'start-config', 'active-session'];
const ALWAYS_IN_SCOPE = ['recent-sessions', 'history', 'effort-trend', 'selection-preview'];

export function shouldMarkDrillDerivedQueryStale(
  key: QueryKey,
  options: DrillStaleOptions = {},
): boolean {
  const kind = drillKeyKind(key);
  if (kind === null) return false;
  if (!isRecord(key[1])) {
    if (kind === 'any-active-session') return true;
    if (kind === 'gamification') return options.includeGamification === true;
    return false;
  }
  if (ALWAYS_EVERY_SCOPE.includes(kind)) return true;
  // A missing or blank slug puts all programs in scope. The helper alone would match only keys
  // without a program in that case.
  const inScope =
    options.programSlug === undefined ||
    options.programSlug === null ||
    options.programSlug.trim() === '' ||
    hasSameDrillProgramScope(key, options.programSlug);
  if (ALWAYS_IN_SCOPE.includes(kind)) return inScope;
  if (kind === 'leaderboard' || kind === 'rank')
    return options.includeLeaderboard === true && inScope;
  if (kind === 'analytics') return options.includeAnalytics === true && inScope;
  if (kind === 'concepts') return options.includeConcepts === true && inScope;
  return false;
}

function settledOrTimeout(promise: Promise<unknown>): Promise<void> {
  // Resolves on success, failure or timeout and does not reject, so the refetch goes ahead in each
  // case.
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, DRILL_DEFERRED_REFETCH_SETTLE_TIMEOUT_MS);
    promise.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

export function markDrillDerivedQueriesStale(
  client: QueryClient,
  options: DrillStaleOptions = {},
): Promise<void> {
  cancelDrillBlockingSnapshotQueries(client);
  const refetchType = options.refetchType ?? 'none';
  const predicate = (query: { queryKey: QueryKey }) =>
    shouldMarkDrillDerivedQueryStale(query.queryKey, options);
  if (!options.refetchAfter || refetchType === 'none') {
    return client.invalidateQueries({ queryKey: drillKeys.all, predicate, refetchType });
  }
  const type = refetchType;
  const refetchAfter = options.refetchAfter;
  // Cancel and mark before returning, so that no response of the old state lands afterwards.
  const cancelled = client.cancelQueries(
    {
      queryKey: drillKeys.all,
      type,
      // This call spares queries without data, so a first load that it would otherwise match can
      // finish.
      predicate: (query) => predicate(query) && query.state.data !== undefined,
    },
    { revert: false, silent: true },
  );
  const marked = client.invalidateQueries({
    queryKey: drillKeys.all,
    predicate,
    refetchType: 'none',
  });
  const run = async () => {
    // A failure of either step must not stop the refetch.
    await Promise.allSettled([cancelled, marked]);
    await settledOrTimeout(refetchAfter);
    await client.refetchQueries(
      {
        queryKey: drillKeys.all,
        type,
        // A query that fetched successfully in the meantime is no longer invalidated and is
        // skipped. With `cancelRefetch: false`, a request still running is reused rather than
        // restarted.
        predicate: (query) => predicate(query) && query.state.isInvalidated,
      },
      { cancelRefetch: false },
    );
  };
  // A failed refetch is logged and the returned promise still resolves.
  return run().catch((error: unknown) => {
    logWarning('[DrillCache] Deferred refetch failed', error);
  });
}
