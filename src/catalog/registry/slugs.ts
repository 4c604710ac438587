import { DEFAULT_EXAM_PROGRAM_SLUG, EXAM_PROGRAM_SLUGS, type ExamProgramSlug } from './types';

const SLUG_SET: ReadonlySet<string> = new Set(EXAM_PROGRAM_SLUGS);

export function isExamProgramSlug(value: unknown): value is ExamProgramSlug {
  return typeof value === 'string' && SLUG_SET.has(value);
}

/** Trim, upper-case, runs of other characters to one "_", edge "_" removed; null when empty. */
export function normalizeSlugToken(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const upper = value.trim().toUpperCase();
  if (upper === '') return null;
  const token = upper.replace(/[^A-Z0-9]+/g, '_').replace(/^_+|_+$/g, '');
  return token === '' ? null : token;
}

/** Other names of the programs, as normalised tokens. */
export const EXAM_PROGRAM_SLUG_ALIASES: Readonly<Record<string, ExamProgramSlug>> = {
  SNBT: 'UTBK',
  UTBK_SNBT: 'UTBK',
  SNBT_UTBK: 'UTBK',
  UTBK_SNBT_2026: 'UTBK',
  TKA: 'TKA_SMA',
  TKA_SMA_SMK: 'TKA_SMA',
  TES_KEMAMPUAN_AKADEMIK: 'TKA_SMA',
  CPNS: 'CPNS_SKD',
  SKD: 'CPNS_SKD',
  SKD_CPNS: 'CPNS_SKD',
  KEDINASAN: 'SKD_KEDINASAN',
  SEKDIN: 'SKD_KEDINASAN',
  SEKOLAH_KEDINASAN: 'SKD_KEDINASAN',
  SKD_SEKOLAH_KEDINASAN: 'SKD_KEDINASAN',
  UNDIP: 'UM_UNDIP',
  SMUP: 'SMUP_UNPAD',
  UNPAD: 'SMUP_UNPAD',
  SMUA: 'SMUA_UNAIR',
  UNAIR: 'SMUA_UNAIR',
  SSU: 'SSU_ITB',
  ITB: 'SSU_ITB',
  SIMAK: 'SIMAK_UI',
  UTUL: 'UTUL_UGM',
  UM_UGM: 'UTUL_UGM',
  CBT_UM_UGM: 'UTUL_UGM',
  UGM: 'UTUL_UGM',
  SMITS: 'SMITS_ACE_ITS',
  SMITS_ITS: 'SMITS_ACE_ITS',
  ACE_ITS: 'SMITS_ACE_ITS',
  ITS: 'SMITS_ACE_ITS',
};

/** The one normaliser from any program token to a slug; null when it names no program. */
export function normalizeExamProgramSlug(value: unknown): ExamProgramSlug | null {
  if (isExamProgramSlug(value)) return value;
  const token = normalizeSlugToken(value);
  if (token === null) return null;
  if (isExamProgramSlug(token)) return token;
  return EXAM_PROGRAM_SLUG_ALIASES[token] ?? null;
}

/** The token that categories, category aliases and inputs are compared by. */
export function normalizeProgramIdentityToken(value: unknown): string | null {
  return normalizeSlugToken(value);
}

const NON_MANDIRI: ReadonlySet<ExamProgramSlug> = new Set([
  'UTBK',
  'TKA_SMA',
  'CPNS_SKD',
  'SKD_KEDINASAN',
]);

/** Whether the token names a campus ("mandiri") program. */
export function isMandiriProgramSlug(value: unknown): boolean {
  const slug = normalizeExamProgramSlug(value);
  return slug !== null && !NON_MANDIRI.has(slug);
}

export function normalizeExamProgramSlugOrDefault(value: unknown): ExamProgramSlug {
  return normalizeExamProgramSlug(value) ?? DEFAULT_EXAM_PROGRAM_SLUG;
}
