// Asia/Jakarta has kept UTC+07:00 without daylight saving since 1964, so a fixed offset is exact.
export const JAKARTA_UTC_OFFSET_MS = 7 * 60 * 60 * 1000;

function toEpochMs(date: Date | number): number {
  return typeof date === 'number' ? date : date.getTime();
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The calendar date "YYYY-MM-DD" of a moment in Asia/Jakarta. Throws a RangeError for an invalid date. */
export function getJakartaDateKey(date: Date | number = new Date()): string {
  const ms = toEpochMs(date);
  if (!Number.isFinite(ms)) throw new RangeError('getJakartaDateKey: invalid date');
  const shifted = new Date(ms + JAKARTA_UTC_OFFSET_MS);
  return `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
}

export const INDONESIAN_MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

export const INDONESIAN_SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;

/** "28 Des 2026": the Jakarta calendar day of a moment, with the short month name. */
export function formatJakartaShortDate(ms: number): string {
  const shifted = new Date(ms + JAKARTA_UTC_OFFSET_MS);
  return `${shifted.getUTCDate()} ${INDONESIAN_SHORT_MONTHS[shifted.getUTCMonth()]} ${shifted.getUTCFullYear()}`;
}
