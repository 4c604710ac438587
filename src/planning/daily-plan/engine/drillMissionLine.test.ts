/*
 * Checks which stored plan the drill home may show and how a line's mission id turns into a start,
 * once through the day's controller and once through the hook. Plan choice runs on real goal
 * fingerprints, while the start itself is mocked, so the hook test looks at the scope handed over
 * and not at an opened mission. One shared clock shift lets the server's day differ from the
 * device's.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getQueryClient } from '@/core/query';
import type { StudyGoal } from '@/planning/goals';
import { userDataKeys } from '@/profile/document';

import {
  selectDrillHomePlan,
  startDrillHomeMissionFromController,
  useDrillHomeMissionStart,
} from './drillMissionLine';
import { startDailyPlanV2Mission } from './missionStart';
import { buildDailyPlanV2GoalFingerprint } from '../composition/revisionFunctions';
import { fixturePlan, fixtureStudyGoal, fixtureTask } from '../testing';

// The server's clock runs `mockServerShiftMs` ahead of the device's.
let mockServerShiftMs = 0;
jest.mock('@/core/time', () => ({
  ...jest.requireActual('@/core/time'),
  // Reads the shift at each call, so a test can set it after the mock is installed; with fake
  // timers, `Date.now()` is the faked device time.
  getServerNow: () => Date.now() + mockServerShiftMs,
}));
jest.mock('./missionStart', () => ({
  ...jest.requireActual('./missionStart'),
  startDailyPlanV2Mission: jest.fn(async () => ({ status: 'unavailable' })),
}));
jest.mock('expo-router', () => jest.requireActual('@/ui/testing/focusEffects').focusEffectRouter);
jest.mock('@/platform/firebase-auth', () => ({
  getFirebaseAuth: () => ({ currentUser: { uid: 'drill-start-learner' } }),
}));

const goal = (id: string, examDate: string) => fixtureStudyGoal(id, examDate);

const goalA = goal('goal-a', '2025-05-08');
const goalB = goal('goal-b', '2025-07-01');
/**
 * Passing null stamps the fingerprint of a day without a goal, so a plan matches only the goal it
 * was built with.
 */
const planFor = (built: StudyGoal | null) => ({
  ...fixturePlan([fixtureTask()]),
  goalFingerprint: buildDailyPlanV2GoalFingerprint({ goal: built }),
});

// In the last row, goalA moved to TKA counts as no goal for UTBK, so the goalless plan shows; with
// goalless days off, the answer is null before any fingerprint is compared.
describe('selectDrillHomePlan', () => {
  it.each([
    ['the plan of the active goal', planFor(goalA), goalA, true, true],
    ['a plan of another goal', planFor(goalA), goalB, true, false],
    ['a goalless day', planFor(null), null, true, true],
    ['no goal with goalless days off', planFor(null), null, false, false],
    ['a goal of another program', planFor(null), { ...goalA, programSlug: 'TKA' }, true, true],
  ])('%s', (_name, plan, active, goalless, shown) => {
    const result = selectDrillHomePlan({
      plan,
      goal: active as StudyGoal | null,
      programSlug: 'UTBK',
      goallessFlagEnabled: goalless,
    });
    expect(result !== null).toBe(shown);
  });
});

describe('drill home start through the day controller', () => {
  const plan = fixturePlan([fixtureTask({ id: 'drill-1', loop: 'drill' })]);

  it.each([
    [
      'a line of the plan on screen starts its task',
      plan,
      'drill-1',
      { status: 'start' },
      ['drill-1'],
    ],
    ['a line the plan no longer has opens nothing', plan, 'gone', { status: 'unavailable' }, []],
    ['no plan on screen opens nothing', null, 'drill-1', { status: 'unavailable' }, []],
  ])('%s', async (_label, missionPlan, missionId, expected, started) => {
    const seen: string[] = [];
    const result = await startDrillHomeMissionFromController(
      {
        missionPlan,
        // Records the ids it receives, so an empty list proves that the controller was never asked
        // to start.
        startMission: async (task) => {
          seen.push(task.id);
          return { status: 'start', href: '/drill/start' } as never;
        },
      },
      { missionId },
    );
    expect(result).toMatchObject(expected);
    expect(seen).toEqual(started);
  });
});

describe('drill home start by the hook', () => {
  afterEach(() => {
    mockServerShiftMs = 0;
    jest.useRealTimers();
  });

  it("starts on the server's day when the device clock is on another day", async () => {
    // 16:50 UTC is 23:50 in Jakarta on 10 March; 20 minutes more makes it 00:10 on 11 March for
    // the server, the day the scope must carry.
    jest.useFakeTimers({ now: Date.parse('2025-03-10T16:50:00.000Z') });
    mockServerShiftMs = 20 * 60_000;
    getQueryClient().setQueryData(userDataKeys.of('drill-start-learner'), {});
    const { result, unmount } = renderHook(() =>
      useDrillHomeMissionStart('drill-start-learner', 'UTBK'),
    );
    await act(async () => {
      await result.current({ missionId: 'drill-1' });
    });
    expect(jest.mocked(startDailyPlanV2Mission).mock.calls[0]?.[0].scope).toEqual({
      userId: 'drill-start-learner',
      programSlug: 'UTBK',
      dateKey: '2025-03-11',
    });
    unmount();
  });
});
