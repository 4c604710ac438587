/*
 * These tests run the board's action hook inside a real query client, while the focus request,
 * telemetry, toasts, haptics and router push are replaced by mocks. They read the results from
 * what those mocks received, from the query cache and from spies on the client. The cases cover a
 * focus swap that fails or overlaps another, award events and profile reads that must not repeat,
 * and where starting a quest leads. Claims and refreshed awards outlive a single hook, so the
 * shared setup clears them before each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createApiError } from '@/core/api';
import { logAppEvent } from '@/core/telemetry';
import { analyticsStore } from '@/core/storage/stores';
import { gamificationKeys } from '@/gamification';
import { showAppToast } from '@/ui/toasts';

import { clearRememberedActiveDrillRoute, rememberActiveDrillRoute } from '@/drill';
import { triggerHaptic } from '@/ui/haptics';

import {
  chooseMissionBoardFocus,
  type MissionBoard,
  type MissionBoardQuest,
  type MissionBoardResumableSession,
} from './missionBoard';
import { resetMissionAwardRefreshForTests, useMissionBoardActions } from './missionBoardActions';
import { testBoardQuest, testMissionBoard } from './testing';

// Only the focus request is faked. Error reading, link building and resume selection stay real, so
// the tests exercise the hook together with them.
jest.mock('./missionBoard', () => ({
  ...jest.requireActual('./missionBoard'),
  chooseMissionBoardFocus: jest.fn(),
}));
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logAppEvent: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/ui/toasts', () => ({ showAppToast: jest.fn() }));
jest.mock('@/ui/haptics', () => ({ triggerHaptic: jest.fn() }));
// A hook, not a screen: where a quest leads is read from the router's push.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Jest hands out one mocked module per test file, so this is the same function the hook calls
 * through its own import of the router.
 */
const push = jest.requireMock<{ router: { push: jest.Mock } }>('expo-router').router.push;

const choose = chooseMissionBoardFocus as jest.Mock;
const logged = logAppEvent as jest.Mock;
/**
 * Each match is a whole call, so [0][1] in the tests is the parameter object of the first event
 * with that name.
 */
const events = (name: string) => logged.mock.calls.filter((call) => call[0] === name);

/**
 * Slot 1 gets mapelId 11 because the swap test expects it back as from_mapel_id. Overrides are
 * spread last and shallowly, so passing a target replaces the whole default target.
 */
const quest = (slot: number, fields: Partial<MissionBoardQuest> = {}) =>
  testBoardQuest({
    slot,
    kind: 'rhythm_answers',
    rawKind: 'rhythm_answers',
    title: `Misi ${slot}`,
    reason: '',
    target: { count: 10, unit: 'answers', mapelId: slot === 1 ? 11 : null },
    rewardXp: 10,
    ...fields,
  });

const board = (quests: MissionBoardQuest[]) => testMissionBoard(quests);

let client: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

/**
 * The board goes in as a prop so that rerender can supply a new object. dataUpdatedAt stays at 1,
 * which leaves the board's identity as the only thing that reruns the award effect.
 */
function renderActions(
  current: MissionBoard,
  refetch = jest.fn(async () => {}),
  activeDrillSession: MissionBoardResumableSession | null = null,
) {
  const hook = renderHook(
    ({ b }: { b: MissionBoard }) =>
      useMissionBoardActions({
        userId: 'u1',
        surface: 'missions_screen',
        activeDrillSession,
        missionBoard: {
          board: b,
          queryKey: ['missionBoard', 'board', 'u1'],
          refetch,
          dataUpdatedAt: 1,
        },
      }),
    { wrapper, initialProps: { b: current } },
  );
  return { ...hook, refetch };
}

beforeEach(() => {
  // A new client per test also drops any spy placed on the previous one, along with its cached
  // data.
  client = new QueryClient();
  // Completion claims are kept in this store. A claim left by an earlier test would silence the
  // events a later one counts.
  analyticsStore.clearAll();
  resetMissionAwardRefreshForTests();
  // This clears recorded calls but keeps implementations, so the focus tests each set their own
  // result for the request.
  jest.clearAllMocks();
});

describe('focus swap', () => {
  const alternative = { mapelId: 14, title: 'PPU' };

  it('shows the stale text, logs "stale" and reads the board again once', async () => {
    // The code in the last argument picks the stale text and result; with a code the reader did
    // not know, the outcome would be the general failure.
    choose.mockRejectedValue(
      createApiError(new Error('409'), 409, null, { code: 'MISSION_BOARD_STALE' }),
    );
    const { result, refetch } = renderActions(board([quest(1)]));
    await act(async () => {
      await result.current.chooseFocusAlternative(alternative);
    });
    expect(showAppToast).toHaveBeenCalledWith(
      'Misi baru saja diperbarui. Coba ganti lagi.',
      'muted',
    );
    expect(events('mission_focus_alternative_chosen')[0][1]).toMatchObject({
      result: 'stale',
      mapel_id: 14,
      from_mapel_id: 11,
    });
    // The refetch sits after the try block, so a rejected swap reaches it too, and exactly once.
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for a choice made while a swap runs', async () => {
    let settle: (value: MissionBoard) => void = () => {};
    // The resolver is taken out of the promise so that the swap stays pending until the test
    // settles it.
    choose.mockReturnValue(new Promise<MissionBoard>((resolve) => (settle = resolve)));
    const { result } = renderActions(board([quest(1)]));
    let first: Promise<void> = Promise.resolve();
    // The first call is not awaited here, since it cannot finish before settle runs. The
    // synchronous act still flushes the state update, which makes isChoosingFocus readable as
    // true.
    act(() => {
      first = result.current.chooseFocusAlternative(alternative);
    });
    expect(result.current.isChoosingFocus).toBe(true);
    await act(async () => {
      await result.current.chooseFocusAlternative({ mapelId: 16, title: 'PK' });
    });
    expect(choose).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Waiting for the first call inside act lets the cache write, the toast and the refetch
      // finish before the assertions.
      settle(board([quest(1, { adoptedMapelId: 14 })]));
      await first;
    });
    expect(showAppToast).toHaveBeenCalledWith('Misi fokus sudah diganti.', 'muted');
    // The refetch is a mock that loads nothing, so this entry can only come from the swap's own
    // cache write.
    expect(client.getQueryData(['missionBoard', 'board', 'u1'])).toMatchObject({ kind: 'board' });
  });
});

