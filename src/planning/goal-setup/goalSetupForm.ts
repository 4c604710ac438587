/*
 * Builds the goal setup form from its possible sources: an empty start, a saved goal, or the first
 * choice in an older profile. Each builder returns a complete new form or a part of one and leaves
 * its inputs unchanged, so the caller decides when to apply it. Target years go through the
 * planning resolver and saved manual scores through the score rules, which keeps a hydrated form
 * within what the screen can offer. A hydration target records the owner, the program and the goal
 * version that a hydration belongs to.
 */
import { isRecord } from '@/core/values';
import { normalizeExamProgramSlug, type ExamProgramSlug } from '@/catalog/registry';
import { getJurusanDetail, getProgramTypeShortLabel, type JurusanRecord } from '@/majors';
import { resolveClassStanding } from '@/profile/form';

import {
  resolveAvailableTargetYear,
  resolveTargetYearOptions,
  resolveStudyGoalTargetScoreContract,
} from '@/planning/goals';
import {
  selectStudyGoalForProgram,
  type ExpectedGoal,
  type StudyGoal,
  type StudyGoalIntensity,
  type StudyGoalPlanIntent,
} from '@/planning/goals';
import type { GoalSetupOption } from './GoalSetupJurusanStep';
import {
  getMinimumTargetScore,
  isSavedDefaultTargetScore,
  resolveGoalSetupScoreSliderValue,
} from './scoreRules';
import { getInitialStep, type GoalSetupStep } from './steps';

/*
 * The goal setup's form: its empty state per program, hydration from a saved goal or from the
 * profile's old first choice, and the taking over of a picked major. Pure apart from the one
 * awaited lookup of the old choice, which checks that its hydration is still current first.
 */

export interface GoalSetupForm {
  program: ExamProgramSlug;
  step: GoalSetupStep;
  targetYear: number | null;
  campus: GoalSetupOption | null;
  major: GoalSetupOption | null;
  /**
   * Kept as text so that half-typed or invalid input survives until the save checks it.
   */
  manualScoreText: string;
  manualScoreSet: boolean;
  intensity: StudyGoalIntensity;
  planIntent: StudyGoalPlanIntent;
  /**
   * Also carries the explanation of an unavailable TKA_SMA score when a saved goal is opened.
   */
  legacyHint: string | null;
  formError: string | null;
}

export interface GoalSetupHydrationTarget {
  ownerUid: string;
  programSlug: ExamProgramSlug;
  expectedGoal: ExpectedGoal | null;
}

export const LEGACY_HINTS = {
  prefilled:
    'Pilihan kampus/jurusan lama berhasil dipakai sebagai prefill. Menyimpan target ini tidak akan mengubah slot pilihan lama.',
  unverified:
    'Pilihan kampus/jurusan lama terdeteksi, tetapi belum bisa diverifikasi. Pilih ulang agar target tersimpan lengkap.',
  mismatch: (names: string) =>
    `Pilihan lama (${names}) belum bisa dicocokkan dengan data jurusan terbaru. Pilih ulang untuk menyimpan target.`,
  namesOnly: (names: string) =>
    `Terdeteksi pilihan lama: ${names}. Pilih ulang supaya targetmu pakai data jurusan terbaru.`,
} as const;

/** "S1 - Teknik Sipil"; a label that already carries its type prefix is not prefixed twice. */
export function getJurusanOptionLabel(record: {
  name?: string | null;
  label?: string;
  type?: string | null;
}): string {
  let name = record.name?.trim() || '';
  const short = record.type ? getProgramTypeShortLabel(record.type) : null;
  if (!name) {
    name = (record.label ?? '').trim();
    // For "S1 - Teknik Sipil" with the short type "S1", 2 + 3 = 5 characters are cut, leaving
    // "Teknik Sipil", and the return adds the prefix back. Only a label is cut this way; a name is
    // taken to be bare.
    if (short && name.startsWith(`${short} - `)) name = name.slice(short.length + 3).trim();
  }
  return short ? `${short} - ${name}` : name;
}

export function optionsFromRecord(record: JurusanRecord): {
  campus: GoalSetupOption;
  major: GoalSetupOption;
} {
  return {
    campus: { label: record.campusName, value: record.campusId, logoUrl: record.campusLogoUrl },
    major: {
      label: getJurusanOptionLabel(record),
      value: record.id,
      logoUrl: record.campusLogoUrl,
      type: record.type,
      capacity: record.capacity,
      interest: record.interest,
      acceptanceRate: record.acceptanceRate,
    },
  };
}

