/*
 * Pins down how the planner's raw sources turn into signals, each carrying a status, a value or
 * null, and a list of reason codes. Most cases feed hand-built answers to one resolver at a time:
 * mastery, reviews due, tryout catalog, goal, curriculum or pace. The last case sends sources that
 * were not fetched through the combined resolver and expects a complete snapshot of missing
 * signals. Dates and the current time are passed in as fixed values rather than taken from the
 * clock. Reason codes are compared as whole lists, so an extra code fails a case just as a lost
 * one does.
 */
import { BUNDLED_STUDY_PROGRAM_INVENTORY_V1 } from '@/catalog/inventory';

import { resolvePlannerTryoutCatalog } from './plannerCatalog';
import {
  resolvePlannerGoal,
  resolvePlannerInventory,
  resolvePlannerMastery,
  resolvePlannerReviewsDue,
  type PlannerGoalSource,
} from './plannerEvidence';
import {
  resolvePlannerCurriculum,
  resolvePlannerInputs,
  resolvePlannerPace,
} from './plannerInputs';

/**
 * Wraps a value as a present source without reason codes, so a code seen in a result was added by
 * the resolver under test.
 */
const ok = <T>(value: T) => ({ status: 'ok' as const, value });

/**
 * The overrides are spread last and so win over the defaults. Rows built without overrides tie on
 * update time and attempts, which lets the duplicate cases vary one tie-breaker at a time.
 */
const masteryRow = (slug: string, extra: Record<string, unknown> = {}) => ({
  mapelId: 19,
  conceptSlug: slug,
  masteryEffective: 0.5,
  questionsAttempted: 4,
  questionsCorrect: 2,
  updatedAt: '2025-03-01T00:00:00.000Z',
  ...extra,
});

describe('mastery signal', () => {
  // An answer of exactly 200 rows counts as cut even though the reported total is also 200. Only
  // the status and the code change; the rows stay usable.
  it('calls exactly 200 rows truncated even when the total matches', () => {
    const data = Array.from({ length: 200 }, (_, i) =>
      masteryRow(`c${String(i).padStart(3, '0')}`),
    );
    const signal = resolvePlannerMastery(ok({ data, stats: { totalConcepts: 200 } }));
    expect(signal.status).toBe('truncated');
    expect(signal.reasonCodes).toEqual(['mastery_response_truncated']);
    expect(signal.value?.rows).toHaveLength(200);
  });

  // Both rows for b share one update time, so the attempts decide: 9 beats 3. Three rows become
  // two, which is reported by a code while the status stays ok, because the two remaining concepts
  // match the reported total.
  it('keeps the row with more attempts at equal update times and says rows were dropped', () => {
    const signal = resolvePlannerMastery(
      ok({
        data: [
          masteryRow('b', { questionsAttempted: 9, masteryEffective: 0.8 }),
          masteryRow('a'),
          masteryRow('b', { questionsAttempted: 3 }),
        ],
        stats: { totalConcepts: 2 },
      }),
    );
    expect(signal.status).toBe('ok');
    expect(signal.reasonCodes).toEqual(['invalid_mastery_rows_dropped']);
    // The input starts with b, so this also fixes the output order by slug.
    expect(signal.value?.rows.map((row) => [row.conceptSlug, row.questionsAttempted])).toEqual([
      ['a', 4],
      ['b', 9],
    ]);
    expect(signal.value?.rows[1]?.masteryBps).toBe(8000);
  });

  // Each case changes one tie-breaker on the second row. In the first, the later update wins
  // although that row has no model version; in the second, time and attempts are equal and v2
  // beats v1.
  it.each([
    ['a later update wins', { updatedAt: '2025-03-02T00:00:00Z' }, 0.9],
    ['a greater model version wins at equal attempts', { modelVersion: 'v2' }, 0.9],
  ])('%s', (_label, extra, expected) => {
    const signal = resolvePlannerMastery(
      ok({
        data: [
          masteryRow('a', { modelVersion: 'v1' }),
          masteryRow('a', { masteryEffective: 0.9, ...extra }),
        ],
      }),
    );
    // Mastery comes out in basis points, so 0.9 is expected as 9000.
    expect(signal.value?.rows[0]?.masteryBps).toBe(expected * 10_000);
  });

  // The three rows fail for different reasons: a blank slug, a blank update time, and a mapel id
  // of 0 without the other fields. With no row left the signal has no value, and the source's own
  // code is kept beside the resolver's.
  it('drops unreadable rows and is missing without any, keeping the source codes', () => {
    const signal = resolvePlannerMastery({
      status: 'ok',
      value: { data: [masteryRow(' '), masteryRow('x', { updatedAt: '' }), { mapelId: 0 }] },
      reasonCodes: ['from_cache'],
    });
    expect(signal).toEqual({
      status: 'missing',
      value: null,
      reasonCodes: ['from_cache', 'no_baseline_evidence'],
    });
    // A missing source that gives no codes falls back to the general failure code.
    expect(resolvePlannerMastery({ status: 'missing', value: null }).reasonCodes).toEqual([
      'mastery_request_failed',
    ]);
  });

  // 0.00005 is half a basis point: 0.00005 * 10000 + 0.5 is 1, and flooring keeps 1. The slug is
  // written with a separate combining accent and outer spaces, and must come out trimmed and
  // composed, or two spellings of one concept would count as two.
  it('rounds halves up, normalises the slug and writes the update time in UTC', () => {
    const signal = resolvePlannerMastery(
      ok({
        data: [masteryRow(' Cafe\u0301 ', { masteryEffective: 0.00005, updatedAt: 1_000 })],
        stats: { totalConcepts: 5 },
      }),
    );
    expect(signal.value?.rows[0]).toMatchObject({
      conceptSlug: 'Café',
      masteryBps: 1,
      updatedAt: '1970-01-01T00:00:01.000Z',
    });
    // One row arrived out of a reported five, so the signal is truncated while the reported total
    // is passed on unchanged.
    expect(signal.status).toBe('truncated');
    expect(signal.value?.totalConcepts).toBe(5);
  });
});

