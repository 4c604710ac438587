/*
 * Exercises the notebook's query hooks against a real local database and a fresh query client for
 * each test. The account sync is replaced by a spy that succeeds at once, so most tests see only
 * whether and how a run was requested. The last test puts the real engine back and stubs just the
 * network pull, to follow a change from the sync through to a mounted summary.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { ensureErrorNotebookDatabase, resetErrorNotebookDatabaseForTesting } from './database';
import {
  errorNotebookDueSummaryKey,
  errorNotebookListKey,
  invalidateErrorNotebook,
  useErrorNotebookDueSummary,
} from './queries';
import { upsertErrorNotebookTryoutMiss } from './storeSync';
import * as syncClient from './sync/syncClient';
import * as engine from './sync/syncEngine';
import { pulledItem, pullPage } from './testing';

const SCOPE = { programSlug: 'UTBK', mapelId: 16, conceptSlug: 'limit' };

/**
 * Returns the client along with the wrapper so that a test can inspect the cache its hooks write
 * to.
 */
function wrapperFor(client = createTestQueryClient()) {
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, wrapper };
}

let sync: jest.SpyInstance;

// The database is reset and opened again before each test, so that rows saved by one test cannot
// change the counts of the next.
beforeEach(async () => {
  resetErrorNotebookDatabaseForTesting();
  engine.resetErrorNotebookSyncForTesting();
  await ensureErrorNotebookDatabase();
  sync = jest
    .spyOn(engine, 'syncErrorNotebookAccount')
    .mockResolvedValue(engine.emptySyncResult('ok'));
});
// The flag override outlives a test unless cleared, and would leave the sync switched off for
// those that follow.
afterEach(() => {
  clearFeatureFlagOverride('error-notebook-sync-enabled');
  jest.restoreAllMocks();
});

describe('notebook queries', () => {
  it('names keys "anon" without a user and queries nothing', async () => {
    expect(errorNotebookDueSummaryKey(null)).toEqual(['error-notebook', 'due-summary', 'anon']);
    expect(errorNotebookListKey(undefined, 'due', SCOPE)).toEqual([
      'error-notebook',
      'list',
      'anon',
      'due',
      'UTBK',
      16,
      'limit',
    ]);
    const { wrapper } = wrapperFor();
    const { result } = renderHook(
      () => useErrorNotebookDueSummary({ userId: null, enabled: true }),
      { wrapper },
    );
    // Without a user, syncNow returns null before it reaches the engine, and the disabled query
    // stays idle.
    await expect(result.current.syncNow()).resolves.toBeNull();
    expect(result.current.fetchStatus).toBe('idle');
    expect(sync).not.toHaveBeenCalled();
  });

  it('keeps a concept summary apart from the account summary, without tryout misses', async () => {
    upsertErrorNotebookTryoutMiss({
      userId: 'u1',
      captureKey: 'tryout:5:11:4',
      tryoutId: '5',
      participantId: null,
      mapelKey: null,
      mapelId: 11,
      questionNumber: 4,
      questionKey: 'tryout:5:11:4',
      selectedAnswer: 1,
      programSlug: null,
      gradedAt: null,
      hydrated: false,
      revision: null,
    });
    // Both hooks share this client, so their summaries would overwrite each other if the scope
    // were not part of the key.
    const { client, wrapper } = wrapperFor();
    const whole = renderHook(() => useErrorNotebookDueSummary({ userId: 'u1', enabled: true }), {
      wrapper,
    });
    const scoped = renderHook(
      () => useErrorNotebookDueSummary({ userId: 'u1', enabled: true, conceptScope: SCOPE }),
      { wrapper },
    );
    await waitFor(() => expect(whole.result.current.data?.pendingTryout).toBe(1));
    await waitFor(() =>
      expect(scoped.result.current.data).toMatchObject({
        pendingTryout: 0,
        firstPendingTryout: null,
      }),
    );
    expect(sync).toHaveBeenCalledWith({ userId: 'u1', pullEnabled: true });
    const cached = () => client.getQueryCache().findAll({ queryKey: ['error-notebook'] });
    // Both entries are still within their 60-second stale time, so the reread below can only come
    // from the invalidation.
    expect(cached().map((query) => query.isStale())).toEqual([false, false]);
    // Counts are taken before invalidating; afterwards each must have grown by exactly one.
    const before = cached().map((query) => query.state.dataUpdateCount);
    await invalidateErrorNotebook(client);
    // Both summaries were marked stale and, being on screen, read again.
    expect(cached().map((query) => query.state.dataUpdateCount)).toEqual(before.map((n) => n + 1));
  });

  it('starts no sync with the sync switched off', async () => {
    setFeatureFlagValue('error-notebook-sync-enabled', false);
    const { wrapper } = wrapperFor();
    const { result } = renderHook(
      () => useErrorNotebookDueSummary({ userId: 'u1', enabled: true }),
      { wrapper },
    );
    // Waiting for data shows that local reads still work with the sync off, and gives the mount
    // effects time to run before the spy is checked.
    await waitFor(() => expect(result.current.data).toBeDefined());
    await expect(result.current.syncNow()).resolves.toBeNull();
    expect(sync).not.toHaveBeenCalled();
  });

  it('reads the summaries again when a sync this view did not start brings items in', async () => {
    // Each number yields its own item id, question key and mutation id, so two pulled items count
    // as two.
    const remote = (n: number) =>
      pulledItem({ id: `remote-${n}`, questionKey: `drill:${n}`, mutationId: `remote-${n}:500:x` });
    const { wrapper } = wrapperFor();
    const { result } = renderHook(
      () => useErrorNotebookDueSummary({ userId: 'u1', enabled: true }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.data?.activeTotal).toBe(0));
    // Checked before the restore below, which also clears the recorded calls.
    expect(sync).toHaveBeenCalled();
    // From here the real engine runs, so pulled items are written to the database and its change
    // listeners fire.
    sync.mockRestore();
    const pull = jest
      .spyOn(syncClient, 'pullErrorNotebookChanges')
      .mockResolvedValueOnce(pullPage({ items: [remote(1)], nextCursor: 5 }));
    // Another screen's run (a review's debounced sync, say), answered while this one is shown.
    await engine.syncErrorNotebookAccount({ userId: 'u1', pullEnabled: true });
    // The summary was read moments ago and is not yet stale by age, so moving from 0 to 1 depends
    // on the change listener.
    await waitFor(() => expect(result.current.data?.activeTotal).toBe(1));

    // A run whose second page fails still brought the first page's item in.
    pull
      .mockResolvedValueOnce(pullPage({ items: [remote(2)], nextCursor: 9, hasMore: true }))
      .mockRejectedValueOnce(new Error('network down'));
    // hasMore forces a second request, which rejects: the run reports an error but still counts
    // the one item already stored.
    const failed = await engine.syncErrorNotebookAccount({ userId: 'u1', pullEnabled: true });
    expect(failed).toMatchObject({ status: 'error', changed: true, pulledItems: 1 });
    // The total is the item from the first run plus the one from the failed run.
    await waitFor(() => expect(result.current.data?.activeTotal).toBe(2));
  });
});
