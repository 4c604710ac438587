import { useContext, useEffect, useState } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

import { useAppInForeground } from './appForeground';

/** Whether the screen that owns the caller is focused; outside any navigator it counts as focused. */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) {
      setFocused(true);
      return undefined;
    }
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * Looping and revealing animations run only while this is true: the caller's condition holds, its
 * screen is focused and the app is in the foreground.
 */
export function useAnimationActivity(enabled = true): boolean {
  const focused = useScreenFocused();
  const foreground = useAppInForeground();
  return enabled && focused && foreground;
}
