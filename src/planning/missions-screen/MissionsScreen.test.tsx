/*
 * Renders MissionsScreen with the useMissions data and several neighbouring hooks replaced, so
 * what is checked is how the screen turns a given state into visible missions. Each test assigns
 * mockState, and where a tab matters mockParams, before renderWithKit, because the mocked hooks
 * read those variables when they are called. missionsState builds the whole controller state,
 * while devicePlan and dailyPlanControls build the two kinds of daily plan it can carry. The
 * suites cover the period streaks, resumed drills whose session is no longer the live one, and the
 * tryout readiness mission.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fixturePlan, fixtureTask, FIXTURE_DAY } from '@/planning/daily-plan/testing';
import { getJakartaMonthPeriod, getJakartaWeekPeriod, type HomeMission } from '@/planning/missions';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { MissionsScreen } from './MissionsScreen';

/**
 * Jest hoists jest.mock calls above this code and lets their factories use outer variables only
 * when the name starts with "mock", so the prefix has to stay. The factories read both through
 * arrow functions, which is why a test can reassign them after the mocks are set up.
 */
let mockState: Record<string, unknown> = {};
let mockParams: Record<string, string> = {};
jest.mock('./useMissions', () => ({ useMissions: () => mockState }));
// The params are passed as a getter, so each render sees the tab its own test chose. The router
// key comes after the spread and so wins over a router in the spread object.
jest.mock('expo-router', () => ({
  ...jest
    .requireActual<typeof import('@/ui/testing/focusEffects')>('@/ui/testing/focusEffects')
    .focusedScreenRouter(() => mockParams),
  router: { push: jest.fn() },
}));
jest.mock('@/gamification', () => ({
  ...jest.requireActual('@/gamification'),
  // With no profile and enabled false, the overview gets serverStreakAuthority false, so the
  // streak text under test rests on the missions state rather than on an XP profile.
  useUnifiedXpProfile: () => ({ profile: null, enabled: false, pending: false }),
  useLearningDayStatus: () => ({ status: 'unknown' }),
}));
jest.mock('./BerandaMissionBoard', () => ({
  MissionBoardExplainerHost: () => null,
  useMissionReturnSignals: () => null,
}));
jest.mock('./useMissionBoardViewed', () => ({ useMissionBoardViewed: () => undefined }));
// Only the board's actions are replaced. The rest of the module stays real, including the Jakarta
// period helpers that this test calls itself.
jest.mock('@/planning/missions', () => ({
  ...jest.requireActual('@/planning/missions'),
  useMissionBoardActions: () => ({
    isChoosingFocus: false,
    startQuest: jest.fn(),
    chooseFocusAlternative: jest.fn(),
  }),
}));
jest.mock('@/notifications', () => ({
  ...jest.requireActual('@/notifications'),
  MissionPushPromptHost: () => null,
}));

const weekly = getJakartaWeekPeriod(FIXTURE_DAY);
const monthly = getJakartaMonthPeriod(FIXTURE_DAY);

/**
 * requiredCount is counted from the roles in the list, so it can't drift from the missions passed
 * in: two required missions and one bonus give 2.
 */
function devicePlan(missions: HomeMission[]) {
  return {
    dateKey: FIXTURE_DAY,
    programSlug: 'UTBK',
    missions,
    requiredCount: missions.filter((m) => m.role === 'required').length,
    completedRequiredCount: 0,
    isDayComplete: false,
    targetingSource: 'none',
    targetingCoverage: 0,
    targetingFallbackReason: null,
  };
}

/**
 * The override is spread last and is shallow. A test that changes one field of daily, weekly or
 * monthly has to spread the base object of that cadence itself, or the period and day counts
 * disappear.
 */
function missionsState(over: Record<string, unknown> = {}) {
  return {
    userId: 'u-missions-screen-test',
    programSlug: 'UTBK',
    todayKey: FIXTURE_DAY,
    effortDays: [],
    daily: {
      plan: null,
      daysRemaining: 1,
      currentStreak: 0,
      shieldsLeft: 0,
      streakJustProtected: false,
    },
    weekly: { plan: null, period: weekly, daysRemaining: 7 },
    monthly: { plan: null, period: monthly, daysRemaining: 22 },
    dailyEngineStatus: 'ready',
    isMissionBoardActive: false,
    liveDrillSessionId: null,
    activeDrillSession: null,
    readOnlyDailyPlan: null,
    missionBoard: { board: null, refetch: jest.fn(), isRefreshing: false },
    isChestOpen: () => false,
    getChestReward: () => null,
    openChest: jest.fn(async () => null),
    completeDailyMission: jest.fn(),
    resolveRepairMissionHref: () => null,
    dailyPlanV2: null,
    refresh: jest.fn(async () => undefined),
    ...over,
  };
}

/**
 * Shaped for the state's dailyPlanV2 field. Every call makes new mocks, so a test must keep the
 * returned object to assert on the functions the screen received.
 */
function dailyPlanControls(tasks: ReturnType<typeof fixtureTask>[], over = {}) {
  return {
    plan: fixturePlan(tasks),
    isGoalless: false,
    planUpdateStatus: 'idle',
    celebrationToken: null,
    celebrationAward: null,
    dismissCelebration: jest.fn(),
    swapTask: jest.fn(() => true),
    startMission: jest.fn(async () => ({ status: 'pending' })),
    dismissTryoutReadiness: jest.fn(),
    tryoutReadinessNudge: null,
    ...over,
  };
}