describe('reviews-due signal', () => {
  const review = { mapelId: 19, conceptSlug: 'a', conceptLabel: 'A', masteryEffective: 0.3 };
  // The boundary is midnight in Jakarta, seven hours ahead of UTC: 16:59:59Z is still 10 March
  // there, while 17:00:00Z is already 11 March, the planning day. An absent time cannot prove
  // staleness, so it gives the milder provisional status.
  it.each([
    ['2025-03-10T16:59:59Z', 'stale', ['reviews_snapshot_stale']],
    ['2025-03-10T17:00:00Z', 'ok', []],
    [null, 'provisional', ['reviews_generated_at_missing']],
  ])('generated at %s is %s for 2025-03-11', (generatedAt, status, codes) => {
    const signal = resolvePlannerReviewsDue(
      ok({ version: 'v1', generatedAt, totals: { dueConcepts: 1 }, concepts: [review] }),
      '2025-03-11',
    );
    expect(signal.status).toBe(status);
    expect(signal.reasonCodes).toEqual(codes);
  });

  // Both conditions hold here: the snapshot is ten days old and has more than 50 rows. Stale ranks
  // above truncated when signals are raised, so the resolver has to pick truncation alone for this
  // result, not raise both.
  it('calls an old and cut answer only truncated, and keeps the first 50 rows', () => {
    const concepts = Array.from({ length: 60 }, (_, i) => ({
      ...review,
      conceptSlug: `c${100 + i}`,
    }));
    const signal = resolvePlannerReviewsDue(
      ok({ generatedAt: '2025-03-01T00:00:00Z', totals: { dueConcepts: 60 }, concepts }),
      '2025-03-11',
    );
    expect(signal.status).toBe('truncated');
    expect(signal.reasonCodes).toEqual(['reviews_response_truncated']);
    expect(signal.value?.rows).toHaveLength(50);
    // Slugs run from c100, so the fiftieth row is c149.
    expect(signal.value?.rows[49]?.conceptSlug).toBe('c149');
  });
});

