/*
 * Tests the engine choice twice: as a pure rule fed from a table, and through the hook inside a
 * real query client. The hook tests keep the real query options and replace just the network read,
 * while fake timers move the board wait. Markers, waits and the online state live outside React,
 * so they are reset around each test. The hook cases cover an offline day, a pinned day that times
 * out, an arm answer and a late recovery.
 */
import {
  notifyManager,
  onlineManager,
  QueryClient,
  QueryClientProvider,
} from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setFeatureFlagValue } from '@/core/flags';
import { userStateStore } from '@/core/storage/stores';

import type { MissionBoardReadResult } from './missionBoard';
import {
  resetMissionBoardMarkerMemoryForTests,
  writeMissionBoardWriteMarker,
} from './missionBoardMarkers';
import {
  MISSION_BOARD_WAIT_MS,
  resetMissionBoardWaitsForTests,
  resolveMissionEngine,
  useMissionBoard,
  type MissionEngineInputs,
} from './missionEngine';

/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above this line and lets their
 * factories refer only to outside variables named this way.
 */
const mockRead = jest.fn<Promise<MissionBoardReadResult>, []>();
jest.mock('./missionBoard', () => {
  const actual = jest.requireActual('./missionBoard');
  return {
    ...actual,
    // Keeps the real query key and other options, so the hook caches as it does in the app.
    // Retries are off so that one rejected read settles the query as an error at once.
    missionBoardQueryOptions: (uid: string, program: string, day: string, enabled: boolean) => ({
      ...actual.missionBoardQueryOptions(uid, program, day, enabled),
      // The arrow looks mockRead up when the query runs, not when the lifted factory is evaluated.
      queryFn: () => mockRead(),
      retry: false,
    }),
  };
});
jest.mock('expo-router', () =>
  jest
    .requireActual<typeof import('@/ui/testing/focusEffects')>('@/ui/testing/focusEffects')
    .focusedScreenRouter(() => ({})),
);

// Query notifications run at once, so fake timers only move the board wait.
notifyManager.setScheduler((callback) => callback());

/**
 * An online, unpinned day whose first read is still running. Each table row overrides only the
 * inputs it is about.
 */
const base: MissionEngineInputs = {
  flagEnabled: true,
  active: true,
  data: undefined,
  markerSet: false,
  waitExpired: false,
  fetchStatus: 'fetching',
  hasFreshAnswer: false,
};
/**
 * The rule looks only at kind, so an empty board behind a cast is enough.
 */
const boardResult = { kind: 'board', board: { quests: [] } } as unknown as MissionBoardReadResult;

describe('resolveMissionEngine', () => {
  // The rows also fix the order of the rule: the flag beats a cached board and a marker, a cached
  // board beats an expired wait, and a marker beats both a paused fetch and a fresh answer.
  it.each([
    ['flag off', { flagEnabled: false, data: boardResult, markerSet: true }, 'v2', 'v2'],
    ['not active', { active: false }, 'v2', 'v2'],
    ['a board is cached', { data: boardResult, markerSet: true, waitExpired: true }, 'v3', 'board'],
    ['pinned, waiting', { markerSet: true, fetchStatus: 'paused' }, 'pending', 'skeleton'],
    [
      'pinned, wait ran out',
      { markerSet: true, waitExpired: true, hasFreshAnswer: true },
      'pending',
      'error',
    ],
    ['offline and not pinned', { fetchStatus: 'paused' }, 'v2', 'v2'],
    [
      'an arm answer',
      { data: { kind: 'arm', arm: 'x', serverTimeMs: 1 }, hasFreshAnswer: true },
      'v2',
      'v2',
    ],
    ['awaiting the first answer', {}, 'pending', 'v2_read_only'],
  ] as const)('%s', (_label, inputs, planEngine, display) => {
    expect(resolveMissionEngine({ ...base, ...(inputs as Partial<MissionEngineInputs>) })).toEqual({
      planEngine,
      display,
    });
  });
});

