/*
 * Checks the readiness line from raw overview data to the spoken label, with the reader and the
 * panel run together. The rows build an overview through config, lineFor passes it through
 * readDrillSetupReadiness for subtest 16 and renders the result, and the panel's accessibility
 * label is compared. Data that the reader turns down must leave no panel at all.
 */
import { render, screen } from '@testing-library/react-native';

import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { SetupReadinessPanel } from './DrillStartSelectors';
import { readDrillSetupReadiness } from './setupReadiness';

/**
 * The row's fields are spread last, so even an explicit undefined replaces the default; the
 * missing-rate row depends on that to remove the 0.5.
 */
const performance = (fields: Record<string, unknown>) => ({
  answered: 40,
  sampleQuality: 'sufficient',
  hasWeighted: false,
  scoreRate: null,
  exactAccuracy: 0.5,
  ...fields,
});
// The analytics overview: the chosen subtest 16 beside another one with figures of its own.
const config = (fields: Record<string, unknown>, windowDays: unknown = 14) => ({
  subtests: [
    { mapelId: 11, progressSummary: { windowDays: 7, recentPerformance: performance({}) } },
    { mapelId: 16, progressSummary: { windowDays, recentPerformance: performance(fields) } },
  ],
});

/**
 * The cast lets rows pass shapes that the reader's type forbids, such as a window given as text.
 */
function lineFor(value: unknown): string | null {
  render(
    <KitTestProviders>
      <SetupReadinessPanel
        readiness={readDrillSetupReadiness(
          value as Parameters<typeof readDrillSetupReadiness>[0],
          16,
        )}
      />
    </KitTestProviders>,
  );
  // The query form returns null for an absent panel where the get form would throw, and the empty
  // cases need that null.
  const panel = screen.queryByTestId('drill-setup-readiness-panel');
  return panel ? String(panel.props.accessibilityLabel) : null;
}

describe('readiness panel of the setup', () => {
  it.each([
    [
      'weighted score',
      config({ hasWeighted: true, scoreRate: 0.734 }),
      'Skor jawaban 73% · 40 soal · 14 hari',
    ],
    [
      'accuracy held to 100 %',
      config({ exactAccuracy: 1.4, answered: 12.8 }),
      'Akurasi 100% · 12 soal · 14 hari',
    ],
    [
      'no answers in the window',
      config({ answered: -3 }, 30),
      'Belum ada jawaban dalam 30 hari terakhir',
    ],
    [
      'a sample still calibrating',
      config({ sampleQuality: 'calibrating', answered: 3 }),
      'Masih mengumpulkan data · 3 soal',
    ],
    // A rate the server left out is no data, never 0 %.
    [
      'a missing rate',
      config({ exactAccuracy: undefined, answered: 9 }),
      'Data performa belum cukup · 9 soal',
    ],
    [
      'a rate that is no number',
      config({ exactAccuracy: Number.NaN, answered: 9 }),
      'Data performa belum cukup · 9 soal',
    ],
  ])('%s', (_, value, line) => {
    expect(lineFor(value)).toBe(`Performa terakhir: ${line}`);
  });

  // The last two rows do have performance figures; a window of 0 or '14' counts as zero days, and
  // that alone makes the reader return null.
  it.each([
    ['no overview', null],
    ['no entry of the subtest', { subtests: [{ mapelId: 11, progressSummary: {} }] }],
    ['no summary', { subtests: [{ mapelId: 16 }] }],
    ['no recent performance', { subtests: [{ mapelId: 16, progressSummary: { windowDays: 14 } }] }],
    ['a window of no days', config({}, 0)],
    ['a window that is text', config({}, '14')],
  ])('shows nothing for %s', (_, value) => {
    expect(lineFor(value)).toBeNull();
  });
});
