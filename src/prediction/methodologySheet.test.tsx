/*
 * Renders the methodology sheet with its two display flags and checks the header and which
 * sections are listed, in which order. Both tests open the sheet through one helper that waits
 * until it has been presented.
 */
import { act, screen, within } from '@testing-library/react-native';

import { Ionicon } from '@/ui';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { PredictionMethodologySheet } from './PredictionMethodologySheet';

/**
 * Sections expected whatever the flags are, in display order.
 */
const FIXED = ['Cara hitung', 'Zona batas', 'Dasar data', 'Keterbatasan'];

async function openSheet(showEquivalentScore: boolean, showInsufficientData: boolean) {
  renderWithKit(
    <PredictionMethodologySheet
      isPresented
      onClose={jest.fn()}
      showEquivalentScore={showEquivalentScore}
      showInsufficientData={showInsufficientData}
    />,
  );
  // Sheets present on a promise job.
  await act(async () => undefined);
}

describe('prediction methodology sheet', () => {
  it('heads its title with an icon beside the close control', async () => {
    await openSheet(false, false);
    const header = screen.getByTestId('prediction-methodology-header');
    expect(within(header).getByText('Cara kami memprediksi')).toBeTruthy();
    expect(within(header).UNSAFE_getAllByType(Ionicon).length).toBeGreaterThan(0);
    expect(within(header).getByTestId('prediction-methodology-close')).toBeTruthy();
  });

  // The optional sections have fixed places: the equivalent score comes third, the note on missing
  // estimates last.
  it.each([
    [false, false, FIXED],
    [
      true,
      true,
      [
        'Cara hitung',
        'Zona batas',
        'Skor setara UTBK',
        'Dasar data',
        'Keterbatasan',
        'Belum cukup untuk estimasi',
      ],
    ],
  ])(
    'with the equivalent score %p and a choice without estimate %p lists %p',
    async (equivalent, insufficient, titles) => {
      await openSheet(equivalent, insufficient);
      // The pattern covers optional titles as well, so an unwanted section fails the first row.
      // Its anchors match whole texts only, and toEqual checks the order.
      const all = ['Skor setara UTBK', 'Belum cukup untuk estimasi', ...FIXED];
      const shown = screen
        .getAllByText(new RegExp(`^(${all.join('|')})$`))
        .map((node) => node.props.children);
      expect(shown).toEqual(titles);
    },
  );
});
