/*
 * Loads the region, district and school lists and hands them out as value and label options. Each
 * fetcher gives fetchReferenceList two paths, a schema and a mapper; that function asks the
 * backend first and the public web address second. The status of an error decides whether the next
 * source is tried or the error is thrown. If both sources turn out unsupported, the result is an
 * empty list marked as such. The query option builders add cache keys and keep child lists idle
 * until a parent id is given.
 */
import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';

import { API_BASE_URL, requestWithAuth, PUBLIC_WEB_URL } from '@/core/api';

import {
  ProfileReferenceAvailability,
  ProfileReferenceSource,
  type ProfileReferenceOption,
  type ProfileReferenceResult,
} from './referenceTypes';
import {
  DISTRICTS_STALE_TIME_MS,
  referenceKeys,
  REGIONS_STALE_TIME_MS,
  SCHOOLS_STALE_TIME_MS,
} from './referenceKeys';
import { lazySchema } from '@/core/config/lazySchema';

/**
 * These statuses are read as "this source does not offer the list". A 500 is not among them, so it
 * surfaces as an error instead of being hidden by the other source.
 */
const UNSUPPORTED_STATUSES = new Set([400, 404, 405, 422, 501]);
const REFERENCE_SCHEMA_ERROR_TEXT = 'Respons referensi profil tidak sesuai skema';
/**
 * Applies within one read. The query options add a retry of their own, so a lasting 500 can cost 2
 * × 2 = 4 requests before the query fails.
 */
const LIST_RETRY = { maxRetries: 1, baseDelay: 300 } as const;

/**
 * Ids may arrive as text or numbers; the mappers pass them through String, so 32 and "32" give the
 * same option value.
 */
const idValue = lazySchema(() => z.union([z.string(), z.number()]));
const regionsSchema = lazySchema(() =>
  z.object({ data: z.array(z.object({ id: idValue, name: z.string() })) }),
);
const districtsSchema = lazySchema(() =>
  z.object({
    data: z.array(z.object({ id: idValue, name: z.string(), id_region: idValue.optional() })),
  }),
);
/**
 * Nearly everything may be missing or null, because one entry that fails the schema would reject
 * the whole list. fetchSchools fills the gaps.
 */
const schoolsSchema = lazySchema(() =>
  z.object({
    data: z.array(
      z.object({
        npsn: idValue.nullable().optional(),
        nama: z.string().nullable().optional(),
        jenjangPendidikan: z.string().nullable().optional(),
        akreditasi: z.string().nullable().optional(),
        kodeKabupaten: idValue.nullable().optional(),
      }),
    ),
  }),
);

function isUnsupportedReferenceError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const record = error as { statusCode?: unknown; status?: unknown };
  // A numeric statusCode wins over status. An error with neither, such as the schema error thrown
  // below, counts as a real failure.
  const status = typeof record.statusCode === 'number' ? record.statusCode : record.status;
  return typeof status === 'number' && UNSUPPORTED_STATUSES.has(status);
}

function joinBase(base: string, path: string): string {
  // Drops one trailing slash from the base, since the paths start with their own.
  return `${base.replace(/\/$/, '')}${path}`;
}

/** "32.73" → "32": the lists are keyed by the leading whole number of an id. */
function normalizeReferenceIdParam(value: string): string {
  const trimmed = value.trim();
  const digits = /^\d+/.exec(trimmed);
  // An id that does not start with a digit is passed on trimmed but otherwise unchanged.
  return digits ? digits[0] : trimmed;
}

async function fetchReferenceList<T extends { data: unknown[] }>(
  mobilePath: string,
  webPath: string,
  schema: z.ZodType<T>,
  toOption: (entry: T['data'][number]) => ProfileReferenceOption,
): Promise<ProfileReferenceResult> {
  // Both sources go through the same schema and mapper, so callers get the same option shape
  // whichever one answered.
  const read = async (url: string) => {
    const response = await requestWithAuth(
      url,
      { method: 'GET' },
      { session: false, retryOptions: LIST_RETRY },
    );
    const body: unknown = await response.json();
    const parsed = schema.safeParse(body);
    if (!parsed.success) throw new Error(REFERENCE_SCHEMA_ERROR_TEXT);
    return parsed.data.data.map((entry) => toOption(entry as T['data'][number]));
  };

  try {
    const items = await read(joinBase(API_BASE_URL, mobilePath));
    return {
      availability: ProfileReferenceAvailability.AVAILABLE,
      items,
      source: ProfileReferenceSource.MOBILE_API,
    };
  } catch (error) {
    // An unsupported status falls through to the web list; rethrowing the rest keeps an outage or
    // a malformed answer visible.
    if (!isUnsupportedReferenceError(error)) throw error;
  }
  try {
    const items = await read(joinBase(PUBLIC_WEB_URL, webPath));
    return {
      availability: ProfileReferenceAvailability.AVAILABLE,
      items,
      source: ProfileReferenceSource.WEB_BFF,
    };
  } catch (error) {
    if (!isUnsupportedReferenceError(error)) throw error;
  }
  // Reached only when both sources answered with an unsupported status.
  return { availability: ProfileReferenceAvailability.UNSUPPORTED, items: [], source: null };
}

