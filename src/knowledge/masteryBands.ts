/* The mastery band vocabulary shared by drill, the focus hub and the concept map. */

export const MASTERY_BANDS = ['baru', 'familiar', 'cakap', 'mahir', 'dikuasai'] as const;
export type MasteryBand = (typeof MASTERY_BANDS)[number];

const LABELS: Record<MasteryBand, string> = {
  baru: 'Baru',
  familiar: 'Familiar',
  cakap: 'Cakap',
  mahir: 'Mahir',
  dikuasai: 'Dikuasai',
};

export function isMasteryBand(value: unknown): value is MasteryBand {
  return typeof value === 'string' && (MASTERY_BANDS as readonly string[]).includes(value);
}

export function getBandLabel(band: MasteryBand): string {
  return LABELS[band];
}

/** The band of a mastery ratio when the server names none. */
export function masteryBandOfRatio(ratio: number): MasteryBand {
  if (ratio >= 0.85) return 'dikuasai';
  if (ratio >= 0.65) return 'mahir';
  if (ratio >= 0.45) return 'cakap';
  if (ratio >= 0.2) return 'familiar';
  return 'baru';
}
export const MASTERED_BAND: MasteryBand = 'dikuasai';

export interface BandUpAccessors<T> {
  getMasteryBefore: (item: T) => unknown;
  getMasteryAfter: (item: T) => unknown;
  getBandBefore: (item: T) => unknown;
  getBandAfter: (item: T) => unknown;
  getConfidence: (item: T) => unknown;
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
