/*
 * Renders the result page cards with the shared test kit and checks what a learner would see or
 * hear: texts, accessibility labels, colours and sizes. Most cases feed fixed props to one
 * component and query the screen, while a few call a layout or data function directly. Cases that
 * depend on time install fake timers before each test and restore the real ones afterwards, so
 * frames and deadlines move only when the test advances them. Two modules export a card named
 * LangkahCard; the overview one is imported as OverviewSteps to keep them apart.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { RESULT_LIGHT } from '@/tryout/result-cards';
import type { PredictionCard } from '@/tryout/result-model';
import { getStatusColors, setAppThemePreference } from '@/ui/theme';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';

import {
  AnswerMetric,
  CompositionBar,
  PenyebabCard,
  PeringkatCard,
  ResultContextChips,
} from './overviewCards';
import {
  LangkahCard as OverviewSteps,
  PeluangCard,
  PercobaanCard,
  PredictionWarningCallout,
  StepTileView,
} from './overviewOutlookCards';
import { deriveResultCohortFigures } from './resultPageData';
import { FokusCard, LangkahCard, MasteryBar, spreadLabelCentres } from './statisticsCards';
import { ScatterCard, TimeAnalysisContent } from './TimeAnalysisScreen';
import { useRepairChainNow } from './useRepairChainNow';

const p = RESULT_LIGHT;
/**
 * Reads the width straight from the style prop, so it suits only elements whose style is a single
 * object, not an array. A missing test ID throws here instead of giving undefined.
 */
const widthOf = (testID: string) => screen.getByTestId(testID).props.style.width;

describe('answer composition', () => {
  // Shares are taken of the answered and unanswered total: 3 / 4 is 75 % and 1 / 4 is 25 %. The
  // third part is 0, and it must be left out entirely instead of being drawn with no width.
  it('draws 3, 1, 0 as 75 % green and 25 % error ink with no grey', () => {
    renderWithKit(
      <CompositionBar correct={3} wrong={1} unanswered={0} processing={false} palette={p} />,
    );
    expect(widthOf('composition-correct')).toBe('75%');
    expect(screen.getByTestId('composition-correct').props.style.backgroundColor).toBe(
      p.chartGreen,
    );
    expect(widthOf('composition-wrong')).toBe('25%');
    expect(screen.getByTestId('composition-wrong').props.style.backgroundColor).toBe(
      getStatusColors(false).errorInk,
    );
    expect(screen.queryByTestId('composition-unanswered')).toBeNull();
    expect(screen.getByLabelText('Komposisi jawaban: 3 benar, 1 salah, 0 kosong')).toBeTruthy();
  });

  // The second bar has real counts, so the missing green part shows that processing overrides
  // them. The first has a total of zero, which must not turn into a division by zero.
  it('draws an empty track for no answers and while processing', () => {
    renderWithKit(
      <>
        <CompositionBar correct={0} wrong={0} unanswered={0} processing={false} palette={p} />
        <CompositionBar correct={3} wrong={1} unanswered={2} processing palette={p} />
      </>,
    );
    expect(screen.queryByTestId('composition-correct')).toBeNull();
    expect(screen.getByLabelText('Komposisi jawaban sedang diproses')).toBeTruthy();
  });

  // Indonesian grouping uses a point, so 12500 reads as 12.500. The processing metric is given the
  // value 4, yet both eye and screen reader must get a dash instead of a provisional number.
  it('groups thousands and hides the figure while processing', () => {
    renderWithKit(
      <>
        <AnswerMetric color="#000" label="Benar" value={12500} processing={false} palette={p} />
        <AnswerMetric color="#000" label="Salah" value={4} processing palette={p} />
      </>,
    );
    expect(screen.getByLabelText('Benar 12.500')).toBeTruthy();
    expect(screen.getByLabelText('Salah —')).toBeTruthy();
  });
});

