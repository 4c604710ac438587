import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { useScreenFocused } from '@/ui';

import { msUntilLocalRollover, toLocalDateKey } from './localDays';

/** One timer that fires just past each local midnight, and the app coming back to the front. */
function subscribeToLocalDay(onChange: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = () => {
    timer = setTimeout(() => {
      onChange();
      arm();
    }, msUntilLocalRollover(Date.now()));
  };
  arm();
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') onChange();
  });
  return () => {
    if (timer !== null) clearTimeout(timer);
    subscription.remove();
  };
}

const readTodayKey = () => toLocalDateKey(Date.now());

/** Today's device-local date key; re-renders only when the day changes. */
export function useLocalTodayKey(): string {
  // A screen regaining focus re-renders, and the key is read afresh then.
  useScreenFocused();
  return useSyncExternalStore(subscribeToLocalDay, readTodayKey, readTodayKey);
}
