import { QueryClient, QueryClientProvider, type DefaultOptions } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export const TEST_SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function KitTestProviders({ children }: { children?: ReactNode }) {
  return <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>{children}</SafeAreaProvider>;
}

/** Renders inside the providers the root layout gives every screen. */
export function renderWithKit(ui: ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: KitTestProviders, ...options });
}

/**
 * A query client for one test: no retries, and no garbage-collection timer left running after
 * the test (gcTime Infinity), so jest's workers exit cleanly. A test may add query defaults
 * (`{ enabled: false }` for screens fed only by seeded cache data).
 */
export function createTestQueryClient(queries: DefaultOptions['queries'] = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, ...queries },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
}

/**
 * The wrapper of a screen test: the kit providers inside one query client, a fresh test client
 * unless one is given (a route tree's `renderRouter` takes it as its `wrapper`); answers both.
 */
export function createKitClientWrapper(client: QueryClient = createTestQueryClient()) {
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>
      <KitTestProviders>{children}</KitTestProviders>
    </QueryClientProvider>
  );
  return { client, wrapper };
}

/** Renders inside the kit providers and a fresh query client (or the one given); answers both. */
export function renderWithClient(
  ui: ReactElement,
  { client = createTestQueryClient(), ...options }: RenderOptions & { client?: QueryClient } = {},
) {
  const { wrapper } = createKitClientWrapper(client);
  return { client, ...render(ui, { wrapper, ...options }) };
}
