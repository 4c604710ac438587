import { startTransition, useCallback, useEffect, useState } from 'react';

import {
  getJakartaDateKey,
  getMillisUntilJakartaMidnight,
  getServerNow,
  subscribeToTimeUpdates,
} from '@/core/time';
import { appLifecycle } from '@/platform/app-state';
import { useRefreshOnFocus } from '@/ui';

// Read again a second past midnight, so the new key is safely on the far side of it.
const AFTER_MIDNIGHT_MS = 1_000;

/** How long until the day key must be read again; never sooner than a second from now. */
export function getJakartaTodayRefreshDelayMs(moment: number = Date.now()): number {
  return Math.max(AFTER_MIDNIGHT_MS, getMillisUntilJakartaMidnight(moment) + AFTER_MIDNIGHT_MS);
}

/** Today's Asia/Jakarta day key by the device clock; moves on by itself after Jakarta midnight. */
export function useJakartaTodayKey(): string {
  const [dateKey, setDateKey] = useState(() => getJakartaDateKey(Date.now()));
  // An equal key keeps the same state, so the screen does not render for nothing.
  const refresh = useCallback(() => setDateKey(getJakartaDateKey(Date.now())), []);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let mounted = true;
    const arm = () => {
      timer = setTimeout(() => {
        refresh();
        if (!mounted) return;
        arm();
      }, getJakartaTodayRefreshDelayMs(Date.now()));
    };
    arm();
    const unsubscribe = appLifecycle.subscribe((state) => {
      if (state === 'active') refresh();
    });
    return () => {
      mounted = false;
      if (timer) clearTimeout(timer);
      unsubscribe();
    };
  }, [refresh]);

  useRefreshOnFocus(refresh);
  return dateKey;
}

/**
 * Today's Jakarta day key by the server-corrected clock. Every clock correction re-arms the
 * midnight timer, so an offset that moves across midnight changes the key at once.
 */
export function useServerJakartaTodayKey(now: () => number = getServerNow): string {
  const [dateKey, setDateKey] = useState(() => getJakartaDateKey(now()));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const rearm = () => {
      if (timer) clearTimeout(timer);
      const moment = now();
      const key = getJakartaDateKey(moment);
      // The day's views draw again in slices; mostly the key is the same and nothing redraws.
      startTransition(() => setDateKey(key));
      timer = setTimeout(rearm, getJakartaTodayRefreshDelayMs(moment));
    };
    rearm();
    const unsubscribeTime = subscribeToTimeUpdates(rearm);
    const unsubscribeLifecycle = appLifecycle.subscribe((state) => {
      if (state === 'active') rearm();
    });
    return () => {
      if (timer) clearTimeout(timer);
      unsubscribeTime();
      unsubscribeLifecycle();
    };
  }, [now]);

  return dateKey;
}

export interface MissionDayKeys {
  /** The day the missions are read and written for: the server's Jakarta day. */
  dayKey: string;
  /** The Jakarta day by the device clock. */
  deviceDayKey: string;
  /** Whether the device clock is on another Jakarta day than the server. */
  deviceClockDiffers: boolean;
}

/**
 * The mission day. The server plans and counts only its own day, so a device clock set to another
 * day would read and write a day the server never holds: the missions follow the server-corrected
 * clock, and say so when the device clock is on another day. Before the first correction both
 * clocks read the same.
 */
export function useMissionDayKeys(now: () => number = getServerNow): MissionDayKeys {
  const deviceDayKey = useJakartaTodayKey();
  const dayKey = useServerJakartaTodayKey(now);
  return { dayKey, deviceDayKey, deviceClockDiffers: dayKey !== deviceDayKey };
}
