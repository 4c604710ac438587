/*
 * Looks up campus and major names by id, and campus logo addresses, for use through React Query.
 * For names, raw ids of any type are first reduced to a sorted list of distinct positive integers,
 * which feeds both the cache key and the request. A failed name lookup turns into empty maps,
 * while a failed logo request leaves its query without data, which the hook reads as null.
 */
import { useQuery } from '@tanstack/react-query';

import { API_PATH, fetchWithErrorHandling } from '@/core/api';

export const MAJORS_BASE_PATH = '/majors';
const DAY_MS = 86_400_000;

export interface CampusJurusanNames {
  campusNames: Record<string, string>;
  jurusanNames: Record<string, string>;
}

/**
 * Values are converted before the Set sees them, so 12 and '12' count once: ['12', 3, 0, 'x', 12]
 * becomes [3, 12]. The compare function is needed because the default sort orders numbers as text,
 * 12 before 3.
 */
const positiveIds = (ids: readonly unknown[]) =>
  [...new Set(ids.map(Number).filter((id) => Number.isSafeInteger(id) && id > 0))].sort(
    (a, b) => a - b,
  );

/**
 * Names that are blank or not text are left out, so an unknown name shows up as a missing key.
 */
function readNameMap(value: unknown): Record<string, string> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const out: Record<string, string> = {};
  for (const [key, name] of Object.entries(value as Record<string, unknown>)) {
    if (typeof name === 'string' && name.trim()) out[key] = name.trim();
  }
  return out;
}

/** Names of campuses and majors by id; any failure gives empty maps (the rows keep their own names). */
export async function batchLookupCampusJurusan(
  campusIds: readonly unknown[],
  jurusanIds: readonly unknown[],
): Promise<CampusJurusanNames> {
  const campuses = positiveIds(campusIds);
  const majors = positiveIds(jurusanIds);
  if (campuses.length === 0 && majors.length === 0) return { campusNames: {}, jurusanNames: {} };
  try {
    const query = `campusIds=${campuses.join(',')}&jurusanIds=${majors.join(',')}`;
    const response = await fetchWithErrorHandling(
      `${API_PATH}${MAJORS_BASE_PATH}/lookup?${query}`,
      { method: 'GET' },
      { maxRetries: 1 },
    );
    const body = (await response.json()) as Record<string, unknown>;
    return {
      campusNames: readNameMap(body.campusNames),
      jurusanNames: readNameMap(body.jurusanNames),
    };
  } catch (error) {
    console.warn('[Majors] Campus and major lookup failed', error);
    return { campusNames: {}, jurusanNames: {} };
  }
}

export function campusJurusanLookupQueryOptions(
  campusIds: readonly unknown[],
  jurusanIds: readonly unknown[],
) {
  // The key is built from the cleaned ids, so the same rows in another order share one cache
  // entry: 5, 2 and 2, 5 both give '2,5'.
  const campuses = positiveIds(campusIds);
  const majors = positiveIds(jurusanIds);
  return {
    queryKey: ['majors', 'lookup', campuses.join(','), majors.join(',')] as const,
    queryFn: () => batchLookupCampusJurusan(campuses, majors),
    enabled: campuses.length > 0 || majors.length > 0,
    staleTime: DAY_MS,
  };
}

async function fetchCampusLogoUrl(campusId: number): Promise<string | null> {
  const response = await fetchWithErrorHandling(
    `${API_PATH}${MAJORS_BASE_PATH}/campus/${campusId}/logo`,
    { method: 'GET' },
    { maxRetries: 1 },
  );
  const body = (await response.json()) as Record<string, unknown>;
  return typeof body.logoUrl === 'string' && /^https?:\/\//.test(body.logoUrl)
    ? body.logoUrl
    : null;
}

/** The logo address of a campus, kept for a day; none while unknown or for an unknown campus. */
export function useCampusLogoUrl(campusId: unknown): string | null {
  const id = Number(campusId);
  const valid = Number.isSafeInteger(id) && id > 0;
  // Invalid ids share the null key and are not requested, because enabled is false for them.
  const query = useQuery({
    queryKey: ['majors', 'campus-logo', valid ? id : null] as const,
    queryFn: () => fetchCampusLogoUrl(id),
    enabled: valid,
    staleTime: DAY_MS,
    gcTime: DAY_MS,
    retry: false,
  });
  return query.data ?? null;
}
