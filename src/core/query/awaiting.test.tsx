/*
 * Pins down when useQueryAwaiting counts a query as awaiting its first answer, using real React
 * Query clients. A helper renders one unanswered query under a chosen restoring and enabled state
 * and returns the hook's answer beside isLoading, so the table can show where the two differ. A
 * last case covers a query that already has data.
 */
import {
  IsRestoringProvider,
  QueryClient,
  QueryClientProvider,
  useQuery,
} from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useQueryAwaiting } from './awaiting';

function awaitingOf({ restoring, enabled }: { restoring: boolean; enabled: boolean }) {
  // A new client for each call keeps one row's cache from reaching the next.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
  const { result, unmount } = renderHook(
    () => {
      const query = useQuery({
        queryKey: ['awaiting', restoring, enabled],
        // Never settles, so an enabled query stays without data for as long as it is mounted.
        queryFn: () => new Promise<number>(() => {}),
        enabled,
      });
      return { awaiting: useQueryAwaiting(query), isLoading: query.isLoading };
    },
    { wrapper },
  );
  const seen = result.current;
  unmount();
  client.clear();
  return seen;
}

describe('a query awaiting its first answer', () => {
  it.each([
    // The restore holds an enabled query without fetching: it still counts as loading.
    { restoring: true, enabled: true, awaiting: true, isLoading: false },
    { restoring: false, enabled: true, awaiting: true, isLoading: true },
    // A disabled query never counts, or its screen would wait for ever.
    { restoring: true, enabled: false, awaiting: false, isLoading: false },
    { restoring: false, enabled: false, awaiting: false, isLoading: false },
  ])('restoring $restoring, enabled $enabled: awaiting $awaiting', (row) => {
    expect(awaitingOf(row)).toEqual({ awaiting: row.awaiting, isLoading: row.isLoading });
  });

  it('a query holding data does not count while the cache restores', () => {
    const client = new QueryClient();
    // Seeding gives the query data before the hook mounts, so it has an answer although the
    // restore holds back any fetch.
    client.setQueryData(['held'], 1);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <IsRestoringProvider value>{children}</IsRestoringProvider>
      </QueryClientProvider>
    );
    const { result } = renderHook(
      () => useQueryAwaiting(useQuery({ queryKey: ['held'], queryFn: () => 2 })),
      { wrapper },
    );
    expect(result.current).toBe(false);
    client.clear();
  });
});
