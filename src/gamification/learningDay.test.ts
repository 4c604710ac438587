/*
 * Checks how a moment and a zone become a learning day, when a server verdict counts for that day,
 * how the hook keeps the verdict current, and how a qualified day is logged once. The pure
 * functions get fixed instants, while the hook tests build their profile from the machine's own
 * zone, because the hook reads that zone itself. The hook remembers at module level that the clock
 * was read before, so tests of a first read must reset it before rendering. The logging tests
 * share the analytics store, and separate user ids keep their cases apart.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { analyticsStore } from '@/core/storage';

import {
  getDeviceTimezone,
  getLearningDayKey,
  logLearningDayQualifiedObserved,
  resetLearningDayClockForTesting,
  resolveLearningDayStatus,
  useLearningDayStatus,
} from './learningDay';

/**
 * Jakarta has no daylight saving, so its 04:00 turn falls at 21:00 UTC of the previous calendar
 * day in each case below.
 */
const JAKARTA = 'Asia/Jakarta';
// 1 March 2025 in Jakarta (UTC+7)
const at = (iso: string) => Date.parse(iso);

describe('learning day key', () => {
  // The first two rows sit one minute apart on either side of the turn. The last one shows that
  // stepping back a day also crosses month and year: 02:00 on 1 January is before 04:00, so the
  // UTC date moves back to 31 December 2025.
  it.each([
    ['2025-02-28T20:59:00Z', '2025-02-28'], // 03:59 on 1 March
    ['2025-02-28T21:00:00Z', '2025-03-01'], // 04:00 on 1 March
    ['2025-12-31T19:00:00Z', '2025-12-31'], // 02:00 on 1 January 2026
  ])('%s is learning day %s', (iso, key) => {
    expect(getLearningDayKey(at(iso), JAKARTA)).toBe(key);
  });

  // Each kind of junk stops at a different point: NaN at the finite check, the blank zone after
  // trimming, and the unknown zone when Intl throws a RangeError that is caught. Moment 0 is
  // itself valid, so in the last two calls the zone alone causes the null.
  it('gives null for junk moments and zones', () => {
    expect(getLearningDayKey(Number.NaN, JAKARTA)).toBeNull();
    expect(getLearningDayKey(0, '  ')).toBeNull();
    expect(getLearningDayKey(0, 'Mars/Olympus')).toBeNull();
  });

  // The zone depends on the machine that runs the test, so only the shape is fixed; null is the
  // allowed answer where Intl gives no usable zone.
  it('reports a zone the platform knows', () => {
    const zone = getDeviceTimezone();
    expect(zone === null || typeof zone === 'string').toBe(true);
  });
});

describe('learning day status', () => {
  // 05:00 UTC is noon in Jakarta, well past 04:00, so the computed day is 2025-03-01 and equals
  // the block's day.
  const nowMs = at('2025-03-01T05:00:00Z');
  const today = { activityDate: '2025-03-01', timezone: JAKARTA, qualified: true };
  const base = { enabled: true, pending: false, nowMs, deviceTimezone: JAKARTA };

  // Every row breaks at most one condition. Makassar is an hour ahead and has the same learning
  // day at this moment, so the zone mismatch alone makes it unknown. The missing zone is passed as
  // null on purpose: undefined would make the resolver read the device's real zone.
  it.each([
    ['the matching day', { today }, 'qualified'],
    ['a day not yet qualified', { today: { ...today, qualified: false } }, 'not_qualified'],
    ['another zone', { today, deviceTimezone: 'Asia/Makassar' }, 'unknown'],
    ["yesterday's block", { today: { ...today, activityDate: '2025-02-28' } }, 'unknown'],
    ['a pending profile', { today, pending: true }, 'unknown'],
    ['no device zone', { today, deviceTimezone: null }, 'unknown'],
    ['the switch off', { today, enabled: false }, 'unknown'],
  ])('%s is %s', (_name, override, status) => {
    const result = resolveLearningDayStatus({ ...base, ...override } as Parameters<
      typeof resolveLearningDayStatus
    >[0]);
    expect(result.status).toBe(status);
    // An unknown verdict must not leak the block's day or zone, even when the block holds both.
    if (status === 'unknown')
      expect(result).toEqual({ status, activityDate: null, timezone: null });
  });
});

