import type { MissionBoard, MissionBoardQuest } from './missionBoard';

/* Mission board fixtures for tests. */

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
