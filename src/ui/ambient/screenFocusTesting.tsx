/*
 * Supplies a fake navigation context whose focus state lives in a closure, separate for each
 * created screen.
 */
import type { ReactNode } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';

type NavigationValue = NonNullable<React.ContextType<typeof NavigationContext>>;

/** A stand-in screen whose focus a test switches, for hooks that follow navigation focus. */
export function createFocusableScreen(initiallyFocused = true) {
  let focused = initiallyFocused;
  const listeners = new Set<() => void>();
  const navigation = {
    isFocused: () => focused,
    // The event name is ignored, so focus and blur listeners alike run on every switch.
    addListener: (_event: string, listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  } as unknown as NavigationValue;

  function Screen({ children }: { children?: ReactNode }) {
    return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
  }

  return {
    Screen,
    setFocused(next: boolean) {
      // The flag changes first because listeners may read isFocused. Looping over a copy keeps
      // unsubscribing during the loop harmless.
      focused = next;
      [...listeners].forEach((listener) => listener());
    },
  };
}
