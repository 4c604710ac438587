/* A mastery heatmap of subtest 16 for the analytics tests. */
import type { DrillHeatmapCell, DrillMasteryHeatmap } from '@/drill/engine';

/** The heatmap of Pengetahuan Kuantitatif holding these cells, none left out. */
export function masteryHeatmapOf(
  cells: DrillHeatmapCell[],
  extra: Partial<DrillMasteryHeatmap> = {},
): DrillMasteryHeatmap {
  return {
    mapelId: 16,
    mapelName: 'PK',
    limit: 120,
    totalConceptsInPool: cells.length,
    isTruncated: false,
    cells,
    ...extra,
  };
}
