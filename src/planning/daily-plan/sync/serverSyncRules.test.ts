/*
 * Checks how request failures are sorted into conflict, terminal or retryable, how a server moment
 * maps to a Jakarta day, when the backend's fallback plan passes the reconciliation gate, and how
 * a mission board becomes one drill line. The failure table runs four functions over the same
 * error, so their answers are held consistent with one another. The gate tests start from a plan
 * that passes and spoil one thing per case, which ties a refusal to its cause. The gate consults a
 * shared registry, so its group resets that before each test.
 */
import { createApiError, createAbortError } from '@/core/api';
import type { MissionBoardQuest } from '@/planning/missions';
import { testBoardQuest, testMissionBoard } from '@/planning/missions/testing';

import { buildMissionBoardDrillLine } from '../engine/drillMissionLine';
import { resetDailyPlanV2ReconciliationRegistry } from './reconciliation';
import type { ServerDailyPlanV2 } from './serverApi';
import {
  isRevisionConflict,
  isTerminalContractError,
  jakartaDayOfServerTime,
  readFallbackReconciliationGate,
  readServerScopedFallbackMission,
  recordedErrorCode,
  shouldRetryDailyPlanV2ServerRequest,
} from './serverSyncRules';

/**
 * A null status stands for a request that got no response, with the TypeError that fetch throws as
 * its cause. The lost connection row depends on the resulting error having type NETWORK and no
 * numeric status.
 */
const apiError = (status: number | null, code?: string) =>
  createApiError(status === null ? new TypeError('Failed to fetch') : null, status, null, { code });

describe('failure classification', () => {
  // In this table "retryable" only means neither conflict nor terminal. The last row shows the
  // difference: a pinned 409 is not terminal, yet the request is not repeated at once because 409
  // is below 500.
  it.each([
    [
      '409 revision mismatch',
      apiError(409, 'MISSION_PLAN_REVISION_MISMATCH'),
      'conflict',
      'MISSION_PLAN_REVISION_MISMATCH',
      false,
    ],
    [
      '422 with a conflict code',
      apiError(422, 'MISSION_PLAN_REVISION_CONFLICT'),
      'conflict',
      'MISSION_PLAN_REVISION_CONFLICT',
      false,
    ],
    ['422 without a code', apiError(422), 'terminal', 'HTTP_422', false],
    [
      'a contract code on any status',
      apiError(409, 'INVALID_MISSION_PLAN'),
      'terminal',
      'INVALID_MISSION_PLAN',
      false,
    ],
    ['a lost connection', apiError(null), 'retryable', 'HTTP_NETWORK', true],
    ['503', apiError(503), 'retryable', 'HTTP_503', true],
    [
      '409 pinned to the board',
      apiError(409, 'MISSION_ENGINE_PINNED'),
      'retryable',
      'MISSION_ENGINE_PINNED',
      false,
    ],
  ])('%s', (_name, error, kind, code, retried) => {
    expect(isRevisionConflict(error)).toBe(kind === 'conflict');
    expect(isTerminalContractError(error)).toBe(kind === 'terminal');
    expect(recordedErrorCode(error)).toBe(code);
    expect(shouldRetryDailyPlanV2ServerRequest(0, error)).toBe(retried);
  });

  // The outer object is depth 0, so the first code sits at depth 2 and is found. The second sits
  // at depth 4, past the limit of 3, and with no status either the result falls back to
  // HTTP_NETWORK.
  it('finds a code nested in details or the original error, at most three levels down', () => {
    expect(recordedErrorCode({ details: { originalError: { code: 'X' } } })).toBe('X');
    expect(
      recordedErrorCode({ details: { details: { details: { details: { code: 'X' } } } } }),
    ).toBe('HTTP_NETWORK');
  });

  // Both errors are tried where the other condition would allow a retry: the abort at count 0, and
  // a 503 at count 3, which equals the number of retry delays.
  it('never retries an abort or a fourth time', () => {
    expect(shouldRetryDailyPlanV2ServerRequest(0, createAbortError())).toBe(false);
    expect(shouldRetryDailyPlanV2ServerRequest(3, apiError(503))).toBe(false);
  });
});

// Jakarta is seven hours ahead of UTC, so its day turns at 17:00Z. The first moment is
// 23:59:59.999 on the 10th there, the second is 00:30 on the 11th.
describe('server day', () => {
  it.each([
    ['2025-03-10T16:59:59.999Z', '2025-03-10'],
    ['2025-03-10T17:30:00.000Z', '2025-03-11'],
  ])('%s is Jakarta day %s', (iso, day) => {
    expect(jakartaDayOfServerTime(Date.parse(iso))).toBe(day);
  });
});

/**
 * With no arguments this plan meets every fallback condition, and 05:00Z is noon in Jakarta on the
 * same dateKey. The second argument is merged into the only mission, while overrides replace whole
 * top-level fields, so a new targeting must be given complete.
 */
