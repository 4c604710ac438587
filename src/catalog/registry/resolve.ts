import { normalizeProgramOptionRequirement, PROGRAM_BY_OPTION_REQUIREMENT } from './requirements';
import { isFilled, isPlainObject, readIdList, type UnknownRecord } from '@/catalog/shared';
import { EXAM_PROGRAMS } from './programs';
import {
  normalizeExamProgramSlug,
  normalizeProgramIdentityToken,
  normalizeSlugToken,
} from './slugs';
import {
  DEFAULT_EXAM_PROGRAM_SLUG,
  type ExamProgramMetadata,
  type ExamProgramSlug,
  type MajorLeaderboardSelectionGroup,
} from './types';

/**
 * camelCase fields and their snake_case partners, read as one. The slug and category fields are
 * left out: the resolvers read both spellings themselves, camelCase first.
 */
export const PROGRAM_RECORD_FIELD_PAIRS: readonly (readonly [string, string])[] = [
  ['chosenFakultas', 'chosen_fakultas'],
  ['chosenProdi', 'chosen_prodi'],
  ['chosenSmuaRoute', 'chosen_smua_route'],
  ['chosenSmuaSubjectPair', 'chosen_smua_subject_pair'],
  ['chosenSmupRoute', 'chosen_smup_route'],
  ['chosenSmitsCategory', 'chosen_smits_category'],
  ['chosenSmitsProdi', 'chosen_smits_prodi'],
  ['programOptionRequirement', 'program_option_requirement'],
  ['pendingProgramOptions', 'pending_program_options'],
  ['pendingMandiriProgramOptions', 'pending_mandiri_program_options'],
  ['requiresProgramOptions', 'requires_program_options'],
  ['requiresMandiriProgramOptions', 'requires_mandiri_program_options'],
  ['programMapelIds', 'program_mapel_ids'],
  ['subtestSequence', 'subtest_sequence'],
  ['cpnsSkdPacingMode', 'cpns_skd_pacing_mode'],
  ['runtimeConfig', 'runtime_config'],
];

/**
 * A shallow copy in which an absent camelCase field takes its snake_case partner's value; anything
 * that is not a plain object reads as an empty record. The input is never changed.
 */
export function widenProgramRecord(record: unknown): UnknownRecord {
  if (!isPlainObject(record)) return {};
  const widened: UnknownRecord = { ...record };
  for (const [camel, snake] of PROGRAM_RECORD_FIELD_PAIRS) {
    if (widened[camel] === undefined && widened[snake] !== undefined)
      widened[camel] = widened[snake];
  }
  return widened;
}

const TEXT_RULES: readonly { pattern: RegExp; slug: ExamProgramSlug }[] = [
  {
    pattern: /(?:^|_)(?:SKD_KEDINASAN|KEDINASAN|SEKDIN|DIKDIN|SEKOLAH_KEDINASAN)(?:_|$)/,
    slug: 'SKD_KEDINASAN',
  },
  { pattern: /(?:^|_)(?:CPNS_SKD|CPNS|SKD|SELEKSI_KOMPETENSI_DASAR)(?:_|$)/, slug: 'CPNS_SKD' },
  { pattern: /(?:^|_)(?:UM_UNDIP|(?:TRY_OUT|TRYOUT)_\d+_UNDIP)(?:_|$)/, slug: 'UM_UNDIP' },
  { pattern: /(?:^|_)SMUP(?:_|$)/, slug: 'SMUP_UNPAD' },
  { pattern: /(?:^|_)SMUA(?:_|$)/, slug: 'SMUA_UNAIR' },
  { pattern: /(?:^|_)SSU_ITB(?:_|$)/, slug: 'SSU_ITB' },
  { pattern: /(?:^|_)SIMAK_UI(?:_|$)/, slug: 'SIMAK_UI' },
  { pattern: /(?:^|_)(?:UTUL_UGM|CBT_UM_UGM|UM_UGM)(?:_|$)/, slug: 'UTUL_UGM' },
  { pattern: /(?:^|_)SMITS(?:_|$)/, slug: 'SMITS_ACE_ITS' },
];

/** The program named in free text (names, titles); UTBK and TKA are never found this way. */
export function resolveExamProgramSlugFromText(...values: unknown[]): ExamProgramSlug | null {
  const joined = values
    .map((value) => normalizeSlugToken(value))
    .filter((token): token is string => token !== null)
    .join('_');
  if (joined === '') return null;
  return TEXT_RULES.find((rule) => rule.pattern.test(joined))?.slug ?? null;
}

export function resolveExamProgramSlugFromCategory(value: unknown): ExamProgramSlug | null {
  const slug = normalizeExamProgramSlug(value);
  if (slug !== null) return slug;
  const token = normalizeProgramIdentityToken(value);
  if (token === null) return null;
  for (const program of Object.values(EXAM_PROGRAMS)) {
    if (normalizeProgramIdentityToken(program.category) === token) return program.slug;
    if (program.categoryAliases?.some((alias) => normalizeProgramIdentityToken(alias) === token)) {
      return program.slug;
    }
  }
  return null;
}