describe('useMissionBoard', () => {
  // The date must have the YYYY-MM-DD shape, because writeMissionBoardWriteMarker silently ignores
  // any other scope.
  const scope = { userId: 'u1', programSlug: 'UTBK', dateKey: '2026-03-12' };
  let client: QueryClient;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const render = () =>
    renderHook(
      () =>
        useMissionBoard({
          userId: scope.userId,
          programSlug: scope.programSlug,
          dayKey: scope.dateKey,
          enabled: true,
        }),
      { wrapper },
    );

  beforeEach(() => {
    jest.useFakeTimers();
    // With no garbage collection timer, advancing the fake clock cannot drop cached answers.
    client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    setFeatureFlagValue('mission-board-enabled', true);
    // A marker counts if it is in the store or in memory, so both have to be cleared or the next
    // test starts with a pinned day.
    userStateStore.clearAll();
    resetMissionBoardMarkerMemoryForTests();
    // Waits are kept per scope and every test uses the same scope; without this, a wait that ran
    // out earlier would make a later pinned day start at the error.
    resetMissionBoardWaitsForTests();
    mockRead.mockReset();
    onlineManager.setOnline(true);
  });
  afterEach(() => {
    onlineManager.setOnline(true);
    client.clear();
    jest.useRealTimers();
  });

  it('hands an offline, unpinned day to the daily plan at once', () => {
    onlineManager.setOnline(false);
    // A promise that never settles gives no answer, so the result can come only from the paused
    // fetch.
    mockRead.mockReturnValue(new Promise(() => {}));
    expect(render().result.current).toMatchObject({ planEngine: 'v2', display: 'v2' });
  });

  it('keeps a pinned day waiting, then shows the error, never the daily plan; screens share one wait', async () => {
    onlineManager.setOnline(false);
    // Pinned before the first render, so the hook finds the marker straight away and starts the
    // wait on mount.
    writeMissionBoardWriteMarker(scope);
    mockRead.mockReturnValue(new Promise(() => {}));
    const first = render();
    expect(first.result.current.display).toBe('skeleton');
    // Uses up 5,000 of the 8,000 ms. The unmount that follows clears the timer but not the
    // recorded start time.
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    first.unmount();
    const again = render();
    const second = render();
    expect(again.result.current.display).toBe('skeleton');
    await act(async () => {
      // Brings the total to 7,999 ms. The remounted screens were left with 3,000 ms each, so one
      // more millisecond ends the wait; a wait restarted on mount would still show the skeleton
      // then.
      jest.advanceTimersByTime(MISSION_BOARD_WAIT_MS - 5_000 - 1);
    });
    expect(again.result.current.display).toBe('skeleton');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(again.result.current).toMatchObject({ planEngine: 'pending', display: 'error' });
    expect(second.result.current.display).toBe('error');
  });

  it('leaves the day unpinned on an arm answer', async () => {
    mockRead.mockResolvedValue({ kind: 'arm', arm: 'holdout', serverTimeMs: 1 });
    const { result } = render();
    // The read has started but its answer has not been delivered yet, so the plan is shown
    // read-only.
    expect(result.current.display).toBe('v2_read_only');
    // An empty async act lets the resolved read reach the hook.
    await act(async () => {});
    expect(result.current).toMatchObject({ planEngine: 'v2', display: 'v2', board: null });
    expect(userStateStore.getAllKeys().some((key) => key.startsWith('mission-board-write'))).toBe(
      false,
    );
  });

  it('shows the board once a retry brings one to a day whose wait ran out', async () => {
    writeMissionBoardWriteMarker(scope);
    // Fails only the first read. The marker outranks the failed answer, so the day keeps waiting
    // instead of falling back to the daily plan.
    mockRead.mockRejectedValueOnce(new Error('500'));
    const { result } = render();
    await act(async () => {
      jest.advanceTimersByTime(MISSION_BOARD_WAIT_MS);
    });
    expect(result.current.display).toBe('error');
    mockRead.mockResolvedValue(boardResult);
    await act(async () => {
      await result.current.refetch();
    });
    // A cached board is checked before the marker and the wait, so the expired wait no longer
    // matters.
    expect(result.current).toMatchObject({ planEngine: 'v3', display: 'board' });
  });
});
