/*
 * Checks who answers for the day: the board when present, else the plan, else null. In the first
 * case the plan alone would give 1 of 1, so a result of 2 of 3 shows that the board wins.
 */
import { countTodayMissions } from './todayMissionCount';

const quest = (status: string) => ({ status }) as never;
/**
 * The default rule is an ordinary one, so hasReview turns true only in the case that passes the
 * notebook review rule itself.
 */
const mission = (isCompleted: boolean, completionRule = 'drill_session_today') => ({
  isCompleted,
  completionRule,
});

describe("today's mission count for the home-screen widget", () => {
  it.each([
    [
      'the board owns the day',
      { quests: [quest('done'), quest('active'), quest('done')] },
      { missions: [mission(true)] },
      { done: 2, total: 3, hasReview: false },
    ],
    [
      "today's plan without a board",
      null,
      { missions: [mission(true), mission(false)] },
      { done: 1, total: 2, hasReview: false },
    ],
    [
      "today's plan holding the notebook review",
      null,
      { missions: [mission(false), mission(true, 'error_notebook_reviewed_today')] },
      { done: 1, total: 2, hasReview: true },
    ],
    ['an empty plan', null, { missions: [] }, { done: 0, total: 0, hasReview: false }],
    ['neither yet', null, null, null],
  ])('%s', (_case, board, plan, expected) => {
    expect(countTodayMissions({ board: board as never, plan })).toEqual(expected);
  });
});
