/*
 * Renders the stats summary and the bodies of the ability, rating and habits cards with fixed
 * props and checks their text, sizes and accessibility labels. Most cases need no query client
 * because the parts take finished models; the rating card is the exception and is rendered with
 * one to reach its loading state. The colour scheme is shared between cases, so the case that
 * changes it also puts it back.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { getDrillSurfaceShadowStyle } from '@/drill/look';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { renderWithClient, renderWithKit } from '@/ui/testing/renderWithKit';

import { PeerSpectrum, ZoneRow } from './AbilityCard';
import { HabitsBody } from './HabitsCard';
import { NativeDrillStatsSummary } from './NativeDrillStatsSummary';
import { RatingTrendCard, RatingTrendShell, SessionAccuracyDots } from './RatingTrendCard';

/**
 * Collects the visible strings under a test ID in tree order. Only host nodes count, because the
 * component wrapping a text can carry the same children and would list it twice.
 */
const text = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((node) => typeof node.type === 'string' && typeof node.props.children === 'string')
    .map((node) => node.props.children as string);

describe('stats summary', () => {
  // Without data the figures passed in are ignored and zeros appear; while loading, dashes replace
  // them even if data exists. The last two rows pin rounding, 66.5 to 67%, and the dot as
  // thousands separator.
  it.each([
    [{ hasData: false, isLoading: false, accuracyPercent: 80, totalAttempts: 12 }, ['0%', '0']],
    [{ hasData: true, isLoading: true, accuracyPercent: 80, totalAttempts: 12 }, ['—', '—']],
    [{ hasData: true, isLoading: false, accuracyPercent: 66.5, totalAttempts: 12 }, ['67%', '12']],
    [
      { hasData: true, isLoading: false, accuracyPercent: 90, totalAttempts: 12345 },
      ['90%', '12.345'],
    ],
  ])('with %j shows %j', (props, [accuracy, count]) => {
    renderWithKit(<NativeDrillStatsSummary {...props} />);
    expect(text('drill-stats-summary')).toEqual(['Akurasi', accuracy, 'Soal dijawab', count]);
  });

  it('reads as one element while loading', () => {
    renderWithKit(
      <NativeDrillStatsSummary hasData isLoading accuracyPercent={1} totalAttempts={1} />,
    );
    expect(screen.getByLabelText('Memuat ringkasan…')).toBeTruthy();
  });
});

