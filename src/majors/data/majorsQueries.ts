/*
 * Wraps the calls of the majors and campus clients in React Query hooks. A hook takes its key from
 * majorsKeys or buildJurusanSearchKey, and its fetcher from the clients, so equal inputs share one
 * cache entry across screens. Search runs as an infinite query over numbered pages; the others
 * load a single result. Hooks that need an id stay idle until the id is truthy. Search and detail
 * results go stale after five minutes, the filter lists after thirty, and the hub and campus data
 * after a day.
 */
import { DAY_MS } from '@/core/time/dayKeys';

import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import {
  getCampusDirectory,
  getCampusLogoUrl,
  getCampusProfile,
  getJurusanHub,
} from './campusClient';
import {
  DEFAULT_JURUSAN_PAGE_SIZE,
  getJurusanDetail,
  getJurusanFilterOptions,
  searchJurusanPage,
  type JurusanSearchFilters,
} from './majorsClient';

/*
 * The majors queries. Keys begin with "jurusan" (or "campus" for logos), which the persisted cache
 * keeps across restarts; the search key is the normalised query and every filter in a fixed order.
 */

const MINUTES_5 = 300_000;
const MINUTES_30 = 1_800_000;
const DAY = DAY_MS;

/**
 * Raising a suffix such as 'v2' leaves entries persisted under the old key unread, which is needed
 * when the shape of the cached data changes.
 */
export const majorsKeys = {
  filters: ['jurusan', 'filters', 'v2'] as const,
  hub: ['jurusan', 'hub', 'v1'] as const,
  directory: ['jurusan', 'campus', 'directory', 'v1'] as const,
  // The id keeps its type in the key: 12 and "12" hash differently and are cached apart.
  profile: (id: number | string | null | undefined) =>
    ['jurusan', 'campus', 'profile', 'v3', id ?? null] as const,
  detail: (id: number | null | undefined) => ['jurusan', 'detail', id ?? null] as const,
  logo: (id: number | null | undefined) => ['campus', 'logo-url', id ?? null] as const,
};

/** Trimmed, "(", ")" and "," read as blanks, runs of blanks collapsed. */
export function normalizeJurusanSearchQuery(query: string | null | undefined): string {
  // "(Sipil), S1" becomes " Sipil   S1" and then "Sipil S1"; the last trim is needed because a
  // bracket at either end turns into a blank after the first one.
  return (query ?? '').trim().replace(/[(),]/g, ' ').replace(/\s+/g, ' ').trim();
}

export interface JurusanSearchInput {
  query: string;
  filters?: JurusanSearchFilters;
  sort?: string;
  sortDirection?: string;
  pageSize?: number;
}

export function buildJurusanSearchKey(input: JurusanSearchInput) {
  const filters = input.filters ?? {};
  // A blank province ends up as null in the key, so it shares the entry of a search without a
  // province.
  const province = filters.province?.trim();
  return [
    'jurusan',
    'search',
    normalizeJurusanSearchQuery(input.query),
    filters.category ?? null,
    filters.type ?? null,
    filters.campusId ?? null,
    province ? province : null,
    filters.rumpunId ?? null,
    input.sort ?? 'name',
    input.sortDirection ?? 'asc',
    input.pageSize ?? DEFAULT_JURUSAN_PAGE_SIZE,
  ] as const;
}

export function useJurusanSearch(input: JurusanSearchInput, options: { enabled?: boolean } = {}) {
  // Defaults are filled in before both the key and the request are built, so leaving out the sort
  // and passing 'name' give the same entry. The key builder normalises the query again, which
  // changes nothing the second time.
  const normalized = {
    query: normalizeJurusanSearchQuery(input.query),
    filters: input.filters ?? {},
    sort: input.sort ?? 'name',
    sortDirection: input.sortDirection ?? 'asc',
    pageSize: input.pageSize ?? DEFAULT_JURUSAN_PAGE_SIZE,
  };
  return useInfiniteQuery({
    queryKey: buildJurusanSearchKey(normalized),
    queryFn: ({ pageParam }) => searchJurusanPage({ ...normalized, page: pageParam }),
    initialPageParam: 1,
    // Returning undefined is what makes hasNextPage false; while hasMore holds, page 1 leads to 2.
    getNextPageParam: (last) => (last.hasMore ? last.page + 1 : undefined),
    enabled: options.enabled ?? true,
    staleTime: MINUTES_5,
    gcTime: MINUTES_30,
    retry: 1,
  });
}

export function useJurusanFilters() {
  return useQuery({
    queryKey: majorsKeys.filters,
    queryFn: getJurusanFilterOptions,
    staleTime: MINUTES_30,
    gcTime: MINUTES_30,
    retry: 1,
  });
}

export function useJurusanHub() {
  return useQuery({
    queryKey: majorsKeys.hub,
    queryFn: getJurusanHub,
    staleTime: DAY,
    gcTime: DAY,
    retry: 1,
  });
}

export function useCampusDirectory() {
  return useQuery({
    queryKey: majorsKeys.directory,
    queryFn: getCampusDirectory,
    staleTime: DAY,
    gcTime: DAY,
    retry: 1,
  });
}

export function useCampusProfile(
  campusId: number | string | null | undefined,
  options: { enabled?: boolean } = {},
) {
  return useQuery({
    queryKey: majorsKeys.profile(campusId),
    // The 0 only satisfies the parameter type: a missing id turns enabled off, so the query
    // doesn't start by itself. An explicit refetch() ignores enabled.
    queryFn: () => getCampusProfile(campusId ?? 0),
    enabled: Boolean(campusId) && (options.enabled ?? true),
    staleTime: DAY,
    gcTime: DAY,
    retry: 1,
  });
}

/**
 * These options carry no enabled flag, so a caller that hands them straight to a query client must
 * have a real id; otherwise the fetcher is called with 0.
 */
export function jurusanDetailQueryOptions(jurusanId: number | null | undefined) {
  return {
    queryKey: majorsKeys.detail(jurusanId),
    queryFn: () => getJurusanDetail(jurusanId ?? 0),
    staleTime: MINUTES_5,
    gcTime: MINUTES_30,
    retry: 1,
  };
}

export function useJurusanDetail(
  jurusanId: number | null | undefined,
  options: { enabled?: boolean } = {},
) {
  return useQuery({
    ...jurusanDetailQueryOptions(jurusanId),
    enabled: Boolean(jurusanId) && (options.enabled ?? true),
  });
}

export function useCampusLogoUrl(
  campusId: number | null | undefined,
  options: { enabled?: boolean } = {},
) {
  return useQuery({
    queryKey: majorsKeys.logo(campusId),
    queryFn: () => getCampusLogoUrl(campusId ?? null),
    enabled: Boolean(campusId) && (options.enabled ?? true),
    staleTime: DAY,
    gcTime: DAY,
    retry: 1,
  });
}
