/*
 * Logs a non-blank search 500 ms after the surface or term last changed, or at once through the
 * returned function. Both ways share one timer, so logging at once cancels the pending log.
 */
import { useCallback, useEffect, useRef } from 'react';

import { logSearchPerformed } from '@/core/telemetry';

const SEARCH_ANALYTICS_DEBOUNCE_MS = 500;

/** Logs a search once its term has rested; the returned function logs at once instead. */
export function useSearchPerformedAnalytics({
  surface,
  searchTerm,
  resultCount,
}: {
  surface: string;
  searchTerm: string;
  resultCount: number;
}): (term?: string) => void {
  const latest = useRef({ surface, searchTerm, resultCount });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Runs after every render, so a result count that arrives during the wait is logged without
  // restarting the timer.
  useEffect(() => {
    latest.current = { surface, searchTerm, resultCount };
  });
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => {
    cancel();
    if (!searchTerm.trim()) return undefined;
    timer.current = setTimeout(() => {
      timer.current = null;
      void logSearchPerformed(latest.current);
    }, SEARCH_ANALYTICS_DEBOUNCE_MS);
    return cancel;
  }, [surface, searchTerm]);
  return useCallback((term?: string) => {
    cancel();
    const searchTerm = term ?? latest.current.searchTerm;
    if (searchTerm.trim()) void logSearchPerformed({ ...latest.current, searchTerm });
  }, []);
}
