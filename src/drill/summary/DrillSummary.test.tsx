/*
 * Exercises the finished-session summary through its rendered output: layouts, level-up
 * celebration, next-step cards, concept card, colour contrast and the timing of the hero's
 * animations. Most tests spread overrides onto one shared set of props, with reduced motion on so
 * that blocks don't wait for animations; the timing tests switch it off and drive a fake clock.
 * Analytics events are read back from an in-memory sink, and both that sink and the seen level-ups
 * are shared state cleared around each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { buildDrillQuestionColors } from '@/drill/engine';
import { clearDrillLevelUpSeen, DRILL_SUMMARY_HERO_REVEAL_MS } from './summaryMoments';
import { type DrillConceptRow } from './summaryConcepts';
import { DrillAchievementObservationProvider } from '@/gamification';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { relativeLuminance } from '@/ui/theme';
import { DUR } from '@/ui/motion';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { DrillSummary, type DrillSummaryProps } from './DrillSummary';
import { questionMarkerDelayMs } from './summaryBlocks';
import { createDrillSummaryViewport } from './summaryInView';
import { CtaStack, renderNextStepCard, type NextStepInputs } from './NextSteps';
import { SessionConceptCard } from './SessionConceptCard';

/**
 * Gives the params of the recorded events with this name, in the order they were sent, so the last
 * entry is the latest.
 */
const sent = (name: string) => analyticsTestControls.events(name).map((event) => event.params);
const colors = buildDrillQuestionColors(false);

// Several tests count events, so leftovers from an earlier test would make those counts wrong.
beforeEach(() => analyticsTestControls.reset());

// The seen mark outlives an unmount, and the tests share session id S1, so a mark left behind
// would silence a later celebration.
afterEach(() => {
  jest.clearAllMocks();
  clearDrillLevelUpSeen();
});

/**
 * Four right out of five gives the 0.8 accuracy. Question 2 is the wrong one, and times grow by 20
 * seconds per position, so each question can be told apart by its duration.
 */
const base: DrillSummaryProps = {
  sessionId: 'S1',
  summary: { total: 5, answered: 5, correct: 4, answeredAccuracy: 0.8, timeSpentMs: 150_000 },
  outcomes: [1, 2, 3, 4, 5].map((position) => ({
    position,
    status: position === 2 ? 'wrong' : 'correct',
    reviewable: true,
    timeSpentMs: position * 20_000,
  })),
  conceptBreakdown: { status: 'unavailable' },
  insightsLayout: true,
  reduceMotion: true,
  pinnedPrimary: false,
  isDark: false,
  colors,
};

const levelUp = {
  didLevelUp: true,
  levelBefore: { level: 6 },
  levelAfter: { level: 7, xpIntoLevel: 20, xpToNextLevel: 80 },
};

const celebrations = () => sent('drill_level_up_celebrated');

