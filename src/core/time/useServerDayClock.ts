import { startTransition, useEffect, useState } from 'react';

import { getMillisUntilJakartaMidnight } from './jakartaMidnight';
import { getJakartaDateKey } from './jakartaDate';
import { appLifecycle } from '@/platform/app-state';

import { getServerNow, subscribeToTimeUpdates } from './service';

// Re-read a second after midnight so the new day is safely on the far side of it.
const AFTER_MIDNIGHT_MS = 1_000;

/** Server now for a screen that shows the day: refreshes on time updates, on foreground and at Jakarta midnight. */
export function useServerDayClock(): number {
  const [serverNow, setServerNow] = useState(getServerNow);

  useEffect(() => {
    // A correction or a return to the app redraws the day in slices: the first one lands while
    // the start's screens mount.
    const refresh = () => startTransition(() => setServerNow(getServerNow()));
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
    const now = getServerNow();
    const delay =
      getJakartaDateKey(serverNow) !== getJakartaDateKey(now)
        ? 0
        : Math.max(AFTER_MIDNIGHT_MS, getMillisUntilJakartaMidnight(now) + AFTER_MIDNIGHT_MS);
    const timer = setTimeout(() => setServerNow(getServerNow()), delay);
    return () => clearTimeout(timer);
  }, [serverNow]);

  return serverNow;
}