describe('tryout catalog signal', () => {
  // Builds a catalog row with the snake_case time fields; the overrides can add an update time
  // under either spelling.
  const tryout = (id: number, startAt: string, extra: Record<string, unknown> = {}) => ({
    id,
    start_at: startAt,
    closed_at: '2025-03-20T00:00:00Z',
    ...extra,
  });
  const nowMs = Date.parse('2025-03-09T00:00:00Z');

  // 17:30Z on 10 March is 00:30 on 11 March in Jakarta, hence the later date key. The current list
  // gives the id as the text '7' and must still match the numeric 7, and being listed there
  // outweighs being listed as available too.
  it('dates a tryout by its Jakarta day and marks listed-as-current tryouts registered', () => {
    const signal = resolvePlannerTryoutCatalog(
      ok([tryout(7, '2025-03-10T17:30:00Z')]),
      ok({ available: [{ id: 7, note: 'a' }], current: [{ id: '7' }] }),
      '2025-03-10',
      null,
      nowMs,
    );
    expect(signal.status).toBe('ok');
    expect(signal.value?.candidates[0]).toMatchObject({
      tryoutId: 7,
      executeDateKey: '2025-03-11',
      access: 'ok',
      selectable: true,
    });
    // No row has an update time, so the revision starts with none, followed by eight hex digits.
    expect(signal.value?.revision).toMatch(/^none:[0-9a-f]{8}$/);
  });

  // The window runs from 9 March to the exam date of 1 April, which excludes tryouts 1 and 3.
  // Tryout 2 appears twice and the start on 11 March wins although it comes second in the input.
  // Being in neither of the my-tryouts lists, it needs registration.
  it('keeps tryouts in the window, the earlier of a pair, and names the latest update', () => {
    const input = [
      ok([
        tryout(1, '2025-03-08T00:00:00Z'),
        tryout(2, '2025-03-12T00:00:00Z', { updated_at: '2025-03-01T00:00:00Z' }),
        tryout(2, '2025-03-11T00:00:00Z', { updatedAt: 1_741_000_000_000 }),
        tryout(3, '2025-04-30T00:00:00Z'),
      ]),
      ok({}),
      '2025-03-09',
      '2025-04-01',
      nowMs,
    ] as const;
    const signal = resolvePlannerTryoutCatalog(...input);
    expect(signal.value?.candidates.map((c) => [c.tryoutId, c.access])).toEqual([
      [2, 'needs_registration'],
    ]);
    expect(signal.value?.candidates[0]?.executeDateKey).toBe('2025-03-11');
    // The update times mix text and milliseconds; 1741000000000 is the later of the two and is
    // written in UTC.
    expect(signal.value?.revision.startsWith('2025-03-03T11:06:40.000Z:')).toBe(true);
    // Equal input must give an equal revision, otherwise an unchanged catalog would look changed.
    expect(resolvePlannerTryoutCatalog(...input).value?.revision).toBe(signal.value?.revision);
  });

  // The my-tryouts source is missing in both cases. The second also has a row without a start, and
  // there only the dropped-row code is reported, with the heavier status.
  it.each([
    [
      'a failed my-tryouts source',
      [tryout(1, '2025-03-12T00:00:00Z')],
      'provisional',
      'catalog_access_evidence_incomplete',
    ],
    [
      'a row without a start',
      [tryout(1, '2025-03-12T00:00:00Z'), { id: 2 }],
      'truncated',
      'invalid_catalog_rows_dropped',
    ],
  ])('%s lowers the status', (_label, rows, status, code) => {
    const signal = resolvePlannerTryoutCatalog(
      ok(rows),
      { status: 'missing', value: null },
      '2025-03-09',
      null,
      nowMs,
    );
    expect(signal.status).toBe(status);
    expect(signal.reasonCodes).toEqual([code]);
  });
});

