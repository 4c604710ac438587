/*
 * Renders the study program views with the test kit and checks the Indonesian text, the test IDs,
 * the handlers and the accessibility props that come out. Small factories build a valid
 * presentation object, and each case overrides just the fields it is about. The score cases call
 * plain functions, and the route case calls the route as a function and inspects the element it
 * returns. The flag mock and the appearance settings are shared between tests, so a test that
 * changes them has to put them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Redirect } from 'expo-router';
import { StyleSheet } from 'react-native';

import { getFeatureFlagValue } from '@/core/flags';
import { APP_ROUTES } from '@/core/navigation';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { useAppTheme } from '@/ui';
import { getProfileGroupedCardColors } from '@/ui/rows/groupedSections';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';
import { setAppThemePreference } from '@/ui/theme/themePreference';

import type { StudyProgramPreview } from './studyProgramCreation';
import type {
  StudyProgramAnchorPresentation,
  StudyProgramHeaderPresentation,
} from './studyProgramPresentation';
import { StudyProgramHomeScreen, StudyProgramRoute } from './StudyProgramScreens';
import { buildScoreCardPresentation, buildStudyProgramScoreReadiness } from './studyProgramScore';
import {
  AnchorCard,
  CurrentWeekCard,
  ProgramHeader,
  ProgramHero,
  scoreBarFraction,
  StudyProgramConfirmationView,
} from './StudyProgramViews';

// The other exports of the flags module stay real. The flag reader alone becomes a mock that
// answers true, so the program counts as switched on unless a test says otherwise.
jest.mock('@/core/flags', () => ({
  ...jest.requireActual('@/core/flags'),
  getFeatureFlagValue: jest.fn(() => true),
}));

/**
 * The views take the theme as a prop, and a hook can run only inside a component. This wrapper
 * calls the hook during render and hands the result to the callback.
 */
function Themed({
  render,
}: {
  render: (theme: ReturnType<typeof useAppTheme>) => React.ReactNode;
}) {
  return <>{render(useAppTheme())}</>;
}

/**
 * Defaults describe a plan in its second week of three, nine days before the exam. Since `over` is
 * spread last, a case can replace a field with null as well as with another value.
 */
const header = (over: Partial<StudyProgramHeaderPresentation>): StudyProgramHeaderPresentation => ({
  hMinusDays: 9,
  isFinished: false,
  examDateLabel: '19 Mar 2025',
  horizonLabel: '3–19 Mar · 17 hari',
  phaseId: 'foundation',
  phaseLabel: 'Fondasi',
  phaseDescription: 'Bangun dasar.',
  weekIndex: 2,
  weekCount: 3,
  weekProgressLabel: 'Minggu 2 dari 3',
  ...over,
});

describe('ProgramHeader', () => {
  // Each row gives the header, the counter shown, the wording spoken for it and the caption. The
  // finished row also sets the week label to null, which covers the header without a progress
  // line.
  it.each([
    ['nine days out', header({}), 'H-9', '9 hari menuju hari ujian', 'Menuju 19 Mar 2025'],
    [
      'after the exam',
      header({ isFinished: true, hMinusDays: 0, weekProgressLabel: null }),
      'Selesai',
      'Hari ujian sudah lewat',
      'Ujian 19 Mar 2025',
    ],
  ])('%s reads %s', (_name, value, counter, spoken, caption) => {
    renderWithKit(<Themed render={(theme) => <ProgramHeader theme={theme} header={value} />} />);
    expect(screen.getByTestId('study-program-countdown')).toHaveTextContent(counter);
    expect(screen.getByTestId('study-program-countdown').props.accessibilityLabel).toBe(spoken);
    expect(screen.getByText(caption)).toBeTruthy();
    // Ties the presence of the label to the data: it has to be there when the label is set and
    // gone when it is null, so one assertion serves both rows.
    expect(screen.queryByTestId('study-program-week-progress-label') !== null).toBe(
      value.weekProgressLabel !== null,
    );
  });
});

describe('AnchorCard', () => {
  const anchor = (
    over: Partial<StudyProgramAnchorPresentation>,
  ): StudyProgramAnchorPresentation => ({
    state: 'ready',
    anchor: null,
    title: 'Tryout simulasi',
    detail: 'Dijadwalkan 15 Mar 2025.',
    actionLabel: 'Lihat tryout',
    tryoutId: 5,
    ...over,
  });

  // The same tree is rendered twice, first with a tryout that can be registered for and then with
  // an advisory anchor whose action label and tryout id are null.
  it('opens a registrable anchor and leaves an advisory one inert', () => {
    const onPress = jest.fn();
    const pressable = anchor({ state: 'needs_registration' });
    const { rerender } = renderWithKit(
      <Themed
        render={(theme) => <AnchorCard theme={theme} anchor={pressable} onPress={onPress} />}
      />,
    );
    fireEvent.press(screen.getByTestId('study-program-anchor-action'));
    // The handler receives the whole anchor object rather than just its id, so the caller can
    // decide by its state where to go.
    expect(onPress).toHaveBeenCalledWith(pressable);
    rerender(
      <Themed
        render={(theme) => (
          <AnchorCard
            theme={theme}
            anchor={anchor({ state: 'advisory', actionLabel: null, tryoutId: null })}
            onPress={onPress}
          />
        )}
      />,
    );
    // A query returns null for a missing element, whereas the get variant would throw before the
    // assertion ran.
    expect(screen.queryByTestId('study-program-anchor-action')).toBeNull();
  });
});

