/*
 * Holds the decisions behind the majors screens as plain functions and tables, free of React and
 * of stored state. The selection functions take a map and return either a new one or the same one,
 * so an unchanged reference means that nothing happened. Comparison rows carry their own value
 * reader and direction, which one generic function uses to find the best majors. The trend,
 * number, route-key, search-text and website helpers turn loose input into a clean value, or into
 * null, a dash or an empty string when there is nothing usable.
 */
import {
  formatJurusanNumber,
  getProgramTypeShortLabel,
  MAX_JURUSAN_COMPARE_ITEMS,
} from '../data/figures';
import type { JurusanHistory, JurusanSortColumn, RumpunFilterCoverage } from '../data/majorsClient';
import type { JurusanCompareItem } from '../data/compareStore';

/* Pure rules of the majors screens: sort options, sheets' texts, comparison, trend and campus keys. */

export interface JurusanSortOption {
  label: string;
  column: JurusanSortColumn;
  direction: 'asc' | 'desc';
}

export const JURUSAN_SORT_OPTIONS: readonly JurusanSortOption[] = [
  { label: 'Nama jurusan A-Z', column: 'name', direction: 'asc' },
  { label: 'Nama jurusan Z-A', column: 'name', direction: 'desc' },
  { label: 'Universitas A-Z', column: 'campus_name', direction: 'asc' },
  { label: 'Universitas Z-A', column: 'campus_name', direction: 'desc' },
  { label: 'Daya tampung terbanyak', column: 'capacity', direction: 'desc' },
  { label: 'Peminat terbanyak', column: 'interest', direction: 'desc' },
  // The tightest majors admit the smallest share.
  { label: 'Keketatan tertinggi', column: 'acceptance_rate', direction: 'asc' },
  { label: 'Keketatan terendah', column: 'acceptance_rate', direction: 'desc' },
];

/**
 * Joins column and direction into one string that tells apart two options on the same column, such
 * as "name__asc" and "name__desc".
 */
export const sortOptionValue = (option: Pick<JurusanSortOption, 'column' | 'direction'>) =>
  `${option.column}__${option.direction}`;

export const QUICK_SEARCHES = ['Kedokteran', 'Teknik Informatika', 'Hukum', 'Manajemen'] as const;
export const QUICK_CATEGORIES = ['SAINTEK', 'SOSHUM', 'CAMPURAN'] as const;

/** "73,4": a ratio as a per-cent with one decimal in the Indonesian style. */
function formatRatioPercent(ratio: number): string {
  // Setting both minimum and maximum to 1 keeps the decimal even when it is zero: 0.617 gives
  // "61,7" and 0.5 gives "50,0".
  return (ratio * 100).toLocaleString('id-ID', {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  });
}

export function rumpunUnavailableText(coverage: RumpunFilterCoverage): string {
  // Written as a negated comparison so that NaN takes this branch as well as 0 and negative
  // counts.
  if (!(coverage.browsableProdiCount > 0)) {
    return 'Data rumpun belum cukup lengkap untuk digunakan sebagai filter.';
  }
  return (
    `Data rumpun baru tersedia untuk ${formatJurusanNumber(coverage.assignedProdiCount)} dari ` +
    `${formatJurusanNumber(coverage.browsableProdiCount)} jurusan (${formatRatioPercent(coverage.ratio)}%).`
  );
}

/* Selection rules shared by the cards and the detail. */

export type CompareSelection = ReadonlyMap<number, JurusanCompareItem>;

/**
 * Removes the major if it is selected, otherwise adds it at the end. The given map is never
 * changed; edits go to a copy.
 */
export function toggleCompareSelection(
  selection: CompareSelection,
  item: JurusanCompareItem,
): CompareSelection {
  // Checked before the limit, so a full selection can still be reduced.
  if (selection.has(item.id)) {
    const next = new Map(selection);
    next.delete(item.id);
    return next;
  }
  // Handing back the same map lets a caller see by reference that the add was refused.
  if (selection.size >= MAX_JURUSAN_COMPARE_ITEMS) return selection;
  const next = new Map(selection);
  next.set(item.id, item);
  return next;
}

