/*
 * Checks how a liga summary moves from an unsettled rank to a settled one, first through the pure
 * merge, pending and delay functions and then through the mounted hook. The hook runs on a real
 * query client whose summary query is replaced: it answers from a map the tests rewrite mid-run
 * and counts its calls in a second map. Time is faked, so a test serves an answer, advances the
 * clock and then reads the hook's result, the fetch counts and the logged events. Both maps, the
 * client and the event log are renewed before each hook test.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { analyticsTestControls } from '@/platform/analytics/memory';
import { drillKeys } from '@/drill/engine';
import { setAuthUserForTesting } from '@/identity/testing';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import {
  getNextPollIntervalMs,
  isDrillCompetitiveRankSettlementPending,
  mergeDrillCompetitiveRankSummary,
  RANK_SETTLEMENT_TIMEOUT_MS,
  useDrillSummaryRankSettlement,
  type DrillCompetitiveSummaryFields,
} from './settlement';

/**
 * Answers by session id; a test swaps an entry to play the server settling the rank. The mock
 * prefix is what lets Jest's hoisted factory below refer to these variables.
 */
const mockServed = new Map<string, object>();
const mockFetches = new Map<string, number>();

jest.mock('@/drill/engine', () => {
  const actual = jest.requireActual('@/drill/engine');
  return {
    ...actual,
    drillSessionSummaryQueryOptions: (sessionId: string | null) => ({
      queryKey: actual.drillKeys.summary(sessionId ?? ''),
      queryFn: async () => {
        mockFetches.set(sessionId ?? '', (mockFetches.get(sessionId ?? '') ?? 0) + 1);
        return mockServed.get(sessionId ?? '') ?? { sessionId };
      },
      enabled: Boolean(sessionId),
      staleTime: 0,
      retry: 0,
    }),
  };
});

type Summary = DrillCompetitiveSummaryFields & { total?: number };
const base: Summary = { sessionId: 's1', programSlug: 'utbk', mapelId: 16, total: 10 };

describe('mergeDrillCompetitiveRankSummary', () => {
  const fallback: Summary = {
    ...base,
    competitiveRank: { pending: true },
    rankSettlementPending: true,
    competitiveReviewAccess: { state: 'locked_until_ranked' },
  };

  it('hands back the fallback without a primary and the primary without a fallback', () => {
    expect(mergeDrillCompetitiveRankSummary(null, fallback)).toBe(fallback);
    expect(mergeDrillCompetitiveRankSummary(base, null)).toBe(base);
  });

  it('keeps an explicit null rank and does not take the fallback pending flag with it', () => {
    // A null rank counts as present. Were the fallback's true flag copied beside it, the merged
    // summary would read as pending again, although the primary had said there is no rank.
    const merged = mergeDrillCompetitiveRankSummary({ ...base, competitiveRank: null }, fallback);
    expect(merged?.competitiveRank).toBeNull();
    expect(merged).not.toHaveProperty('rankSettlementPending');
    expect(merged?.competitiveReviewAccess).toEqual({ state: 'locked_until_ranked' });
  });

  it('takes the rank record and its pending flag together when the rank is absent', () => {
    const merged = mergeDrillCompetitiveRankSummary(base, fallback);
    expect(merged?.competitiveRank).toEqual({ pending: true });
    expect(merged?.rankSettlementPending).toBe(true);
    // The merge writes to a copy, so the primary object stays as it was.
    expect(base).not.toHaveProperty('competitiveRank');
  });

  it('returns the same object when every field is present', () => {
    const full: Summary = {
      ...fallback,
      competitiveRank: { snapshot: { status: 'RANKED' } },
      competitivePlacementProgress: null,
      competitivePlacementPhase: false,
    };
    // Null and false both count as present, so nothing is taken and the reference survives, which
    // keeps memoised consumers from seeing a change.
    expect(mergeDrillCompetitiveRankSummary(full, fallback)).toBe(full);
  });
});

