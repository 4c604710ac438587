/*
 * Renders the analytics cards and their parts and checks contrast, wording, layout, motion and
 * what a press hands back. Cards that load data get a test client whose cache is filled under keys
 * built by the engine's own query options, so a case decides exactly which answers exist and which
 * are pending. Small factories build the subtests, heatmap cells and insights used as those
 * answers. Reduced motion, colour scheme and fake timers are shared between cases, so those that
 * change them before rendering restore them afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import {
  drillAnalyticsHeatmapQueryOptions,
  drillAnalyticsInsightsQueryOptions,
  drillAnalyticsWeaknessPrioritiesQueryOptions,
  drillEffortTrendQueryOptions,
  type DrillHeatmapCell,
} from '@/drill/engine';
import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { DRILL_MASTERY_BAND_IDS, getBandVisuals } from '@/knowledge';
import { appDarkPalette, appLightPalette, InsightMotionScrollView } from '@/ui';
import { resolveClassStyle } from '@/ui/styling';
import { createTestQueryClient, renderWithClient, renderWithKit } from '@/ui/testing/renderWithKit';
import { flushMicrotasks } from '@/ui/testing/flush';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { setWindowSize } from '@/ui/testing/windowSize';

import { TONE_CHIP_CLASSES } from './analyticsFormats';
import { DrillMasteryBandChip } from './DrillMasteryBandChip';
import { HeatmapFrame, HeatmapGrid, HeatmapShell } from './LegacyMasteryHeatmap';
import { EffortCardShell, SectionLabel } from './LegacyEffortCard';
import { OverviewCardShell } from './LegacyOverviewCard';
import { ModeAccuracyBar, PrioritiesFrame, WeaknessPriorities } from './LegacyWeaknessCards';
import { buildHeatmapItems } from './legacyModels';
import {
  buildCalendarPalette,
  DrillEffortCalendar,
  EffortCalendarCard,
} from './EffortCalendarCard';
import { buildEffortCalendarModel, EFFORT_CALENDAR_WINDOW_DAYS } from './effortCalendarModel';
import { FocusCard, FocusRowView } from './FocusCard';
import { addDaysToKey, toLocalDateKey } from './localDays';
import { heroBoardSize, TargetBoardHeroCard } from './TargetBoardHeroCard';
import { buildTargetBoardPalette } from './targetBoardPalette';
import {
  ANALYTICS_HEATMAP_LIMIT,
  buildSubtestBoardModel,
  type AnalyticsSubtestSummary,
} from './targetBoardModels';
import { drillAnalyticsColors } from './drillAnalyticsTheme';
import { contrastRatio } from './testing/contrast';
import { masteryHeatmapOf } from './testing/masteryHeatmap';
import { getAppTheme } from '@/ui/theme/appTheme';

/**
 * The empty object stands in for an absent style, so reading opacity or width gives undefined
 * instead of throwing.
 */
const flat = (node: { props: { style?: unknown } }): { opacity?: number; width?: number } =>
  StyleSheet.flatten(node.props.style as never) ?? {};

beforeAll(loadIconFontsForTesting);

