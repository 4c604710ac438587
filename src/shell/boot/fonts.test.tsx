/*
 * Tests the font hook without real fonts, idle time or screens: the three mocks turn loading, idle
 * moments and the first-screen signal into things a test triggers by hand. A test sets what
 * useFonts returns, renders the hook, fires the first-screen listeners, then runs the queued idle
 * tasks and reads the loadAsync calls in order. The icon set is the first of those calls, so the
 * later faces are compared from the second on.
 */
import { renderHook } from '@testing-library/react-native';

import { spyOnLog } from '@/core/telemetry/testing';

import { FIRST_SCREEN_FONT_SET, ICON_FONT_SET, LATER_FONT_SET, useAppFontsReady } from './fonts';

const mockUseFonts = jest.fn<[boolean, Error | null], [unknown]>();
const mockLoadAsync = jest.fn<Promise<void>, [unknown]>();
// The wrappers look the mocks up when called, since the factory can run while the imports load,
// before those constants are assigned.
jest.mock('expo-font', () => ({
  useFonts: (fonts: unknown) => mockUseFonts(fonts),
  loadAsync: (fonts: unknown) => mockLoadAsync(fonts),
}));
const mockIdleTasks: (() => void)[] = [];
jest.mock('@/ui/timing/runWhenIdle', () => ({
  // Tasks wait here until a test shifts them out; cancelling removes a task that has not run, so
  // work stopped by an unmount cannot be run later.
  runWhenIdle: (task: () => void) => {
    mockIdleTasks.push(task);
    return {
      cancel: () => {
        const index = mockIdleTasks.indexOf(task);
        if (index >= 0) mockIdleTasks.splice(index, 1);
      },
    };
  },
}));

const mockShownListeners: (() => void)[] = [];
jest.mock('./startupMetrics', () => ({
  onFirstScreenShown: (listener: () => void) => {
    mockShownListeners.push(listener);
    return () => mockShownListeners.splice(mockShownListeners.indexOf(listener), 1);
  },
}));
/**
 * Walks a copy, because a listener may unsubscribe while it runs and so shorten the array.
 */
const showFirstScreen = () => [...mockShownListeners].forEach((listener) => listener());
/** Runs idle moments one by one, letting each face's load settle before the next is asked for. */
async function runIdleTasks(): Promise<number> {
  let moments = 0;
  for (;;) {
    // A few microtask turns let the last load settle, or its failure be caught, and queue the next
    // face; a queue still empty after them means the chain has ended.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    const task = mockIdleTasks.shift();
    if (!task) return moments;
    moments += 1;
    task();
  }
}
/**
 * Each entry is the argument list of one call holding a single face, the shape in which mock.calls
 * records it.
 */
const laterFacesOneByOne = () =>
  Object.entries(LATER_FONT_SET).map(([name, source]) => [{ [name]: source }]);

beforeEach(() => {
  mockIdleTasks.length = 0;
  mockShownListeners.length = 0;
  mockLoadAsync.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('useAppFontsReady', () => {
  it.each([
    [false, false],
    [true, true],
  ])('with the first screen fonts loaded %s is ready %s', (loaded, ready) => {
    mockUseFonts.mockReturnValue([loaded, null]);
    expect(renderHook(() => useAppFontsReady()).result.current).toBe(ready);
  });

  it('blocks on the text faces only, asks for the icons once ready and the rest when idle after that screen', async () => {
    mockUseFonts.mockReturnValue([false, null]);
    const { rerender } = renderHook(() => useAppFontsReady());
    expect(mockUseFonts).toHaveBeenLastCalledWith(FIRST_SCREEN_FONT_SET);
    expect(Object.keys(FIRST_SCREEN_FONT_SET).sort()).toEqual([
      'PlusJakartaSans-Bold',
      'PlusJakartaSans-ExtraBold',
    ]);
    expect(Object.keys(ICON_FONT_SET)).toEqual(['ionicons', 'material']);
    expect(mockLoadAsync).not.toHaveBeenCalled();

    mockUseFonts.mockReturnValue([true, null]);
    rerender({});
    // Fonts ready, the first screen still being drawn: the icons are asked for, nothing more yet.
    expect(mockLoadAsync.mock.calls).toEqual([[ICON_FONT_SET]]);
    expect(mockIdleTasks).toHaveLength(0);
    showFirstScreen();
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
    // Each later face in an idle moment of its own, after the one before it settled.
    mockIdleTasks.shift()!();
    expect(mockLoadAsync.mock.calls.slice(1)).toEqual(laterFacesOneByOne().slice(0, 1));
    // Nothing has been awaited yet, so the first face's promise has had no chance to queue the
    // second.
    expect(mockIdleTasks).toHaveLength(0);
    await runIdleTasks();
    expect(mockLoadAsync.mock.calls.slice(1)).toEqual(laterFacesOneByOne());
  });

  it('asks for no further face once unmounted', async () => {
    mockUseFonts.mockReturnValue([true, null]);
    const { unmount } = renderHook(() => useAppFontsReady());
    showFirstScreen();
    showFirstScreen();
    mockIdleTasks.shift()!();
    // The first face is asked for but not yet handled as settled: its completion after the unmount
    // must not queue the second.
    unmount();
    await runIdleTasks();
    expect(mockLoadAsync.mock.calls).toEqual([
      [ICON_FONT_SET],
      ...laterFacesOneByOne().slice(0, 1),
    ]);
  });

  it('loads the later fonts at the latest moment when no first screen is shown', async () => {
    jest.useFakeTimers();
    try {
      mockUseFonts.mockReturnValue([true, null]);
      renderHook(() => useAppFontsReady());
      // Stops 1 ms short of the 8,000 ms limit; the next tick reaches it. Promises are not driven
      // by the fake clock, so the idle tasks can still be run as usual.
      jest.advanceTimersByTime(7_999);
      expect(mockIdleTasks).toHaveLength(0);
      jest.advanceTimersByTime(1);
      await runIdleTasks();
      expect(mockLoadAsync.mock.calls.slice(1)).toEqual(laterFacesOneByOne());
    } finally {
      jest.useRealTimers();
    }
  });

  it('counts a failed load as ready and warns once; a failed later load only warns', async () => {
    const warn = spyOnLog('warn');
    const error = new Error('font missing');
    mockUseFonts.mockReturnValue([false, error]);
    mockLoadAsync.mockRejectedValue(error);
    const { result, rerender } = renderHook(() => useAppFontsReady());
    rerender({});
    expect(result.current).toBe(true);
    // Read before any await: the icon load is rejected too, but its catch has not run yet, so the
    // count covers the text fonts alone, across two renders with the same error.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[Layout] Failed to load app fonts', error);

    showFirstScreen();
    // A face that failed does not stop the next ones.
    await runIdleTasks();
    expect(mockLoadAsync.mock.calls.slice(1)).toEqual(laterFacesOneByOne());
    expect(warn).toHaveBeenCalledWith('[Layout] Failed to load the icon font', error);
    expect(warn).toHaveBeenCalledWith('[Layout] Failed to load the later fonts', error);
  });
});
