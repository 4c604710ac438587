/*
 * Checks the today list of the Beranda at three levels: the whole list fed by a hand-made
 * controller state, a single mission row, and a single task row. Most assertions read
 * accessibility names, because progress and closing words must reach a screen reader as sentences.
 * Telemetry, the chest claim and the reduced-motion hook are replaced, while the rest of those
 * modules stays real. The telemetry and chest mocks are shared by the whole file, so the chest
 * cases clear them before use.
 */
import type { ComponentProps } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appRouter } from '@/core/navigation';
import { spyOnLog } from '@/core/telemetry/testing';
import type { DailyMissionControllerState } from '@/planning/daily-plan';
import { fixturePlan, fixtureTask } from '@/planning/daily-plan/testing';
import { createTestQueryClient, renderWithKit } from '@/ui/testing/renderWithKit';

import { BerandaTodayList, BerandaTodayTaskRow, TodayMissionRow } from '../BerandaTodayList';
import { renderAtIndex } from '../testing';

/**
 * The name has to begin with "mock": Jest lifts jest.mock calls above the other statements and
 * lets their factories refer only to outside variables named that way.
 */
const mockLogAppEvent = jest.fn(async (..._args: unknown[]) => undefined);
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  // The arrow function puts off reading the constant until an event is logged. Handing over
  // mockLogAppEvent directly would read it while the imports load, before it has been assigned.
  logAppEvent: (...args: unknown[]) => mockLogAppEvent(...args),
}));

// The chest claim is the gamification service's; the list's part is what it does with the answer.
const mockClaimChest = jest.fn();
jest.mock('@/gamification', () => {
  const actual = jest.requireActual('@/gamification');
  return {
    ...actual,
    // The real hook still runs, so which missions offer a chest is decided by production code.
    // Only the claim is swapped, which lets each case choose its answer.
    useDailyMissionChests: (input: unknown) => ({
      ...actual.useDailyMissionChests(input),
      claimChest: mockClaimChest,
    }),
  };
});

jest.mock('@/ui/motion/reduceMotion', () => ({
  ...jest.requireActual('@/ui/motion/reduceMotion'),
  // Fixed to false so that components reading this hook take their animated path whatever the test
  // environment reports.
  useLiveReduceMotion: () => false,
}));

/**
 * Builds an idle state with no plan; the patch is spread last and overrides any default. The cast
 * through unknown turns off the completeness check, so a new field that the list reads arrives as
 * undefined here and not as a type error.
 */
const controller = (patch: Partial<DailyMissionControllerState>) =>
  ({
    missionPlan: null,
    learningPlan: null,
    isLoading: false,
    isError: false,
    isGoallessPlanActive: false,
    refreshDailyPlanAfterPractice: jest.fn(),
    refetchDailyMissionInputs: jest.fn(async () => undefined),
    startMission: jest.fn(),
    swapTask: jest.fn(),
    completeManualMission: jest.fn(),
    resolveRepairMissionHref: jest.fn(),
    dismissTryoutReadiness: jest.fn(),
    ...patch,
  }) as unknown as DailyMissionControllerState;

// Takes back spies such as the one on appRouter.navigate, so a stubbed navigation does not leak
// into the next test.
afterEach(() => jest.restoreAllMocks());

// The list reads the XP profile for its view event, as on the Beranda.
const renderList = (
  state: DailyMissionControllerState,
  deviceDay?: ComponentProps<typeof BerandaTodayList>['deviceDay'],
) =>
  renderAtIndex(
    () => <BerandaTodayList controller={state} deviceDay={deviceDay} />,
    createTestQueryClient(),
  );