describe('the score readiness card', () => {
  // The drawn share stays between 0.02 and 1: an empty bar keeps a 2% sliver and 1.4 is cut to a
  // full track. NaN needs its own row because it passes through Math.min and Math.max unchanged
  // and would end up as an invalid width.
  it.each([
    [0, 0.02],
    [0.5, 0.5],
    [1.4, 1],
    [Number.NaN, 0.02],
  ])('a fraction of %p draws %p of the track', (fraction, shown) => {
    expect(scoreBarFraction(fraction)).toBe(shown);
  });

  // Covers the four modes. In the rising case 1800 − 549.6 = 1250.4, shown as "1.250" with the
  // Indonesian thousands dot, while the score itself rounds to 550. A score above its target, 640
  // against 600, gives a fraction of 1 and not more.
  it.each([
    [
      'no target',
      { targetScore: null, latestScore: 600, comparableCount: 2, trend: 'up' },
      { mode: 'no_goal', gapLine: null, progressFraction: null },
    ],
    [
      'no tryout yet',
      { targetScore: 700, latestScore: null, comparableCount: 0, trend: null },
      { mode: 'no_score', sampleLabel: null, targetScoreLabel: 'Target 700' },
    ],
    [
      'a rising score',
      { targetScore: 1800, latestScore: 549.6, comparableCount: 3, trend: 'up' },
      {
        mode: 'momentum',
        gapLine: 'Tinggal 1.250 poin menuju target',
        sampleLabel: '3 tryout sebanding',
        latestScoreLabel: '550',
      },
    ],
    [
      'a target met',
      { targetScore: 600, latestScore: 640, comparableCount: 1, trend: null },
      { mode: 'baseline', gapLine: 'Target tercapai', progressFraction: 1, supportLine: null },
    ],
  ])('%s', (_name, input, expected) => {
    // Input runs through both steps, first the readiness record and then its presentation. Each
    // row lists just the fields that matter to it, and toMatchObject ignores the rest.
    const record = buildStudyProgramScoreReadiness(input);
    expect({ mode: record.mode, ...buildScoreCardPresentation(record) }).toMatchObject(expected);
  });
});

describe('the program routes', () => {
  // The route is called as a plain function without a renderer, which works as long as it calls no
  // hooks itself. Two calls with different flag answers show that the value is not kept from the
  // first one.
  it('sends the route to the Beranda while the flag is off, read on every render', () => {
    jest.mocked(getFeatureFlagValue).mockReturnValue(false);
    const off = StudyProgramRoute();
    expect(off.type).toBe(Redirect);
    expect(off.props.href).toBe(APP_ROUTES.homepage);
    // Sets the flag back to true as well as testing the second branch; mockReturnValue would
    // otherwise stay false for the tests that follow.
    jest.mocked(getFeatureFlagValue).mockReturnValue(true);
    expect(StudyProgramRoute().type).toBe(StudyProgramHomeScreen);
  });
});

