/*
 * Admission prediction figures. Passing grades, margins, scores and gaps are sums over the seven
 * UTBK subtests; only what is shown is divided by 7 (the familiar 0–1000 average).
 */

const SUBTESTS = 7;
const MIN_MARGIN_FACTOR = 0.05;
/**
 * At the minimum margin these two factors set the axis ends: a grade of 3640 gives 2730 to 4186.
 * Wider margins can push the ends further out through the reaches below.
 */
const DOMAIN_LOW_FACTOR = 0.75;
const DOMAIN_HIGH_FACTOR = 1.15;

/** The band's proportions of the passing grade when the margin is the 5 % minimum. */
export const ZONE_BAND_FACTORS = Object.freeze({
  domainLow: DOMAIN_LOW_FACTOR,
  domainHigh: DOMAIN_HIGH_FACTOR,
  zoneLow: 1 - MIN_MARGIN_FACTOR,
  zoneHigh: 1 + MIN_MARGIN_FACTOR,
});
/**
 * Counted in margins from the passing grade. Four margins reach below the 0.75 factor once the
 * margin exceeds 6.25 % of the grade, and two margins reach above the 1.15 factor once it exceeds
 * 7.5 %.
 */
const DOMAIN_LOW_REACH = 4;
const DOMAIN_HIGH_REACH = 2;

// The chance labels live with the result model, which the tryout result's own card reads too.
export { chanceLabelOf, type ChanceTone } from '@/tryout/result-model';

const finite = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

// Halves upwards, also for negative values.
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/**
 * Null, undefined, NaN and infinities come back unchanged, so the caller still has to handle them.
 * A sum of 3000 is 428.57 per subtest and shows as 429.
 */
export function toDisplayScore<T extends number | null | undefined>(value: T): T | number {
  return finite(value) ? roundHalfUp(value / SUBTESTS) : value;
}

/**
 * Rounds up where toDisplayScore rounds to nearest, so a small positive gap never shows as 0: 458
 * / 7 = 65.43 becomes 66.
 */
export function toDisplayGap<T extends number | null | undefined>(value: T): T | number {
  return finite(value) ? Math.ceil(value / SUBTESTS) : value;
}

/**
 * A missing, non-finite, zero or negative margin falls back to 5 % of the grade, and a smaller one
 * is raised to it: for 3640 both null and 100 give 182. Callers check first that the grade is
 * finite and positive.
 */
function marginOf(passingGrade: number, bandMargin: number | null | undefined): number {
  const minimum = passingGrade * MIN_MARGIN_FACTOR;
  return finite(bandMargin) && bandMargin > 0 ? Math.max(bandMargin, minimum) : minimum;
}

export interface ZoneBandGeometry {
  domainMin: number;
  domainMax: number;
  zoneMin: number;
  zoneMax: number;
  zoneStartFraction: number;
  zoneEndFraction: number;
  markerFraction: number | null;
  beyond: 'below' | 'above' | null;
}

/**
 * NaN is caught first because Math.min and Math.max would pass it through.
 */
const clampFraction = (value: number) =>
  Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));

/**
 * Places the zone and the learner's score on an axis, with positions as fractions of its length.
 * For a grade of 3640 and no margin, the axis runs 2730 to 4186 (span 1456) and the zone 3458 to
 * 3822, so the fractions are 0.5 and 0.75. Returns null without a positive grade; a missing score
 * only leaves the marker out.
 */
export function computeZoneBandGeometry(
  passingGrade: number | null | undefined,
  score: number | null | undefined,
  bandMargin: number | null | undefined,
): ZoneBandGeometry | null {
  if (!finite(passingGrade) || passingGrade <= 0) return null;
  const margin = marginOf(passingGrade, bandMargin);
  const zoneMin = passingGrade - margin;
  const zoneMax = passingGrade + margin;
  // The axis widens with the margin, so the zone stays inside it: a margin of 364 on 3640 gives
  // 2184 to 4368 instead of 2730 to 4186.
  const domainMin = Math.min(
    passingGrade * DOMAIN_LOW_FACTOR,
    passingGrade - DOMAIN_LOW_REACH * margin,
  );
  const domainMax = Math.max(
    passingGrade * DOMAIN_HIGH_FACTOR,
    passingGrade + DOMAIN_HIGH_REACH * margin,
  );
  const span = domainMax - domainMin;
  let markerFraction: number | null = null;
  let beyond: ZoneBandGeometry['beyond'] = null;
  if (finite(score)) {
    // The marker is pinned to the end of the axis for a score outside it, and this tells which end
    // was passed. A score exactly on an end is still inside.
    beyond = score < domainMin ? 'below' : score > domainMax ? 'above' : null;
    markerFraction = clampFraction((score - domainMin) / span);
  }
  return {
    domainMin,
    domainMax,
    zoneMin,
    zoneMax,
    zoneStartFraction: clampFraction((zoneMin - domainMin) / span),
    zoneEndFraction: clampFraction((zoneMax - domainMin) / span),
    markerFraction,
    beyond,
  };
}

