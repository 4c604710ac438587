/*
 * Exercises the motion helpers in three parts: the arithmetic for delays, windows and reveal
 * visibility, the store behind the live reduce-motion hook, and the gate that tells animations
 * whether to run. The hook tests drive in-memory platform doubles, changing a setting or the app
 * state inside act and then reading the hook's result. Some of that state lives in modules and
 * outlives a test, so it is reset before each one.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useAnimatedStyle } from 'react-native-reanimated';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { memoryAppLifecycle } from '@/platform/app-state/memory';
import { memoryFirstFrame } from '@/platform/first-frame/memory';
import { resetKitState } from '@/ui/testing/resetKitState';

import { InsightRevealSection, useRevealProgress } from './InsightRevealSection';
import { beat, easedPassAt, easeOut, staggerWindow } from './reveal';
import { resetLiveReduceMotionForTesting, useLiveReduceMotion } from './reduceMotion';
import { isRevealSectionVisible, remainingRevealDuration } from './revealState';
import { DUR, staggerDelay } from './tokens';
import { useAnimationActivity } from './useAnimationActivity';

beforeEach(() => {
  resetKitState();
  // Clears only the two cached readings, the system's answer and the start value. Listeners and
  // the system registration go away by unmounting, so tests that count them unmount their callers
  // first.
  resetLiveReduceMotionForTesting();
  memoryAppLifecycle.reset();
});

describe('motion tokens and progress functions', () => {
  it('keeps micro shorter than control', () => {
    expect(DUR.micro).toBeLessThan(DUR.control);
  });

  // The third row caps index 3 at 2 steps, so 2 * 45 = 90. The fourth adds a base: 120 + 8 * 70 =
  // 680. A negative index counts as 0.
  it.each<[number, number, number | undefined, number | undefined, number]>([
    [0, 45, undefined, undefined, 0],
    [3, 45, undefined, undefined, 135],
    [3, 45, 2, undefined, 90],
    [9, 70, 8, 120, 680],
    [-2, 30, undefined, undefined, 0],
  ])('staggerDelay(%i, %i, %s, %s) is %i', (index, step, cap, base, delay) => {
    expect(staggerDelay(index, step, cap, base)).toBe(delay);
  });

  it('beats a window, also one that begins below 0', () => {
    expect(beat(0.5, 0.25, 0.75)).toBe(0.5);
    expect(beat(0.1, 0.25, 0.75)).toBe(0);
    expect(beat(0.9, 0.25, 0.75)).toBe(1);
    // The window is 0.4 wide and progress 0 lies 0.2 into it, hence 0.5: an item may be half way
    // through its window when the whole progress starts.
    expect(beat(0, -0.2, 0.2)).toBeCloseTo(0.5);
  });

  it('inverts the ease-out curve', () => {
    // Inside the window the inverse is 1 - cbrt(0.2), about 0.415, so the pass lies near 0.1 + 0.5
    // * 0.415 = 0.308. Running that through beat and easeOut has to give 0.8 back.
    const at = easedPassAt(0.8, 0.1, 0.6);
    expect(easeOut(beat(at, 0.1, 0.6))).toBeCloseTo(0.8);
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
  });

  it('spreads stagger windows inside the range', () => {
    // The range is 0.65 wide and each window takes 0.55 of it, 0.3575. The remaining 0.2925 is
    // shared by three steps of 0.0975, so the starts are 0.15, 0.2475, 0.345 and 0.4425, and the
    // last window ends at 0.8.
    const windows = [0, 1, 2, 3].map((index) => staggerWindow(index, 4, 0.15, 0.8, 0.55));
    expect(windows[0]![0]).toBeCloseTo(0.15);
    expect(windows[3]![1]).toBeCloseTo(0.8);
    expect(windows[1]![0]).toBeGreaterThan(windows[0]![0]);
  });
});

describe('reveal sections', () => {
  // With this viewport the reveal line lies at 800 * 0.88 = 704. A top of 780 is below it until
  // scrolling by 200 moves the line to 904.
  const base = { hasContext: true, active: true, scrollY: 0, viewportHeight: 800, top: 100 };
  it.each([
    ['visible above the reveal line', base, true],
    ['not laid out yet', { ...base, top: -1 }, false],
    ['without a scroll view', { ...base, hasContext: false }, false],
    ['inactive', { ...base, active: false }, false],
    ['before the viewport has a height', { ...base, viewportHeight: 0 }, false],
    ['below the line', { ...base, top: 780 }, false],
    ['scrolled into view', { ...base, top: 780, scrollY: 200 }, true],
  ])('%s', (_label, input, visible) => {
    expect(isRevealSectionVisible(input)).toBe(visible);
  });

  it('resumes at the same speed and always runs at least 1 ms', () => {
    expect(remainingRevealDuration(600, 0.5)).toBe(300);
    // A duration of 0 would leave 0 ms, which the lower bound raises to 1.
    expect(remainingRevealDuration(0, 0)).toBe(1);
  });

  it('shows content outside any scroll view fully revealed', () => {
    // Starts at a value the progress does not take, so the check also fails when Probe never
    // renders.
    let seen = -1;
    function Probe() {
      const progress = useRevealProgress();
      seen = progress.value;
      useAnimatedStyle(() => ({ opacity: progress.value }));
      return <Text>isi</Text>;
    }
    render(
      <InsightRevealSection>
        <Probe />
      </InsightRevealSection>,
    );
    expect(seen).toBe(1);
  });
});

describe('useLiveReduceMotion', () => {
  it('shares one system registration and follows changes', async () => {
    accessibilityTestControls.setReduceMotion(true);
    const first = renderHook(() => useLiveReduceMotion());
    const second = renderHook(() => useLiveReduceMotion());
    // Lets the query's promise settle; until then both callers read the start value, which is
    // false here.
    await act(async () => {});
    expect(first.result.current).toBe(true);
    // The second caller finds the registration already there and only joins the listener set, so
    // neither count goes above 1.
    expect(accessibilityTestControls.reduceMotionListenerCount()).toBe(1);
    expect(accessibilityTestControls.reduceMotionQueries()).toBe(1);

    act(() => accessibilityTestControls.setReduceMotion(false));
    expect(second.result.current).toBe(false);

    first.unmount();
    second.unmount();
    // Removing the last listener only queues the release as a microtask, so the count is read
    // after a flush.
    await act(async () => {});
    expect(accessibilityTestControls.reduceMotionListenerCount()).toBe(0);
  });

  it('keeps the system registration when one commit swaps the last caller for another', async () => {
    const Caller = () => <Text>{String(useLiveReduceMotion())}</Text>;
    // The different keys make React unmount one Caller and mount another instead of updating it,
    // so the listener set is empty for a moment within one commit.
    const Swap = ({ first }: { first: boolean }) =>
      first ? <Caller key="skeleton" /> : <Caller key="content" />;
    const view = render(<Swap first />);
    await act(async () => {});
    view.rerender(<Swap first={false} />);
    await act(async () => {});
    expect(accessibilityTestControls.reduceMotionListenerCount()).toBe(1);
    // Still one query: the queued release found the new listener and kept the registration, so the
    // second Caller had no reason to ask again.
    expect(accessibilityTestControls.reduceMotionQueries()).toBe(1);
    view.unmount();
    await act(async () => {});
    expect(accessibilityTestControls.reduceMotionListenerCount()).toBe(0);
  });

  // The start value here is reanimated's reading, false under jest.
  it.each([
    ['repeats the start value', false, 1],
    ['differs from the start value', true, 2],
  ])('draws again only when the system answer %s', async (_label, answer, draws) => {
    accessibilityTestControls.setReduceMotion(answer);
    let count = 0;
    // Counts the draws. An answer equal to the start value is stored without calling the
    // listeners, so the first draw stays the only one; a different answer calls them and causes
    // the second.
    const { result } = renderHook(() => {
      count += 1;
      return useLiveReduceMotion();
    });
    await act(async () => {});
    expect(result.current).toBe(answer);
    expect(count).toBe(draws);
  });

  it('ignores a failed query', async () => {
    // A rejected query stores nothing, so the hook goes on reading the start value.
    accessibilityTestControls.failReduceMotionQuery(true);
    const { result } = renderHook(() => useLiveReduceMotion());
    await act(async () => {});
    expect(result.current).toBe(false);
  });
});

describe('useAnimationActivity', () => {
  it('turns off in the background and on again on return', () => {
    // No navigator surrounds the hook, so the screen counts as focused and the app state alone
    // decides the result.
    const { result } = renderHook(() => useAnimationActivity(true));
    expect(result.current).toBe(true);
    act(() => memoryAppLifecycle.setState('background'));
    expect(result.current).toBe(false);
    act(() => memoryAppLifecycle.setState('active'));
    expect(result.current).toBe(true);
  });

  it('stays off when the caller passes false', () => {
    const { result } = renderHook(() => useAnimationActivity(false));
    expect(result.current).toBe(false);
  });

  it('waits for the app to draw its first frame', () => {
    // Held before the hook mounts, so that its first reading already finds no frame drawn.
    memoryFirstFrame.hold();
    const { result } = renderHook(() => useAnimationActivity(true));
    expect(result.current).toBe(false);
    act(() => memoryFirstFrame.draw());
    expect(result.current).toBe(true);
  });
});
