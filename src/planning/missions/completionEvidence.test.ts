/*
 * Checks how a mission is judged complete from a day's activity, following the real path: a day
 * becomes a snapshot, a snapshot and a contract become a baseline, and a later snapshot is judged
 * against that baseline. Small builders supply a default mission, contract target and day, so a
 * test states just the fields it is about. The clock is pinned to one instant in Jakarta, which
 * keeps day boundaries stable wherever the tests run. Later cases look at the parts separately:
 * the snapshot's lists, the baseline frozen for a rule, a baseline in an older stored shape, and
 * the progress label.
 */
import {
  applyMissionEvaluation,
  buildHomeMissionCompletionEvidenceBaseline,
  buildHomeMissionCompletionEvidenceSnapshot,
  createMissionEvaluationContext,
  createQuestionProgress,
  evaluateHomeMissionCompletionEvidence,
  getBooleanEvidence,
  type HomeMissionCompletionBaseline,
} from './completionEvidence';
import {
  isComparableTryoutResult,
  selectDayCompletedMissionIds,
  type HomeMissionDayActivity,
} from './evidenceActivity';
import type { DailyPlanV2ContractTarget, HomeMission } from './homeMission';

// 2026-03-10 10:00 in Jakarta.
const NOW = Date.parse('2026-03-10T03:00:00Z');

/**
 * The default is a drill with no mapelId, so its own reference resolves to 'all'. Overrides are
 * spread shallowly: a test that passes `reason` must pass the whole object.
 */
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

/**
 * Defaults to three right answers over all subtests. A test for another rule replaces at least
 * `type`, and often `reference` and `value`, because the baseline builder looks at the type before
 * it uses the reference.
 */
const target = (fields: Partial<DailyPlanV2ContractTarget>): DailyPlanV2ContractTarget => ({
  type: 'drill_scope',
  reference: 'all',
  metric: 'exact_correct',
  value: 3,
  policyVersion: null,
  requiresFinishedSession: null,
  ...fields,
});

/**
 * The date key is the Jakarta day of NOW, so activity stamped on the morning of the 10th belongs
 * to the day under test.
 */
const day = (fields: Partial<HomeMissionDayActivity>): HomeMissionDayActivity => ({
  dateKey: '2026-03-10',
  programSlug: 'UTBK',
  ...fields,
});

// The day as the composition input holds it: the tryouts in the insights, the plan items'
// statuses apart, everything else at the top.
const snapshotOf = ({ tryoutResults, learningPlanItems, ...figures }: HomeMissionDayActivity) =>
  buildHomeMissionCompletionEvidenceSnapshot(
    { ...figures, insights: { tryouts: tryoutResults }, activity: { learningPlanItems } },
    NOW,
  );

/**
 * Plays acceptance and a later look at the same mission: the baseline is frozen from `before` and
 * the verdict is read from `after`. Passing the same day twice means no work was done in between.
 */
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
  // The contract goes in twice: the baseline builder takes it as an argument, while evaluation
  // reads it from the mission. Without it here, the default drill would need 1 right answer
  // instead of 3.
  return evaluateHomeMissionCompletionEvidence(
    { ...m, contractTarget: contract },
    snapshotOf(after),
    baseline,
  );
}

describe('drill evidence', () => {
  // 01:00 UTC is 08:00 in Jakarta, so the session lies well inside the day.
  const five = day({
    recentDrillSessions: [{ sessionId: 's1', correct: 5, createdAt: '2026-03-10T01:00:00Z' }],
  });
  // A day is cumulative, so the first session is listed again beside the second: 5 + 3 gives a
  // total of 8, not 3 new answers.
  const eight = day({
    recentDrillSessions: [
      { sessionId: 's1', correct: 5, createdAt: '2026-03-10T01:00:00Z' },
      { sessionId: 's2', correct: 3, createdAt: '2026-03-10T02:00:00Z' },
    ],
  });

  // With a current baseline the counter is frozen at 5. The same day again measures 5 - 5 = 0 of
  // 3, and the larger day measures 8 - 5 = 3, which meets the target. From the day start the
  // baseline is 0, so the first 5 answers already exceed 3.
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
    // The five rows each test one rule: a session that crosses midnight, a repeated session id, a
    // session without a subtest, a session from an earlier day, and a timestamp that can't be
    // parsed.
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
    // The total is 2 from 'late' plus 1 from 'free'. The repeated 'late' row adds nothing, so its
    // 9 must not show up. 'free' has no subtest, so it counts in the total and by session but is
    // absent from the per-subtest map.
    expect(snapshot).toMatchObject({
      exactCorrectTotal: 3,
      exactCorrectByMapel: { '4': 2 },
      drillCorrectBySession: { late: 2, free: 1 },
      finishedDrillSessionIds: ['late'],
    });
    expect(snapshot.dateKey).toBe('2026-03-10');
  });
});

