/*
 * Renders the chip in the two status tones and checks that the label takes the matching ink.
 */
import { screen } from '@testing-library/react-native';

import { getStatusColors } from '@/ui';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { MetricStatusChip } from './MetricTile';

describe('the metric status chip', () => {
  // `getStatusColors(false)` asks for the light colours, so these cases hold only while the test
  // renderer uses the light theme.
  it.each([
    ['attention', 'Jatuh tempo hari ini', getStatusColors(false).warningInk],
    ['good', 'Beres hari ini', getStatusColors(false).successInk],
  ] as const)('the %s chip is written in its tone ink', (tone, label, ink) => {
    renderWithKit(<MetricStatusChip chip={{ tone, label }} />);
    expect(screen.getByText(label)).toHaveStyle({ color: ink });
  });
});
