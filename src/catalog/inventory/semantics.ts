/*
 * Applies the rules that span several parts of an inventory: uniqueness, gapless orders, identity
 * against the UTBK registry and prerequisites that point backwards. Checks run from the mapel list
 * to each mapel, then to its clusters, and end with one pass over all cluster ids. Failures go to
 * the collector with a path to the place concerned, and nothing is returned or thrown for them.
 */
import { EXAM_PROGRAMS } from '@/catalog/registry';
import type { StudyProgramInventory } from './types';

/** What the validator hands us to report problems with (zod's refinement context fits). */
export interface InventoryIssueCollector {
  addIssue(issue: { code: 'custom'; message: string; path: (string | number)[] }): void;
}

function hasDuplicates(values: readonly unknown[]): boolean {
  return new Set(values).size !== values.length;
}

/**
 * Sorts a copy, so array position does not matter: [1, 0] passes. [0, 2] fails because index 1
 * holds 2, and [0, 0, 1] fails because index 1 holds 0, so duplicates need no check of their own.
 */
function isContiguousFromZero(orders: readonly number[]): boolean {
  return [...orders].sort((a, b) => a - b).every((order, index) => order === index);
}

const UTBK_SUBTESTS = new Map(EXAM_PROGRAMS.UTBK.subtests.map((s) => [s.mapelId, s]));

/** Every rule is checked and each failure reported; no rule stops the others. */
export function validateInventorySemantics(
  inventory: StudyProgramInventory,
  collector: InventoryIssueCollector,
): void {
  const issue = (message: string, path: (string | number)[]) =>
    collector.addIssue({ code: 'custom', message, path });
  const { mapels } = inventory;

  if (hasDuplicates(mapels.map((m) => m.mapelId))) issue('Mapel IDs must be unique.', ['mapels']);
  if (hasDuplicates(mapels.map((m) => m.slug))) issue('Mapel slugs must be unique.', ['mapels']);
  if (hasDuplicates(mapels.map((m) => m.name))) issue('Mapel names must be unique.', ['mapels']);
  if (!isContiguousFromZero(mapels.map((m) => m.order))) {
    issue('Mapel orders must be contiguous from zero.', ['mapels']);
  }

  mapels.forEach((mapel, i) => {
    // An unregistered id gives undefined and shares one issue with a wrong slug or name.
    // Registered subtests that the inventory lacks are not reported.
    const registered = UTBK_SUBTESTS.get(mapel.mapelId);
    if (!registered || registered.slug !== mapel.slug || registered.name !== mapel.name) {
      issue('Mapel identity must match the UTBK registry.', ['mapels', i]);
    }
    const clustersPath = ['mapels', i, 'clusters'];
    const { clusters } = mapel;
    if (hasDuplicates(clusters.map((c) => c.id)))
      issue('Cluster IDs must be unique.', clustersPath);
    if (!isContiguousFromZero(clusters.map((c) => c.order))) {
      issue('Cluster orders must be contiguous from zero.', clustersPath);
    }
    // The flattened list also holds repeats inside a single cluster, so such a repeat is reported
    // here and again by the cluster check below. Sharing a concept between mapels is allowed.
    if (hasDuplicates(clusters.flatMap((c) => c.conceptSlugs))) {
      issue('Concept slugs must be unique within a mapel.', clustersPath);
    }
    if (!clusters.some((c) => c.prerequisiteClusterIds.length === 0)) {
      issue('Every mapel must contain at least one root cluster.', clustersPath);
    }
    // Of two clusters sharing an id the later one's order counts.
    const orderById = new Map<string, number>();
    // The map is filled before any prerequisite is looked up, so a cluster may stand in the array
    // ahead of the one it depends on.
    for (const cluster of clusters) orderById.set(cluster.id, cluster.order);

    clusters.forEach((cluster, j) => {
      const clusterPath = [...clustersPath, j];
      if (hasDuplicates(cluster.conceptSlugs)) {
        issue('Concept slugs must be unique within a cluster.', [...clusterPath, 'conceptSlugs']);
      }
      if (hasDuplicates(cluster.prerequisiteClusterIds)) {
        issue('Prerequisite IDs must be unique.', [...clusterPath, 'prerequisiteClusterIds']);
      }
      cluster.prerequisiteClusterIds.forEach((prerequisite, k) => {
        const order = orderById.get(prerequisite);
        // Undefined covers unknown ids and clusters of other mapels. The comparison must include
        // equality to reject a cluster naming itself: order 2 against 2 fails, 1 against 2 passes.
        // Since valid prerequisites always have a smaller order, they cannot form a cycle.
        if (order === undefined || order >= cluster.order) {
          issue('Prerequisites must reference an earlier cluster in the same mapel.', [
            ...clusterPath,
            'prerequisiteClusterIds',
            k,
          ]);
        }
      });
    });
  });

  // A repeat within one mapel is reported here as well, in addition to that mapel's own issue.
  if (hasDuplicates(mapels.flatMap((m) => m.clusters.map((c) => c.id)))) {
    issue('Cluster IDs must be unique across the inventory.', ['mapels']);
  }
}
