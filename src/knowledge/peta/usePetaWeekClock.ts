import { useEffect, useState, useSyncExternalStore } from 'react';

import { getServerNow, getServerOffset, subscribeToTimeUpdates } from '@/core/time';
import { appLifecycle } from '@/platform/app-state';

import { msUntilNextJakartaMonday } from './conceptDetail';

/** Server time for the map, set again at each Jakarta week turn, time update and return to the app. */
export function usePetaWeekClock(): number {
  // As a store: a sync that lands after the first draw and before the subscription still shows;
  // a moved offset reads the clock again in the same draw.
  const offset = useSyncExternalStore(subscribeToTimeUpdates, getServerOffset, getServerOffset);
  const [clock, setClock] = useState(() => ({ nowMs: getServerNow(), offset }));
  let shown = clock;
  if (clock.offset !== offset) {
    shown = { nowMs: getServerNow(), offset };
    setClock(shown);
  }

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const refreshClock = () => {
      const now = getServerNow();
      setClock({ nowMs: now, offset: getServerOffset() });
      if (timer) clearTimeout(timer);
      timer = setTimeout(refreshClock, msUntilNextJakartaMonday(now));
    };
    timer = setTimeout(refreshClock, msUntilNextJakartaMonday(getServerNow()));
    const unsubscribeTime = subscribeToTimeUpdates(refreshClock);
    const unsubscribeLifecycle = appLifecycle.subscribe((next) => {
      if (next === 'active') refreshClock();
    });
    return () => {
      if (timer) clearTimeout(timer);
      unsubscribeTime();
      unsubscribeLifecycle();
    };
  }, []);

  return shown.nowMs;
}
