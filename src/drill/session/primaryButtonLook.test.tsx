import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildDrillQuestionColors } from '@/drill/engine';
import { primaryButtonColors } from '@/ui/theme';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { DrillBottomNavigationBar } from './sessionViews';

describe("the drill's primary button", () => {
  it.each([false, true])('wears the app primary style (dark %s)', (dark) => {
    renderWithKit(
      <DrillBottomNavigationBar
        primary={{ label: 'Periksa jawaban', onPress: () => {} }}
        hideNavigation
        colors={buildDrillQuestionColors(dark)}
      />,
    );
    const { fill, ink } = primaryButtonColors(dark);
    const button = StyleSheet.flatten(screen.getByTestId('drill-primary').props.style);
    expect(button.backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(screen.getByText('Periksa jawaban').props.style).color).toBe(ink);
  });
});
