import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';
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

/** A native view of that name, as the native stack draws it. */
const nativeView = (name: string) => (node: { type: unknown }) => node.type === name;

/**
 * What the native stack gives the screen on top of the drawn route tree: the screen's own props
 * (its gestures), its header's (shown, title, back button) and the kinds of view beside the title
 * ("left", "right", "center").
 */
export function readTopStackScreen() {
  const top = screen.UNSAFE_root.findAll(nativeView('RNSScreen')).at(-1);
  if (!top) throw new Error('the route tree draws no stack screen');
  const [header] = top.findAll(nativeView('RNSScreenStackHeaderConfig'));
  const beside = header.findAll(nativeView('RNSScreenStackHeaderSubview'));
  return {
    screen: top.props as Record<string, unknown>,
    header: header.props as Record<string, unknown>,
    beside: beside.map((node) => node.props.type as string),
  };
}
