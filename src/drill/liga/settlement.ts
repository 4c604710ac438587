/*
 * Follows one session's summary from the finish answer to the settled rank. The polled summary is
 * merged with the finish answer, and the merged object decides whether to keep polling, when the
 * wait has timed out, which events to log and which caches to refresh. A poll window, kept in a
 * ref for the current session, is the shared clock of the poll delay and the timeout. Other refs
 * remember what was logged, seen pending or seen locked, so the follow-ups don't repeat while the
 * hook stays mounted.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logAppEvent } from '@/core/telemetry';
import {
  drillKeys,
  drillSessionSummaryQueryOptions,
  markDrillDerivedQueriesStale,
} from '@/drill/engine';
import { useAuth } from '@/identity';
import { invalidateRepairChainsAfterCompletion } from '@/knowledge';

import { selectLigaMoment, type DrillRankMovement, type DrillRankRecord } from './rankIdentity';

/*
 * A liga session's rank is settled by the server after the finish call, so the summary may arrive
 * without it. This polls the summary until the rank exists, times the wait out so the card can offer
 * a recheck, and runs the settled follow-ups once per session.
 */

export const RANK_SETTLEMENT_TIMEOUT_MS = 45_000;

/** Quick polls while a settlement is usually about to land, slower ones once it is late. */
export function getNextPollIntervalMs(elapsedMs: number): number {
  // A negative or non-finite age counts as 0. An age of 12,000 gives 3,000 ms, and 45,000, the
  // timeout, gives 5,000.
  const elapsed = Number.isFinite(elapsedMs) ? Math.max(0, elapsedMs) : 0;
  if (elapsed < 10_000) return 2_000;
  if (elapsed < 30_000) return 3_000;
  if (elapsed < 120_000) return 5_000;
  return 15_000;
}

/**
 * Everything is optional because summaries are read through casts: an absent field may be filled
 * from the finish answer, while null is an answer in itself.
 */
export interface DrillCompetitiveSummaryFields {
  sessionId?: string;
  programSlug?: string | null;
  mapelId?: number | null;
  competitiveRank?: DrillRankRecord | null;
  rankSettlementPending?: boolean;
  competitivePlacementProgress?: unknown;
  competitiveReviewAccess?: { state?: string } | null;
  competitivePlacementPhase?: boolean | null;
}

/**
 * A key set to undefined counts as absent, one set to null as present; the merge depends on that
 * difference.
 */
const has = (record: object, key: string) =>
  Object.prototype.hasOwnProperty.call(record, key) &&
  (record as Record<string, unknown>)[key] !== undefined;

const INDEPENDENT_FIELDS = [
  'competitivePlacementProgress',
  'competitiveReviewAccess',
  'competitivePlacementPhase',
] as const;

/** Fills the competitive fields the polled summary lacks from the finish answer; null is a value. */
export function mergeDrillCompetitiveRankSummary<T extends object>(
  primary: T | null | undefined,
  fallback: T | null | undefined,
): T | null {
  if (!primary) return fallback ?? null;
  if (!fallback) return primary;
  // The copy is made at the first field taken. With nothing to take, primary goes back by
  // reference, so memoised callers see no change; in neither case is primary itself written to.
  let copy: Record<string, unknown> | null = null;
  const take = (key: string) => {
    copy ??= { ...(primary as Record<string, unknown>) };
    copy[key] = (fallback as Record<string, unknown>)[key];
  };
  if (!has(primary, 'competitiveRank')) {
    if (has(fallback, 'competitiveRank')) take('competitiveRank');
    // The rank record and its pending flag travel together.
    if (!has(primary, 'rankSettlementPending') && has(fallback, 'rankSettlementPending'))
      take('rankSettlementPending');
  }
  for (const key of INDEPENDENT_FIELDS) {
    if (!has(primary, key) && has(fallback, key)) take(key);
  }
  return (copy ?? primary) as T;
}

function rankOf(summary: object | null | undefined): DrillRankRecord | null {
  const rank = (summary as DrillCompetitiveSummaryFields | null | undefined)?.competitiveRank;
  return rank && typeof rank === 'object' ? rank : null;
}

export function isDrillCompetitiveRankSettlementPending(
  summary: object | null | undefined,
): boolean {
  if (!summary) return false;
  const rank = rankOf(summary);
  // A result beats the flags: a leftover pending true next to a snapshot or movement is ignored.
  // After that an explicit false from either source outranks a true from the other.
  if (rank?.snapshot || rank?.movement) return false;
  const flag = (summary as DrillCompetitiveSummaryFields).rankSettlementPending;
  if (rank?.pending === false || flag === false) return false;
  return rank?.pending === true || flag === true;
}

