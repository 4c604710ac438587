import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type * as RouterTesting from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import { createTestQueryClient, KitTestProviders } from './renderWithKit';

/**
 * Opens a route tree at `initialUrl` inside the kit providers and a fresh query client (or the one
 * given), with `Inner` (a cache restore, say) around the routes; answers the client and the view.
 * The router's test kit loads on the first call: loading it swaps reanimated for its bare mock,
 * which lacks the reduced-motion reader the kit reads, so that swap is undone.
 */
export function renderRoutesWithClient(
  routes: RouterTesting.MockContextConfig,
  {
    initialUrl,
    client = createTestQueryClient(),
    Inner,
  }: {
    initialUrl: string;
    client?: QueryClient;
    Inner?: ComponentType<{ children: ReactNode }>;
  },
) {
  const kit = jest.requireActual<typeof RouterTesting>('expo-router/testing-library');
  jest.dontMock('react-native-reanimated');
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>
      <KitTestProviders>{Inner ? <Inner>{children}</Inner> : children}</KitTestProviders>
    </QueryClientProvider>
  );
  return { client, view: kit.renderRouter(routes, { initialUrl, wrapper }) };
}
