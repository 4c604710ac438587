import { useLayoutEffect, useRef } from 'react';

/** A reference that always holds the latest value, for handlers that must not change identity. */
export function useLatestRef<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
