/*
 * Renders the proficiency redirect inside a small route table and checks where it leads. The first
 * two cases stub the router's replace call, so the screen stays mounted and can be inspected. The
 * last one leaves the call alone and follows the navigation through to a placeholder peta route.
 */
import { screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { appRouter } from '@/core/navigation';
import { renderRoutesWithClient } from '@/ui/testing/renderRoutes';

import { ProficiencyPetaRedirect } from './ProficiencyScreen';

// Puts the real replace call back after each case; the last test needs it to reach the peta route.
afterEach(() => {
  jest.restoreAllMocks();
});

function openProficiency(url: string) {
  return renderRoutesWithClient(
    {
      _layout: () => <Stack />,
      proficiency: ProficiencyPetaRedirect,
      peta: () => <Text>peta belajar</Text>,
    },
    { initialUrl: url },
  );
}

describe('proficiency route once the legacy learner retires', () => {
  it('offers a way home at least 48 points high when the route names no usable scope', () => {
    const replace = jest.spyOn(appRouter, 'replace').mockImplementation(() => undefined);
    // Naming a program stops the redirect from consulting the active one, and this lower-case slug
    // without a mapelId yields no scope.
    openProficiency('/proficiency?programSlug=utbk');
    expect(screen.getByText('Program belajar tidak tersedia')).toBeTruthy();
    expect(screen.getByText('Buka kembali Peta Belajar dari program yang tersedia.')).toBeTruthy();
    const home = screen.getByRole('button', { name: 'Ke Beranda' });
    const flat = StyleSheet.flatten(home.props.style) as { minHeight?: number; height?: number };
    // Either style property may supply the height, and a missing one counts as 0.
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