describe('useLearningDayStatus', () => {
  // jest's fake clock paints a frame every 16 ms
  const FRAME_MS = 16;
  // Runs after a failed or early-ended test too, so a fake clock does not carry over into the next
  // one.
  afterEach(() => jest.useRealTimers());

  it('turns over within a minute after 04:00 without another trigger', () => {
    const zone = getDeviceTimezone();
    // Without a usable zone the hook can give no verdict, so the test ends here and passes without
    // checking anything.
    if (!zone) return;
    jest.useFakeTimers();
    // Built from local parts, so it is 03:59:30 in the machine's own zone; month index 2 is March.
    // The learning day at that moment is still 2025-02-28.
    const start = new Date(2025, 2, 1, 3, 59, 30).getTime();
    jest.setSystemTime(start);
    const yesterday = getLearningDayKey(start, zone);
    const profile = { today: { activityDate: yesterday, timezone: zone, qualified: true } };
    const { result } = renderHook(() =>
      useLearningDayStatus({ profile, enabled: true, pending: false }),
    );
    // the read's own task
    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(result.current.status).toBe('qualified');
    // Setting the system time fires no timer, it only moves the clock to 04:00:30. The advance
    // then reaches the interval's tick, which reads the clock again and finds 1 March.
    act(() => {
      jest.setSystemTime(start + 60_000);
      jest.advanceTimersByTime(60_000);
    });
    // The profile still carries the 28 February block, so its verdict no longer applies. The
    // result is unknown rather than not_qualified, since nothing is known about the new day.
    expect(result.current.status).toBe('unknown');
  });

  it('paints the first screen that asks before reading the zone, and draws the next ones with it', () => {
    const zone = getDeviceTimezone();
    if (!zone) return;
    // An earlier hook test may have left the module marked as read, and the first render would
    // then read the zone at once.
    resetLearningDayClockForTesting();
    const today = { activityDate: getLearningDayKey(Date.now(), zone), timezone: zone };
    const profile = { today: { ...today, qualified: true } };
    // Kept before the spy replaces it; calling Intl.DateTimeFormat inside the mock would call the
    // mock again without end.
    const makeFormatter = Intl.DateTimeFormat;
    let drawing = false;
    let madeWhileDrawing = 0;
    const formatters = jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation((...args: Parameters<typeof Intl.DateTimeFormat>) => {
        if (drawing) madeWhileDrawing += 1;
        return makeFormatter(...args);
      });
    // Records the status of every render in order, so a test can look at the very first draw and
    // not just the latest. The returned setter lets it queue a redraw that has nothing to do with
    // the clock.
    const drawn = (seen: string[]) =>
      renderHook(() => {
        // The flag is up only while the hook body runs. Formatters made by a state initialiser or
        // by an updater run during render are counted, those made in a timer's task are not.
        drawing = true;
        const [, redraw] = useState(0);
        const { status } = useLearningDayStatus({ profile, enabled: true, pending: false });
        drawing = false;
        seen.push(status);
        return redraw;
      });
    jest.useFakeTimers();
    try {
      const first: string[] = [];
      const { result } = drawn(first);
      // The exact list also proves that mounting caused no second render.
      expect(first).toEqual(['unknown']);
      expect(formatters).not.toHaveBeenCalled();
      // a task of the start before the frame is painted does not read it either
      act(() => jest.advanceTimersByTime(0));
      expect(first.at(-1)).toBe('unknown');
      expect(formatters).not.toHaveBeenCalled();
      // another update of the screen is still pending when the read's task runs, as on a busy start
      act(() => {
        // React can run an updater straight away when a component has nothing queued. This pending
        // update makes the clock's updater wait for the render, where a zone read placed inside it
        // would be counted.
        result.current((n) => n + 1);
        jest.advanceTimersByTime(FRAME_MS);
      });
      expect(first.at(-1)).toBe('qualified');
      expect(formatters).toHaveBeenCalled();
      // read in the timer's own task, not in the redraw it asks for
      expect(madeWhileDrawing).toBe(0);

      formatters.mockClear();
      const next: string[] = [];
      drawn(next);
      // The first entry matters: the module now knows the clock was read, so a new screen starts
      // with the verdict instead of passing through unknown.
      expect(next[0]).toBe('qualified');
    } finally {
      // In a finally block, because a failed expectation would otherwise leave Intl mocked for the
      // tests that follow.
      formatters.mockRestore();
    }
  });

  it('reads the zone first in idle time, not in the tasks that follow a painted frame', () => {
    const zone = getDeviceTimezone();
    if (!zone) return;
    resetLearningDayClockForTesting();
    const profile = {
      today: { activityDate: getLearningDayKey(Date.now(), zone), timezone: zone, qualified: true },
    };
    // Idle tasks are collected here and run only when the test calls them, so it decides when the
    // host counts as idle.
    const idle: (() => void)[] = [];
    const host = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    host.requestIdleCallback = (task: () => void) => idle.push(task);
    host.cancelIdleCallback = () => {};
    jest.useFakeTimers();
    try {
      const { result } = renderHook(() =>
        useLearningDayStatus({ profile, enabled: true, pending: false }),
      );
      // frames painted, their follow-up tasks run: the first screen's work still has the thread
      act(() => jest.advanceTimersByTime(FRAME_MS * 4));
      expect(result.current.status).toBe('unknown');
      expect(idle).toHaveLength(1);
      // Running the task inside act lets its state update render before the next check.
      act(() => idle[0]?.());
      expect(result.current.status).toBe('qualified');
    } finally {
      // Deleted rather than set to undefined, so that later tests do not find the property on the
      // host at all.
      delete host.requestIdleCallback;
      delete host.cancelIdleCallback;
    }
  });
});

