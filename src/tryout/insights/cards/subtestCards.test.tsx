/*
 * Checks the subtest cards of the insights screen, from their pure layout and data helpers up to
 * the whole static subtest page. Small builders make statistics records by hand for the single
 * cards, while the trend card and the page get insights computed from raw results, so those tests
 * also cover the step from scores to ranking. Helpers are tested with tables of inputs and exact
 * outputs; the components are rendered in the kit wrapper and found by their Indonesian texts,
 * roles and testIDs. Those strings are therefore part of what is tested, and rewording a card
 * breaks its test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type {
  ScoreDistributionBucket,
  SubtestAggregate,
  SubtestComparisonEntry,
} from '@/tryout/insights/statistics';
import { computeInsightsWithTarget } from '@/tryout/insights/record';
import { insightResult, subtestScore } from '@/tryout/insights/testing';
import { INSIGHT_LIGHT } from '@/tryout/insights/look';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { AccuracyStat, comparisonLayout, InsightComparisonCard } from './ComparisonCard';
import { histogramBarHeight, InsightDistributionCard } from './DistributionCard';
import { buildAccuracyByMapelId, InsightsSubtestPage } from './InsightsSubtestPage';
import { FocusGroup, InsightStrengthFocusCard, sparklineBars } from './StrengthFocusCard';
import {
  InsightSubtestTrendCard,
  orderSubtestsWeakestFirst,
  SummaryStat,
} from './SubtestTrendCard';
import { buildSubtestStatusLine, buildSubtestTrendSeries } from './trend';

/**
 * With two arguments the latest score equals the average, so ordering tests can set a tie on the
 * average and break it with the third. `highest` simply follows `latest`, even where that lies
 * below the average.
 */
const aggregate = (mapelId: number, avgLast5: number, latest = avgLast5): SubtestAggregate => ({
  mapelId,
  name: `Subtes ${mapelId}`,
  shortName: `S${mapelId}`,
  subjectSlug: `s${mapelId}`,
  avgLast5,
  highest: latest,
  latest,
  sparkLast5: [avgLast5, latest],
  appearanceCount: 3,
});

/**
 * The figures agree with each other: 500 latest less 480 average is the delta of 20. Only the id
 * and the names built from it vary, so a test can tell blocks apart by id.
 */
const entry = (mapelId: number): SubtestComparisonEntry => ({
  mapelId,
  name: `Subtes ${mapelId}`,
  shortName: `S${mapelId}`,
  subjectSlug: `s${mapelId}`,
  latest: 500,
  avgLast5: 480,
  highest: 520,
  deltaFromAverage: 20,
  appearanceCount: 3,
  status: 'above_average',
});

describe('figures', () => {
  // The sizes 13 and 17 are those of the compact and large figures in statRow, so swapping the two
  // variants fails here.
  it.each([
    ['an accuracy figure', AccuracyStat, 13],
    ['a summary figure', SummaryStat, 17],
  ] as const)('%s: faint caption over a bold tabular figure', (_, Stat, size) => {
    renderWithKit(<Stat label="Akurasi" value="72%" color="#047857" tokens={INSIGHT_LIGHT} />);
    const caption = StyleSheet.flatten(screen.getByText('Akurasi').props.style);
    const figure = StyleSheet.flatten(screen.getByText('72%').props.style);
    expect(caption.color).toBe(INSIGHT_LIGHT.faintInk);
    expect(figure).toMatchObject({
      color: '#047857',
      fontSize: size,
      fontWeight: '800',
      fontVariant: ['tabular-nums'],
    });
  });
});

