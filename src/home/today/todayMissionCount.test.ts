import { countTodayMissions } from './todayMissionCount';

const quest = (status: string) => ({ status }) as never;
const mission = (isCompleted: boolean) => ({ isCompleted });

describe("today's mission count for the home-screen widget", () => {
  it.each([
    [
      'the board owns the day',
      { quests: [quest('done'), quest('active'), quest('done')] },
      { missions: [mission(true)] },
      { done: 2, total: 3 },
    ],
    [
      "today's plan without a board",
      null,
      { missions: [mission(true), mission(false)] },
      { done: 1, total: 2 },
    ],
    ['an empty plan', null, { missions: [] }, { done: 0, total: 0 }],
    ['neither yet', null, null, null],
  ])('%s', (_case, board, plan, expected) => {
    expect(countTodayMissions({ board: board as never, plan })).toEqual(expected);
  });
});
