import { useCallback, useContext, useSyncExternalStore } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

import { useAppInForeground } from './appForeground';
import { useFirstFrameDrawn } from './firstFrame';

const alwaysFocused = () => true;
const noSubscription = () => () => {};

/** Whether the screen that owns the caller is focused; outside any navigator it counts as focused. */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', listener);
      const offBlur = navigation.addListener('blur', listener);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(
    navigation ? subscribe : noSubscription,
    navigation ? read : alwaysFocused,
    alwaysFocused,
  );
}

/**
 * Looping and revealing animations run only while this is true: the app has drawn its first frame,
 * the caller's condition holds, its screen is focused and the app is in the foreground.
 */
export function useAnimationActivity(enabled = true): boolean {
  const focused = useScreenFocused();
  const foreground = useAppInForeground();
  const drawn = useFirstFrameDrawn();
  return drawn && enabled && focused && foreground;
}
