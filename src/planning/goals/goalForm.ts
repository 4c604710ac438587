import type { GoalProgramTexts } from './goalOptions';
import {
  findStudyIntensityOption,
  intensityForDailyMinutes,
  resolveTargetScoreBand,
} from './goalOptions';
import type { StudyGoalInput } from './goalCommand';
import type { StudyGoal, StudyGoalIntensity, StudyGoalTarget } from './studyGoal';

/** The editable goal form: texts as typed, the intensity as chosen. */
export interface GoalForm {
  campus: StudyGoalTarget | null;
  major: string;
  score: string;
  intensity: StudyGoalIntensity;
}

export type GoalFormErrors = Partial<Record<keyof GoalForm, string>>;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function positiveId(value: unknown): number | null {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isSafeInteger(number) && number > 0 ? number : null;
}

/**
 * The form of a stored goal; without one, the first campus and major choice of the profile and the
 * intensity that covers the minutes a day committed to in onboarding.
 */
export function buildGoalForm(
  goal: StudyGoal | null,
  profile: Record<string, unknown> | null,
  texts: GoalProgramTexts,
  committedMinutes?: number,
): GoalForm {
  const intensity =
    goal?.dailyPreparation?.intensity ?? intensityForDailyMinutes(committedMinutes) ?? 'seimbang';
  const score = goal?.targetScore ? String(Math.round(goal.targetScore.value)) : '';
  const fixed = texts.fixedCampus ? { id: null, name: texts.fixedCampus } : null;
  if (goal) {
    return {
      // A single-campus admission test always aims at its own campus.
      campus: fixed ?? goal.targetCampus,
      major: goal.targetMajor?.name ?? '',
      score,
      intensity,
    };
  }
  const profileCampus = text(profile?.ptn1Str);
  const campus =
    fixed ?? (profileCampus ? { id: positiveId(profile?.ptn1), name: profileCampus } : null);
  return { campus, major: text(profile?.jurusan1Str), score, intensity };
}

export function isSameGoalForm(a: GoalForm, b: GoalForm): boolean {
  return (
    a.campus?.name === b.campus?.name &&
    a.campus?.id === b.campus?.id &&
    a.major.trim() === b.major.trim() &&
    a.score.trim() === b.score.trim() &&
    a.intensity === b.intensity
  );
}

const MAX_NAME = 120;

/**
 * What the score field keeps of a keystroke: digits and one decimal mark. A decimal is kept so
 * the check can refuse it by name; dropping the mark would turn "650.5" into 6505.
 */
export function sanitizeScoreInput(value: string): string {
  const kept = value.replace(/[^\d.,]/g, '');
  const mark = kept.search(/[.,]/);
  if (mark === -1) return kept;
  return kept.slice(0, mark + 1) + kept.slice(mark + 1).replace(/[.,]/g, '');
}

export const SCORE_NOT_WHOLE_TEXT = 'Target skor berupa bilangan bulat, tanpa koma.';

/**
 * Checks the form; the goal input when every field is usable, else the errors by field. What the
 * form does not edit (the exam date, reference ids of unchanged names) is carried over from `base`.
 */
export function validateGoalForm(
  form: GoalForm,
  texts: GoalProgramTexts,
  base: StudyGoal | null = null,
): { ok: true; input: StudyGoalInput } | { ok: false; errors: GoalFormErrors } {
  const errors: GoalFormErrors = {};
  const campusName = form.campus?.name.trim() ?? '';
  if (!campusName) errors.campus = `${texts.campusLabel} wajib diisi.`;
  else if (campusName.length > MAX_NAME) errors.campus = 'Nama terlalu panjang.';
  const major = form.major.trim();
  if (!major) errors.major = `${texts.majorLabel} wajib diisi.`;
  else if (major.length > MAX_NAME) errors.major = 'Nama terlalu panjang.';
  const scoreText = form.score.trim().replace(',', '.');
  const score = Number(scoreText);
  if (!scoreText) errors.score = 'Target skor wajib diisi.';
  else if (!/^\d+(\.\d+)?$/.test(scoreText) || !Number.isFinite(score)) {
    errors.score = 'Tulis target skor dengan angka.';
  } else if (!Number.isInteger(score)) {
    errors.score = SCORE_NOT_WHOLE_TEXT;
  } else if (score < texts.scoreMin || score > texts.scoreMax) {
    errors.score = `Target skor antara ${texts.scoreMin} dan ${texts.scoreMax}.`;
  }
  const intensity = findStudyIntensityOption(form.intensity);
  if (!intensity) errors.intensity = 'Pilih intensitas belajar.';
  if (Object.keys(errors).length > 0 || !intensity || !form.campus) return { ok: false, errors };

  const value = Math.round(score);
  return {
    ok: true,
    input: {
      targetCampus: { id: form.campus.id, name: campusName },
      targetMajor: {
        id: base?.targetMajor?.name === major ? base.targetMajor.id : null,
        name: major,
      },
      targetScore: {
        value,
        band: resolveTargetScoreBand(value, texts),
        source: 'manual',
        confidence: null,
        manualOverride: true,
      },
      examDate: base?.examDate ?? null,
      dailyPreparation: { intensity: intensity.value, minutesPerDay: intensity.minutesPerDay },
    },
  };
}
