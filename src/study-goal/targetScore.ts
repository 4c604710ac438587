import { normalizeExamProgramSlug } from '@/catalog/registry';

import type { TargetScore, TargetScoreConfidence, TargetScoreSource } from './targetScoreTypes';

/*
 * Target scores: estimated from how competitive a major is, or set by the learner. Every value is
 * a practice target, never an official passing grade, and the texts say so.
 */

export interface ScoreScale {
  min: number;
  /** null: the scale has no upper end (UTBK). */
  max: number | null;
}

export interface StudyGoalTargetScoreContract {
  scoreScale: ScoreScale;
  sliderInitialMax: number;
  sliderStep: number;
  fallbackValue: number;
  trackRounding: number;
}

/** The slider starts at the top of the scale, and at 1000 on a scale without one. */
function scoreContract(
  min: number,
  max: number | null,
  sliderStep: number,
  fallbackValue: number,
  trackRounding: number,
): StudyGoalTargetScoreContract {
  return {
    scoreScale: { min, max },
    sliderInitialMax: max ?? 1000,
    sliderStep,
    fallbackValue,
    trackRounding,
  };
}

// Scale from, scale to, slider step, fallback value, track rounding.
const UTBK_CONTRACT = scoreContract(0, null, 5, 725, 50);
const TKA_CONTRACT = scoreContract(200, 800, 1, 650, 50);
const SKD_CONTRACT = scoreContract(0, 550, 1, 400, 25);
const THOUSAND_CONTRACT = scoreContract(0, 1000, 5, 725, 50);
const HUNDRED_CONTRACT = scoreContract(0, 100, 1, 75, 10);

const CONTRACTS: Record<string, StudyGoalTargetScoreContract> = {
  UTBK: UTBK_CONTRACT,
  TKA_SMA: TKA_CONTRACT,
  CPNS_SKD: SKD_CONTRACT,
  SKD_KEDINASAN: SKD_CONTRACT,
  SIMAK_UI: THOUSAND_CONTRACT,
  UTUL_UGM: THOUSAND_CONTRACT,
  SSU_ITB: HUNDRED_CONTRACT,
  UM_UNDIP: HUNDRED_CONTRACT,
  SMUA_UNAIR: HUNDRED_CONTRACT,
  SMUP_UNPAD: HUNDRED_CONTRACT,
  SMITS_ACE_ITS: HUNDRED_CONTRACT,
};

/** The score contract of a program; undefined for a slug outside the catalogue. */
export function resolveStudyGoalTargetScoreContract(
  programSlug: unknown,
): StudyGoalTargetScoreContract | undefined {
  const slug = normalizeExamProgramSlug(programSlug);
  const contract = slug ? CONTRACTS[slug] : undefined;
  return contract ? { ...contract, scoreScale: { ...contract.scoreScale } } : undefined;
}

export const UTBK_SCORE_SCALE: ScoreScale = { min: 0, max: null };

interface ScoreRule {
  bound: number;
  value: number;
  band: [number, number];
  confidence: TargetScoreConfidence;
}

export interface TargetScoreEstimationConfig {
  scoreScale: ScoreScale;
  /** The first row whose bound the rate in percent lies strictly below. */
  acceptanceRateRules: readonly ScoreRule[];
  /** The first row whose minimum the ratio reaches. */
  keketatanRatioRules: readonly ScoreRule[];
}

export const DEFAULT_TARGET_SCORE_CONFIG: TargetScoreEstimationConfig = {
  scoreScale: UTBK_SCORE_SCALE,
  acceptanceRateRules: [
    { bound: 3, value: 750, band: [730, 770], confidence: 'medium' },
    { bound: 5, value: 725, band: [705, 745], confidence: 'medium' },
    { bound: 10, value: 690, band: [670, 710], confidence: 'medium' },
    { bound: 20, value: 650, band: [630, 670], confidence: 'low' },
    { bound: Number.POSITIVE_INFINITY, value: 610, band: [590, 630], confidence: 'low' },
  ],
  keketatanRatioRules: [
    { bound: 33.34, value: 750, band: [730, 770], confidence: 'low' },
    { bound: 20, value: 725, band: [705, 745], confidence: 'low' },
    { bound: 10, value: 690, band: [670, 710], confidence: 'low' },
    { bound: 5, value: 650, band: [630, 670], confidence: 'low' },
    { bound: 0, value: 610, band: [590, 630], confidence: 'low' },
  ],
};

export const TARGET_SCORE_TEXTS = {
  estimate:
    'Estimasi target belajar berdasarkan keketatan jurusan, bukan passing grade resmi. Gunakan sebagai patokan latihan dan sesuaikan dengan progresmu.',
  manual:
    'Target belajar manual dari pengguna. Ini bukan passing grade resmi; gunakan sebagai patokan latihan pribadi.',
  unavailable:
    'Data keketatan jurusan belum cukup untuk membuat estimasi target belajar. Masukkan target skor manual jika kamu punya patokan pribadi.',
  tkaScale: 'Pilih target baru pada skala 200–800. Target lama tidak dikonversi.',
} as const;

/** Rounded (halves up), raised to the scale's minimum and, with a maximum, lowered to it. */
export function clampStudyGoalTargetScore(
  value: number,
  scale: ScoreScale = UTBK_SCORE_SCALE,
): number {
  let next = Math.floor(value + 0.5);
  if (next < scale.min) next = scale.min;
  if (scale.max !== null && next > scale.max) next = scale.max;
  return next;
}