/** Fresh records of selected majors take their place; the same map when nothing changed. */
export function refreshCompareSelection(
  selection: CompareSelection,
  results: readonly JurusanCompareItem[],
): CompareSelection {
  if (results.length === 0 || selection.size === 0) return selection;
  // Keyed by id for the lookups below; if an id occurs twice in the results, the later record
  // wins.
  const fresh = new Map(results.map((item) => [item.id, item]));
  let changed = false;
  const next = new Map<number, JurusanCompareItem>();
  // Walking the selection, not the results, keeps the order of selection and ignores results that
  // were never selected.
  for (const [id, item] of selection) {
    const candidate = fresh.get(id);
    // The cheap reference check spares most of the work when the record is the same object. The
    // JSON comparison depends on key order, so both records should be built the same way, or equal
    // data would count as changed.
    if (candidate && candidate !== item && JSON.stringify(candidate) !== JSON.stringify(item)) {
      next.set(id, candidate);
      changed = true;
    } else {
      next.set(id, item);
    }
  }
  return changed ? next : selection;
}

/**
 * Selected majors stay enabled at the limit, because pressing them is how room is made again.
 */
export const isSelectionDisabled = (selection: CompareSelection, id: number) =>
  selection.size >= MAX_JURUSAN_COMPARE_ITEMS && !selection.has(id);

/* Comparison rows. */

type ComparisonRowKey =
  'acceptanceRate' | 'capacity' | 'interest' | 'keketatanRatio' | 'category' | 'type' | 'year';

/**
 * A row with a null value reader or a null direction is text only and never has a best major.
 */
export interface JurusanComparisonRow {
  key: ComparisonRowKey;
  label: string;
  /** The figure that decides the best major, or none. */
  value: ((item: JurusanCompareItem) => number | null) | null;
  /** Which end is best. */
  best: 'high' | 'low' | null;
}

// A 0 interest or ratio means no data, so it is never marked as the best value.
const positive = (value: number | null) =>
  value !== null && Number.isFinite(value) && value > 0 ? value : null;

export const JURUSAN_COMPARISON_ROWS: readonly JurusanComparisonRow[] = [
  // A looser major (higher rate) is the easier way in.
  {
    key: 'acceptanceRate',
    label: 'Keketatan',
    value: (i) => positive(i.acceptanceRate),
    best: 'high',
  },
  { key: 'capacity', label: 'Daya tampung', value: (i) => positive(i.capacity), best: 'high' },
  { key: 'interest', label: 'Peminat', value: (i) => positive(i.interest), best: 'low' },
  {
    key: 'keketatanRatio',
    label: 'Peminat per kursi',
    value: (i) => positive(i.keketatanRatio),
    best: 'low',
  },
  { key: 'category', label: 'Kategori', value: null, best: null },
  { key: 'type', label: 'Jenis prodi', value: null, best: null },
  { key: 'year', label: 'Tahun data', value: null, best: null },
];

/** Ids holding the best value of a row; ties share it, majors without the value never do. */
export function bestIdsOfRow(
  row: JurusanComparisonRow,
  items: readonly JurusanCompareItem[],
): Set<number> {
  const best = new Set<number>();
  // Text rows end here with an empty set.
  if (!row.value || !row.best) return best;
  let bestValue: number | null = null;
  for (const item of items) {
    const value = row.value(item);
    if (value === null) continue;
    // Strict comparisons leave equal values to the branch below. With "high" and capacities 10,
    // 40, 40, the first sets 10, the second clears it and sets 40, and the third joins as a tie.
    if (bestValue === null || (row.best === 'high' ? value > bestValue : value < bestValue)) {
      bestValue = value;
      best.clear();
      best.add(item.id);
    } else if (value === bestValue) {
      best.add(item.id);
    }
  }
  return best;
}

export function comparisonTextCell(key: 'category' | 'type' | 'year', item: JurusanCompareItem) {
  if (key === 'category') return item.category?.trim() ? item.category : '-';
  if (key === 'type') {
    // Trimmed first, so a type of blanks only gives a dash; "Sarjana" reads "S1 • Sarjana".
    const type = item.type?.trim();
    return type ? `${getProgramTypeShortLabel(type)} • ${type}` : '-';
  }
  // A year of 0 is treated like null and shown as a dash.
  return item.year ? String(item.year) : '-';
}

export function hasTrendData(item: JurusanCompareItem): boolean {
  const hasFigure = (point: {
    capacity: number | null;
    interest: number | null;
    acceptanceRate: number | null;
  }) => point.capacity !== null || point.interest !== null || point.acceptanceRate !== null;
  // The major's own figures count only with a year, since buildHistoryPoints cannot place them on
  // the chart without one.
  if (item.year && hasFigure(item)) return true;
  return Object.values(item.history ?? {}).some(hasFigure);
}

/* Trend chart. */

export interface JurusanTrendPoint {
  year: number;
  capacity: number | null;
  interest: number | null;
  acceptanceRate: number | null;
}

