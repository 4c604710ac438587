import { replaceEqualDeep } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/*
 * The Beranda's queries (goal, XP, effort, …) answer one at a time and each answer draws the page
 * again. Its widgets are memoised; these keep their props the same objects while nothing in them
 * changed, so only the widgets whose figures moved draw again.
 */

/** The previous value while the new one is deeply equal to it (plain objects and arrays). */
export function useEqualValue<T>(value: T): T {
  const [kept, setKept] = useState(value);
  const next = replaceEqualDeep(kept, value);
  // Kept for the next render; React runs this component again at once, not its children.
  if (next !== kept) setKept(next);
  return next;
}

/** A handler whose identity never changes and that always calls the latest `handler`. */
export function useStableHandler<A extends unknown[], R>(
  handler: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
