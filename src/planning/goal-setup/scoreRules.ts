/*
 * Keeps a target score within its contract and turns scores and durations into what the setup
 * screen shows. Raw input passes through a type check, then snapping to the slider's step and
 * limits; the track's maximum is derived from that same resolved value. The scale strip then
 * places the latest score and the estimated band on the track as fractions. The remaining helpers
 * produce spoken values, duration texts and the clock's pie path, and nothing here keeps state.
 */
import type {
  DailyPreparation,
  StudyGoalIntensity,
  StudyGoalTargetScoreContract,
} from '@/planning/goals';

/* Bounds and snapping of a target score on the goal setup's slider, and the texts of the choices. */

export const GOAL_SETUP_INTENSITY_OPTIONS = [
  {
    value: 'light',
    label: 'Santai',
    description: '1 misi · ±10 soal/hari',
    flame: 0.6,
  },
  {
    value: 'regular',
    label: 'Reguler',
    description: '2 misi · ±25 soal/hari',
    flame: 0.8,
  },
  {
    value: 'intensive',
    label: 'Intensif',
    description: '3 misi · ±30 soal/hari',
    flame: 1,
  },
] as const;

// Minutes, questions and study days a day for each intensity (Monday to Saturday, six days, or
// every day); the option texts promise 1, 2 and 3 missions of about 10, 25 and 30 questions.
export const GOAL_SETUP_DAILY_PREPARATION_PRESETS: Record<StudyGoalIntensity, DailyPreparation> = {
  light: {
    intensity: 'light',
    targetMinutesPerDay: 20,
    targetQuestionsPerDay: 10,
    preferredStudyDays: [1, 2, 3, 4, 5],
  },
  regular: {
    intensity: 'regular',
    targetMinutesPerDay: 45,
    targetQuestionsPerDay: 25,
    preferredStudyDays: [1, 2, 3, 4, 5, 6],
  },
  intensive: {
    intensity: 'intensive',
    targetMinutesPerDay: 75,
    targetQuestionsPerDay: 30,
    preferredStudyDays: [0, 1, 2, 3, 4, 5, 6],
  },
};

/** The daily minutes the duration choice scales: those the goal of that intensity stores. */
export function getGoalSetupIntensityBaseMinutes(intensity: StudyGoalIntensity): number {
  // An intensity missing from the table at run time falls back to the regular preset's 45 minutes.
  return (
    GOAL_SETUP_DAILY_PREPARATION_PRESETS[intensity] ?? GOAL_SETUP_DAILY_PREPARATION_PRESETS.regular
  ).targetMinutesPerDay;
}

export const GOAL_SETUP_PLAN_INTENT_LABEL = 'Durasi misi harian';
export const GOAL_SETUP_PLAN_INTENT_HELPER =
  'Durasi dihitung dari intensitas harianmu. Target skormu tetap sama.';
export const GOAL_SETUP_PLAN_INTENT_OPTIONS = [
  { value: 'santai', label: 'Ringan', multiplier: 0.6 },
  { value: 'normal', label: 'Seimbang', multiplier: 1 },
  { value: 'genjot', label: 'Padat', multiplier: 1.4 },
] as const;

export function resolveMinimumTargetScore(a: number, b: number): number {
  return Math.max(a, b);
}

/**
 * On a scale starting at 0 with a step of 10 the lowest target is 10, so a target of zero cannot
 * be picked.
 */
export function getMinimumTargetScore(contract: StudyGoalTargetScoreContract): number {
  return resolveMinimumTargetScore(contract.scoreScale.min, contract.sliderStep);
}

export function snapGoalSetupScoreSliderValue(
  value: number,
  contract: StudyGoalTargetScoreContract,
): number {
  // The fallback is returned as it is, without snapping or limits.
  if (!Number.isFinite(value)) return contract.fallbackValue;
  // The order matters: the value is rounded, then raised to the minimum, then capped, so the
  // scale's maximum wins even when it is no multiple of the step. With a step of 10 and a minimum
  // of 10, 3 rounds to 0 and becomes 10.
  let next = Math.round(value / contract.sliderStep) * contract.sliderStep;
  next = Math.max(next, getMinimumTargetScore(contract));
  if (contract.scoreScale.max !== null) next = Math.min(next, contract.scoreScale.max);
  return next;
}

export function resolveGoalSetupScoreSliderValue(
  value: unknown,
  contract: StudyGoalTargetScoreContract,
): number {
  // Numeric strings are not parsed here; anything that is not a number becomes the fallback.
  return snapGoalSetupScoreSliderValue(
    typeof value === 'number' ? value : contract.fallbackValue,
    contract,
  );
}

