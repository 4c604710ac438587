/*
 * Checks three parts of the exam screen without drawing them: how sheet calls treat rejections,
 * the numbers behind the progress ring, and the swipe's arithmetic and callback order. The sheet
 * tests feed rejecting handles through the present and dismiss helpers and watch the log. The
 * swipe tests call the pure functions directly, then drive the hook's pan handlers by hand under
 * fake timers.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createRef } from 'react';

import { spyOnLog } from '@/core/telemetry/testing';

import { dismissExamSheet, presentExamSheet, type ExamSheetHandle } from './sheets/examSheets';
import { progressRingRatio, RING_ARC_LENGTH } from './sheets/examDialogs';
import {
  resolveSwipeDirection,
  rubberBand,
  rubberBandInverse,
  swipeDistances,
  useSwipeNavigation,
} from './useSwipeNavigation';

describe('sheet calls', () => {
  // Builds a mounted-looking ref whose two methods both reject with the given value. The cast
  // makes current writable.
  const sheetWith = (error: unknown) => {
    const ref = createRef<ExamSheetHandle>() as { current: ExamSheetHandle | null };
    ref.current = {
      present: () => Promise.reject(error),
      dismiss: () => Promise.reject(error),
    };
    return ref;
  };

  it.each([['sheet is already dismissed'], ['No sheet found'], ['native SHEET_NOT_FOUND (3)']])(
    'ignores a rejection "%s"',
    async (message) => {
      const warn = spyOnLog('warn');
      dismissExamSheet(sheetWith(new Error(message)), 'finish');
      // The rejection is handled in a microtask, so the test waits for a later turn of the event
      // loop. Without the wait, the negative check would pass before the handler had run.
      await new Promise((resolve) => setImmediate(resolve));
      expect(warn).not.toHaveBeenCalled();
      warn.mockRestore();
    },
  );

  it('logs any other rejection once with the action and the sheet', async () => {
    const warn = spyOnLog('warn');
    const error = new Error('boom');
    dismissExamSheet(sheetWith(error), 'finish');
    presentExamSheet(sheetWith('kaput'), 'navigator');
    await new Promise((resolve) => setImmediate(resolve));
    // Comparing the whole call list proves the count and the order as well as the text. The string
    // rejection must reach the log unchanged, not wrapped in an Error.
    expect(warn.mock.calls).toEqual([
      ['[Exam] Failed to dismiss finish sheet', error],
      ['[Exam] Failed to present navigator sheet', 'kaput'],
    ]);
    warn.mockRestore();
  });

  it('does nothing without a mounted sheet', () => {
    expect(() => dismissExamSheet({ current: null }, 'settings')).not.toThrow();
  });
});

describe('progress ring', () => {
  // The edge rows matter most: 0 of 0 must give 0 rather than NaN, and 40 of 30 must stop at a
  // full ring.
  it.each([
    [30, 30, 1],
    [0, 0, 0],
    [40, 30, 1],
    [15, 30, 0.5],
  ])('%p of %p fills %p of the ring', (answered, total, ratio) => {
    expect(progressRingRatio(answered, total)).toBe(ratio);
  });

  it('measures the full arc of its circle', () => {
    expect(RING_ARC_LENGTH).toBeCloseTo(279.6, 1);
  });
});

describe('swipe decisions', () => {
  // At this width the commit distance is 97.5 points, so 30 % (117) commits and 20 % (78) does
  // not. The flick at 1,200 beats the 117-point drag the other way.
  const width = 390;

  it.each([
    ['a slow drag to 30 % left', -0.3 * width, 0, 'left'],
    ['a slow drag to 30 % right', 0.3 * width, 0, 'right'],
    ['a slow drag to 20 %', -0.2 * width, 0, null],
    ['a fast flick right after a drag left', -0.3 * width, 1_200, 'right'],
  ])('%s', (_case, raw, velocity, expected) => {
    expect(resolveSwipeDirection(raw, velocity, width)).toBe(expected);
  });

  it('resists the finger without passing its limit, and its inverse gives the drag back', () => {
    const { dimension, limit } = swipeDistances(width);
    // Here dimension is 390 and limit 214.5, so 150 points of drag show as 214.5 × 150 / (150 +
    // 195), about 93.3. Even 10,000 points show as only about 210.4.
    const shown = rubberBand(-150, dimension, limit);
    expect(shown).toBeLessThan(0);
    expect(Math.abs(rubberBand(-10_000, dimension, limit))).toBeLessThan(limit);
    expect(rubberBandInverse(shown, dimension, limit)).toBeCloseTo(-150, 5);
  });
});

describe('swipe navigation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the callback the caller passed last, even one replaced while the question slides out', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderHook(
      ({ onSwipeLeft }: { onSwipeLeft: () => void }) =>
        useSwipeNavigation({ onSwipeLeft, onSwipeRight: jest.fn(), hapticsEnabled: false }),
      { initialProps: { onSwipeLeft: first } },
    );
    const pan = result.current.panHandlers;
    const event = (translationX: number) => ({ translationX, velocityX: 0 });
    // With no release speed, distance alone decides: 300 points commit on a window narrower than
    // 1,200.
    act(() => {
      pan.onStart(event(0));
      pan.onUpdate(event(-300));
      pan.onEnd(event(-300), true);
    });
    // The swap falls after the release but before the clock moves, so the action is already queued
    // with its direction when the callback changes.
    rerender({ onSwipeLeft: second });
    act(() => jest.advanceTimersByTime(3_000));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
