/*
 * Runs the day clock hook on fake timers and in-memory platform clocks, covering its midnight
 * timer, its two refresh triggers and the gap between first draw and subscription. The service
 * state is module-wide, so it is reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api/transport';
import { memoryAppLifecycle } from '@/platform/app-state/memory';
import { memoryClock } from '@/platform/clock/memory';

import { resetTimeSync, recordServerTimeLowerBound, syncServerTime } from './service';
import { ResetTimeSyncBeforeSubscription } from './testing';
import { useServerDayClock } from './useServerDayClock';

// 23:59:58 in Jakarta.
const BEFORE_MIDNIGHT = Date.UTC(2025, 0, 31, 16, 59, 58);
const HOUR = 3_600_000;

describe('useServerDayClock', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: BEFORE_MIDNIGHT });
    memoryClock.reset();
    memoryAppLifecycle.reset();
    resetTimeSync();
  });

  afterEach(() => {
    setHttpTransport(null);
    jest.useRealTimers();
  });

  // Midnight is 2,000 ms away and the hook adds 1,000 ms, so its timer is due at 3,000 ms: nothing
  // changes at 2,999 and the next millisecond redraws.
  it('refreshes one second after Jakarta midnight', () => {
    const { result, unmount } = renderHook(() => useServerDayClock());
    expect(result.current).toBe(BEFORE_MIDNIGHT);

    act(() => jest.advanceTimersByTime(2_999));
    expect(result.current).toBe(BEFORE_MIDNIGHT);

    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(Date.UTC(2025, 0, 31, 17, 0, 1));
    unmount();
  });

  it('re-reads on time updates and on return to the foreground, until unmounted', () => {
    const { result, unmount } = renderHook(() => useServerDayClock());

    memoryClock.advance(500);
    act(() => {
      // With no floor stored after the reset, this value is accepted and listeners are notified.
      // The offset stays the same, so the redraw comes from the subscription and not from the
      // hook's offset comparison.
      recordServerTimeLowerBound(Date.now());
    });
    expect(result.current).toBe(BEFORE_MIDNIGHT + 500);

    memoryClock.advance(250);
    act(() => {
      memoryAppLifecycle.setState('background');
      // Only the change to active makes the hook read again; the step to background is ignored.
      memoryAppLifecycle.setState('active');
    });
    expect(result.current).toBe(BEFORE_MIDNIGHT + 750);

    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  // The first case moves from 13:00 back to 10:00 in Jakarta on the same date, so only the offset
  // comparison can notice it. The second falls from 01:00 to 23:00 the day before, so the date
  // differs too.
  it.each([
    ['later the same day', Date.UTC(2025, 0, 31, 3, 0, 0), 3 * HOUR],
    ['past Jakarta midnight', Date.UTC(2025, 0, 31, 16, 0, 0), 2 * HOUR],
  ])(
    'shows a correction that lands between its first draw and its subscription (server %s)',
    async (_case, deviceNow, aheadMs) => {
      jest.setSystemTime(deviceNow);
      setHttpTransport(async () => new Response(JSON.stringify({ now: Date.now() + aheadMs })));
      await syncServerTime({ force: true });

      const { result } = renderHook(() => useServerDayClock(), {
        wrapper: ResetTimeSyncBeforeSubscription,
      });
      // The wrapper's reset put the offset back to 0, so the hook must drop the server reading of
      // its first draw and show device time.
      expect(result.current).toBe(deviceNow);
    },
  );
});