function reviewState(summary: object | null | undefined): string | null {
  const access = (summary as DrillCompetitiveSummaryFields | null | undefined)
    ?.competitiveReviewAccess;
  return access && typeof access.state === 'string' ? access.state : null;
}

/** The keys under which one movement's events are logged at most once. */
export function drillRankMovementEventBase(sessionId: string, movement: DrillRankMovement): string {
  if (movement.eventId) return `${sessionId}:event:${movement.eventId}`;
  // Movements without an event id are told apart by state and creation time; with no time either,
  // the key is like s1:no-event-id:placed: and two movements of the same state share it.
  return [sessionId, 'no-event-id', movement.movementState, movement.createdAtIso ?? ''].join(':');
}

export interface RankSettlementPollWindow {
  sessionId: string;
  startedAtMs: number;
}

export interface DrillSummaryRankSettlementInput<T extends object> {
  sessionId: string | null;
  isSummaryVisible: boolean;
  summaryFallback: T | null;
  queryClient: QueryClient;
}

const sameWindow = (a: RankSettlementPollWindow | null, b: RankSettlementPollWindow | null) =>
  a !== null && b !== null && a.sessionId === b.sessionId && a.startedAtMs === b.startedAtMs;

export function useDrillSummaryRankSettlement<T extends object>({
  sessionId,
  isSummaryVisible,
  summaryFallback,
  queryClient,
}: DrillSummaryRankSettlementInput<T>) {
  const uid = useAuth().user?.uid ?? null;
  const windowRef = useRef<RankSettlementPollWindow | null>(null);
  const [timedOutWindow, setTimedOutWindow] = useState<RankSettlementPollWindow | null>(null);
  // What the timer and the poll decision see: the latest render's inputs.
  const liveRef = useRef({ isSummaryVisible, sessionId, summaryFallback });
  // Has no dependency list, so it runs after each render, and ahead of the effects below, which
  // can then read the current inputs.
  useEffect(() => {
    liveRef.current = { isSummaryVisible, sessionId, summaryFallback };
  });
  const [isRankSettlementRechecking, setRechecking] = useState(false);
  const loggedRef = useRef(new Set<string>());
  // Marks a session seen pending, with the user id of that moment. Without a marker the settled
  // follow-up is skipped, so a summary that arrives already settled doesn't trigger it.
  const pendingMarkerRef = useRef<{ sessionId: string; uid: string | null } | null>(null);
  const settledDoneRef = useRef(new Set<string>());
  const lockedSeenRef = useRef(new Set<string>());
  const unlockDoneRef = useRef(new Set<string>());

  const windowFor = useCallback((id: string): RankSettlementPollWindow => {
    const current = windowRef.current;
    // Hiding and showing the same session keeps its start time. Just one window is held, so once
    // s2 has opened its own, going back to s1 starts s1 afresh.
    if (current && current.sessionId === id) return current;
    const next = { sessionId: id, startedAtMs: Date.now() };
    windowRef.current = next;
    // A timeout of an earlier window never counts for the new one.
    queueMicrotask(() =>
      setTimedOutWindow((prev) => (prev && !sameWindow(prev, next) ? null : prev)),
    );
    return next;
  }, []);

  const options = drillSessionSummaryQueryOptions(sessionId);
  const query = useQuery({
    ...options,
    enabled: options.enabled !== false && isSummaryVisible,
    // Merges again from the query state, since this callback can run between renders; the live ref
    // supplies the rest. Returning false stops the polling.
    refetchInterval: (current) => {
      const live = liveRef.current;
      const merged = mergeDrillCompetitiveRankSummary(
        current.state.data as T | undefined,
        live.summaryFallback,
      );
      if (!live.isSummaryVisible || !live.sessionId) return false;
      const pending = isDrillCompetitiveRankSettlementPending(merged);
      // A ranked summary whose review access is locked is still polled, which is how the unlock
      // gets noticed; a timeout doesn't stop the polls either.
      if (!pending && reviewState(merged) !== 'locked_until_ranked') return false;
      const window = windowFor(live.sessionId);
      return getNextPollIntervalMs(Date.now() - window.startedAtMs);
    },
  });

  // A merge that fills a field yields a new object, so without the memo the summary would change
  // identity on each render.
  const summary = useMemo(
    () => mergeDrillCompetitiveRankSummary((query.data as T | undefined) ?? null, summaryFallback),
    [query.data, summaryFallback],
  );
  const pending = isDrillCompetitiveRankSettlementPending(summary);
  const active = isSummaryVisible && sessionId !== null;

  // Timeout of the current window; a window already past its time fires at once.
  useEffect(() => {
    if (!active || !pending || !sessionId) return undefined;
    const window = windowFor(sessionId);
    // A window 10,000 ms old leaves 35,000; one 55,000 ms old gives -10,000, clamped to 0.
    const delay = Math.max(0, RANK_SETTLEMENT_TIMEOUT_MS - (Date.now() - window.startedAtMs));
    const timer = setTimeout(() => {
      if (!sameWindow(windowRef.current, window)) return;
      const live = liveRef.current;
      if (!live.isSummaryVisible || live.sessionId !== window.sessionId) return;
      setTimedOutWindow((prev) => (sameWindow(prev, window) ? prev : window));
    }, delay);
    return () => clearTimeout(timer);
  }, [active, pending, sessionId, windowFor]);

  const movement = rankOf(summary)?.movement ?? null;
  const fields = summary as DrillCompetitiveSummaryFields | null;

  // Placement and tier change, once per movement.
  useEffect(() => {
    if (!active || !sessionId || !movement || pending) return;
    const base = drillRankMovementEventBase(sessionId, movement);
    const logged = loggedRef.current;
    // The key is added before logging, so a rerun of the effect can't log it again. The prefixes
    // differ so that one movement can log both a placement and a tier change.
    if (movement.movementState === 'placed' && !logged.has(`placement:${base}`)) {
      logged.add(`placement:${base}`);
      void logAppEvent('drill_liga_placement_completed', {
        session_id: sessionId,
        program_slug: fields?.programSlug ?? null,
        mapel_id: fields?.mapelId ?? null,
        tier_after: movement.tierAfter ?? null,
      });
    }
    const moment = selectLigaMoment(movement);
    if ((moment === 'promotion' || moment === 'demotion') && !logged.has(`tier-change:${base}`)) {
      logged.add(`tier-change:${base}`);
      void logAppEvent('drill_liga_tier_changed', {
        session_id: sessionId,
        direction: moment,
        tier_before: movement.tierBefore ?? null,
        tier_after: movement.tierAfter ?? null,
      });
    }
  }, [active, fields?.mapelId, fields?.programSlug, movement, pending, sessionId]);

  const review = reviewState(summary);
  useEffect(() => {
    if (!active || !sessionId) return;
    if (pending) {
      // The first marker of a session stands until it settles: a later change of user doesn't
      // replace the id the repair chains are invalidated for.
      if (pendingMarkerRef.current?.sessionId !== sessionId)
        pendingMarkerRef.current = { sessionId, uid };
    }
    if (review === 'locked_until_ranked') lockedSeenRef.current.add(sessionId);
    let settledRan = false;
    let unlockRan = false;
    const marker = pendingMarkerRef.current;
    if (marker?.sessionId === sessionId && !pending && !settledDoneRef.current.has(sessionId)) {
      invalidateRepairChainsAfterCompletion(queryClient, marker.uid);
      settledDoneRef.current.add(sessionId);
      pendingMarkerRef.current = null;
      settledRan = true;
    }
    // The lock must have been seen first; a review that was available from the start triggers no
    // refresh.
    if (
      review === 'available' &&
      lockedSeenRef.current.has(sessionId) &&
      !unlockDoneRef.current.has(sessionId)
    ) {
      unlockDoneRef.current.add(sessionId);
      unlockRan = true;
    }
    if (!settledRan && !unlockRan) return;
    // The merge doesn't fill programSlug, so the finish answer is asked for it separately.
    const programSlug =
      fields?.programSlug ??
      (liveRef.current.summaryFallback as DrillCompetitiveSummaryFields | null)?.programSlug ??
      null;
    void markDrillDerivedQueriesStale(queryClient, {
      programSlug,
      includeLeaderboard: true,
    }).catch(() => undefined);
    if (unlockRan) {
      void queryClient.invalidateQueries({ queryKey: drillKeys.queue(sessionId) });
      void queryClient.invalidateQueries({
        queryKey: drillKeys.allSolutions(sessionId),
      });
    }
  }, [active, fields?.programSlug, pending, queryClient, review, sessionId, uid]);

  const refetch = query.refetch;
  // Fetches once more without opening a new window; finally lowers the flag whether the fetch
  // succeeds or fails.
  const recheckRankSettlement = useCallback(() => {
    setRechecking(true);
    void refetch().finally(() => setRechecking(false));
  }, [refetch]);

  // Comparing session ids keeps a timeout of the previous session from showing for the next one; a
  // hidden summary reads as not timed out.
  const isRankSettlementTimedOut =
    active && timedOutWindow !== null && timedOutWindow.sessionId === sessionId;

  return {
    summary,
    isRankSettlementPending: pending,
    isRankSettlementTimedOut,
    isRankSettlementRechecking,
    recheckRankSettlement,
  };
}
