import { useCallback, useState, useSyncExternalStore } from 'react';

import { getServerNow, getServerOffset, subscribeToTimeUpdates } from './service';

/**
 * Server now as of a screen's last reading: read in its first draw, again in the draw after the
 * server offset moves, and whenever `readAgain` is called. The offset is read as a store, so a
 * correction that lands after the first draw and before the subscription counts too.
 */
export function useServerNow(): readonly [now: number, readAgain: () => void] {
  const offset = useSyncExternalStore(subscribeToTimeUpdates, getServerOffset, getServerOffset);
  const [reading, setReading] = useState(() => ({ offset, now: getServerNow() }));
  let shown = reading;
  if (reading.offset !== offset) {
    shown = { offset, now: getServerNow() };
    setReading(shown);
  }
  const readAgain = useCallback(
    () => setReading({ offset: getServerOffset(), now: getServerNow() }),
    [],
  );
  return [shown.now, readAgain];
}
