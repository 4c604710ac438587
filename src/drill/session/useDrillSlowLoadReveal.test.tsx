/*
 * Checks the slow-load flag under fake timers, on both sides of the delay and across two loads.
 * Time moves inside act so that the state change set off by the timeout is rendered before the
 * result is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DRILL_SLOW_LOAD_DELAY_MS, useDrillSlowLoadReveal } from './useDrillSlowLoadReveal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('turns on after the delay of a running load and off at once when it ends', () => {
  const { result, rerender } = renderHook(
    ({ loading }: { loading: boolean }) => useDrillSlowLoadReveal(loading),
    {
      initialProps: { loading: true },
    },
  );
  act(() => jest.advanceTimersByTime(DRILL_SLOW_LOAD_DELAY_MS - 1));
  expect(result.current.showSlowLoad).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.showSlowLoad).toBe(true);
  rerender({ loading: false });
  expect(result.current.showSlowLoad).toBe(false);
});

it('starts the delay again for the next load', () => {
  const { result, rerender } = renderHook(
    ({ loading }: { loading: boolean }) => useDrillSlowLoadReveal(loading),
    {
      initialProps: { loading: true },
    },
  );
  // The first load stops 100 ms short of the delay. Another 600 ms of the second load makes 1_200
  // ms in total, yet the flag stays off, because the cleanup cleared the first timeout and the
  // count began again.
  act(() => jest.advanceTimersByTime(DRILL_SLOW_LOAD_DELAY_MS - 100));
  rerender({ loading: false });
  rerender({ loading: true });
  act(() => jest.advanceTimersByTime(DRILL_SLOW_LOAD_DELAY_MS - 100));
  expect(result.current.showSlowLoad).toBe(false);
  act(() => jest.advanceTimersByTime(100));
  expect(result.current.showSlowLoad).toBe(true);
});