describe('isDrillCompetitiveRankSettlementPending', () => {
  // The rows fix the precedence: a snapshot or movement ends the wait even beside pending true,
  // then a false from either the rank or the flag wins, and after that a true from one of them is
  // enough.
  it.each([
    ['no summary', null, false],
    ['pending with a snapshot', { competitiveRank: { pending: true, snapshot: {} } }, false],
    ['pending with a movement', { competitiveRank: { pending: true, movement: {} } }, false],
    [
      'pending rank but the flag false',
      { competitiveRank: { pending: true }, rankSettlementPending: false },
      false,
    ],
    [
      'flag true but the rank says false',
      { competitiveRank: { pending: false }, rankSettlementPending: true },
      false,
    ],
    ['flag only', { rankSettlementPending: true }, true],
    ['rank only', { competitiveRank: { pending: true } }, true],
    ['no flags', { competitiveRank: null }, false],
  ])('%s', (_name, summary, expected) => {
    expect(isDrillCompetitiveRankSettlementPending(summary)).toBe(expected);
  });
});

describe('getNextPollIntervalMs', () => {
  it('slows down as the window ages and never returns a bad delay', () => {
    // The first five ages give 2000, 2000, 3000, 5000 and 15000; -1 and NaN are treated as 0 and
    // give 2000.
    const delays = [0, 5_000, 20_000, 60_000, 600_000, -1, Number.NaN].map(getNextPollIntervalMs);
    expect(delays.every((delay) => delay > 0)).toBe(true);
    expect([...delays.slice(0, 5)].sort((a, b) => a - b)).toEqual(delays.slice(0, 5));
  });
});