/** Points still needed to reach the zone's lower edge; 0 inside or above it. */
export function computeGapToZone(
  passingGrade: number | null | undefined,
  score: number | null | undefined,
  bandMargin: number | null | undefined,
): number | null {
  // Null means the gap cannot be worked out, which the callers keep apart from 0, the zone already
  // reached.
  if (!finite(passingGrade) || passingGrade <= 0 || !finite(score)) return null;
  const gap = Math.ceil(passingGrade - marginOf(passingGrade, bandMargin) - score);
  return gap > 0 ? gap : 0;
}

const FREQUENCY_TAIL = 'pengguna Kelvora dengan posisi sepertimu diterima';

/**
 * The two tails get their own wording, so the middle is held to 1 to 9: 0.34 reads as 3, and 0.95,
 * which rounds to 10, as 9. Anything outside 0 to 1 gives null.
 */
export function formatAdmitFrequency(fraction: number | null | undefined): string | null {
  if (!finite(fraction) || fraction < 0 || fraction > 1) return null;
  if (fraction < 0.05) return `Kurang dari 1 dari 10 ${FREQUENCY_TAIL}`;
  if (fraction > 0.95) return `Lebih dari 9 dari 10 ${FREQUENCY_TAIL}`;
  const n = Math.min(9, Math.max(1, roundHalfUp(fraction * 10)));
  return `Sekitar ${n} dari 10 ${FREQUENCY_TAIL}`;
}

/**
 * Unlike the sentence above, this clamps out-of-range fractions instead of refusing them, and can
 * fill none or all ten dots: 0.03 gives 0, 0.97 gives 10.
 */
export function admitFrequencyFilledDots(fraction: number | null | undefined): number | null {
  if (!finite(fraction)) return null;
  return Math.min(10, Math.max(0, roundHalfUp(fraction * 10)));
}

export interface ZoneTargetInput {
  choiceNumber: number;
  status: string;
  passingGrade: number | null;
  bandMargin: number | null;
}

/** The available choice closest to its zone from below; on equal gaps the earlier choice. */
export function findNearestZoneTarget<T extends ZoneTargetInput>(
  choices: readonly T[],
  comparatorScore: number | null | undefined,
): { prediction: T; gap: number } | null {
  let best: { prediction: T; gap: number } | null = null;
  for (const prediction of choices) {
    if (prediction.status !== 'available') continue;
    const gap = computeGapToZone(
      prediction.passingGrade ?? null,
      comparatorScore ?? null,
      prediction.bandMargin ?? null,
    );
    // Skips choices that cannot be estimated as well as those already at or above their zone.
    if (gap === null || gap <= 0) continue;
    if (!best || gap < best.gap) best = { prediction, gap };
  }
  return best;
}

/** The header's line about the closest next target, honest about why there is none. */
export function describeNearestZoneTarget(
  choices: readonly (ZoneTargetInput & { majorName?: string | null })[],
  comparatorScore: number | null | undefined,
): string {
  const nearest = findNearestZoneTarget(choices, comparatorScore);
  if (nearest) {
    const name = nearest.prediction.majorName ?? `Pilihan ${nearest.prediction.choiceNumber}`;
    return `Target terdekat: ${name} — kurang ${toDisplayGap(nearest.gap)} poin lagi menuju zona batas.`;
  }
  // Checked before the choices, because without a score every gap is null and the last message
  // would wrongly blame the choices.
  if (!finite(comparatorScore)) {
    return 'Skor pembandingmu belum tersedia, jadi jarak ke zona batas belum bisa dihitung.';
  }
  // With a score but no nearest target, either every estimable choice has reached its zone or none
  // can be estimated. One non-null gap is enough to tell the two apart.
  const estimable = choices.some(
    (choice) =>
      choice.status === 'available' &&
      computeGapToZone(choice.passingGrade, comparatorScore, choice.bandMargin) !== null,
  );
  return estimable
    ? 'Skormu sudah berada di zona batas atau di atasnya untuk pilihan yang bisa diestimasi.'
    : 'Belum ada pilihan yang bisa diestimasi, jadi jarak ke zona batas belum bisa dihitung.';
}