describe('ability and rating cards', () => {
  it('lifts each session dot by its accuracy', () => {
    renderWithKit(
      <SessionAccuracyDots
        dots={[
          { sessionId: 'a', accuracyPct: 0 },
          { sessionId: 'b', accuracyPct: 100 },
          { sessionId: 'c', accuracyPct: 55 },
        ]}
      />,
    );
    // The lift is a bottom margin of 0.4 points per percent, so 55 gives 22 and 100 gives 40.
    const lifts = screen
      .getAllByTestId('drill-analytics-session-dot')
      .map((dot) => StyleSheet.flatten(dot.props.style).marginBottom);
    expect(lifts).toEqual([0, 40, 22]);
    expect(screen.getByLabelText('Titik akurasi dari sesi latihan terakhir')).toBeTruthy();
  });

  it('draws no strip without sessions', () => {
    renderWithKit(<SessionAccuracyDots dots={[]} />);
    expect(screen.queryByTestId('drill-analytics-session-dots')).toBeNull();
  });

  it.each([
    ['light', false],
    ['dark', true],
  ] as const)(
    'lifts the rating card off the page with the drill card shadow in %s',
    (scheme, dark) => {
      act(() => appearanceTestControls.setDeviceColorScheme(scheme));
      try {
        renderWithKit(
          <RatingTrendShell testID="shell">
            <Text>isi</Text>
          </RatingTrendShell>,
        );
        expect(StyleSheet.flatten(screen.getByTestId('shell').props.style)).toMatchObject(
          getDrillSurfaceShadowStyle(dark),
        );
      } finally {
        // Resetting in finally keeps a failed expectation from leaving the forced scheme to later
        // cases.
        act(() => appearanceTestControls.setDeviceColorScheme(null));
      }
    },
  );

  it('shows the loading body while the rating history loads', () => {
    // No rating history is put in the client beforehand, so the card's first render has nothing to
    // draw but its loading body.
    renderWithClient(<RatingTrendCard mapelId={16} programSlug="UTBK" />);
    expect(screen.getByLabelText('Memuat tren kemampuan')).toBeTruthy();
  });

  it('marks the learner on the peer strip and reads the line', () => {
    const line = 'Peringkat #45 dari 500 · 9% peserta teratas';
    renderWithKit(
      <PeerSpectrum
        standing={{ status: 'RANKED', reliability: 'OK', rank: 45, cohortSize: 500, topPercent: 9 }}
        line={line}
      />,
    );
    // The strip is read out as the whole line rather than bar by bar.
    expect(screen.getByTestId('drill-analytics-peer-spectrum').props.accessibilityLabel).toBe(line);
    const mark = screen.getByTestId('drill-analytics-peer-mark');
    expect(StyleSheet.flatten(mark.props.style).height).toBe(22);
  });

  it('labels a zone row with its detail line', () => {
    renderWithKit(
      <ZoneRow
        row={{ key: 'pas', label: 'Pas', answers: 71, actual: 0.69, expected: 0.685, gapPoints: 1 }}
        index={1}
        floor={10}
      />,
    );
    // The expected share of 0.685 is 68.5 percent and rounds half up to 69, the same figure as the
    // actual share. The gap text therefore says +1 beside two equal percentages.
    expect(screen.getByLabelText('Pas: 69% benar · perkiraan 69% · 71 soal')).toBeTruthy();
    expect(screen.getByText('+1 poin')).toBeTruthy();
  });
});

describe('habits body', () => {
  // Both cases share this model: one column without answers and one family without a median time.
  // The second case only switches hasPace on.
  const model = {
    columns: [
      { key: 'lt15s', label: '<15 dtk', answered: 0, accuracy: null, share: 0, isBest: false },
    ],
    hasPace: false,
    bestCaption: 'Tepat',
    families: [
      {
        slug: 'a',
        name: 'Peluang',
        accuracy: 0.5,
        answered: 9,
        medianMs: null,
        flags: ['Sering terburu-buru'],
      },
    ],
  };

  it('hides the chart but keeps caption, mode line and families', () => {
    renderWithKit(<HabitsBody model={model} modeLine="Mode terkuat: Acak" />);
    expect(screen.queryByTestId('drill-analytics-pace-chart')).toBeNull();
    expect(screen.getByText('Tepat')).toBeTruthy();
    expect(screen.getByText('Mode terkuat: Acak')).toBeTruthy();
    expect(screen.getByText('Per kelompok konsep')).toBeTruthy();
    expect(screen.getByText('Sering terburu-buru')).toBeTruthy();
    // With medianMs null, the family row leaves out its usual-time text instead of printing an
    // empty value.
    expect(screen.queryByText(/biasanya/)).toBeNull();
  });

  it('keeps an empty column at its least height and without accuracy', () => {
    renderWithKit(<HabitsBody model={{ ...model, hasPace: true }} modeLine={null} />);
    const bar = screen.getByTestId('drill-analytics-pace-bar');
    // A share of 0 would give a bar without height, so the column keeps 4 points and stays
    // visible.
    expect(StyleSheet.flatten(bar.props.style).height).toBe(4);
    expect(screen.getByText('—')).toBeTruthy();
    // The label gives only the answer count for this column, since its accuracy is null.
    expect(screen.getByTestId('drill-analytics-pace-chart').props.accessibilityLabel).toBe(
      'Ritme menjawab. <15 dtk: 0 soal.',
    );
  });
});
