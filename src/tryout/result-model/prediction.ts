/*
 * Admission prediction of a result: tier normalisers (also applied by the tier request of the
 * tryout data), the card built per campus choice and the state a card shows.
 */

export type PredictionStatus = 'available' | 'insufficient_data';
/**
 * The first two describe the tier request, the last two the prediction it brought.
 */
export type PredictionCardState = 'loading' | 'error' | 'insufficient_data' | 'available';

function toNumber(value: unknown): number | null {
  // Number() turns null and empty text into 0, which would pass for a real reading, so they are
  // caught first.
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

export function normalizePassingGrade(value: unknown): number | null {
  const number = toNumber(value);
  // Zero and negative grades count as no grade, which resolvePredictionStatus then turns into
  // insufficient data.
  return number !== null && number > 0 ? number : null;
}

export function resolvePredictionStatus(passingGrade: number | null): PredictionStatus {
  return passingGrade === null ? 'insufficient_data' : 'available';
}

/**
 * 1 is not a level; 0 stands for no level.
 */
const LEVELS = new Set([0, 2, 3, 4, 5]);

export function normalizePredictionLevel(value: unknown): 0 | 2 | 3 | 4 | 5 {
  const number = toNumber(value);
  // Levels must match exactly and are never rounded: "4" reads 4, while 1, 2.5 and 6 all read 0.
  return number !== null && LEVELS.has(number) ? (number as 0 | 2 | 3 | 4 | 5) : 0;
}

export type ChanceTone = 'success' | 'info' | 'warning' | 'error';

/**
 * Level 0 has no entry, so chanceLabelOf answers null for it even when the status is available.
 */
const PREDICTION_CHANCE_LABELS: Record<number, { label: string; tone: ChanceTone }> = {
  5: { label: 'Sangat berpeluang', tone: 'success' },
  4: { label: 'Berpeluang', tone: 'info' },
  3: { label: 'Ada peluang', tone: 'warning' },
  2: { label: 'Perlu peningkatan', tone: 'error' },
};

/** The chance label of a prediction level; none without enough comparison data. */
export function chanceLabelOf(prediction: { predictionLevel: number; status: string }) {
  if (prediction.status === 'insufficient_data') return null;
  return PREDICTION_CHANCE_LABELS[prediction.predictionLevel] ?? null;
}

export interface PredictionCard {
  choiceNumber: number;
  majorId: unknown;
  universityId: unknown;
  majorName: string | null;
  universityName: string | null;
  universityLogoUrl: string | null;
  status: PredictionStatus;
  predictionLevel: number;
  passingGrade: number | null;
  bandMargin: number | null;
  declaredRank: number | null;
  declaredApplicants: number | null;
  /**
   * The same score is put on every card of one build, empty ones included.
   */
  comparatorScore: number | null;
  isEmpty: boolean;
  /**
   * Comes from the request as a whole, so it is the same on every card.
   */
  isTierError: boolean;
}

export interface PredictionTierLike {
  choiceNumber: number;
  [field: string]: unknown;
}

export function resolvePredictionCardState(
  isPredictionTierLoading: boolean,
  isPredictionTierError: boolean,
  prediction: { status?: unknown } | null | undefined,
): PredictionCardState {
  // The order matters: loading hides an error or an older prediction, and an error hides a
  // prediction that is still at hand.
  if (isPredictionTierLoading) return 'loading';
  if (isPredictionTierError || !prediction) return 'error';
  return prediction.status === 'available' ? 'available' : 'insufficient_data';
}

const isPresentId = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0;

/**
 * Suggestions need a pid, both ids of the choice and an available prediction with a level above 0
 * and up to 3. Of the normalised levels that leaves 2 and 3; 4 and 5 get none.
 */
export function shouldEnableSuggestionQuery(
  pid: unknown,
  prediction:
    | { majorId?: unknown; universityId?: unknown; predictionLevel?: unknown; status?: unknown }
    | null
    | undefined,
): boolean {
  if (!isPresentId(pid) || !prediction || prediction.status !== 'available') return false;
  if (!isPresentId(prediction.majorId) || !isPresentId(prediction.universityId)) return false;
  // A missing level reads as 0 and text that is no number as NaN; both fail the range test below.
  const level = Number(prediction.predictionLevel ?? 0);
  return level > 0 && level <= 3;
}

const text = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

export function buildMajorPredictions({
  userData,
  tiers,
  predictionComparatorScore,
  isTierError,
  includeEmptyChoices = false,
}: {
  userData: Record<string, unknown> | null | undefined;
  tiers: readonly PredictionTierLike[];
  predictionComparatorScore: number | null;
  isTierError: boolean;
  includeEmptyChoices?: boolean;
}): PredictionCard[] {
  const participant = userData ?? {};
  const cards: PredictionCard[] = [];
  // The choice number is part of the field names, so choice 2 reads ptn2, jurusan2 and their
  // companion fields.
  for (const choiceNumber of [1, 2, 3, 4]) {
    const universityId = participant[`ptn${choiceNumber}`];
    const majorId = participant[`jurusan${choiceNumber}`];
    // A choice counts as saved only with both ids. With one missing, the slot is skipped or, if
    // empty choices are wanted, shown with its ids and names set to null.
    const saved = isPresentId(universityId) && isPresentId(majorId);
    if (!saved && !includeEmptyChoices) continue;
    // Tiers are matched by choice number, not by position, and a tier for an unsaved slot is
    // ignored.
    const tier = saved ? tiers.find((entry) => entry.choiceNumber === choiceNumber) : undefined;
    // Without a tier the grade is null, so the status becomes insufficient data and the level 0,
    // whatever level a tier carries without a usable grade.
    const passingGrade = tier ? normalizePassingGrade(tier.passingGrade) : null;
    const status = resolvePredictionStatus(passingGrade);
    cards.push({
      choiceNumber,
      majorId: saved ? majorId : null,
      universityId: saved ? universityId : null,
      majorName: saved ? text(participant[`jurusan${choiceNumber}Str`]) : null,
      universityName: saved ? text(participant[`ptn${choiceNumber}Str`]) : null,
      universityLogoUrl: saved ? text(participant[`ptn${choiceNumber}LogoUrl`]) : null,
      status,
      predictionLevel:
        tier && status === 'available' ? normalizePredictionLevel(tier.predictionLevel) : 0,
      passingGrade,
      bandMargin: tier ? toNumber(tier.bandMargin) : null,
      declaredRank: tier ? toNumber(tier.declaredRank) : null,
      declaredApplicants: tier ? toNumber(tier.declaredApplicants) : null,
      comparatorScore: predictionComparatorScore,
      isEmpty: !saved,
      isTierError,
    });
  }
  return cards;
}
