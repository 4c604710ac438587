/*
 * Tests the motion module that decides when result cards start to animate: the throttled viewport
 * signal, the rule for a card being seen, the reveal hook, the clocks and the detail fade. Time is
 * faked and view frames come from stubs, so scroll position and timers are under the test's
 * control. Reveal tests set the flag and the reduced-motion setting first, render, let pending
 * promises settle, and then advance time. Measurement counters show whether a hook is still
 * looking or has stopped.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { resetLiveReduceMotionForTesting } from '@/ui/motion/reduceMotion';
import { flushMicrotasks } from '@/ui/testing/flush';
import { resetKitState } from '@/ui/testing/resetKitState';

import {
  createResultViewport,
  isResultCardSeen,
  RESULT_MOTION_FLAG,
  ResultDetailFade,
  ResultMotionScope,
  useResultBreath,
  useResultLanded,
  useResultReveal,
  useResultTimeline,
  type ResultViewport,
} from './motion';

/**
 * x, y, width and height, in the order `measureInWindow` reports them; the tests vary y and
 * height.
 */
type Frame = [number, number, number, number];

/** A view whose window frame the test decides; counts how often it was measured. */
function stubView(frame: () => Frame) {
  // The frame is a function read on each measurement, so a test can move the card after rendering.
  const node = {
    measured: 0,
    // Calls back synchronously, so a notification inside `act` has its effect before the next
    // expectation.
    measureInWindow(callback: (x: number, y: number, w: number, h: number) => void) {
      node.measured += 1;
      callback(...frame());
    },
  };
  return node;
}

/**
 * The defaults give full motion. Tests turn off one condition at a time to see which one
 * suppresses it.
 */
function setMotion({ flag = true, reduced = false } = {}) {
  setFeatureFlagValue(RESULT_MOTION_FLAG, flag);
  accessibilityTestControls.setReduceMotion(reduced);
}

