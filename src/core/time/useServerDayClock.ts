import { startTransition, useEffect, useState } from 'react';

import { getMillisUntilJakartaMidnight } from './jakartaMidnight';
import { getJakartaDateKey } from './jakartaDate';
import { appLifecycle } from '@/platform/app-state';

import { getServerNow, getServerOffset, subscribeToTimeUpdates } from './service';

// Re-read a second after midnight so the new day is safely on the far side of it.
const AFTER_MIDNIGHT_MS = 1_000;

interface DayClockReading {
  serverNow: number;
  offset: number;
}

const readDayClock = (): DayClockReading => ({
  serverNow: getServerNow(),
  offset: getServerOffset(),
});

/** Server now for a screen that shows the day: refreshes on time updates, on foreground and at Jakarta midnight. */
export function useServerDayClock(): number {
  const [reading, setReading] = useState(readDayClock);

  useEffect(() => {
    // A correction or a return to the app redraws the day in slices: the first one lands while
    // the start's screens mount.
    const refresh = () => startTransition(() => setReading(readDayClock()));
    const unsubscribeTime = subscribeToTimeUpdates(refresh);
    const unsubscribeLifecycle = appLifecycle.subscribe((next) => {
      if (next === 'active') refresh();
    });
    return () => {
      unsubscribeTime();
      unsubscribeLifecycle();
    };
  }, []);

  useEffect(() => {
    // A correction between the first draw and the subscription above told no one. Read as a
    // store it would redraw at once; this way it still redraws in a slice.
    if (reading.offset !== getServerOffset()) {
      startTransition(() => setReading(readDayClock()));
      return undefined;
    }
    const now = getServerNow();
    const delay =
      getJakartaDateKey(reading.serverNow) !== getJakartaDateKey(now)
        ? 0
        : Math.max(AFTER_MIDNIGHT_MS, getMillisUntilJakartaMidnight(now) + AFTER_MIDNIGHT_MS);
    const timer = setTimeout(() => setReading(readDayClock()), delay);
    return () => clearTimeout(timer);
  }, [reading]);

  return reading.serverNow;
}