describe('contrast in both themes', () => {
  it.each(['light', 'dark'] as const)(
    'keeps band chips, tone chips and calendar numbers AA in %s',
    (scheme) => {
      const surface = scheme === 'dark' ? appDarkPalette.surface : appLightPalette.surface;
      // The null entry covers a concept without a band. Collecting the failures in a list, rather
      // than asserting inside the loop, makes a failed run name every weak band at once.
      const weakChips = [...DRILL_MASTERY_BAND_IDS, null].filter((band) => {
        const visuals = getBandVisuals(band);
        const bg = resolveClassStyle(visuals.chipBgClass, scheme).backgroundColor as string;
        const fg = resolveClassStyle(visuals.chipTextClass, scheme).color as string;
        // 4.5 to 1 is the WCAG AA minimum for normal text.
        return contrastRatio(fg, bg, surface) < 4.5;
      });
      expect(weakChips).toEqual([]);
      for (const tone of Object.values(TONE_CHIP_CLASSES)) {
        expect(contrastRatio(tone[scheme].text, tone[scheme].bg, surface)).toBeGreaterThanOrEqual(
          4.5,
        );
      }
      const calendar = buildCalendarPalette(scheme === 'dark', appLightPalette.textMuted);
      // Only levels 1 to 4 go through this loop; rest days have their own colour pair, checked
      // just below.
      for (const level of [1, 2, 3, 4]) {
        expect(
          contrastRatio(calendar.levelText[level], calendar.levels[level], surface),
        ).toBeGreaterThanOrEqual(4.5);
      }
      expect(contrastRatio(calendar.restText, calendar.rest, surface)).toBeGreaterThanOrEqual(4.5);
      const board = buildTargetBoardPalette(scheme === 'dark', surface);
      expect(contrastRatio(board.mutedInk, board.labelWash, surface)).toBeGreaterThanOrEqual(4.5);
      // The primary buttons: their label on the fill, and the fill standing out from the card.
      const colors = drillAnalyticsColors(getAppTheme(scheme));
      expect(contrastRatio(colors.onPrimary, colors.primary, surface)).toBeGreaterThanOrEqual(4.5);
      // The fill is a control's shape rather than text, so the WCAG minimum for non-text contrast,
      // 3 to 1, applies.
      expect(contrastRatio(colors.primary, surface, surface)).toBeGreaterThanOrEqual(3);
    },
  );

  it('draws the bezel and ring outlines at their scheme strengths', () => {
    // toMatchObject pins just these two colours. In both schemes the bezel is the stronger
    // outline: 0.5 against 0.16 here, 0.82 against 0.12 in light.
    expect(buildTargetBoardPalette(true, '#151B23')).toMatchObject({
      bezel: 'rgba(240, 237, 238, 0.5)',
      ringLine: 'rgba(240, 237, 238, 0.16)',
    });
    expect(buildTargetBoardPalette(false, '#FFFFFF')).toMatchObject({
      bezel: 'rgba(23, 24, 25, 0.82)',
      ringLine: 'rgba(23, 24, 25, 0.12)',
    });
  });
});

