/*
 * Checks a first allocation from raw planner sources to the finished plan, then anchor snapping
 * and pace by themselves. The cases start from one set of sources, replace the signals they care
 * about and pass the result through the real resolvePlannerInputs, so input parsing is exercised
 * too. The clusters come from the bundled inventory, which means an expected theme id depends on
 * its contents. Dates are fixed, with Monday 2025-03-10 as the usual planning day.
 */
import { BUNDLED_STUDY_PROGRAM_INVENTORY_V1 } from '@/catalog/inventory';

import {
  allocateStudyProgram,
  resolveStudyProgramPace,
  snapStudyProgramAnchors,
} from './allocation';
import { weekCapacity } from './allocationWeeks';
import type { PlannerInputsFingerprint } from './fingerprint';
import { resolvePlannerInputs, type PlannerRawSources } from './plannerInputs';
import { TEST_BUNDLED_INVENTORY_SNAPSHOT } from './testing';

/**
 * The allocator puts the fingerprint into its result without comparing it with the inputs, so a
 * constant is enough here.
 */
const fingerprint: PlannerInputsFingerprint = {
  version: 'planner_inputs_fingerprint_v1',
  algorithm: 'sha256',
  aggregate: 'a'.repeat(64),
  componentHashes: {
    mastery: 'b'.repeat(64),
    curriculum: 'c'.repeat(64),
    catalog: 'd'.repeat(64),
    inventory: 'e'.repeat(64),
    pace: 'f'.repeat(64),
  },
};

/**
 * Three study days of 60 minutes make a full week worth 180 minutes, the figure the week tests
 * rely on.
 */
const goal = (examDate: string) => ({
  id: 'goal-1',
  updatedAtMs: 1,
  examDate,
  examDateEstimated: false,
  examDateSource: 'official',
  dailyPreparation: { preferredStudyDays: [1, 3, 5], targetMinutesPerDay: 60 },
});

/**
 * Taken from the inventory so that each of its subjects gets a curriculum entry; a subject without
 * one has no stage and can give no theme.
 */
const mapelIds = BUNDLED_STUDY_PROGRAM_INVENTORY_V1.mapels.map((m) => m.mapelId);

/**
 * The spread is shallow, so an override replaces a whole signal: a case that changes the goal must
 * supply the complete userDataSnapshot.
 */
function raw(overrides: Partial<PlannerRawSources> = {}): PlannerRawSources {
  return {
    dateKey: '2025-03-10',
    nowMs: Date.parse('2025-03-10T01:00:00Z'),
    userDataSnapshot: { status: 'fresh', value: {}, selectedGoal: goal('2025-05-08') },
    inventorySnapshot: TEST_BUNDLED_INVENTORY_SNAPSHOT,
    mastery: {
      status: 'ok',
      value: {
        data: [{ mapelId: 19, conceptSlug: 'bilangan', masteryEffective: 0.2, updatedAt: 1 }],
        stats: { totalConcepts: 1 },
      },
    },
    reviewsDue: null,
    dashboard: {
      status: 'ok',
      value: {
        subtests: mapelIds.map((mapelId) => ({ mapelId, curriculum: { currentLevel: 9 } })),
      },
    },
    tryouts: { status: 'ok', value: [] },
    myTryouts: { status: 'ok', value: {} },
    paceSidecars: { status: 'missing', value: null, reasonCodes: ['pace_sidecars_not_supplied'] },
    ...overrides,
  };
}

