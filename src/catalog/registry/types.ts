/**
 * Defines the exam program slugs and the data shapes built on them: registry entries, active
 * programs, leaderboard selection groups and subtest layouts. The slug union is derived from this
 * array, and the runtime membership set is built from it too, so a program added here is known to
 * both. Its order counts as well, since the registry's keys are expected to follow it.
 */
export const EXAM_PROGRAM_SLUGS = [
  'UTBK',
  'TKA_SMA',
  'CPNS_SKD',
  'SKD_KEDINASAN',
  'UM_UNDIP',
  'SMUP_UNPAD',
  'SMUA_UNAIR',
  'SSU_ITB',
  'SIMAK_UI',
  'UTUL_UGM',
  'SMITS_ACE_ITS',
] as const;

export type ExamProgramSlug = (typeof EXAM_PROGRAM_SLUGS)[number];

/** Assumed wherever a token or record names no program. */
export const DEFAULT_EXAM_PROGRAM_SLUG: ExamProgramSlug = 'UTBK';

export interface ExamProgramSubtest {
  mapelId: number;
  /** Kebab-case subject slug. */
  slug: string;
  name: string;
  group?: string;
}

export interface ExamProgramMetadata {
  slug: ExamProgramSlug;
  category: string;
  categoryAliases?: readonly string[];
  label: string;
  shortLabel: string;
  displayLabel: string;
  hasTryouts: boolean;
  hasLessons: boolean;
  hasDrill: boolean;
  drillMapelIds: readonly number[];
  lessonSubjectSlugs: readonly string[];
  /** Subtests in tryout module order. */
  programMapelIds: readonly number[];
  subtests: readonly ExamProgramSubtest[];
  requiresMandiriProgramOptions: boolean;
}

export type ActiveProgramSource = 'default' | 'catalog' | 'fallback';

export interface ActiveProgram {
  slug: ExamProgramSlug;
  category: string;
  label: string;
  shortLabel: string;
  displayLabel: string;
  source: ActiveProgramSource;
  hasTryouts: boolean;
  hasLessons: boolean;
  hasDrill: boolean;
  /**
   * Mutable, unlike the readonly lists of ExamProgramMetadata, so the compiler wants a copy here
   * rather than the registry's own array.
   */
  drillMapelIds: number[];
  lessonSubjectSlugs: string[];
}

export type MajorLeaderboardSelectionGroup =
  | 'ugm_prodi'
  | 'itb_prodi'
  | 'smits_prodi'
  | 'simak_ui_prodi'
  | 'um_undip_prodi'
  | 'smua_prodi'
  | 'smup_unpad_prodi';

/**
 * The annotation rejects an unknown group but does not notice a missing one; a new member of the
 * union has to be added here by hand.
 */
export const MAJOR_LEADERBOARD_SELECTION_GROUPS: readonly MajorLeaderboardSelectionGroup[] = [
  'ugm_prodi',
  'itb_prodi',
  'smits_prodi',
  'simak_ui_prodi',
  'um_undip_prodi',
  'smua_prodi',
  'smup_unpad_prodi',
];

export interface PredictionCapability {
  kind: 'legacy_rasionalisasi' | 'unsupported';
  supported: boolean;
  /**
   * Optional whatever the value of supported, so readers must cope with an unsupported result that
   * carries no code.
   */
  unsupportedCode?: string;
  unsupportedReason?: string;
}

export interface ExamProgramSubtestRow {
  judul: string;
  nama: string;
  parent: string;
  time: number;
  no: number;
  tipe: 0;
  jumlah: number;
  index: number;
  moduleIndex: number;
}

export interface ExamProgramSubtestLayout {
  programSlug: ExamProgramSlug;
  mapelIds: number[];
  subtests: ExamProgramSubtestRow[];
  /**
   * Object keys are strings, so the entry for mapel id 300 sits under "300".
   */
  moduleIndexByMapelId: Record<string, number>;
}