describe('a drill mission whose rule is a finished session', () => {
  const fallback = mission({ kind: 'fallback_drill', mapelId: 16 });
  // The `metric` here is what moves a drill scope from counting right answers to counting finished
  // sessions, and the reference limits the count to subtest 16.
  const contract = target({
    reference: 'mapel:16',
    metric: 'finished_session',
    value: 1,
    requiresFinishedSession: true,
  });
  const started = '2026-03-10T01:00:00Z';
  // Overrides come last, so a row can move the session to another subtest. Neither a status nor a
  // finish time is set by default, which leaves each row to say how the session ended.
  const session = (fields: Record<string, unknown>) => ({
    sessionId: 's1',
    mapelId: 16,
    createdAt: started,
    ...fields,
  });

  // The rows separate finishing from answering well. A right answer in an open session counts for
  // nothing, while a finished session with 0 right answers is enough. A 'finished' status without
  // a finish time counts, and so does a finish time without a status.
  it.each([
    [
      'a right answer in an open session',
      [session({ correct: 1, status: 'active' })],
      false,
      '0/1 sesi selesai',
    ],
    [
      'a finished session of another subtest',
      [session({ mapelId: 4, correct: 5, status: 'finished' })],
      false,
      '0/1 sesi selesai',
    ],
    [
      'a finished session of its subtest with no right answer',
      [session({ correct: 0, status: 'finished' })],
      true,
      '1/1 sesi selesai',
    ],
    [
      'a session of its subtest finished today',
      [session({ correct: 3, finishedAt: '2026-03-10T02:00:00Z' })],
      true,
      '1/1 sesi selesai',
    ],
  ])('after %s', (_name, recentDrillSessions, isCompleted, label) => {
    // The day before is empty, so the current baseline is 0 and everything in the later day counts
    // as new.
    const verdict = judge(fallback, contract, day({}), day({ recentDrillSessions }), 'current');
    expect(verdict).toMatchObject({ isCompleted, progress: { label } });
  });

  it("counts from its baseline: a session finished before acceptance is not this mission's", () => {
    // The same finished session is on both sides. In current mode the measure is 1 - 1 = 0, and
    // from the day start it is 1 - 0 = 1.
    const before = day({ recentDrillSessions: [session({ status: 'finished' })] });
    expect(judge(fallback, contract, before, before, 'current').isCompleted).toBe(false);
    expect(judge(fallback, contract, before, before, 'day_start').isCompleted).toBe(true);
  });
});