describe('overview cards', () => {
  // Merges nested style arrays into one object in which later entries win, so the assertions
  // compare the values that take effect.
  const flatOf = (node: { props: { style?: unknown } } | null | undefined) =>
    StyleSheet.flatten(node?.props.style as never) as Record<string, unknown>;

  it.each(['light', 'dark'] as const)(
    'draws each %s context chip as a bordered translucent box, medium label over semibold value',
    (scheme) => {
      // Clears any theme left by an earlier test before choosing this scheme. The reset at the end
      // does the same for the tests that follow.
      resetKitState();
      act(() => setAppThemePreference(scheme));
      renderWithKit(<ResultContextChips chips={[{ label: 'Program', value: 'SNBT' }]} />);
      const label = screen.getByText('Program');
      // The box is found by position, two levels above the label. Another wrapper inside the chip
      // would make this look at the wrong node.
      const box = flatOf(label.parent?.parent);
      expect(box.borderWidth).toBeGreaterThan(0);
      // Only the base colour of each scheme is fixed. The opacity may be any fraction written as 0
      // point something, so the box has to stay translucent.
      expect(String(box.backgroundColor)).toMatch(
        scheme === 'light' ? /^rgba\(255, 255, 255, 0\.\d+\)$/ : /^rgba\(39, 39, 42, 0\.\d+\)$/,
      );
      expect(flatOf(label)).toMatchObject({ fontSize: 12, fontWeight: '500' });
      expect(flatOf(screen.getByText('SNBT'))).toMatchObject({ fontSize: 13, fontWeight: '600' });
      act(() => resetKitState());
    },
  );

  it("adds the caller's classes to the warning callout box", () => {
    renderWithKit(<PredictionWarningCallout message="Data terbatas" compact className="mt-3" />);
    let box = screen.getByText('Data terbatas').parent;
    // Climbs from the text to the first ancestor with a corner radius, which is the callout box,
    // so the test does not depend on how many layers lie between them.
    while (box && flatOf(box).borderRadius === undefined) box = box.parent;
    // The top margin of 12 can come only from the class "mt-3", as the callout sets none itself.
    // The radius of 12 belongs to the compact form; the regular one has 16.
    expect(flatOf(box)).toMatchObject({
      marginTop: 12,
      borderRadius: 12,
    });
  });

  // Both renders pass an empty list, so only the supported flag decides whether the "no campus"
  // text appears. The callout must survive in the unsupported case.
  it('says so when no campus is chosen, and shows only the header when unsupported', () => {
    const view = renderWithKit(<PeluangCard predictions={[]} supported />);
    expect(screen.getByText('Belum ada pilihan kampus tersimpan.')).toBeTruthy();
    view.unmount();
    renderWithKit(
      <PeluangCard predictions={[]} supported={false} stateCallout={<Text>Peringatan</Text>} />,
    );
    expect(screen.getByText('Prediksi Kampus')).toBeTruthy();
    expect(screen.getByText('Peringatan')).toBeTruthy();
    expect(screen.queryByText('Belum ada pilihan kampus tersimpan.')).toBeNull();
  });

  it('gives every listed choice its verdict, or the reason it has none', () => {
    // Builds a complete, available prediction, and each case overrides a single field. A changed
    // verdict can then be traced to that field alone.
    const card = (choiceNumber: number, fields: Partial<PredictionCard>): PredictionCard => ({
      choiceNumber,
      majorId: choiceNumber,
      universityId: 3,
      majorName: `Jurusan ${choiceNumber}`,
      universityName: 'Universitas Contoh',
      universityLogoUrl: null,
      status: 'available',
      predictionLevel: 4,
      passingGrade: 600,
      bandMargin: null,
      declaredRank: null,
      declaredApplicants: null,
      comparatorScore: 580,
      isEmpty: false,
      isTierError: false,
      ...fields,
    });
    renderWithKit(
      <PeluangCard
        supported
        predictions={[
          card(1, { predictionLevel: 5 }),
          card(2, { predictionLevel: 2 }),
          card(3, { status: 'insufficient_data' }),
          card(4, { isTierError: true }),
        ]}
      />,
    );
    // Takes the last text inside each choice tile, which is the verdict because the pill is drawn
    // after the number, major and university. For choice 1 the texts run "Pilihan 1", "Jurusan 1",
    // "Universitas Contoh", then the verdict.
    const verdicts = [1, 2, 3, 4].map((n) =>
      within(screen.getByTestId(`choice-${n}`))
        .getAllByText(/./)
        .map((node) => node.props.children)
        .at(-1),
    );
    // The first two come from the prediction level, 5 and 2. Choices 3 and 4 keep the default
    // level of 4, so their texts show that the reason for having no verdict takes precedence over
    // the level.
    expect(verdicts).toEqual([
      'Sangat berpeluang',
      'Perlu peningkatan',
      'Data pembanding belum cukup',
      'Prediksi belum bisa dimuat',
    ]);
  });

  // The band map is keyed by concept slug and holds only "pecahan". The other concept has no
  // entry, and it must show no band at all, not even the one for untested.
  it("shows the learner's band on a practised concept and none on an unknown one", () => {
    const onPracticeFocus = jest.fn();
    renderWithKit(
      <PenyebabCard
        concepts={[
          { conceptSlug: 'pecahan', conceptName: 'pecahan', primarySubject: 'pk', wrongCount: 3 },
          {
            conceptSlug: 'silogisme',
            conceptName: 'silogisme',
            primarySubject: 'pu',
            wrongCount: 1,
          },
        ]}
        masteryBands={new Map([['pecahan', 'familiar' as const]])}
        isLoading={false}
        errorMessage={null}
        onPracticeFocus={onPracticeFocus}
      />,
    );
    expect(screen.getByText('Familiar')).toBeTruthy();
    for (const other of ['Baru', 'Cakap', 'Mahir', 'Dikuasai', 'Belum diuji']) {
      expect(screen.queryByText(other)).toBeNull();
    }
    // The label joins the formatted names: the concept gets a capital first letter, and "pu" is a
    // known acronym, so it is written in capitals.
    fireEvent.press(screen.getByLabelText('Latih Silogisme · PU'));
    expect(onPracticeFocus).toHaveBeenCalledWith(
      expect.objectContaining({ conceptSlug: 'silogisme' }),
    );
  });

  // Seven concepts with falling wrong counts, 7 down to 1, guard against the card cutting its list
  // short. Each must be reachable through its own practice label.
  it('gives every root-cause concept its own tile', () => {
    const names = ['pecahan', 'silogisme', 'rasio', 'peluang', 'barisan', 'fungsi', 'grafik'];
    renderWithKit(
      <PenyebabCard
        concepts={names.map((conceptSlug, index) => ({
          conceptSlug,
          conceptName: conceptSlug,
          primarySubject: 'pk',
          wrongCount: names.length - index,
        }))}
        isLoading={false}
        errorMessage={null}
        onPracticeFocus={jest.fn()}
      />,
    );
    for (const name of names) {
      const shown = name[0].toUpperCase() + name.slice(1);
      expect(screen.getByLabelText(`Latih ${shown} · PK`)).toBeTruthy();
    }
  });

  // The attempts go in as 3, 1, 2 to prove that the card sorts them itself.
  it('lists attempts in their order', () => {
    renderWithKit(
      <PercobaanCard
        attempts={[3, 1, 2].map((attemptNumber) => ({
          attemptNumber,
          overallScore: 500 + attemptNumber,
        }))}
      />,
    );
    expect(
      screen.getAllByText(/^Percobaan \d$/).map((node) => node.props.children.join('')),
    ).toEqual(['Percobaan 1', 'Percobaan 2', 'Percobaan 3']);
  });

  // Being busy has to show in three ways: in the spoken label, in the disabled state and in a
  // press that never reaches the handler.
  it('disables a busy step tile and names it busy', () => {
    const onPress = jest.fn();
    renderWithKit(
      <StepTileView
        tile={{
          label: 'Unduh PDF',
          icon: 'document-outline',
          iconBg: '#fff',
          iconColor: '#000',
          busy: true,
          onPress,
        }}
        palette={p}
      />,
    );
    const tile = screen.getByLabelText('Unduh PDF, sedang diproses');
    expect(tile).toBeDisabled();
    fireEvent.press(tile);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The tile is not busy, so it keeps its plain label, and one press must run the handler exactly
  // once.
  it('hands a step its own view', () => {
    const onPress = jest.fn();
    renderWithKit(
      <OverviewSteps
        tiles={[
          {
            label: 'Bagikan',
            icon: 'share-outline',
            iconBg: '#fff',
            iconColor: '#000',
            busy: false,
            onPress,
          },
        ]}
      />,
    );
    fireEvent.press(screen.getByLabelText('Bagikan'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('statistics cards', () => {
  // The gap of 76.07 is written with a decimal comma, as Indonesian text does. When the mean is
  // unknown the gap is null, and the whole sentence disappears instead of showing an empty figure.
  it('names the focus subtest, how far it lies under the mean, and practises it', () => {
    const onPractice = jest.fn();
    const view = renderWithKit(
      <FokusCard
        focus={{ mapelId: 14, name: 'Penalaran Matematika', belowMean: 76.07 }}
        onPractice={onPractice}
      />,
    );
    expect(screen.getByText(/Skormu 76,07 poin di bawah rata-rata/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Latih Penalaran Matematika'));
    expect(onPractice).toHaveBeenCalledTimes(1);
    view.unmount();
    renderWithKit(
      <FokusCard focus={{ mapelId: 14, name: 'PM', belowMean: null }} onPractice={onPractice} />,
    );
    expect(screen.queryByText(/di bawah rata-rata/)).toBeNull();
  });

  // Only the solutions handler is passed. The AI and feedback rows depend on props that are absent
  // here, so neither may appear.
  it('shows only the title and the solutions row without AI and feedback', () => {
    renderWithKit(<LangkahCard onPembahasan={jest.fn()} />);
    expect(screen.getByText('Langkah berikutnya')).toBeTruthy();
    expect(screen.getByText('Lihat pembahasan')).toBeTruthy();
    expect(screen.queryByText('Bahas hasil dengan AI')).toBeNull();
    expect(screen.queryByText('Beri masukan')).toBeNull();
  });

  // A domain of 0 leaves nothing to divide the score by. The row must still render its score of
  // 540, and the orange tone brings the focus flag.
  it('draws an empty bar for a zero domain and flags a focus subtest', () => {
    renderWithKit(<MasteryBar row={{ name: 'PU', score: 540, tone: 'orange' }} domainMax={0} />);
    expect(screen.getByText('PERLU FOKUS')).toBeTruthy();
    expect(screen.getByText('540')).toBeTruthy();
  });

  it('keeps box-plot labels 38 points apart inside the row', () => {
    // Each label moves right just far enough: 100 stays, 110 becomes 138 and 120 becomes 176.
    expect(spreadLabelCentres([100, 110, 120], 300)).toEqual([100, 138, 176]);
    // Pushing only to the right would give 280, 318 and 356, past the row's end at 300. The last
    // centre must stop at 282 or earlier, which forces the labels before it to the left while the
    // gap of 38 is kept.
    const squeezed = spreadLabelCentres([280, 290, 295], 300);
    expect(squeezed[2]).toBeLessThanOrEqual(300 - 18);
    expect(squeezed[1] - squeezed[0]).toBe(38);
  });
});

describe('time page', () => {
  // Fake timers also take over animation frames, so the test decides when the next frame runs.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const sections = ['a', 'b', 'c', 'd'].map((key) => ({
    key,
    node: <Text>{`bagian ${key}`}</Text>,
  }));

  it('mounts one more section per frame', () => {
    renderWithKit(<TimeAnalysisContent sections={sections} />);
    // One section is there straight after the first render, before any frame has run.
    expect(screen.queryAllByText(/^bagian/)).toHaveLength(1);
    act(() => jest.advanceTimersToNextTimer());
    expect(screen.queryAllByText(/^bagian/)).toHaveLength(2);
    // Two more frames bring in the third and fourth sections. After that no timer may remain, or
    // the page would keep scheduling frames with nothing left to mount.
    act(() => jest.advanceTimersToNextTimer());
    act(() => jest.advanceTimersToNextTimer());
    expect(screen.queryAllByText(/^bagian/)).toHaveLength(4);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Leaves after the first section, with three still due. Running whatever is queued afterwards
  // must not throw.
  it('cancels the pending frame when left early', () => {
    const view = renderWithKit(<TimeAnalysisContent sections={sections} />);
    view.unmount();
    expect(() => act(() => jest.runAllTimers())).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('places accuracy past the ends at the plot edges and announces whole figures', () => {
    // Everything but the subtest number and the two percentages is the same for all points, so
    // position and label depend on those percentages alone.
    const point = (mapelId: number, accuracyPercent: number, usagePercent: number) => ({
      mapelId,
      mapelName: `Subtes ${mapelId}`,
      usagePercent,
      accuracyPercent,
      attemptedQuestions: 10,
      correctQuestions: 5,
      totalQuestions: 10,
      quadrant: 'efficient' as const,
    });
    renderWithKit(
      <ScatterCard points={[point(1, 130, 50), point(2, -5, 80), point(3, 66.6, 104.5)]} />,
    );
    // The plot begins at 12 and is 216 high, with y growing downwards. An accuracy of 130 is held
    // at the top edge, 12, and one of -5 at the bottom edge, 228.
    expect(screen.getByTestId('scatter-dot-1').props.cy).toBe(12);
    expect(screen.getByTestId('scatter-dot-2').props.cy).toBe(12 + 216);
    // The spoken figures are rounded, 66.6 to 67 and 104.5 to 105. Time use above 100 is announced
    // as it is, not cut to 100.
    const chip = screen.getByLabelText('Subtes 3, akurasi 67 persen, penggunaan waktu 105 persen');
    fireEvent.press(chip);
    expect(chip.props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('repair chain clock', () => {
  // Fixes the clock at ten minutes before the deadline used below. The faked Date and the timers
  // advance together, so the Date.now handed to the hook agrees with the timer it waits on.
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-01-01T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it('judges the chain again when its deadline passes', () => {
    const chain = { state: 'open', actionDeadlineAt: '2026-01-01T10:10:00Z' };
    const { result } = renderHook(() => useRepairChainNow(chain, Date.now));
    const start = result.current;
    // The deadline is 600,000 ms away. One second short of it the value must not have changed, so
    // the hook does not tick in between.
    act(() => jest.advanceTimersByTime(599_000));
    expect(result.current).toBe(start);
    // The last second reaches the deadline exactly, and the hook then reports that moment. No new
    // timer may follow, because a deadline that has been seen to pass needs no further check.
    act(() => jest.advanceTimersByTime(1_000));
    expect(result.current).toBe(Date.parse('2026-01-01T10:10:00Z'));
    expect(jest.getTimerCount()).toBe(0);
  });

  // The deadline still lies ahead, so it is the settled state alone that keeps the timer from
  // being set.
  it('arms nothing for a proven chain', () => {
    renderHook(() =>
      useRepairChainNow({ state: 'proven', actionDeadlineAt: '2026-01-01T10:10:00Z' }, Date.now),
    );
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('comparisons a result withholds', () => {
  const percentileRanks = [
    { percentile: 50, value: 500 },
    { percentile: 90, value: 650 },
  ];
  const statistics = { ok: true as const, data: { totalParticipants: 131, percentileRanks } };
  // Score, percentile, statistics and rank are the same in both calls. Only the quality verdict
  // changes, so any difference in the figures comes from it.
  const figures = (shouldShowComparativeMetrics: boolean) =>
    deriveResultCohortFigures({
      score: 520,
      quality: {
        status: shouldShowComparativeMetrics ? 'ready' : 'low_coverage',
        shouldShowComparativeMetrics,
      },
      percentileResult: { ok: true, data: { percentile: 55, totalParticipants: 131 } },
      statistics,
      statisticsData: { percentileRanks },
      actualRank: 131,
    });

  it('shows no rank and no ladder when too few answers were given, and both otherwise', () => {
    // A rank of 131 and a percentile of 55 are supplied here, and still none of them may come
    // through.
    const hidden = figures(false);
    expect(hidden.comparable).toBe(false);
    expect(hidden.provenance.source).toBe('none');
    expect(hidden.ladder).toBeNull();
    expect(hidden.snapshot.percentile).toBeNull();
    const shown = figures(true);
    // Once comparison is allowed, the actual rank is used as the source of the standing.
    expect(shown.provenance).toMatchObject({ source: 'actual', value: 131 });
    expect(shown.ladder).not.toBeNull();
  });

  it('leaves the ranking card without a standing, and says why', async () => {
    renderWithKit(
      <PeringkatCard
        rank={{ value: null, source: 'none', total: null }}
        school={{ position: 1, name: 'SMA Negeri 3 Bandung' }}
        comparisonsHidden
      />,
    );
    // The message is expected twice, once for the overall rank and once for the school. The school
    // position of 1 is passed in on purpose, and the next check makes sure it does not leak onto
    // the card.
    expect(await screen.findAllByText('Disembunyikan, jawaban belum cukup')).toHaveLength(2);
    expect(screen.queryByText('1')).toBeNull();
  });
});
