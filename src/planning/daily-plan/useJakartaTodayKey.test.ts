/*
 * Runs the hook on fake timers, which also move the clock behind Date.now, to pin when its key
 * changes across two Jakarta midnights.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useJakartaTodayKey } from './useJakartaTodayKey';

describe('Jakarta today key', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves on to the next day just after Jakarta midnight, not before', () => {
    // 23:59:00 WIB on 28 December
    jest.setSystemTime(Date.parse('2026-12-28T16:59:00.000Z'));
    const { result } = renderHook(() => useJakartaTodayKey());
    expect(result.current).toBe('2026-12-28');

    act(() => jest.advanceTimersByTime(59_000));
    expect(result.current).toBe('2026-12-28');

    // In total 60,100 ms have passed: midnight came at 60,000 and the hook waits 50 more.
    act(() => jest.advanceTimersByTime(1_100));
    expect(result.current).toBe('2026-12-29');

    // and again a whole day later
    act(() => jest.advanceTimersByTime(86_400_000));
    expect(result.current).toBe('2026-12-30');
  });
});
