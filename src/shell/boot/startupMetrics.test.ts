import { readStoredStartupMetrics } from '@/core/telemetry/startupFigures';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { flushMicrotasks } from '@/ui/testing/flush';

import {
  initializeStartupMetrics,
  markStartupInteractive,
  onFirstScreenShown,
  resetStartupMetricsForTesting,
} from './startupMetrics';

beforeEach(() => {
  resetStartupMetricsForTesting();
  analyticsTestControls.reset();
});

describe('start-up timing record', () => {
  it('is completed by the first shown screen only, stored and reported', async () => {
    expect(
      markStartupInteractive({ route: 'auth', pathname: '/auth', authState: 'signed_out' }),
    ).toBeNull();
    initializeStartupMetrics();
    const first = markStartupInteractive({
      route: 'auth',
      pathname: '/auth',
      authState: 'signed_out',
    });
    const second = markStartupInteractive({
      route: 'home',
      pathname: '/homepage',
      authState: 'signed_in',
    });
    expect(first).toMatchObject({
      pathname: '/auth',
      authState: 'signed_out',
      appVersion: '1.0.0',
    });
    expect(second).toBeNull();
    // The record read back is the one the first screen completed.
    const { recordedAt, runCodeBundleDurationMs, ...figures } = first!;
    expect(readStoredStartupMetrics()).toEqual({
      ...figures,
      nativeLaunchDurationMs: undefined,
      runJsBundleDurationMs: runCodeBundleDurationMs,
      recordedAt: new Date(recordedAt).toISOString(),
    });
    await flushMicrotasks();
    expect(analyticsTestControls.events('app_startup_interactive')).toHaveLength(1);
  });
});

describe('after the first screen', () => {
  type Deadline = { didTimeout: boolean; timeRemaining(): number };
  const idle: ((deadline: Deadline) => void)[] = [];
  const scheduler = globalThis as { requestIdleCallback?: unknown };
  beforeEach(() => {
    idle.length = 0;
    scheduler.requestIdleCallback = (task: (deadline: Deadline) => void) => idle.push(task);
  });
  afterEach(() => {
    delete scheduler.requestIdleCallback;
  });
  const runIdle = (remaining: number, didTimeout = false) =>
    idle.shift()?.({ didTimeout, timeRemaining: () => remaining });

  it.each([
    ['an idle frame with most of it left', [45], 1],
    ['busy frames, then an idle one', [4, 12, 48], 3],
    ['busy frames until the wait runs out', [4, 'timeout'], 2],
  ] as const)('tells the listeners at %s', (_, frames, idleCalls) => {
    initializeStartupMetrics();
    const listener = jest.fn();
    onFirstScreenShown(listener);
    markStartupInteractive({ route: 'auth', pathname: '/auth', authState: 'signed_out' });
    // Still being drawn: the work after the first screen waits, also work asked for now.
    const meanwhile = jest.fn();
    onFirstScreenShown(meanwhile);
    expect([listener, meanwhile].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
    let calls = 0;
    for (const frame of frames) {
      expect(listener).not.toHaveBeenCalled();
      if (frame === 'timeout') runIdle(0, true);
      else runIdle(frame);
      calls += 1;
    }
    expect(calls).toBe(idleCalls);
    expect([listener, meanwhile].map((fn) => fn.mock.calls.length)).toEqual([1, 1]);
    expect(idle).toHaveLength(0);
    // Asked for later, it is told at once.
    const late = jest.fn();
    onFirstScreenShown(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  describe('while the page never goes quiet', () => {
    const cancelled: number[] = [];
    const cancelling = globalThis as { cancelIdleCallback?: unknown };
    beforeEach(() => {
      jest.useFakeTimers();
      cancelled.length = 0;
      cancelling.cancelIdleCallback = (id: number) => cancelled.push(id);
    });
    afterEach(() => {
      jest.useRealTimers();
      delete cancelling.cancelIdleCallback;
    });

    it.each([
      // Something asks for a frame every frame: every idle moment is a sliver of a frame.
      ['busy frames only', true],
      // The browser gives no idle moment at all before its own timeout.
      ['no idle moment at all', false],
    ])('tells the listeners within the fixed bound, with %s', (_, slivers) => {
      initializeStartupMetrics();
      const listener = jest.fn();
      onFirstScreenShown(listener);
      markStartupInteractive({ route: 'home', pathname: '/homepage', authState: 'signed_in' });
      // A short, fixed bound after the screen, whatever the page draws meanwhile.
      for (let ms = 0; ms < 300; ms += 10) {
        if (slivers) runIdle(3);
        jest.advanceTimersByTime(10);
      }
      expect(listener).toHaveBeenCalledTimes(1);
      // The idle ask still pending is called off; a late idle moment tells nobody again.
      expect(cancelled).toHaveLength(1);
      runIdle(45);
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });
});
