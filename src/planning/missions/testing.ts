import type { MissionBoard, MissionBoardQuest } from './missionBoard';
import { readMissionWeek, type MissionWeek } from './missionWeek';

/* Mission board and week fixtures for tests. */

/** An open focus drill of ten answers in mapel 11, in slot 1; `fields` replace any of it. */
export function testBoardQuest(fields: Partial<MissionBoardQuest> = {}): MissionBoardQuest {
  return {
    slot: 1,
    kind: 'focus_drill',
    rawKind: 'focus_drill',
    optional: false,
    title: 'Latihan fokus Penalaran Umum',
    reason: 'Subtes dengan skor terendah minggu ini.',
    target: { count: 10, unit: 'answers', mapelId: 11 },
    progress: 0,
    status: 'open',
    rewardXp: 20,
    adoptedMapelId: null,
    alternatives: [],
    award: null,
    comeback: false,
    ...fields,
  };
}

/** An open UTBK board of 12 March 2026 holding `quests`; `fields` replace any of it. */
export function testMissionBoard(
  quests: MissionBoardQuest[],
  fields: Partial<MissionBoard> = {},
): MissionBoard {
  return {
    arm: 'board',
    version: 1,
    dateKey: '2026-03-12',
    revision: 3,
    programSlug: 'UTBK',
    status: 'open',
    quests,
    droppedQuestCount: 0,
    dayAward: null,
    serverTimeMs: 0,
    returnArm: null,
    week: null,
    shieldPieces: null,
    ...fields,
  };
}

/** An open week from `weekStart`, three days kept, promisable for 3, 5 or 7 days with 5 suggested. */
export function testMissionWeek(weekStart: string): MissionWeek {
  const week = readMissionWeek({
    weekStart,
    keptDays: 3,
    canPromise: true,
    eligibleOptions: [3, 5, 7],
    suggestedDays: 5,
  });
  if (!week) throw new Error(`testMissionWeek: ${weekStart} is not a week start`);
  return week;
}