describe('allocating a first study program', () => {
  it('builds themed weeks with an unknown pace and the flags of its weak inputs', () => {
    const allocation = allocateStudyProgram(resolvePlannerInputs(raw()), fingerprint);
    expect(allocation).toMatchObject({
      version: 'study_program_allocation_v1',
      generation: 1,
      inputFingerprint: fingerprint,
      horizonLabel: '3_month',
      horizon: { startDateKey: '2025-03-10', endDateKey: '2025-05-08', inclusiveDays: 60 },
      pace: { status: 'unknown', ratioBps: null, reasonCodes: ['pace_signal_missing'] },
    });
    // The base sources have null reviews and missing pace sidecars. Flags come back sorted, so
    // their order is part of the check.
    expect(allocation.qualityFlags).toEqual(['pace_missing', 'reviewsDue_missing']);
    expect(allocation.phases.map((p) => p.id)).toEqual(['practice', 'simulation', 'finalization']);
    const [first, second] = allocation.weeks;
    // 2025-03-10 is a Monday, so the first week is whole and holds all three study days: 3 × 60 =
    // 180.
    expect(first).toMatchObject({ weekKey: '2025-W11', status: 'active', targetMinutes: 180 });
    expect(second?.status).toBe('upcoming');
    // 180 minutes less the practice phase's review share leave 153, two started 120s.
    expect(first?.themes).toHaveLength(2);
    expect(first?.themes[0]).toMatchObject({
      id: 'study-program:g1:2025-W11:11:pu-logika-deduktif',
      reason: { code: 'mastery_priority', evidence: { reference: '11:pu-logika-deduktif' } },
    });
    // A cluster that is not filled in one week may return in a later one; the week key inside the
    // id keeps the two themes apart.
    const ids = allocation.weeks.flatMap((w) => w.themes.map((t) => t.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The allocator tests date, goal, inventory and horizon in that order. Each row breaks one of
  // them and leaves the others valid, so the message shows which check stopped the run.
  it.each([
    [
      'an exam before today',
      {
        userDataSnapshot: { status: 'fresh' as const, value: {}, selectedGoal: goal('2025-03-09') },
      },
      'study_program_horizon_finished_or_invalid',
    ],
    ['no valid day', { dateKey: 'x' }, 'study_program_date_unavailable'],
    ['no goal', { userDataSnapshot: null }, 'study_program_goal_unavailable'],
    ['no inventory', { inventorySnapshot: null }, 'study_program_inventory_unavailable'],
  ])('refuses %s', (_label, overrides, message) => {
    expect(() => allocateStudyProgram(resolvePlannerInputs(raw(overrides)), fingerprint)).toThrow(
      message,
    );
  });

  it('gives no theme without curriculum evidence and says so', () => {
    const allocation = allocateStudyProgram(
      resolvePlannerInputs(raw({ dashboard: { status: 'missing', value: null } })),
      fingerprint,
    );
    // Without curriculum no subject has a stage, so the clusters fail the stage test. The weeks
    // are still laid out, with empty theme lists, and the call does not throw.
    expect(allocation.weeks.every((week) => week.themes.length === 0)).toBe(true);
    // The reviews and pace flags of the base sources are present as well, hence the partial match.
    expect(allocation.qualityFlags).toEqual(
      expect.arrayContaining(['curriculum_missing', 'no_eligible_themes']),
    );
  });

  it('makes every theme a study-rhythm theme on a stale inventory', () => {
    const base = raw();
    const allocation = allocateStudyProgram(
      resolvePlannerInputs({
        ...base,
        inventorySnapshot: { ...base.inventorySnapshot!, status: 'stale' },
      }),
      fingerprint,
    );
    // Only a missing inventory stops the allocation. A stale one still gives clusters but makes no
    // need targeted, and that selects the study_rhythm reason. The check would also fail on an
    // empty plan, because the set would be empty.
    const reasons = new Set(allocation.weeks.flatMap((w) => w.themes.map((t) => t.reason.code)));
    expect([...reasons]).toEqual(['study_rhythm']);
  });

  it.each(['America/Los_Angeles', 'Asia/Jakarta'])(
    'counts Monday, Wednesday and Friday as the study days under TZ %s',
    (zone) => {
      // Midnight UTC on a Monday is still Sunday in Los Angeles, so weekdays read in local time
      // would shift there and not in Jakarta. Running both zones catches that.
      const before = process.env.TZ;
      process.env.TZ = zone;
      try {
        const inputs = resolvePlannerInputs(raw());
        expect(
          weekCapacity(
            { startDateKey: '2025-03-10', endDateKey: '2025-03-16' },
            inputs.goal.value!,
          ),
        ).toBe(180);
        // 2025-03-11 is a Tuesday, outside the preferred days 1, 3 and 5, so a one-day range has
        // no capacity.
        expect(
          weekCapacity(
            { startDateKey: '2025-03-11', endDateKey: '2025-03-11' },
            inputs.goal.value!,
          ),
        ).toBe(0);
      } finally {
        process.env.TZ = before;
      }
    },
  );
});

describe('tryout anchors', () => {
  const tryout = (id: number, startAt: string) => ({
    id,
    start_at: startAt,
    closed_at: '2025-06-01T00:00:00Z',
  });

  it('leaves every slot unavailable when the catalog is not ok', () => {
    // Losing the learner's own tryouts is enough to make the catalog provisional, and snapping
    // accepts no status but ok.
    const inputs = resolvePlannerInputs(raw({ myTryouts: { status: 'missing', value: null } }));
    const anchors = snapStudyProgramAnchors(inputs, [
      { dateKey: '2025-04-01', purpose: 'simulation' },
    ]);
    expect(anchors).toEqual([
      {
        dateKey: '2025-04-01',
        registerByDateKey: null,
        tryoutId: null,
        purpose: 'simulation',
        eligibility: 'unavailable',
        budgetTreatment: 'bonus',
        fallbackReason: 'catalog_provisional',
      },
    ]);
  });

  it('moves a slot onto the nearest tryout and never uses a tryout twice', () => {
    const inputs = resolvePlannerInputs(
      raw({ tryouts: { status: 'ok', value: [tryout(5, '2025-04-02T02:00:00Z')] } }),
    );
    // Tryout 5 on 2025-04-02 lies one day from the simulation and two from the final rehearsal.
    // The rehearsal is served first and takes it despite the distance; the simulation keeps its
    // own date with no tryout. The result is in date order, not in serving order.
    const anchors = snapStudyProgramAnchors(inputs, [
      { dateKey: '2025-04-01', purpose: 'simulation' },
      { dateKey: '2025-04-04', purpose: 'final_rehearsal' },
    ]);
    expect(anchors.map((a) => [a.dateKey, a.tryoutId, a.eligibility, a.fallbackReason])).toEqual([
      ['2025-04-01', null, 'unavailable', 'tryout_already_used'],
      ['2025-04-02', 5, 'needs_registration', null],
    ]);
  });
});

describe('pace', () => {
  // Both tasks are completed, yet only the 30 drill minutes count against the budget of 60; the
  // 120 tryout minutes would otherwise put the day far ahead.
  const day = (dateKey: string, extra: Record<string, unknown> = {}) => ({
    version: 'study_program_pace_day_v1',
    planId: 'p',
    generation: 1,
    programSlug: 'UTBK',
    dateKey,
    coverage: 'complete',
    acceptedAtMs: 1,
    paceBudgetMinutes: 60,
    tasks: [
      { taskId: 'a', loop: 'drill', estimatedMinutes: 30, isCompleted: true },
      { taskId: 'b', loop: 'tryout', estimatedMinutes: 120, isCompleted: true },
    ],
    ...extra,
  });
  // The 14 days from 2025-03-01 to 2025-03-14, which end the day before the planning date used
  // below, because today is not part of the window.
  const window = Array.from(
    { length: 14 },
    (_, i) => `2025-03-${String(i + 1).padStart(2, '0')}`,
  ).map((key) => key.replace(/-(\d)$/, '-0$1'));
  const pace = (days: unknown[]) =>
    resolveStudyProgramPace(
      resolvePlannerInputs(
        raw({ dateKey: '2025-03-15', paceSidecars: { status: 'ok', value: days } }),
      ),
    );

  it('is behind at half the budget, never counting tryout minutes', () => {
    // 14 × 30 = 420 minutes done of 14 × 60 = 840 gives 5000 basis points, under the limit of
    // 7000.
    expect(pace(window.map((key) => day(key)))).toEqual({
      status: 'behind',
      ratioBps: 5000,
      actualMinutes: 420,
      budgetMinutes: 840,
      coveredDays: 14,
      reasonCodes: [],
    });
  });

  // Days are read from the oldest on and the first bad one ends the count. Dropping 2025-03-01
  // leaves 0 covered days; a conflict on 2025-03-03 leaves the 2 days before it. The conflicting
  // records share generation and acceptance time, so neither can win.
  it.each([
    ['a missing day', window.slice(1).map((key) => day(key)), 'missing_day', 0],
    [
      'two different sidecars of one day',
      [...window.map((key) => day(key)), day(window[2]!, { paceBudgetMinutes: 10 })],
      'conflicting_day',
      2,
    ],
  ])('is unknown with %s', (_label, days, code, covered) => {
    expect(pace(days)).toMatchObject({
      status: 'unknown',
      reasonCodes: [code],
      coveredDays: covered,
    });
  });
});
