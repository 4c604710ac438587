/*
 * Checks the mission board client from the wire payload to the links its quests open. Parsing
 * tests vary one small valid answer field by field, then look at the resulting board and at the
 * drift kinds passed to the mocked telemetry call. Request tests sign in a test user and swap the
 * HTTP transport for a stub, so URLs, headers, bodies and day pins can be inspected without a
 * network. Pins live beyond a single call, so the flag, the stored state, the marker memory and
 * the query cache are reset before each test. The last group covers start and resume links as
 * plain functions.
 */
import { setHttpTransport } from '@/core/api';
import { setFeatureFlagValue } from '@/core/flags';
import { getQueryClient } from '@/core/query';
import { userStateStore } from '@/core/storage/stores';
import { recordHandledError } from '@/core/telemetry';
import { signInTestUser } from '@/identity/testing';

import {
  assertMissionEngineAllowsV2,
  buildMissionBoardClientHeaders,
  buildMissionBoardQuestHref,
  buildMissionBoardResumeHref,
  chooseMissionBoardFocus,
  getMissionBoard,
  hasMissionBoardQuestAction,
  isMissionEnginePinnedToBoard,
  missionBoardQueryKey,
  parseMissionBoardResponse,
  readMissionBoardAndMark,
  readMissionBoardFocusErrorCode,
  selectMissionBoardResumeSession,
  type MissionBoardQuest,
} from './missionBoard';
import { resetMissionBoardMarkerMemoryForTests } from './missionBoardMarkers';
import { testBoardQuest } from './testing';

// The mock resolves a promise because reportMissionBoardDrift chains .catch on the result.
// Everything else in the telemetry module stays real.
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  recordHandledError: jest.fn(() => Promise.resolve()),
}));

// 2026-03-12 10:00 in Jakarta (UTC+7).
const SERVER_MS = Date.parse('2026-03-12T03:00:00Z');
/**
 * This must remain the Jakarta day of SERVER_MS, since the parser rejects a board whose dateKey
 * and serverTimeMs disagree.
 */
const DAY = '2026-03-12';

/**
 * Smallest quest that passes the parser's check. Fields given by a test are spread last, so they
 * can replace a good value with a broken one.
 */
const wireQuest = (slot: number, fields: Record<string, unknown> = {}) => ({
  slot,
  kind: 'rhythm_answers',
  title: `Misi ${slot}`,
  target: { count: 10, unit: 'answers' },
  progress: 0,
  status: 'open',
  rewardXp: 10,
  ...fields,
});

/**
 * A complete answer for UTBK with three sound quests. Overrides land inside data, next to the
 * fields they replace.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  data: {
    programSlug: 'UTBK',
    dateKey: DAY,
    serverTimeMs: SERVER_MS,
    revision: 3,
    status: 'open',
    quests: [wireQuest(1), wireQuest(2), wireQuest(3)],
    ...fields,
  },
});

/**
 * Narrows the result union for the tests that need a board, and fails with the received kind
 * instead of an unclear undefined access.
 */
function boardOf(result: ReturnType<typeof parseMissionBoardResponse>) {
  if (result.kind !== 'board') throw new Error(`expected a board, got ${result.kind}`);
  return result.board;
}

const drift = recordHandledError as jest.Mock;
// A pin can be found through a marker or through a cached board, so both sources are emptied. The
// flag is switched on because pinning does nothing while it is off. mockClear forgets earlier
// calls but keeps the implementation that returns a promise.
beforeEach(() => {
  drift.mockClear();
  setFeatureFlagValue('mission-board-enabled', true);
  userStateStore.clearAll();
  resetMissionBoardMarkerMemoryForTests();
  getQueryClient().clear();
});
// Removes the stub installed by the request tests, so its captured answer cannot leak into a later
// test.
afterEach(() => {
  setHttpTransport(null);
});

/**
 * The second argument of each report carries the drift kind, which makes the order and number of
 * reports easy to compare.
 */
const driftKinds = () => drift.mock.calls.map((call) => (call[1] as { kind: string }).kind);

