import { IsRestoringProvider, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import { type ReactNode, useEffect, useRef, useState } from 'react';

type PersistOptions = Omit<PersistQueryClientOptions, 'queryClient'>;

const CACHE_CHANGES = new Set(['added', 'removed', 'updated']);

/**
 * Saves the client once per burst of cache changes: a restore's hydration adds hundreds of
 * entries in one go, and a save per entry would dehydrate the whole cache each time.
 */
export function subscribeToCacheChanges(options: PersistQueryClientOptions): () => void {
  let queued = false;
  let live = true;
  const save = () => {
    queued = false;
    if (!live) return;
    persistQueryClientSave(options).catch((error: unknown) =>
      console.warn('[QueryCache] Failed to save the query cache', error),
    );
  };
  const onChange = (event: { type: string }) => {
    if (!CACHE_CHANGES.has(event.type) || queued) return;
    queued = true;
    queueMicrotask(save);
  };
  const stopQueries = options.queryClient.getQueryCache().subscribe(onChange);
  const stopMutations = options.queryClient.getMutationCache().subscribe(onChange);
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
        .finally(() => setRestoring(false));
    }
    return restoring ? undefined : subscribeToCacheChanges(current);
  }, [client, restoring]);
  return (
    <QueryClientProvider client={client}>
      <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}
