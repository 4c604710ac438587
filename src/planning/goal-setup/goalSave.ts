/*
 * Turns the goal setup form into a study goal record and tells whether an edit differs from the
 * stored goal. For the comparison, the form and the saved goal are each reduced to the same flat,
 * normalized fingerprint, and the two are compared field by field. For the save, a chain of checks
 * stops at the first failure and returns its message, so the target and score builders run only on
 * input that has passed. Both paths resolve the exam window with the same arguments, which keeps a
 * freshly saved date equal to the one derived from the form.
 */
import type { ExamProgramSlug } from '@/catalog/registry';
import { computeKeketatanRatio, type JurusanRecord } from '@/majors';

import {
  applyManualStudyGoalTargetScoreOverride,
  DEFAULT_TARGET_SCORE_CONFIG,
  estimateStudyGoalTargetScore,
  resolveExamProgramWindow,
  resolveStudyGoalTargetScoreContract,
  type StudyGoal,
  type TargetScore,
  type UtbkTarget,
} from '@/planning/goals';
import type { GoalSetupForm } from './goalSetupForm';
import {
  getMinimumTargetScore,
  GOAL_SETUP_DAILY_PREPARATION_PRESETS,
  isSavedDefaultTargetScore,
} from './scoreRules';

/*
 * The goal setup's save: whether an edit changed anything, the checks of the form and the goal
 * record it becomes. Pure: the screen supplies the clock, the session and the major's detail.
 */

export const GOAL_EDIT_FIELD_ORDER = [
  'jurusan_id',
  'campus_id',
  'target_year',
  'exam_date',
  'manual_target_score',
  'daily_intensity',
  'plan_intent',
] as const;

/**
 * The union is derived from the tuple, so a field added to the order makes the fingerprint record
 * incomplete until normalizeFingerprint fills it too.
 */
export type GoalEditField = (typeof GOAL_EDIT_FIELD_ORDER)[number];
export type GoalEditFingerprint = Record<GoalEditField, number | string | null>;

export const GOAL_SAVE_TEXTS = {
  flagOff: 'Fitur target belajar belum aktif.',
  noSession: 'Sesi kamu tidak ditemukan. Masuk ulang lalu coba lagi.',
  noYear: 'Pilih target tahun ujian terlebih dahulu.',
  notWhole: 'Target skor manual harus berupa angka bulat positif.',
  detailLoading: 'Detail jurusan masih dimuat. Tunggu sebentar lalu simpan lagi.',
  detailUnverified: 'Detail jurusan belum berhasil diverifikasi. Pilih ulang jurusan tujuan.',
  notLoaded: 'Target masih dimuat. Tunggu sebentar lalu coba lagi.',
} as const;

/**
 * NaN has to become null here: NaN !== NaN is true, so two otherwise equal fingerprints would be
 * reported as changed.
 */
const finiteOrNull = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * Takes unknown values because the form and the goal reach it with different gaps. A missing major
 * gives undefined on either side and ends as null on both, and an intensity or intent outside the
 * listed values ends as the default, so a gap and an explicit default compare equal.
 */
function normalizeFingerprint(raw: {
  jurusanId: unknown;
  campusId: unknown;
  targetYear: unknown;
  examDate: unknown;
  manualTargetScore: unknown;
  dailyIntensity: unknown;
  planIntent: unknown;
}): GoalEditFingerprint {
  const date = typeof raw.examDate === 'string' ? raw.examDate.trim() : '';
  return {
    jurusan_id: finiteOrNull(raw.jurusanId),
    campus_id: finiteOrNull(raw.campusId),
    target_year: finiteOrNull(raw.targetYear),
    exam_date: date === '' ? null : date,
    manual_target_score: finiteOrNull(raw.manualTargetScore),
    daily_intensity:
      raw.dailyIntensity === 'light' || raw.dailyIntensity === 'intensive'
        ? raw.dailyIntensity
        : 'regular',
    plan_intent:
      raw.planIntent === 'santai' || raw.planIntent === 'genjot' ? raw.planIntent : 'normal',
  };
}

/** The manual score of the form's text: none when blank, NaN when it is not a whole number. */
function parseManualScoreText(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  // The digit test refuses signs, decimals and exponents that Number alone would accept: "7.5" and
  // "1e3" give NaN, "0730" gives 730, and "0" gives NaN because the score must be above zero.
  return /^\d+$/.test(trimmed) && Number(trimmed) > 0 ? Number(trimmed) : Number.NaN;
}

/**
 * Expects values that are already derived. A score still held as text would come out as null, so
 * fingerprintOfForm parses it first.
 */
export function buildGoalEditFingerprintFromForm(input: {
  jurusanId: unknown;
  campusId: unknown;
  targetYear: number | null;
  examDate: unknown;
  manualTargetScore: unknown;
  dailyIntensity: unknown;
  planIntent: unknown;
}): GoalEditFingerprint {
  return normalizeFingerprint(input);
}

