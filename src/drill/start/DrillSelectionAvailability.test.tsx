/*
 * Renders the status line and the availability block through the kit's test renderer and checks
 * what a user can see, hear and press. The block's test follows one press from the rendered button
 * to the caller's handler.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { DrillSelectionAvailability, DrillSelectionStatus } from './DrillSelectionAvailability';

describe('the selection status line', () => {
  it('shows nothing without a text, unless it keeps its space', () => {
    const empty = renderWithKit(<DrillSelectionStatus message="" />);
    expect(screen.queryByTestId('drill-selection-status')).toBeNull();
    // The first tree goes before the second render, so the two cases cannot mix.
    empty.unmount();
    renderWithKit(<DrillSelectionStatus message="" reserveSpace />);
    expect(screen.getByTestId('drill-selection-status')).toHaveStyle({ minHeight: 52 });
  });

  it('is one live region for its text and note', () => {
    renderWithKit(
      <DrillSelectionStatus message="Tersedia 8 dari 20 soal untuk pilihan ini." note="Catatan." />,
    );
    const line = screen.getByTestId('drill-selection-status');
    expect(line.props.accessibilityLiveRegion).toBe('polite');
    // The two texts are separate children, so their contents join without a space here; the space
    // between them exists only in the string given to the live region.
    expect(line).toHaveTextContent('Tersedia 8 dari 20 soal untuk pilihan ini.Catatan.');
  });
});

describe('the availability block', () => {
  it('names each lost concept, the return time, and offers its actions as buttons', () => {
    const onPress = jest.fn();
    renderWithKit(
      <DrillSelectionAvailability
        message="Periksa kembali fokus konsep yang tersimpan."
        invalidConceptNames={['Pecahan']}
        earliestReturn="2 Januari 2027 08.00 WIB"
        actions={[{ label: 'Gunakan semua konsep', onPress }]}
      />,
    );
    expect(screen.getByText('Konsep Pecahan tidak lagi tersedia untuk subtes ini.')).toBeTruthy();
    expect(screen.getByText('Soal tersedia lagi mulai 2 Januari 2027 08.00 WIB.')).toBeTruthy();
    const action = screen.getByRole('button', { name: 'Gunakan semua konsep' });
    // The button is found by the action's own label, and 44 is the least height of its touch area.
    expect(action).toHaveStyle({ minHeight: 44 });
    fireEvent.press(action);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
