import {
  defaultShouldDehydrateQuery,
  dehydrate,
  IsRestoringProvider,
  QueryClientProvider,
  type DehydratedState,
  type DehydrateOptions,
  type Query,
  type QueryClient,
} from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';

import { yieldToMainThread } from '@/core/query/yieldToMainThread';
import { logWarning } from '@/core/telemetry/logger';

type PersistOptions = Omit<PersistQueryClientOptions, 'queryClient'>;

const CACHE_CHANGES = new Set(['added', 'removed', 'updated']);

/**
 * From this many queries a save dehydrates them a slice at a time, yielding between slices: at
 * 5,000 restored entries one dehydration holds a slow phone's main thread for a few hundred
 * milliseconds, and every hydration chunk of the restore asks for a save.
 */
export const SLICED_SAVE_MIN_QUERIES = 1_000;
const SAVE_SLICE = 500;

/**
 * What `dehydrate` gives, its queries dehydrated a slice at a time; null once `stop()` says so.
 * A query removed meanwhile is left out, one added meanwhile waits for the next save.
 */
export async function dehydrateInSlices(
  queryClient: QueryClient,
  options: DehydrateOptions | undefined,
  yieldNow: () => Promise<void>,
  stop: () => boolean,
): Promise<DehydratedState | null> {
  const all = queryClient.getQueryCache().getAll();
  const keep =
    options?.shouldDehydrateQuery ??
    queryClient.getDefaultOptions().dehydrate?.shouldDehydrateQuery ??
    defaultShouldDehydrateQuery;
  const queries: DehydratedState['queries'] = [];
  for (let start = 0; start < all.length; start += SAVE_SLICE) {
    await yieldNow();
    if (stop()) return null;
    const slice = new Set<Query>();
    for (const query of all.slice(start, start + SAVE_SLICE)) if (keep(query)) slice.add(query);
    const part = dehydrate(queryClient, {
      ...options,
      shouldDehydrateMutation: () => false,
      shouldDehydrateQuery: (query) => slice.has(query),
    });
    for (const query of part.queries) queries.push(query);
  }
  const { mutations } = dehydrate(queryClient, { ...options, shouldDehydrateQuery: () => false });
  return { mutations, queries };
}

/**
 * Saves the client once per burst of cache changes: a restore's hydration adds hundreds of
 * entries in one go, and a save per entry would dehydrate the whole cache each time. A large
 * cache is dehydrated in slices; changes during one make one more save after it. What the
 * cache already holds when it starts is saved too.
 */
export function subscribeToCacheChanges(
  options: PersistQueryClientOptions,
  yieldNow: () => Promise<void> = yieldToMainThread,
): () => void {
  let queued = false;
  let live = true;
  let slicing = false;
  let again = false;
  const failed = (error: unknown) =>
    logWarning('[QueryCache] Failed to save the query cache', error);
  const saveInSlices = async () => {
    slicing = true;
    try {
      const clientState = await dehydrateInSlices(
        options.queryClient,
        options.dehydrateOptions,
        yieldNow,
        () => !live,
      );
      if (clientState === null || !live) return;
      await options.persister.persistClient({
        buster: options.buster ?? '',
        timestamp: Date.now(),
        clientState,
      });
    } finally {
      slicing = false;
      if (again && live) {
        again = false;
        save();
      }
    }
  };
  const save = () => {
    queued = false;
    if (!live) return;
    if (slicing) {
      again = true;
      return;
    }
    if (options.queryClient.getQueryCache().getAll().length >= SLICED_SAVE_MIN_QUERIES) {
      saveInSlices().catch(failed);
      return;
    }
    persistQueryClientSave(options).catch(failed);
  };
  const onChange = (event: { type: string }) => {
    if (!CACHE_CHANGES.has(event.type) || queued) return;
    queued = true;
    queueMicrotask(save);
  };
  const queryCache = options.queryClient.getQueryCache();
  const mutationCache = options.queryClient.getMutationCache();
  const stopQueries = queryCache.subscribe(onChange);
  const stopMutations = mutationCache.subscribe(onChange);
  // What reached the cache before this subscription (a sign-in's data arriving while the stored
  // copy was still being restored) heard no listener: without one save now it waits for the
  // next change, and on a settled screen none may come. An unchanged copy is not rewritten.
  if (queryCache.getAll().length > 0 || mutationCache.getAll().length > 0) {
    onChange({ type: 'added' });
  }
  return () => {
    live = false;
    stopQueries();
    stopMutations();
  };
}

/**
 * The persisted query-cache provider: restores the stored cache first (queries wait meanwhile, as
 * `useIsRestoring` says), then keeps the stored copy in step with the client.
 */
export function PersistedQueryProvider({
  client,
  persistOptions,
  children,
}: {
  client: QueryClient;
  persistOptions: PersistOptions;
  children?: ReactNode;
}) {
  const [restoring, setRestoring] = useState(true);
  const options = useRef(persistOptions);
  const started = useRef(false);
  useEffect(() => {
    options.current = persistOptions;
  });
  useEffect(() => {
    const current = { ...options.current, queryClient: client };
    if (!started.current) {
      started.current = true;
      persistQueryClientRestore(current)
        .catch(() => undefined)
        // Every query's component draws again when the restore ends, by then most of the
        // Beranda: in slices. No query fetches meanwhile to interrupt it.
        .finally(() => startTransition(() => setRestoring(false)));
    }
    return restoring ? undefined : subscribeToCacheChanges(current);
  }, [client, restoring]);
  return (
    <QueryClientProvider client={client}>
      <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
