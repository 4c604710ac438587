/*
 * Checks the summary side of the insights screen: the hero score, the key figures, the trend
 * helpers, the activity calendar and the static page that joins them. Single cards are rendered
 * with literal props, so rounding, signs and missing values can be set exactly. The page tests
 * start from raw tryout results and compute the insights first, which shows how none, one or two
 * results change what the learner sees. Expected texts follow Indonesian number style, with a dot
 * between thousands.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { computeInsightsWithTarget } from '@/tryout/insights/record';
import { insightChipPalette } from '@/tryout/insights/look';
import { insightResult, weeklyResults } from '@/tryout/insights/testing';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { calendarCellSize, InsightsActivityCalendar } from './ActivityCalendarCard';
import { HeroDeltaChip, HeroFootnote, InsightHeroScoreCard } from './HeroScoreCard';
import { RingkasanTab } from './RingkasanTab';
import { currentScoreBaseline, placeTrendPoints } from './ScoreTrendChart';
import { InsightSummaryCard, type InsightKpiItem } from './SummaryCard';
import { buildSummaryTrend } from './trend';

/**
 * Merges nested style arrays into one object so a single property can be compared; the casts are
 * there because a prop's style arrives untyped.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('the hero delta chip', () => {
  const light = insightChipPalette(false);
  // Tone and sign follow the raw change while the number is rounded: 0.3 is shown as +0 and still
  // counts as a rise, and exactly 0 alone is neutral. -7.6 reads as 8 with a U+2212 minus. The
  // spoken label drops the sign and says 'Naik' or 'Turun' instead, so a screen reader does not
  // depend on the symbol.
  it.each([
    [12.4, '+12', light.positive.bg, 'Naik 12 poin dibanding Tryout sebelumnya'],
    [0.3, '+0', light.positive.bg, 'Naik 0 poin dibanding Tryout sebelumnya'],
    [-7.6, '\u22128', light.negative.bg, 'Turun 8 poin dibanding Tryout sebelumnya'],
    [0, '0', light.neutral.bg, 'Sama dengan Tryout sebelumnya'],
  ])('%p reads %p on its tone', (value, text, background, spoken) => {
    renderWithKit(<HeroDeltaChip value={value} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('vs TO sebelumnya')).toBeTruthy();
    const chip = screen.getByTestId('insights-hero-delta');
    expect(chip.props.accessibilityLabel).toBe(spoken);
    expect(flat(chip.props.style).backgroundColor).toBe(background);
  });

  const footnote = { comparable: 1, total: 1, partialFailureCount: 0, breakdownLabel: null };
  // Null and NaN must both remove the whole chip, caption included, while the score itself stays.
  // Without the NaN case a failed subtraction could reach the learner as text.
  it.each([
    ['one analysed tryout', null],
    ['a change that is not a number', Number.NaN],
  ])('is left out of the card for %s', (_, delta) => {
    renderWithKit(
      <InsightHeroScoreCard
        latestScore={512}
        delta={delta}
        targetProgress={null}
        footnote={footnote}
      />,
    );
    expect(screen.getByTestId('insights-hero-score')).toHaveTextContent('512');
    expect(screen.queryByTestId('insights-hero-delta')).toBeNull();
    expect(screen.queryByText('vs TO sebelumnya')).toBeNull();
  });
});

describe('the hero card', () => {
  const footnote = { comparable: 3, total: 3, partialFailureCount: 0, breakdownLabel: null };
  // The progress object carries its own latest score, gap and met flag, and the card words them as
  // given: 650 - 612 is the 38 in the second case. The card's own score of 1250 is the same in all
  // three and does not alter the sentence.
  it.each([
    [
      { latestScore: 700, targetScore: 650, gapToTarget: 0, isTargetMet: true },
      'Target 650 tercapai',
    ],
    [
      { latestScore: 612, targetScore: 650, gapToTarget: 38, isTargetMet: false },
      '38 poin lagi ke target 650',
    ],
    [null, 'Belum ada target skor untuk program ini'],
  ])('states the target %p as %p', (target, text) => {
    // The `&&` passes null through untouched; spreading it would give an object holding a source
    // but no target.
    renderWithKit(
      <InsightHeroScoreCard
        latestScore={1250}
        delta={4}
        targetProgress={target && { ...target, targetScoreSource: 'manual' }}
        footnote={footnote}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('insights-hero-score')).toHaveTextContent('1.250');
  });
});

describe('the hero footnote', () => {
  // The counts fit together: 7 tryouts less 5 comparable leaves the 2 that the reasons speak of.
  // The reasons stay unrendered until 'Detail' is pressed, and the same button, now reading
  // 'Tutup', removes them again.
  it('counts the comparable tryouts, warns of incomplete ones and opens the reasons', () => {
    renderWithKit(
      <HeroFootnote
        footnote={{
          comparable: 5,
          total: 7,
          partialFailureCount: 1,
          breakdownLabel: '2 tidak dibandingkan: 2 program lain',
        }}
      />,
    );
    expect(screen.getByText('5 dari 7 TO sebanding')).toBeTruthy();
    expect(screen.getByText('\u00B7 1 TO belum lengkap')).toBeTruthy();
    expect(screen.queryByText('2 tidak dibandingkan: 2 program lain')).toBeNull();
    fireEvent.press(screen.getByText('Detail'));
    expect(screen.getByText('2 tidak dibandingkan: 2 program lain')).toBeTruthy();
    fireEvent.press(screen.getByText('Tutup'));
    expect(screen.queryByText('2 tidak dibandingkan: 2 program lain')).toBeNull();
    expect(screen.getByText('Detail')).toBeTruthy();
  });

  // A label of spaces counts as no reasons, the same as null or an empty string; otherwise the
  // toggle would open onto a blank line.
  it.each([null, '', '   '])(
    'has no warning and no toggle without incomplete tryouts or reasons (%p)',
    (label) => {
      renderWithKit(
        <HeroFootnote
          footnote={{ comparable: 4, total: 4, partialFailureCount: 0, breakdownLabel: label }}
        />,
      );
      expect(screen.getByText('4 dari 4 TO sebanding')).toBeTruthy();
      expect(screen.queryByText(/belum lengkap/)).toBeNull();
      expect(screen.queryByRole('button')).toBeNull();
    },
  );
});

describe('the key figures card', () => {
  // The default value is a text unlike the label, and no numeric value is set, so a test opts in
  // to the counter through `extra`.
  const item = (key: string, extra: Partial<InsightKpiItem> = {}): InsightKpiItem => ({
    key,
    tone: 'emerald',
    icon: 'bars',
    label: `Label ${key}`,
    value: `teks ${key}`,
    ...extra,
  });

  it('puts three tiles in two rows, the lone one beside an empty half', () => {
    renderWithKit(<InsightSummaryCard items={[item('a'), item('b'), item('c')]} />);
    expect(screen.getByText('Ringkasan')).toBeTruthy();
    expect(screen.getAllByTestId(/^kpi-tile-/)).toHaveLength(3);
    expect(screen.getAllByTestId('kpi-empty-cell')).toHaveLength(1);
  });

  // The pattern is anchored at both ends and the tile's texts join without a space, so nothing may
  // stand between figure and label. In the first case 0 must beat the text 'kosong', which a plain
  // truthiness check on the number would get wrong.
  it.each([
    [{ numericValue: 0, value: 'kosong' }, '0'],
    [{ value: '—' }, '—'],
    [{ numericValue: 1250, separated: true }, '1.250'],
    [{ numericValue: 1250, separated: false }, '1250'],
  ])('draws the figure of %p as %p', (extra, shown) => {
    renderWithKit(<InsightSummaryCard items={[item('x', extra)]} />);
    expect(screen.getByTestId('kpi-tile-x')).toHaveTextContent(new RegExp(`^${shown}Label x$`));
  });

  // 'rocket' is not a glyph name, so the tile must resolve to the pulse and say so in its testID.
  it('draws the pulse for an unknown glyph, and the note band only with a note', () => {
    const { rerender } = renderWithKit(
      <InsightSummaryCard title="Angka" items={[item('x', { icon: 'rocket' })]} note="" />,
    );
    expect(screen.getByTestId('kpi-icon-pulse')).toBeTruthy();
    expect(screen.getByText('Angka')).toBeTruthy();
    rerender(<InsightSummaryCard items={[item('x', { icon: 'trophy' })]} note="Naik terus." />);
    expect(screen.getByTestId('kpi-icon-trophy')).toBeTruthy();
    expect(screen.getByText('Naik terus.')).toBeTruthy();
  });
});

describe('the summary trend', () => {
  // An unreadable date becomes a caption instead of an error, and its point is kept. Unlike the
  // subtest series, no point is marked as current here.
  it('captions each tryout with its short date and plots the score unrounded', () => {
    const points = buildSummaryTrend([
      { tryoutId: 'a', completedAt: 'bukan tanggal', totalScore: 452.5 },
      { tryoutId: 'b', completedAt: '2025-05-05T03:00:00.000Z', totalScore: 498 },
    ]);
    expect(points[0]).toMatchObject({
      key: 'a',
      shortLabel: 'Tanggal tidak tersedia',
      score: 452.5,
    });
    expect(points[1].shortLabel).toBe('5 Mei');
    expect(points.some((point) => point.isCurrent)).toBe(false);
  });

  // Screen y grows downwards, so the higher score of 600 has the smaller y.
  it('places points left to right inside the plot and keeps the score caption off the top', () => {
    const placed = placeTrendPoints(
      [
        { key: 'a', label: '', shortLabel: '', score: 400 },
        { key: 'b', label: '', shortLabel: '', score: 600 },
      ],
      300,
    );
    expect(placed[0].x).toBeLessThan(placed[1].x);
    expect(placed[1].y).toBeLessThan(placed[0].y);
    // The caption sits 14 above its point, 60 giving 46, but not higher than 12: for a point at 20
    // the plain sum would be 6, close enough to the top edge to be cut off.
    expect(currentScoreBaseline(20)).toBe(12);
    expect(currentScoreBaseline(60)).toBe(46);
    // One point stands in the middle.
    expect(placeTrendPoints([{ key: 'a', label: '', shortLabel: '', score: 1 }], 300)[0].x).toBe(
      150,
    );
  });
});

describe('the static summary page', () => {
  // Renders the page and returns the start handler, so a test can press a button and inspect the
  // call. The default mock is created anew on each call, so no counts carry over between tests.
  const page = (results: ReturnType<typeof insightResult>[], onStart = jest.fn()) => {
    const insights = computeInsightsWithTarget({ results, programSlug: 'UTBK' });
    renderWithKit(
      <RingkasanTab
        insights={insights}
        refreshing={false}
        onRefresh={jest.fn()}
        onStartTryout={onStart}
      />,
    );
    return onStart;
  };

  // The snapshot's texts join without separators, so '1.250' from the rounded 1249.6 runs straight
  // into '2 Mar 2025' in the pattern.
  it('shows the last snapshot and a start button while one tryout cannot make a trend', () => {
    const onStart = page([
      insightResult({ totalScore: 1249.6, completedAt: '2025-03-02T05:00:00.000Z' }),
    ]);
    expect(screen.getByText('Satu tryout lagi')).toBeTruthy();
    expect(screen.getByTestId('insights-trend-fallback')).toHaveTextContent(
      /Skor terbaru1\.2502 Mar 2025/,
    );
    expect(screen.queryByTestId('insights-trend-card')).toBeNull();
    fireEvent.press(screen.getByText('Kerjakan Tryout Lagi'));
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  // Two results are the fewest that draw a trend. The change of 40.4 from 480 to 520.4 shows as
  // +40, and the score as 520.
  it('draws the trend from two tryouts on, with the hero, figures, calendar and achievements', () => {
    page(weeklyResults([480, 520.4]));
    expect(screen.getByTestId('insights-trend-card')).toBeTruthy();
    expect(screen.queryByText('Satu tryout lagi')).toBeNull();
    expect(screen.getByTestId('insights-hero-score')).toHaveTextContent('520');
    expect(screen.getByText('+40')).toBeTruthy();
    expect(screen.getByTestId('insights-summary-card')).toBeTruthy();
    expect(screen.getByTestId('insights-activity-calendar')).toBeTruthy();
  });

  it('offers the first tryout when nothing is finished', () => {
    const onStart = page([]);
    expect(screen.getByText('Belum ada tryout selesai')).toBeTruthy();
    fireEvent.press(screen.getByText('Kerjakan Tryout'));
    expect(onStart).toHaveBeenCalled();
  });
});

describe('the activity calendar', () => {
  // An even share of 320 over 12 weeks would be 26.6; a cell of 21 takes 252 and leaves 68 for the
  // rest of the row. At 500 the cells stop at 26 rather than growing with the width. A zero width
  // or zero weeks gives 0, never a negative or infinite size.
  it.each([
    [320, 12, 21],
    [500, 12, 26],
    [0, 12, 0],
    [300, 0, 0],
  ])('a %p wide grid of %p weeks has cells of %p', (width, weeks, cell) => {
    expect(calendarCellSize(width, weeks)).toBe(cell);
  });

  // The calendar is computed from no results at all, so its grid exists but every week in it is
  // without a tryout.
  it('offers a tryout instead of an empty grid when the twelve weeks hold none', () => {
    const onStart = jest.fn();
    const calendar = computeInsightsWithTarget({ results: [] }).activityCalendar;
    renderWithKit(<InsightsActivityCalendar calendar={calendar} onStart={onStart} />);
    expect(screen.getByText('Belum ada tryout 12 minggu terakhir')).toBeTruthy();
    fireEvent.press(screen.getByText('Cari Tryout'));
    expect(onStart).toHaveBeenCalled();
  });
});
