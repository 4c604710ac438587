import { QueryObserver } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';

import { drillKeys } from '../drillKeys';
import {
  drillActiveSessionQueryOptions,
  drillDashboardPreviewQueryOptions,
  drillRecentSessionsQueryOptions,
  drillSessionQueueQueryOptions,
  drillSessionSummaryQueryOptions,
  nextDrillHistoryOffset,
  pickAnyActiveSession,
  prefetchDrillSessionEntry,
} from '../queryOptions';
import type { DrillSessionListItem } from '../sessionSchemas';
import { drillFaults, seedDrillSession, signInDrillLearner, stopDrillRequests } from '../testing';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

describe('drillKeys', () => {
  it('builds the start configuration key with normalised parameters', () => {
    // 14.7 is cut to 14, the program slug is trimmed, and empty options become includeConcepts
    // false and a 30-day window, so leaving them out gives the same key as spelling them out.
    expect(drillKeys.startConfig(14.7, {}, ' UTBK ')).toEqual([
      'drill',
      { programSlug: 'UTBK' },
      'start-config',
      { mapelId: 14, includeConcepts: false, windowDays: 30 },
    ]);
  });

  // Fractions are cut, anything below one day becomes 1, and NaN falls back to 30, so no unusable
  // number gets into the key.
  it.each([
    [14.5, 14],
    [0.2, 1],
    [Number.NaN, 30],
  ])('floors the effort-trend window %p to %p days', (windowDays, expected) => {
    expect(drillKeys.effortTrend('UTBK', 16, windowDays, 420)[3]).toEqual({
      mapelId: 16,
      windowDays: expected,
      tzOffsetMinutes: 420,
    });
  });

  // Zero, negative numbers and text that is no number all become null, so unusable ids share one
  // key instead of creating an entry each.
  it.each([0, -2, 'tujuh'])(
    'reads subtest %p as null, and a blank program as no scope',
    (mapelId) => {
      expect(drillKeys.rank({ programSlug: '   ', mapelId })).toEqual([
        'drill',
        { programSlug: null },
        'rank',
        { mapelId: null },
      ]);
    },
  );

  // The limit is held between 1 and 100 and the search text cut to 80 characters, while a window
  // of 400 days stays as given. A blank search becomes null, and 'yes' does not count as true for
  // includeStanding.
  it.each([
    [{ limit: 500 }, { limit: 100 }],
    [{ limit: 0.5 }, { limit: 1 }],
    [{}, { limit: 10, windowDays: 30, offset: 0, search: null, includeStanding: false }],
    [
      { windowDays: 400, search: 'x'.repeat(100) },
      { windowDays: 400, search: 'x'.repeat(80) },
    ],
    [
      { search: '   ', includeStanding: 'yes' },
      { search: null, includeStanding: false },
    ],
  ])('normalises leaderboard parameters %p', (params, expected) => {
    // Index 3 is the parameter object. Only the listed fields are compared, so each row can name
    // just the ones it changes.
    expect(drillKeys.leaderboard({ programSlug: 'UTBK', mapelId: 16, ...params })[3]).toMatchObject(
      expected,
    );
  });

  it('keeps the league and profile keys the liga screens read, and matches by prefix', () => {
    expect(drillKeys.competitiveSeasons()).toEqual(['drill', 'leaderboard', 'seasons']);
    // A caller that extends the key it was given leaves every other caller's key alone.
    expect(drillKeys.competitiveSeasons()).not.toBe(drillKeys.competitiveSeasons());
    expect(drillKeys.leaderboardProfileSettings('u1')).toEqual([
      'drill',
      'leaderboard',
      'profile-settings',
      'u1',
    ]);
    // The parameters sit at index 4 here, one place further than in the leaderboard key. A viewer
    // or subtest that is not given is stored as null.
    expect(drillKeys.publicLearnerProfile({ publicId: 'p' })[4]).toEqual({
      publicId: 'p',
      viewerUserId: null,
      mapelId: null,
    });
    // Query keys match by prefix. historyAll has to cover the lists of both statuses, and removing
    // session('s1') has to take entries nested under it without touching those of s2.
    const client = createTestQueryClient();
    client.setQueryData(drillKeys.history('all', 20, 'UTBK'), 1);
    client.setQueryData(drillKeys.history('active', 20, 'UTBK'), 2);
    client.setQueryData(drillKeys.queue('s1'), 3);
    client.setQueryData(drillKeys.summary('s1'), 4);
    client.setQueryData(drillKeys.summary('s2'), 5);
    expect(client.getQueriesData({ queryKey: drillKeys.historyAll('UTBK') })).toHaveLength(2);
    client.removeQueries({ queryKey: drillKeys.session('s1') });
    expect(client.getQueriesData({ queryKey: drillKeys.all }).map(([key]) => key)).toEqual(
      expect.not.arrayContaining([drillKeys.queue('s1'), drillKeys.summary('s1')]),
    );
    expect(client.getQueryData(drillKeys.summary('s2'))).toBe(5);
  });
});

