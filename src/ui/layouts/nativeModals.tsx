import { type ReactNode, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { createListenerSet } from '@/platform/listeners';

// Process-wide: how many native modals, sheets and dialogs are up right now.
const listeners = createListenerSet<void>('NativeModals');
let activeCount = 0;

function register(): () => void {
  activeCount += 1;
  listeners.emit();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    activeCount -= 1;
    listeners.emit();
  };
}

const subscribe = (listener: () => void) => listeners.add(() => listener());
const read = () => activeCount;

export function useNativeModalActiveCount(): number {
  return useSyncExternalStore(subscribe, read, read);
}

/** While `active` is true the caller counts as one registered native modal. */
export function useNativeModalAccessibilityRegistration(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    return register();
  }, [active]);
}

/**
 * The registration starts when `active` turns true and lasts until the returned `onDismiss` runs
 * (the modal's "dismissed" callback), so it outlives the closing animation.
 */
export function useNativeModalAccessibilityRegistrationUntilDismissed(active: boolean): {
  onDismiss: () => void;
} {
  const release = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (active && !release.current) release.current = register();
  }, [active]);
  useEffect(
    () => () => {
      release.current?.();
      release.current = null;
    },
    [],
  );
  const onDismiss = useCallback(() => {
    release.current?.();
    release.current = null;
  }, []);
  return { onDismiss };
}

/** Holds the registry for the tree; mounted once by the root layout. */
export function NativeModalAccessibilityProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

/** Around the app's own content: hidden from assistive technology while any native modal is up. */
export function NativeModalAccessibilityRoot({ children }: { children?: ReactNode }) {
  const count = useNativeModalActiveCount();
  const hidden = count > 0;
  return (
    <View
      style={{ flex: 1 }}
      testID="native-modal-accessibility-root"
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      aria-hidden={hidden || undefined}
    >
      {children}
    </View>
  );
}

export function resetNativeModalRegistryForTesting(): void {
  activeCount = 0;
}
