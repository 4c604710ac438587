/*
 * Follows the today widget from its skeleton to the mounted day. The mocks wrap the real modules:
 * paint turns can be queued and run by hand, query holds are counted, and inventory reads are
 * counted before being passed on. With these the tests pin the order of the start: reads sent,
 * inventory read, day mounted, hold released.
 */
import '../__tests__/screenMocks';
import { mockControllerMounts } from '../__tests__/countedMissionController';

import { act, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { getQueryClient } from '@/core/query';
import { getJakartaDateKey } from '@/core/time';
import { testEmail } from '@/identity/testing';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { BerandaTodayWidget, type BerandaTodayRefetch } from './BerandaTodayWidget';
import { renderAtIndex, resetSignedInHome, signInOnStandIn } from '../testing';
import { awaitHomepageDay, resetHomepageDayForTesting } from '../startup';
import { standInControl } from '@/platform/testing';

// Turns held by the test when it paces them; otherwise the real pacer runs.
const mockPacing: { turns: (() => void)[] | null } = { turns: null };
// Jest hoists this call above the imports and lets its factory refer to outer variables only when
// their names begin with "mock". mockPacing is read when a turn is requested, not when the factory
// runs, so a test can switch pacing at any moment.
jest.mock('../startup', () => {
  const actual = jest.requireActual('../startup');
  return {
    ...actual,
    paceAfterNextPaint: (next: () => void) => {
      if (!mockPacing.turns) return actual.paceAfterNextPaint(next);
      mockPacing.turns.push(next);
      // Cancelling does nothing here, so a queued turn stays in the array until the test takes it
      // out.
      return () => undefined;
    },
  };
});
// Holds of the query starts' paint turns still in force.
const mockHolds = { held: 0 };
jest.mock('@/core/query', () => ({
  ...jest.requireActual('@/core/query'),
  holdQueryPaintTurns: () => {
    mockHolds.held += 1;
    let held = true;
    return () => {
      // Each hold is subtracted once only. The widget may release the same hold several times, on
      // every mission count and on unmount, and the total must not drop below zero for that.
      if (held) mockHolds.held -= 1;
      held = false;
    };
  },
}));
const mockInventoryRead = jest.fn();
jest.mock('@/planning/study-program', () => {
  const actual = jest.requireActual('@/planning/study-program');
  return {
    ...actual,
    readStudyProgramInventorySnapshot: (...args: unknown[]) => {
      mockInventoryRead();
      return actual.readStudyProgramInventorySnapshot(...args);
    },
  };
});

// The counters and the pacing switch live at module level, so without this reset one test's mounts
// or held turns would leak into the next.
beforeEach(() => {
  mockHolds.held = 0;
  resetHomepageDayForTesting();
  mockControllerMounts.count = 0;
  mockPacing.turns = null;
  mockInventoryRead.mockClear();
});
afterEach(() => {
  resetHomepageDayForTesting();
  return resetSignedInHome();
});

describe('the today widget', () => {
  it("draws its skeleton first, then mounts the day's state once and shows the day", async () => {
    await signInOnStandIn('hari@contoh.id', 'Hari');
    const refetchRef = createRef<BerandaTodayRefetch | null>() as {
      current: BerandaTodayRefetch | null;
    };
    const client = createTestQueryClient();
    renderAtIndex(() => <BerandaTodayWidget refetchRef={refetchRef} />, client);

    // The first frame: the skeleton, no day's state and nothing for pull-to-refresh yet.
    expect(screen.getByTestId('beranda-mission-board-loading')).toBeTruthy();
    expect(mockControllerMounts.count).toBe(0);
    expect(refetchRef.current).toBeNull();

    // A new learner's day settles to the daily plan's list, through one controller.
    await screen.findByTestId('beranda-today', {}, { timeout: 10_000 });
    expect(mockControllerMounts.count).toBe(1);
    // The ref is filled by an effect of the mounted board or list, so it is waited for.
    await waitFor(() => expect(refetchRef.current).toEqual(expect.any(Function)));
    expect(screen.queryByTestId('beranda-mission-board-loading')).toBeNull();
  });

  it("reads the stored inventory in a turn of its own, a frame before the day's state mounts", async () => {
    await signInOnStandIn('giliran@contoh.id', 'Giliran');
    const turns: (() => void)[] = [];
    // Set before rendering, because the widget asks for its first turn in its mount effect.
    mockPacing.turns = turns;
    renderAtIndex(() => <BerandaTodayWidget />, createTestQueryClient());
    // Just one turn is queued, since the second is requested from inside the first.
    expect(turns).toHaveLength(1);
    expect(mockInventoryRead).not.toHaveBeenCalled();

    // Running the first turn reads the inventory and queues the second, while the skeleton stays
    // up.
    act(() => turns.shift()?.());
    expect(mockInventoryRead).toHaveBeenCalledTimes(1);
    expect(mockControllerMounts.count).toBe(0);
    expect(screen.getByTestId('beranda-mission-board-loading')).toBeTruthy();

    // The second turn sets the state inside a transition; the async act lets that render finish
    // before the count is checked.
    await act(async () => turns.shift()?.());
    expect(mockControllerMounts.count).toBe(1);
  });

  it("asks for the board and the day's plan at its first frame, and the day uses those answers", async () => {
    await signInOnStandIn(testEmail('lebih-awal'), 'Awal');
    const reads = async () => {
      const { requests } = await standInControl<{ requests: { path: string; method: string }[] }>(
        '/requests',
      );
      const count = (path: string) =>
        requests.filter((r) => r.method === 'GET' && r.path === path).length;
      // Counts requests by exact path, so a repeated read would show up as 2.
      return { board: count('/api/missions/board'), plan: count('/api/missions/daily') };
    };
    const turns: (() => void)[] = [];
    mockPacing.turns = turns;
    // The app's own client: the reads sent ahead wait there for the day's state.
    renderAtIndex(() => <BerandaTodayWidget />, getQueryClient());
    // The day's state is held back, yet both reads are on their way.
    await waitFor(async () => expect(await reads()).toEqual({ board: 1, plan: 1 }));
    expect(mockControllerMounts.count).toBe(0);

    // With the queue switched off, the turn requested by the held one goes to the real pacer. The
    // second shift below may then find nothing, which the optional call allows.
    mockPacing.turns = null;
    await act(async () => turns.shift()?.());
    await act(async () => turns.shift()?.());
    // The server's plan is on show: the plan's read was the one sent ahead.
    const dateKey = getJakartaDateKey(Date.now());
    await screen.findByTestId(
      `beranda-today-row-mission-${dateKey}:scoped-drill`,
      {},
      { timeout: 10_000 },
    );
    // The counts are unchanged after the day has mounted, so its queries took the answers already
    // requested and sent nothing twice.
    expect(await reads()).toEqual({ board: 1, plan: 1 });
  });

  it("shows a learner without a goal the backend's plan of the day", async () => {
    await signInOnStandIn(testEmail('tanpa-target'), 'Rina');
    const client = createTestQueryClient();
    const onMissionCount = jest.fn();
    renderAtIndex(() => <BerandaTodayWidget onMissionCount={onMissionCount} />, client);
    // The row's id contains the Jakarta date, so the test derives the key the same way and does
    // not use the device's date.
    const dateKey = getJakartaDateKey(Date.now());
    expect(
      await screen.findByTestId(
        `beranda-today-row-mission-${dateKey}:scoped-drill`,
        {},
        { timeout: 10_000 },
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('beranda-today-row-default-drill')).toBeNull();
    // The home-screen widget hears of the day's missions, none done yet.
    await waitFor(() =>
      expect(onMissionCount).toHaveBeenLastCalledWith({
        done: 0,
        total: expect.any(Number),
        hasReview: false,
      }),
    );
    expect(onMissionCount.mock.lastCall?.[0].total).toBeGreaterThan(0);
  });

  // The last column is the number of holds expected right after the first render. The widget takes
  // a hold in both cases; 0 means it was released at once because no day was awaited.
  it.each([
    ['until its missions are counted, while the start awaits its day', true, 1],
    ['not at all when no day is awaited (a Beranda opened again)', false, 0],
  ])('lets its reads skip the wait for painted frames %s', async (_, awaited, held) => {
    await signInOnStandIn(testEmail(awaited ? 'hari-pertama' : 'hari-kembali'), 'Jeda');
    // Must come before rendering, since the hold is taken and its release arranged in the mount
    // effect.
    if (awaited) awaitHomepageDay();
    const onMissionCount = jest.fn();
    renderAtIndex(
      () => <BerandaTodayWidget onMissionCount={onMissionCount} />,
      createTestQueryClient(),
    );
    expect(mockHolds.held).toBe(held);
    await waitFor(
      () => expect(onMissionCount).toHaveBeenLastCalledWith(expect.objectContaining({ done: 0 })),
      { timeout: 10_000 },
    );
    // The widget releases the hold before it passes a count on, so once the callback has been told
    // of the missions nothing may still be held.
    expect(mockHolds.held).toBe(0);
  });
});
