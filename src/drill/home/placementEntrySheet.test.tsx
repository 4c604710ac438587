/*
 * Renders the placement entry sheet with nothing pending and no error, then presses the close
 * button in its header. The button is found by test id, its spoken label is compared, and the
 * press must reach the dismiss callback.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithClient } from '@/ui/testing/renderWithKit';

import { DrillPlacementEntrySheet } from './DrillTahapSheets';

function openSheet() {
  const onRequestDismiss = jest.fn();
  renderWithClient(
    <DrillPlacementEntrySheet
      isPresented
      subtestName="Pengetahuan Kuantitatif"
      isPending={false}
      pendingOption={null}
      errorMessage={null}
      onSelect={() => {}}
      onRequestDismiss={onRequestDismiss}
      onDismiss={() => {}}
    />,
  );
  // Handing the mock back lets the test count dismiss requests; selection and the final dismissal
  // are no-ops here.
  return onRequestDismiss;
}

describe('the placement entry sheet', () => {
  it("closes from the close button of the kit's sheet header, not a bare text at the edge", async () => {
    const onRequestDismiss = openSheet();
    const close = await screen.findByTestId('drill-placement-entry-header-close');
    expect(close.props.accessibilityLabel).toBe('Tutup mulai dari tahap mana?');
    fireEvent.press(close);
    expect(onRequestDismiss).toHaveBeenCalledTimes(1);
  });
});
