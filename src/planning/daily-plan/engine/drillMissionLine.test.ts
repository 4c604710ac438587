import type { StudyGoal } from '@/planning/goals';

import { selectDrillHomePlan, startDrillHomeMissionFromController } from './drillMissionLine';
import { buildDailyPlanV2GoalFingerprint } from '../composition/revisionFunctions';
import { fixturePlan, fixtureStudyGoal, fixtureTask } from '../testing';

const goal = (id: string, examDate: string) => fixtureStudyGoal(id, examDate);

const goalA = goal('goal-a', '2025-05-08');
const goalB = goal('goal-b', '2025-07-01');
const planFor = (built: StudyGoal | null) => ({
  ...fixturePlan([fixtureTask()]),
  goalFingerprint: buildDailyPlanV2GoalFingerprint({ goal: built }),
});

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
