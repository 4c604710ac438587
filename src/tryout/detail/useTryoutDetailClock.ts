import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { getServerNow, getServerOffset, subscribeToTimeUpdates, syncServerTime } from '@/core/time';

import { crossesTryoutDetailBoundary, getNextTryoutDetailBoundary } from './viewModel';

/** Timers longer than this are cut into pieces (the longest a timer may safely wait is ~24.8 days). */
const TRYOUT_DETAIL_LONG_WAIT_CAP_MS = 6 * 3_600_000;
/** The wake-up lands this long after a boundary, so the derived state is past it. */
export const TRYOUT_DETAIL_BOUNDARY_SLACK_MS = 25;

// Out of focus the screen sleeps: a correction then does not redraw it.
const stayUnsubscribed = () => () => {};

/**
 * A counter that rises whenever the server time passes one of the boundaries: at once when a time
 * correction jumps across one, else by a single timer set for the next boundary. Runs while focused.
 */
export function useTryoutDetailClock(boundaries: readonly number[], focused: boolean): number {
  const [tick, setTick] = useState(0);
  // The last server moment the tick accounts for, kept while out of focus: a boundary passed
  // meanwhile raises the tick on the return.
  const seen = useRef<number | null>(null);
  const key = useMemo(() => [...boundaries].sort((a, b) => a - b).join(','), [boundaries]);
  // The offset this draw read the clock with, as a store: the effect then also sees a correction
  // that landed before it subscribed.
  const drawnOffset = useSyncExternalStore(
    focused ? subscribeToTimeUpdates : stayUnsubscribed,
    getServerOffset,
    getServerOffset,
  );

  useEffect(() => {
    if (!focused) return undefined;
    const moments = key === '' ? [] : key.split(',').map(Number);
    let running = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const now = getServerNow();
    // Where the tick last stood; at first where the draw stood, so a correction since then that
    // crossed a boundary still raises.
    let last = seen.current ?? now - getServerOffset() + drawnOffset;
    const raise = () => setTick((value) => value + 1);
    const clear = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const plan = (now: number) => {
      clear();
      const next = getNextTryoutDetailBoundary(moments, now);
      if (next === null) return;
      const wait = next - now;
      if (wait > TRYOUT_DETAIL_LONG_WAIT_CAP_MS) {
        timer = setTimeout(() => {
          if (running) plan(getServerNow());
        }, TRYOUT_DETAIL_LONG_WAIT_CAP_MS);
        return;
      }
      timer = setTimeout(
        () => {
          timer = null;
          if (!running) return;
          raise();
          const at = getServerNow();
          last = at;
          seen.current = at;
          plan(at);
        },
        Math.max(1, wait + TRYOUT_DETAIL_BOUNDARY_SLACK_MS),
      );
    };
    const follow = (serverNow: number) => {
      if (!running || !Number.isFinite(serverNow)) return;
      const crossed = crossesTryoutDetailBoundary(moments, last, serverNow);
      last = serverNow;
      seen.current = serverNow;
      if (crossed) raise();
      plan(serverNow);
    };
    const unsubscribe = subscribeToTimeUpdates((update) => follow(update.serverNow));
    follow(now);
    return () => {
      running = false;
      clear();
      unsubscribe();
    };
  }, [focused, key, drawnOffset]);

  useEffect(() => {
    if (focused) void syncServerTime().catch(() => {});
  }, [focused, key]);

  return tick;
}
