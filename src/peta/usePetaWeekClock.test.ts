/*
 * Tests the week clock on fake timers, starting one hour before a Jakarta Monday. One test follows
 * the timer over two week turns, the other a time correction that lands before the hook has
 * subscribed.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { jakartaDayKeyStartMs, resetTimeSync, syncServerTime } from '@/core/time';
import { ResetTimeSyncBeforeSubscription } from '@/core/time/testing';

import { usePetaWeekClock } from './usePetaWeekClock';

const HOUR = 3_600_000;
// Sunday 23:00 in Jakarta: the week turns an hour later.
const SUNDAY_LATE = (jakartaDayKeyStartMs('2026-12-27') ?? Number.NaN) + 23 * HOUR;

describe('map week clock hook', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetTimeSync();
  });
  afterEach(() => {
    setHttpTransport(null);
    jest.useRealTimers();
  });

  it('sets the time again at the next Jakarta Monday, then a week later', () => {
    jest.setSystemTime(SUNDAY_LATE);
    const { result, unmount } = renderHook(() => usePetaWeekClock());
    const start = result.current;

    // One millisecond short of the hour nothing may change; the next millisecond brings the turn.
    act(() => jest.advanceTimersByTime(HOUR - 1));
    expect(result.current).toBe(start);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current - start).toBe(HOUR);

    // A second turn exactly seven days on shows that the timer sets itself again after firing.
    act(() => jest.advanceTimersByTime(7 * 86_400_000));
    expect(result.current - start).toBe(HOUR + 7 * 86_400_000);
    unmount();
    // A count of zero proves that unmounting clears the pending timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows a correction that lands between its first draw and its subscription', async () => {
    jest.setSystemTime(SUNDAY_LATE);
    // The server is already in Monday's week.
    setHttpTransport(async () => new Response(JSON.stringify({ now: Date.now() + 7_200_000 })));
    await syncServerTime({ force: true });

    const { result, unmount } = renderHook(() => usePetaWeekClock(), {
      wrapper: ResetTimeSyncBeforeSubscription,
    });
    // The synced clock stood two hours ahead, at Monday 01:00, yet the hook must show the Sunday
    // time that holds after the reset.
    expect(result.current).toBe(SUNDAY_LATE);

    // The week still turns at the Monday of the corrected clock.
    act(() => jest.advanceTimersByTime(HOUR));
    expect(result.current).toBe(SUNDAY_LATE + HOUR);
    unmount();
  });
});
