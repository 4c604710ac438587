/*
 * Runs the minute clock hook against a transport whose server is five days ahead, so a corrected
 * reading cannot be mistaken for the device's own time.
 */
import { act, renderHook } from '@testing-library/react-native';
import { setHttpTransport } from '@/core/api/transport';

import { getServerNow, resetTimeSync, syncServerTime } from './service';
import { ResetTimeSyncBeforeSubscription } from './testing';
import { SERVER_MINUTE_CLOCK_TICK_MS, useServerMinuteClock } from './useServerMinuteClock';

const DAY = 24 * 3_600_000;

describe('the minute clock of a screen', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: Date.UTC(2027, 2, 22, 3, 0, 0) });
    resetTimeSync();
    setHttpTransport(async () => new Response(JSON.stringify({ now: Date.now() + 5 * DAY })));
  });

  afterEach(() => {
    setHttpTransport(null);
    // The offset outlives a test because the service keeps it at module level; the reset also
    // drops the result of a sync still running.
    resetTimeSync();
    jest.useRealTimers();
  });

  it('moves every minute on the server-corrected clock, and stops when unmounted', async () => {
    await syncServerTime({ force: true });
    const { result, unmount } = renderHook(() => useServerMinuteClock());
    const first = result.current;
    // The bound sits a day below the five served, so the check does not depend on the exact
    // sampled offset.
    expect(first - Date.now()).toBeGreaterThan(4 * DAY);
    // Advancing the fake timers fires the interval and moves the faked date by the same minute.
    act(() => jest.advanceTimersByTime(SERVER_MINUTE_CLOCK_TICK_MS));
    expect(result.current).toBe(first + SERVER_MINUTE_CLOCK_TICK_MS);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows a server-time change that lands between its first draw and its subscription', async () => {
    await syncServerTime({ force: true });
    expect(getServerNow() - Date.now()).toBeGreaterThan(4 * DAY);
    const { result } = renderHook(() => useServerMinuteClock(), {
      wrapper: ResetTimeSyncBeforeSubscription,
    });
    // Mounting after the reset also starts a sync that could bring the five days back, but nothing
    // is awaited before this line, so its answer has not landed yet.
    expect(result.current).toBe(Date.now());
  });
});