describe('the comparison card', () => {
  it('folds seven subtests behind a toggle that counts the hidden ones', () => {
    renderWithKit(<InsightComparisonCard items={[1, 2, 3, 4, 5, 6, 7].map(entry)} />);
    // Four of the seven blocks show while folded, which leaves the three that the toggle text
    // counts.
    expect(screen.getAllByTestId(/^comparison-block-/)).toHaveLength(4);
    expect(screen.getByText('Lihat 3 subtes lainnya')).toBeTruthy();
    // A function rather than a stored query, so the toggle is looked up afresh after the press has
    // changed its text and chevron.
    const toggle = () => within(screen.getByTestId('comparison-toggle'));
    expect(toggle().getByTestId('chevron-down')).toBeTruthy();
    fireEvent.press(screen.getByText('Lihat 3 subtes lainnya'));
    expect(screen.getAllByTestId(/^comparison-block-/)).toHaveLength(7);
    expect(toggle().getByText('Lihat lebih sedikit')).toBeTruthy();
    expect(toggle().getByTestId('chevron-up')).toBeTruthy();
  });

  // The second argument is how many items show while folded. A fraction is cut down, so 2.7 shows
  // 2 of 5 and hides 3; a negative number counts as 0 and hides all 5. When everything fits there
  // is no toggle, and when expanded all items show whatever the folded number is.
  it.each([
    [4, 4, false, { visible: 4, toggle: null }],
    [5, 2.7, false, { visible: 2, toggle: 'Lihat 3 subtes lainnya' }],
    [5, -1, false, { visible: 0, toggle: 'Lihat 5 subtes lainnya' }],
    [5, 0, true, { visible: 5, toggle: 'Lihat lebih sedikit' }],
  ])('%p items with %p visible (expanded %p) lay out as %p', (count, initial, expanded, layout) => {
    expect(comparisonLayout(count, initial, expanded)).toEqual(layout);
  });

  // A string stands in the table because it has a length but is not a list; it must lead to the
  // empty text just as null and [] do.
  it.each([null, undefined, 'bukan daftar', []])('shows the empty text for %p', (items) => {
    renderWithKit(<InsightComparisonCard items={items} />);
    expect(
      screen.getByText('Minimal 2 tryout dengan subtes yang sama untuk perbandingan.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Accuracy is looked up by subtest id, and the map holds id 1 alone. Block 1 rounds its 62.5 to
  // 63%, while block 2 falls back to the highest score and tryout count of its own entry, 520 and
  // 3.
  it("opens a block's answers when the page has them, and its best score when not", () => {
    renderWithKit(
      <InsightComparisonCard
        items={[entry(1), entry(2)]}
        accuracyByMapelId={{ 1: { accuracy: 62.5, correct: 25, wrong: 10, unanswered: 5 } }}
      />,
    );
    const first = within(screen.getByTestId('comparison-block-1'));
    fireEvent.press(first.getByText('Rincian jawaban'));
    expect(first.getByText('63%')).toBeTruthy();
    const second = within(screen.getByTestId('comparison-block-2'));
    fireEvent.press(second.getByText('Rincian jawaban'));
    expect(second.getByText('Skor tertinggi 520 dari 3 tryout.')).toBeTruthy();
  });
});

describe('the strength and focus card', () => {
  // Five candidates go in and three rows come out, in the order given. The lookup of the text '3'
  // matches whole strings, so it finds the rank and not a score such as 303.
  it('shows only the focus group, three rows ranked 1 to 3, when there is no strongest list', () => {
    const onPress = jest.fn();
    const weakest = [1, 2, 3, 4, 5].map((id) => aggregate(id, 300 + id));
    renderWithKit(
      <InsightStrengthFocusCard strongest={null} weakest={weakest} onPressItem={onPress} />,
    );
    expect(screen.queryByText('Kekuatan')).toBeNull();
    const group = within(screen.getByTestId('focus-group-Perlu didorong'));
    expect(group.getAllByRole('button')).toHaveLength(3);
    expect(group.getByText('3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('focus-row-2'));
    // The handler receives the aggregate itself, not an id or a rank, so the page can read its
    // slug and figures.
    expect(onPress).toHaveBeenCalledWith(weakest[1]);
  });

  // One subtest can be both strongest and weakest when there is little data. The card does not
  // remove the repeat, so the name appears twice.
  it('shows a subtest in both groups, and rows that do not press without a handler', () => {
    const both = aggregate(9, 500);
    renderWithKit(<InsightStrengthFocusCard strongest={[both]} weakest={[both]} />);
    expect(screen.getAllByText('S9')).toHaveLength(2);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws a group from its label, items, tone and tokens, with lines only between rows', () => {
    const tone = {
      labelColor: '#aa0000',
      sparkLatest: '#00aa00',
      sparkRest: '#00ff00',
      chipBg: '#eeeeee',
      chipFg: '#111111',
    };
    const onPressItem = jest.fn();
    const items = [aggregate(1, 400), aggregate(2, 450)];
    const view = renderWithKit(
      <FocusGroup
        label="Kekuatan"
        items={items}
        tokens={INSIGHT_LIGHT}
        tone={tone}
        onPressItem={onPressItem}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText('Kekuatan').props.style).color).toBe('#aa0000');
    // Dividers carry no testID, so they are found by their border colour. Checking for the type
    // name 'View' keeps to host nodes; the component wrapping each one holds the same style and
    // would be counted too. Two rows must give exactly one line.
    const lines = view.UNSAFE_root.findAll(
      (node) =>
        String(node.type) === 'View' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === INSIGHT_LIGHT.border,
    );
    expect(lines).toHaveLength(1);
    fireEvent.press(screen.getByTestId('focus-row-2'));
    expect(onPressItem).toHaveBeenCalledWith(items[1]);
    // An empty group draws nothing, its label included, so no heading is left standing over a
    // blank space.
    view.rerender(<FocusGroup label="Kekuatan" items={[]} tokens={INSIGHT_LIGHT} tone={tone} />);
    expect(screen.queryByText('Kekuatan')).toBeNull();
  });

  it.each([
    [[], []],
    [null, 'x'],
  ])('says there is not enough data for %p and %p', (strongest, weakest) => {
    renderWithKit(<InsightStrengthFocusCard strongest={strongest} weakest={weakest} />);
    expect(screen.getByText('Belum cukup data untuk kekuatan & fokus.')).toBeTruthy();
  });

  // A bar is its value's share of the largest value, times 13, plus 4: for [200, 400] that is 0.5
  // × 13 + 4 = 10.5 and 17. All zeros and negative values rest at the base of 4. Seven values keep
  // the last five, 3 to 7. The comparison is exact, so those heights are computed by the formula
  // instead of written as rounded decimals.
  it.each([
    [
      [0, 0, 0],
      [4, 4, 4],
    ],
    [
      [200, 400],
      [10.5, 17],
    ],
    [
      [-50, 100],
      [4, 17],
    ],
    [[1, 2, 3, 4, 5, 6, 7], [3, 4, 5, 6, 7].map((v) => (v / 7) * 13 + 4)],
    [[], []],
  ])('sparkline of %p has bars %p', (values, bars) => {
    expect(sparklineBars(values)).toEqual(bars);
  });
});

describe('the subtest trend', () => {
  // Subtest 3 is listed twice and subtest 1 is in both lists, yet each comes out once. The weakest
  // list keeps its own order, giving 3, 1. The rest rise by average, so 2 at 420 comes next, and
  // the tie at 500 goes to the lower latest score: 4 with 480 before 5 with 520.
  it('offers the weakest first, once each, then the rest by average and latest', () => {
    const ordered = orderSubtestsWeakestFirst({
      weakest: [aggregate(3, 300), aggregate(3, 300), aggregate(1, 350)],
      subtestAggregates: [
        aggregate(1, 350),
        aggregate(5, 500, 520),
        aggregate(4, 500, 480),
        aggregate(2, 420),
      ],
    });
    expect(ordered.map((item) => item.mapelId)).toEqual([3, 1, 2, 4, 5]);
    // Both lists may be missing, and the result is then an empty list.
    expect(orderSubtestsWeakestFirst({})).toEqual([]);
  });

  // Result b lacks subtest 11 and c has NaN for its score, so both are skipped. The number in the
  // key counts kept points, which is why d is 1 and not 3. The empty date of a reads 'Riwayat',
  // the last kept point reads 'Kini' in place of its date, and scores stay unrounded at 432.4.
  it('keys only the points it adds, reads the last one as now and an undated one as history', () => {
    const series = buildSubtestTrendSeries(
      [
        insightResult({ tryoutId: 'a', completedAt: '', scores: { 11: 410 } }),
        insightResult({ tryoutId: 'b', scores: { 14: 380 } }),
        insightResult({ tryoutId: 'c', subtests: [{ ...subtestScore(11, 0), score: Number.NaN }] }),
        insightResult({
          tryoutId: 'd',
          completedAt: '2025-05-05T03:00:00.000Z',
          scores: { 11: 432.4 },
        }),
        insightResult({ tryoutId: 'e', scores: { 11: 395 } }),
      ],
      11,
    );
    expect(series.map((point) => [point.key, point.shortLabel, point.score])).toEqual([
      ['subtest-trend-a-0', 'Riwayat', 410],
      ['subtest-trend-d-1', '5 Mei', 432.4],
      ['subtest-trend-e-2', 'Kini', 395],
    ]);
    expect(series.map((point) => point.isCurrent === true)).toEqual([false, false, true]);
    expect(buildSubtestTrendSeries(null, 11)).toEqual([]);
  });

  // Without a comparison the difference is latest less average, and 20 either way already leaves
  // the stable band: 19.9 is stable, 20 is above, -20 is below. A comparison takes precedence, so
  // 300 against 500 still reads stable when its status says so. Differences are rounded for the
  // text, 23.6 to +24, and the minus is the typographic U+2212, not a hyphen.
  it.each([
    [
      { latest: 520, avgLast5: 500 },
      { deltaFromAverage: 23.6, status: 'above_average' },
      'Di atas rata-ratamu (+24)',
      'positive',
    ],
    [{ latest: 480, avgLast5: 500 }, undefined, 'Di bawah rata-ratamu (\u221220)', 'warning'],
    [{ latest: 519.9, avgLast5: 500 }, undefined, 'Stabil di sekitar rata-ratamu', 'neutral'],
    [{ latest: 520, avgLast5: 500 }, undefined, 'Di atas rata-ratamu (+20)', 'positive'],
    [
      { latest: 300, avgLast5: 500 },
      { deltaFromAverage: -5, status: 'stable' },
      'Stabil di sekitar rata-ratamu',
      'neutral',
    ],
  ] as const)('%p against %p reads %p', (item, comparison, label, tone) => {
    expect(buildSubtestStatusLine(item, comparison)).toEqual({ label, tone });
  });
});

describe('the subtest trend card', () => {
  // Subtest 11 scores 340, 390, 440 and subtest 16 scores 440, 490, 540, so 11, whose chip reads
  // PU, is clearly the weakest. Both tests below share these insights and only read them.
  const insights = computeInsightsWithTarget({
    results: [400, 450, 500].map((total) =>
      insightResult({ totalScore: total, scores: { 11: total - 60, 16: total + 40 } }),
    ),
    programSlug: 'UTBK',
  });

  // Pressing PK must move the selection and the link together: the link then names PK and hands
  // over the aggregate of subtest 16, not the one the card started on.
  it('starts on the weakest subtest and follows a chosen chip, its link opening that subtest', () => {
    const onOpen = jest.fn();
    renderWithKit(<InsightSubtestTrendCard insights={insights} onOpenFocus={onOpen} />);
    expect(screen.getByRole('button', { name: 'PU' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('insights-subtest-trend-chart')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'PK' }));
    expect(screen.getByRole('button', { name: 'PK' }).props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByText('Latih PK di Fokus Belajar'));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ mapelId: 16 }));
  });

  it('has no link without a place to open', () => {
    renderWithKit(<InsightSubtestTrendCard insights={insights} />);
    expect(screen.queryByText(/Fokus Belajar/)).toBeNull();
  });
});

describe('the score spread', () => {
  // Bands are 50 points wide with both ends included, so a minimum of 400 is labelled 400-449. The
  // cast lets a test pass an undefined count, which the bucket type would otherwise be checked
  // against.
  const bucket = (
    min: number,
    count: number | undefined,
    isLatestBucket = false,
  ): ScoreDistributionBucket =>
    ({
      key: `b${min}`,
      label: `${min}-${min + 49}`,
      min,
      max: min + 49,
      count,
      isLatestBucket,
    }) as ScoreDistributionBucket;

  // The heights fit a base of 8 plus 72 times the share of the tallest band: 1 of 3 gives 8 + 24 =
  // 32, and a full band 80. An empty band keeps its base, and 0 against 0 must give 8 too instead
  // of the NaN of a zero division.
  it.each([
    [1, 3, 32],
    [0, 3, 8],
    [3, 3, 80],
    [0, 0, 8],
  ])('a count of %p against %p rises %p', (count, max, height) => {
    expect(histogramBarHeight(count, max)).toBe(height);
  });

  // The counts 1, 0 and 3 add up to the 4 in the heading. The band named is the flagged one, even
  // though its count here is 0, and 412.6 is rounded to 413.
  it('names the band of the latest score in whole points', () => {
    renderWithKit(
      <InsightDistributionCard
        buckets={[bucket(350, 1), bucket(400, 0, true), bucket(450, 3)]}
        latestScore={412.6}
      />,
    );
    expect(screen.getByText('Persebaran 4 skor sebanding')).toBeTruthy();
    expect(
      screen.getByText('Skor terbaru 413 ada di rentang 400-449 dari tryout-mu.'),
    ).toBeTruthy();
  });

  // Adding undefined to a number would put NaN in the heading; the expected total is 0. With no
  // band flagged as latest there is no range to name, so the sentence about the latest score is
  // dropped.
  it('counts missing counts as zero and leaves the legend out without a latest band', () => {
    renderWithKit(
      <InsightDistributionCard
        buckets={[bucket(350, undefined), bucket(400, undefined)]}
        latestScore={0}
      />,
    );
    expect(screen.getByText('Persebaran 0 skor sebanding')).toBeTruthy();
    expect(screen.queryByText(/Skor terbaru/)).toBeNull();
  });

  it.each([[[]], [null]])('shows the empty text for %p', (buckets) => {
    renderWithKit(<InsightDistributionCard buckets={buckets} latestScore={0} />);
    expect(screen.getByText('Minimal 2 tryout untuk melihat sebaran skor.')).toBeTruthy();
  });
});

describe('the static subtest page', () => {
  // Answers of the same subtest add up across tryouts: the second result brings 15 right, 5 wrong
  // and 0 open, the first the other 10, 5 and 5. That makes 25 right of 40, or 62.5, left
  // unrounded for the card to round.
  it('sums each subtest\u2019s answers over the analysed tryouts', () => {
    const map = buildAccuracyByMapelId([
      {
        subtests: [
          subtestScore(11, 400),
          { ...subtestScore(14, 400), totalQuestions: 0, correct: 0, wrong: 0, unanswered: 0 },
        ],
      },
      { subtests: [{ ...subtestScore(11, 500), correct: 15, wrong: 5, unanswered: 0 }] },
    ]);
    expect(map[11]).toEqual({ accuracy: 62.5, correct: 25, wrong: 10, unanswered: 5 });
    // A subtest with no questions gets no entry at all, so its block falls back to the best score
    // rather than showing 0 / 0 as a percentage.
    expect(map[14]).toBeUndefined();
  });

  it('sends a pressed focus row to the screen with its slug and figures', () => {
    const onPress = jest.fn();
    // Subtest 11 lies 40 under each total, below 16 and 14, so it heads the focus group and the
    // first button there belongs to it.
    const results = [400, 450, 500].map((total) =>
      insightResult({ totalScore: total, scores: { 11: total - 40, 14: total + 30, 16: total } }),
    );
    const insights = computeInsightsWithTarget({ results, programSlug: 'UTBK' });
    renderWithKit(
      <InsightsSubtestPage
        insights={insights}
        refreshing={false}
        onRefresh={jest.fn()}
        onPressSubtest={onPress}
      />,
    );
    fireEvent.press(
      within(screen.getByTestId('focus-group-Perlu didorong')).getAllByRole('button')[0],
    );
    // The handler gets two arguments, the slug and then the whole aggregate, which is the shape
    // `onPressSubtest` has in the page props.
    expect(onPress).toHaveBeenCalledWith('pu', expect.objectContaining({ mapelId: 11 }));
    expect(screen.getByTestId('insights-distribution-card')).toHaveTextContent(
      /Persebaran 3 skor sebanding/,
    );
  });
});
