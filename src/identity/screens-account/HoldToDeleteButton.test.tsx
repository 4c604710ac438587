/*
 * Checks that the label of HoldToDeleteButton stays readable in both themes. For each theme it
 * renders the button, takes the raw colours from the rendered tree, and flattens the translucent
 * layers in painting order: track over screen, then fill over track. The label is then measured
 * against both results. No press is simulated, since the fill carries its colour even at zero
 * width.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { getProfileGroupedBackgroundColor } from '@/ui/rows/groupedSections';
import { mixHex } from '@/ui/theme/colorMath';
import { contrastRatio } from '@/ui/theme/contrastRatio';
import {
  resetAppThemePreferenceForTesting,
  setAppThemePreference,
} from '@/ui/theme/themePreference';

import { HoldToDeleteButton } from './HoldToDeleteButton';

/** A colour as it shows over the given solid background (translucent fills blend into it). */
function onto(color: string, under: string): string {
  // Only the rgba() form with whole-number channels is blended. Anything else, such as '#dc2626',
  // comes back unchanged and counts as opaque.
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(color);
  if (!rgba) return color;
  const hex = `#${[rgba[1], rgba[2], rgba[3]]
    .map((part) => Number(part).toString(16).padStart(2, '0'))
    .join('')}`;
  return mixHex(under, hex, Number(rgba[4]));
}

function findByTestId(node: ReactTestRendererJSON, id: string): ReactTestRendererJSON | null {
  if (node.props.testID === id) return node;
  for (const child of node.children ?? []) {
    if (typeof child === 'string') continue;
    const found = findByTestId(child, id);
    if (found) return found;
  }
  return null;
}

afterEach(() => resetAppThemePreferenceForTesting());

describe('HoldToDeleteButton', () => {
  it.each(['light', 'dark'] as const)(
    'keeps its label readable on a %s screen before and during the hold',
    (scheme) => {
      setAppThemePreference(scheme);
      render(
        <HoldToDeleteButton
          label="Tahan untuk hapus akun"
          disabled={false}
          onConfirm={() => undefined}
          resetKey={0}
          testID="hold-colours"
        />,
      );
      const screenColor = getProfileGroupedBackgroundColor(scheme === 'dark');
      const button = findByTestId(screen.toJSON() as ReactTestRendererJSON, 'hold-colours');
      if (!button) throw new Error('no button');
      const track = onto(StyleSheet.flatten(button.props.style).backgroundColor, screenColor);
      // Relies on the fill being the first child inside the Pressable; an element placed before it
      // would be measured instead.
      const fillNode = button.children?.[0] as ReactTestRendererJSON;
      const fill = onto(StyleSheet.flatten(fillNode.props.style).backgroundColor, track);
      const label = StyleSheet.flatten(screen.getByText('Tahan untuk hapus akun').props.style)
        .color as string;
      // 4.5 is the WCAG AA minimum for normal-size text.
      expect(contrastRatio(label, track)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(label, fill)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
