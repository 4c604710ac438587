/*
 * Delays a deletion so that it can be undone, then runs its commit. The waiting entry and its
 * timer live in refs, which the stable callbacks and the unmount cleanup can read at their current
 * value, while the state copy exists for rendering. Every way out first stops the timer or is the
 * timer itself, then takes the entry.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export interface PendingDeletionEntry<T> {
  item: T;
  commit: () => void;
}

const DEFAULT_PENDING_DELETION_MS = 5_000;

type TimerRef = { current: ReturnType<typeof setTimeout> | null };

function stop(timer: TimerRef): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

// The entry leaves the hook before its commit runs, so a re-entrant call cannot commit it again.
function takeFrom<T>(entry: { current: T | null }): T | null {
  const taken = entry.current;
  entry.current = null;
  return taken;
}

/** One deletion at a time waits for its undo; every entry is committed at most once. */
export function usePendingDeletion<T>(options: { timeoutMs?: number | null } = {}) {
  // Null also gives the default of 5 seconds, whereas 0 is kept.
  const timeoutMs = options.timeoutMs ?? DEFAULT_PENDING_DELETION_MS;
  const entry = useRef<PendingDeletionEntry<T> | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [pending, setPending] = useState<T | null>(null);

  const flush = useCallback(() => {
    stop(timer);
    const taken = takeFrom(entry);
    if (!taken) return;
    setPending(null);
    taken.commit();
  }, []);

  const schedule = useCallback(
    (next: PendingDeletionEntry<T>) => {
      stop(timer);
      // A second deletion commits the first at once and ends its chance of undo.
      takeFrom(entry)?.commit();
      entry.current = next;
      setPending(next.item);
      timer.current = setTimeout(() => {
        timer.current = null;
        const taken = takeFrom(entry);
        setPending(null);
        taken?.commit();
      }, timeoutMs);
    },
    [timeoutMs],
  );

  const undo = useCallback((): T | null => {
    stop(timer);
    const taken = takeFrom(entry);
    setPending(null);
    return taken ? taken.item : null;
  }, []);

  useEffect(
    () => () => {
      stop(timer);
      // Leaving the screen carries the deletion out instead of dropping it.
      takeFrom(entry)?.commit();
    },
    [],
  );

  return { pending, isPending: pending !== null, schedule, undo, flush };
}
