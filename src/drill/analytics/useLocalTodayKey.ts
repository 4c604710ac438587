import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useScreenFocused } from '@/ui';

import { msUntilLocalRollover, toLocalDateKey } from './localDays';

/** Today's device-local date key; re-renders when the day changes. */
export function useLocalTodayKey(): string {
  const [key, setKey] = useState(() => toLocalDateKey(Date.now()));
  const refresh = useCallback(() => {
    const current = toLocalDateKey(Date.now());
    setKey((held) => (held === current ? held : current));
  }, []);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = () => {
      timer = setTimeout(() => {
        refresh();
        arm();
      }, msUntilLocalRollover(Date.now()));
    };
    arm();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    return () => {
      if (timer !== null) clearTimeout(timer);
      subscription.remove();
    };
  }, [refresh]);

  const focused = useScreenFocused();
  useEffect(() => {
    if (focused) refresh();
  }, [focused, refresh]);
  return key;
}