const fallbackPlan = (overrides: Partial<ServerDailyPlanV2> = {}, mission = {}) =>
  ({
    registered: true,
    serverTimeMs: Date.parse('2025-03-10T05:00:00Z'),
    programSlug: 'UTBK',
    dateKey: '2025-03-10',
    planVersion: 'home_missions_v2',
    planRevision: 1,
    contractHash: `sha256:${'a'.repeat(64)}`,
    missions: [
      {
        id: '2025-03-10:scoped-drill',
        kind: 'fallback_drill',
        loop: 'drill',
        role: 'required',
        completionRule: 'drill_session_today',
        isCompleted: false,
        mapelId: 16,
        ...mission,
      },
    ],
    requiredCount: 1,
    isDayComplete: false,
    targeting: { source: 'none', coverage: 0, fallbackReason: 'server_scoped_fallback' },
    award: null,
    ...overrides,
  }) as ServerDailyPlanV2;

describe('fallback gate', () => {
  beforeEach(resetDailyPlanV2ReconciliationRegistry);
  const gate = (plan: ServerDailyPlanV2, engaged: number[] = []) =>
    readFallbackReconciliationGate({
      userId: 'u1',
      programSlug: 'UTBK',
      serverPlan: plan,
      engagedMapelIds: engaged,
    });

  // Nothing is stored for this scope, so the gate allows the plan before it looks at any
  // registration or acknowledgement.
  it('allows an untouched fallback of today with nothing stored', () => {
    expect(gate(fallbackPlan())).toMatchObject({ allowed: true, scope: { dateKey: '2025-03-10' } });
  });

  // The stale day row keeps dateKey at the 10th while 17:30Z is already the 11th in Jakarta. The
  // practised subject is 16, the mapelId of the default mission.
  it.each([
    ['another program', fallbackPlan({ programSlug: 'SKD' }), [], 'program_mismatch'],
    [
      'a served time of another day',
      fallbackPlan({ serverTimeMs: Date.parse('2025-03-10T17:30:00Z') }),
      [],
      'stale_day',
    ],
    ['a subject practised today', fallbackPlan(), [16], 'drill_engagement'],
    [
      'a started fallback',
      fallbackPlan(
        {},
        { progress: { current: 1, target: 1, unit: 'x', label: '', helperLabel: null } },
      ),
      [],
      'not_fallback',
    ],
    [
      'a full plan',
      fallbackPlan({ targeting: { source: 'mastery', coverage: 2, fallbackReason: null } }),
      [],
      'not_fallback',
    ],
  ])('refuses %s', (_name, plan, engaged, reason) => {
    expect(gate(plan, engaged)).toEqual({ allowed: false, reason });
  });

  // A completion rule of "server" hides the real one, so the original rule decides: the drill rule
  // passes and manual_open does not.
  it('judges a server-rule mission by its original rule', () => {
    const served = fallbackPlan(
      {},
      { completionRule: 'server', originalCompletionRule: 'drill_session_today' },
    );
    expect(readServerScopedFallbackMission(served)?.id).toBe('2025-03-10:scoped-drill');
    const other = fallbackPlan(
      {},
      { completionRule: 'server', originalCompletionRule: 'manual_open' },
    );
    expect(readServerScopedFallbackMission(other)).toBeNull();
  });
});

describe('mission board line', () => {
  const quest = (fields: Partial<MissionBoardQuest>) =>
    testBoardQuest({
      kind: 'rhythm_answers',
      rawKind: 'rhythm_answers',
      title: 'Jawab soal',
      reason: '',
      target: { count: 3, unit: 'answers', mapelId: null },
      rewardXp: 0,
      ...fields,
    });
  const board = (quests: MissionBoardQuest[]) =>
    testMissionBoard(quests, { revision: 1, dateKey: '2025-03-10' });

  // Slot 1 is passed over for its unknown kind. Slot 2 has progress 5 against a target of 3, which
  // must read 3/3 and not 5/3.
  it('takes the first open quest with a link and clamps its progress', () => {
    const line = buildMissionBoardDrillLine(
      board([
        quest({ slot: 1, kind: 'unknown' }),
        quest({ slot: 2, progress: 5, target: { count: 3, unit: 'answers', mapelId: null } }),
      ]),
    );
    expect(line).toMatchObject({
      missionId: 'mission-board:2025-03-10:2',
      shortDetail: '3/3',
      countsSessionAnswers: true,
      boardQuest: { slot: '2', programSlug: 'UTBK' },
    });
  });

  // A count of 0 is raised to 1, so the line reads 0/1 and never shows a zero target.
  it('shows target 1 for a quest of count 0, and no line for optional done quests only', () => {
    expect(
      buildMissionBoardDrillLine(
        board([quest({ target: { count: 0, unit: 'answers', mapelId: null } })]),
      )?.shortDetail,
    ).toBe('0/1');
    expect(
      buildMissionBoardDrillLine(board([quest({ optional: true, status: 'done' })])),
    ).toBeNull();
  });
});