export function fingerprintOfForm(form: GoalSetupForm): GoalEditFingerprint {
  // The form holds no exam date, only a program and a year, so the date is looked up here. Without
  // a year there is nothing to look up and the date stays null.
  const window =
    form.targetYear === null
      ? null
      : resolveExamProgramWindow({
          programSlug: form.program,
          targetYear: form.targetYear,
          allowEstimated: true,
        });
  return buildGoalEditFingerprintFromForm({
    jurusanId: form.major?.value,
    campusId: form.campus?.value,
    targetYear: form.targetYear,
    examDate: window?.primaryDate ?? null,
    manualTargetScore: parseManualScoreText(form.manualScoreText),
    dailyIntensity: form.intensity,
    planIntent: form.planIntent,
  });
}

export function buildGoalEditFingerprintFromGoal(goal: StudyGoal): GoalEditFingerprint {
  const contract = resolveStudyGoalTargetScoreContract(goal.programSlug);
  const score = goal.targetScore;
  // Only a score the learner set counts as manual. An estimate gives null, so a changed estimate
  // is not taken for an edit, and a manual score recognized as the untouched default gives null as
  // well, like the blank text the form opens with in that case.
  const manual =
    score?.source === 'manual' && contract && !isSavedDefaultTargetScore(score, contract)
      ? (score.manualValue ?? score.value)
      : null;
  return normalizeFingerprint({
    jurusanId: goal.utbkTarget?.jurusanId,
    campusId: goal.utbkTarget?.campusId,
    targetYear: goal.targetYear,
    examDate: goal.examDate,
    manualTargetScore: manual,
    dailyIntensity: goal.dailyPreparation.intensity,
    planIntent: goal.dailyPreparation.defaultPlanIntent,
  });
}

export function getGoalEditChangedFields(
  a: GoalEditFingerprint,
  b: GoalEditFingerprint,
): GoalEditField[] {
  // Strict inequality is enough because both sides hold only normalized primitives. The result
  // follows GOAL_EDIT_FIELD_ORDER, whatever order the edits were made in.
  return GOAL_EDIT_FIELD_ORDER.filter((field) => a[field] !== b[field]);
}

/**
 * Gives an empty string when nothing changed; a new year and a new intensity give
 * "target_year,daily_intensity".
 */
export function formatGoalEditChangedFields(a: GoalEditFingerprint, b: GoalEditFingerprint) {
  return getGoalEditChangedFields(a, b).join(',');
}

/**
 * A loaded state with a null detail means the lookup ended without a record. It is kept apart from
 * loading so that the save can ask the learner to wait in one case and to pick again in the other.
 */
export type MajorDetailState =
  { status: 'loading' } | { status: 'loaded'; detail: JurusanRecord | null };

export interface GoalBuildInput {
  form: GoalSetupForm;
  enabled: boolean;
  uid: string | null;
  /** The saved goal the form was hydrated from (archived ones not included). */
  shownGoal: StudyGoal | null;
  /**
   * Read only when the program is UTBK and a major is picked; otherwise a loading state does not
   * hold up the save.
   */
  majorDetail: MajorDetailState;
  /** Whether the screen offers the duration choice, so the plan intent is saved. */
  offersPlanIntent: boolean;
  /**
   * One reading of the clock serves the new id, the created and updated stamps, the snapshot and
   * the estimate, so they agree within a save.
   */
  nowMs: number;
}

/**
 * Exactly one side is null, so testing error against null narrows goal for the caller.
 */
export type GoalBuildResult = { goal: StudyGoal; error: null } | { goal: null; error: string };

const fail = (error: string): GoalBuildResult => ({ goal: null, error });

function scoreError(form: GoalSetupForm): string | null {
  const manual = parseManualScoreText(form.manualScoreText);
  // A blank text is valid: it means that the estimate will be used.
  if (manual === null) return null;
  if (Number.isNaN(manual)) return GOAL_SAVE_TEXTS.notWhole;
  const contract = resolveStudyGoalTargetScoreContract(form.program)!;
  const min = getMinimumTargetScore(contract);
  const max = contract.scoreScale.max;
  // A scale without a maximum is checked from below only. Both bounds are inclusive: with a
  // minimum of 5 and no maximum, 4 is refused and 5 passes.
  if (max === null) return manual < min ? `Target skor manual minimal ${min}.` : null;
  return manual < min || manual > max
    ? `Target skor manual harus berada di rentang ${min}–${max}.`
    : null;
}

/**
 * Needs a form with both campus and major set, which buildGoalFromForm ensures before the call.
 */