describe('qualified day observation', () => {
  // The uid is URI-encoded in the storage key, so the space in "u 1" becomes %20.
  const key = 'learning-day:qualified-observed:v1:u%201';

  it('logs once per user and day and keeps the last 32 days', async () => {
    const input = {
      userId: 'u 1',
      activityDate: '2025-03-01',
      timezone: JAKARTA,
      profileVersion: 3,
    };
    await expect(logLearningDayQualifiedObserved(input)).resolves.toBe(true);
    // The first call stored the day before it logged the event, so the repeat finds it and stops.
    await expect(logLearningDayQualifiedObserved(input)).resolves.toBe(false);
    // Index 0 gives 2024-01-00, which is no real date; stored entries only have to be strings.
    // Writing the list straight to the store also replaces the day claimed above.
    const full = Array.from({ length: 32 }, (_, i) => `2024-01-${String(i).padStart(2, '0')}`);
    analyticsStore.set(key, JSON.stringify(full));
    await expect(
      logLearningDayQualifiedObserved({ ...input, activityDate: '2025-05-01' }),
    ).resolves.toBe(true);
    const stored = JSON.parse(analyticsStore.getString(key) ?? '[]') as string[];
    // Adding a day to the full list makes 33 entries, and keeping the last 32 drops 2024-01-00
    // from the front. A day that has dropped out would count as new again.
    expect(stored).toHaveLength(32);
    expect(stored[0]).toBe('2024-01-01');
    expect(stored[31]).toBe('2025-05-01');
  });

  // The pattern wants two-digit months and is anchored at both ends, so a short month and a
  // trailing time both fail; null is stopped by the type check. A refusal resolves to false and
  // does not reject.
  it.each([['2025-3-01'], ['2025-03-01T00:00'], [null]])(
    'refuses the day %p',
    async (activityDate) => {
      await expect(
        logLearningDayQualifiedObserved({ userId: 'u2', activityDate, timezone: JAKARTA }),
      ).resolves.toBe(false);
    },
  );

  // Blank means empty after trimming. Both checks come before the stored days are read or written,
  // so a refused call claims nothing.
  it('refuses a blank zone or uid', async () => {
    await expect(
      logLearningDayQualifiedObserved({ userId: 'u3', activityDate: '2025-03-01', timezone: ' ' }),
    ).resolves.toBe(false);
    await expect(
      logLearningDayQualifiedObserved({
        userId: ' ',
        activityDate: '2025-03-01',
        timezone: JAKARTA,
      }),
    ).resolves.toBe(false);
  });
});
