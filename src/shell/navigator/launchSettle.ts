import { useDeferredValue, useState } from 'react';

/**
 * True once the auth provider has settled its first state. Until then nobody looks signed in, and
 * evaluating the guards would send a reload of a protected page away from it.
 *
 * The settled state arrives with the sign-in's store, in a render that cannot yield; mounting the
 * stack and the first screen there is one long task on a slow phone. They mount in the deferred
 * render that follows, which yields between components.
 */
export function useLaunchSettled(loading: boolean): boolean {
  const [settled, setSettled] = useState(!loading);
  // Latched during render: a later loading state (a sign-in in progress) keeps the stack.
  if (!loading && !settled) setSettled(true);
  return useDeferredValue(settled || !loading);
}
