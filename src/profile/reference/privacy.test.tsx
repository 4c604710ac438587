import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setHttpTransport } from '@/core/api';
import { signInTestUser, standInBackend, useStandInBackendForRequests } from '@/identity/testing';

import { useUpdatePrivacy } from './profileCommands';
import { getPrivacyQueryKey, referenceKeys } from './referenceKeys';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

it('shows the new mask at once and restores the previous one when the request fails', async () => {
  useStandInBackendForRequests();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { uid } = await signInTestUser({ email: 'ani@contoh.id' });
  const client = createTestQueryClient();
  // This seeded value is the snapshot that onMutate takes and onError restores.
  client.setQueryData(referenceKeys.privacy(uid), { isMasked: false });
  standInBackend().ctx.faults.addFault({
    path: '/user/privacy',
    method: 'POST',
    status: 422,
    remaining: 1,
    body: {},
  });
  // The delay holds the failing request open long enough for the optimistic value to be seen;
  // without it the rollback could come before the first check.
  standInBackend().ctx.faults.addDelay({
    path: '/user/privacy',
    method: 'POST',
    ms: 200,
    remaining: 1,
  });
  const { result } = renderHook(() => useUpdatePrivacy(uid), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    ),
  });
  act(() => result.current.mutate(true));
  await waitFor(() =>
    expect(client.getQueryData(referenceKeys.privacy(uid))).toEqual({ isMasked: true }),
  );
  await waitFor(() => expect(result.current.isError).toBe(true));
  // Nothing observes this key, so the invalidation after the failure starts no refetch and the
  // value seen here comes from the rollback.
  expect(client.getQueryData(referenceKeys.privacy(uid))).toEqual({ isMasked: false });
  client.clear();
  setHttpTransport(null);
  jest.restoreAllMocks();
});

it('refreshes the privacy setting and the leaderboards that show the name once the change is saved', async () => {
  useStandInBackendForRequests();
  const { uid } = await signInTestUser({ email: 'privasi.liga@contoh.id' });
  const client = createTestQueryClient();
  const shown = [
    ['Leaderboard', 'global'],
    ['MajorLeaderboard', 7],
    ['SchoolLeaderboard', 'smk'],
    ['SchoolLeaderboardSummary'],
  ];
  // Holds 'leaderboard' in second place under another root, so it must escape invalidation that
  // matches on the first key element.
  const untouched = ['drill', 'leaderboard'];
  for (const key of [...shown, untouched]) client.setQueryData(key, { rows: [] });
  const { result } = renderHook(() => useUpdatePrivacy(uid), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    ),
  });
  await act(() => result.current.mutateAsync(true));
  // These queries have no observers, so they stay flagged as invalidated instead of being
  // refetched, which would clear the flag.
  const stale = (key: readonly unknown[]) => client.getQueryState(key)?.isInvalidated;
  expect(shown.map(stale)).toEqual([true, true, true, true]);
  expect(stale(getPrivacyQueryKey(uid))).toBe(true);
  expect(stale(untouched)).toBe(false);
  client.clear();
  setHttpTransport(null);
});
