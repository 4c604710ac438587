import { act, renderHook } from '@testing-library/react-native';

import { memoryAppLifecycle } from '@/platform/app-state/memory';
import { memoryClock } from '@/platform/clock/memory';

import { resetTimeSync, recordServerTimeLowerBound } from './service';
import { useServerDayClock } from './useServerDayClock';

// 23:59:58 in Jakarta.
const BEFORE_MIDNIGHT = Date.UTC(2025, 0, 31, 16, 59, 58);

describe('useServerDayClock', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: BEFORE_MIDNIGHT });
    memoryClock.reset();
    memoryAppLifecycle.reset();
    resetTimeSync();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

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
      recordServerTimeLowerBound(Date.now());
    });
    expect(result.current).toBe(BEFORE_MIDNIGHT + 500);

    memoryClock.advance(250);
    act(() => {
      memoryAppLifecycle.setState('background');
      memoryAppLifecycle.setState('active');
    });
    expect(result.current).toBe(BEFORE_MIDNIGHT + 750);

    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