const required = fixtureTask({ id: `${FIXTURE_DAY}:lesson`, title: 'Lanjutkan materi aljabar' });

describe('the period streak', () => {
  // mockParams outlives a test, and the later suites set no tab because they count on the daily
  // one. mockState needs no reset, as each test assigns it before rendering.
  afterEach(() => {
    mockParams = {};
  });

  it.each([
    ['minggu', 'weekly', 2, 'Streak mingguan 2 minggu'],
    ['bulan', 'monthly', 1, 'Streak bulanan 1 bulan'],
  ])('the %s tab shows its streak of completed periods', (tab, cadence, streak, text) => {
    mockParams = { tab };
    const base = missionsState();
    const own = base[cadence as 'weekly' | 'monthly'];
    // Spreading the cadence's base keeps its period and days remaining, so the streak is the only
    // thing that differs from the default state.
    mockState = missionsState({ [cadence]: { ...own, currentStreak: streak } });
    renderWithKit(<MissionsScreen />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('resumed drill missions on the daily tab', () => {
  // The mission's sessionId and its contract reference both name 'sesi-lama', the id the table
  // below compares with the live session.
  const resume = fixtureTask({
    id: `${FIXTURE_DAY}:drill`,
    kind: 'resume_drill',
    title: 'Lanjutkan sesi drill',
    completionRule: 'active_drill_finished',
    sessionId: 'sesi-lama',
    contractTarget: {
      type: 'drill_session',
      reference: 'sesi-lama',
      metric: 'finished_session',
      value: 1,
      policyVersion: null,
      requiresFinishedSession: true,
    },
  });

  // null and undefined differ here: null says no session runs, so the mission goes, while
  // undefined says the answer is still pending, so the mission stays rather than flickering out
  // during loading.
  it.each([
    ['another session now runs', 'sesi-baru', false],
    ['no session runs any more', null, false],
    ['its own session still runs', 'sesi-lama', true],
    ['the live session is still being read', undefined, true],
  ])('%s: shown %p', (_name, live, shown) => {
    mockState = missionsState({
      liveDrillSessionId: live,
      daily: { ...missionsState().daily, plan: devicePlan([required, resume]) },
    });
    renderWithKit(<MissionsScreen />);
    expect(screen.queryByText('Lanjutkan sesi drill') !== null).toBe(shown);
    // The ordinary lesson must survive in every row. Without this check a screen that rendered
    // nothing would pass the hidden cases.
    expect(screen.getByText('Lanjutkan materi aljabar')).toBeTruthy();
  });

  it('leave the displayed daily plan too once their session has ended', () => {
    // Here daily.plan stays null and the missions come through dailyPlanV2, so this covers the
    // filter on the other plan source.
    mockState = missionsState({
      liveDrillSessionId: null,
      dailyPlanV2: dailyPlanControls([required, resume]),
    });
    renderWithKit(<MissionsScreen />);
    expect(screen.queryByText('Lanjutkan sesi drill')).toBeNull();
    expect(screen.getByText('Lanjutkan materi aljabar')).toBeTruthy();
  });
});

describe('the tryout readiness mission', () => {
  const readiness = fixtureTask({
    id: `${FIXTURE_DAY}:readiness:to-9`,
    kind: 'tryout_simulation',
    loop: 'tryout',
    role: 'bonus',
    title: 'Coba tryout penuh hari ini',
    completionRule: 'comparable_tryout_today',
    reason: {
      code: 'tryout_readiness',
      text: 'Latihanmu sudah cukup untuk tryout.',
      evidence: { source: 'tryout_readiness', reference: 'cycle:siklus-1' },
    },
    planningClass: 'long_form',
    readinessEvidence: { cycleId: 'siklus-1' },
  });

  function showPlan() {
    const recordTap = jest.fn(() => true);
    // recordTap lives inside the nudge and not on the controls, so both are handed back for the
    // assertions.
    const controls = dailyPlanControls([required, readiness], {
      tryoutReadinessNudge: { recordTap },
    });
    mockState = missionsState({ dailyPlanV2: controls });
    renderWithKit(<MissionsScreen />);
    return { recordTap, controls };
  }

  it('records the tap on this screen when the learner opens it', async () => {
    const { recordTap, controls } = showPlan();
    // The async act lets promises started by the press, such as the one from startMission, settle
    // before the expectations run.
    await act(async () => {
      fireEvent.press(screen.getByText('Coba tryout penuh hari ini'));
    });
    expect(recordTap).toHaveBeenCalledWith('missions_plan');
    expect(controls.startMission).toHaveBeenCalledTimes(1);
  });

  it('leaves the list as soon as the learner puts it off', () => {
    // Fake timers let the test step 100 ms past each press without waiting. The finally block
    // restores real timers even when an expectation fails, so later tests don't inherit a stopped
    // clock.
    jest.useFakeTimers();
    try {
      const { controls } = showPlan();
      fireEvent.press(screen.getByLabelText('Opsi misi: Coba tryout penuh hari ini'));
      act(() => jest.advanceTimersByTime(100));
      fireEvent.press(screen.getByText('Tunda saran'));
      act(() => jest.advanceTimersByTime(100));
      expect(controls.dismissTryoutReadiness).toHaveBeenCalledTimes(1);
      // dismissTryoutReadiness is a bare mock that leaves mockState as it was, so the mission
      // still sits in the plan. Its disappearance therefore has to come from what the screen
      // itself remembers.
      expect(screen.queryByText('Coba tryout penuh hari ini')).toBeNull();
      expect(screen.getByText('Lanjutkan materi aljabar')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