function slugOf(label: string): string {
  // "SMA Negeri 1 Bandung" becomes "sma-negeri-1-bandung". Each run of other characters collapses
  // into one hyphen, so removing a single hyphen at either end is enough. A label without Latin
  // letters or digits gives an empty string.
  return label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
}

export function fetchRegions(): Promise<ProfileReferenceResult> {
  return fetchReferenceList('/regions', '/api/regions', regionsSchema, (entry) => ({
    value: String(entry.id),
    label: entry.name,
  }));
}

export function fetchDistricts(regionId: string): Promise<ProfileReferenceResult> {
  // Encoded because an id without leading digits passes through as text and could hold characters
  // that have a meaning in a query string.
  const query = encodeURIComponent(normalizeReferenceIdParam(regionId));
  return fetchReferenceList(
    `/districts?regionId=${query}`,
    `/api/districts?regionId=${query}`,
    districtsSchema,
    (entry) => ({ value: String(entry.id), label: entry.name }),
  );
}

export function fetchSchools(districtId: string): Promise<ProfileReferenceResult> {
  // The normalized id serves both the request and the manual values, so "3273" and "3273.1" lead
  // to the same option values.
  const district = normalizeReferenceIdParam(districtId);
  const query = encodeURIComponent(district);
  return fetchReferenceList(
    `/schools?districtId=${query}`,
    `/api/schools?districtId=${query}`,
    schoolsSchema,
    (entry) => {
      // Uses || so that a name of blanks, which trims to an empty string, also gets the default
      // label.
      const label = entry.nama?.trim() || 'Sekolah tanpa nama';
      // The explicit null and undefined checks keep an id of 0 as a real id. Otherwise the value
      // is built from district and label, so it stays the same from one fetch to the next and a
      // saved choice can be matched again.
      const value =
        entry.npsn !== null && entry.npsn !== undefined
          ? String(entry.npsn)
          : `manual-${district}-${slugOf(label) || 'unknown'}`;
      return {
        value,
        label,
        schoolType: entry.jenjangPendidikan ?? null,
        schoolAccreditation: entry.akreditasi ?? null,
      };
    },
  );
}

/**
 * gcTime equals staleTime, so a list nobody is using stays in the cache for as long as it would
 * count as fresh.
 */
export function regionsQueryOptions() {
  return queryOptions({
    queryKey: referenceKeys.location.regions(),
    queryFn: fetchRegions,
    staleTime: REGIONS_STALE_TIME_MS,
    gcTime: REGIONS_STALE_TIME_MS,
    retry: 1,
  });
}

export function districtsQueryOptions(regionId: string | null | undefined) {
  // A missing parent becomes an empty string, which gives the key a defined value and turns the
  // query off through enabled.
  const id = regionId ?? '';
  return queryOptions({
    queryKey: referenceKeys.location.districts(id),
    queryFn: () => fetchDistricts(id),
    enabled: id.length > 0,
    staleTime: DISTRICTS_STALE_TIME_MS,
    gcTime: DISTRICTS_STALE_TIME_MS,
    retry: 1,
  });
}

export function schoolsQueryOptions(districtId: string | null | undefined) {
  const id = districtId ?? '';
  // The district id is part of the key, so choosing another district switches to a separate entry
  // instead of overwriting the earlier list.
  return queryOptions({
    queryKey: referenceKeys.location.schools(id),
    queryFn: () => fetchSchools(id),
    enabled: id.length > 0,
    staleTime: SCHOOLS_STALE_TIME_MS,
    gcTime: SCHOOLS_STALE_TIME_MS,
    retry: 1,
  });
}