describe('parseMissionBoardResponse', () => {
  it('sorts the slots and reports nothing for a sound board', () => {
    const board = boardOf(
      parseMissionBoardResponse(
        body({ quests: [wireQuest(3), wireQuest(1), wireQuest(2)] }),
        'UTBK',
      ),
    );
    expect(board.quests.map((quest) => quest.slot)).toEqual([1, 2, 3]);
    expect(board.droppedQuestCount).toBe(0);
    expect(drift).not.toHaveBeenCalled();
  });

  // The three entries share slot 2. The first fails on its text progress and counts as dropped,
  // the second takes the slot, and the third is valid but late, so it is skipped without raising
  // the count: dropped is 1, not 2.
  it('keeps the first valid quest of a repeated slot without counting the rest as dropped', () => {
    const board = boardOf(
      parseMissionBoardResponse(
        body({
          quests: [
            wireQuest(2, { title: 'broken', progress: 'x' }),
            wireQuest(2, { title: 'first' }),
            wireQuest(2, { title: 'second' }),
          ],
        }),
        'UTBK',
      ),
    );
    expect(board.quests.map((quest) => quest.title)).toEqual(['first']);
    expect(board.droppedQuestCount).toBe(1);
    expect(driftKinds()).toEqual(['quest']);
  });

  // None of the entries has the required quest fields, so three are dropped and none kept. The
  // report is no_quests rather than quest, and no empty board is returned.
  it('is invalid with every quest broken and reports no_quests', () => {
    expect(parseMissionBoardResponse(body({ quests: [{ slot: 1 }, [], 'x'] }), 'UTBK')).toEqual({
      kind: 'invalid',
    });
    expect(drift.mock.calls[0][1]).toMatchObject({
      kind: 'no_quests',
      droppedCount: 3,
      keptCount: 0,
    });
  });

  // These values are repaired and do not cost the quest its place. Rewards round half up and fall
  // back to 0, progress is held between 0 and the target count of 10, and unfamiliar names become
  // unknown.
  it.each([
    ['rewardXp 2.5', { rewardXp: 2.5 }, (q: MissionBoardQuest) => q.rewardXp, 3],
    ['rewardXp 0.4', { rewardXp: 0.4 }, (q: MissionBoardQuest) => q.rewardXp, 0],
    ['rewardXp -5', { rewardXp: -5 }, (q: MissionBoardQuest) => q.rewardXp, 0],
    ['rewardXp text', { rewardXp: '9' }, (q: MissionBoardQuest) => q.rewardXp, 0],
    ['progress 12 of 10', { progress: 12 }, (q: MissionBoardQuest) => q.progress, 10],
    ['progress -3', { progress: -3 }, (q: MissionBoardQuest) => q.progress, 0],
    ['an unknown kind', { kind: 'boss_fight' }, (q: MissionBoardQuest) => q.kind, 'unknown'],
    [
      'an unknown unit',
      { target: { count: 3, unit: 'laps' } },
      (q: MissionBoardQuest) => q.target.unit,
      'unknown',
    ],
  ])('reads %s', (_label, fields, pick, expected) => {
    const board = boardOf(
      parseMissionBoardResponse(body({ quests: [wireQuest(2, fields)] }), 'UTBK'),
    );
    expect(pick(board.quests[0])).toBe(expected);
  });

  // The rest status wins over optional: false on the quest itself. The kind is mapped to unknown,
  // while rawKind still holds what the server sent.
  it('keeps the sent kind for analytics and reads every quest optional on a rest day', () => {
    const board = boardOf(
      parseMissionBoardResponse(
        body({ status: 'rest', quests: [wireQuest(1, { kind: 'boss_fight', optional: false })] }),
        'UTBK',
      ),
    );
    expect(board.quests[0]).toMatchObject({ rawKind: 'boss_fight', optional: true });
  });

  // Of the five alternatives, 11 repeats the quest's own target, the second 14 is a duplicate and
  // 'x' is no valid id, which leaves 14 and 16. Having adopted 14 does not remove it from the
  // list. Slot 2 gets the same input and ignores the focus fields.
  it('reads focus-only fields on slot 1 alone and filters the alternatives', () => {
    const focusFields = {
      target: { count: 10, unit: 'answers', mapelId: 11 },
      adoptedMapelId: 14,
      comeback: true,
      alternatives: [
        { mapelId: 11, title: 'own subtest', reason: 'x' },
        { mapelId: 14, title: 'PPU', reason: 'Lama tidak dilatih' },
        { mapelId: 14, title: 'PPU again' },
        { mapelId: 'x', title: 'bad' },
        { mapelId: 16, title: 'PK' },
      ],
    };
    const board = boardOf(
      parseMissionBoardResponse(
        body({ quests: [wireQuest(1, focusFields), wireQuest(2, focusFields)] }),
        'UTBK',
      ),
    );
    expect(board.quests[0].alternatives).toEqual([
      { mapelId: 14, title: 'PPU', reason: 'Lama tidak dilatih' },
      { mapelId: 16, title: 'PK' },
    ]);
    expect(board.quests[0]).toMatchObject({ adoptedMapelId: 14, comeback: true });
    expect(board.quests[1]).toMatchObject({
      adoptedMapelId: null,
      comeback: false,
      alternatives: [],
    });
  });

  // Each case stops at a different check, and the first failing check is the one reported. The
  // date case sends March 11 while the server time falls on March 12 in Jakarta.
  it.each([
    ['another program', body({ programSlug: 'SKD' }), 'program'],
    [
      'a dateKey that is not the Jakarta day of serverTimeMs',
      body({ dateKey: '2026-03-11' }),
      'date',
    ],
    ['a payload that is not a board', { data: { quests: 'x' } }, 'envelope'],
    ['a body that is not JSON', null, 'envelope'],
  ])('is invalid for %s and reports the drift', (_label, answer, kind) => {
    expect(parseMissionBoardResponse(answer, 'UTBK')).toEqual({ kind: 'invalid' });
    expect(driftKinds()).toEqual([kind]);
  });

  // This payload lacks nearly every board field, so checking the envelope first would turn it into
  // an invalid answer. The unreadable time becomes null and does not spoil the arm.
  it('reads an arm answer before the board checks', () => {
    expect(
      parseMissionBoardResponse({ data: { arm: 'holdout', serverTimeMs: 'x' } }, 'UTBK'),
    ).toEqual({
      kind: 'arm',
      arm: 'holdout',
      serverTimeMs: null,
    });
  });

  // The payload has no promiseDays or piecesPerShield, so the null and the 2 come from the
  // readers. The award id loses its surrounding spaces, and a false dayAwardPaidElsewhere leaves
  // no key on the board at all.
  it('reads the return arm, the week and the shield pieces through their readers', () => {
    const board = boardOf(
      parseMissionBoardResponse(
        body({
          returnArm: 'treatment',
          week: {
            weekStart: '2026-03-09',
            keptDays: 3,
            canPromise: true,
            eligibleOptions: [3, 5, 7],
            suggestedDays: 5,
          },
          shieldPieces: { pieces: 1, shields: 0 },
          dayAward: { eventId: ' day-1 ', xp: 30, status: 'pending' },
          dayAwardPaidElsewhere: false,
        }),
        'UTBK',
      ),
    );
    expect(board.returnArm).toBe('treatment');
    expect(board.week).toMatchObject({ promiseDays: null, keptDays: 3, suggestedDays: 5 });
    expect(board.shieldPieces).toMatchObject({ pieces: 1, piecesPerShield: 2 });
    expect(board.dayAward).toEqual({ eventId: 'day-1', xp: 30, status: 'pending' });
    expect('dayAwardPaidElsewhere' in board).toBe(false);
  });
});

