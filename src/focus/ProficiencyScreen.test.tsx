// The screen loads first: the router's test helpers swap in a motion mock that lacks the
// reduce-motion hook for whatever loads after them.
import { ProficiencyPetaRedirect } from './ProficiencyScreen';

import { QueryClientProvider } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { appRouter } from '@/core/navigation';
import { createTestQueryClient, KitTestProviders } from '@/ui/testing/renderWithKit';

afterEach(() => {
  jest.restoreAllMocks();
});

function openProficiency(url: string) {
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>
      <KitTestProviders>{children}</KitTestProviders>
    </QueryClientProvider>
  );
  return renderRouter(
    {
      _layout: () => <Stack />,
      proficiency: ProficiencyPetaRedirect,
      peta: () => <Text>peta belajar</Text>,
    },
    { initialUrl: url, wrapper },
  );
}

describe('proficiency route once the legacy learner retires', () => {
  it('offers a way home at least 48 points high when the route names no usable scope', () => {
    const replace = jest.spyOn(appRouter, 'replace').mockImplementation(() => undefined);
    openProficiency('/proficiency?programSlug=utbk');
    expect(screen.getByText('Program belajar tidak tersedia')).toBeTruthy();
    expect(screen.getByText('Buka kembali Peta Belajar dari program yang tersedia.')).toBeTruthy();
    const home = screen.getByRole('button', { name: 'Ke Beranda' });
    const flat = StyleSheet.flatten(home.props.style) as { minHeight?: number; height?: number };
    expect(Math.max(flat.minHeight ?? 0, flat.height ?? 0)).toBeGreaterThanOrEqual(48);
    expect(replace).not.toHaveBeenCalled();
  });

  it('replaces itself with the concept map of the scope it names', () => {
    const replace = jest.spyOn(appRouter, 'replace').mockImplementation(() => undefined);
    openProficiency('/proficiency?programSlug=UTBK&mapelId=14');
    expect(screen.getByLabelText('Membuka Peta Belajar')).toBeTruthy();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(replace.mock.calls[0]![0])).toContain('14');
  });

  it("lands on the concept map at the scope's address", async () => {
    openProficiency('/proficiency?programSlug=UTBK&mapelId=14');
    expect(await screen.findByText('peta belajar')).toBeTruthy();
    expect(screen).toHavePathname('/peta');
    expect(screen).toHaveSearchParams({ programSlug: 'UTBK', mapelId: '14' });
  });
});
