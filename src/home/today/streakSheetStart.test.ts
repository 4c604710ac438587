/*
 * Checks where the streak sheet's start button leads: to a board quest, to a task or to the drill
 * page. Each case gives a board and tasks, and the three callbacks are folded into one list of
 * outcomes to compare.
 */
import { APP_ROUTES } from '@/core/navigation';
import type { BerandaTodayTask } from '@/planning/daily-plan';
import type { MissionBoard, MissionBoardQuest } from '@/planning/missions';

import { handleStreakSheetStartLearning } from './streakSheetStart';

/**
 * Open and playable by default, so a case patches in what should make a quest be skipped.
 */
const quest = (slot: number, patch: Partial<MissionBoardQuest> = {}): MissionBoardQuest =>
  ({
    slot,
    kind: 'focus_drill',
    status: 'open',
    target: { count: 10, unit: 'answers', mapelId: 3 },
    ...patch,
  }) as MissionBoardQuest;

const board = (quests: MissionBoardQuest[]) => ({ quests }) as unknown as MissionBoard;

const task = (id: string, done: boolean) => ({ id, done }) as BerandaTodayTask;

type Outcome = ['quest', number] | ['task', string] | ['drill'];

describe('handleStreakSheetStartLearning', () => {
  // In the first case slot 1 is done and slot 2 is a `fix_mistakes` quest with a null `mapelId`,
  // so slot 3 starts. The second shows that a board, even one with nothing playable, keeps the
  // open task `t1` from being used.
  it.each<[string, MissionBoard | null, BerandaTodayTask[], Outcome]>([
    [
      'the board skips done and unplayable quests',
      board([
        quest(1, { status: 'done' }),
        quest(2, { kind: 'fix_mistakes', target: { count: 3, unit: 'answers', mapelId: null } }),
        quest(3),
      ]),
      [task('t1', false)],
      ['quest', 3],
    ],
    [
      'a board with nothing left to play goes to drill, not to the tasks',
      board([quest(1, { status: 'done' }), quest(2, { kind: 'unknown' })]),
      [task('t1', false)],
      ['drill'],
    ],
    [
      'without a board the first open task opens',
      null,
      [task('t1', true), task('t2', false), task('t3', false)],
      ['task', 't2'],
    ],
    ['without a board or an open task it goes to drill', null, [task('t1', true)], ['drill']],
  ])('%s', (_, given, tasks, expected) => {
    const startQuest = jest.fn();
    const openTask = jest.fn();
    const navigate = jest.fn();
    handleStreakSheetStartLearning({ board: given, startQuest, tasks, openTask, navigate });

    // These checks inside the mapping run once per recorded call, so the entry name and the route
    // are verified just when that callback fired.
    const outcome: Outcome[] = [
      ...startQuest.mock.calls.map(([q, entry]): Outcome => {
        expect(entry).toBe('streak_sheet');
        return ['quest', (q as MissionBoardQuest).slot];
      }),
      ...openTask.mock.calls.map(([t]): Outcome => ['task', (t as BerandaTodayTask).id]),
      ...navigate.mock.calls.map(([href]): Outcome => {
        expect(href).toBe(APP_ROUTES.homepageDrill);
        return ['drill'];
      }),
    ];
    // A list of exactly one outcome also rules out a second callback firing.
    expect(outcome).toEqual([expected]);
  });
});
