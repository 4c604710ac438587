/*
 * The first screen flushes waiting notification opens once the navigator has a key. It must not
 * load the route resolvers for that: opens only wait after open routing has run, and open routing
 * hands its flush over here the first time it queues one.
 */

export type PendingFlushOutcome = 'invalid' | 'duplicate' | 'queued' | 'navigated';

let flusher: (() => PendingFlushOutcome | null) | null = null;

export function installPendingNotificationFlusher(next: () => PendingFlushOutcome | null): void {
  flusher = next;
}

/** Tries the waiting opens in order; null when nothing waits. */
export function flushPendingNotificationNavigation(): PendingFlushOutcome | null {
  return flusher ? flusher() : null;
}
