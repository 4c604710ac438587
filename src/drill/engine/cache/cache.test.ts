/*
 * Runs the cache helpers against a real QueryClient and checks the entries they leave behind. The
 * groups cover publishing and ending a session, session lists, answer patches, gamification
 * copies, pruning of question content and the marking of derived queries as stale. Cases seed
 * entries under drillKeys, call a helper and read the keys back. A fresh client is made before
 * each test, so cached data does not leak between cases. Where counts should come from the queue,
 * the queue patch is called before the session patch.
 */
import { QueryClient } from '@tanstack/react-query';

import { drillKeys } from '../drillKeys';
import type { DrillSessionListItem, DrillSessionQueue } from '../sessionSchemas';
import {
  applyDrillGamificationSnapshotToCaches,
  markDrillDerivedQueriesStale,
  pruneActiveInstantDrillSessionLiveContentCaches,
  setDrillActiveSessionCache,
  shouldMarkDrillDerivedQueryStale,
  updateDrillActiveSessionFromAnswer,
  updateDrillQueueCacheAfterAnswer,
  upsertDrillHistoryCaches,
  upsertDrillRecentSessionCaches,
  DRILL_DEFERRED_REFETCH_SETTLE_TIMEOUT_MS,
} from './index';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

function item(sessionId: string, change: Partial<DrillSessionListItem> = {}): DrillSessionListItem {
  return {
    sessionId,
    mapelId: 11,
    mapelName: 'Penalaran Umum',
    group: 'TPS',
    mode: 'random',
    status: 'active',
    totalQuestions: 10,
    currentPosition: 1,
    answered: 0,
    correct: 0,
    answeredAccuracy: null,
    completionAccuracy: null,
    timeSpentMs: null,
    timeLimitSeconds: null,
    timeLimitMinutes: null,
    createdAt: '2026-12-28T01:00:00.000Z',
    updatedAt: '2026-12-28T01:00:00.000Z',
    finishedAt: null,
    finishedReason: null,
    ...change,
  };
}

let client: QueryClient;
beforeEach(() => {
  client = createTestQueryClient();
});
afterEach(() => client.clear());

const history = (status: string) => drillKeys.history(status, 10, 'UTBK');
/**
 * Reads only the ids, page by page, so a test can check order and page borders together. Gives
 * undefined if the history is not cached.
 */
const pages = (key: readonly unknown[]) =>
  client
    .getQueryData<{ pages: { data: DrillSessionListItem[] }[] }>(key)
    ?.pages.map((page) => page.data.map((entry) => entry.sessionId));

describe('active session publishing and ending', () => {
  it('publishes in its own scope and ends by id in every scope', () => {
    client.setQueryData(drillKeys.activeSession('UTBK'), { activeSession: null });
    // Session e belongs to another program, so it must survive the publishing of n and go only
    // when it is ended by id.
    client.setQueryData(drillKeys.activeSession('TKA_SMA'), { activeSession: item('e') });
    client.setQueryData(drillKeys.dashboardPreview('TKA_SMA'), { activeSession: item('e') });
    client.setQueryData(drillKeys.dashboardPreview('UTBK'), {
      activeSession: null,
      recentSessions: [item('n'), item('old', { status: 'finished' })],
    });
    setDrillActiveSessionCache(client, item('n'), 'UTBK');
    expect(
      client.getQueryData<{ activeSession: { sessionId: string } }>(drillKeys.activeSession('UTBK'))
        ?.activeSession.sessionId,
    ).toBe('n');
    expect(client.getQueryData(drillKeys.anyActiveSession())).toMatchObject({ sessionId: 'n' });
    expect(client.getQueryData(drillKeys.dashboardPreview('UTBK'))).toMatchObject({
      activeSession: { sessionId: 'n' },
      recentSessions: [{ sessionId: 'old' }],
    });
    expect(client.getQueryData(drillKeys.dashboardPreview('TKA_SMA'))).toMatchObject({
      activeSession: { sessionId: 'e' },
    });

    // The program given is UTBK, yet e is shown under TKA_SMA: the id alone decides what is
    // removed.
    setDrillActiveSessionCache(client, null, 'UTBK', 'e');
    expect(client.getQueryData(drillKeys.activeSession('TKA_SMA'))).toEqual({
      activeSession: null,
    });
    expect(client.getQueryData(drillKeys.dashboardPreview('TKA_SMA'))).toEqual({
      activeSession: null,
    });
    expect(client.getQueryData(drillKeys.activeSession('UTBK'))).toMatchObject({
      activeSession: { sessionId: 'n' },
    });
  });

  it('ends what the program shows when given neither item nor id, and keeps another dashboard', () => {
    client.setQueryData(drillKeys.activeSession('UTBK'), {
      activeSession: item('x'),
      blockingSession: item('x'),
    });
    client.setQueryData(drillKeys.startConfig(11, {}, 'UTBK'), { blockingSession: item('x') });
    client.setQueryData(drillKeys.dashboardPreview('UTBK'), { activeSession: item('x') });
    // With neither an item nor an id, the target is found in the UTBK active-session entry, here
    // x. That id then clears the blocking fields too, including the one in the start config.
    setDrillActiveSessionCache(client, null, 'UTBK');
    expect(client.getQueryData(drillKeys.activeSession('UTBK'))).toEqual({
      activeSession: null,
      blockingSession: null,
    });
    expect(client.getQueryData(drillKeys.startConfig(11, {}, 'UTBK'))).toEqual({
      blockingSession: null,
    });

    // x was cleared above and is seeded again as still active, so y may not take its place on the
    // dashboard.
    client.setQueryData(drillKeys.dashboardPreview('UTBK'), { activeSession: item('x') });
    setDrillActiveSessionCache(client, item('y'), 'UTBK');
    expect(client.getQueryData(drillKeys.dashboardPreview('UTBK'))).toMatchObject({
      activeSession: { sessionId: 'x' },
    });
  });
});

