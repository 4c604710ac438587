import type { QueryClient } from '@tanstack/react-query';
import { useCallback, type ReactNode } from 'react';

import { appRouter, drillRoutesFor } from '@/core/navigation';

import { CompetitiveRankMovementCard } from './CompetitiveRankMovementCard';
import type { DrillPlacementProgress } from './rankIdentity';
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

/** The rank settlement of a liga summary and the movement card it feeds. */
export function useDrillSummaryLigaSettlement<T extends object>(
  input: DrillSummaryLigaSettlementInput<T>,
): ReturnType<typeof useDrillSummaryRankSettlement<T>> & { card: ReactNode } {
  const settlement = useDrillSummaryRankSettlement(input);
  const fields = settlement.summary as DrillCompetitiveSummaryFields | null;
  const programSlug = fields?.programSlug ?? null;
  const mapelId = fields?.mapelId ?? null;
  const openLeaderboard = useCallback(() => {
    appRouter.navigate(
      drillRoutesFor('root').leaderboard({
        programSlug,
        mapelId: mapelId === null ? null : String(mapelId),
      }),
    );
  }, [mapelId, programSlug]);
  const rank = fields?.competitiveRank ?? null;
  const progress = (fields?.competitivePlacementProgress ?? null) as DrillPlacementProgress | null;
  const card =
    input.isSummaryVisible && (rank || isDrillCompetitiveRankSettlementPending(fields)) ? (
      <CompetitiveRankMovementCard
        rank={rank}
        placementProgress={progress}
        pending={settlement.isRankSettlementPending}
        rankSettlementTimedOut={settlement.isRankSettlementTimedOut}
        isRankSettlementRechecking={settlement.isRankSettlementRechecking}
        onRecheckRankSettlement={settlement.recheckRankSettlement}
        onOpenLeaderboard={openLeaderboard}
      />
    ) : null;
  return { ...settlement, card };
}
