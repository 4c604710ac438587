import { useEffect, useState, useSyncExternalStore } from 'react';

import { getServerNow, getServerOffset, subscribeToTimeUpdates, syncServerTime } from './service';

export const SERVER_MINUTE_CLOCK_TICK_MS = 60_000;

/**
 * Server now for a screen that shows minutes: asks for a sync when it mounts, then moves every
 * minute and on every correction. The offset is read as a store, so a correction that lands after
 * the first draw and before the subscription still shows.
 */
export function useServerMinuteClock(): number {
  const offset = useSyncExternalStore(subscribeToTimeUpdates, getServerOffset, getServerOffset);
  const [clock, setClock] = useState(() => ({ offset, now: getServerNow() }));
  let shown = clock;
  if (clock.offset !== offset) {
    shown = { offset, now: getServerNow() };
    setClock(shown);
  }
  useEffect(() => {
    void syncServerTime().catch(() => undefined);
    const timer = setInterval(
      () => setClock({ offset: getServerOffset(), now: getServerNow() }),
      SERVER_MINUTE_CLOCK_TICK_MS,
    );
    return () => clearInterval(timer);
  }, []);
  return shown.now;
}