describe('query options', () => {
  it.each([
    ['dashboard preview', drillDashboardPreviewQueryOptions('UTBK').staleTime, 45_000],
    ['active session', drillActiveSessionQueryOptions('UTBK').staleTime, 15_000],
    ['summary', drillSessionSummaryQueryOptions('s1').staleTime, 0],
  ])('the %s stays fresh for %p ms', (_label, staleTime, expected) => {
    expect(staleTime).toBe(expected);
  });

  // With no options the limit is 3. A given limit is held between 1 and 20, so 0 becomes 1 and
  // infinity becomes 20.
  it.each([
    [undefined, 3],
    [{ limit: 0 }, 1],
    [{ limit: Number.POSITIVE_INFINITY }, 20],
  ])('recent sessions with %p read %p', (options, limit) => {
    expect(drillRecentSessionsQueryOptions(options).queryKey[3]).toEqual({ limit });
  });

  // Without pagination a full page suggests more: 20 items at offset 40 lead to 60, while 12 items
  // end the list. When pagination is there it decides, so hasMore false ends the list even after a
  // full page.
  it('pages the history by pagination, then by a full page', () => {
    const page = (count: number, pagination?: { hasMore: boolean; nextOffset: number }) =>
      ({ data: Array.from({ length: count }), summary: null, pagination }) as never;
    expect(nextDrillHistoryOffset(page(20), 40, 20)).toBe(60);
    expect(nextDrillHistoryOffset(page(12), 40, 20)).toBeUndefined();
    expect(
      nextDrillHistoryOffset(page(20, { hasMore: false, nextOffset: 60 }), 40, 20),
    ).toBeUndefined();
  });

  // The liga session wins although it comes second in the list, but only while active: a finished
  // one gives way to an active practice session.
  it('prefers a liga session among active ones', () => {
    const item = (sessionId: string, sessionPurpose: string, status = 'active') =>
      ({ sessionId, sessionPurpose, status }) as DrillSessionListItem;
    expect(pickAnyActiveSession([item('a', 'practice'), item('b', 'competitive')])?.sessionId).toBe(
      'b',
    );
    expect(
      pickAnyActiveSession([item('a', 'competitive', 'finished'), item('b', 'practice')])
        ?.sessionId,
    ).toBe('b');
  });
});

describe('session entry prefetch', () => {
  let uid: string;

  beforeEach(async () => {
    uid = await signInDrillLearner();
  });

  afterEach(() => stopDrillRequests());

  it('reuses the prefetched queue and refetches it after an answer patch', async () => {
    const { sessionId } = await seedDrillSession(uid, 4);
    const client = createTestQueryClient();
    const queuePath = `/drill/sessions/${sessionId}/queue`;
    // The prefetch reads the queue and the question at position 1, one request each, which is the
    // starting count for the checks below.
    await prefetchDrillSessionEntry(client, sessionId, 1);
    expect(drillFaults().requests({ path: queuePath })).toHaveLength(1);
    expect(drillFaults().requests({ path: `/drill/sessions/${sessionId}/question` })).toHaveLength(
      1,
    );

    // Mounts an observer as a screen would and removes it once the cache is idle. The argument is
    // the total number of queue reads so far, not the number of new ones.
    const subscribe = async (queueReads: number) => {
      const observer = new QueryObserver(client, drillSessionQueueQueryOptions(sessionId));
      const stop = observer.subscribe(() => {});
      // A refetch, if any, starts once the observer subscribes (a task later on a loaded
      // machine): wait for the reads expected, then for the fetch to end.
      await waitFor(() =>
        expect(drillFaults().requests({ path: queuePath })).toHaveLength(queueReads),
      );
      await waitFor(() => expect(client.isFetching()).toBe(0));
      stop();
    };
    await subscribe(1);
    // The wait inside the helper is already satisfied by the prefetch's own read, so this second
    // look, taken once fetching has ended, is what catches an unwanted refetch.
    expect(drillFaults().requests({ path: queuePath })).toHaveLength(1);

    // Stands for an answer written into the cached queue: the items are the same but the array is
    // new. Writing to the cache normally marks data as fresh, yet the next observer must read the
    // server again, so the options have to tell patched data from fetched data.
    client.setQueryData(drillSessionQueueQueryOptions(sessionId).queryKey, (queue) =>
      queue ? { ...queue, queue: { items: queue.queue.items.slice() } } : queue,
    );
    await subscribe(2);
    expect(drillFaults().requests({ path: queuePath })).toHaveLength(2);
    client.clear();
  });

  // The prefetch resolves to undefined even for an unknown or empty id, so a caller can start it
  // without handling a rejection.
  it('never fails, also for a session the backend does not know', async () => {
    await expect(
      prefetchDrillSessionEntry(createTestQueryClient(), 'drs_tidak_ada', 1),
    ).resolves.toBeUndefined();
    await expect(
      prefetchDrillSessionEntry(createTestQueryClient(), '', 1),
    ).resolves.toBeUndefined();
  });
});