describe('quests, manual missions and tryouts', () => {
  it('counts a quest the server calls done at its target', () => {
    // The server's own verdict outranks its count: progress is 2 of 5, yet the quest is recorded
    // as 5 because it is marked completed. The key joins slot and kind, the same form a mission
    // uses to look its quest up.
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
    expect(snapshot.questProgressByReference).toEqual({ '1:volume': 5 });
    // Quests that are still loading give no evidence, even though the list already holds one with
    // progress.
    expect(
      snapshotOf(
        day({
          drillDailyQuests: {
            status: 'loading',
            quests: [{ slot: 1, kind: 'volume', progressCount: 2, targetCount: 5 }],
          },
        }),
      ).questProgressByReference,
    ).toEqual({});
  });

  it('completes a manual mission only with its id recorded for that day', () => {
    const open = mission({ id: 'open-notebook', completionRule: 'manual_open' });
    const contract = target({ type: 'manual_destination', reference: null, value: 1 });
    // Completed ids are stored by date, so the same id can be filed under yesterday or today.
    const metaWith = (dateKey: string) => ({
      completedMissionIdsByDate: { [dateKey]: ['open-notebook'] },
    });
    // The selection for the 10th runs on both records. An id filed under the 9th is left out
    // before the snapshot is built, which is why the first verdict is not completed.
    const recorded = (dateKey: string) =>
      day({ completedMissionIds: selectDayCompletedMissionIds(metaWith(dateKey), '2026-03-10') });
    const before = day({});
    expect(judge(open, contract, before, recorded('2026-03-09'), 'day_start')).toMatchObject({
      isCompleted: false,
    });
    expect(judge(open, contract, before, recorded('2026-03-10'), 'day_start')).toMatchObject({
      isCompleted: true,
    });
  });

  // The first row meets all the conditions and each later row breaks one: no score, not finished,
  // another program, or a score that is not finite.
  it.each([
    ['a finished, scored tryout of the program', { status: 'finished', score: 612 }, true],
    ['an unscored one', { status: 'finished', score: null }, false],
    ['one still running', { status: 'in_progress', score: 500 }, false],
    ['one of another program', { status: 'finished', score: 500, programSlug: 'TKA_SMA' }, false],
    ['one with an infinite score', { status: 'finished', score: Infinity }, false],
  ])('judges %s', (_name, fields, expected) => {
    // The row's fields are spread last so that one of them can replace the program slug.
    const result = { tryoutId: 7, programSlug: 'UTBK', completedAt: NOW, ...fields };
    // The predicate and the snapshot are checked together, so the two can't drift apart. The
    // numeric id 7 appears in the snapshot as the string '7'.
    expect(isComparableTryoutResult(result, 'UTBK')).toBe(expected);
    expect(snapshotOf(day({ tryoutResults: [result] })).comparableTryoutIds).toEqual(
      expected ? ['7'] : [],
    );
  });
});

describe('repair missions and goals', () => {
  it('refuses a baseline for a repair mission without its server target', () => {
    const repair = mission({ completionRule: 'repair_chain_step' });
    // The contract is a drill scope, which can't name a chain or a step. The call sits inside a
    // function because `toThrow` has to make the call itself to catch the error.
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
    // No date key is given here, so the snapshot takes its day from NOW.
    const of = (status: string) =>
      buildHomeMissionCompletionEvidenceSnapshot({ goal: { status } }, NOW).goalExists;
    expect(of('active')).toBe(true);
    expect(of('archived')).toBe(false);
  });
});

describe('the day evidence lists', () => {
  it('lists done plan items, completed recommendations, lesson and notebook counts and manual ids', () => {
    // The inputs are deliberately unsorted, repeated, fractional and negative, to show what the
    // snapshot normalises.
    const snapshot = snapshotOf(
      day({
        learningPlanItems: [
          { id: 'b', status: 'done' },
          { id: 'a', status: 'done' },
          { id: 'c', status: 'pending' },
        ],
        knowledgeRecommendations: [
          { id: 12, status: 'completed' },
          { id: 3, status: 'completed' },
          { id: 5, status: 'pending' },
        ],
        lessonAdvancedToday: 2.7,
        errorNotebookReviewedToday: -1,
        completedMissionIds: ['z', 'a', 'z'],
      }),
    );
    // Ids come out sorted and without repeats. Recommendation ids are sorted as numbers, since a
    // text sort would put 12 before 3. Counts are rounded down and kept at zero or above: 2.7
    // becomes 2 and -1 becomes 0.
    expect(snapshot).toMatchObject({
      learningPlanCompletedIds: ['a', 'b'],
      recommendationCompletedIds: [3, 12],
      lessonAdvancedToday: 2,
      notebookReviewedToday: 0,
      manualCompletedMissionIds: ['a', 'z'],
    });
    // A paused goal is treated like no goal. The other absent inputs become null, an empty list or
    // 0, depending on the field.
    expect(
      createMissionEvaluationContext({ ...day({}), goal: { status: 'paused' } }),
    ).toMatchObject({
      dateKey: '2026-03-10',
      programSlug: 'UTBK',
      goal: null,
      insights: null,
      activeDrillSession: null,
      recentDrillSessions: [],
      completedMissionIds: [],
      effortToday: null,
      errorNotebookReviewedToday: 0,
      lessonAdvancedToday: 0,
    });
  });
});

