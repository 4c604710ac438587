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

function bandOf(band: unknown, ratio: unknown): MasteryBand | null {
  if (isMasteryBand(band)) return band;
  return typeof ratio === 'number' && Number.isFinite(ratio) ? masteryBandOfRatio(ratio) : null;
}

export interface BandUp<T> {
  item: T;
  fromBand: MasteryBand;
  toBand: MasteryBand;
}

/** The records whose mastery band rose, each with the very record passed in. */
export function selectBandUps<T>(
  records: readonly T[],
  before: (record: T) => unknown,
  after: (record: T) => unknown,
  bandBefore: (record: T) => unknown,
  bandAfter: (record: T) => unknown,
  _confidence?: (record: T) => unknown,
): BandUp<T>[] {
  const ups: BandUp<T>[] = [];
  for (const record of records) {
    const from = bandOf(bandBefore(record), before(record));
    const to = bandOf(bandAfter(record), after(record));
    if (from && to && MASTERY_BANDS.indexOf(to) > MASTERY_BANDS.indexOf(from)) {
      ups.push({ item: record, fromBand: from, toBand: to });
    }
  }
  return ups;
}
