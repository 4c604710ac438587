export interface SeedProgram {
  slug: string;
  name: string;
  shortName: string;
  category: 'snbt' | 'tka' | 'kedinasan' | 'mandiri';
  offered: boolean;
  order: number;
}

export const SEED_PROGRAMS: SeedProgram[] = [
  { slug: 'UTBK', name: 'UTBK-SNBT', shortName: 'UTBK', category: 'snbt', offered: true, order: 1 },
  {
    slug: 'TKA_SMA',
    name: 'Tes Kemampuan Akademik SMA',
    shortName: 'TKA',
    category: 'tka',
    offered: true,
    order: 2,
  },
  {
    slug: 'CPNS_SKD',
    name: 'SKD CPNS',
    shortName: 'CPNS',
    category: 'kedinasan',
    offered: true,
    order: 3,
  },
  {
    slug: 'SKD_KEDINASAN',
    name: 'SKD Sekolah Kedinasan',
    shortName: 'Kedinasan',
    category: 'kedinasan',
    offered: true,
    order: 4,
  },
  {
    slug: 'SIMAK_UI',
    name: 'SIMAK UI',
    shortName: 'SIMAK UI',
    category: 'mandiri',
    offered: true,
    order: 5,
  },
  {
    slug: 'UTUL_UGM',
    name: 'UTUL UGM',
    shortName: 'UTUL UGM',
    category: 'mandiri',
    offered: false,
    order: 6,
  },
];
