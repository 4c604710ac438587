/*
 * Covers the sample answer as a plain function, then the harness around it through the real
 * placement sheet. The harness tests open the list, choose a row and let the fake clock run past
 * the delay, checking the rows while pending and the status afterwards. One follows a successful
 * choice to the closed sheet, the other a failed one that leaves the list open.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import {
  PLACEMENT_SAMPLE_ERROR,
  PLACEMENT_SAMPLE_SUBTEST,
  PlacementListHarness,
  placementSampleOutcome,
} from './PlacementListHarness';

const OPTIONS = ['placement', 'lowest', 'pick', 'snooze'] as const;
/**
 * A function rather than a stored element, so each check reads the current tree after a state
 * change.
 */
const status = () => screen.getByTestId('ui-lab-placement-status');
const row = (option: string) => screen.getByTestId(`drill-placement-option-${option}`);
// The harness's 900 ms choice and the sheet's motion run on the fake clock, which waitFor advances.
const settled = { timeout: 5_000 };

/**
 * Waits for the sheet's title before returning, so the callers can press rows straight away.
 */
async function openList() {
  fireEvent.press(screen.getByTestId('ui-lab-placement-open'));
  expect(await screen.findByText('Mulai dari tahap mana?')).toBeTruthy();
  expect(screen.getByText(PLACEMENT_SAMPLE_SUBTEST)).toBeTruthy();
}

describe('the placement sample answer', () => {
  it.each(OPTIONS)('"%s" is chosen, or fails with the message when failing', (option) => {
    expect(placementSampleOutcome(option, false)).toEqual({
      kind: 'chosen',
      status: `Dipilih: ${option} (tanpa memulai sesi)`,
    });
    expect(placementSampleOutcome(option, true)).toEqual({
      kind: 'failed',
      errorMessage: PLACEMENT_SAMPLE_ERROR,
    });
  });
});

describe('the placement list harness', () => {
  // Installed before the render so that the harness's timer is created on the fake clock; the real
  // one is put back afterwards for other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('disables every row while the chosen one spins, then closes with the choice', async () => {
    renderWithKit(<PlacementListHarness />);
    await openList();
    fireEvent.press(row('pick'));
    for (const option of OPTIONS) expect(row(option)).toBeDisabled();
    // a second tap while pending changes nothing
    fireEvent.press(row('lowest'));
    // The 900 ms answer would nearly use up waitFor's default of one second, hence the longer
    // limit. Reading "pick" here also shows that the second tap on "lowest" was ignored.
    await waitFor(
      () => expect(status()).toHaveTextContent(/^Dipilih: pick \(tanpa memulai sesi\)$/),
      settled,
    );
    expect(screen.getByTestId('ui-lab-placement-open')).toBeEnabled();
    // Checked apart from the status, because the sheet may still be moving out after the choice
    // has been reported.
    await waitFor(() => expect(screen.queryByText('Mulai dari tahap mana?')).toBeNull(), settled);
  });

  it('keeps the list open with its message after a failed choice, and the rows usable again', async () => {
    renderWithKit(<PlacementListHarness />);
    fireEvent.press(screen.getByTestId('ui-lab-placement-failing'));
    await openList();
    fireEvent.press(row('placement'));
    expect(await screen.findByTestId('drill-placement-error', {}, settled)).toHaveTextContent(
      PLACEMENT_SAMPLE_ERROR,
    );
    for (const option of OPTIONS) expect(row(option)).toBeEnabled();
    // A failure sets only the error message, so the status must still say the list is open.
    expect(status()).toHaveTextContent(/^Daftar terbuka$/);
  });
});
