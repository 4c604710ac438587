/*
 * Turns the session's solutions query into the state of the concept breakdown. One flag decides
 * whether the query may run, and the resolver gets that same flag beside the items, the error and
 * paused readings and the summary's own misses and changes.
 */
import { useQuery } from '@tanstack/react-query';

import { drillSessionSolutionsQueryOptions } from '@/drill/engine';

import {
  resolveDrillConceptBreakdownState,
  type DrillConceptBreakdownState,
  type DrillMissedConcept,
  type DrillSummaryMasteryChange,
} from './summaryConcepts';

/** The summary's concept breakdown, following the session's solutions query as it settles. */
export function useDrillSessionConceptBreakdown({
  sessionId,
  enabled,
  missedConcepts,
  masteryDeltas,
}: {
  sessionId: string | null;
  enabled: boolean;
  missedConcepts: readonly DrillMissedConcept[] | null | undefined;
  masteryDeltas: readonly DrillSummaryMasteryChange[] | null | undefined;
}): DrillConceptBreakdownState {
  const options = drillSessionSolutionsQueryOptions(sessionId, true);
  // A session id of blanks does not run, and an options object without `enabled` does not hinder
  // it.
  const run = enabled && Boolean(sessionId?.trim()) && options.enabled !== false;
  // `enabled` has to follow the spread, or the options' own value would win over `run`.
  const query = useQuery({ ...options, enabled: run });
  return resolveDrillConceptBreakdownState({
    run,
    items: query.data?.items,
    failed: query.status === 'error',
    paused: query.fetchStatus === 'paused',
    missed: missedConcepts,
    changes: masteryDeltas,
  });
}