describe('useDrillSummaryRankSettlement', () => {
  let client = createTestQueryClient();

  beforeEach(() => {
    // Fake timers come before the client and the hook, so that polling, the timeout and Date.now
    // share one clock.
    jest.useFakeTimers();
    client = createTestQueryClient();
    mockServed.clear();
    mockFetches.clear();
    analyticsTestControls.reset();
    setAuthUserForTesting({ uid: 'learner-1' });
  });

  afterEach(() => {
    client.clear();
    jest.useRealTimers();
  });

  function mount(props: {
    sessionId: string | null;
    isSummaryVisible: boolean;
    summaryFallback: object | null;
  }) {
    // The hook gets the same client twice, through the provider for its query and as an argument
    // for its invalidations, so one spy or refetch reaches both.
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    return renderHook(
      (input: typeof props) => useDrillSummaryRankSettlement({ ...input, queryClient: client }),
      { initialProps: props, wrapper },
    );
  }

  const advance = async (ms: number) => {
    // The async variant lets promises resolve between timers; polling needs that, since the next
    // delay is set after a fetch has resolved.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  };

  it('polls a pending finish answer, times out, and recovers once settled', async () => {
    // The served answer has no rank; the pending state comes from the finish answer in
    // summaryFallback, through the merge.
    mockServed.set('s1', { ...base });
    const hook = mount({
      sessionId: 's1',
      isSummaryVisible: true,
      summaryFallback: { ...base, competitiveRank: { pending: true } },
    });
    await advance(10);
    expect(hook.result.current.isRankSettlementPending).toBe(true);
    await advance(20_000);
    expect(mockFetches.get('s1')).toBeGreaterThan(2);
    expect(hook.result.current.isRankSettlementTimedOut).toBe(false);
    // Brings the clock to 45,010 ms, just past the 45,000 ms limit of a window opened near the
    // start.
    await advance(RANK_SETTLEMENT_TIMEOUT_MS - 20_000);
    expect(hook.result.current.isRankSettlementTimedOut).toBe(true);

    mockServed.set('s1', {
      ...base,
      competitiveRank: {
        snapshot: { status: 'RANKED', tier: 'tumbuh' },
        movement: {
          movementState: 'placed',
          tierBefore: 'rintis',
          tierAfter: 'tumbuh',
          eventId: 'e1',
        },
      },
    });
    act(() => hook.result.current.recheckRankSettlement());
    expect(hook.result.current.isRankSettlementRechecking).toBe(true);
    await advance(10);
    expect(hook.result.current.isRankSettlementRechecking).toBe(false);
    expect(hook.result.current.isRankSettlementPending).toBe(false);

    const settledFetches = mockFetches.get('s1');
    await advance(60_000);
    expect(mockFetches.get('s1')).toBe(settledFetches);
    const names = analyticsTestControls.events().map((event) => event.name);
    // A placed movement is logged as a placement alone, although its tier goes from rintis to
    // tumbuh.
    expect(names.filter((name) => name === 'drill_liga_placement_completed')).toHaveLength(1);
    expect(names).not.toContain('drill_liga_tier_changed');
    expect(analyticsTestControls.events('drill_liga_placement_completed')[0].params).toEqual({
      session_id: 's1',
      program_slug: 'utbk',
      mapel_id: 16,
      tier_after: 'tumbuh',
    });
  });

  it('reuses the window of a session shown again, a past timeout firing at once', async () => {
    mockServed.set('s1', { ...base, rankSettlementPending: true });
    const hook = mount({ sessionId: 's1', isSummaryVisible: true, summaryFallback: null });
    await advance(10_000);
    hook.rerender({ sessionId: 's1', isSummaryVisible: false, summaryFallback: null });
    // While hidden, the timer is cleared but the window keeps its start. On return about 55
    // seconds have passed, so the remaining delay is clamped to 0 and the timeout fires without
    // further waiting.
    await advance(RANK_SETTLEMENT_TIMEOUT_MS);
    expect(hook.result.current.isRankSettlementTimedOut).toBe(false);
    hook.rerender({ sessionId: 's1', isSummaryVisible: true, summaryFallback: null });
    await advance(0);
    expect(hook.result.current.isRankSettlementTimedOut).toBe(true);
  });

  it('drops the old timer when another session comes into view', async () => {
    mockServed.set('s1', { ...base, rankSettlementPending: true });
    mockServed.set('s2', { ...base, sessionId: 's2', rankSettlementPending: true });
    const hook = mount({ sessionId: 's1', isSummaryVisible: true, summaryFallback: null });
    await advance(RANK_SETTLEMENT_TIMEOUT_MS - 5_000);
    hook.rerender({ sessionId: 's2', isSummaryVisible: true, summaryFallback: null });
    // The clock is now 50 seconds in: past the 45-second limit of s1, but 10 seconds into the
    // window of s2, which times out after the remaining 35.
    await advance(10_000);
    expect(hook.result.current.isRankSettlementTimedOut).toBe(false);
    await advance(RANK_SETTLEMENT_TIMEOUT_MS - 10_000);
    expect(hook.result.current.isRankSettlementTimedOut).toBe(true);
  });

  it('keeps polling a locked review without a timeout and refreshes the solutions on unlock', async () => {
    // The snapshot makes the rank settled, so there is nothing to time out; the locked access
    // alone keeps the polls going.
    const ranked = {
      ...base,
      competitiveRank: { snapshot: { status: 'RANKED' } },
      competitiveReviewAccess: { state: 'locked_until_ranked' },
    };
    mockServed.set('s1', ranked);
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const hook = mount({ sessionId: 's1', isSummaryVisible: true, summaryFallback: null });
    await advance(RANK_SETTLEMENT_TIMEOUT_MS + 30_000);
    expect(mockFetches.get('s1')).toBeGreaterThan(5);
    expect(hook.result.current.isRankSettlementTimedOut).toBe(false);

    mockServed.set('s1', { ...ranked, competitiveReviewAccess: { state: 'available' } });
    await advance(15_000);
    const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    expect(keys).toContainEqual(drillKeys.queue('s1'));
    expect(keys).toContainEqual([...drillKeys.session('s1'), 'solutions']);
    // Polling stops at the unlock and the session is marked as handled, so the count must hold
    // still from here.
    const unlockCalls = invalidate.mock.calls.length;
    await advance(30_000);
    expect(invalidate.mock.calls.length).toBe(unlockCalls);
  });

  it('logs each movement once and a tier change apart from a placement', async () => {
    const movement = (eventId: string | null, createdAtIso: string) => ({
      ...base,
      competitiveRank: {
        snapshot: { status: 'RANKED' },
        movement: {
          movementState: 'applied',
          tierBefore: 'maju',
          tierAfter: 'tumbuh',
          eventId,
          createdAtIso,
        },
      },
    });
    // Without an event id the logging key is built from state and creation time; the later answer
    // with e2 yields another key, hence two events. The rerender in between brings no new movement
    // and adds nothing.
    mockServed.set('s1', movement(null, '2026-12-01T00:00:00Z'));
    const hook = mount({ sessionId: 's1', isSummaryVisible: true, summaryFallback: null });
    await advance(10);
    hook.rerender({ sessionId: 's1', isSummaryVisible: true, summaryFallback: null });
    mockServed.set('s1', movement('e2', '2026-12-01T00:00:00Z'));
    act(() => {
      void client.refetchQueries({ queryKey: drillKeys.summary('s1') });
    });
    await advance(10);
    const changes = analyticsTestControls.events('drill_liga_tier_changed');
    expect(changes).toHaveLength(2);
    expect(changes[0].params).toMatchObject({ direction: 'demotion', tier_before: 'maju' });
  });
});