/** The graduation year of a student (the year before it for TKA_SMA) when it is on offer. */
function preferredTargetYear(profile: unknown, program: ExamProgramSlug, now = new Date()): number {
  // The profile is untyped, so anything but a record is read as an empty one and leads to the
  // resolver's own choice of year.
  const doc = isRecord(profile) ? profile : {};
  const standing = resolveClassStanding(doc.kelas ?? doc.classLevel, now);
  let preferred: number | undefined;
  if (standing && standing.kind === 'student') {
    const raw = Number(String(doc.kelas ?? doc.classLevel));
    // The class value of a student is read as a graduation year, so 2027 prefers 2026 for TKA_SMA
    // and 2027 for the other programs.
    const year = program === 'TKA_SMA' ? raw - 1 : raw;
    const offered = resolveTargetYearOptions({
      programSlug: program,
      fromDate: now,
      yearsAhead: 2,
    });
    // A year that is not on offer leaves the preference undefined. NaN from an unreadable class
    // matches no option and ends the same way.
    if (offered.some((option) => option.year === year)) preferred = year;
  }
  return resolveAvailableTargetYear({
    programSlug: program,
    preferredYear: preferred,
    fromDate: now,
    yearsAhead: 2,
  });
}

export function emptyForm(
  program: ExamProgramSlug,
  profile: unknown,
  previous: GoalSetupForm | null,
  resetIntensity: boolean,
): GoalSetupForm {
  // The step survives only within the same program, since the step of another program may not
  // exist here. Intensity and intent do carry over between programs unless a reset is asked for,
  // but campus, major and score start empty.
  return {
    program,
    step: previous && previous.program === program ? previous.step : getInitialStep(program),
    targetYear: preferredTargetYear(profile, program),
    campus: null,
    major: null,
    manualScoreText: '',
    manualScoreSet: false,
    intensity: resetIntensity || !previous ? 'regular' : previous.intensity,
    planIntent: resetIntensity || !previous ? 'normal' : previous.planIntent,
    legacyHint: null,
    formError: null,
  };
}

export function formFromSavedGoal(goal: StudyGoal, previous: GoalSetupForm | null): GoalSetupForm {
  const program = goal.programSlug;
  const contract = resolveStudyGoalTargetScoreContract(program)!;
  const score = goal.targetScore;
  let manualScoreText = '';
  if (score?.source === 'manual') {
    const value = score.manualValue ?? score.value;
    // A scale without a maximum becomes infinity so that one range test serves both kinds of
    // scale.
    const max = contract.scoreScale.max ?? Number.POSITIVE_INFINITY;
    // A stored score that is out of range or is the untouched default leaves the text blank, and
    // the form then falls back to the estimate instead of opening with a value it would refuse.
    if (
      typeof value === 'number' &&
      Number.isFinite(value) &&
      value >= getMinimumTargetScore(contract) &&
      value <= max &&
      !isSavedDefaultTargetScore(score, contract)
    ) {
      // Snapped to a slider position, so a stored 728 on the UTBK scale opens as "730".
      manualScoreText = String(resolveGoalSetupScoreSliderValue(value, contract));
    }
  }
  // A target stored on a goal of another program is ignored, because only UTBK has a campus and a
  // major.
  const target = program === 'UTBK' ? goal.utbkTarget : null;
  // The saved year is passed on only as a preference, so a year that has passed is replaced by one
  // on offer. The campus logo is used for the major too.
  return {
    program,
    step: previous && previous.program === program ? previous.step : getInitialStep(program),
    targetYear: resolveAvailableTargetYear({
      programSlug: program,
      preferredYear: goal.targetYear ?? undefined,
      yearsAhead: 2,
    }),
    campus: target
      ? { label: target.campusName, value: target.campusId, logoUrl: target.campusLogoUrl }
      : null,
    major: target
      ? {
          label: getJurusanOptionLabel({ name: target.jurusanName, type: target.type }),
          value: target.jurusanId,
          logoUrl: target.campusLogoUrl,
          type: target.type,
          capacity: target.capacity,
          interest: target.interest,
          acceptanceRate: target.acceptanceRate,
        }
      : null,
    manualScoreText,
    manualScoreSet: manualScoreText !== '',
    intensity: goal.dailyPreparation.intensity ?? 'regular',
    planIntent: goal.dailyPreparation.defaultPlanIntent ?? 'normal',
    legacyHint:
      program === 'TKA_SMA' && score?.source === 'unavailable' ? score.explanation || null : null,
    formError: null,
  };
}