describe("Beranda's today list", () => {
  it('offers a retry button when the day cannot be loaded, with no pull gesture needed', () => {
    // Kept in a variable because the assertion needs the very refetch mock that was handed to the
    // list.
    const state = controller({ isError: true });
    renderList(state);
    expect(screen.getByText('Misi hari ini belum bisa dimuat.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(state.refetchDailyMissionInputs).toHaveBeenCalledTimes(1);
  });

  // Both states have no plan, one because loading failed and one because there is none. The link
  // has to survive each of them.
  it.each([
    ['in error', { isError: true }],
    ['without a plan', {}],
  ])('links to all missions %s', (_name, patch) => {
    // The stub records the target without moving the router, so the list stays mounted.
    const navigate = jest.spyOn(appRouter, 'navigate').mockImplementation(() => undefined);
    renderList(controller(patch));
    fireEvent.press(screen.getByRole('link', { name: 'Lihat semua misi' }));
    expect(navigate).toHaveBeenCalledWith('/missions');
  });

  // The amount 1250.4 must lose its fraction and be grouped with a dot, giving 1.250 in both the
  // pill and the spoken sentence. With a null amount the pill is absent and the sentence skips the
  // XP part, not announcing zero.
  it.each([
    [
      'a confirmed award',
      1250.4,
      '+1.250 XP',
      'Hari ini beres. Mendapat 1.250 XP. Besok ada misi baru.',
    ],
    ['no award yet', null, null, 'Hari ini beres. Besok ada misi baru.'],
  ])('closes a finished day with %s', (_name, xpAmount, pill, spoken) => {
    // One task that is already completed makes the whole day count as finished, which is what
    // brings up the closing card.
    const plan = fixturePlan([fixtureTask({ id: 'selesai', isCompleted: true })]);
    const award =
      xpAmount === null
        ? null
        : { eventId: 'award-1', policyVersion: 'v1', status: 'awarded', xpAmount };
    renderList(controller({ missionPlan: plan, confirmedDayAward: award }));
    expect(screen.getByTestId('beranda-today-complete').props.accessibilityLabel).toBe(spoken);
    if (pill === null) expect(screen.queryByTestId('beranda-today-complete-reward')).toBeNull();
    else
      expect(
        within(screen.getByTestId('beranda-today-complete-reward')).getByText(pill),
      ).toBeTruthy();
  });

  // The bar's words are drawn beside it and reach a screen reader through the row's name.
  it.each([
    [
      'counted questions',
      { current: 2, target: 3, unit: 'question', label: '2/3 soal benar' },
      '2 dari 3 soal benar',
    ],
    [
      'minutes',
      { current: 5.4, target: 15, unit: 'minutes', label: '5/15 menit' },
      '5 dari 15 menit',
    ],
    ['a bare count', { current: 1, target: 4, unit: 'task', label: '' }, '1 dari 4'],
  ])('speaks the progress of a row under way with %s', (_name, progress, spoken) => {
    // The helper label is set to null for every case, so the spoken words can only come from the
    // counts, the unit and the label.
    const task = fixtureTask({
      id: 'jalan',
      title: 'Latihan aljabar',
      progress: { ...progress, helperLabel: null },
    });
    renderList(controller({ missionPlan: fixturePlan([task]) }));
    const name = screen.getByTestId('beranda-today-row-mission-jalan').props
      .accessibilityLabel as string;
    // The surrounding full stops pin the place of the progress: after the description and before
    // the unfinished state. For the minutes case, 5.4 of 15 has to be spoken as "5 dari 15 menit",
    // without the fraction.
    expect(name).toContain(`. ${spoken}. Belum selesai`);
    expect(name.startsWith('Latihan aljabar. Latih area lemah. ')).toBe(true);
  });

  it('keeps the finished day\u2019s rows inside its day-done card, each its own button', () => {
    const plan = fixturePlan([
      fixtureTask({ id: 'pagi', isCompleted: true }),
      fixtureTask({ id: 'sore', isCompleted: true }),
    ]);
    renderList(controller({ missionPlan: plan }));
    // Rows are looked up within this card, so a row drawn elsewhere on the list would fail the
    // test.
    const card = screen.getByTestId('beranda-today-complete-card');
    for (const id of ['pagi', 'sore']) {
      const row = within(card).getByTestId(`beranda-today-row-mission-${id}`);
      expect(row.props.accessibilityRole).toBe('button');
    }
    // The card's title block speaks the whole card, the closing line included, once.
    expect(within(card).getByTestId('beranda-today-complete').props.accessibilityLabel).toMatch(
      /Besok ada misi baru\.$/,
    );
  });
});

describe('a row of the mission stack', () => {
  // The shape a row receives, written out by hand. The href cast bypasses the typed routes, as no
  // case here follows it.
  const task = {
    id: 'mission-m1',
    kind: 'drill' as const,
    title: 'Latihan aljabar',
    subtitle: 'Latih area lemah.',
    href: '/drill' as never,
    done: false,
    canSwap: true,
  };
  // Shared by all cases without being cleared, which is why the press is checked with the last
  // call and not with a call count.
  const actions = { onPress: jest.fn(), onSwap: jest.fn(), onDismissReadiness: jest.fn() };
  // Looks for a component anywhere in the tree whose name prop equals the icon's. Host elements
  // have a string as their type and are skipped, so only a real component counts as a match.
  const hasIcon = (name: string) =>
    screen.UNSAFE_root.findAll((node) => node.props.name === name).some(
      (node) => typeof node.type !== 'string',
    );

  // The columns are the role, whether the task is done, whether the menu shows, the expected icon
  // and the text expected after the title. A null icon means neither play nor checkmark may
  // appear.
  it.each([
    ['the lead, with its menu', 'lead', false, true, 'play', 'Latih area lemah.'],
    ['a quiet row without a menu', 'quiet', false, false, null, 'Latih area lemah.'],
    ['a done row with its result line', 'done', true, false, 'checkmark', '3/3 soal benar'],
  ] as const)('draws %s', async (_name, role, done, showsOverflow, icon, detail) => {
    renderWithKit(
      <TodayMissionRow
        entry={{
          task: { ...task, done },
          role,
          showsOverflow,
          resultLine: done ? '3/3 soal benar' : null,
        }}
        {...actions}
      />,
    );
    // The icon font answers after the first draw.
    await act(async () => {});
    const row = screen.getByTestId('beranda-today-row-mission-m1');
    // The detail becomes part of a pattern, so its full stop is escaped: "Latih area lemah." must
    // end in a real dot. Only the first dot is replaced, which is enough for these three texts.
    expect(row).toHaveTextContent(new RegExp(`Latihan aljabar.*${detail.replace('.', '\\.')}`));
    // Compares presence with the flag, so a menu that appears when it should not fails just like a
    // missing one.
    expect(screen.queryByLabelText('Opsi misi: Latihan aljabar') !== null).toBe(showsOverflow);
    if (icon) expect(hasIcon(icon)).toBe(true);
    else expect(hasIcon('play') || hasIcon('checkmark')).toBe(false);
    fireEvent.press(row);
    expect(actions.onPress).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'mission-m1' }));
  });
});

