/**
 * Holds the exam programs of the seed, one row each, with their place in the list and what each
 * one offers. The `offered` flag is separate from the `has…` flags: UTUL_UGM is not offered, yet
 * its row still has tryouts.
 */
export interface SeedProgram {
  slug: string;
  name: string;
  shortName: string;
  category: 'snbt' | 'tka' | 'kedinasan' | 'mandiri';
  offered: boolean;
  order: number;
  /** What GET /api/programs/active says the program offers; absent fields keep the app's values. */
  displayName?: string;
  hasTryouts?: boolean;
  hasLessons?: boolean;
  hasDrill?: boolean;
  /**
   * TKA_SMA has drills but leaves this out, so the app's own values apply there. CPNS_SKD and
   * SKD_KEDINASAN share the ids 300 to 302.
   */
  drillMapelIds?: number[];
  lessonSubjectSlugs?: string[];
}

/**
 * Slugs and `order` values are unique here, and the rows already stand in ascending `order`; keep
 * both true when adding a program.
 */
export const SEED_PROGRAMS: SeedProgram[] = [
  {
    slug: 'UTBK',
    name: 'UTBK-SNBT',
    shortName: 'UTBK',
    category: 'snbt',
    offered: true,
    order: 1,
    displayName: 'UTBK-SNBT',
    hasTryouts: true,
    hasLessons: true,
    hasDrill: true,
    drillMapelIds: [11, 14, 15, 16, 17, 18, 19],
  },
  {
    slug: 'TKA_SMA',
    name: 'Tes Kemampuan Akademik SMA',
    shortName: 'TKA',
    category: 'tka',
    offered: true,
    order: 2,
    displayName: 'TKA SMA',
    hasTryouts: true,
    hasLessons: true,
    hasDrill: true,
  },
  {
    slug: 'CPNS_SKD',
    name: 'SKD CPNS',
    shortName: 'CPNS',
    category: 'kedinasan',
    offered: true,
    order: 3,
    displayName: 'SKD CPNS',
    hasTryouts: true,
    hasLessons: false,
    hasDrill: true,
    drillMapelIds: [300, 301, 302],
  },
  {
    slug: 'SKD_KEDINASAN',
    name: 'SKD Sekolah Kedinasan',
    shortName: 'Kedinasan',
    category: 'kedinasan',
    offered: true,
    order: 4,
    displayName: 'SKD Kedinasan',
    hasTryouts: true,
    hasLessons: false,
    hasDrill: true,
    drillMapelIds: [300, 301, 302],
  },
  {
    slug: 'SIMAK_UI',
    name: 'SIMAK UI',
    shortName: 'SIMAK UI',
    category: 'mandiri',
    offered: true,
    order: 5,
    displayName: 'SIMAK UI',
    hasTryouts: true,
    hasLessons: false,
    hasDrill: false,
  },
  {
    slug: 'UTUL_UGM',
    name: 'UTUL UGM',
    shortName: 'UTUL UGM',
    category: 'mandiri',
    offered: false,
    order: 6,
    displayName: 'UTUL UGM',
    hasTryouts: true,
    hasLessons: false,
    hasDrill: false,
  },
];
