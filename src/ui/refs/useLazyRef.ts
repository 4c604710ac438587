import { useRef } from 'react';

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
