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

/**
 * How many of the `total` shown widgets to mount now: `first` at once, then one more each turn.
 * Once all have arrived the count stays open, so a saved layout or a widget that becomes
 * available later shows at once.
 */
export function useWidgetsInTurns(total: number, pace?: WidgetPacer, first = 1): number {
  const [mounted, setMounted] = useState(() => (pace ? first : Number.POSITIVE_INFINITY));
  let current = mounted;
  if (mounted !== Number.POSITIVE_INFINITY && (!pace || (total > 0 && mounted >= total))) {
    current = Number.POSITIVE_INFINITY;
    setMounted(current);
  }
  useEffect(() => {
    if (!pace || current >= total) return;
    return pace(() => setMounted((count) => count + 1));
  }, [current, pace, total]);
  return current;
}
