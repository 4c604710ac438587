import { Platform } from 'react-native';

import { mayHavePersistedUser } from '@/platform/firebase-auth';

import { onFirstScreenShown } from './startupMetrics';

// In the browser a signed-out start loads the sign-in screens' code alone: the work only a
// learner's screens need (the features, their start-up steps, the exam fonts, the update prompt)
// waits for a sign-in. A start with a stored user begins it as before, while that user is
// restored; phones carry one bundle and begin it at once.
let open: boolean | null = null;
const waiting = new Set<() => void>();

const isOpen = () => (open ??= Platform.OS !== 'web' || mayHavePersistedUser());

/** Whether the signed-in work has begun (a stored user, a sign-in, or a phone). */
export const isSignedInWorkStarted = (): boolean => isOpen();

/** Someone is signed in: the work that waited for it starts. */
export function markSignedIn(): void {
  if (isOpen()) return;
  open = true;
  const starts = [...waiting];
  waiting.clear();
  for (const start of starts) start();
}

/**
 * Starts `work` now, or once someone signs in on a signed-out browser start; answers the stop
 * function, which also stops what `work` answered.
 */
export function whenSignedIn(work: () => (() => void) | void): () => void {
  let stop: (() => void) | void;
  if (isOpen()) {
    stop = work();
    return () => stop?.();
  }
  const start = () => {
    stop = work();
  };
  waiting.add(start);
  return () => {
    waiting.delete(start);
    stop?.();
  };
}

/**
 * Calls `listener` once the first screen is shown, or at the latest after `latestMs`, both counted
 * from the sign-in on a signed-out browser start; it may be called twice.
 */
export function afterFirstScreenSignedIn(listener: () => void, latestMs: number): () => void {
  return whenSignedIn(() => {
    const stopShownWait = onFirstScreenShown(listener);
    const latest = setTimeout(listener, latestMs);
    return () => {
      stopShownWait();
      clearTimeout(latest);
    };
  });
}

/** For tests: the next start decides again whether someone may be stored. */
export function resetSignedInWorkForTesting(): void {
  open = null;
  waiting.clear();
}