describe('award effects', () => {
  it('logs each done quest once across showings and reads the XP profile once', async () => {
    const profileKey = gamificationKeys.unifiedProfile('u1');
    // The spy has no replacement, so calls are counted and still reach the real client.
    const read = jest.spyOn(client, 'refetchQueries');
    const done = board([
      quest(1, { status: 'done', award: { eventId: 'e1', xp: 20, status: 'awarded' } }),
      quest(2, {
        status: 'done',
        award: { eventId: 'e2', xp: 15, status: 'awarded' },
        paidElsewhere: true,
      }),
      quest(3),
    ]);
    const first = renderActions(done);
    // An empty async act gives the profile read time to settle. Without it, the next showing could
    // be skipped because the read is in flight, not because it is finished.
    await act(async () => {});
    first.rerender({ b: { ...done } });
    await act(async () => {});
    // Mounting the hook afresh shows that the memory of claims and refreshed awards does not live
    // in the component.
    first.unmount();
    renderActions({ ...done });
    await act(async () => {});
    const completed = events('mission_quest_completed');
    expect(completed).toHaveLength(2);
    // The second quest carries an award of 15 XP but was paid elsewhere, so 0 is reported.
    expect(completed[1][1]).toMatchObject({ slot: 2, reward_xp: 0, paid_elsewhere: true });
    // Awards e1 and e2 are new at the same time and share one read.
    expect(read).toHaveBeenCalledTimes(1);
    expect(read.mock.calls[0][0]).toEqual({ queryKey: profileKey });
  });
});

describe('XP profile refresh after awards', () => {
  it('tries a failed read again on the next board change, and stops once it succeeded', async () => {
    // Only the first read fails; after that the spy falls back to the real method, which succeeds
    // with no matching query in the cache.
    const read = jest.spyOn(client, 'refetchQueries').mockRejectedValueOnce(new Error('offline'));
    const awarded = board([
      quest(1, { status: 'done', award: { eventId: 'e-retry', xp: 20, status: 'awarded' } }),
    ]);
    const view = renderActions(awarded);
    await act(async () => {});
    expect(read).toHaveBeenCalledTimes(1);
    // A copy of the board with the same award is enough to trigger the retry, because the failed
    // award was not recorded as refreshed.
    view.rerender({ b: { ...awarded } });
    await act(async () => {});
    expect(read).toHaveBeenCalledTimes(2);
    view.rerender({ b: { ...awarded } });
    await act(async () => {});
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('starting a quest', () => {
  const running = { sessionId: 's-run', status: 'active', programSlug: 'UTBK', currentPosition: 3 };
  // The remembered route is kept outside the hook, so both session ids used below are cleared to
  // stop one case from steering the next.
  afterEach(() => {
    clearRememberedActiveDrillRoute('s-run');
    clearRememberedActiveDrillRoute('s-other');
  });

  // The running session stands at 3 and the remembered route at 7. When the ids match, 7 wins;
  // when the route belongs to s-other, 3 is used. The route parameter is a string.
  it.each([
    ['the remembered place of the same session', 's-run', '7'],
    ["the session's own place when another session is remembered", 's-other', '3'],
  ])('resumes the running session at %s', (_case, rememberedId, position) => {
    rememberActiveDrillRoute({ sessionId: rememberedId, position: 7 });
    const open = quest(2);
    const { result } = renderActions(board([open]), undefined, running);
    act(() => result.current.startQuest(open, 'quest_card'));
    expect(push).toHaveBeenCalledWith({
      pathname: '/drill/session/[sessionId]',
      params: expect.objectContaining({ sessionId: 's-run', position }),
    });
    expect(events('mission_quest_started')[0][1]).toMatchObject({
      slot: 2,
      kind: 'rhythm_answers',
      entry: 'quest_card',
      surface: 'missions_screen',
    });
  });

  it('does nothing for a quest without a link and no session to resume', () => {
    // An unknown kind yields no link, and the hook returns before haptic, event and push, so none
    // of the three may appear.
    const unlinked = quest(3, { kind: 'unknown', rawKind: 'mystery' });
    const { result } = renderActions(board([unlinked]));
    act(() => result.current.startQuest(unlinked, 'quest_card'));
    expect(push).not.toHaveBeenCalled();
    expect(triggerHaptic).not.toHaveBeenCalled();
    expect(events('mission_quest_started')).toHaveLength(0);
  });
});
