import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { useActiveProgram } from '@/catalog/active-program';
import { useAuth } from '@/identity';
import {
  getAvailableTryouts,
  getMyTryouts,
  tryoutKeys,
  type AvailableTryoutsPage,
} from '@/tryout/data';

const AVAILABLE_PAGE_SIZE = 20;

/** The next page's offset, or undefined when the server says there is none. */
export function nextAvailableOffset(page: AvailableTryoutsPage): number | undefined {
  const { hasMore, nextOffset } = page.pagination;
  return hasMore === true && typeof nextOffset === 'number' ? nextOffset : undefined;
}

/**
 * The learner's own tryouts; kept under the list keys, which registrations and program changes
 * mark stale, and keyed by program too, since "/tryout/my" answers for one program at a time.
 */
export function useMyTryoutsQuery() {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const { activeProgramSlug } = useActiveProgram();
  return useQuery({
    queryKey: tryoutKeys.list(uid, activeProgramSlug),
    queryFn: ({ signal }) => getMyTryouts({ programSlug: activeProgramSlug, signal }),
    enabled: uid !== null,
    staleTime: 30_000,
  });
}

export function useAvailableTryoutsQuery(discoverType: string, sortBy: string) {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const { activeProgramSlug } = useActiveProgram();
  return useInfiniteQuery({
    queryKey: tryoutKeys.availableList(uid, activeProgramSlug, discoverType, sortBy),
    queryFn: ({ pageParam, signal }) =>
      getAvailableTryouts({
        limit: AVAILABLE_PAGE_SIZE,
        offset: pageParam,
        programSlug: activeProgramSlug,
        discoverType: discoverType === 'all' ? null : discoverType,
        sortBy: sortBy === 'newest' ? null : sortBy,
        signal,
      }),
    initialPageParam: 0,
    getNextPageParam: nextAvailableOffset,
    enabled: uid !== null,
    staleTime: 30_000,
  });
}
