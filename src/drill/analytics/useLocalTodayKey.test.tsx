/*
 * Checks on fake timers, starting 30 seconds before local midnight, that the hook's date key
 * changes at the rollover, changes again a day later and leaves no timer behind.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLocalTodayKey } from './useLocalTodayKey';

describe('useLocalTodayKey', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2026, 2, 9, 23, 59, 30));
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('rolls over a second past local midnight, re-arms, and lets go on unmount', () => {
    const { result, unmount } = renderHook(() => useLocalTodayKey());
    expect(result.current).toBe('2026-03-09');
    act(() => {
      // The timer aims one second past midnight, 31,000 ms away, so this stops 1 ms short.
      jest.advanceTimersByTime(30_000 + 999);
    });
    expect(result.current).toBe('2026-03-09');
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(result.current).toBe('2026-03-10');
    act(() => {
      jest.advanceTimersByTime(86_400_000);
    });
    expect(result.current).toBe('2026-03-11');
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
