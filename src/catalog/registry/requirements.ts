/*
 * Ties each program option requirement to the exam program that asks for it, in both directions,
 * and turns loosely spelled requirement names into the exact ones. The requirement list feeds the
 * union type, the membership set and the keys the forward map must have, and the reverse map is
 * computed from the forward one. Input is first checked for an exact match, then normalised to a
 * token and looked up among the aliases.
 */
import { normalizeSlugToken } from './slugs';
import type { ExamProgramSlug } from './types';

export const PROGRAM_OPTION_REQUIREMENTS = [
  'itb_fakultas',
  'ugm_prodi',
  'smua_route',
  'smup_route',
  'smits_program_options',
  'cpns_skd_pacing',
] as const;

export type ProgramOptionRequirement = (typeof PROGRAM_OPTION_REQUIREMENTS)[number];

export type CpnsSkdPacingMode = 'unified' | 'per_subtest';

export const PROGRAM_BY_OPTION_REQUIREMENT: Readonly<
  Record<ProgramOptionRequirement, ExamProgramSlug>
> = {
  itb_fakultas: 'SSU_ITB',
  ugm_prodi: 'UTUL_UGM',
  smua_route: 'SMUA_UNAIR',
  smup_route: 'SMUP_UNPAD',
  smits_program_options: 'SMITS_ACE_ITS',
  cpns_skd_pacing: 'CPNS_SKD',
};

/**
 * Partial because programs such as UTBK have no requirement and read as undefined. The inversion
 * relies on no two requirements sharing a program: the later one would replace the earlier.
 */
export const OPTION_REQUIREMENT_BY_PROGRAM: Readonly<
  Partial<Record<ExamProgramSlug, ProgramOptionRequirement>>
> = Object.fromEntries(
  Object.entries(PROGRAM_BY_OPTION_REQUIREMENT).map(([requirement, slug]) => [slug, requirement]),
);

/** Other spellings of the requirements, as normalised tokens. */
export const PROGRAM_OPTION_REQUIREMENT_ALIASES: Readonly<
  Record<string, ProgramOptionRequirement>
> = {
  ITB_FAKULTAS: 'itb_fakultas',
  ITB_FACULTY: 'itb_fakultas',
  SSU_ITB: 'itb_fakultas',
  SSU_ITB_FAKULTAS: 'itb_fakultas',
  FAKULTAS_ITB: 'itb_fakultas',
  UGM_PRODI: 'ugm_prodi',
  UTUL_UGM: 'ugm_prodi',
  UTUL_UGM_PRODI: 'ugm_prodi',
  PRODI_UGM: 'ugm_prodi',
  SMUA_ROUTE: 'smua_route',
  SMUA_UNAIR: 'smua_route',
  SMUA_JALUR: 'smua_route',
  SMUP_ROUTE: 'smup_route',
  SMUP_UNPAD: 'smup_route',
  SMUP_JALUR: 'smup_route',
  SMITS_PROGRAM_OPTIONS: 'smits_program_options',
  SMITS_ACE_ITS: 'smits_program_options',
  SMITS_OPTIONS: 'smits_program_options',
  CPNS_SKD_PACING: 'cpns_skd_pacing',
  CPNS_SKD: 'cpns_skd_pacing',
  SKD_PACING: 'cpns_skd_pacing',
};

const REQUIREMENT_SET: ReadonlySet<string> = new Set(PROGRAM_OPTION_REQUIREMENTS);

export function isProgramOptionRequirement(value: unknown): value is ProgramOptionRequirement {
  return typeof value === 'string' && REQUIREMENT_SET.has(value);
}

/** One of the six requirements, or null (true, other types and unknown tokens give null). */
export function normalizeProgramOptionRequirement(value: unknown): ProgramOptionRequirement | null {
  if (isProgramOptionRequirement(value)) return value;
  const token = normalizeSlugToken(value);
  if (token === null) return null;
  // Tokens are upper-case and requirements lower-case, so even a requirement's own name needs an
  // alias entry: "cpns-skd-pacing" becomes CPNS_SKD_PACING, which maps to cpns_skd_pacing.
  return PROGRAM_OPTION_REQUIREMENT_ALIASES[token] ?? null;
}
