/*
 * Loads picker options for campuses and for the majors of one campus. Both loaders go through
 * getRows, which fetches a path and keeps only object rows; they then drop rows without a text
 * label or a positive value and clean the optional fields. The campus list is cached by a query
 * hook and lets its errors reach that query, while the majors loader catches them by default. A
 * separate formatter writes the counts for display.
 */
import { useQuery } from '@tanstack/react-query';

import { API_PATH, fetchWithErrorHandling } from '@/core/api';

import { MAJORS_BASE_PATH } from './campusLookup';

const DAY_MS = 86_400_000;

export interface CampusFilterOption {
  label: string;
  value: number;
  logoUrl: string | null;
}

export interface JurusanSelectionOption extends CampusFilterOption {
  type: string | null;
  capacity: number | null;
  interest: number | null;
  acceptanceRate: number | null;
}

/**
 * Zero, negatives and numeric strings all become null, so a capacity of 0 reads as unknown rather
 * than as a figure.
 */
const positiveOrNull = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
const logoOf = (value: unknown) =>
  typeof value === 'string' && /^https?:\/\//.test(value) ? value : null;
/**
 * Base sensitivity makes the sort ignore case and accents. One collator is shared because building
 * one for each comparison is costly.
 */
const collator = new Intl.Collator('id-ID', { sensitivity: 'base' });

async function getRows(path: string): Promise<Record<string, unknown>[]> {
  const response = await fetchWithErrorHandling(
    `${API_PATH}${MAJORS_BASE_PATH}${path}`,
    { method: 'GET' },
    { maxRetries: 1 },
  );
  // The cast checks nothing at run time, hence the array and row tests below. A body whose data is
  // not an array gives an empty list, not an error.
  const body = (await response.json()) as { data?: unknown };
  return Array.isArray(body.data)
    ? body.data.filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    : [];
}

/** Every campus of the majors service as a picker option. */
export async function getJurusanFilterOptions(): Promise<CampusFilterOption[]> {
  const rows = await getRows('/campuses');
  return rows
    .filter((row) => typeof row.label === 'string' && positiveOrNull(row.value) !== null)
    .map((row) => ({
      label: row.label as string,
      value: row.value as number,
      logoUrl: logoOf(row.logoUrl),
    }));
}

export function useJurusanFilters() {
  return useQuery({
    queryKey: ['jurusan', 'filters'] as const,
    queryFn: getJurusanFilterOptions,
    staleTime: DAY_MS,
  });
}

/** The majors of one campus, sorted by name; empty without a campus, or after a failure unless asked to throw. */
export async function getJurusanSelectionOptions(
  campusId: unknown,
  { throwOnError = false }: { throwOnError?: boolean } = {},
): Promise<JurusanSelectionOption[]> {
  // Number() lets "12" through as 12, while null and '' become 0 and undefined NaN, which are
  // refused. A refused id returns an empty list without a request, even with throwOnError.
  const id = Number(campusId);
  if (!Number.isSafeInteger(id) || id <= 0) return [];
  try {
    const rows = await getRows(`/options?campusId=${id}`);
    return rows
      .filter((row) => typeof row.label === 'string' && positiveOrNull(row.value) !== null)
      .map((row) => ({
        label: row.label as string,
        value: row.value as number,
        logoUrl: logoOf(row.logoUrl),
        type: typeof row.type === 'string' ? row.type : null,
        capacity: positiveOrNull(row.capacity),
        interest: positiveOrNull(row.interest),
        acceptanceRate: positiveOrNull(row.acceptanceRate),
      }))
      .sort((a, b) => collator.compare(a.label, b.label));
  } catch (error) {
    // By default a failure looks the same to the caller as a campus without majors; pass
    // throwOnError where the two must be told apart, for example in a query that should retry.
    if (throwOnError) throw error;
    console.warn('[Majors] Major options failed', error);
    return [];
  }
}

/** "1.250": capacities and applicant counts in the Indonesian style. */
export function formatJurusanNumber(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '-';
  // Rounding comes first so that no decimals show: 1250.4 becomes "1.250".
  return Math.round(value).toLocaleString('id-ID');
}