export function resolveGoalSetupScoreSliderMax(
  value: unknown,
  contract: StudyGoalTargetScoreContract,
): number {
  if (contract.scoreScale.max !== null) return contract.scoreScale.max;
  const resolved = resolveGoalSetupScoreSliderValue(value, contract);
  // A scale without a maximum gets a track that grows with the value. With an initial maximum of
  // 800 and rounding to 100, a target of 840 gives a track up to 900.
  const top = Math.max(contract.sliderInitialMax, resolved);
  return Math.ceil(top / contract.trackRounding) * contract.trackRounding;
}

export function isSavedDefaultTargetScore(
  score:
    | {
        source?: string;
        manualValue?: number;
        value?: number | null;
        originalEstimate?: { value?: number | null } | null;
      }
    | null
    | undefined,
  contract: StudyGoalTargetScoreContract,
): boolean {
  if (!score || score.source !== 'manual') return false;
  // The manual value takes precedence over the general one. A score with a numeric original
  // estimate does not count as the default, even if it equals the fallback.
  const value = score.manualValue ?? score.value;
  return value === contract.fallbackValue && typeof score.originalEstimate?.value !== 'number';
}

const grouped = (n: number) => Math.round(n).toLocaleString('id-ID');

export function getGoalSetupScoreAccessibilityValue(now: number, min: number, max: number) {
  return { min, max, now, text: `${grouped(now)}, rentang ${grouped(min)} sampai ${grouped(max)}` };
}

export interface ScoreScaleStrip {
  scaleMin: number;
  scaleMax: number;
  /**
   * The three Pct fields hold fractions from 0 to 1, not percentages.
   */
  latestPct: number;
  zoneStartPct: number;
  zoneEndPct: number;
  hasLatest: boolean;
  hasZone: boolean;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

export function computeScoreScaleStrip({
  contract,
  sliderMax,
  totalTryouts,
  latestScore,
  band,
}: {
  contract: StudyGoalTargetScoreContract;
  sliderMax: number;
  totalTryouts: number;
  latestScore: number | null | undefined;
  band: { min: number; max: number } | null | undefined;
}): ScoreScaleStrip {
  const scaleMin = contract.scoreScale.min;
  // Keeps the scale at least one step wide, so the divisions by the span have a positive divisor
  // for any positive step.
  const scaleMax = Math.max(sliderMax, scaleMin + contract.sliderStep);
  const span = scaleMax - scaleMin;
  const hasLatest =
    totalTryouts > 0 && typeof latestScore === 'number' && Number.isFinite(latestScore);
  // The band must have a width and overlap the scale; one that merely touches an end is left out.
  // On a scale from 0 to 1000, a band from 900 to 1100 is kept and clamped to 0.9 and 1.
  const hasZone =
    !!band &&
    Number.isFinite(band.min) &&
    Number.isFinite(band.max) &&
    band.max > band.min &&
    band.max > scaleMin &&
    band.min < scaleMax;
  // A position of 0 can mean the left end or no data, so readers need the two flags to tell them
  // apart.
  return {
    scaleMin,
    scaleMax,
    latestPct: hasLatest ? clamp01(((latestScore as number) - scaleMin) / span) : 0,
    zoneStartPct: hasZone ? clamp01((band!.min - scaleMin) / span) : 0,
    zoneEndPct: hasZone ? clamp01((band!.max - scaleMin) / span) : 0,
    hasLatest,
    hasZone,
  };
}

/** "±27 menit", "±1 jam", "±1 jam 3 menit". */
export function getGoalSetupPlanIntentDescription(
  baseMinutes: number,
  option: { multiplier: number },
): string {
  // Rounding to whole minutes comes before the split into hours: 75 × 1.4 is 105, shown as 1 hour
  // 45 minutes. The result is at least one minute.
  const minutes = Math.max(1, Math.round(baseMinutes * option.multiplier));
  if (minutes < 60) return `±${minutes} menit`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `±${hours} jam` : `±${hours} jam ${rest} menit`;
}

/** The pie of a duration clock in its 24 × 24 box: centre (12, 12), radius 7.2, from twelve o'clock. */
export function buildClockPiePath(fraction: number): string {
  const f = clamp01(Number.isFinite(fraction) ? fraction : 0);
  if (f <= 0.001) return 'M12 12 Z';
  // An SVG arc whose start and end coincide draws nothing, so a full circle is made of two half
  // turns.
  if (f >= 0.999) return 'M12 4.8 A7.2 7.2 0 1 1 12 19.2 A7.2 7.2 0 1 1 12 4.8 Z';
  // Clockwise from the top: a fraction of 0.25 ends at (19.2, 12), the three o'clock point.
  const angle = f * 2 * Math.PI;
  const x = 12 + 7.2 * Math.sin(angle);
  const y = 12 - 7.2 * Math.cos(angle);
  // Past half a turn the arc must take the long way round, or the pie would show the smaller
  // slice.
  const large = f > 0.5 ? 1 : 0;
  return `M12 12 L12 4.8 A7.2 7.2 0 ${large} 1 ${x.toFixed(3)} ${y.toFixed(3)} Z`;
}