describe('goal, curriculum and pace signals', () => {
  // The padded id and the unsorted study days are deliberate input for the normalisation checked
  // below.
  const goal: PlannerGoalSource = {
    id: ' g1 ',
    updatedAtMs: 5,
    examDate: '2025-06-01',
    examDateEstimated: true,
    examDateSource: 'estimate',
    dailyPreparation: { preferredStudyDays: [5, 1, 3], targetMinutesPerDay: 60 },
  };

  // Both codes are kept when both conditions hold, but only the heavier status survives: stale
  // outranks provisional.
  it.each([
    ['fresh', 'provisional', ['estimated_exam_date']],
    ['stale', 'stale', ['estimated_exam_date', 'stale_user_data']],
  ] as const)('a %s snapshot with an estimated date is %s', (status, expected, codes) => {
    const signal = resolvePlannerGoal({ status, value: {}, selectedGoal: goal });
    expect(signal.status).toBe(expected);
    expect(signal.reasonCodes).toEqual(codes);
    expect(signal.value?.id).toBe('g1');
    expect(signal.value?.dailyPreparation.preferredStudyDays).toEqual([1, 3, 5]);
  });

  // 2025-02-30 has the right shape but names no calendar day, so the goal is unusable as a whole
  // and not merely provisional.
  it('a goal without a real exam date is missing', () => {
    expect(
      resolvePlannerGoal({
        status: 'fresh',
        value: {},
        selectedGoal: { ...goal, examDate: '2025-02-30' },
      }),
    ).toEqual({ status: 'missing', value: null, reasonCodes: ['missing_active_utbk_goal'] });
  });

  // Only the first inventory mapel is answered for. The entry for 999 is ignored, and the repeated
  // level 2 collapses, so the stock reads 1, 2.
  it('a dashboard without one inventory mapel makes the curriculum truncated', () => {
    const inventory = resolvePlannerInventory({
      inventory: BUNDLED_STUDY_PROGRAM_INVENTORY_V1,
      revision: 'r',
      source: 'bundled',
      status: 'ok',
      validatedAtMs: null,
    });
    const [first] = BUNDLED_STUDY_PROGRAM_INVENTORY_V1.mapels;
    const signal = resolvePlannerCurriculum(
      ok({
        subtests: [
          {
            mapelId: first!.mapelId,
            curriculum: { stockedLevels: [{ level: 2 }, { level: 1 }, { level: 2 }] },
          },
          { mapelId: 999, curriculum: {} },
        ],
      }),
      inventory,
    );
    // The expectation follows the size of the bundled inventory: with a single mapel nothing would
    // be absent and the status would stay ok.
    expect(signal.status).toBe(
      BUNDLED_STUDY_PROGRAM_INVENTORY_V1.mapels.length > 1 ? 'truncated' : 'ok',
    );
    expect(signal.value?.mapels.map((m) => [m.mapelId, m.stockedLevels])).toEqual([
      [first!.mapelId, [1, 2]],
    ]);
  });

  // Of four days, the one with a budget of -1 is dropped, which makes the signal truncated. The
  // task with a blank id vanishes from its day without a code of its own.
  it('drops malformed pace days and sorts by day, then newest generation', () => {
    const day = {
      version: 'study_program_pace_day_v1',
      planId: 'p',
      generation: 1,
      programSlug: 'UTBK',
      dateKey: '2025-03-10',
      coverage: 'complete',
      acceptedAtMs: 1,
      paceBudgetMinutes: 30.7,
      tasks: [
        { taskId: 'b', loop: 'learn', estimatedMinutes: 10.9, isCompleted: true },
        { taskId: ' ', loop: 'x', estimatedMinutes: 1, isCompleted: false },
        { taskId: 'a', loop: 'review', estimatedMinutes: 5, isCompleted: false },
      ],
    };
    const signal = resolvePlannerPace(
      ok([
        { ...day, dateKey: '2025-03-11' },
        day,
        { ...day, generation: 2 },
        { ...day, paceBudgetMinutes: -1 },
      ]),
    );
    expect(signal.status).toBe('truncated');
    expect(signal.reasonCodes).toEqual(['invalid_pace_sidecars_dropped']);
    expect(signal.value?.days.map((d) => [d.dateKey, d.generation])).toEqual([
      ['2025-03-10', 2],
      ['2025-03-10', 1],
      ['2025-03-11', 1],
    ]);
    // Minutes are floored, not rounded: 30.7 becomes 30 and 10.9 becomes 10.
    expect(signal.value?.days[0]?.paceBudgetMinutes).toBe(30);
    expect(signal.value?.days[0]?.tasks.map((t) => [t.taskId, t.estimatedMinutes])).toEqual([
      ['a', 5],
      ['b', 10],
    ]);
  });
});

describe('planner inputs snapshot', () => {
  // Month 13 makes the date itself invalid as well. Codes supplied with a missing source, as for
  // mastery and pace, replace the general fallback code.
  it('degrades every unfetched source into a missing signal instead of failing', () => {
    const inputs = resolvePlannerInputs({
      dateKey: '2025-13-01',
      nowMs: 42,
      userDataSnapshot: null,
      inventorySnapshot: null,
      mastery: { status: 'missing', value: null, reasonCodes: ['not_requested_missing_goal'] },
      reviewsDue: null,
      dashboard: null,
      tryouts: null,
      myTryouts: null,
      paceSidecars: { status: 'missing', value: null, reasonCodes: ['pace_sidecars_not_supplied'] },
    });
    // Curriculum reports the failed dashboard although the inventory is missing too, because the
    // dashboard is checked first.
    expect(inputs).toMatchObject({
      version: 'planner_inputs_v1',
      program: 'UTBK',
      resolvedAtMs: 42,
      date: { status: 'missing', reasonCodes: ['invalid_date_key'] },
      goal: { status: 'missing', reasonCodes: ['missing_user_data'] },
      inventory: { reasonCodes: ['inventory_unavailable'] },
      mastery: { reasonCodes: ['not_requested_missing_goal'] },
      reviewsDue: { reasonCodes: ['reviews_request_failed'] },
      curriculum: { reasonCodes: ['dashboard_request_failed'] },
      tryoutCatalog: { reasonCodes: ['catalog_request_failed'] },
      pace: { reasonCodes: ['pace_sidecars_not_supplied'] },
    });
  });
});
