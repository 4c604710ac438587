import { useQuery } from '@tanstack/react-query';

import { drillRankQueryOptions } from '@/drill/engine';
import {
  resolveDrillHomeLigaEntryRow,
  type DrillHomeLigaCandidate,
  type DrillHomeLigaEntryRow,
} from '@/drill/liga';

/** The home's liga row: the candidate subtest's rank, read only when there is a candidate. */
export function useDrillHomeLigaEntryRow(
  programSlug: string,
  candidate: DrillHomeLigaCandidate | null,
): DrillHomeLigaEntryRow | null {
  const rank = useQuery({
    ...drillRankQueryOptions(programSlug, candidate?.mapelId ?? null),
    enabled: candidate !== null,
  });
  return resolveDrillHomeLigaEntryRow(candidate, rank.data ?? null, rank.isLoading, rank.isError);
}
