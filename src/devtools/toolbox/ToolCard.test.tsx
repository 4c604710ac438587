/*
 * Checks that each variant of the card shows the right badge and button colour, comparing resolved
 * styles because the colours reach the elements through style arrays.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { ToolCard, type ToolCardVariant } from './ToolCard';

/**
 * Merges nested style arrays into one plain object in which later entries win, so a single
 * property can be compared.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

function renderCard(variant: ToolCardVariant) {
  renderWithKit(
    <ToolCard
      testID="card"
      icon="trash-outline"
      title="Bersihkan"
      description="Menghapus data lokal."
      buttonLabel="Jalankan"
      variant={variant}
      onPress={() => undefined}
    />,
  );
}

describe('a tool card', () => {
  // light theme error ink of the developer screens
  const ERROR_INK = '#B91C1C';

  it.each([
    ['default', null, false],
    ['warning', 'HATI-HATI', false],
    ['danger', 'BAHAYA', true],
  ] as const)('%s: badge %p, negative button %p', (variant, badge, negative) => {
    renderCard(variant);
    // The default variant has to show neither badge, so the pattern looks for both words.
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/HATI-HATI|BAHAYA/)).toBeNull();
    const label = flat(screen.getByText('Jalankan'));
    // Compared as a boolean so the same line also proves that the other variants do not use the
    // error ink.
    expect(label.color === ERROR_INK).toBe(negative);
    if (negative) {
      expect(flat(screen.getByTestId('card-button')).borderColor).toBe(ERROR_INK);
    }
  });
});