describe('baselines by completion rule', () => {
  // One day that holds evidence for every rule in the table below, so a current baseline has
  // something to freeze in each row.
  const busy = day({
    recentDrillSessions: [
      {
        sessionId: 's1',
        mapelId: 4,
        correct: 5,
        status: 'finished',
        createdAt: '2026-03-10T01:00:00Z',
      },
    ],
    tryoutResults: [
      { tryoutId: 9, programSlug: 'UTBK', status: 'finished', score: 500, completedAt: NOW },
    ],
    lessonAdvancedToday: 1,
    learningPlanItems: [{ id: 'lp-1', status: 'done' }],
  });

  // The last two objects in a row are the expected baselines: first in current mode, then from the
  // day start. Current mode keeps what the day already holds, such as the id 's1' or the counter
  // 5; the day start keeps an empty list, 0 or false. The reference is the same in both.
  it.each<[string, Partial<HomeMission>, DailyPlanV2ContractTarget, object, object]>([
    [
      'a resumed drill',
      { kind: 'resume_drill', completionRule: 'active_drill_finished', sessionId: 's1' },
      target({ type: 'drill_session', reference: 's1', value: 1 }),
      { type: 'id_set', metric: 'finished_drill_session', ids: ['s1'] },
      { type: 'id_set', metric: 'finished_drill_session', ids: [] },
    ],
    [
      'a tryout',
      { completionRule: 'comparable_tryout_today' },
      target({ type: 'comparable_tryout', reference: null, value: 1 }),
      { type: 'id_set', metric: 'comparable_tryout', ids: ['9'] },
      { type: 'id_set', metric: 'comparable_tryout', ids: [] },
    ],
    [
      'a drill of one subtest',
      { mapelId: 4 },
      target({ reference: 'mapel:4' }),
      { type: 'counter', metric: 'exact_correct', value: 5, reference: 'mapel:4' },
      { type: 'counter', metric: 'exact_correct', value: 0, reference: 'mapel:4' },
    ],
    [
      'a lesson advance',
      { completionRule: 'lesson_progress_today' },
      target({ type: 'lesson_content', reference: null, value: 1 }),
      { type: 'counter', metric: 'lesson_advance', value: 1 },
      { type: 'counter', metric: 'lesson_advance', value: 0 },
    ],
    [
      'a learning-plan item',
      { completionRule: 'learning_plan_item_done', learningPlanItemId: 'lp-1' },
      target({ type: 'learning_plan_item', reference: 'lp-1', value: 1 }),
      { type: 'boolean', metric: 'learning_plan_item_done', value: true, reference: 'lp-1' },
      { type: 'boolean', metric: 'learning_plan_item_done', value: false, reference: 'lp-1' },
    ],
  ])('freezes %s in both modes', (_label, fields, contract, current, dayStart) => {
    // Both modes read the same snapshot, so any difference between the two results comes from the
    // mode.
    const snapshot = snapshotOf(busy);
    const m = mission(fields);
    expect(
      buildHomeMissionCompletionEvidenceBaseline(m, snapshot, 'current', contract),
    ).toMatchObject({
      dateKey: '2026-03-10',
      capturedAtMs: NOW,
      ...current,
    });
    expect(
      buildHomeMissionCompletionEvidenceBaseline(m, snapshot, 'day_start', contract),
    ).toMatchObject(dayStart);
  });

  it('keeps a repair step as a server baseline in both modes', () => {
    // A repair baseline carries the chain and the step but no measure, so even a busy day judged
    // against it stays incomplete.
    const repair = mission({ completionRule: 'repair_chain_step' });
    const contract = target({ type: 'repair_chain_step', repairChainId: 'ch-1', step: 'trained' });
    const baseline = buildHomeMissionCompletionEvidenceBaseline(
      repair,
      snapshotOf(busy),
      'current',
      contract,
    );
    expect(baseline).toMatchObject({
      type: 'server',
      metric: 'repair_chain_step',
      reference: 'ch-1',
      step: 'trained',
    });
    expect(
      evaluateHomeMissionCompletionEvidence(repair, snapshotOf(busy), baseline).isCompleted,
    ).toBe(false);
  });

  it('completes a resumed drill only when its own session finishes', () => {
    const resume = mission({
      kind: 'resume_drill',
      completionRule: 'active_drill_finished',
      sessionId: 's2',
    });
    const contract = target({ type: 'drill_session', reference: 's2', value: 1 });
    // A session that finishes after acceptance but is not the mission's own. It is new evidence,
    // yet it must not complete the mission.
    const other = day({
      recentDrillSessions: [
        { sessionId: 's1', status: 'finished', createdAt: '2026-03-10T01:00:00Z' },
      ],
    });
    const own = day({
      recentDrillSessions: [
        { sessionId: 's2', status: 'finished', createdAt: '2026-03-10T02:00:00Z' },
      ],
    });
    expect(judge(resume, contract, day({}), other, 'current').isCompleted).toBe(false);
    expect(judge(resume, contract, day({}), own, 'current').isCompleted).toBe(true);
  });

  it('reads a counter baseline stored by an earlier release', () => {
    // The older shape is outside the current union, hence the cast through unknown. Its `counters`
    // key is what marks it for conversion.
    const legacy = {
      dateKey: '2026-03-10',
      capturedAtMs: NOW,
      type: 'drill_scope',
      metric: 'exact_correct',
      counters: { start: 5, target: 3 },
    } as unknown as HomeMissionCompletionBaseline;
    const eight = day({
      recentDrillSessions: [
        { sessionId: 's1', correct: 5, createdAt: '2026-03-10T01:00:00Z' },
        { sessionId: 's2', correct: 3, createdAt: '2026-03-10T02:00:00Z' },
      ],
    });
    // The stored start of 5 becomes the counter baseline, so 8 - 5 = 3. The target of 3 is read
    // from the mission's contract, not from the stored counters.
    expect(
      evaluateHomeMissionCompletionEvidence(
        { ...mission(), contractTarget: target({}) },
        snapshotOf(eight),
        legacy,
      ),
    ).toMatchObject({ isCompleted: true, progress: { current: 3, target: 3 } });
  });
});