/**
 * Turns undefined, NaN, infinities and non-numbers such as numeric strings into null, so a chart
 * point holds finite numbers or null.
 */
const finiteOrNull = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * Merges the history with the current year into points sorted by year, one for each year. Null for
 * either input is treated as having nothing to add.
 */
export function buildHistoryPoints(
  history: JurusanHistory | null | undefined,
  currentYear: {
    year: number | null;
    capacity: number | null;
    interest: number | null;
    acceptanceRate: number | null;
  } | null,
): JurusanTrendPoint[] {
  const byYear = new Map<number, JurusanTrendPoint>();
  for (const [key, point] of Object.entries(history ?? {})) {
    const year = Number(key);
    // Number gives NaN for "abc" and 0 for an empty key; both fail here, as do "2022.5" and
    // negative years.
    if (!Number.isInteger(year) || year <= 0) continue;
    byYear.set(year, {
      year,
      capacity: finiteOrNull(point?.capacity),
      interest: finiteOrNull(point?.interest),
      acceptanceRate: finiteOrNull(point?.acceptanceRate),
    });
  }
  // Must run after the history loop, so that set overwrites the entry of the same year. The whole
  // point is replaced, not merged figure by figure.
  if (currentYear?.year) {
    byYear.set(currentYear.year, {
      year: currentYear.year,
      capacity: finiteOrNull(currentYear.capacity),
      interest: finiteOrNull(currentYear.interest),
      acceptanceRate: finiteOrNull(currentYear.acceptanceRate),
    });
  }
  // Points without a single figure are dropped after the merge. The sort is needed because a
  // current year missing from the history was added last, whatever its value.
  return [...byYear.values()]
    .filter((p) => p.capacity !== null || p.interest !== null || p.acceptanceRate !== null)
    .sort((a, b) => a.year - b.year);
}

/**
 * Halves go towards positive infinity: 2.5 becomes 3 and -2.5 becomes -2.
 */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

function compact(value: number, unit: number, suffix: string) {
  // Scaling by ten before rounding keeps one decimal: 1250 / 1000 * 10 is 12.5, rounds to 13, and
  // gives 1.3, shown as "1,3 rb". A whole result such as 2 has no decimal part.
  const tenth = roundHalfUp((value / unit) * 10) / 10;
  const textValue = Number.isInteger(tenth) ? String(tenth) : String(tenth).replace('.', ',');
  return `${textValue} ${suffix}`;
}

export function formatCompactNumber(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '-';
  const size = Math.abs(value);
  // The unit follows the unrounded size, so 999 950 stays in thousands and reads "1000 rb". Using
  // the absolute value gives negative numbers the same units.
  if (size >= 1_000_000) return compact(value, 1_000_000, 'jt');
  if (size >= 1_000) return compact(value, 1_000, 'rb');
  return String(roundHalfUp(value));
}

/* Campus screens. */

export function parsePositiveIntId(value: string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  let decoded = value;
  try {
    // A route key may still be percent-encoded: "%2042%20" becomes " 42 " and is trimmed below. A
    // malformed sequence throws, and the raw text then goes on to the digit check.
    decoded = decodeURIComponent(value);
  } catch {
    decoded = value;
  }
  const trimmed = decoded.trim();
  // Digits only, with no leading zero, so "042", "0", "-3" and "4.2" are refused. Number alone
  // would accept all four.
  if (!/^[1-9]\d*$/.test(trimmed)) return null;
  const id = Number(trimmed);
  // Beyond the safe range, neighbouring integers share one number, so a long key could point to a
  // different id.
  return Number.isSafeInteger(id) ? id : null;
}

export function normalizeSearchText(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  // The order matters: NFKD splits "Ó" into "O" and a combining mark, and only then can the next
  // step remove the mark. Both the query and the searched text need this treatment to match.
  return value
    .trim()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLocaleLowerCase('id-ID')
    .replace(/\s+/g, ' ');
}

export const UNGROUPED_FACULTY_TITLE = 'Fakultas belum dikelompokkan';

export const sectionTitle = (title: string, count: number) =>
  `${title} · ${formatJurusanNumber(count)}`;

/** A web address the campus control may open: absolute http(s) only. */
export function openableWebsite(url: string | null | undefined): string | null {
  const textValue = url?.trim();
  if (!textValue) return null;
  try {
    // Throws for an address without a scheme, such as "ui.ac.id", which then gives null. The
    // parsed protocol is in lower case, so "HTTPS:" passes the check too.
    const parsed = new URL(textValue);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}
