import { hydrate, QueryClient } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { storedQuery } from '@/core/query/fixtures';

import { subscribeToCacheChanges } from './PersistedQueryProvider';

function recordingPersister() {
  const saved: PersistedClient[] = [];
  const persister: Persister = {
    persistClient: (client) => {
      saved.push(client);
    },
    restoreClient: () => undefined,
    removeClient: () => undefined,
  };
  return { saved, persister };
}

const flushMicrotasks = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('subscribeToCacheChanges', () => {
  it('saves once per burst of changes, with every entry of the burst, and not after it stops', async () => {
    const queryClient = new QueryClient();
    const { saved, persister } = recordingPersister();
    const stop = subscribeToCacheChanges({ queryClient, persister, buster: 'b' });
    const queries = Array.from({ length: 300 }, (_, i) => storedQuery(['item', i]));
    hydrate(queryClient, { queries, mutations: [] } as never);
    await flushMicrotasks();
    expect(saved).toHaveLength(1);
    expect(saved[0].clientState.queries).toHaveLength(300);

    queryClient.setQueryData(['item', 'new'], 1);
    await flushMicrotasks();
    expect(saved).toHaveLength(2);

    stop();
    queryClient.setQueryData(['item', 'later'], 1);
    await flushMicrotasks();
    expect(saved).toHaveLength(2);
  });
});