describe('session lists', () => {
  it('puts an item first on page 1 of "all" histories, once, and out of other filters', () => {
    // n begins on the third page, so the old copy has to be taken out of a later page than the one
    // it is put on.
    client.setQueryData(history('all'), {
      pages: [{ data: [item('a')] }, { data: [] }, { data: [item('n')] }],
    });
    client.setQueryData(history('finished'), { pages: [{ data: [item('n'), item('b')] }] });
    client.setQueryData(history('empty'), { pages: [] });
    upsertDrillHistoryCaches(client, item('n'), 'UTBK');
    // A second call with the same item must not add a second copy.
    upsertDrillHistoryCaches(client, item('n'), 'UTBK');
    expect(pages(history('all'))).toEqual([['n', 'a'], [], []]);
    // n is active, so it drops out of the finished list and is not put back in.
    expect(pages(history('finished'))).toEqual([['b']]);
    expect(client.getQueryData(history('empty'))).toEqual({ pages: [] });
  });

  // With a limit of 5 the four sessions fit. With NaN the list is cut to three, so c falls off the
  // end.
  it.each([
    [5, ['n', 'a', 'b', 'c']],
    [Number.NaN, ['n', 'a', 'b']],
  ])('recent sessions with limit %p keep %p', (limit, expected) => {
    const key = drillKeys.recentSessions(limit, 'UTBK');
    client.setQueryData(key, { data: [item('a'), item('n'), item('b'), item('c')] });
    upsertDrillRecentSessionCaches(client, item('n'), 'UTBK');
    expect(
      client.getQueryData<{ data: DrillSessionListItem[] }>(key)?.data.map((e) => e.sessionId),
    ).toEqual(expected);
  });
});

function queue(positions: number[]): DrillSessionQueue {
  return {
    session: {
      id: 's',
      mapelId: 11,
      status: 'active',
      totalQuestions: 10,
      currentPosition: 1,
      createdAt: '2026-12-28T01:00:00.000Z',
      updatedAt: '2026-12-28T01:00:00.000Z',
      finishedAt: null,
    },
    queue: {
      items: positions.map((position) => ({
        position,
        questionId: 100 + position,
        attemptedAt: null,
        isCorrect: null,
        timeSpentMs: null,
        clientRevision: null,
      })),
    },
  };
}

const patch = (position: number, change = {}) => ({
  sessionId: 's',
  position,
  attemptedAt: '2026-12-28T02:00:00.000Z',
  isCorrect: true,
  nextPosition: position + 1,
  sessionStatus: 'active' as const,
  ...change,
});

