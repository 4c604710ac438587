import { useEffect, useState } from 'react';

import { getJakartaDateKey, getMillisUntilJakartaMidnight } from '@/core/time';

// A little past midnight, so the new key is read safely on the far side of it.
const AFTER_MIDNIGHT_MS = 50;

/** Today's Asia/Jakarta day key ("YYYY-MM-DD"), moving on just after each Jakarta midnight. */
export function useJakartaTodayKey(): string {
  const [dateKey, setDateKey] = useState(() => getJakartaDateKey(Date.now()));

  useEffect(() => {
    const now = Date.now();
    // A key that is already behind (the effect ran late) moves on at once.
    const delay =
      getJakartaDateKey(now) !== dateKey
        ? 0
        : getMillisUntilJakartaMidnight(now) + AFTER_MIDNIGHT_MS;
    const timer = setTimeout(() => setDateKey(getJakartaDateKey(Date.now())), delay);
    return () => clearTimeout(timer);
  }, [dateKey]);

  return dateKey;
}
