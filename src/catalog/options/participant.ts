/*
 * Works out which extra choice, if any, a participant must still make before starting a tryout. A
 * program is resolved to a slug, the slug is looked up in the registry's requirement table, and
 * the matching fields on the participant decide whether the requirement is met. The pending check
 * combines these steps with flags found on the participant or tryout record. No state is kept
 * between calls.
 */
import {
  getExamProgramMetadata,
  normalizeExamProgramSlug,
  normalizeProgramOptionRequirement,
  OPTION_REQUIREMENT_BY_PROGRAM,
  PROGRAM_BY_OPTION_REQUIREMENT,
  resolveExamProgramSlug,
  resolveExplicitExamProgramIdentitySlug,
  resolveExplicitExamProgramSlug,
  widenProgramRecord,
  type CpnsSkdPacingMode,
  type ExamProgramSlug,
  type ProgramOptionRequirement,
} from '@/catalog/registry';
import { isFilled, isPlainObject, type UnknownRecord } from '@/catalog/shared';

/** The option requirement of a program, or null for the programs that need none. */
export function getProgramOptionRequirement(program: unknown): ProgramOptionRequirement | null {
  const slug = normalizeExamProgramSlug(program);
  return slug === null ? null : (OPTION_REQUIREMENT_BY_PROGRAM[slug] ?? null);
}

/**
 * Accepts the two modes by exact match, so other input such as 'Unified' becomes null and lets the
 * caller's ?? chain go on to the next field.
 */
function pacingOf(value: unknown): CpnsSkdPacingMode | null {
  return value === 'unified' || value === 'per_subtest' ? value : null;
}

/** The CPNS SKD pacing a participant chose, from its runtime configuration or its own fields. */
export function resolveParticipantCpnsSkdPacingMode(record: unknown): CpnsSkdPacingMode | null {
  const widened = widenProgramRecord(record);
  // Takes the first configuration that is set. Once runtimeConfig is present, runtime_config is
  // not read, even if the first holds no valid mode.
  const rawConfig = [widened.runtimeConfig, widened.runtime_config].find(
    (value) => value !== undefined && value !== null,
  );
  const config = widenProgramRecord(rawConfig);
  // A mode in the configuration outranks the participant's own fields: 'unified' there beats
  // 'per_subtest' on the record itself.
  return (
    pacingOf(config.cpnsSkdPacingMode) ??
    pacingOf(config.cpns_skd_pacing_mode) ??
    pacingOf(widened.cpnsSkdPacingMode) ??
    pacingOf(widened.cpns_skd_pacing_mode)
  );
}

function satisfies(requirement: ProgramOptionRequirement, participant: UnknownRecord): boolean {
  // There is no default branch, so under strict null checks a new requirement without a case here
  // is a compile error rather than a silent pass.
  switch (requirement) {
    case 'itb_fakultas':
      return isFilled(participant.chosenFakultas);
    case 'ugm_prodi':
      return isFilled(participant.chosenProdi);
    case 'smua_route':
      return isFilled(participant.chosenSmuaRoute);
    case 'smup_route':
      return isFilled(participant.chosenSmupRoute);
    case 'smits_program_options':
      // Both halves are needed; a category without a study program leaves the requirement open.
      return isFilled(participant.chosenSmitsCategory) && isFilled(participant.chosenSmitsProdi);
    case 'cpns_skd_pacing':
      return resolveParticipantCpnsSkdPacingMode(participant) !== null;
  }
}

/** Whether a participant has made the choices its program needs before the first subtest. */
export function hasRequiredProgramOptions(program: unknown, participant: unknown): boolean {
  const requirement = getProgramOptionRequirement(program);
  // This test comes first, so a program without a requirement passes even when there is no
  // participant. With a requirement, a missing participant counts as not satisfied.
  if (requirement === null) return true;
  if (participant === undefined || participant === null) return false;
  return satisfies(requirement, widenProgramRecord(participant));
}

/** Only the program's own requirement applies to it. */
export function requirementAppliesToProgram(
  requirement: ProgramOptionRequirement,
  program: ExamProgramSlug,
): boolean {
  return PROGRAM_BY_OPTION_REQUIREMENT[requirement] === program;
}

const PENDING_FLAG_FIELDS = [
  'pendingProgramOptions',
  'pendingMandiriProgramOptions',
  'pending_mandiri_program_options',
  'requiresProgramOptions',
  'requiresMandiriProgramOptions',
  'requires_mandiri_program_options',
] as const;

function programOfSetup(tryout: unknown, participant: unknown): ExamProgramSlug {
  // Identity slugs of both records are tried before explicit slugs, so a tryout's identity beats a
  // participant's explicit slug. The participant comes first within each pair, but the last resort
  // prefers the tryout.
  return (
    resolveExplicitExamProgramIdentitySlug(participant) ??
    resolveExplicitExamProgramIdentitySlug(tryout) ??
    resolveExplicitExamProgramSlug(participant) ??
    resolveExplicitExamProgramSlug(tryout) ??
    resolveExamProgramSlug(tryout ?? participant)
  );
}

/** The requirement a participant still has to meet before the first subtest, or null. */
export function getPendingProgramOptionRequirement({
  tryout,
  participant,
}: {
  tryout?: unknown;
  participant?: unknown;
}): ProgramOptionRequirement | null {
  const program = programOfSetup(tryout ?? undefined, participant ?? undefined);
  const satisfied = hasRequiredProgramOptions(program, participant);
  const own = getProgramOptionRequirement(program);
  const sources = [participant, tryout].map((record) => (isPlainObject(record) ? record : {}));

  // Participant flags are read before tryout flags, and the first usable one ends the search. A
  // flag can name a requirement or be plain true; a requirement that belongs to another program is
  // passed over.
  for (const source of sources) {
    for (const field of PENDING_FLAG_FIELDS) {
      const value = source[field];
      const requirement = normalizeProgramOptionRequirement(value);
      if (requirement !== null && requirementAppliesToProgram(requirement, program)) {
        return satisfied ? null : requirement;
      }
      // A plain true stands for the program's own requirement. If the program has none, satisfied
      // is already true and the result is null.
      if (value === true) return satisfied ? null : own;
    }
  }
  // With no usable flag, the program's metadata decides, so an unmet requirement is reported here
  // only if the metadata asks for program options.
  if (getExamProgramMetadata(program).requiresMandiriProgramOptions && !satisfied) return own;
  return null;
}
