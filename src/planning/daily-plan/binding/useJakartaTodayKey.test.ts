/*
 * Checks the day-key hooks on a fake clock, with focus, app state and server offset all driven by
 * the test. Jakarta midnight is 17:00 UTC, so most cases start shortly before that moment or jump
 * across it and then look at which key is shown. Pending timers are counted as well, since a hook
 * must keep one refresh timer while mounted and none afterwards.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetTimeSync } from '@/core/time';
import { memoryAppLifecycle } from '@/platform/testing';
import { clearFocusEffects, fireFocusEffects } from '@/ui/testing/focusEffects';

import {
  getJakartaTodayRefreshDelayMs,
  useJakartaTodayKey,
  useMissionDayKeys,
  useServerJakartaTodayKey,
} from './useJakartaTodayKey';

// Focus events come from the test: each call of `focusScreens` is the screen gaining focus again.
const focusScreens = fireFocusEffects;
// Jest lifts this call above the imports, so the factory loads the focus helper itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/ui/testing/focusEffects').focusEffectRouter);

beforeEach(() => {
  clearFocusEffects();
  jest.useFakeTimers();
});
// The app state lives in a shared module object, so a test that moved it to the background must
// not pass that on to the next one.
afterEach(() => {
  jest.useRealTimers();
  memoryAppLifecycle.reset();
});

describe('refresh delay', () => {
  // Each delay is the time left to 17:00 UTC plus a one-second margin. From 16:59:59.500 that is
  // 500 + 1,000 = 1,500 ms; at midnight itself a whole day is left, 86,400,000 + 1,000.
  it.each([
    ['one and a half seconds before midnight', '2025-03-10T16:59:59.500Z', 1_500],
    ['exactly at midnight', '2025-03-10T17:00:00.000Z', 86_401_000],
    ['in the middle of the day', '2025-03-10T05:00:00.000Z', 12 * 3_600_000 + 1_000],
  ])('%s', (_name, iso, delay) => {
    expect(getJakartaTodayRefreshDelayMs(Date.parse(iso))).toBe(delay);
  });

  it('is never below a second, even on an unreadable moment', () => {
    // Math.max passes NaN on, so the floor of one second holds only while
    // getMillisUntilJakartaMidnight answers an unreadable moment with a real number.
    expect(getJakartaTodayRefreshDelayMs(Number.NaN)).toBe(1_000);
  });
});

describe('useJakartaTodayKey', () => {
  it('turns one second after Jakarta midnight and keeps one timer chain', () => {
    jest.setSystemTime(Date.parse('2025-03-10T16:59:59.500Z'));
    const { result } = renderHook(() => useJakartaTodayKey());
    expect(result.current).toBe('2025-03-10');
    // After 1,499 ms the clock reads 17:00:00.999, already past midnight, and the old key still
    // stands because the timer fires at 1,500 ms.
    act(() => jest.advanceTimersByTime(1_499));
    expect(result.current).toBe('2025-03-10');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('2025-03-11');
    expect(jest.getTimerCount()).toBe(1);
    // The second timer was armed at 17:00:01.000, so 86,399,000 ms to the next midnight plus the
    // margin make exactly one day.
    act(() => jest.advanceTimersByTime(86_400_000));
    expect(result.current).toBe('2025-03-12');
  });

  it('follows the Jakarta day under another device zone', () => {
    const zone = process.env.TZ;
    // In New York it is still midday on 10 March when Jakarta turns to the 11th, so a key taken
    // from the device zone would not change here.
    process.env.TZ = 'America/New_York';
    try {
      jest.setSystemTime(Date.parse('2025-03-10T16:59:00.000Z'));
      const { result } = renderHook(() => useJakartaTodayKey());
      expect(result.current).toBe('2025-03-10');
      act(() => jest.advanceTimersByTime(61_000));
      expect(new Date(Date.now()).toISOString()).toBe('2025-03-10T17:00:01.000Z');
      expect(result.current).toBe('2025-03-11');
    } finally {
      process.env.TZ = zone;
    }
  });

  it('reads the day again when the app returns to the foreground', () => {
    jest.setSystemTime(Date.parse('2025-03-10T10:00:00.000Z'));
    const { result } = renderHook(() => useJakartaTodayKey());
    act(() => memoryAppLifecycle.setState('background'));
    // the device slept over midnight without the timer firing
    jest.setSystemTime(Date.parse('2025-03-10T18:00:00.000Z'));
    // Setting the system time fires no timer, so only the return to the active state can bring the
    // new key: 18:00 UTC is 01:00 in Jakarta on the 11th.
    act(() => memoryAppLifecycle.setState('active'));
    expect(result.current).toBe('2025-03-11');
  });

  it('reads the day again when its screen regains focus', () => {
    jest.setSystemTime(Date.parse('2025-03-10T10:00:00.000Z'));
    const { result } = renderHook(() => useJakartaTodayKey());
    // This first focus comes while the day is unchanged; the one after the clock jump has to read
    // the new day.
    focusScreens();
    jest.setSystemTime(Date.parse('2025-03-10T18:00:00.000Z'));
    act(() => focusScreens());
    expect(result.current).toBe('2025-03-11');
  });

  it('clears its timer when it goes away', () => {
    const { unmount } = renderHook(() => useJakartaTodayKey());
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useServerJakartaTodayKey', () => {
  it('shows the server day when the server is ahead of the device', () => {
    // 23:55 WIB on the device; the server is ten minutes ahead
    jest.setSystemTime(Date.parse('2025-03-10T16:55:00.000Z'));
    const serverNow = () => Date.now() + 10 * 60_000;
    const device = renderHook(() => useJakartaTodayKey());
    const server = renderHook(() => useServerJakartaTodayKey(serverNow));
    expect(device.result.current).toBe('2025-03-10');
    expect(server.result.current).toBe('2025-03-11');
  });

  it('changes at once when a time update moves the offset across midnight', () => {
    jest.setSystemTime(Date.parse('2025-03-10T16:50:00.000Z'));
    // The offset is read at each call while serverNow keeps its identity. A new function would
    // restart the hook's effect, and the key could then change without any time update.
    let offset = 0;
    const serverNow = () => Date.now() + offset;
    const { result } = renderHook(() => useServerJakartaTodayKey(serverNow));
    expect(result.current).toBe('2025-03-10');
    offset = 15 * 60_000;
    // Resetting the time sync notifies the subscribers. With 15 minutes added, 23:50 in Jakarta
    // becomes 00:05 on the next day.
    act(() => resetTimeSync());
    expect(result.current).toBe('2025-03-11');
    // and back, when a correction moves the clock behind midnight again
    offset = 0;
    act(() => resetTimeSync());
    expect(result.current).toBe('2025-03-10');
    // Three arms have happened by now, on mount and on two updates, and each cleared the timer
    // before it.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('re-reads on activation and stops listening when unmounted', () => {
    jest.setSystemTime(Date.parse('2025-03-10T10:00:00.000Z'));
    let shift = 0;
    const { result, unmount } = renderHook(() =>
      useServerJakartaTodayKey(() => Date.now() + shift),
    );
    act(() => memoryAppLifecycle.setState('background'));
    shift = 12 * 3_600_000;
    act(() => memoryAppLifecycle.setState('active'));
    expect(result.current).toBe('2025-03-11');
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useMissionDayKeys', () => {
  // 03:00 UTC is 10:00 in Jakarta, far from midnight, so an offset of a whole day moves the key by
  // exactly one day and two seconds do not move it.
  it.each([
    // device clock, server offset, mission day, device day
    ['a device a day ahead', '2025-03-11T03:00:00.000Z', -86_400_000, '2025-03-10', '2025-03-11'],
    ['a device a day behind', '2025-03-09T03:00:00.000Z', 86_400_000, '2025-03-10', '2025-03-09'],
    ['a device on time', '2025-03-10T03:00:00.000Z', 2_000, '2025-03-10', '2025-03-10'],
  ])('takes the server day for %s', (_name, iso, offset, dayKey, deviceDayKey) => {
    jest.setSystemTime(Date.parse(iso));
    const { result } = renderHook(() => useMissionDayKeys(() => Date.now() + offset));
    expect(result.current).toEqual({
      dayKey,
      deviceDayKey,
      deviceClockDiffers: dayKey !== deviceDayKey,
    });
  });

  it('moves to the server day as soon as the clock is corrected', () => {
    jest.setSystemTime(Date.parse('2025-03-11T03:00:00.000Z'));
    let offset = 0;
    const { result } = renderHook(() => useMissionDayKeys(() => Date.now() + offset));
    expect(result.current.dayKey).toBe('2025-03-11');
    expect(result.current.deviceClockDiffers).toBe(false);
    offset = -86_400_000;
    // Only the server key follows the time update; the device key stays on the 11th, and the two
    // now differ.
    act(() => resetTimeSync());
    expect(result.current).toEqual({
      dayKey: '2025-03-10',
      deviceDayKey: '2025-03-11',
      deviceClockDiffers: true,
    });
  });
});