describe('DrillMasteryBandChip', () => {
  // The first row passes a prefix that must not appear: the chip for dikuasai shows the band name
  // alone, while mahir keeps the prefix. A null band reads as untested even with an empty prefix.
  it.each([
    [{ band: 'dikuasai', filled: true, prefix: 'Naik ke' }, 'Dikuasai'],
    [{ band: 'mahir', filled: true, prefix: 'Naik ke' }, 'Naik ke Mahir'],
    [{ band: 'cakap', suffix: '· sementara' }, 'Cakap · sementara'],
    [{ band: null, prefix: '' }, 'Belum diuji'],
  ])('%p reads %p', (props, text) => {
    renderWithKit(<DrillMasteryBandChip {...props} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('DrillMasteryBandChip seal', () => {
  it('puts a small green check in front of a sealed band', () => {
    const view = renderWithKit(<DrillMasteryBandChip band="dikuasai" withSeal />);
    // Icons are found as component nodes with a string name prop, since the drawn glyph itself
    // does not tell which icon it is. Other nodes can match too, so the check below only asks that
    // the wanted one is among them.
    const glyphs = view.UNSAFE_root.findAll(
      (node) => typeof node.type !== 'string' && typeof node.props.name === 'string',
    );
    expect(glyphs.map(({ props }) => [props.name, props.color, props.size])).toContainEqual([
      'checkmark',
      '#059669',
      11,
    ]);
  });
});

describe('FocusRowView', () => {
  it('names the concept on its practice button and practises it', () => {
    const onPractice = jest.fn();
    renderWithKit(
      <FocusRowView
        index={1}
        onPractice={onPractice}
        row={{
          slug: 'peluang',
          name: 'Peluang',
          mapelId: 16,
          subtestTag: 'PK',
          band: 'baru',
          reasons: [{ key: 'accuracy', text: '25% benar', tone: 'attention' }],
        }}
      />,
    );
    // The index passed in becomes part of the test ID, so rows in a list can be told apart.
    expect(screen.getByTestId('drill-analytics-focus-row-1')).toBeTruthy();
    expect(screen.getByText('25% benar')).toBeTruthy();
    // Finding the button by its label proves that the concept's name reaches a screen reader, not
    // just the visible row.
    fireEvent.press(screen.getByLabelText('Latih konsep Peluang'));
    expect(onPractice).toHaveBeenCalledTimes(1);
  });
});

/**
 * Without a band the subtest counts as never practised: 0 attempts and a null level. The short
 * name is the first two letters in capitals, so Penalaran Umum and Penalaran Matematika both
 * become PE and need their full names to be told apart.
 */
const summary = (
  mapelId: number,
  name: string,
  band: string | null,
  provisional = false,
): AnalyticsSubtestSummary => ({
  mapelId,
  name,
  shortName: name.slice(0, 2).toUpperCase(),
  attempts: band ? 20 : 0,
  level: band
    ? { band, label: band, index: 1, isProvisional: provisional, source: 'concept_mastery' }
    : null,
  ability: null,
  peerStanding: null,
  weakConcepts: [],
});

/**
 * The defaults describe a concept without any right answers; a case that needs some spreads the
 * cell and overrides questionsCorrect.
 */
const cell = (slug: string, band: string | null, attempted: number): DrillHeatmapCell => ({
  slug,
  name: slug,
  masteryEffective: null,
  masteryLevel: band,
  questionsAttempted: attempted,
  questionsCorrect: 0,
  confidenceLevelV2: null,
  lastPracticedAt: null,
});

/**
 * Each slug becomes one rise from baru to cakap. The window always says 7 days, even where a case
 * stores the result under the 30-day key, so the key is what separates the two answers.
 */
const insights = (slugs: string[]) => ({
  version: 'drill_analytics_insights_v1' as const,
  window: { days: 7, from: '', to: '' },
  sample: { answered: 1, timed: 1, wrong: 0 },
  recurring: [],
  bandUps: slugs.map((slug) => ({
    slug,
    name: slug,
    fromBand: 'baru',
    toBand: 'cakap',
    at: '2026-03-01T00:00:00Z',
  })),
});

describe('TargetBoardHeroCard', () => {
  // Two subtests have a level and one has none, which is why the board below carries two darts for
  // three rows. The second level is provisional and accounts for the fainter dart.
  const board = buildSubtestBoardModel(
    [
      summary(11, 'Penalaran Umum', 'mahir'),
      summary(14, 'Pengetahuan Umum', 'baru', true),
      summary(19, 'Penalaran Matematika', null),
    ],
    { windowDays: 30, hasHistory: false },
  );
  const noop = () => {};
  /** The hero over the three-subtest board, with no subtest chosen unless a case says so. */
  const hero = (props: Partial<ComponentProps<typeof TargetBoardHeroCard>> = {}) => (
    <TargetBoardHeroCard
      mapelId={null}
      subtestBoard={board}
      onSelectSubtest={noop}
      onPracticeConcepts={noop}
      {...props}
    />
  );

  // Runs after failed cases too, so fake timers, reduced motion or a forced scheme cannot leak
  // into the next one.
  afterEach(() => {
    jest.useRealTimers();
    act(() => {
      accessibilityTestControls.setReduceMotion(false);
      appearanceTestControls.setDeviceColorScheme(null);
    });
  });

  // The board does not grow in step with the window: at 200 points it is as wide as the window,
  // and going from 300 to 500 adds only 84 points.
  it.each([
    [300, 236],
    [200, 200],
    [500, 320],
  ])('sizes the board for a %p-point window as %p', (width, size) => {
    expect(heroBoardSize(width)).toBe(size);
  });

  it('shows every subtest row and the final frame at once under reduced motion', async () => {
    // The clock is faked before rendering so that the animation's timers are under the test's
    // control from the start.
    jest.useFakeTimers();
    accessibilityTestControls.setReduceMotion(true);
    act(() => setWindowSize(390));
    const onSelect = jest.fn();
    renderWithKit(
      <InsightMotionScrollView>
        {hero({ subtestName: 'PK', onSelectSubtest: onSelect })}
      </InsightMotionScrollView>,
    );
    await act(() => flushMicrotasks());
    // A single step of 16 milliseconds, about one frame at 60 Hz, is all the board gets. An
    // animation still running would leave the darts short of their final opacity.
    act(() => jest.advanceTimersByTime(16));
    expect(screen.getByText('Papan target · Semua subtes')).toBeTruthy();
    // No action was passed to the hero, so its button must be absent.
    expect(screen.queryByTestId('drill-analytics-hero-action')).toBeNull();
    const darts = screen.getAllByTestId('drill-target-board-dart');
    expect(darts).toHaveLength(2);
    // The opacity is read from the animated style. The settled level ends at 1 and the provisional
    // one at 0.55.
    expect(darts.map((dart) => (getAnimatedStyle(dart) as { opacity: number }).opacity)).toEqual([
      1, 0.55,
    ]);
    // The marker is part of a longer text, so an exact match would not find it.
    expect(screen.getByText('· sementara', { exact: false })).toBeTruthy();
    fireEvent.press(
      screen.getByLabelText('PE Penalaran Matematika, Belum dilatih. Buka analisis subtes ini.'),
    );
    // A subtest without any practice can still be opened: 19 is the one built with a null band.
    expect(onSelect).toHaveBeenCalledWith(19);
  });

  it('keeps the darts out of sight until the board reveals when motion is allowed', () => {
    renderWithKit(<InsightMotionScrollView>{hero()}</InsightMotionScrollView>);
    // Nothing moves the clock or scrolls here, so this is the style of the first render. Both
    // darts start at 0, the provisional one included.
    expect(
      screen.getAllByTestId('drill-target-board-dart').map((dart) => flat(dart).opacity),
    ).toEqual([0, 0]);
  });

  it('reads band rises of the last 7 days and offers a rim-only legend as one chip', () => {
    appearanceTestControls.setDeviceColorScheme('dark');
    const client = createTestQueryClient();
    client.setQueryData(
      drillAnalyticsHeatmapQueryOptions(16, ANALYTICS_HEATMAP_LIMIT, 'UTBK').queryKey,
      masteryHeatmapOf([cell('a', null, 0), cell('b', null, 0)]),
    );
    // The 30-day answer holds two rises and the 7-day answer none. If the hero read the wrong
    // window, the moved-up line would appear and the check for its absence would fail.
    client.setQueryData(
      drillAnalyticsInsightsQueryOptions(16, 30, 'UTBK').queryKey,
      insights(['a', 'b']),
    );
    client.setQueryData(drillAnalyticsInsightsQueryOptions(16, 7, 'UTBK').queryKey, insights([]));
    const onPractice = jest.fn();
    renderWithClient(
      hero({
        programSlug: 'UTBK',
        mapelId: 16,
        subtestName: '',
        onPracticeConcepts: onPractice,
        action: { label: 'Mulai latihan', accessibilityLabel: 'Mulai latihan PK', onPress: noop },
      }),
      { client },
    );
    // An empty subtest name falls back to the general word instead of leaving the title
    // open-ended.
    expect(screen.getByText('Papan target · Subtes')).toBeTruthy();
    // Both concepts have 0 attempts, so neither counts as read, but both count in the total.
    expect(screen.getByText('Baru 0 dari 2 konsep cukup terbaca')).toBeTruthy();
    expect(screen.queryByTestId('drill-analytics-moved-up')).toBeNull();
    expect(screen.getByTestId('drill-analytics-hero-action')).toBeTruthy();
    // The pattern is tied to the end of the label and picks out legend chips that open a list.
    // Both concepts lack a band, so the untested chip is the only one.
    const chips = screen.getAllByLabelText(/konsep\. Buka daftar\.$/);
    expect(chips.map((chip) => chip.props.testID)).toEqual(['drill-analytics-legend-belum-diuji']);
  });

  it('marks rises, and opens a band sheet whose start practises its concepts', async () => {
    const client = createTestQueryClient();
    // Both concepts share a band but differ in attempts, 6 and 1, so the sheet has a thinly tested
    // concept to point out.
    client.setQueryData(
      drillAnalyticsHeatmapQueryOptions(16, ANALYTICS_HEATMAP_LIMIT, null).queryKey,
      masteryHeatmapOf([cell('a', 'cakap', 6), cell('b', 'cakap', 1)]),
    );
    client.setQueryData(drillAnalyticsInsightsQueryOptions(16, 7, null).queryKey, insights(['a']));
    const onPractice = jest.fn();
    renderWithClient(hero({ mapelId: 16, subtestName: 'PK', onPracticeConcepts: onPractice }), {
      client,
    });
    expect(screen.getByText('1 konsep naik tingkat dalam 7 hari terakhir')).toBeTruthy();
    expect(screen.getByText('▲ 1 naik tingkat dalam 7 hari')).toBeTruthy();
    // One sparkle matches the one concept that rose, although two concepts sit on the board.
    expect(screen.getAllByTestId('drill-target-board-sparkle')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('drill-analytics-legend-cakap'));
    // The press starts work that finishes in microtasks, so the sheet's text is looked up only
    // after they have run.
    await act(() => flushMicrotasks());
    expect(screen.getByText('Cakap · 2 konsep')).toBeTruthy();
    expect(screen.getByText('Baru sedikit soal')).toBeTruthy();
    fireEvent.press(screen.getByText('Latih 2 konsep ini'));
    await act(() => flushMicrotasks());
    // The start button passes on both concepts in list order, including the one with a single
    // attempt.
    expect(onPractice).toHaveBeenCalledWith(['a', 'b']);
  });
});

describe('DrillEffortCalendar', () => {
  it.each([
    [30, false],
    [90, true],
  ])('lays a %p-day window out compact: %p', (windowDays, compact) => {
    // With no days and coveredDays 0 the calendar is still laid out in full, so today's cell
    // exists and can be measured.
    const model = buildEffortCalendarModel({
      windowDays,
      todayKey: '2026-03-04',
      coveredDays: 0,
      days: [],
    });
    renderWithKit(
      <DrillEffortCalendar model={model} accessibilityLabel="Kalender" testID="calendar" />,
    );
    expect(screen.getByTestId('calendar')).toHaveProp('accessibilityLabel', 'Kalender');
    // The test renderer performs no layout, so the width the cells are sized from has to be
    // delivered by hand. With 358 points, the 30-day window gets cells of 40 and the 90-day window
    // cells of 18.
    fireEvent(screen.getByTestId('calendar'), 'layout', {
      nativeEvent: { layout: { width: 358, height: 0 } },
    });
    const today = screen.getByTestId('drill-effort-cell-2026-03-04');
    expect(flat(today).width).toBe(compact ? 18 : 40);
    // Each layout is checked for the absence of the other one's weekday label: no Sen when
    // compact, no single S otherwise.
    expect(screen.queryByText(compact ? 'Sen' : 'S')).toBeNull();
    // The month label must exist in the 30-day layout and be absent from the compact one. Hidden
    // elements are included because the label may be kept from screen readers.
    expect(screen.queryByText('Mar', { includeHiddenElements: true }) === null).toBe(compact);
  });
});

describe('EffortCalendarCard and FocusCard with loaded data', () => {
  it('switches windows over one load, compares with the window before and shares the time', () => {
    // Dates are counted back from the current local day, so the same days stay inside the windows
    // whenever the test runs.
    const today = toLocalDateKey(Date.now());
    // Each part is a subtest ID with its minutes. Two parts of 20 and 10 minutes make a day of 10
    // questions and 1,800,000 milliseconds, with the total equal to the sum over its subtests.
    const day = (back: number, parts: [number, number][]) => ({
      date: addDaysToKey(today, -back),
      questions: parts.length * 5,
      correct: 2,
      totalTimeMs: parts.reduce((sum, [, m]) => sum + m * 60_000, 0),
      byMapel: parts.map(([mapelId, m]) => ({
        mapelId,
        questions: 5,
        correct: 1,
        totalTimeMs: m * 60_000,
      })),
    });
    const client = createTestQueryClient();
    // A single 180-day entry feeds both windows below. Switching to 7 days has to work from it, as
    // no other answer is stored.
    client.setQueryData(
      drillEffortTrendQueryOptions(null, null, EFFORT_CALENDAR_WINDOW_DAYS).queryKey,
      {
        range: {
          windowDays: 180,
          tzOffsetMinutes: 420,
          from: addDaysToKey(today, -179),
          to: today,
        },
        days: [
          day(0, [
            [16, 20],
            [11, 10],
          ]),
          day(2, [[16, 5]]),
          day(10, [[11, 3]]),
          day(8, [[11, 3]]),
        ],
      },
    );
    renderWithClient(
      <EffortCalendarCard
        mapelId={null}
        subtestNames={new Map([[16, 'Pengetahuan Kuantitatif']])}
      />,
      { client },
    );
    // The active days lie 0, 2, 8 and 10 days back, all within the last 30. The 30 days before
    // hold none, hence the rise of 4.
    expect(screen.getByText('4 dari 30 hari aktif')).toBeTruthy();
    expect(screen.getByText('+4 hari aktif dari periode sebelumnya')).toBeTruthy();
    // Subtest 16 has 20 + 5 = 25 of 41 minutes, or 61 percent; subtest 11 has 10 + 3 + 3 = 16, or
    // 39 percent. Only 16 is in the name map, so 11 falls back to the general word.
    expect(screen.getByTestId('drill-effort-time-shares')).toHaveProp(
      'accessibilityLabel',
      'Waktumu ke mana: Pengetahuan Kuantitatif 61 persen, Subtes 39 persen',
    );
    // The segments stand 2 points apart, and the last one reaches the bar's right end.
    const segments = screen.getAllByTestId(/^drill-effort-share-segment-/);
    expect(segments.map((segment) => StyleSheet.flatten(segment.props.style).marginRight)).toEqual([
      ...segments.slice(1).map(() => 2),
      0,
    ]);
    fireEvent.press(screen.getByTestId('drill-effort-window-7'));
    // The last 7 days hold the days 0 and 2 back, and the 7 before them hold those 8 and 10 back.
    // Two against two reads as no change.
    expect(screen.getByText('2 dari 7 hari aktif')).toBeTruthy();
    expect(screen.getByText('Sama seperti periode sebelumnya')).toBeTruthy();
  });

  it('lists the server’s priorities with their reasons and practises one', () => {
    const client = createTestQueryClient();
    // The second concept has an empty name and no practice, so it tests both the label made from
    // the slug and the wording for a concept never practised.
    client.setQueryData(drillAnalyticsWeaknessPrioritiesQueryOptions(16, 20, null).queryKey, {
      mapelId: 16,
      mapelName: 'PK',
      nowIso: '2026-03-10T12:00:00Z',
      limit: 20,
      totalConceptsInPool: 2,
      isTruncated: false,
      items: [
        {
          slug: 'peluang',
          name: 'Peluang',
          masteryEffective: 0.2,
          masteryLevel: 'baru',
          priority: 2,
          questionsAttempted: 4,
          daysSincePractice: 9,
        },
        {
          slug: 'logaritma',
          name: '',
          masteryEffective: null,
          masteryLevel: null,
          priority: 1,
          questionsAttempted: 0,
        },
      ],
    });
    // The priorities carry attempts but no right answers, so the 25 percent can only come from the
    // heatmap: 1 right out of 4, joined by slug.
    client.setQueryData(
      drillAnalyticsHeatmapQueryOptions(16, ANALYTICS_HEATMAP_LIMIT, null).queryKey,
      masteryHeatmapOf([{ ...cell('peluang', 'baru', 4), questionsCorrect: 1 }]),
    );
    // Repeated mistakes come from the 30-day insights, a third answer joined to the same row.
    client.setQueryData(drillAnalyticsInsightsQueryOptions(16, 30, null).queryKey, {
      ...insights([]),
      recurring: [{ slug: 'peluang', name: 'Peluang', sessionsWithWrong: 3 }],
    });
    const onPractice = jest.fn();
    renderWithClient(<FocusCard mapelId={16} subtests={[]} onPracticeConcept={onPractice} />, {
      client,
    });
    expect(screen.getByText('25% benar')).toBeTruthy();
    expect(screen.getByText('9 hari tidak dilatih')).toBeTruthy();
    expect(screen.getByText('Salah di 3 sesi')).toBeTruthy();
    expect(screen.getByText('Belum pernah dilatih')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Latih konsep Logaritma'));
    // The practice callback gets the slug and the subtest ID, not the name shown on the button.
    expect(onPractice).toHaveBeenCalledWith('logaritma', 16);
  });

  it.each([
    ['heatmap', 'still loading', () => new Promise<never>(() => {}), 'Memuat fokus latihan'],
    ['heatmap', 'failed', () => Promise.reject(new Error('offline')), 'Muat ulang fokus latihan'],
    ['insights', 'still loading', () => new Promise<never>(() => {}), 'Memuat fokus latihan'],
  ] as const)(
    'holds the rows back while the %s is %s, so no reason is read from missing answers',
    async (source, _state, pendingFn, label) => {
      // With retryOnMount off, a query that has already failed stays failed when the card mounts.
      // Otherwise mounting would fetch again and the error state would give way to loading.
      const client = createTestQueryClient({ retryOnMount: false });
      // The priorities themselves are present and list a concept with 0 attempts. That would be
      // enough to show it as never practised, so its absence proves that the card waits for the
      // other answers.
      client.setQueryData(drillAnalyticsWeaknessPrioritiesQueryOptions(17, 20, null).queryKey, {
        mapelId: 17,
        mapelName: 'PM',
        nowIso: '2026-03-10T12:00:00Z',
        limit: 20,
        totalConceptsInPool: 1,
        isTruncated: false,
        items: [
          {
            slug: 'barisan',
            name: 'Barisan',
            masteryEffective: 0.3,
            masteryLevel: 'familiar',
            priority: 1,
            questionsAttempted: 0,
          },
        ],
      });
      const heatmapKey = drillAnalyticsHeatmapQueryOptions(
        17,
        ANALYTICS_HEATMAP_LIMIT,
        null,
      ).queryKey;
      const insightsKey = drillAnalyticsInsightsQueryOptions(17, 30, null).queryKey;
      // The source not under test gets a valid empty answer, so just one query can be holding the
      // rows back.
      if (source === 'heatmap') client.setQueryData(insightsKey, insights([]));
      else client.setQueryData(heatmapKey, masteryHeatmapOf([]));
      // The prefetch puts the query into its pending or failed state before the card exists. It is
      // not awaited, because the promise in the loading cases never settles and the test would
      // hang.
      void client
        .prefetchQuery({
          queryKey: source === 'heatmap' ? heatmapKey : insightsKey,
          queryFn: pendingFn,
        })
        .catch(() => {});
      // Lets the rejection reach the cache before rendering, so the failed case starts from an
      // error rather than from loading.
      await act(() => flushMicrotasks());
      renderWithClient(<FocusCard mapelId={17} subtests={[]} onPracticeConcept={() => {}} />, {
        client,
      });
      expect(screen.queryByText('Belum pernah dilatih')).toBeNull();
      expect(screen.queryByTestId('drill-analytics-focus-row-0')).toBeNull();
      // The label tells the two states apart: a loading notice while an answer is pending, a
      // reload control once it has failed.
      expect(screen.getByLabelText(label)).toBeTruthy();
    },
  );
});

describe('the mastery heatmap parts', () => {
  it('lays the concepts out in their order and hands the pressed one back', () => {
    const onPressItem = jest.fn();
    // The second cell has no band and no attempts; it must keep its place in the grid and still
    // respond to a press.
    const items = buildHeatmapItems([cell('pecahan', 'mahir', 4), cell('rasio', null, 0)]);
    renderWithKit(
      <HeatmapShell>
        <HeatmapGrid items={items} isDark={false} onPressItem={onPressItem} />
      </HeatmapShell>,
    );
    expect(
      screen.getAllByTestId(/^mastery-heatmap-cell-/).map((node) => node.props.testID),
    ).toEqual(['mastery-heatmap-cell-pecahan', 'mastery-heatmap-cell-rasio']);
    fireEvent.press(screen.getByTestId('mastery-heatmap-cell-rasio'));
    // The callback receives the whole heatmap item rather than a slug, so its receiver has the
    // concept's details at hand.
    expect(onPressItem).toHaveBeenCalledWith(items[1]);
    // A small cell says what a press does and takes a touch a little beyond its edges.
    const pressable = screen.getByRole('button', { name: items[0]!.accessibilityLabel });
    expect(pressable.props.accessibilityHint).toBe('Buka detail konsep');
    expect(pressable.props.hitSlop).toEqual({ top: 4, bottom: 4, left: 4, right: 4 });
  });

  it('dims a pressed cell without shrinking it, and brings it back on release', () => {
    jest.useFakeTimers();
    const items = buildHeatmapItems([cell('pecahan', 'mahir', 4)]);
    renderWithKit(<HeatmapGrid items={items} isDark={false} onPressItem={() => {}} />);
    const pressable = screen.getByTestId('mastery-heatmap-cell-pecahan');
    // A style may leave out opacity or transform while nothing is changed; both then count as 1,
    // the resting look.
    const look = () => {
      const style = getAnimatedStyle(pressable) as {
        opacity?: number;
        transform?: { scale?: number }[];
      };
      return { opacity: style.opacity ?? 1, scale: style.transform?.[0]?.scale ?? 1 };
    };
    fireEvent(pressable, 'pressIn');
    // A full second gives the fade time to finish, so the check sees the end value and not a step
    // on the way.
    act(() => jest.advanceTimersByTime(1_000));
    // Scale is checked together with opacity so that a shrinking press effect would fail here.
    expect(look()).toEqual({ opacity: 0.8, scale: 1 });
    fireEvent(pressable, 'pressOut');
    act(() => jest.advanceTimersByTime(1_000));
    expect(look()).toEqual({ opacity: 1, scale: 1 });
    jest.useRealTimers();
  });

  it('frames the map and its sheet as one card', () => {
    renderWithKit(
      <HeatmapFrame testID="frame" reduceMotion sheet={<Text>lembar</Text>}>
        <Text>peta</Text>
      </HeatmapFrame>,
    );
    // Text content is joined in tree order without a separator, so this also proves that the sheet
    // comes after the map.
    expect(screen.getByTestId('frame')).toHaveTextContent('petalembar');
  });
});

describe('the priorities frame', () => {
  afterEach(() => act(() => accessibilityTestControls.setReduceMotion(false)));

  // The two columns are opposites: the transitions are present exactly when reduced motion is off.
  it.each([
    [false, true],
    [true, false],
  ])('with reduced motion %s carries the card transitions: %s', async (reduced, animated) => {
    act(() => accessibilityTestControls.setReduceMotion(reduced));
    renderWithClient(<WeaknessPriorities mapelId={null} />);
    await act(() => flushMicrotasks());
    const frame = screen.getByTestId('weakness-priorities');
    // layout and exiting are the Reanimated props that animate a view when it moves or leaves.
    // Under reduced motion they must be undefined, so that such changes happen at once.
    expect(frame.props.layout !== undefined).toBe(animated);
    expect(frame.props.exiting !== undefined).toBe(animated);
  });

  it.each(['light', 'dark'] as const)(
    'says when a concept was last practised in a fainter tone than its figures, still readable (%s)',
    async (scheme) => {
      act(() => appearanceTestControls.setDeviceColorScheme(scheme));
      const client = createTestQueryClient();
      // The limit in this key is undefined, unlike the 20 used for FocusCard. The two cards
      // therefore read separate cache entries, and seeding the other key would leave this card
      // without rows.
      client.setQueryData(
        drillAnalyticsWeaknessPrioritiesQueryOptions(18, undefined, null).queryKey,
        {
          mapelId: 18,
          mapelName: 'LBI',
          nowIso: '2026-03-10T12:00:00Z',
          limit: 20,
          totalConceptsInPool: 1,
          isTruncated: false,
          items: [
            {
              slug: 'ide-pokok',
              name: 'Ide Pokok',
              masteryEffective: 0.4,
              masteryLevel: 'familiar',
              priority: 1,
              questionsAttempted: 5,
              daysSincePractice: 4,
            },
          ],
        },
      );
      renderWithClient(<WeaknessPriorities mapelId={18} />, { client });
      await act(() => flushMicrotasks());
      // Returns the colour a text is finally drawn in, after its style list has been merged.
      const ink = (text: string | RegExp) =>
        StyleSheet.flatten(screen.getByText(text).props.style).color as string;
      const when = ink('· terakhir 4 hari lalu');
      const figures = ink(/^Penguasaan 40% · 5 soal/);
      // The ratios are taken against a fixed ground for each scheme, so both texts are measured on
      // the same colour.
      const ground = scheme === 'dark' ? '#1E293B' : '#F1F5F9';
      // The two checks bound the tone from both sides: fainter than the figures, yet no lower than
      // the AA minimum of 4.5.
      expect(contrastRatio(when, ground)).toBeLessThan(contrastRatio(figures, ground));
      expect(contrastRatio(when, ground)).toBeGreaterThanOrEqual(4.5);
      act(() => appearanceTestControls.setDeviceColorScheme(null));
    },
  );

  it('holds its rows in a body under its title', () => {
    renderWithKit(
      <PrioritiesFrame reduceMotion>
        <Text>baris</Text>
      </PrioritiesFrame>,
    );
    // The title is looked up by its header role, so it must also be announced as a heading and not
    // just look like one.
    expect(screen.getByRole('header')).toHaveTextContent('Prioritas latihan');
    expect(screen.getByTestId('weakness-priorities-body')).toHaveTextContent('baris');
  });
});

describe('OverviewCardShell', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('loading %s marks the card as loading %i time(s)', (loading, marks) => {
    renderWithKit(
      <OverviewCardShell loading={loading} reduceMotion>
        <Text>ringkasan</Text>
      </OverviewCardShell>,
    );
    // The children stay on screen in both states; loading adds a mark and does not replace the
    // content.
    expect(screen.getByText('ringkasan')).toBeTruthy();
    // queryAll returns an empty list when nothing matches, so the same line can check for 0 marks
    // and for 1.
    expect(screen.queryAllByTestId('drill-analytics-overview-loading')).toHaveLength(marks);
  });
});

describe('the effort slice frame', () => {
  it.each([false, true])('keeps its parts reachable and clips them (dark %s)', (isDark) => {
    renderWithKit(
      <EffortCardShell isDark={isDark} testID="effort-frame">
        <SectionLabel>Hari latihan</SectionLabel>
      </EffortCardShell>,
    );
    const frame = screen.getByTestId('effort-frame');
    // In React Native an accessible view is read as one element and hides its children from screen
    // readers, so the frame must not set it.
    expect(frame.props.accessible).not.toBe(true);
    // Clipping keeps the contents inside the frame's edges in both themes.
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ overflow: 'hidden' });
    expect(screen.getByText('Hari latihan')).toBeTruthy();
  });
});

describe('the mode accuracy bar', () => {
  it('ends in a percent column of its own fixed width, so the tracks of all rows end at one edge', () => {
    // 7 and 100 differ in digits, so a column sized by its text would give two widths and the
    // tracks of such rows would end at different points.
    const widths = [7, 100].map((percent) => {
      const view = renderWithKit(
        <ModeAccuracyBar
          row={{
            key: 'random',
            mode: 'random',
            label: 'Acak',
            sessionsLabel: '3 sesi',
            questionsLabel: '30 soal',
            accuracyRatio: percent / 100,
            accuracyPercent: percent,
            isReliable: true,
          }}
        />,
      );
      const width = StyleSheet.flatten(screen.getByText(`${percent}%`).props.style).width;
      // Each view is removed before the next is rendered, so the two bars are measured separately.
      view.unmount();
      return width;
    });
    expect(widths).toEqual([40, 40]);
  });
});
