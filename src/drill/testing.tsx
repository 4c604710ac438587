import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import type * as RouterTesting from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import { createTestQueryClient, KitTestProviders } from '@/ui/testing/renderWithKit';

/**
 * The router's test kit, loaded once the screen's modules are: loading it swaps reanimated for
 * its bare mock, which lacks the reduced-motion reader the drill screens read, so that swap is
 * undone.
 */
function routerTesting(): typeof RouterTesting {
  const kit = jest.requireActual<typeof RouterTesting>('expo-router/testing-library');
  jest.dontMock('react-native-reanimated');
  return kit;
}

type RouteParams = Record<string, string | string[]>;

/** A path with its query; a list value repeats its key. */
export function drillRouteUrl(path: string, params: RouteParams = {}): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : [value]) query.append(key, item);
  }
  const search = query.toString();
  return search ? `${path}?${search}` : path;
}

/**
 * Opens a drill screen at its own route (`route` as in the app's route tree, "drill/pembahasan"),
 * inside a query client (a fresh one unless given) and the kit providers; `beside` renders next
 * to the screen (an outbox bootstrap).
 */
export function renderDrillRoute(
  route: string,
  Screen: ComponentType,
  url: string,
  { client = createTestQueryClient(), beside }: { client?: QueryClient; beside?: ReactNode } = {},
) {
  function Layout() {
    return (
      <QueryClientProvider client={client}>
        <KitTestProviders>
          {beside}
          <Slot />
        </KitTestProviders>
      </QueryClientProvider>
    );
  }
  const view = routerTesting().renderRouter(
    { _layout: Layout, [route]: () => <Screen /> },
    { initialUrl: url },
  );
  return { client, view };
}
