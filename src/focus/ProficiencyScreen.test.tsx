import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appRouter } from '@/core/navigation';
import { renderWithClient } from '@/ui/testing/renderWithKit';

import { ProficiencyPetaRedirect } from './ProficiencyScreen';

let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => mockParams,
  // Rendered outside a navigator: the screen is never refocused here.
  useFocusEffect: () => undefined,
  Stack: { Screen: () => null },
}));

afterEach(() => {
  mockParams = {};
  jest.restoreAllMocks();
});

describe('proficiency route once the legacy learner retires', () => {
  it('offers a way home at least 48 points high when the route names no usable scope', () => {
    const replace = jest.spyOn(appRouter, 'replace').mockImplementation(() => undefined);
    mockParams = { programSlug: 'utbk' };
    renderWithClient(<ProficiencyPetaRedirect />);
    expect(screen.getByText('Program belajar tidak tersedia')).toBeTruthy();
    expect(screen.getByText('Buka kembali Peta Belajar dari program yang tersedia.')).toBeTruthy();
    const home = screen.getByRole('button', { name: 'Ke Beranda' });
    const flat = StyleSheet.flatten(home.props.style) as { minHeight?: number; height?: number };
    expect(Math.max(flat.minHeight ?? 0, flat.height ?? 0)).toBeGreaterThanOrEqual(48);
    expect(replace).not.toHaveBeenCalled();
  });

  it('replaces itself with the concept map of the scope it names', () => {
    const replace = jest.spyOn(appRouter, 'replace').mockImplementation(() => undefined);
    mockParams = { programSlug: 'UTBK', mapelId: '14' };
    renderWithClient(<ProficiencyPetaRedirect />);
    expect(screen.getByLabelText('Membuka Peta Belajar')).toBeTruthy();
    expect(replace).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(replace.mock.calls[0]![0])).toContain('14');
  });
});