export function hydrationTargetFor(
  uid: string | null,
  profile: unknown,
  program: ExamProgramSlug,
): GoalSetupHydrationTarget | null {
  if (!uid) return null;
  // Archived and inactive goals are included, so the expected goal reflects what is stored for the
  // program even when the form was not filled from it.
  const expected = selectStudyGoalForProgram(profile, program, {
    activeOnly: false,
    includeArchived: true,
  });
  // The id and the update time together pin one version of the goal; null records that none was
  // found.
  return {
    ownerUid: uid,
    programSlug: program,
    expectedGoal: expected ? { id: expected.id, updatedAtMs: expected.updatedAtMs } : null,
  };
}

/**
 * Numeric strings are accepted, so "3" gives 3. An empty string and null both convert to 0 and are
 * refused by the test for a positive id, as are fractions and NaN.
 */
const positiveId = (value: unknown) => {
  const id = typeof value === 'number' ? value : Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
};
const nameOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * The kind "none" means that the profile holds no old choice, whereas a null result of the
 * resolver means that the answer came too late and must not be applied.
 */
export type LegacyPrefill =
  | { kind: 'prefilled'; campus: GoalSetupOption; major: GoalSetupOption; hint: string }
  | { kind: 'hint'; hint: string }
  | { kind: 'none' };

/** The profile's old first choice, looked up and verified; nothing when the hydration moved on. */
export async function resolveLegacyUtbkPrefill(
  profile: unknown,
  isCurrent: () => boolean,
  lookup: (id: number) => Promise<JurusanRecord | null> = getJurusanDetail,
): Promise<LegacyPrefill | null> {
  const doc = isRecord(profile) ? profile : {};
  const campusId = positiveId(doc.ptn1);
  const majorId = positiveId(doc.jurusan1);
  const names = [nameOf(doc.ptn1Str), nameOf(doc.jurusan1Str)].filter(Boolean);
  // Both ids are needed, since the campus id is what the looked-up major is checked against. With
  // only one of them the names alone are used.
  if (campusId !== null && majorId !== null) {
    let record: JurusanRecord | null;
    try {
      record = await lookup(majorId);
    } catch {
      // A failed lookup can be late too, so the guard is asked here as well; otherwise its hint
      // could land on a form that has moved on.
      return isCurrent() ? { kind: 'hint', hint: LEGACY_HINTS.unverified } : null;
    }
    if (!isCurrent()) return null;
    // The record must exist, belong to the stored campus and carry a campus name, which becomes
    // the label of the campus option.
    if (!record || record.campusId !== campusId || !record.campusName) {
      const shown = names.length > 0 ? names.join(' · ') : `${campusId}/${majorId}`;
      return { kind: 'hint', hint: LEGACY_HINTS.mismatch(shown) };
    }
    return { kind: 'prefilled', ...optionsFromRecord(record), hint: LEGACY_HINTS.prefilled };
  }
  if (names.length > 0) return { kind: 'hint', hint: LEGACY_HINTS.namesOnly(names.join(' · ')) };
  return { kind: 'none' };
}

export function readProgramParam(value: string | string[] | undefined): ExamProgramSlug | null {
  // A parameter given several times arrives as an array, and its first value counts.
  return normalizeExamProgramSlug(Array.isArray(value) ? value[0] : value);
}

/** Whether two forms differ in anything the learner would save. */
export function formsDiffer(a: GoalSetupForm | null, b: GoalSetupForm | null): boolean {
  // With no form on one side there is nothing to compare, so a form that is not filled yet does
  // not count as edited.
  if (!a || !b) return false;
  // Campus and major are compared by id because hydration rebuilds the option objects. The step,
  // the hint and the error are left out, so moving between steps is not a difference.
  return (
    a.program !== b.program ||
    a.targetYear !== b.targetYear ||
    a.campus?.value !== b.campus?.value ||
    a.major?.value !== b.major?.value ||
    a.manualScoreText !== b.manualScoreText ||
    a.intensity !== b.intensity ||
    a.planIntent !== b.planIntent
  );
}
