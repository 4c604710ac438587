import type { QueryClient } from '@tanstack/react-query';

import { drillDashboardPreviewQueryOptions, drillSubtestsQueryOptions } from '@/drill/engine';

import type { DiagnosticPreview } from './placementOffer';

/** The drill's dashboard preview with the program's subtests, as the placement offer reads it. */
export async function fetchDiagnosticPreview(
  queryClient: QueryClient,
  programSlug: string,
): Promise<DiagnosticPreview> {
  const [preview, subtests] = await Promise.all([
    queryClient.fetchQuery(drillDashboardPreviewQueryOptions(programSlug)),
    queryClient.fetchQuery(drillSubtestsQueryOptions(programSlug)),
  ]);
  return { ...preview, programScope: { subtests } };
}
