import type { Query, QueryClient } from '@tanstack/react-query';

import { drillKeys } from '@/drill/engine';

/** The kinds of drill data this page shows and a pull-down refreshes. */
export const ANALYTICS_PAGE_QUERY_KINDS: readonly string[] = [
  'analytics',
  'concepts',
  'effort-trend',
  'history',
];

export function isPageQuery(query: Pick<Query, 'queryKey'>): boolean {
  const kind = query.queryKey[2];
  return typeof kind === 'string' && ANALYTICS_PAGE_QUERY_KINDS.includes(kind);
}

/** Refetches the page's drill data of the program; subtests, start setup and standings stay. */
export function refreshAnalyticsPage(
  queryClient: QueryClient,
  programSlug: string | null | undefined,
): Promise<void> {
  return queryClient.invalidateQueries({
    queryKey: drillKeys.program(programSlug),
    predicate: isPageQuery,
  });
}