describe('headers', () => {
  // Values are trimmed before the fallback applies, so a version of one space counts as empty,
  // just like the empty update id.
  it('writes "unknown" for an empty version and update id', () => {
    expect(
      buildMissionBoardClientHeaders({ platform: ' ios ', appVersion: ' ', updateId: '' }),
    ).toEqual({
      'X-Kelvora-Client-Platform': 'ios',
      'X-Kelvora-Client-Version': 'unknown+unknown',
    });
  });
});

describe('requests and day pins', () => {
  let uid: string;
  let answer: unknown;
  let status: number;
  // The transport stub pushes into this one array, so it is emptied in place and never reassigned.
  const sent: { url: string; init?: RequestInit }[] = [];

  beforeEach(async () => {
    sent.length = 0;
    // The stub reads answer and status when a request arrives, so a test may replace them after
    // this setup has run.
    answer = body();
    status = 200;
    uid = (await signInTestUser({ email: 'papan@contoh.id' })).uid;
    setHttpTransport(async (url, init) => {
      // Session requests get a token and are not recorded, which keeps sent[0] the first mission
      // request.
      if (url.includes('/auth/')) {
        return new Response(JSON.stringify({ sessionToken: 'token', expiresIn: 3600 }), {
          status: 200,
        });
      }
      sent.push({ url, init });
      return new Response(JSON.stringify(answer), { status });
    });
  });

  it('reads the board with its query and headers', async () => {
    const result = await getMissionBoard(' UTBK ', undefined, uid);
    // The query carries the trimmed slug, but the answer is compared with the slug as passed in. '
    // UTBK ' differs from 'UTBK', so the sound body reads as another program.
    expect(result.kind).toBe('invalid');
    expect(sent[0].url).toMatch(/\/api\/missions\/board\?programSlug=UTBK$/);
    const headers = new Headers(sent[0].init?.headers);
    expect(headers.get('Accept')).toBe('application/json');
    expect(headers.get('X-Kelvora-Client-Version')).toMatch(/\+/);
  });

  // The caller asked for March 12 and the board is for March 13. Both days are pinned, so a check
  // with either key finds the pin.
  it('pins both days when the server answers a sound board of the next day', async () => {
    const next = Date.parse('2026-03-13T03:00:00Z');
    answer = body({ dateKey: '2026-03-13', serverTimeMs: next });
    const result = await readMissionBoardAndMark(uid, 'UTBK', DAY);
    expect(result.kind).toBe('board');
    expect(isMissionEnginePinnedToBoard({ userId: uid, programSlug: 'UTBK', dateKey: DAY })).toBe(
      true,
    );
    expect(
      isMissionEnginePinnedToBoard({ userId: uid, programSlug: 'UTBK', dateKey: '2026-03-13' }),
    ).toBe(true);
  });

  // The flag governs the marker, not the read: the board still comes back in full.
  it('pins nothing while the flag is off', async () => {
    setFeatureFlagValue('mission-board-enabled', false);
    expect((await readMissionBoardAndMark(uid, 'UTBK', DAY)).kind).toBe('board');
    expect(isMissionEnginePinnedToBoard({ userId: uid, programSlug: 'UTBK', dateKey: DAY })).toBe(
      false,
    );
  });

  // A 200 response without a board is a failure here, unlike in the plain read, where an arm is a
  // normal result. The user sees the general server message and not the internal error text.
  it('sends the four focus fields and refuses an arm answer with the 502 error', async () => {
    answer = { data: { arm: 'holdout' } };
    const request = { programSlug: 'UTBK', dateKey: DAY, revision: 3, mapelId: 14 };
    await expect(chooseMissionBoardFocus(request, uid)).rejects.toMatchObject({
      type: 'SERVER',
      statusCode: 502,
      message: 'Server sedang bermasalah. Coba lagi nanti.',
    });
    expect(JSON.parse(String(sent[0].init?.body))).toEqual(request);
  });

  // A known code counts only together with status 409. The same code on a 500, a foreign code on a
  // 409 and a plain error all end as unknown.
  it.each([
    [{ statusCode: 409, code: 'MISSION_BOARD_STALE' }, 'MISSION_BOARD_STALE'],
    [{ statusCode: 409, code: 'MISSION_FOCUS_LOCKED' }, 'MISSION_FOCUS_LOCKED'],
    [{ statusCode: 409, code: 'MISSION_FOCUS_NOT_OFFERED' }, 'MISSION_FOCUS_NOT_OFFERED'],
    [{ statusCode: 500, code: 'MISSION_BOARD_STALE' }, 'unknown'],
    [{ statusCode: 409, code: 'OTHER' }, 'unknown'],
    [new Error('offline'), 'unknown'],
  ])('maps a refused swap %j to %s', (error, code) => {
    expect(readMissionBoardFocusErrorCode(error)).toBe(code);
  });

  // Follows one scope through three states: no pin, a board in the cache, and a marker after the
  // cache is gone.
  it('refuses a daily request of a pinned scope before it leaves', async () => {
    const scope = { userId: uid, programSlug: 'UTBK', dateKey: DAY };
    expect(() => assertMissionEngineAllowsV2(scope)).not.toThrow();
    // Only the cache is filled here and no marker is written, so the refusal below has to come
    // from the cached board.
    getQueryClient().setQueryData(
      missionBoardQueryKey(scope),
      parseMissionBoardResponse(body(), 'UTBK'),
    );
    let thrown: unknown;
    try {
      assertMissionEngineAllowsV2(scope);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toMatchObject({
      type: 'UNKNOWN',
      statusCode: 409,
      message: 'Gagal memuat. Coba lagi.',
      code: 'MISSION_ENGINE_PINNED',
    });
    // The refusal writes the marker, so the pin outlives the cache.
    getQueryClient().clear();
    expect(() => assertMissionEngineAllowsV2(scope)).toThrow();
  });
});

describe('quest links', () => {
  const quest = (fields: Partial<MissionBoardQuest>) =>
    testBoardQuest({ title: 'Fokus', reason: '', ...fields });

  // A remainder of 5 or less asks for 5 questions and a larger one for 10. A finished quest has
  // nothing left but still gets 5.
  it.each([
    [6, '5'],
    [2, '10'],
    [10, '5'],
  ])('prefills a focus quest at progress %d with %s', (progress, count) => {
    expect(buildMissionBoardQuestHref(quest({ progress }), 'UTBK')).toMatchObject({
      pathname: '/drill/start',
      params: { mapelId: '11', prefillCount: count, startSurface: 'dashboard_mission' },
    });
  });

  // Whether a quest has an action must agree with whether it has a link, so both functions are
  // checked against the same quest without a subtest.
  it('links mistakes only with a subtest, goal setup always, unknown never', () => {
    const noTarget = quest({
      kind: 'fix_mistakes',
      target: { count: 5, unit: 'answers', mapelId: null },
    });
    expect(buildMissionBoardQuestHref(noTarget, 'UTBK')).toBeNull();
    expect(hasMissionBoardQuestAction(noTarget)).toBe(false);
    expect(buildMissionBoardQuestHref(quest({ kind: 'fix_mistakes' }), 'UTBK')).toMatchObject({
      params: { prefillMode: 'review_wrong', mapelId: '11' },
    });
    expect(buildMissionBoardQuestHref(quest({ kind: 'goal_setup' }), 'SKD')).toBe('/goal-setup');
    expect(hasMissionBoardQuestAction(quest({ kind: 'unknown' }))).toBe(false);
  });

  // The fractional position lets the resume test see the rounding down.
  const session = {
    sessionId: 's1',
    status: 'active',
    programSlug: 'UTBK',
    mapelId: 11,
    currentPosition: 4.7,
  };

  // Focus quests compare subtests, with the adopted one ahead of the target. Rhythm quests take a
  // session of any subtest in the program, here 99. Done quests, placement and gate sessions, and
  // sessions of another program never resume.
  it.each([
    ['a focus quest of its subtest', quest({}), session, 's1'],
    ['a focus quest of another subtest', quest({ adoptedMapelId: 14 }), session, null],
    [
      'a rhythm quest',
      quest({ kind: 'rhythm_answers', slot: 2 }),
      { ...session, mapelId: 99 },
      's1',
    ],
    ['a done quest', quest({ status: 'done' }), session, null],
    ['a placement session', quest({}), { ...session, sessionPurpose: 'placement' }, null],
    ['a gate session', quest({}), { ...session, sessionPurpose: 'gate' }, null],
    ['a practice session', quest({}), { ...session, sessionPurpose: 'practice' }, 's1'],
    ['another program', quest({}), { ...session, programSlug: 'SKD' }, null],
    [
      "a session without a program whose subtest is the program's",
      quest({}),
      { ...session, programSlug: null },
      's1',
    ],
  ])('resumes for %s', (_label, q, s, expected) => {
    expect(selectMissionBoardResumeSession(q, 'UTBK', s)?.sessionId ?? null).toBe(expected);
  });

  // A remembered 7 beats the session's 4.7, which is otherwise cut to 4. The session's own program
  // also beats the argument: ' skd ' is normalized to CPNS_SKD although UTBK was passed.
  it('resumes at the remembered position, else the session position', () => {
    expect(buildMissionBoardResumeHref(session, 'UTBK', 7).params).toEqual({
      sessionId: 's1',
      position: '7',
      programSlug: 'UTBK',
    });
    expect(buildMissionBoardResumeHref(session, 'UTBK', null).params.position).toBe('4');
    expect(
      buildMissionBoardResumeHref({ ...session, programSlug: ' skd ' }, 'UTBK', null).params,
    ).toMatchObject({ programSlug: 'CPNS_SKD' });
  });
});