describe('DrillSummary', () => {
  it('shows the insights layout with its legend, timeline and closing stack', () => {
    renderWithKit(<DrillSummary {...base} onOpenSolutions={jest.fn()} onGoHome={jest.fn()} />);
    // All five questions are answered, and the unanswered count of 0 gets no entry in the legend.
    expect(screen.getByTestId('drill-summary-legend').props.accessibilityLabel).toBe(
      '4 benar, 1 salah',
    );
    expect(screen.getByTestId('drill-summary-timeline')).toBeTruthy();
    // Position 2 times 20,000 ms gives the 40 seconds read out here.
    expect(screen.getByLabelText('Soal 2, salah, 40 detik.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kembali ke Drill' })).toBeTruthy();
    // Matches a single id inside the block list, so other blocks can come and go without breaking
    // this test.
    expect(sent('drill_summary_viewed')).toContainEqual(
      expect.objectContaining({
        session_id: 'S1',
        block_ids: expect.stringContaining('session_timeline'),
      }),
    );
  });

  it('celebrates a level once per session and level, after the liga overlay has gone', async () => {
    const props = {
      ...base,
      summary: { ...base.summary, levelUp },
      liga: {
        moment: 'promotion' as const,
        rank: { movement: { movementState: 'applied', tierBefore: 'rintis', tierAfter: 'tumbuh' } },
      },
    };
    const view = renderWithKit(<DrillSummary {...props} />);
    // Lets pending promises and effects settle first; otherwise the absence checks below could
    // pass just because nothing had happened yet.
    await act(async () => undefined);
    // The overlay comes alone: no other block, no celebration.
    expect(screen.getByText('Naik ke Elite!')).toBeTruthy();
    expect(screen.queryByTestId('drill-summary-legend')).toBeNull();
    expect(celebrations()).toHaveLength(0);
    // The plain string must equal the whole block list, which proves that no second block was
    // reported beside the overlay.
    expect(sent('drill_summary_viewed')).toContainEqual(
      expect.objectContaining({ block_ids: 'hero_liga_overlay' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Lanjut ke ringkasan' }));
    // Waits for the celebration, since it appears asynchronously after the overlay is dismissed.
    expect(await screen.findByTestId('drill-level-up-celebration')).toBeTruthy();
    expect(screen.getByTestId('drill-summary-legend')).toBeTruthy();
    expect(celebrations()).toHaveLength(1);
    expect(celebrations()[0]).toMatchObject({ session_id: 'S1', level: 7, level_before: 6 });
    // Removes the component with its local state, so only what is stored outside it can hold back
    // the second celebration.
    view.unmount();
    // A restart shows the same summary again: the stored mark keeps it closed.
    renderWithKit(<DrillSummary {...base} summary={props.summary} />);
    // Gives the stored mark time to be read; a celebration that opened late would otherwise be
    // missed. The liga prop is also left out this time, so no overlay can be what hides it.
    await act(async () => undefined);
    expect(screen.queryByTestId('drill-level-up-celebration')).toBeNull();
    expect(celebrations()).toHaveLength(1);
  });

  it('draws the settlement while the rank is pending and the movement once it is settled', () => {
    const recheck = jest.fn();
    // Pending together with timedOut is the state in which the recheck button is offered.
    const pending = { moment: null, rank: null, pending: true, timedOut: true, onRecheck: recheck };
    const view = renderWithKit(<DrillSummary {...base} liga={pending} />);
    expect(screen.getByText('Poin Liga sedang dihitung')).toBeTruthy();
    fireEvent.press(screen.getByTestId('competitive-rank-recheck'));
    expect(recheck).toHaveBeenCalledTimes(1);
    // Looks at the latest view event on each call, so the same helper serves before and after the
    // rerender. That rerender has to send a fresh event with the new block list.
    const blockIds = () => sent('drill_summary_viewed').at(-1);
    expect(blockIds()).toMatchObject({
      block_ids: expect.stringMatching(/settlement_status/),
    });
    expect(String(blockIds()?.block_ids)).not.toContain('competitive_rank');
    // The same mounted summary moves from pending to settled, so the settlement block must give
    // way to the movement card rather than stand beside it.
    view.rerender(
      <DrillSummary
        {...base}
        liga={{
          moment: null,
          pending: false,
          rank: { movement: { movementState: 'placed', tierAfter: 'maju', eventId: 'e1' } },
        }}
      />,
    );
    expect(screen.getAllByTestId('competitive-rank-movement-card')).toHaveLength(1);
    expect(screen.queryByTestId('competitive-rank-recheck')).toBeNull();
    expect(String(blockIds()?.block_ids)).toMatch(/competitive_rank/);
    expect(String(blockIds()?.block_ids)).not.toContain('settlement_status');
  });

  it('shows the quest notice in both layouts and the quest strip only in the standard one', () => {
    // The first quest has overshot its target, 7 of 5, and must read as finished instead of
    // showing that fraction. The second is open at 1 of 4, with 1 gained in this session.
    const dailyQuests = {
      rows: [
        {
          slot: 'a',
          title: 'Latihan harian',
          progressMetric: 'answers',
          progressCount: 7,
          targetCount: 5,
          isCompleted: true,
        },
        {
          slot: 'b',
          title: 'Segarkan konsep',
          progressMetric: 'answers',
          progressCount: 1,
          targetCount: 4,
          isCompleted: false,
          progressDelta: 1,
        },
      ],
      completedNow: { title: 'Misi harian selesai. Buka peti di Beranda.' },
    };
    // The insights layout keeps the completion notice but leaves out the quest strip.
    const view = renderWithKit(<DrillSummary {...base} dailyQuests={dailyQuests} />);
    expect(screen.getByText('Misi harian selesai. Buka peti di Beranda.')).toBeTruthy();
    expect(screen.queryByTestId('drill-summary-daily-quests')).toBeNull();
    view.rerender(<DrillSummary {...base} insightsLayout={false} dailyQuests={dailyQuests} />);
    expect(screen.getByLabelText('Latihan harian, Selesai')).toBeTruthy();
    expect(screen.getByLabelText('Segarkan konsep, 1/4 (+1)')).toBeTruthy();
  });

  it('leads the standard layout with the newly mastered concepts instead of the streak', () => {
    renderWithKit(
      <DrillSummary
        {...base}
        insightsLayout={false}
        summary={{ ...base.summary, streak: { type: 'continued', before: 2, after: 3 } }}
        masteredConcepts={[{ label: 'Deret aritmetika' }, { label: 'Pecahan' }]}
      />,
    );
    // The first concept is named and the others are counted: two concepts give one name and "+1".
    expect(
      screen.getByLabelText(
        'Konsep dikuasai · Deret aritmetika. +1 konsep lainnya. Pertahankan dengan tinjauan berkala.',
      ),
    ).toBeTruthy();
    // The summary does carry a streak going from 2 to 3, so its missing line shows that the
    // concepts took its place.
    expect(screen.queryByText(/^🔥/)).toBeNull();
  });

  it('holds the blocks below the fold until they are scrolled to, and stands them still without motion', () => {
    // A window 400 high, held by the test so that it can scroll without a real scroll view.
    const viewport = createDrillSummaryViewport(400);
    const view = renderWithKit(
      <DrillSummary {...base} reduceMotion={false} viewport={viewport} onGoHome={jest.fn()} />,
    );
    const timeline = () => screen.getByTestId('drill-summary-timeline');
    // Climbs from a node to its nearest entrance wrapper, whose testID ends in the current state:
    // wait, play or still. Gives undefined when there is no such wrapper.
    const entranceOf = (node: ReturnType<typeof timeline>) => {
      let current = node.parent;
      while (current && !String(current.props.testID ?? '').startsWith('drill-summary-entrance-'))
        current = current.parent;
      return current?.props.testID;
    };
    const block = screen.getAllByTestId(/drill-summary-entrance-/)[0].parent!;
    // The test renderer does no native layout, so the position is supplied by hand: a top edge at
    // 900 lies well below the 400 visible at the start.
    fireEvent(block, 'layout', {
      nativeEvent: { layout: { x: 0, y: 900, width: 390, height: 200 } },
    });
    expect(entranceOf(timeline())).toBe('drill-summary-entrance-wait');
    // The window now spans 700 to 1100, which takes in the block from 900 to 1100.
    act(() => viewport.setScrollMetrics(700, 400));
    expect(entranceOf(timeline())).toBe('drill-summary-entrance-play');
    // Turning reduced motion on while mounted must leave no block waiting or playing, including
    // those not yet scrolled to.
    view.rerender(<DrillSummary {...base} reduceMotion viewport={viewport} onGoHome={jest.fn()} />);
    expect(screen.queryAllByTestId(/drill-summary-entrance-(wait|play)/)).toHaveLength(0);
    expect(entranceOf(timeline())).toBe('drill-summary-entrance-still');
  });

  it('shows the standard layout with the mastery rows and the too-fast note', () => {
    // Five concepts change band from cakap to mahir. F and G have no band, and one rises while the
    // other falls, so both directions of a plain change are covered.
    const deltas = [
      ...['A', 'B', 'C', 'D', 'E'].map((label) => ({
        label,
        before: 0.4,
        after: 0.8,
        masteryBandBefore: 'cakap',
        masteryBandAfter: 'mahir',
      })),
      { label: 'F', before: 0.3, after: 0.4 },
      { label: 'G', before: 0.5, after: 0.45 },
    ];
    renderWithKit(
      <DrillSummary
        {...base}
        insightsLayout={false}
        summary={{
          total: 3,
          answered: 3,
          correct: 3,
          answeredAccuracy: 1,
          timeSpentMs: 20_000,
          masteryDeltas: deltas,
        }}
      />,
    );
    // Three of the five band changes are drawn. The remaining two are the ones counted in "+2
    // konsep lainnya" below, while F and G fill the two plain change rows.
    expect(screen.getAllByTestId('drill-summary-band-up')).toHaveLength(3);
    expect(screen.getByTestId('drill-summary-mastery-divider')).toBeTruthy();
    expect(screen.getAllByTestId('drill-summary-change')).toHaveLength(2);
    expect(screen.getByText('+2 konsep lainnya')).toBeTruthy();
    // 20,000 ms over 3 answers is under 7 seconds a question, quick enough to bring up the note
    // even with every answer right.
    expect(
      screen.getByText('Ritmemu sangat cepat. Coba sisakan waktu untuk membaca ulang soal.'),
    ).toBeTruthy();
  });
});

describe('unlocked achievements', () => {
  // Builds a summary with a first-time reward, meaning isReplay is false, so the badges passed in
  // count as newly unlocked.
  const withBadges = (unlockedAchievements: { id?: string; name?: string }[]) => ({
    ...base.summary,
    gamification: { xpEarned: 20, isReplay: false, achievements: { available: [] } },
    unlockedAchievements,
  });

  // Covers three sources of a name: a known id shows the app's own title over the server's, the
  // next badge shows the name it came with, and an id with no name falls back to a general label.
  it('names each badge as the achievements screen does, and never leaves a bare medal', () => {
    renderWithKit(
      <DrillSummary
        {...base}
        insightsLayout={false}
        summary={withBadges([
          { id: 'first_drill_finished', name: 'Nama lain dari server' },
          { id: 'xp_total:100', name: 'Kolektor XP' },
          { id: 'tanpa_nama' },
        ])}
      />,
    );
    // Narrows the queries to the rewards card, so the same words elsewhere on the screen can't
    // satisfy them.
    const card = within(screen.getByTestId('drill-summary-rewards'));
    expect(card.getByText('🏅 Drill pertama tuntas')).toBeTruthy();
    expect(card.getByLabelText('Drill pertama tuntas')).toBeTruthy();
    expect(card.getByText('🏅 Kolektor XP')).toBeTruthy();
    expect(card.getByText('🏅 Lencana Drill baru')).toBeTruthy();
    expect(card.queryByText('🏅 Nama lain dari server')).toBeNull();
  });

  it('reports the session reward to the achievement observer once', () => {
    const observe = jest.fn();
    const summary = withBadges([{ id: 'first_drill_finished' }]);
    const view = renderWithKit(
      <DrillAchievementObservationProvider onObserve={observe}>
        <DrillSummary {...base} summary={summary} />
      </DrillAchievementObservationProvider>,
    );
    // Renders again with the same summary object; a report sent on every render would raise the
    // count to two.
    view.rerender(
      <DrillAchievementObservationProvider onObserve={observe}>
        <DrillSummary {...base} summary={summary} />
      </DrillAchievementObservationProvider>,
    );
    expect(observe).toHaveBeenCalledTimes(1);
    // The snapshot comes from gamification, while the unlocked list comes from the separate
    // unlockedAchievements field. The observer gets both in one call.
    expect(observe.mock.calls[0]![0]).toMatchObject({
      snapshot: { achievements: { available: [] } },
      reward: { isReplay: false, achievementsUnlocked: [{ id: 'first_drill_finished' }] },
      source: 'drill_summary',
    });
  });

  it('reports nothing for a replayed reward', () => {
    const observe = jest.fn();
    const summary = withBadges([{ id: 'first_drill_finished' }]);
    // Only isReplay differs from the test above, so the badge is still listed and the flag alone
    // must stop the report.
    const replayed = { ...summary.gamification, isReplay: true };
    renderWithKit(
      <DrillAchievementObservationProvider onObserve={observe}>
        <DrillSummary {...base} summary={{ ...summary, gamification: replayed }} />
      </DrillAchievementObservationProvider>,
    );
    expect(observe).not.toHaveBeenCalled();
  });
});

describe('accuracy row', () => {
  // Uses the standard layout, with a subtest name, because the accuracy row is checked there.
  const standard = (summary: DrillSummaryProps['summary']) =>
    renderWithKit(
      <DrillSummary
        {...base}
        insightsLayout={false}
        subtestName="Penalaran Umum"
        summary={summary}
      />,
    );
  // Accuracy is taken over answered questions: 3 of 4 is 0.75, not 3 of 5. One question is left
  // unanswered and one answer is wrong.
  const counts = { total: 5, answered: 4, correct: 3, answeredAccuracy: 0.75, timeSpentMs: 90_000 };

  // Both kinds must read the same in this row: a score is shown as earned over max whatever its
  // kind.
  it.each([
    ['a weighted option score', 'tkp_weighted_option'],
    ['a score of another kind', 'points'],
  ])('shows %s as earned over max with the answered counts', (_name, kind) => {
    standard({ ...counts, scoreSummary: { label: 'Skor', earned: 12.5, max: 25, kind } });
    // Numbers are written the Indonesian way, so 12.5 appears with a decimal comma.
    expect(screen.getByText('Skor 12,5 / 25')).toBeTruthy();
    expect(screen.getByText(/4 dari 5 soal dijawab · Belum dijawab 1/)).toBeTruthy();
  });

  it('shows the accuracy and every count without a score', () => {
    standard(counts);
    expect(screen.getByText('Akurasi 75%')).toBeTruthy();
    // Each figure follows from the counts: 4 of 5 answered, 3 right, and 4 minus 3 leaves 1 wrong.
    expect(
      screen.getByText(/3 benar dari 4 jawaban · Dijawab 4\/5 · Benar 3 · Salah 1/),
    ).toBeTruthy();
  });
});

/**
 * Starts from inputs with no navigation callbacks and no suggestions, so each test adds just what
 * its card needs. Overrides are spread last and therefore win.
 */
const nextInputs = (over: Partial<NextStepInputs> = {}): NextStepInputs => ({
  savedCount: 0,
  wrong: 1,
  unanswered: 0,
  unansweredRestart: null,
  focusConcept: null,
  nextPractice: null,
  recommendedLessons: [],
  onBlockTap: jest.fn(),
  colors,
  ...over,
});

describe('next steps and closing actions', () => {
  it('leaves a kept card without its callback empty and reads the dropped warning', () => {
    // The defaults hold no onOpenErrorNotebook, and a card that would open nothing must not be
    // drawn.
    expect(renderNextStepCard('error_notebook', nextInputs())).toBeNull();
    renderWithKit(
      <>
        {renderNextStepCard(
          'error_notebook_warning',
          nextInputs({ onOpenErrorNotebook: jest.fn() }),
        )}
      </>,
    );
    expect(
      screen.getByRole('button', {
        name: 'Soal salah terbaru tidak tersimpan. Buka Bank Soal Salah.',
      }),
    ).toBeTruthy();
  });

  // The two lessons share moduleId m1, so they merge and the first one stands for both.
  it('draws two lessons of one module as one tile with a tidied name', () => {
    const onOpen = jest.fn();
    const onBlockTap = jest.fn();
    renderWithKit(
      <>
        {renderNextStepCard(
          'lessons',
          nextInputs({
            onBlockTap,
            onOpenRecommendedLesson: onOpen,
            recommendedLessons: [
              { id: 'a', moduleId: 'm1', name: 'persamaan-kuadrat' },
              { id: 'b', moduleId: 'm1', name: 'Persamaan Kuadrat' },
            ],
          }),
        )}
      </>,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The visible title is tidied from the hyphenated name, while the button's spoken label keeps
    // the lesson's name as it was given.
    expect(screen.getByText('Persamaan kuadrat')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Buka materi persamaan-kuadrat' }));
    // The tap is reported with the block's id and action, and the callback receives lesson a, the
    // first of the merged pair.
    expect(onBlockTap).toHaveBeenCalledWith('next_step_lessons', { action: 'open_lesson' });
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
  });

  // In the first row onGoHome is supplied and its button must still be absent, so the pinned flag
  // is what removes it.
  it.each([
    [
      'a pinned primary keeps only the review',
      { pinnedPrimary: true, onOpenSolutions: jest.fn(), onGoHome: jest.fn() },
      ['Tinjau semua jawaban dan pembahasan'],
    ],
    [
      'go-home alone takes the primary look',
      { pinnedPrimary: false, onGoHome: jest.fn() },
      ['Kembali ke Drill'],
    ],
    [
      'all three in order',
      {
        pinnedPrimary: false,
        nextPractice: { mode: 'random' },
        onStartNextPractice: jest.fn(),
        onOpenSolutions: jest.fn(),
        onGoHome: jest.fn(),
      },
      ['Latihan acak', 'Tinjau semua jawaban dan pembahasan', 'Kembali ke Drill'],
    ],
  ])('%s', (_name, props, labels) => {
    // The row's props are spread last, so the third case can replace the null nextPractice.
    renderWithKit(
      <CtaStack nextPractice={null} onBlockTap={jest.fn()} colors={colors} {...props} />,
    );
    // Comparing the full list of labels checks the order as well as the absence of extra buttons.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(labels);
  });

  it('gives the lone go-home button the solid look', () => {
    renderWithKit(
      <CtaStack
        nextPractice={null}
        pinnedPrimary={false}
        onGoHome={jest.fn()}
        onBlockTap={jest.fn()}
        colors={colors}
      />,
    );
    const face = screen.getByTestId('drill-summary-go-home-face');
    // Flattening merges nested style arrays, so the colour that finally applies is compared.
    expect(StyleSheet.flatten(face.props.style).backgroundColor).toBe(colors.primarySolid);
  });
});

describe('concept card', () => {
  // Only row 1 has mastery figures, which keeps the percentage and the gain below unique on the
  // screen.
  const conceptRow = (index: number): DrillConceptRow => ({
    slug: `k${index}`,
    name: `Konsep ${index}`,
    answered: 2,
    correct: 1,
    wrong: 1,
    mastery: index === 1 ? { before: 0.344, after: 0.346, bandUpTo: null } : null,
  });

  it('shows four rows, then all five once expanded', async () => {
    const onExpand = jest.fn();
    renderWithKit(
      <SessionConceptCard
        state={{ status: 'ready', rows: [1, 2, 3, 4, 5].map(conceptRow), source: 'solutions' }}
        onExpand={onExpand}
        isDark={false}
        colors={colors}
      />,
    );
    expect(screen.queryByText('Konsep 5')).toBeNull();
    // 0.344 and 0.346 round to 34% and 35%. The gain is then 35 minus 34, so it reads +1; rounding
    // the raw difference of 0.2 points would have given 0 and clashed with the figures beside it.
    expect(screen.getByText('Penguasaan 34% \u2192 35%')).toBeTruthy();
    expect(screen.getByText('+1')).toBeTruthy();
    // Five rows less the four shown leaves the 1 in the button's label.
    fireEvent.press(screen.getByRole('button', { name: 'Lihat 1 konsep lainnya' }));
    await waitFor(() => expect(screen.getByText('Konsep 5')).toBeTruthy());
    // The control goes away once used, so a card can't be expanded a second time.
    expect(screen.queryByTestId('drill-summary-concepts-expand')).toBeNull();
    expect(onExpand).toHaveBeenCalledTimes(1);
  });

  it('gives only a slight press, the long card below it staying in place', () => {
    jest.useFakeTimers();
    renderWithKit(
      <SessionConceptCard
        state={{ status: 'ready', rows: [1, 2, 3, 4, 5].map(conceptRow), source: 'solutions' }}
        isDark={false}
        colors={colors}
      />,
    );
    const control = screen.getByTestId('drill-summary-concepts-expand');
    fireEvent(control, 'pressIn');
    // A full second is ample for the press animation to settle, so the resting value is measured
    // and not a frame on the way.
    act(() => jest.advanceTimersByTime(1_000));
    const style = getAnimatedStyle(control) as { transform?: { scale?: number }[] };
    // A scale of 0.985 shrinks the control by just 1.5 percent.
    expect(style.transform?.[0]?.scale).toBeCloseTo(0.985);
    fireEvent(control, 'pressOut');
    // Plays out the release on the fake clock before real timers return.
    act(() => jest.advanceTimersByTime(1_000));
    jest.useRealTimers();
  });
});

describe('summary tones', () => {
  // The WCAG contrast ratio. Sorting puts the lighter luminance on top, so the result is at least
  // 1 whichever colour comes first; white on black gives 1.05 / 0.05, or 21.
  const contrast = (a: string, b: string) => {
    const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  // 4.5 is the WCAG AA minimum for normal-size text. Both themes are checked, as each has its own
  // green and its own background.
  it.each([false, true])('reads the green texts at 4.5:1 on the card (dark %s)', (isDark) => {
    const themed = buildDrillQuestionColors(isDark);
    renderWithKit(
      <CtaStack
        nextPractice={null}
        pinnedPrimary
        onOpenSolutions={jest.fn()}
        onBlockTap={jest.fn()}
        colors={themed}
      />,
    );
    const face = StyleSheet.flatten(
      screen.getByTestId('drill-summary-review-all-face').props.style,
    );
    const label = StyleSheet.flatten(screen.getByText('Tinjau semua jawaban').props.style);
    expect(contrast(label.color, face.backgroundColor)).toBeGreaterThanOrEqual(4.5);
    // Clears the first tree so that the next query finds text from the summary alone.
    screen.unmount();
    renderWithKit(<DrillSummary {...base} isDark={isDark} colors={themed} />);
    const correct = StyleSheet.flatten(screen.getByText('4 benar').props.style);
    // The legend has no face of its own, so its text is measured against the card surface.
    expect(contrast(correct.color, themed.surface)).toBeGreaterThanOrEqual(4.5);
  });
});

// The delays fit 740 ms plus 30 ms per marker, capped at 1100: index 12 lands exactly on the cap
// with 740 + 360, and index 30 would reach 1640 without it. The cap keeps long sessions from
// trailing on.
describe('question marker entrance', () => {
  it.each([
    [0, 740],
    [1, 770],
    [12, 1100],
    [30, 1100],
  ])('marker %i starts %i ms in, after the hero reveal', (index, delay) => {
    expect(questionMarkerDelayMs(index)).toBe(delay);
  });
});

/** Ten questions, every one right at a steady pace. */
const perfectSession: Partial<DrillSummaryProps> = {
  summary: { total: 10, answered: 10, correct: 10, answeredAccuracy: 1, timeSpentMs: 600_000 },
  outcomes: Array.from({ length: 10 }, (_, i) => ({
    position: i + 1,
    status: 'correct',
    reviewable: true,
    timeSpentMs: 60_000,
  })),
};

describe('accuracy hero reveal', () => {
  // Restores the real clock even when an assertion fails midway, so later tests don't inherit a
  // frozen one.
  afterEach(() => jest.useRealTimers());

  // Reads the scale from the animated style, since the plain style prop need not follow a running
  // animation. A style without a transform counts as full size.
  const heroScale = () =>
    (
      getAnimatedStyle(screen.getByTestId('drill-summary-hero')) as {
        transform?: { scale?: number }[];
      }
    ).transform?.[0]?.scale ?? 1;

  // The two rows take different paths to full size: mistakes use the timed ease, a perfect session
  // uses the spring.
  it.each([
    ['a session with mistakes', {}],
    ['a perfect session', perfectSession],
  ])('%s: the hero rests a little small, then grows to full size at its reveal', (_n, session) => {
    jest.useFakeTimers();
    renderWithKit(<DrillSummary {...base} {...session} reduceMotion={false} />);
    // Stops 20 ms short of the reveal, where the hero must still be at rest.
    act(() => jest.advanceTimersByTime(DRILL_SUMMARY_HERO_REVEAL_MS - 20));
    expect(heroScale()).toBeCloseTo(0.96);
    // Long enough to pass the reveal and let either animation finish, the spring's overshoot
    // included.
    act(() => jest.advanceTimersByTime(2_000));
    expect(heroScale()).toBeCloseTo(1);
  });

  it('stands at full size at once under reduced motion', () => {
    jest.useFakeTimers();
    renderWithKit(<DrillSummary {...base} />);
    act(() => jest.advanceTimersByTime(16));
    // An exact match, unlike the approximate ones above, because under reduced motion the value is
    // set and not animated.
    expect(heroScale()).toBe(1);
  });
});

describe('accuracy ring pulse', () => {
  afterEach(() => jest.useRealTimers());

  // Gives null when the halo isn't mounted, which keeps "not drawn" apart from "drawn but
  // transparent".
  const halo = () => {
    const node = screen.queryByTestId('drill-summary-ring-halo');
    if (!node) return null;
    const style = getAnimatedStyle(node) as { opacity?: number; transform?: { scale?: number }[] };
    return { opacity: style.opacity ?? 1, scale: style.transform?.[0]?.scale ?? 1 };
  };

  it('sends one halo out from the ring of a perfect session, after the reveal', () => {
    jest.useFakeTimers();
    renderWithKit(<DrillSummary {...base} {...perfectSession} reduceMotion={false} />);
    expect(screen.getByText('Sesi sempurna!')).toBeTruthy();
    // Still 100 ms before the delay ends: the halo is mounted but must not show yet.
    act(() => jest.advanceTimersByTime(DUR.reveal - 100));
    expect(halo()?.opacity).toBe(0);
    // Lands 16 ms past the delay, about one frame in. The opacity has jumped to 0.45 and has
    // barely begun to fade, hence the looser bound of 0.3.
    act(() => jest.advanceTimersByTime(116));
    expect(halo()?.opacity).toBeGreaterThan(0.3);
    act(() => jest.advanceTimersByTime(DUR.control + 100));
    // The halo stays mounted after its pulse, fully transparent and at its final size.
    expect(halo()).toEqual({ opacity: 0, scale: 1.12 });
  });

  // Each row breaks one of the two conditions for celebrating: the first isn't perfect, the second
  // has motion reduced.
  it.each([
    ['a session with mistakes', {}, false],
    ['a perfect session under reduced motion', perfectSession, true],
  ])('sends none for %s', (_n, session, reduceMotion) => {
    jest.useFakeTimers();
    renderWithKit(<DrillSummary {...base} {...session} reduceMotion={reduceMotion} />);
    act(() => jest.advanceTimersByTime(DUR.reveal + 100));
    // A halo that was never mounted counts as opacity 0, so either way of not showing it passes.
    expect(halo()?.opacity ?? 0).toBe(0);
  });
});
