/*
 * Checks that the clock offset hook re-renders only when the offset value changes, and that the
 * tryout schedule override stays inert: it alters no record, keeps no value and calls no listener.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetTimeSync, setDevClockOffset } from '@/core/time';

import {
  applyDevTryoutScheduleOverride,
  devTryoutScheduleListenerCountForTesting,
  getDevTryoutScheduleOverride,
  setDevTryoutScheduleOverride,
  subscribeDevTryoutScheduleOverride,
  useDevClockOffset,
  useDevTryoutScheduleOverride,
} from './devClock';

// The offset outlives a test, so it is put back to 0, the value the hook test expects at its
// start.
afterEach(() => setDevClockOffset(0));

describe('useDevClockOffset', () => {
  it('follows the offset on time updates and skips updates that leave it unchanged', () => {
    let renders = 0;
    const { result, unmount } = renderHook(() => {
      renders += 1;
      return useDevClockOffset();
    });
    expect(result.current).toBe(0);
    const initial = renders;

    // This update leaves the offset at 0. The store hook gets an equal snapshot, so React skips
    // the render and the count must not move.
    act(() => resetTimeSync());
    expect(renders).toBe(initial);

    act(() => {
      setDevClockOffset(90_000);
      resetTimeSync();
    });
    expect(result.current).toBe(90_000);
    const afterChange = renders;

    act(() => resetTimeSync());
    expect(renders).toBe(afterChange);
    unmount();
  });
});

describe('tryout schedule override', () => {
  it('hands back the loaded record itself, whatever the override and context', () => {
    const tryout = { id: 't1', start_at: '2026-12-30T01:00:00Z' };
    // `toBe` compares identity, so even an equal copy of the record would fail here.
    expect(applyDevTryoutScheduleOverride(tryout, null, undefined)).toBe(tryout);
    expect(applyDevTryoutScheduleOverride(tryout, { start_at: 'x' } as never, Date.now())).toBe(
      tryout,
    );
  });

  it('ignores a set, tells no listener and keeps each listener once', () => {
    const listener = jest.fn();
    const first = subscribeDevTryoutScheduleOverride(listener);
    const second = subscribeDevTryoutScheduleOverride(listener);
    const { result } = renderHook(() => useDevTryoutScheduleOverride());
    // The base is taken after both subscriptions and the mounted hook, so only the drop counts:
    // the first unsubscribe removes the one shared entry and the second finds nothing left.
    const base = devTryoutScheduleListenerCountForTesting();

    act(() => setDevTryoutScheduleOverride({ tryoutId: 't1', opensAt: 0 }));
    expect(getDevTryoutScheduleOverride()).toBeNull();
    expect(result.current).toBeNull();
    expect(listener).not.toHaveBeenCalled();

    first();
    expect(devTryoutScheduleListenerCountForTesting()).toBe(base - 1);
    second();
    expect(devTryoutScheduleListenerCountForTesting()).toBe(base - 1);
  });
});
