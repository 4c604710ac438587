import { useEffect } from 'react';

import { syncServerTime } from './service';
import { useServerNow } from './useServerNow';

export const SERVER_MINUTE_CLOCK_TICK_MS = 60_000;

/**
 * Server now for a screen that shows minutes: asks for a sync when it mounts, then moves every
 * minute and on every correction (see `useServerNow`).
 */
export function useServerMinuteClock(): number {
  const [now, readAgain] = useServerNow();
  useEffect(() => {
    void syncServerTime().catch(() => undefined);
    const timer = setInterval(readAgain, SERVER_MINUTE_CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [readAgain]);
  return now;
}
