import {
  buildHomeMissionCompletionEvidenceBaseline,
  buildHomeMissionCompletionEvidenceSnapshot,
  evaluateHomeMissionCompletionEvidence,
} from './completionEvidence';
import { isComparableTryoutResult, type HomeMissionDayActivity } from './evidenceActivity';
import type { DailyPlanV2ContractTarget, HomeMission } from './homeMission';

// 2026-03-10 10:00 in Jakarta.
const NOW = Date.parse('2026-03-10T03:00:00Z');

const mission = (fields: Partial<HomeMission> = {}): HomeMission => ({
  id: 'drill-1',
  kind: 'weak_area_drill',
  loop: 'drill',
  role: 'required',
  title: 'Drill',
  ctaLabel: 'Mulai',
  chipLabel: 'Drill',
  accentColor: '#1D4ED8',
  reason: { code: 'c', text: 't', evidence: { source: 'mastery', reference: null } },
  href: '/drill/start',
  completionRule: 'drill_session_today',
  isCompleted: false,
  progress: null,
  ...fields,
});

const target = (fields: Partial<DailyPlanV2ContractTarget>): DailyPlanV2ContractTarget => ({
  type: 'drill_scope',
  reference: 'all',
  metric: 'exact_correct',
  value: 3,
  policyVersion: null,
  requiresFinishedSession: null,
  ...fields,
});

const day = (fields: Partial<HomeMissionDayActivity>): HomeMissionDayActivity => ({
  dateKey: '2026-03-10',
  programSlug: 'UTBK',
  ...fields,
});

const snapshotOf = (activity: HomeMissionDayActivity) =>
  buildHomeMissionCompletionEvidenceSnapshot({ activity }, NOW);

function judge(
  m: HomeMission,
  contract: DailyPlanV2ContractTarget,
  before: HomeMissionDayActivity,
  after: HomeMissionDayActivity,
  mode: 'current' | 'day_start',
) {
  const baseline = buildHomeMissionCompletionEvidenceBaseline(
    m,
    snapshotOf(before),
    mode,
    contract,
  );
  return evaluateHomeMissionCompletionEvidence(
    { ...m, contractTarget: contract },
    snapshotOf(after),
    baseline,
  );
}

describe('drill evidence', () => {
  const five = day({
    recentDrillSessions: [{ sessionId: 's1', correct: 5, createdAt: '2026-03-10T01:00:00Z' }],
  });
  const eight = day({
    recentDrillSessions: [
      { sessionId: 's1', correct: 5, createdAt: '2026-03-10T01:00:00Z' },
      { sessionId: 's2', correct: 3, createdAt: '2026-03-10T02:00:00Z' },
    ],
  });

  it('with a current baseline after 5 correct answers needs 3 more; from the day start it is done', () => {
    const contract = target({});
    expect(judge(mission(), contract, five, five, 'current')).toMatchObject({
      isCompleted: false,
      progress: { current: 0, target: 3 },
    });
    expect(judge(mission(), contract, five, eight, 'current').isCompleted).toBe(true);
    expect(judge(mission(), contract, five, five, 'day_start').isCompleted).toBe(true);
  });

  it('counts a session created yesterday and finished today once, and subtests apart', () => {
    const snapshot = snapshotOf(
      day({
        recentDrillSessions: [
          {
            sessionId: 'late',
            mapelId: 4,
            correct: 2,
            createdAt: '2026-03-09T15:00:00Z', // 22:00 on the 9th in Jakarta
            finishedAt: '2026-03-09T18:00:00Z', // 01:00 on the 10th
          },
          { sessionId: 'late', mapelId: 4, correct: 9, createdAt: '2026-03-10T01:00:00Z' },
          { sessionId: 'free', correct: 1, createdAt: '2026-03-10T01:00:00Z' },
          { sessionId: 'old', correct: 7, createdAt: '2026-03-08T01:00:00Z' },
          { sessionId: 'bad', correct: 7, createdAt: 'not a time' },
        ],
      }),
    );
    expect(snapshot.exactCorrectByScope).toEqual({ all: 3, 'mapel:4': 2 });
    expect(snapshot.finishedDrillSessionIds).toEqual(['late']);
    expect(snapshot.dateKey).toBe('2026-03-10');
  });
});

describe('quests, manual missions and tryouts', () => {
  it('counts a quest the server calls done at its target', () => {
    const snapshot = snapshotOf(
      day({
        drillDailyQuests: {
          status: 'ready',
          quests: [
            { slot: 1, kind: 'volume', progressCount: 2, targetCount: 5, isCompleted: true },
          ],
        },
      }),
    );
    expect(snapshot.questProgress).toEqual({ '1:volume': 5 });
    expect(
      snapshotOf(
        day({
          drillDailyQuests: {
            status: 'loading',
            quests: [{ slot: 1, kind: 'volume', progressCount: 2, targetCount: 5 }],
          },
        }),
      ).questProgress,
    ).toEqual({});
  });

  it('completes a manual mission only with its id recorded for that day', () => {
    const open = mission({ id: 'open-notebook', completionRule: 'manual_open' });
    const contract = target({ type: 'manual_destination', reference: null, value: 1 });
    const metaWith = (dateKey: string) => ({
      version: 1 as const,
      currentStreak: 0,
      lastCompletedDayKey: null,
      recentCompletedDayKeys: [],
      completedMissionIdsByDate: { [dateKey]: ['open-notebook'] },
      updatedAtMs: 0,
    });
    const before = day({});
    expect(
      judge(open, contract, before, day({ meta: metaWith('2026-03-09') }), 'day_start'),
    ).toMatchObject({ isCompleted: false });
    expect(
      judge(open, contract, before, day({ meta: metaWith('2026-03-10') }), 'day_start'),
    ).toMatchObject({ isCompleted: true });
  });

  it.each([
    ['a finished, scored tryout of the program', { status: 'finished', score: 612 }, true],
    ['an unscored one', { status: 'finished', score: null }, false],
    ['one still running', { status: 'in_progress', score: 500 }, false],
    ['one of another program', { status: 'finished', score: 500, programSlug: 'TKA_SMA' }, false],
    ['one with an infinite score', { status: 'finished', score: Infinity }, false],
  ])('judges %s', (_name, fields, expected) => {
    const result = { tryoutId: 7, programSlug: 'UTBK', completedAt: NOW, ...fields };
    expect(isComparableTryoutResult(result, 'UTBK')).toBe(expected);
    expect(snapshotOf(day({ tryoutResults: [result] })).comparableTryoutCount).toBe(
      expected ? 1 : 0,
    );
  });
});

describe('repair missions and goals', () => {
  it('refuses a baseline for a repair mission without its server target', () => {
    const repair = mission({ completionRule: 'repair_chain_step' });
    expect(() =>
      buildHomeMissionCompletionEvidenceBaseline(
        repair,
        snapshotOf(day({})),
        'current',
        target({}),
      ),
    ).toThrow('Repair mission requires its canonical server target');
  });

  it('takes only an active goal as evidence of one', () => {
    const of = (status: string) =>
      buildHomeMissionCompletionEvidenceSnapshot({ goal: { status } }, NOW).goalExists;
    expect(of('active')).toBe(true);
    expect(of('archived')).toBe(false);
  });
});