function readPositiveFigure(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim()
        ? Number(value)
        : NaN;
  return Number.isFinite(number) && number > 0 ? number : null;
}

/** What every target score states: its figure and band, where it came from, and when. */
export interface TargetScoreFields {
  value: number | null;
  band: { min: number; max: number } | null;
  source: TargetScoreSource;
  confidence: TargetScoreConfidence;
  explanation: string;
  generatedAtMs: number;
}

export function buildScore(
  { value, band, source, confidence, explanation, generatedAtMs }: TargetScoreFields,
  manual: {
    manualValue?: number;
    manualUpdatedAtMs?: number;
    originalEstimate?: TargetScore | null;
  } = {},
  config: Pick<TargetScoreEstimationConfig, 'scoreScale'> = DEFAULT_TARGET_SCORE_CONFIG,
): TargetScore {
  const scale = config.scoreScale ?? UTBK_SCORE_SCALE;
  const clamp = (n: number) => clampStudyGoalTargetScore(n, scale);
  const ends = band ? [clamp(band.min), clamp(band.max)] : null;
  return {
    value: value === null ? null : clamp(value),
    band: ends ? { min: Math.min(ends[0], ends[1]), max: Math.max(ends[0], ends[1]) } : null,
    source,
    confidence,
    explanation,
    generatedAtMs,
    ...(manual.originalEstimate !== undefined ? { originalEstimate: manual.originalEstimate } : {}),
    ...(manual.manualValue !== undefined ? { manualValue: manual.manualValue } : {}),
    ...(manual.manualUpdatedAtMs !== undefined
      ? { manualUpdatedAtMs: manual.manualUpdatedAtMs }
      : {}),
  };
}

/** No figure to give; the explanation says why. */
function unavailableScore(
  nowMs: number,
  config: Pick<TargetScoreEstimationConfig, 'scoreScale'>,
  explanation: string = TARGET_SCORE_TEXTS.unavailable,
): TargetScore {
  return buildScore(
    {
      value: null,
      band: null,
      source: 'unavailable',
      confidence: 'unknown',
      explanation,
      generatedAtMs: nowMs,
    },
    {},
    config,
  );
}

export interface TargetFigures {
  acceptanceRate?: unknown;
  keketatanRatio?: unknown;
}

/** The estimate from a major's acceptance rate, else its applicants per seat, else none. */
export function estimateStudyGoalTargetScore({
  target,
  nowMs = Date.now(),
  config = DEFAULT_TARGET_SCORE_CONFIG,
}: {
  target: TargetFigures | null | undefined;
  nowMs?: number;
  config?: TargetScoreEstimationConfig;
}): TargetScore {
  const estimateFrom = (rule: ScoreRule, source: TargetScoreSource) =>
    buildScore(
      {
        value: rule.value,
        band: { min: rule.band[0], max: rule.band[1] },
        source,
        confidence: rule.confidence,
        explanation: TARGET_SCORE_TEXTS.estimate,
        generatedAtMs: nowMs,
      },
      {},
      config,
    );
  const rawRate = readPositiveFigure(target?.acceptanceRate);
  if (rawRate !== null) {
    // A rate of at most 1 is a fraction (1 means 100 %).
    const percent = rawRate <= 1 ? rawRate * 100 : rawRate;
    const rules = config.acceptanceRateRules;
    const rule = rules.find((row) => percent < row.bound) ?? rules[rules.length - 1];
    return estimateFrom(rule, 'heuristic_acceptance_rate');
  }
  const ratio = readPositiveFigure(target?.keketatanRatio);
  if (ratio !== null) {
    const rules = config.keketatanRatioRules;
    const rule = rules.find((row) => ratio >= row.bound) ?? rules[rules.length - 1];
    return estimateFrom(rule, 'heuristic_keketatan_ratio');
  }
  return unavailableScore(nowMs, config);
}

/** The learner's own target over an estimate; the estimate it overrides is kept one level deep. */
export function applyManualStudyGoalTargetScoreOverride({
  estimate,
  manualValue,
  scoreScale,
  config = DEFAULT_TARGET_SCORE_CONFIG,
  nowMs = Date.now(),
}: {
  estimate: TargetScore | null | undefined;
  manualValue: unknown;
  scoreScale?: ScoreScale;
  config?: TargetScoreEstimationConfig;
  nowMs?: number;
}): TargetScore {
  const effective = scoreScale ? { ...config, scoreScale } : config;
  const kept =
    (estimate?.source === 'manual' ? estimate.originalEstimate : estimate) ??
    estimateStudyGoalTargetScore({ target: null, nowMs, config: effective });
  const value = readPositiveFigure(manualValue);
  if (value === null) return kept;
  const scale = effective.scoreScale;
  if (scale.min === 200 && scale.max === 800 && (value < 200 || value > 800)) {
    return unavailableScore(nowMs, effective, TARGET_SCORE_TEXTS.tkaScale);
  }
  const clamped = clampStudyGoalTargetScore(value, scale);
  // Kept one level deep: the estimate it overrides carries no estimate of its own.
  const { originalEstimate: _inner, ...overridden } = kept;
  return buildScore(
    {
      value: clamped,
      band: { min: clamped, max: clamped },
      source: 'manual',
      confidence: 'unknown',
      explanation: TARGET_SCORE_TEXTS.manual,
      generatedAtMs: kept.generatedAtMs,
    },
    {
      manualValue: clamped,
      manualUpdatedAtMs: nowMs,
      originalEstimate: overridden,
    },
    effective,
  );
}
