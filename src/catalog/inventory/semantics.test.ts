/*
 * Exercises the semantic rules through the full schema, starting from the bundled inventory. Each
 * case makes one edit to a fresh copy and lists the exact messages and paths expected, in the
 * order the validator reports them. An edit must therefore keep every other rule satisfied, or the
 * list gains entries.
 */
import { z } from 'zod';

import { BUNDLED_STUDY_PROGRAM_INVENTORY_V1 } from './bundled';
import { studyProgramInventorySchema } from './schema';
import type { StudyProgramInventory } from './types';

/**
 * The deep clone keeps an edit from reaching the shared bundled constant and so the cases that
 * follow. An accepted inventory gives an empty list.
 */
function issuesOf(edit: (inventory: StudyProgramInventory) => void) {
  const inventory = structuredClone(BUNDLED_STUDY_PROGRAM_INVENTORY_V1);
  edit(inventory);
  const result = studyProgramInventorySchema.safeParse(inventory);
  return result.success
    ? []
    : result.error.issues.map((issue: z.core.$ZodIssue) => [issue.message, issue.path]);
}

const PREREQ = 'Prerequisites must reference an earlier cluster in the same mapel.';

describe('validateInventorySemantics', () => {
  it('accepts the bundled copy, concepts shared across mapels included', () => {
    expect(issuesOf(() => {})).toEqual([]);
  });

  it.each<[string, (inventory: StudyProgramInventory) => void, unknown[][]]>([
    [
      'mapel orders 0 and 2',
      (inv) => (inv.mapels[1].order = 2),
      [['Mapel orders must be contiguous from zero.', ['mapels']]],
    ],
    [
      'mapel orders 0, 0, 1',
      (inv) => {
        // Cloned before the next line changes the order, so the copy keeps order 1 and the three
        // mapels hold 0, 0 and 1.
        const third = structuredClone(inv.mapels[1]);
        inv.mapels[1].order = 0;
        // Id, slug and name change together because the registry rule compares all three.
        third.mapelId = 16;
        third.slug = 'pengetahuan-kuantitatif';
        third.name = 'Pengetahuan Kuantitatif';
        // Cluster ids get a prefix so they stay unique across the inventory. The prerequisites
        // need the same prefix, since they would otherwise name clusters outside this mapel.
        third.clusters.forEach((c) => {
          c.id = `pk-${c.id}`;
          c.prerequisiteClusterIds = c.prerequisiteClusterIds.map((id) => `pk-${id}`);
        });
        inv.mapels.push(third);
      },
      [['Mapel orders must be contiguous from zero.', ['mapels']]],
    ],
    [
      'a concept twice inside one cluster',
      (inv) => inv.mapels[0].clusters[1].conceptSlugs.push('eksponen'),
      [
        ['Concept slugs must be unique within a mapel.', ['mapels', 0, 'clusters']],
        [
          'Concept slugs must be unique within a cluster.',
          ['mapels', 0, 'clusters', 1, 'conceptSlugs'],
        ],
      ],
    ],
    [
      'a prerequisite of a later order',
      (inv) => inv.mapels[0].clusters[1].prerequisiteClusterIds.push('pm-pola-fungsi'),
      [[PREREQ, ['mapels', 0, 'clusters', 1, 'prerequisiteClusterIds', 1]]],
    ],
    [
      'a prerequisite of the same order (itself)',
      (inv) => (inv.mapels[0].clusters[2].prerequisiteClusterIds = ['pm-geometri-pengukuran']),
      [[PREREQ, ['mapels', 0, 'clusters', 2, 'prerequisiteClusterIds', 0]]],
    ],
    [
      'a prerequisite in another mapel',
      (inv) => inv.mapels[1].clusters[2].prerequisiteClusterIds.push('pm-bilangan-proporsi'),
      [[PREREQ, ['mapels', 1, 'clusters', 2, 'prerequisiteClusterIds', 2]]],
    ],
    [
      'no root cluster',
      (inv) =>
        inv.mapels[1].clusters.forEach((c, j) => {
          // Every root gets a prerequisite, which leaves the mapel without one. "x" names no
          // cluster and adds a second issue for cluster 0; any other root would point to an
          // existing cluster.
          if (c.prerequisiteClusterIds.length === 0)
            c.prerequisiteClusterIds = [j === 0 ? 'x' : 'pu-logika-deduktif'];
        }),
      [
        ['Every mapel must contain at least one root cluster.', ['mapels', 1, 'clusters']],
        [PREREQ, ['mapels', 1, 'clusters', 0, 'prerequisiteClusterIds', 0]],
      ],
    ],
    [
      'a cluster id used in both mapels',
      (inv) => (inv.mapels[1].clusters[3].id = 'pm-data-peluang'),
      [['Cluster IDs must be unique across the inventory.', ['mapels']]],
    ],
    [
      'a mapel outside the UTBK registry',
      (inv) => (inv.mapels[0].mapelId = 99),
      [['Mapel identity must match the UTBK registry.', ['mapels', 0]]],
    ],
  ])('reports %s', (_case, edit, expected) => {
    // Comparing the whole list also catches surplus issues and a changed order, such as cluster
    // issues appearing before those of their mapel.
    expect(issuesOf(edit)).toEqual(expected);
  });
});
