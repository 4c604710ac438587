import {
  QueryClient,
  type DefaultError,
  type DefaultedQueryObserverOptions,
  type QueryClientConfig,
  type QueryFunctionContext,
  type QueryKey,
  type QueryObserverOptions,
} from '@tanstack/react-query';

import type { YieldToMainThread } from './sanitize';

type AnyQueryFunction = (context: QueryFunctionContext<QueryKey, unknown>) => unknown;

/**
 * A client whose query functions, once `startSlicing` was called, start in a later task than the
 * fetch that runs them: a mount of many queries starts every fetch in one commit's effects, and
 * their reads and requests would otherwise run there too, one after the other. Before it (while
 * the first screen is made) they start at once.
 */
export class SlicedQueryClient extends QueryClient {
  private slicing?: true;

  constructor(
    config: QueryClientConfig,
    private readonly yieldNow: YieldToMainThread,
  ) {
    super(config);
  }

  startSlicing(): void {
    this.slicing = true;
  }

  override defaultQueryOptions<
    TQueryFnData = unknown,
    TError = DefaultError,
    TData = TQueryFnData,
    TQueryData = TQueryFnData,
    TQueryKey extends QueryKey = QueryKey,
    TPageParam = never,
  >(
    options:
      | QueryObserverOptions<TQueryFnData, TError, TData, TQueryData, TQueryKey, TPageParam>
      | DefaultedQueryObserverOptions<TQueryFnData, TError, TData, TQueryData, TQueryKey>,
  ): DefaultedQueryObserverOptions<TQueryFnData, TError, TData, TQueryData, TQueryKey> {
    const defaulted = super.defaultQueryOptions(options);
    const run = defaulted.queryFn as unknown;
    // Defaulted options came through here and are wrapped already; `skipToken` is no function.
    if (options._defaulted || typeof run !== 'function') return defaulted;
    const later: AnyQueryFunction = (context) =>
      this.slicing
        ? this.yieldNow().then(() => (run as AnyQueryFunction)(context))
        : (run as AnyQueryFunction)(context);
    defaulted.queryFn = later as typeof defaulted.queryFn;
    return defaulted;
  }
}
