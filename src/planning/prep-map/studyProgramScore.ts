/*
 * The score readiness card of the "Peta Persiapan": how far the latest comparable tryout score is
 * from the goal's target, and how much that reading can be trusted.
 */

export type StudyProgramScoreMode = 'no_goal' | 'no_score' | 'baseline' | 'gap_only' | 'momentum';
/**
 * A reading is 'none' exactly when no usable latest score exists; otherwise the count of
 * comparable tryouts decides: one gives 'low', two 'medium', three or more 'high'.
 */
export type StudyProgramScoreConfidence = 'high' | 'medium' | 'low' | 'none';

/**
 * The four optional score fields are left out of the object when their number is missing, while
 * the two gap fields are present and null. Once the target is met, gapToTarget is 0 but gapLabel
 * is null, so test isTargetMet rather than the label.
 */
export interface StudyProgramScoreReadiness {
  mode: StudyProgramScoreMode;
  confidence: StudyProgramScoreConfidence;
  confidenceLabel: string;
  headline: string;
  description: string;
  latestScore?: number;
  targetScore?: number;
  latestScoreLabel?: string;
  targetScoreLabel?: string;
  isTargetMet: boolean;
  gapToTarget: number | null;
  gapLabel: string | null;
  comparableCount: number;
}

// Grouped by hand, so phones without Indonesian locale data read like the browser.
const groupWhole = (value: number) =>
  String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

const CONFIDENCE_LABEL: Record<StudyProgramScoreConfidence, string> = {
  high: 'Perkiraan kuat',
  medium: 'Perkiraan cukup',
  low: 'Perkiraan awal',
  none: 'Belum ada data',
};

/**
 * Cleans the inputs first, then returns early for a missing goal and for a missing score, so the
 * gap arithmetic at the end runs only with both numbers known.
 */
export function buildStudyProgramScoreReadiness(input: {
  targetScore: number | null;
  latestScore: number | null;
  comparableCount: number;
  trend: 'up' | 'down' | 'fluctuating' | 'stable' | string | null;
}): StudyProgramScoreReadiness {
  // A fractional or negative count is brought to a whole number from zero up: 2.9 becomes 2 and -1
  // becomes 0.
  const count = Math.max(0, Math.trunc(input.comparableCount));
  // Zero and negative targets count as no goal, which also keeps the later division by the target
  // away from zero.
  const target = input.targetScore !== null && input.targetScore > 0 ? input.targetScore : null;
  // A score without comparable tryouts is ignored: latestScore 500 with a count of 0 ends in the
  // 'no_score' mode.
  const latest = count > 0 && input.latestScore !== null ? input.latestScore : null;
  const confidence: StudyProgramScoreConfidence =
    latest === null ? 'none' : count >= 3 ? 'high' : count === 2 ? 'medium' : 'low';
  // Conditional spreads add the score keys only when known. Every return below spreads this
  // object, so even the 'no_goal' card still carries the latest score.
  const base = {
    confidence,
    confidenceLabel: CONFIDENCE_LABEL[confidence],
    comparableCount: count,
    ...(latest !== null ? { latestScore: latest, latestScoreLabel: groupWhole(latest) } : {}),
    ...(target !== null
      ? { targetScore: target, targetScoreLabel: `Target ${groupWhole(target)}` }
      : {}),
  };
  // The goal is checked before the score, so when both are missing the card asks for a target
  // first.
  if (target === null)
    return {
      ...base,
      mode: 'no_goal',
      headline: 'Belum ada target skor',
      description: 'Tetapkan target skor di pengaturan target agar jarakmu bisa diukur.',
      isTargetMet: false,
      gapToTarget: null,
      gapLabel: null,
    };
  if (latest === null)
    return {
      ...base,
      mode: 'no_score',
      headline: 'Ikuti tryout pertamamu',
      description: 'Skor tryout menunjukkan seberapa dekat kamu dengan target.',
      isTargetMet: false,
      gapToTarget: null,
      gapLabel: null,
    };
  // Clamped so that passing the target never gives a negative distance: target 650 with latest 700
  // yields 0, with latest 520 yields 130.
  const gap = Math.max(0, target - latest);
  const met = latest >= target;
  // An upward trend is believed only from two comparable scores on, so a single tryout stays
  // 'baseline' whatever trend is passed in.
  const rising = count >= 2 && input.trend === 'up';
  return {
    ...base,
    mode: count === 1 ? 'baseline' : rising ? 'momentum' : 'gap_only',
    headline: met
      ? 'Skormu sudah di atas target'
      : rising
        ? 'Skormu sedang naik, pertahankan ritmenya'
        : count === 1
          ? 'Titik awal sudah tercatat'
          : 'Jarak ke target',
    description:
      count === 1
        ? 'Satu tryout jadi patokan awal; tryout berikutnya menajamkan perkiraan.'
        : 'Dihitung dari skor tryout terakhirmu yang sebanding.',
    isTargetMet: met,
    gapToTarget: gap,
    gapLabel: met ? null : `${groupWhole(gap)} poin lagi`,
  };
}

export interface ScoreCardPresentation {
  verdictLabel: string;
  showScorePanel: boolean;
  latestScoreLabel: string | null;
  targetScoreLabel: string | null;
  progressFraction: number | null;
  gapLine: string | null;
  supportLine: string | null;
  sampleLabel: string | null;
  headline: string;
  description: string;
}

export function buildScoreCardPresentation(
  record: StudyProgramScoreReadiness,
): ScoreCardPresentation {
  const latest = record.latestScoreLabel ?? null;
  const target = record.targetScoreLabel ?? null;
  // Share of the target reached, held between 0 and 1 for the bar: 520 of 650 gives 0.8 and 700 of
  // 650 gives 1. A missing score is undefined, fails the finite check and yields null, which
  // differs from a real 0.
  const fraction =
    Number.isFinite(record.latestScore) &&
    Number.isFinite(record.targetScore) &&
    (record.targetScore as number) > 0
      ? Math.min(1, Math.max(0, (record.latestScore as number) / (record.targetScore as number)))
      : null;
  return {
    verdictLabel: record.confidenceLabel,
    showScorePanel: Boolean(latest || target),
    latestScoreLabel: latest,
    targetScoreLabel: target,
    progressFraction: fraction,
    gapLine: record.isTargetMet
      ? 'Target tercapai'
      : Number.isFinite(record.gapToTarget) && (record.gapToTarget as number) > 0
        ? `Tinggal ${groupWhole(record.gapToTarget as number)} poin menuju target`
        : record.gapLabel,
    supportLine: record.mode === 'momentum' ? record.headline : null,
    sampleLabel: record.comparableCount > 0 ? `${record.comparableCount} tryout sebanding` : null,
    headline: record.headline,
    description: record.description,
  };
}

/** Track, fill and knob of the score bar; the fill keeps 3:1 against the card in both themes. */
export function scoreCardColors(isDark: boolean) {
  return isDark
    ? { track: '#334155', fill: '#34D399', knobFill: '#0F172A', knobBorder: '#34D399' }
    : { track: '#E2E8F0', fill: '#047857', knobFill: '#FFFFFF', knobBorder: '#047857' };
}