describe('evidence helpers', () => {
  it.each<[string, Partial<HomeMission>, object]>([
    [
      'a goal mission',
      { completionRule: 'goal_exists' },
      { metric: 'goal_exists', value: true, reference: null },
    ],
    [
      'a recommendation',
      { completionRule: 'recommendation_completed', recommendationId: 3 },
      { metric: 'recommendation_completed', value: true, reference: '3' },
    ],
    [
      'an open destination',
      { id: 'm-9', completionRule: 'manual_open' },
      { metric: 'manual_open', value: false, reference: 'm-9' },
    ],
  ])('reads the boolean evidence of %s', (_label, fields, expected) => {
    // The day has no goal, so `goalExists` is set on the finished snapshot. No manual ids are
    // recorded, which makes the open destination false.
    const snapshot = {
      ...snapshotOf(day({ knowledgeRecommendations: [{ id: 3, status: 'completed' }] })),
      goalExists: true,
    };
    expect(getBooleanEvidence(mission(fields), snapshot)).toEqual(expected);
  });

  it('bounds question progress and writes its label', () => {
    // Both numbers are rounded down first, 7.8 to 7 and 5.9 to 5, and then the current value is
    // capped at the target.
    expect(createQuestionProgress({ current: 7.8, target: 5.9 })).toEqual({
      current: 5,
      target: 5,
      unit: 'questions',
      label: '5/5 soal',
      helperLabel: null,
    });
    // A target of 0 is raised to 1, so the label can't read 0/0, and a negative count shows as 0.
    expect(
      createQuestionProgress({ current: -2, target: 0, noun: 'materi', suffix: 'selesai' }),
    ).toMatchObject({
      current: 0,
      target: 1,
      label: '0/1 materi selesai',
    });
  });

  it('judges a device plan against the whole day', () => {
    // These missions have no contract. The drill takes its 3 from the completion policy, and 4
    // right answers show as 3 because progress is capped at the target.
    const [drill, manual] = applyMissionEvaluation(
      [
        mission({ completionPolicy: { target: 3 } } as Partial<HomeMission>),
        mission({ id: 'm', completionRule: 'manual_open' }),
      ],
      snapshotOf(
        day({
          recentDrillSessions: [{ sessionId: 's1', correct: 4, createdAt: '2026-03-10T01:00:00Z' }],
        }),
      ),
    );
    expect(drill).toMatchObject({ isCompleted: true, progress: { current: 3, target: 3 } });
    expect(manual?.isCompleted).toBe(false);
  });
});