// Flags and the live reduced-motion value outlive a single test, so they are reset before fake
// timers are installed and the test chooses its own.
beforeEach(() => {
  resetKitState();
  resetLiveReduceMotionForTesting();
  clearFeatureFlagOverride(RESULT_MOTION_FLAG);
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in `act` so state updates caused by timers are applied before the next expectation reads
 * them.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Flushes promise callbacks, which advancing fake timers alone would not wait for.
 */
const settle = () => act(async () => flushMicrotasks());

/**
 * Captures its props once, so it suits scopes that stay fixed. Tests that switch `active` build
 * their own wrapper.
 */
function scopeWrapper(props: {
  active?: boolean;
  viewport?: ResultViewport | null;
  pageRef?: RefObject<View | null> | null;
}) {
  return function Wrapper({ children }: { children?: ReactNode }) {
    return (
      <ResultMotionScope
        active={props.active ?? true}
        viewport={props.viewport}
        pageRef={props.pageRef}
      >
        {children}
      </ResultMotionScope>
    );
  };
}

describe('viewport notifications', () => {
  it('broadcasts at once, then at most once per 100 ms with a trailing call', () => {
    const handle = createResultViewport();
    const heard: number[] = [];
    const start = Date.now();
    handle.viewport.subscribe(() => heard.push(Date.now() - start));
    // Notifies 26 times, every 10 ms from 0 to 250. The first is heard at once, the later ones
    // collapse into calls at 100 and 200, and those after 200 produce the trailing call at 300.
    for (let t = 0; t <= 250; t += 10) {
      handle.notify();
      jest.advanceTimersByTime(10);
    }
    // Long enough for the trailing call at 300 to fire and for an unwanted extra one to show up in
    // the list.
    jest.advanceTimersByTime(200);
    expect(heard).toEqual([0, 100, 200, 300]);
  });

  it('starts no timer while nobody listens, and stops calling a removed listener', () => {
    const handle = createResultViewport();
    handle.notify();
    expect(jest.getTimerCount()).toBe(0);
    const listener = jest.fn();
    const unsubscribe = handle.viewport.subscribe(listener);
    handle.notify();
    unsubscribe();
    handle.notify();
    // The one call comes from the second notification: the first had no listener yet, and the
    // third came after unsubscribing.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the seen rule', () => {
  // Columns are label, card top relative to the page top, card height and expected result, on a
  // page 800 high. A 100 px card needs 45 px in view but a 600 px card needs 140, about 23 %, so
  // the threshold is not one fixed share of the height.
  it.each([
    ['a 100 px card 44 px into view', 800 - 44, 100, false],
    ['a 100 px card 45 px into view', 800 - 45, 100, true],
    ['a 600 px card 139 px into view', 800 - 139, 600, false],
    ['a 600 px card 140 px into view', 800 - 140, 600, true],
    ['a card wholly above the page', -300, 100, false],
    ['a card taller than the page covering it', -200, 1400, true],
  ])('%s', (_label, top, height, seen) => {
    expect(isResultCardSeen(top, height, 800)).toBe(seen);
  });
});

describe('useResultReveal', () => {
  it('with the flag off plays at once and never measures or subscribes', async () => {
    setMotion({ flag: false });
    // Far below the screen, so `play` cannot be true because the card was seen.
    const node = stubView(() => [0, 5000, 300, 100]);
    const viewport = { subscribe: jest.fn(() => () => {}) };
    const { result } = renderHook(() => useResultReveal({ current: node }), {
      wrapper: scopeWrapper({ viewport }),
    });
    await settle();
    advance(1000);
    expect(result.current).toMatchObject({ play: true, animate: false });
    expect(node.measured).toBe(0);
    expect(viewport.subscribe).not.toHaveBeenCalled();
  });

  it('under reduced motion plays at once without measuring', async () => {
    setMotion({ reduced: true });
    const node = stubView(() => [0, 5000, 300, 100]);
    const { result } = renderHook(() => useResultReveal({ current: node }));
    await settle();
    // The baseline is taken after settling, so the test checks that measuring does not continue,
    // not that none took place earlier.
    const before = node.measured;
    advance(1000);
    expect(result.current).toMatchObject({ play: true, animate: false });
    expect(node.measured).toBe(before);
  });

  it('reveals against the page frame when enough of the card scrolls in, once', async () => {
    setMotion();
    let cardTop = 1200;
    const node = stubView(() => [0, cardTop, 300, 100]);
    // The page occupies 100 to 800 of the window, so visibility has to be judged against this
    // frame and not from the top of the window.
    const page = stubView(() => [0, 100, 390, 700]);
    const handle = createResultViewport();
    const { result } = renderHook(() => useResultReveal({ current: node }), {
      wrapper: scopeWrapper({
        viewport: handle.viewport,
        pageRef: { current: page as unknown as View },
      }),
    });
    await settle();
    // Outlasts the timers that measure after mounting, so the reveal below can be credited to the
    // notification.
    advance(800);
    expect(result.current.play).toBe(false);
    cardTop = 100 + 700 - 50; // 50 of 100 px inside the page
    act(() => handle.notify());
    expect(result.current.play).toBe(true);
    const measured = node.measured;
    // Moves the card far out of view. `play` must stay true and the counter must not move, which
    // shows that a reveal is final and ends the measuring.
    cardTop = 5000;
    act(() => handle.notify());
    advance(1000);
    expect(result.current.play).toBe(true);
    expect(node.measured).toBe(measured);
  });

  it('measures on its three timers and on layout while it waits', async () => {
    setMotion();
    const node = stubView(() => [0, 2000, 300, 100]);
    const { result } = renderHook(() => useResultReveal({ current: node }));
    await settle();
    // Counting from here leaves out measurements made while mounting, so the 720 ms below account
    // for exactly three.
    const atStart = node.measured;
    advance(720);
    expect(node.measured - atStart).toBe(3);
    // Layout triggers one further measurement, and since the card is still out of view it keeps
    // waiting.
    act(() => result.current.onLayout());
    expect(node.measured - atStart).toBe(4);
    expect(result.current.play).toBe(false);
  });

  it('reveals a card of zero height after its 12th retry', async () => {
    setMotion();
    const node = stubView(() => [0, 0, 300, 0]);
    const { result } = renderHook(() => useResultReveal({ current: node }));
    await settle();
    // Retries are 250 ms apart, so the 12th falls at 3000 ms. Checking 1 ms earlier pins the
    // reveal to that retry.
    advance(12 * 250 - 1);
    expect(result.current.play).toBe(false);
    advance(1);
    expect(result.current.play).toBe(true);
  });

  it('waits on an inactive page and measures as soon as the page turns active', async () => {
    setMotion();
    // Already in view at y 10, so the inactive page is what holds the reveal back.
    const node = stubView(() => [0, 10, 300, 100]);
    let active = false;
    // Defined once and reads `active` when it renders, so a rerender changes the scope without
    // remounting the hook under test.
    const Wrapper = ({ children }: { children?: ReactNode }) => (
      <ResultMotionScope active={active}>{children}</ResultMotionScope>
    );
    const { result, rerender } = renderHook(() => useResultReveal({ current: node }), {
      wrapper: Wrapper,
    });
    await settle();
    advance(1000);
    expect(node.measured).toBe(0);
    expect(result.current.play).toBe(false);
    active = true;
    rerender({});
    // No time is advanced after the rerender, so the reveal cannot depend on a later timer.
    expect(result.current.play).toBe(true);
  });
});

describe('clocks', () => {
  it('runs once after its delay, lands, and does not replay', async () => {
    let seen: { clock: { value: number }; landed: boolean } | null = null;
    // The clock is read at the moment of the call, but `landed` comes from the latest render,
    // which is why the probe is rendered again before checks.
    const last = () => ({ clock: seen!.clock.value, landed: seen!.landed });
    function Probe({ play }: { play: boolean }) {
      const clock = useResultTimeline(play, true, 1000, 200);
      const landed = useResultLanded(clock, true);
      seen = { clock, landed };
      return null;
    }
    const { rerender } = render(<Probe play={false} />);
    advance(2000);
    expect(last()).toEqual({ clock: 0, landed: false });
    rerender(<Probe play />);
    // 200 ms of delay and half of the 1000 ms run. The bounds below are loose, so the test does
    // not depend on exact frame steps.
    advance(200 + 500);
    rerender(<Probe play />);
    const mid = last().clock;
    expect(mid).toBeGreaterThan(0.3);
    expect(mid).toBeLessThan(0.7);
    advance(600);
    rerender(<Probe play />);
    expect(last()).toEqual({ clock: 1, landed: true });
    // Turning `play` off and on again must neither rewind the clock nor clear `landed`.
    rerender(<Probe play={false} />);
    rerender(<Probe play />);
    advance(100);
    rerender(<Probe play />);
    expect(last()).toEqual({ clock: 1, landed: true });
  });

  it('without motion sits at 1 and counts as landed from the first render', () => {
    const { result } = renderHook(() => {
      // `play` is false here too, so with `animate` off the clock is at its end without being told
      // to start.
      const clock = useResultTimeline(false, false, 1000);
      return { clock: clock.value, landed: useResultLanded(clock, false) };
    });
    expect(result.current).toEqual({ clock: 1, landed: true });
  });

  it('breathes only once started inside an active scope', () => {
    let active = false;
    const Wrapper = ({ children }: { children?: ReactNode }) => (
      <ResultMotionScope active={active}>{children}</ResultMotionScope>
    );
    const { result, rerender } = renderHook(
      ({ start }: { start: boolean }) => useResultBreath(start, true, 100),
      { wrapper: Wrapper, initialProps: { start: true } },
    );
    // Started but inactive: 500 ms, five breaths' worth, leave the value at 0.
    advance(500);
    expect(result.current.value).toBe(0);
    active = true;
    rerender({ start: true });
    advance(150);
    // The value counts breaths of 100 ms, so 150 ms gives about 1.5. After another 500 ms it rests
    // at 3 instead of going past it.
    expect(result.current.value).toBeCloseTo(1.5, 1);
    advance(500);
    expect(result.current.value).toBe(3);
  });
});

describe('ResultDetailFade', () => {
  // The last column tells whether an entering animation is expected. It follows the flag alone:
  // reduced motion does not remove it.
  it.each([
    ['flag on', { flag: true }, true],
    ['flag on under reduced motion', { flag: true, reduced: true }, true],
    ['flag off', { flag: false }, false],
  ])('%s', async (_label, motion, fades) => {
    setMotion(motion);
    render(
      <ResultDetailFade>
        <></>
      </ResultDetailFade>,
    );
    await settle();
    // Looks for the prop's key and not its value, so the view is still found when `entering` is
    // undefined with the flag off.
    const view = screen.UNSAFE_root.findAll((n) => 'entering' in n.props)[0];
    expect(view.props.entering !== undefined).toBe(fades);
  });
});
