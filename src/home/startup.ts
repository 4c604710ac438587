import { useEffect, useState } from 'react';

import { afterNextPaint } from '@/ui/timing/afterNextPaint';

/*
 * The Beranda's widgets bring several features' module trees with them. The shell may hand the
 * Beranda a loader that decides when their chunk loads (features do not import the shell); until
 * it does, the widgets load at once.
 */

export type HomepageContentLoader = <T>(load: () => Promise<T>) => Promise<T>;

const loadAtOnce: HomepageContentLoader = (load) => load();

let loader: HomepageContentLoader = loadAtOnce;

export function provideHomepageContentLoader(next: HomepageContentLoader | null): void {
  loader = next ?? loadAtOnce;
}

export function loadHomepageContent<T>(load: () => Promise<T>): Promise<T> {
  return loader(load);
}

/*
 * In the browser a signed-in start is for the learner's day: today's missions drawn with their
 * data. The start's deferred work (the features, their start-up steps) and the Beranda's later
 * widgets wait for it, at most a fixed bound, so that they do not take the main thread from the
 * day's own reads and renders. Once per launch: the Beranda opened again later holds nothing.
 * Phones draw the Beranda in one go and await no day.
 */

/** The longest the start's deferred work and the later widgets wait for the day. */
export const HOMEPAGE_DAY_WAIT_MS = 1_500;

let day: 'none' | 'awaited' | 'drawn' = 'none';
const dayWaiters = new Set<() => void>();

/** The Beranda's first frame is up with its day on the way: what waits for the day waits now. */
export function awaitHomepageDay(): void {
  if (day === 'none') day = 'awaited';
}

/** The day is drawn, or the Beranda left or shows none: whatever waited for it goes on. */
export function releaseHomepageDay(): void {
  day = 'drawn';
  const waiting = [...dayWaiters];
  dayWaiters.clear();
  for (const next of waiting) next();
}

/**
 * Calls `next` once the awaited day is drawn (at once when none is awaited), at the latest after
 * `latestMs`; the returned function calls it off.
 */
export function afterHomepageDay(next: () => void, latestMs: number): () => void {
  if (day !== 'awaited') {
    next();
    return () => {};
  }
  const stop = () => {
    dayWaiters.delete(go);
    clearTimeout(latest);
  };
  const go = () => {
    stop();
    next();
  };
  const latest = setTimeout(go, latestMs);
  dayWaiters.add(go);
  return stop;
}

/** For tests: the next launch awaits its day again. */
export function resetHomepageDayForTesting(): void {
  day = 'none';
  dayWaiters.clear();
}

/*
 * Mounting every widget in one commit holds the main thread for a few hundred milliseconds on a
 * slow phone browser. With a pacer the Beranda mounts its widgets in turns, in their order, each
 * turn after the previous one was painted; without one (phones, tests) they all mount at once.
 */

/** Calls `next` once, on the next turn; the returned function calls it off. */
export type WidgetPacer = (next: () => void) => () => void;

// A hidden page paints no frame: the timer lets the turns go on.
const HIDDEN_PAGE_TURN_MS = 250;

/** The next turn is a task of its own after the next painted frame. */
export const paceAfterNextPaint: WidgetPacer = (next) => afterNextPaint(next, HIDDEN_PAGE_TURN_MS);

/** Each turn of `pace` once the awaited day is drawn (see `afterHomepageDay`). */
export function paceBehindHomepageDay(pace: WidgetPacer, latestMs: number): WidgetPacer {
  return (next) => {
    let stopTurn = () => {};
    const stopWait = afterHomepageDay(() => {
      stopTurn = pace(next);
    }, latestMs);
    return () => {
      stopWait();
      stopTurn();
    };
  };
}

/**
 * How many of the `total` shown widgets to mount now: `first` at once, then one more each turn
 * (by `later.pace` once `later.from` are in).
 * Once all have arrived the count stays open, so a saved layout or a widget that becomes
 * available later shows at once.
 */
export function useWidgetsInTurns(
  total: number,
  pace?: WidgetPacer,
  first = 1,
  later?: { from: number; pace: WidgetPacer },
): number {
  const [mounted, setMounted] = useState(() => (pace ? first : Number.POSITIVE_INFINITY));
  let current = mounted;
  if (mounted !== Number.POSITIVE_INFINITY && (!pace || (total > 0 && mounted >= total))) {
    current = Number.POSITIVE_INFINITY;
    setMounted(current);
  }
  // From `later.from` widgets mounted on, the turns go by the later pacer.
  const turnPace = later && current >= later.from ? later.pace : pace;
  useEffect(() => {
    if (!turnPace || current >= total) return;
    return turnPace(() => setMounted((count) => count + 1));
  }, [current, turnPace, total]);
  return current;
}
