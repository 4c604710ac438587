import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { useMeSettingsScreenModel } from './useMeSettingsScreenModel';

/** The settings model over a query client that fetches nothing by itself, kept in `clients` to clear. */
export function renderMeSettingsModel(clients: QueryClient[]) {
  const client = createTestQueryClient({ enabled: false });
  clients.push(client);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useMeSettingsScreenModel(), { wrapper });
}
