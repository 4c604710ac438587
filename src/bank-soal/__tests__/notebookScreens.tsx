// Imported by the notebook screens' tests before anything that loads the screens.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { setAuthUserForTesting } from '@/identity/testing';
import {
  resetErrorNotebookDatabaseForTesting,
  resetErrorNotebookSyncForTesting,
} from '@/error-notebook/testing';
import { createTestQueryClient, KitTestProviders } from '@/ui/testing/renderWithKit';

// The router's test harness swaps in reanimated's mock, which has no reduce-motion reading.
jest.mock('@/ui/motion/reduceMotion', () => ({
  ...jest.requireActual('@/ui/motion/reduceMotion'),
  useLiveReduceMotion: () => false,
}));

const clients: QueryClient[] = [];

/** Every test starts on an empty, unsynced notebook signed in as `uid`; its query clients end with it. */
export function freshNotebookForEachTest(uid: string) {
  beforeEach(() => {
    resetErrorNotebookDatabaseForTesting();
    resetErrorNotebookSyncForTesting();
    setAuthUserForTesting({ uid });
  });
  afterEach(() => {
    clients.splice(0).forEach((client) => client.clear());
    setAuthUserForTesting(null);
  });
}

/** The kit around a screen, in a query client of its own that the test's end clears. */
export function NotebookTestProviders({ children }: { children?: ReactNode }) {
  const client = createTestQueryClient();
  clients.push(client);
  return (
    <QueryClientProvider client={client}>
      <KitTestProviders>{children}</KitTestProviders>
    </QueryClientProvider>
  );
}
