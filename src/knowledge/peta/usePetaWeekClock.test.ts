/*
 * Drives the week clock hook with fake timers, so that the Jakarta week turn is reached without
 * waiting. Each test starts on Sunday at 23:00 in Jakarta, one hour before the turn.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { resetTimeSync, syncServerTime } from '@/core/time';
import { ResetTimeSyncBeforeSubscription } from '@/core/time/testing';

import { usePetaWeekClock } from './usePetaWeekClock';

describe('map week clock hook', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The time sync is shared module state, so an offset from an earlier test would shift the
    // expected times.
    resetTimeSync();
  });
  afterEach(() => {
    setHttpTransport(null);
    jest.useRealTimers();
  });

  it('sets the time again at the next Jakarta Monday, then a week later', () => {
    const sunday = Date.parse('2026-12-27T23:00:00.000+07:00');
    jest.setSystemTime(sunday);
    const { result, unmount } = renderHook(() => usePetaWeekClock());
    const start = result.current;

    // One millisecond before midnight the value must still be the first one.
    act(() => jest.advanceTimersByTime(3_600_000 - 1));
    expect(result.current).toBe(start);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current - start).toBe(3_600_000);

    act(() => jest.advanceTimersByTime(7 * 86_400_000));
    expect(result.current - start).toBe(3_600_000 + 7 * 86_400_000);
    unmount();
    // A timer left here would mean that unmounting did not clear the next weekly timeout.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows a correction that lands between its first draw and its subscription', async () => {
    const sunday = Date.parse('2026-12-27T23:00:00.000+07:00');
    jest.setSystemTime(sunday);
    // The server is already in Monday's week.
    setHttpTransport(async () => new Response(JSON.stringify({ now: Date.now() + 7_200_000 })));
    // Sets a two-hour offset before the first draw: Sunday 23:00 plus 7,200,000 ms is Monday
    // 01:00.
    await syncServerTime({ force: true });

    const { result, unmount } = renderHook(() => usePetaWeekClock(), {
      wrapper: ResetTimeSyncBeforeSubscription,
    });
    expect(result.current).toBe(sunday);

    // The week still turns at the Monday of the corrected clock.
    act(() => jest.advanceTimersByTime(3_600_000));
    expect(result.current).toBe(sunday + 3_600_000);
    unmount();
  });
});