function utbkTargetOf(form: GoalSetupForm, detail: JurusanRecord, nowMs: number): UtbkTarget {
  const campus = form.campus!;
  const major = form.major!;
  // The looked-up detail wins and the picked option fills its gaps. The campus name is tested for
  // truth, so an empty name also falls back to the label, while the other fallbacks apply only to
  // null or undefined. A computed ratio uses the detail's own interest and capacity, not the
  // option's.
  return {
    campusId: detail.campusId ?? campus.value,
    campusName: detail.campusName ? detail.campusName : campus.label,
    campusLogoUrl: detail.campusLogoUrl ?? campus.logoUrl ?? null,
    jurusanId: detail.id,
    jurusanName: detail.name,
    type: detail.type ?? major.type ?? null,
    category: detail.category ?? null,
    capacity: detail.capacity ?? major.capacity ?? null,
    interest: detail.interest ?? major.interest ?? null,
    acceptanceRate: detail.acceptanceRate ?? major.acceptanceRate ?? null,
    keketatanRatio:
      detail.keketatanRatio ?? computeKeketatanRatio(detail.interest, detail.capacity),
    year: detail.year ?? null,
    snapshotAtMs: nowMs,
  };
}

function targetScoreOf(
  program: ExamProgramSlug,
  target: UtbkTarget | null,
  manualText: string,
  nowMs: number,
): TargetScore {
  const contract = resolveStudyGoalTargetScoreContract(program)!;
  // The defaults are spread first so that the program's own scale replaces theirs.
  const config = { ...DEFAULT_TARGET_SCORE_CONFIG, scoreScale: contract.scoreScale };
  const estimate = estimateStudyGoalTargetScore({ target, nowMs, config });
  const manual = parseManualScoreText(manualText);
  // NaN cannot arrive here from the save, since scoreError has already refused it. The estimate is
  // made even when a manual score exists, because the override takes it as input.
  if (manual === null) return estimate;
  return applyManualStudyGoalTargetScoreOverride({
    estimate,
    manualValue: manual,
    scoreScale: contract.scoreScale,
    config,
    nowMs,
  });
}

/** The checks of the form in their order, then the goal record it becomes. */
export function buildGoalFromForm(input: GoalBuildInput): GoalBuildResult {
  const { form, shownGoal, nowMs } = input;
  if (!input.enabled) return fail(GOAL_SAVE_TEXTS.flagOff);
  if (!input.uid) return fail(GOAL_SAVE_TEXTS.noSession);
  if (form.targetYear === null) return fail(GOAL_SAVE_TEXTS.noYear);
  const badScore = scoreError(form);
  if (badScore) return fail(badScore);
  let target: UtbkTarget | null = null;
  // A UTBK goal without a major is allowed and keeps a null target; the other programs skip this
  // block altogether.
  if (form.program === 'UTBK' && form.major) {
    if (input.majorDetail.status === 'loading') return fail(GOAL_SAVE_TEXTS.detailLoading);
    const detail = input.majorDetail.detail;
    // The detail must belong to the campus in the form. A record of another campus, such as one
    // kept from an earlier pick, would otherwise be saved under the wrong choice.
    if (!detail || !form.campus || detail.campusId !== form.campus.value) {
      return fail(GOAL_SAVE_TEXTS.detailUnverified);
    }
    target = utbkTargetOf(form, detail, nowMs);
  }
  const window = resolveExamProgramWindow({
    programSlug: form.program,
    targetYear: form.targetYear,
    allowEstimated: true,
  });
  // Has to follow the target block, because the estimate is computed from the target.
  const targetScore = targetScoreOf(form.program, target, form.manualScoreText, nowMs);
  const preset = GOAL_SETUP_DAILY_PREPARATION_PRESETS[form.intensity];
  // An edit keeps the id and creation time of the shown goal; a new goal gets an id such as
  // "study-goal-tka_sma-1000" at clock 1000. A major decides the target kind even when the score
  // is manual. The study days are copied so that the record does not share its array with the
  // preset.
  return {
    error: null,
    goal: {
      version: 1,
      id: shownGoal?.id ?? `study-goal-${form.program.toLowerCase()}-${nowMs}`,
      status: 'active',
      programSlug: form.program,
      targetKind: target
        ? 'utbk_jurusan'
        : targetScore.source === 'manual'
          ? 'manual'
          : 'exam_program',
      targetYear: form.targetYear,
      examDate: window.primaryDate ?? null,
      examDateEstimated: window.status === 'estimated',
      examDateSource: window.dateSource,
      utbkTarget: target,
      targetScore,
      dailyPreparation: input.offersPlanIntent
        ? {
            ...preset,
            preferredStudyDays: [...preset.preferredStudyDays],
            defaultPlanIntent: form.planIntent,
          }
        : { ...preset, preferredStudyDays: [...preset.preferredStudyDays] },
      createdAtMs: shownGoal?.createdAtMs ?? nowMs,
      updatedAtMs: nowMs,
    },
  };
}
