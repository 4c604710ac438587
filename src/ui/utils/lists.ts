import { useRef } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

const NO_LIST_PROPS = Object.freeze({});

/** Extra bottom padding of a list plus the bottom safe-area inset. */
export function useListBottomPadding(extra = 0): number {
  return extra + useSafeAreaInsets().bottom;
}

/** No extra list properties on this platform; the same record every time. */
export function useListBottomInsetProps(): Readonly<Record<string, never>> {
  return NO_LIST_PROPS;
}

/**
 * A reference whose value the factory creates once: asked on each evaluation while the reference
 * holds nothing (null or undefined), never again once it holds a value.
 */
export function useLazyRef<T>(factory: () => T): { readonly current: T } {
  const ref = useRef<T | null>(null);
  // null and undefined both mean the factory has given nothing yet.
  if (ref.current == null) ref.current = factory();
  return ref as { readonly current: T };
}
