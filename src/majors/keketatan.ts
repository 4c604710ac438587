/**
 * Turns an acceptance rate of unknown type into a competitiveness level with its Indonesian label,
 * or into a short percentage text, both through the same check that accepts only 0 to 100.
 */
export type KeketatanLevel = 'sangat-ketat' | 'ketat' | 'sedang' | 'longgar' | 'unknown';

export interface KeketatanInfo {
  level: KeketatanLevel;
  label: string;
}

/**
 * Upper bounds are exclusive and must stay ascending, since the first match wins: 1.9 is
 * 'sangat-ketat', 2 is 'ketat', 15 falls through to 'longgar'.
 */
const LEVELS: readonly [number, KeketatanLevel, string][] = [
  [2, 'sangat-ketat', 'Sangat ketat'],
  [5, 'ketat', 'Ketat'],
  [15, 'sedang', 'Sedang'],
];

/**
 * A blank string is left as a string and so gives null; Number('') would make it 0, the most
 * competitive rate.
 */
const readRate = (rate: unknown): number | null => {
  const number = typeof rate === 'string' && rate.trim() ? Number(rate) : rate;
  return typeof number === 'number' && Number.isFinite(number) && number >= 0 && number <= 100
    ? number
    : null;
};

/** Competitiveness of a major from its acceptance rate (accepted over applicants, in percent). */
export function getKeketatanLevel(acceptanceRate: unknown): KeketatanInfo {
  const rate = readRate(acceptanceRate);
  if (rate === null) return { level: 'unknown', label: 'Belum ada data' };
  for (const [below, level, label] of LEVELS) if (rate < below) return { level, label };
  return { level: 'longgar', label: 'Longgar' };
}

/** "2,4%" in the Indonesian decimal style; "–" without a usable rate. */
export function formatAcceptanceRate(acceptanceRate: unknown): string {
  const rate = readRate(acceptanceRate);
  if (rate === null) return '–';
  // 2.44 gives "2,4%", 12.6 gives "13%".
  const rounded = rate < 10 ? Math.round(rate * 10) / 10 : Math.round(rate);
  return `${String(rounded).replace('.', ',')}%`;
}
