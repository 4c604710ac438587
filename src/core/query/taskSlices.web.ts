import { CancelledError, type QueryPersister } from '@tanstack/react-query';

import type { YieldToMainThread } from './sanitize';
import { yieldToMainThread } from './yieldToMainThread';

/**
 * The browser: when many queries mount at once (the Beranda, or every query when the stored
 * cache's restore ends), their reads and requests would all run inside one commit's effects.
 * Once `startSlicing` was called, each query function starts in a task of its own; before it
 * (while the first screen is made) they start at once.
 *
 * A query taken out of the cache meanwhile (a sign-out empties it) never runs its function: its
 * fetch was cancelled with it, and its request would go out with whatever session came next.
 * Nor does one whose fetch was cancelled back to idle.
 */
export function slicedQueryStart(yieldNow: YieldToMainThread) {
  let slicing = false;
  const start: QueryPersister = (queryFn, context, query) => {
    if (!slicing) return queryFn(context);
    return yieldNow().then(() => {
      const over =
        context.client.getQueryCache().get(query.queryHash) !== query ||
        query.state.fetchStatus === 'idle';
      if (over) throw new CancelledError({ silent: true });
      return queryFn(context);
    });
  };
  return {
    start,
    startSlicing: () => {
      slicing = true;
    },
  };
}

const shared = slicedQueryStart(yieldToMainThread);

/** Set as every query's `persister`: the library hands it each fetch's function to run. */
export const queryFunctionStart: QueryPersister | undefined = shared.start;
export const sliceQueryWork: () => void = shared.startSlicing;