describe('the task rows of the today list', () => {
  // The full mission behind the row, which holds the call to action and the progress. Its id
  // equals the row task's id below, and the test ids are built from that.
  const mission = fixtureTask({
    id: 'mission-m2',
    title: 'Latihan geometri',
    ctaLabel: 'Mulai latihan',
    progress: {
      current: 1,
      target: 3,
      unit: 'question',
      label: '1/3 soal benar',
      helperLabel: null,
    },
  });
  const task = {
    id: 'mission-m2',
    kind: 'drill' as const,
    title: 'Latihan geometri',
    subtitle: 'Latih area lemah.',
    href: '/drill' as never,
    done: false,
    mission,
    planEstimatedMinutes: 15,
  };

  // A button's name must hold the words it shows, in order; a web audit checks every row.
  it.each([
    ['the emphasised row', true],
    ['a plain row', false],
  ])('%s shows only what its name starts with, the bar speaking as words', (_name, emphasized) => {
    renderWithKit(<BerandaTodayTaskRow task={task} emphasized={emphasized} onPress={jest.fn()} />);
    const row = screen.getByTestId('beranda-today-row-mission-m2');
    const name = row.props.accessibilityLabel as string;
    // The pattern matches every text node that holds at least one character. Children made of
    // several pieces are joined by String with commas, which the word split below removes again.
    const shown = within(row)
      .getAllByText(/./)
      .map((node) => String(node.props.children));
    // Reduces text to its letters and digits, so punctuation and separators do not matter. "1/3
    // soal benar" becomes "1 3 soal benar", which is not contained in "1 dari 3 soal benar"; a
    // fraction among the found texts would therefore fail the check.
    const words = (text: string) => text.split(/[^\p{L}\p{N}]+/u).filter(Boolean);
    // Joining the words back with single spaces makes this a test of order and adjacency, not only
    // of each word being present somewhere.
    expect(words(name).join(' ')).toContain(words(shown.join(' ')).join(' '));
    expect(name).toContain('1 dari 3 soal benar');
    expect(screen.getByTestId('beranda-today-progress-mission-m2')).toBeTruthy();
  });

  it('draws the emphasised row as a card with an eyebrow and a call to action', () => {
    const onPress = jest.fn();
    renderWithKit(<BerandaTodayTaskRow task={task} emphasized onPress={onPress} />);
    const card = screen.getByTestId('beranda-today-lead-mission-m2');
    expect(card).toHaveStyle({ borderRadius: 16 });
    expect(screen.getByTestId('beranda-today-eyebrow-mission-m2')).toHaveTextContent(
      /^Misi utama.*Sekitar 15 menit/,
    );
    // The button's name adds the task title to the words it shows, so that it makes sense when
    // heard alone. The check that follows confirms the visible text still ends with the short
    // label.
    const cta = screen.getByRole('button', { name: 'Mulai latihan: Latihan geometri' });
    expect(cta).toHaveTextContent(/Mulai latihan$/);
    fireEvent.press(cta);
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: 'mission-m2' }));
  });

  it('keeps the trailing 44 points of a row without a menu free, so every row lines up', () => {
    // The emphasized prop is left out here, so this also covers the default being a plain row.
    renderWithKit(<BerandaTodayTaskRow task={task} onPress={jest.fn()} />);
    expect(screen.getByTestId('beranda-today-menu-slot-mission-m2')).toHaveStyle({ width: 44 });
  });

  it('keeps a plain row without eyebrow or call to action', () => {
    // The mission still carries a call-to-action label, so its absence comes from the row being
    // plain and not from missing data.
    renderWithKit(<BerandaTodayTaskRow task={task} onPress={jest.fn()} />);
    expect(screen.queryByTestId('beranda-today-eyebrow-mission-m2')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mulai latihan: Latihan geometri' })).toBeNull();
  });
});

