/*
 * Adapts the rank settlement of a finished liga session to what the summary screen draws. The hook
 * runs the settlement, reads the rank fields from the summary it returns, and adds a blocks object
 * with the rank, the placement progress, the status flags and the actions. Callers get the
 * settlement's own fields as well, so one call serves both.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { appRouter, drillRoutesFor } from '@/core/navigation';

import type { DrillPlacementProgress, DrillRankRecord } from './rankIdentity';
import {
  isDrillCompetitiveRankSettlementPending,
  useDrillSummaryRankSettlement,
  type DrillCompetitiveSummaryFields,
} from './settlement';

export interface DrillSummaryLigaSettlementInput<T extends object> {
  sessionId: string | null;
  /** The summary of a liga session is on screen. */
  isSummaryVisible: boolean;
  summaryFallback: T | null;
  queryClient: QueryClient;
}

/** What the summary's settlement and rank blocks draw for a liga session. */
export interface DrillSummaryLigaSettlementBlocks {
  rank: DrillRankRecord | null;
  placementProgress: DrillPlacementProgress | null;
  pending: boolean;
  timedOut: boolean;
  rechecking: boolean;
  onRecheck: () => void;
  onOpenLeaderboard: () => void;
}

/** The rank settlement of a liga summary and what its blocks draw (null outside a liga summary). */
export function useDrillSummaryLigaSettlement<T extends object>(
  input: DrillSummaryLigaSettlementInput<T>,
): ReturnType<typeof useDrillSummaryRankSettlement<T>> & {
  /**
   * Null means there is nothing to draw, so callers check this one value before rendering.
   */
  blocks: DrillSummaryLigaSettlementBlocks | null;
} {
  const settlement = useDrillSummaryRankSettlement(input);
  // T can be any object, so the rank fields are read through this cast and each falls back to null
  // when absent.
  const fields = settlement.summary as DrillCompetitiveSummaryFields | null;
  const programSlug = fields?.programSlug ?? null;
  const mapelId = fields?.mapelId ?? null;
  // The route takes mapelId as text. The test is for null rather than for a falsy value, so 0
  // becomes "0" and null stays null instead of turning into the word "null".
  const openLeaderboard = useCallback(() => {
    appRouter.navigate(
      drillRoutesFor('root').leaderboard({
        programSlug,
        mapelId: mapelId === null ? null : String(mapelId),
      }),
    );
  }, [mapelId, programSlug]);
  const rank = (fields?.competitiveRank ?? null) as DrillRankRecord | null;
  const progress = (fields?.competitivePlacementProgress ?? null) as DrillPlacementProgress | null;
  // A visible summary is not enough: it also needs a rank, placement progress or a settlement
  // still pending. With neither result yet, the pending check keeps the blocks on screen while the
  // learner waits.
  const blocks =
    input.isSummaryVisible && (rank || progress || isDrillCompetitiveRankSettlementPending(fields))
      ? {
          rank,
          placementProgress: progress,
          pending: settlement.isRankSettlementPending,
          timedOut: settlement.isRankSettlementTimedOut,
          rechecking: settlement.isRankSettlementRechecking,
          onRecheck: settlement.recheckRankSettlement,
          onOpenLeaderboard: openLeaderboard,
        }
      : null;
  return { ...settlement, blocks };
}
