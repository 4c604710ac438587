/*
 * Keeps the map's time fresh with a single timer aimed at the next Jakarta Monday. A time update
 * or a return to the app reads the time again and sets the timer anew.
 */
import { useEffect } from 'react';

import { getServerNow, subscribeToTimeUpdates, useServerNow } from '@/core/time';
import { appLifecycle } from '@/platform/app-state';

import { msUntilNextJakartaMonday } from './conceptDetail';

/** Server time for the map, set again at each Jakarta week turn, time update and return to the app. */
export function usePetaWeekClock(): number {
  const [nowMs, readAgain] = useServerNow();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const refreshClock = () => {
      readAgain();
      // A refresh can come while a timer is pending; without clearing it, two chains of timers
      // would run on.
      if (timer) clearTimeout(timer);
      timer = setTimeout(refreshClock, msUntilNextJakartaMonday(getServerNow()));
    };
    timer = setTimeout(refreshClock, msUntilNextJakartaMonday(getServerNow()));
    const unsubscribeTime = subscribeToTimeUpdates(refreshClock);
    // Timers may be held up while the app is in the background, so a missed turn is caught up
    // here.
    const unsubscribeLifecycle = appLifecycle.subscribe((next) => {
      if (next === 'active') refreshClock();
    });
    return () => {
      if (timer) clearTimeout(timer);
      unsubscribeTime();
      unsubscribeLifecycle();
    };
  }, [readAgain]);

  return nowMs;
}