describe("a device day's chests on the Beranda", () => {
  const done = fixtureTask({ id: 'device-done', title: 'Latihan pagi', isCompleted: true });
  const open = fixtureTask({ id: 'device-open', title: 'Latihan sore' });
  // The device's own missions are passed beside the controller, whose missionPlan stays null, so
  // the rows in these cases come from here.
  const deviceDay = { userId: 'u-beranda-chest', missions: [done, open], meta: null };
  // A function, so each case gets a controller with unused mocks. The program slug set here has to
  // come back as program_slug in the logged event.
  const state = () => controller({ programSlug: 'UTBK', todayKey: '2027-01-04' } as never);

  // A claim can succeed without opening anything: opened is false when the chest was already open.
  // The reward of 25 is the same in both answers, so only that flag may trigger the event and the
  // reveal.
  it.each([
    [
      'a chest it opened: the event and the reveal',
      async () => ({ reward: 25, opened: true }),
      true,
    ],
    ['a chest already open: nothing more', async () => ({ reward: 25, opened: false }), false],
    ['a failed claim: a warning only', async () => Promise.reject(new Error('offline')), false],
  ])('answers %s', async (name, claim, revealed) => {
    mockLogAppEvent.mockClear();
    const warnings = spyOnLog('warn');
    // Reset first, so the previous case's calls and answer are gone before this claim is
    // installed.
    mockClaimChest.mockReset().mockImplementation(claim);
    renderList(state(), deviceDay);
    // Only a finished mission has a chest to open.
    expect(screen.queryByTestId('beranda-today-chest-device-open')).toBeNull();
    // The async act waits for the claim's promise and the state changes that follow, so the
    // assertions below see the final outcome.
    await act(async () => {
      fireEvent.press(screen.getByTestId('beranda-today-chest-device-done'));
    });
    expect(mockClaimChest).toHaveBeenCalledWith(expect.objectContaining({ id: 'device-done' }));
    // Other events may be logged while the list renders, so only chest openings are kept for the
    // exact comparison.
    const opened = mockLogAppEvent.mock.calls.filter(([event]) => event === 'mission_chest_opened');
    if (revealed) {
      expect(opened).toEqual([
        [
          'mission_chest_opened',
          { mission_id: 'device-done', cadence: 'daily', reward: 25, program_slug: 'UTBK' },
        ],
      ]);
      expect(
        screen.getByText('Misi Harian · hadiah!', { includeHiddenElements: true }),
      ).toBeTruthy();
    } else {
      expect(opened).toEqual([]);
      // Hidden elements are searched here as well; otherwise a reveal that was drawn but hidden
      // from accessibility would pass as absent.
      expect(
        screen.queryByText('Misi Harian · hadiah!', { includeHiddenElements: true }),
      ).toBeNull();
    }
    const failed = warnings.mock.calls.some(
      ([text]) => text === '[Beranda] Failed to open mission chest',
    );
    // The expectation is derived from the case's title, so the failing case must keep a name that
    // begins with "a failed".
    expect(failed).toBe(name.startsWith('a failed'));
  });
});