describe('answer patches', () => {
  it('changes nothing for a position outside the cached queue', () => {
    client.setQueryData(drillKeys.queue('s'), queue([1, 2]));
    // Position 5 is not in the queue of 1 and 2, so neither the items nor the session's position
    // may change.
    updateDrillQueueCacheAfterAnswer(client, patch(5));
    expect(client.getQueryData(drillKeys.queue('s'))).toEqual(queue([1, 2]));
  });

  it('counts from the patched queue and keeps the higher revision', () => {
    client.setQueryData(drillKeys.queue('s'), queue([1, 2, 3]));
    client.setQueryData(drillKeys.activeSession('UTBK'), { activeSession: item('s') });
    // Position 1 is answered right in 3000 ms and position 2 wrong with no time given, so the
    // queue then holds 2 answers, 1 of them right.
    updateDrillQueueCacheAfterAnswer(client, patch(1, { clientRevision: 4, timeSpentMs: 3000 }));
    updateDrillQueueCacheAfterAnswer(client, patch(2, { isCorrect: false, clientRevision: 2 }));
    updateDrillActiveSessionFromAnswer(client, patch(2, { isCorrect: false }));
    const cached = client.getQueryData<DrillSessionQueue>(drillKeys.queue('s'));
    expect(cached?.queue.items[0]).toMatchObject({ clientRevision: 4, isCorrect: true });
    expect(cached?.session.currentPosition).toBe(3);
    // The missing time counts as 0, so the total stays 3000, and 1 right out of 2 gives 0.5.
    expect(client.getQueryData(drillKeys.activeSession('UTBK'))).toMatchObject({
      activeSession: {
        answered: 2,
        correct: 1,
        currentPosition: 3,
        timeSpentMs: 3000,
        answeredAccuracy: 0.5,
      },
    });
  });

  it('without a queue counts the answer once however often it is applied', () => {
    client.setQueryData(drillKeys.activeSession('UTBK'), {
      activeSession: item('s', { answered: 3, correct: 2 }),
    });
    const read = () =>
      client.getQueryData<{ activeSession: DrillSessionListItem }>(drillKeys.activeSession('UTBK'))
        ?.activeSession;
    // Position 4 lies past the 3 answered, so both counts go up by one.
    updateDrillActiveSessionFromAnswer(client, patch(4));
    expect(read()).toMatchObject({ answered: 4, correct: 3 });
    // Now 4 are answered, and position 4 is no longer past them, so nothing is added.
    updateDrillActiveSessionFromAnswer(client, patch(4));
    expect(read()).toMatchObject({ answered: 4, correct: 3 });
    client.setQueryData(drillKeys.activeSession('UTBK'), {
      activeSession: item('s', { answered: 3, correct: 2 }),
    });
    // Position 2 is already within the 3 answered, so the answer is taken as counted.
    updateDrillActiveSessionFromAnswer(client, patch(2));
    expect(read()).toMatchObject({ answered: 3, correct: 2 });
  });

  it('takes a finished session out of every active entry and adds it to no history', () => {
    const active = item('s');
    client.setQueryData(drillKeys.activeSession('UTBK'), {
      activeSession: active,
      blockingSession: active,
    });
    client.setQueryData(drillKeys.anyActiveSession(), active);
    client.setQueryData(drillKeys.dashboardPreview('UTBK'), { activeSession: active });
    client.setQueryData(history('all'), { pages: [{ data: [] }] });
    // The finished status makes the progress null. That null is written in place of the session,
    // and the history update is skipped for it.
    updateDrillActiveSessionFromAnswer(client, patch(10, { sessionStatus: 'finished' }));
    expect(client.getQueryData(drillKeys.activeSession('UTBK'))).toEqual({
      activeSession: null,
      blockingSession: null,
    });
    expect(client.getQueryData(drillKeys.anyActiveSession())).toBeNull();
    expect(client.getQueryData(drillKeys.dashboardPreview('UTBK'))).toEqual({
      activeSession: null,
    });
    expect(pages(history('all'))).toEqual([[]]);
  });
});

describe('gamification', () => {
  it('keeps a newer copy in a dashboard', () => {
    client.setQueryData(drillKeys.dashboardPreview('UTBK'), {
      gamification: { profileVersion: 9, xp: 90, level: 3 },
    });
    client.setQueryData(drillKeys.startConfig(11, {}, 'UTBK'), { gamification: null });
    // Version 5 is older than the dashboard's 9 and must lose there, but it fills the start
    // config, which holds null, and the snapshot entry, which does not exist yet.
    applyDrillGamificationSnapshotToCaches(client, { profileVersion: 5, xp: 50, level: 2 });
    expect(client.getQueryData(drillKeys.dashboardPreview('UTBK'))).toMatchObject({
      gamification: { profileVersion: 9 },
    });
    expect(client.getQueryData(drillKeys.startConfig(11, {}, 'UTBK'))).toMatchObject({
      gamification: { profileVersion: 5 },
    });
    expect(client.getQueryData(drillKeys.gamification.snapshot())).toMatchObject({
      profileVersion: 5,
    });
  });
});

