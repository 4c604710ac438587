import { useIsRestoring } from '@tanstack/react-query';

/** The part of a query's state that tells whether its first answer is still to come. */
export interface AwaitableQuery {
  isLoading: boolean;
  isPending: boolean;
  isEnabled: boolean;
}

/**
 * Loading, counting the restore of the stored cache: while it restores, an enabled query waits
 * without fetching (`isLoading` is false), so a screen keyed on `isLoading` alone drew its empty
 * or zero state for that time. A disabled query never counts: it would wait for ever.
 */
export function isQueryAwaiting(query: AwaitableQuery | undefined, restoring: boolean): boolean {
  if (!query) return false;
  return query.isLoading || (restoring && query.isPending && query.isEnabled);
}

/** `isQueryAwaiting` for one query, reading the restore from the query provider. */
export function useQueryAwaiting(query: AwaitableQuery | undefined): boolean {
  return isQueryAwaiting(query, useIsRestoring());
}
