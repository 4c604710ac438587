import { useIsFocused } from 'expo-router';
import { type ComponentType, useState } from 'react';

/** Mounts a tab's screen the first time the tab is shown, then keeps it mounted. */
export function withDeferredTabMount<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function DeferredTabMount(props: P) {
    const focused = useIsFocused();
    const [shown, setShown] = useState(focused);
    if (focused && !shown) setShown(true);
    return shown || focused ? <Screen {...props} /> : null;
  }
  DeferredTabMount.displayName = `DeferredTabMount(${Screen.displayName || Screen.name || 'Screen'})`;
  return DeferredTabMount;
}
