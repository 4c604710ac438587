import { useEffect, useState } from 'react';

import { getServerNow, subscribeToTimeUpdates } from '@/core/time';
import { appLifecycle } from '@/platform/app-state';

import { msUntilNextJakartaMonday } from './conceptDetail';

/** Server time for the map, set again at each Jakarta week turn, time update and return to the app. */
export function usePetaWeekClock(): number {
  const [nowMs, setNowMs] = useState(getServerNow);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const refreshClock = () => {
      const now = getServerNow();
      setNowMs(now);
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

  return nowMs;
}
