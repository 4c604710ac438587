import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logWarning } from '@/core/telemetry/logger';
import { lightHaptic } from '@/ui/haptics/namedHaptics';
import { useNativePlatformColors } from '@/ui/sheets/nativePlatformColors';

import { useLatestRef } from '../refs/useLatestRef';
import { useOwnedTimeout } from '../timing/useOwnedTimeout';

/** A spinner that never settles is released after this long. */
export const DEFAULT_REFRESH_BOUND_MS = 12_000;

/** Refetches whenever the screen regains focus; by default not on its first appearance. */
export function useRefreshOnFocus(
  refetch: () => unknown,
  { skipFirstFocus = true, resetKey }: { skipFirstFocus?: boolean; resetKey?: unknown } = {},
): void {
  const latest = useLatestRef(refetch);
  const focusedBefore = useRef(false);
  const skip = useLatestRef(skipFirstFocus);

  useEffect(() => {
    focusedBefore.current = false;
  }, [resetKey]);

  // One handler for the screen's life: the focus effect re-runs whenever its callback changes.
  const [onFocus] = useState(() => () => {
    if (!skip.current || focusedBefore.current) {
      try {
        void latest.current();
      } catch (error) {
        logWarning('[Refresh] Refetch on focus failed', error);
      }
    }
    focusedBefore.current = true;
  });
  useOnScreenFocus(onFocus);
}

/**
 * Calls `onFocus` whenever the screen gains focus, the first time at mount if it is focused.
 * expo-router's focus effect learns its navigation in a state update after mount, which draws
 * the whole host again outside any transition; on a screen of widgets that is one long task.
 */
function useOnScreenFocus(onFocus: () => void): void {
  const navigation = useNavigation();
  useEffect(() => {
    let focused = navigation.isFocused();
    if (focused) onFocus();
    // The focus event may come for the appearance that already counted.
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      onFocus();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, onFocus]);
}

/** Pull-to-refresh whose spinner is released when the refresh settles, or after the bound at the latest. */
export function useBoundedRefresh(
  refresh: () => unknown,
  boundMs: number = DEFAULT_REFRESH_BOUND_MS,
): { refreshing: boolean; refresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useLatestRef(refresh);
  const busy = useRef(false);
  const generation = useRef(0);
  const boundTimer = useOwnedTimeout();
  const clearTimer = boundTimer.clear;

  const run = useCallback(() => {
    if (busy.current) return;
    lightHaptic();
    busy.current = true;
    generation.current += 1;
    const mine = generation.current;
    setRefreshing(true);
    clearTimer();
    const release = () => {
      if (mine !== generation.current) return;
      clearTimer();
      busy.current = false;
      if (boundTimer.isMounted()) setRefreshing(false);
    };
    boundTimer.start(release, boundMs);
    let result: unknown;
    try {
      result = latest.current();
    } catch (error) {
      release();
      throw error;
    }
    Promise.resolve(result).then(release, release);
  }, [boundMs, boundTimer, clearTimer, latest]);

  return { refreshing, refresh: run };
}

/** Colours of the pull-to-refresh control from the native platform palette. */
export function useRefreshControlProps() {
  const colors = useNativePlatformColors();
  return useMemo(
    () => ({
      tintColor: colors.primary,
      colors: [colors.primary],
      progressBackgroundColor: colors.surface,
    }),
    [colors],
  );
}