function identitySlugOf(record: UnknownRecord): ExamProgramSlug | null {
  for (const field of ['examProgramSlug', 'programSlug', 'exam_program_slug', 'program_slug']) {
    const slug = normalizeExamProgramSlug(record[field]);
    if (slug !== null) return slug;
  }
  for (const field of ['subscription_category', 'subscriptionCategory', 'category']) {
    const slug = resolveExamProgramSlugFromCategory(record[field]);
    if (slug !== null) return slug;
  }
  const fromText = resolveExamProgramSlugFromText(record.name, record.title);
  if (fromText !== null) return fromText;
  if (isFilled(record.chosenFakultas)) return 'SSU_ITB';
  if (isFilled(record.chosenSmuaRoute) || isFilled(record.chosenSmuaSubjectPair))
    return 'SMUA_UNAIR';
  if (isFilled(record.chosenSmupRoute)) return 'SMUP_UNPAD';
  if (isFilled(record.chosenSmitsCategory) || isFilled(record.chosenSmitsProdi)) {
    return 'SMITS_ACE_ITS';
  }
  return null;
}

/** The program a record names by slug, category, text or chosen options; null when none. */
export function resolveExplicitExamProgramIdentitySlug(record: unknown): ExamProgramSlug | null {
  return identitySlugOf(widenProgramRecord(record));
}

const REQUIREMENT_EVIDENCE_FIELDS = [
  'programOptionRequirement',
  'program_option_requirement',
  'pendingProgramOptions',
  'pendingMandiriProgramOptions',
  'requiresProgramOptions',
  'requiresMandiriProgramOptions',
  'pending_program_options',
  'pending_mandiri_program_options',
  'requires_program_options',
  'requires_mandiri_program_options',
] as const;

/** The identity slug, else the program of a pending or required option requirement. */
export function resolveExplicitExamProgramSlug(record: unknown): ExamProgramSlug | null {
  const widened = widenProgramRecord(record);
  const identity = identitySlugOf(widened);
  if (identity !== null) return identity;
  for (const field of REQUIREMENT_EVIDENCE_FIELDS) {
    const requirement = normalizeProgramOptionRequirement(widened[field]);
    if (requirement !== null) return PROGRAM_BY_OPTION_REQUIREMENT[requirement];
  }
  return null;
}

function isTkaType(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  if (typeof value === 'string' && value.trim() === '') return false;
  return Number(value) === 7;
}

/** The program of a record, never null: explicit evidence, then type 7, then the default. */
export function resolveExamProgramSlug(record: unknown): ExamProgramSlug {
  const widened = widenProgramRecord(record);
  const explicit = resolveExplicitExamProgramSlug(widened);
  if (explicit !== null) return explicit;
  if (isTkaType(widened.type)) return 'TKA_SMA';
  return DEFAULT_EXAM_PROGRAM_SLUG;
}

/** A record that names another program explicitly is not a TKA tryout, whatever its type. */
export function isTkaSmaTryout(record: unknown): boolean {
  const widened = widenProgramRecord(record);
  const explicit = resolveExplicitExamProgramSlug(widened);
  if (explicit !== null) return explicit === 'TKA_SMA';
  return isTkaType(widened.type);
}

/** True without a slug; otherwise exact comparison (the given slug is not normalised). */
export function tryoutMatchesProgram(record: unknown, slug?: string | null): boolean {
  if (slug === undefined || slug === null || slug === '') return true;
  return resolveExamProgramSlug(record) === slug;
}

/** The registry entry of any token; the default program's entry when it names none. */
export function getExamProgramMetadata(value: unknown): ExamProgramMetadata {
  return EXAM_PROGRAMS[normalizeExamProgramSlug(value) ?? DEFAULT_EXAM_PROGRAM_SLUG];
}

export const MAJOR_LEADERBOARD_SELECTION_GROUP_BY_PROGRAM: Readonly<
  Partial<Record<ExamProgramSlug, MajorLeaderboardSelectionGroup>>
> = {
  UM_UNDIP: 'um_undip_prodi',
  SMUP_UNPAD: 'smup_unpad_prodi',
  SMUA_UNAIR: 'smua_prodi',
  SSU_ITB: 'itb_prodi',
  SIMAK_UI: 'simak_ui_prodi',
  UTUL_UGM: 'ugm_prodi',
  SMITS_ACE_ITS: 'smits_prodi',
};

export function getMajorLeaderboardSelectionGroupForProgram(
  value: unknown,
): MajorLeaderboardSelectionGroup | null {
  const slug = normalizeExamProgramSlug(value);
  return slug === null ? null : (MAJOR_LEADERBOARD_SELECTION_GROUP_BY_PROGRAM[slug] ?? null);
}

/** The first counting id list among the program mapel and subtest sequence fields. */
export function resolveProgramMapelIds(record: unknown): number[] | null {
  const widened = widenProgramRecord(record);
  for (const field of [
    'programMapelIds',
    'program_mapel_ids',
    'subtestSequence',
    'subtest_sequence',
  ]) {
    const list = readIdList(widened[field]);
    if (list !== null) return list;
  }
  return null;
}
