/** Mastery bands of the drill, weakest first. */
export const DRILL_MASTERY_BAND_IDS = ['baru', 'familiar', 'cakap', 'mahir', 'dikuasai'] as const;

export type DrillMasteryBandId = (typeof DRILL_MASTERY_BAND_IDS)[number];

export interface SchemeHex {
  light: string;
  dark: string;
}

export interface BandVisuals {
  label: string;
  chipBgClass: string;
  chipTextClass: string;
  iconHex: string;
  hasSeal: boolean;
  cellClass: string;
  cellFillHex: SchemeHex;
  barHex: string;
  dotClass: string;
}

export function isDrillMasteryBandId(value: unknown): value is DrillMasteryBandId {
  return typeof value === 'string' && (DRILL_MASTERY_BAND_IDS as readonly string[]).includes(value);
}

/** Position weakest first; -1 for anything that is not a band. */
export function getBandIndex(band: string | null | undefined): number {
  return isDrillMasteryBandId(band) ? DRILL_MASTERY_BAND_IDS.indexOf(band) : -1;
}

const UNTESTED: BandVisuals = Object.freeze({
  label: 'Belum diuji',
  chipBgClass: 'bg-background-100 dark:bg-background-200',
  chipTextClass: 'text-typography-700 dark:text-typography-800',
  iconHex: '#64748B',
  hasSeal: false,
  cellClass: 'bg-background-100 dark:bg-background-200',
  cellFillHex: Object.freeze({ light: '#E2E8F0', dark: '#2A3441' }),
  barHex: '#94A3B8',
  dotClass: 'bg-background-400',
});

const VISUALS: Record<DrillMasteryBandId, BandVisuals> = {
  baru: Object.freeze({
    label: 'Baru',
    chipBgClass: 'bg-error-50 dark:bg-error-900/40',
    chipTextClass: 'text-error-700 dark:text-error-200',
    iconHex: '#E11D48',
    hasSeal: false,
    cellClass: 'bg-error-100 dark:bg-error-900',
    cellFillHex: Object.freeze({ light: '#FECDD3', dark: '#881337' }),
    barHex: '#E11D48',
    dotClass: 'bg-error-500',
  }),
  familiar: Object.freeze({
    label: 'Familiar',
    chipBgClass: 'bg-warning-50 dark:bg-warning-900/40',
    chipTextClass: 'text-warning-800 dark:text-warning-200',
    iconHex: '#D97706',
    hasSeal: false,
    cellClass: 'bg-warning-100 dark:bg-warning-900',
    cellFillHex: Object.freeze({ light: '#FDE68A', dark: '#78350F' }),
    barHex: '#D97706',
    dotClass: 'bg-warning-500',
  }),
  cakap: Object.freeze({
    label: 'Cakap',
    chipBgClass: 'bg-info-50 dark:bg-info-900/40',
    chipTextClass: 'text-info-700 dark:text-info-200',
    iconHex: '#2563EB',
    hasSeal: false,
    cellClass: 'bg-info-100 dark:bg-info-900',
    cellFillHex: Object.freeze({ light: '#BFDBFE', dark: '#1E3A8A' }),
    barHex: '#2563EB',
    dotClass: 'bg-info-500',
  }),
  mahir: Object.freeze({
    label: 'Mahir',
    chipBgClass: 'bg-primary-50 dark:bg-primary-900/40',
    chipTextClass: 'text-primary-800 dark:text-primary-200',
    iconHex: '#059669',
    hasSeal: false,
    cellClass: 'bg-primary-300 dark:bg-primary-800',
    cellFillHex: Object.freeze({ light: '#6EE7B7', dark: '#065F46' }),
    barHex: '#10B981',
    dotClass: 'bg-primary-400',
  }),
  dikuasai: Object.freeze({
    label: 'Dikuasai',
    chipBgClass: 'bg-success-100 dark:bg-success-900/50',
    chipTextClass: 'text-success-800 dark:text-success-100',
    iconHex: '#047857',
    hasSeal: true,
    cellClass: 'bg-success-800 dark:bg-success-700',
    cellFillHex: Object.freeze({ light: '#065F46', dark: '#047857' }),
    barHex: '#047857',
    dotClass: 'bg-success-700',
  }),
};

/** The band's visuals; null (not yet tested) gets the neutral set. */
export function getBandVisuals(band: string | null | undefined): BandVisuals {
  return isDrillMasteryBandId(band) ? VISUALS[band] : UNTESTED;
}

/** The band's label; no band reads as the rim of the board, "Belum diuji". */
export function getBandLabel(band: string | null | undefined): string {
  return getBandVisuals(band).label;
}

export interface MasteryBandInput {
  serverBand: unknown;
  masteryEffective: number | null | undefined;
  confidence?: string | null;
  questionsAttempted?: number | null;
}

// Floors of the older 0..1 mastery score, strongest first.
const LEGACY_FLOORS: readonly (readonly [number, DrillMasteryBandId])[] = [
  [0.85, 'dikuasai'],
  [0.7, 'mahir'],
  [0.5, 'cakap'],
  [0.3, 'familiar'],
  [0, 'baru'],
];

/**
 * The server's band when it sends a valid one; otherwise one read from the older mastery score.
 * A concept known to have no attempts has no band, and a very thin reading never says more than
 * "familiar".
 */
export function resolveMasteryBandWithLegacyFallback({
  serverBand,
  masteryEffective,
  confidence,
  questionsAttempted,
}: MasteryBandInput): DrillMasteryBandId | null {
  if (isDrillMasteryBandId(serverBand)) return serverBand;
  if (typeof masteryEffective !== 'number' || !Number.isFinite(masteryEffective)) return null;
  if (typeof questionsAttempted === 'number' && questionsAttempted <= 0) return null;
  const score = Math.min(1, Math.max(0, masteryEffective));
  const band = LEGACY_FLOORS.find(([floor]) => score >= floor)?.[1] ?? 'baru';
  if (confidence === 'very_low' && getBandIndex(band) > getBandIndex('familiar')) return 'familiar';
  return band;
}

/** The bands from the lowest to the mastered one (the drill's band ids). */
export const MASTERY_BANDS = DRILL_MASTERY_BAND_IDS;
export type MasteryBand = DrillMasteryBandId;
export const isMasteryBand = isDrillMasteryBandId;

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

export type MasteryBandId = DrillMasteryBandId;
export type MasteryBandVisuals = BandVisuals;
