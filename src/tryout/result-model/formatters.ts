import { isFiniteNumber } from './values';

/** Numbers and durations of the result pages, in the short Indonesian forms the cards print. */

const MISSING = '—';
const formatterCache = new Map<number, Intl.NumberFormat>();

function idNumber(value: number, decimals: number): string {
  let format = formatterCache.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('id-ID', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    formatterCache.set(decimals, format);
  }
  return format.format(value);
}

/** A score in "id-ID" with exactly `decimals` decimals; "—" when there is no number. */
export function formatResultScore(value: number | null | undefined, decimals = 0): string {
  return isFiniteNumber(value) ? idNumber(value, decimals) : MISSING;
}

/** 2 for a decimal score text such as "612,45", else 0. */
export function scoreDecimalsFor(scoreText: string | null | undefined): 0 | 2 {
  return typeof scoreText === 'string' && /\d,\d/.test(scoreText) ? 2 : 0;
}

// Subtraction leaves noise such as 12.450000000000045; that must not push the ceiling a step up.
function snappedCeil(value: number): number {
  const nearest = Math.round(value);
  return Math.abs(value - nearest) < 1e-9 ? nearest : Math.ceil(value);
}

/** Points still missing to a goal, always rounded up: at least 1 whole point, or hundredths. */
export function formatScoreGap(gap: number | null | undefined, decimals = 0): string {
  if (!isFiniteNumber(gap)) return MISSING;
  if (decimals === 0) return idNumber(Math.max(1, snappedCeil(gap)), 0);
  return idNumber(snappedCeil(gap * 100) / 100, 2);
}

/** Time on one question: "45 dtk", "1 mnt 1 dtk", "62 mnt 5 dtk". */
export function formatQuestionTime(ms: number | null | undefined): string {
  if (!isFiniteNumber(ms) || ms <= 0) return 'Waktu tidak tercatat';
  const seconds = Math.floor(ms / 1000 + 0.5);
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  if (minutes === 0) return `${rest} dtk`;
  return rest > 0 ? `${minutes} mnt ${rest} dtk` : `${minutes} mnt`;
}

/** A whole number with "id-ID" grouping. */
export function formatID(value: number): string {
  return isFiniteNumber(value) ? idNumber(Math.round(value), 0) : MISSING;
}

/** "45 detik", "2 menit", "2 menit 5 detik" from milliseconds, sign ignored. */
export function formatSecondsGap(ms: number): string {
  const seconds = Math.round(Math.abs(Number.isFinite(ms) ? ms : 0) / 1000);
  if (seconds < 60) return `${seconds} detik`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return rest === 0 ? `${minutes} menit` : `${minutes} menit ${rest} detik`;
}

/** "1 j 5 mnt", "3 mnt 20 dtk", "40 dtk"; "-" for nothing, zero or less. */
export function formatDurationCompact(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms) || ms <= 0) return '-';
  const total = Math.floor(ms / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  if (hours >= 1) return minutes === 0 ? `${hours} j` : `${hours} j ${minutes} mnt`;
  if (minutes >= 1) return seconds === 0 ? `${minutes} mnt` : `${minutes} mnt ${seconds} dtk`;
  return `${seconds} dtk`;
}

/** A whole count in "id-ID" grouping (halves up), for sentences and rolling counts. */
export function formatCount(value: number): string {
  return idNumber(Math.floor(value + 0.5), 0);
}