describe('pruning', () => {
  // Makes 13 entries: five questions, five reviews, the question without a position, one
  // after-answer entry and the queue.
  function seed() {
    for (let position = 1; position <= 5; position += 1) {
      client.setQueryData(drillKeys.question('s', position), { position });
      client.setQueryData(drillKeys.review('s', position, 100 + position), {});
    }
    client.setQueryData(drillKeys.question('s'), { current: true });
    client.setQueryData(drillKeys.afterAnswer('s', 105), {});
    client.setQueryData(drillKeys.queue('s'), queue([1]));
  }
  const keys = () =>
    client
      .getQueryCache()
      .getAll()
      .map((q) => q.queryKey);

  // At position 1 there is nothing earlier to remove. The text '5' is not taken as a position, so
  // it prunes nothing either, unlike the number 5 below.
  it.each([[1], ['5']])('removes nothing at %p', (current) => {
    seed();
    const before = keys().length;
    pruneActiveInstantDrillSessionLiveContentCaches(client, 's', current);
    expect(keys()).toHaveLength(before);
  });

  it('at position 5 removes positions 1 to 4 and every after-answer entry', () => {
    seed();
    pruneActiveInstantDrillSessionLiveContentCaches(client, 's', 5);
    expect(keys()).toEqual(
      expect.arrayContaining([
        drillKeys.question('s', 5),
        drillKeys.question('s'),
        drillKeys.review('s', 5, 105),
        drillKeys.queue('s'),
      ]),
    );
    // Of the 13 entries 9 go: four questions, four reviews and the after-answer entry.
    // arrayContaining alone would let extra entries pass, so the length is checked too.
    expect(keys()).toHaveLength(4);
  });
});

describe('derived families', () => {
  // Rows are judged for program UTBK unless the options override it. A start config of another
  // program still counts, while a history of another program counts only when the program is null.
  // Gamification is derived only with its flag, and the queue is left out even with a flag set.
  it.each([
    [drillKeys.startConfig(11, {}, 'TKA_SMA'), {}, true],
    [drillKeys.history('all', 10, 'UTBK'), {}, true],
    [drillKeys.history('all', 10, 'TKA_SMA'), {}, false],
    [drillKeys.history('all', 10, 'TKA_SMA'), { programSlug: null }, true],
    [drillKeys.anyActiveSession(), {}, true],
    [drillKeys.gamification.snapshot(), {}, false],
    [drillKeys.gamification.snapshot(), { includeGamification: true }, true],
    [drillKeys.leaderboard({ programSlug: 'UTBK' }), { includeLeaderboard: true }, true],
    [drillKeys.analytics.overview('UTBK'), {}, false],
    [drillKeys.queue('s'), { includeAnalytics: true }, false],
    [['lesson'], {}, false],
  ])('%p with %p is derived: %p', (key, options, expected) => {
    expect(shouldMarkDrillDerivedQueryStale(key, { programSlug: 'UTBK', ...options })).toBe(
      expected,
    );
  });

  it('refetches after the settle timeout when the awaited promise never settles', async () => {
    jest.useFakeTimers();
    try {
      const fetcher = jest.fn().mockResolvedValue({ data: [] });
      const key = drillKeys.recentSessions(3, 'UTBK');
      // Built straight in the cache, so it has a queryFn but no observer; refetchType 'all' is
      // what lets such an inactive query be fetched again.
      const query = client.getQueryCache().build(client, { queryKey: key, queryFn: fetcher });
      client.setQueryData(key, { data: [] });
      const done = markDrillDerivedQueriesStale(client, {
        programSlug: 'UTBK',
        refetchType: 'all',
        refetchAfter: new Promise(() => undefined),
      });
      // Marking as stale happens at once; only the refetch waits.
      expect(query.state.isInvalidated).toBe(true);
      // One millisecond short of the timeout there must be no fetch, and the next one sets it off.
      await jest.advanceTimersByTimeAsync(DRILL_DEFERRED_REFETCH_SETTLE_TIMEOUT_MS - 1);
      expect(fetcher).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(fetcher).toHaveBeenCalledTimes(1);
    } finally {
      // Placed in finally, so a failed check does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
