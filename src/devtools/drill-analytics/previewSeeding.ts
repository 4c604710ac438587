import type { QueryClient } from '@tanstack/react-query';

import { drillKeys } from '@/drill/engine';

import { PREVIEW_PROGRAM_SLUG, type PreviewScenarioKey } from './previewFixtures';
import { buildPreviewEntries } from './previewRecords';

/* Writes and removes the preview's sample records in a query client. */

/** Every preview key starts here: the drill family of the preview program. */
const PREVIEW_QUERY_PREFIX = drillKeys.program(PREVIEW_PROGRAM_SLUG);

/** Removes every preview entry, fetches still running for one included. */
export function clearPreviewScenario(queryClient: QueryClient): void {
  void queryClient.cancelQueries({ queryKey: PREVIEW_QUERY_PREFIX });
  queryClient.removeQueries({ queryKey: PREVIEW_QUERY_PREFIX });
}

/** Replaces the preview data with one scenario's records, all stamped with the same moment. */
export function seedPreviewScenario(
  queryClient: QueryClient,
  scenario: PreviewScenarioKey,
  now: number = Date.now(),
): void {
  clearPreviewScenario(queryClient);
  queryClient.setQueryDefaults(PREVIEW_QUERY_PREFIX, {
    meta: { persist: false },
    // the cards take the sample as current: nothing is fetched again over it
    refetchOnMount: false,
    refetchOnReconnect: false,
  });
  for (const entry of buildPreviewEntries(scenario, now)) {
    queryClient.setQueryData(entry.queryKey, entry.data, { updatedAt: now });
  }
}
