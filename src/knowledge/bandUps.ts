/** Mastery bands from the lowest to the mastered one. */
export const MASTERY_BANDS = ['baru', 'familiar', 'cakap', 'mahir', 'dikuasai'] as const;
export type MasteryBand = (typeof MASTERY_BANDS)[number];
export const MASTERED_BAND: MasteryBand = 'dikuasai';

export interface BandUpAccessors<T> {
  getMasteryBefore: (item: T) => number | null | undefined;
  getMasteryAfter: (item: T) => number | null | undefined;
  getBandBefore: (item: T) => unknown;
  getBandAfter: (item: T) => unknown;
  getConfidence: (item: T) => number | null | undefined;
}

export interface BandUp<T> {
  item: T;
  fromBand: MasteryBand | null;
  toBand: MasteryBand;
}

function bandOf(value: unknown): MasteryBand | null {
  if (typeof value !== 'string') return null;
  const band = value.trim().toLowerCase();
  return (MASTERY_BANDS as readonly string[]).includes(band) ? (band as MasteryBand) : null;
}

/**
 * The concepts whose band rose. Without a readable band before, a rise in mastery into a known band
 * counts (a first sighting that lands in a band is a rise from nothing).
 */
export function selectBandUps<T>(
  deltas: readonly T[] | null | undefined,
  accessors: BandUpAccessors<T>,
): BandUp<T>[] {
  const rises: BandUp<T>[] = [];
  for (const item of deltas ?? []) {
    const toBand = bandOf(accessors.getBandAfter(item));
    if (!toBand) continue;
    const fromBand = bandOf(accessors.getBandBefore(item));
    if (fromBand) {
      if (MASTERY_BANDS.indexOf(toBand) <= MASTERY_BANDS.indexOf(fromBand)) continue;
    } else {
      const before = accessors.getMasteryBefore(item);
      const after = accessors.getMasteryAfter(item);
      if (typeof after !== 'number' || (typeof before === 'number' && after <= before)) continue;
    }
    rises.push({ item, fromBand, toBand });
  }
  return rises;
}