describe('StudyProgramConfirmationView', () => {
  // Holds a part of a real preview, hence the cast through unknown. If the view starts to read
  // another field, the compiler won't notice that it is absent here.
  const preview = {
    header: header({}),
    skeleton: { weekCount: 3 },
    weeklyTargetMinutes: 180,
    isReplacement: false,
    plan: {
      phases: [
        { id: 'foundation', startDateKey: '2025-03-03', endDateKey: '2025-03-12' },
        { id: 'finalization', startDateKey: '2025-03-13', endDateKey: '2025-03-19' },
      ],
    },
    degradedSignals: [{ id: 'pace', label: 'Ritme belajar', status: 'missing' }],
  } as unknown as StudyProgramPreview;

  // Renders the view in the given state and returns fresh mocks, so calls from one case can't
  // count in another.
  function renderView(state: Parameters<typeof StudyProgramConfirmationView>[0]['state']) {
    const handlers = { onCreate: jest.fn(), onRetry: jest.fn(), onSetGoal: jest.fn() };
    renderWithKit(
      <Themed
        render={(theme) => (
          <StudyProgramConfirmationView
            theme={theme}
            state={state}
            creating={false}
            createErrorText={null}
            {...handlers}
          />
        )}
      />,
    );
    return handlers;
  }

  it('shows the preview facts and creates exactly the shown preview', () => {
    const handlers = renderView({ status: 'ready', preview });
    // The weekly target of 180 minutes reads as "3 jam", and the second phase, 13 to 19 March, is
    // shortened to a range that names the month once.
    expect(screen.getByText('3 jam')).toBeTruthy();
    expect(screen.getByText('13–19 Mar')).toBeTruthy();
    expect(screen.getByTestId('study-program-degraded')).toHaveTextContent(/Ritme belajar/);
    fireEvent.press(screen.getByTestId('study-program-confirm'));
    // The argument has to match the preview on screen, because creation commits that object's
    // input and computes nothing again.
    expect(handlers.onCreate).toHaveBeenCalledWith(preview);
  });

  // The handler name in each row tells which way out the button offers: a passed exam needs a new
  // goal, while an unknown failure can be tried again.
  it.each([
    ['exam_passed', 'Hari ujian terlalu dekat', 'onSetGoal'],
    ['unknown', 'Pratinjau belum bisa disusun', 'onRetry'],
  ] as const)('a %s failure explains itself and offers its fix', (code, title, handler) => {
    const handlers = renderView({ status: 'failed', code });
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`study-program-preview-failed-${code}-action`));
    expect(handlers[handler]).toHaveBeenCalled();
  });

  it('shows the skeleton while the preview is computed', () => {
    renderView({ status: 'pending' });
    expect(screen.getByLabelText('Memuat pratinjau peta persiapan')).toBeTruthy();
  });

  it("parts its rows with the grouped cards' separator, in the dark theme too", () => {
    // Both the device scheme and the app preference are set before rendering, inside act so that
    // updates they cause are flushed first.
    act(() => {
      appearanceTestControls.setDeviceColorScheme('dark');
      setAppThemePreference('dark');
    });
    try {
      renderView({ status: 'ready', preview });
      // Host nodes have a string type. Without that check the composite components around them,
      // which carry the same style prop, would be matched too.
      const lines = screen.UNSAFE_root.findAll(
        (node) =>
          typeof node.type === 'string' &&
          StyleSheet.flatten(node.props.style)?.borderBottomColor !== undefined,
      );
      // Without this check an empty list would skip the loop and the test would pass having
      // compared nothing.
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) {
        expect(StyleSheet.flatten(line.props.style).borderBottomColor).toBe(
          getProfileGroupedCardColors(true).separatorColor,
        );
      }
    } finally {
      // Runs even when an assertion fails, so the dark theme can't leak into later tests.
      act(() => resetKitState());
    }
  });
});

describe('today on the program home', () => {
  // A current week from Monday 10 to Sunday 16 March 2025, which is ISO week 11, with no themes
  // and no anchors.
  const week = {
    weekKey: '2025-W11',
    weekIndex: 2,
    weekCount: 3,
    startDateKey: '2025-03-10',
    endDateKey: '2025-03-16',
    dateRangeLabel: '10–16 Mar',
    phaseId: 'foundation',
    phaseLabel: 'Fondasi',
    source: 'materialized',
    isCurrent: true,
    isPast: false,
    themes: [],
    targetMinutes: 120,
    summary: 'Penalaran Matematika',
    anchorCount: 0,
    isExploratory: false,
  } as const;
  // With the status unavailable, the zeros are placeholders beside the label and not a measured
  // lack of progress.
  const progress = {
    status: 'unavailable',
    doneMinutes: 0,
    targetMinutes: 120,
    ratio: 0,
    label: 'Progres belum tersedia',
  } as const;

  it('shows what today brings in the current week, and nothing when today brings nothing', () => {
    // Building the card from its line alone lets the rerender change that one prop and keep
    // everything else the same.
    const card = (todayLine: string | null) => (
      <Themed
        render={(theme) => (
          <CurrentWeekCard
            theme={theme}
            week={week as never}
            progress={progress}
            todayLine={todayLine}
          />
        )}
      />
    );
    const { rerender } = renderWithKit(card('Hari ini: latihan Penalaran Matematika'));
    expect(screen.getByTestId('study-program-today')).toHaveTextContent(
      'Hari ini: latihan Penalaran Matematika',
    );
    rerender(card(null));
    expect(screen.queryByTestId('study-program-today')).toBeNull();
  });

  it('draws the crest as a picture screen readers pass over', () => {
    renderWithKit(
      <Themed
        render={(theme) => (
          <ProgramHero
            theme={theme}
            hero={{ surfaceTint: '#ecfdf5', crestColor: '#047857', iconName: 'school-outline' }}
          />
        )}
      />,
    );
    // The hero is hidden from accessibility, so the query has to ask for hidden elements to find
    // it.
    const hero = screen.getByTestId('study-program-hero', { includeHiddenElements: true });
    // Two props are needed because each platform has its own: this one is read on iOS, the next on
    // Android.
    expect(hero.props.accessibilityElementsHidden).toBe(true);
    expect(hero.props.importantForAccessibility).toBe('no-hide-descendants');
  });
});
