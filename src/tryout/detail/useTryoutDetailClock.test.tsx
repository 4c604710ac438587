/*
 * Checks when the clock hook's tick rises and when it must stay put. The mocked time module keeps
 * server time equal to the faked device time, so a test either advances the timers or hands a time
 * update to the subscribed listeners. Focus is switched through the hook's second argument.
 */
import { act, renderHook } from '@testing-library/react-native';

import { TRYOUT_DETAIL_BOUNDARY_SLACK_MS, useTryoutDetailClock } from './useTryoutDetailClock';

jest.mock('@/core/time', () => {
  const listeners = new Set<CallableFunction>();
  return {
    getServerNow: jest.fn(() => Date.now()),
    getServerOffset: () => 0,
    syncServerTime: jest.fn(() => Promise.resolve(0)),
    subscribeToTimeUpdates: (
      listener: (update: { serverNow: number; offsetMs: number }) => void,
    ) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Reports a new server time without moving the fake clock, so no timer fires along with it.
    emitTimeUpdate: (serverNow: number) => listeners.forEach((l) => l({ serverNow, offsetMs: 0 })),
  };
});

const { emitTimeUpdate } = jest.requireMock('@/core/time') as {
  emitTimeUpdate: (n: number) => void;
};

beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-03-01T00:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('the detail clock', () => {
  it('wakes 25 ms after the next boundary, not before', () => {
    const boundary = Date.now() + 10_000;
    const { result } = renderHook(() => useTryoutDetailClock([boundary], true));
    // Stops at 10,024 ms, one short of the 10,025 ms wake-up.
    act(() => jest.advanceTimersByTime(10_000 + TRYOUT_DETAIL_BOUNDARY_SLACK_MS - 1));
    expect(result.current).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(1);
  });

  it('re-derives at once when a server time correction crosses a boundary', () => {
    const boundary = Date.now() + 3_600_000;
    const { result } = renderHook(() => useTryoutDetailClock([boundary], true));
    act(() => emitTimeUpdate(boundary + 1));
    expect(result.current).toBe(1);
    // The tick already accounts for the moment just past the boundary, so this update crosses
    // nothing new.
    act(() => emitTimeUpdate(boundary + 2));
    expect(result.current).toBe(1);
  });

  it.each([
    ['raises once when a boundary passed while it slept', 1_000, 1],
    ['stays when none passed', 60_000, 0],
  ])('back in focus it %s', (_case, boundaryIn, ticks) => {
    const boundary = Date.now() + boundaryIn;
    const { result, rerender } = renderHook(
      ({ focused }: { focused: boolean }) => useTryoutDetailClock([boundary], focused),
      { initialProps: { focused: true } },
    );
    rerender({ focused: false });
    // After five seconds out of focus, the boundary at 1,000 ms has passed and the one at 60,000
    // ms has not.
    act(() => jest.advanceTimersByTime(5_000));
    expect(result.current).toBe(0);
    rerender({ focused: true });
    expect(result.current).toBe(ticks);
  });

  it('sleeps while the screen is out of focus', () => {
    const boundary = Date.now() + 1_000;
    const { result } = renderHook(() => useTryoutDetailClock([boundary], false));
    act(() => jest.advanceTimersByTime(5_000));
    // Out of focus the hook has no listener registered, so this update reaches nobody.
    act(() => emitTimeUpdate(boundary + 1));
    expect(result.current).toBe(0);
  });
});
