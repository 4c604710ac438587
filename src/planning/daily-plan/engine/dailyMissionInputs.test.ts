/*
 * Feeds plain readings to the day's input builders and checks what the candidate pool, the
 * completion evidence and the reminders make of them. Many cases go through one path: compose
 * fills a neutral day, the test overrides one reading, and the result is passed to the real pool
 * or evidence builder, so a field put in the wrong place shows up as a missing candidate or
 * figure. Separate suites cover the readiness inputs, the reminder observation and the weekly
 * effort sums. Dates are fixed around one Jakarta day, so results do not depend on when the tests
 * run.
 */
import { drillKeys, type DrillSessionListItem } from '@/drill/engine';
import { reminderReadiness } from '@/notifications/testing';
import {
  buildHomeMissionCompletionEvidenceSnapshot,
  buildHomeMissionV2CandidatePool,
  createMissionEvaluationContext,
} from '@/planning/missions';
import type { MyTryoutsResponse } from '@/tryout/data';

import {
  buildDailyMissionCompositionInput,
  buildTryoutReadinessDayInputs,
  buildWeeklyEffortStory,
  dailyMissionRecentDrillSessionsQueryOptions,
  resolveReadinessValidatedAtMs,
} from './dailyMissionInputs';
import { buildMissionReminderObservation } from './dailyMissionControllerRules';

const TODAY = '2025-03-10';
// 10:00 WIB on the day.
const NOW = Date.parse('2025-03-10T03:00:00Z');

/**
 * A finished session with 7 of 10 correct, created at 08:00 and finished at 08:30 Jakarta time on
 * the test day. Overrides are spread last, so a case can move it to another day or change its
 * score.
 */
function session(over: Partial<DrillSessionListItem> = {}): DrillSessionListItem {
  return {
    sessionId: 's1',
    mapelId: 16,
    mapelName: 'Penalaran Matematika',
    group: 'utbk',
    status: 'finished',
    timeLimitSeconds: null,
    timeLimitMinutes: null,
    totalQuestions: 10,
    currentPosition: 10,
    answered: 10,
    correct: 7,
    answeredAccuracy: 0.7,
    completionAccuracy: 0.7,
    timeSpentMs: null,
    createdAt: '2025-03-10T01:00:00.000Z',
    updatedAt: '2025-03-10T01:20:00.000Z',
    finishedAt: '2025-03-10T01:30:00.000Z',
    finishedReason: null,
    ...over,
  } as DrillSessionListItem;
}

/**
 * The base day has no goal, no sessions, no tryouts and its quests disabled, so a candidate a test
 * finds can be traced to its override. The spread is shallow: an override replaces a whole reading
 * and does not merge into it.
 */
const compose = (over: Partial<Parameters<typeof buildDailyMissionCompositionInput>[0]> = {}) =>
  buildDailyMissionCompositionInput({
    programSlug: 'UTBK',
    dateKey: TODAY,
    nowMs: NOW,
    goal: null,
    activeDrillSession: null,
    nextAction: null,
    masteryItems: undefined,
    learningPlanItems: undefined,
    errorNotebook: null,
    studyProgram: { studyProgramContext: null, studyProgramInventory: null, curriculumStates: [] },
    readinessCandidate: null,
    recentDrillSessions: undefined,
    finishedTryouts: undefined,
    drillDailyQuests: { status: 'disabled', data: undefined },
    lessonAdvancedToday: null,
    ...over,
  });

/**
 * Runs the real pool builder and keeps only the keys, in pool order, so comparisons with toEqual
 * also fix the order.
 */
const candidateKeys = (input: ReturnType<typeof compose>) =>
  buildHomeMissionV2CandidatePool(input).candidates.map((entry) => entry.key);

describe('the day composition input', () => {
  it("carries the learner's intake envelope, and none without an intake", () => {
    const envelope = {
      arm: 'ifthen',
      allocation_version: 'a1',
      intake_version: 'v2',
      exam_block_at_assignment: '30-90d',
    };
    expect(compose({ intakeEnvelope: envelope }).intakeEnvelope).toEqual(envelope);
    // A missing envelope has to arrive as null, not undefined, since toBeNull tells the two apart.
    expect(compose().intakeEnvelope).toBeNull();
  });

  it('offers the notebook review when items are due today, and counts reviews done today', () => {
    const input = compose({ errorNotebook: { dueToday: 2, reviewedToday: 1 } });
    expect(candidateKeys(input)).toContain('notebook:review');
    // Due items drive the offer while reviews done today drive the evidence. The two figures
    // differ here, 2 and 1, so a mix-up between them would fail.
    expect(buildHomeMissionCompletionEvidenceSnapshot(input, NOW).notebookReviewedToday).toBe(1);
    expect(
      candidateKeys(compose({ errorNotebook: { dueToday: 0, reviewedToday: 0 } })),
    ).not.toContain('notebook:review');
  });

  const quest = {
    slot: 'focus',
    kind: 'focus',
    title: 'Fokus hari ini',
    progressMetric: 'eligible_answers',
    progressCount: 3,
    targetCount: 10,
    isCompleted: false,
    mapelId: 16,
  };
  // The same quest data is passed in every case, so the status alone decides. While loading, the
  // key already holds its place but the mission carries no serverQuest; on error or when disabled,
  // the data is ignored.
  it.each([
    ['ready quests become their missions', 'ready', ['server-quest:focus'], true],
    ['loading quests keep one place without quest data', 'loading', ['server-quest:focus'], false],
    ['failed quests offer nothing', 'error', [], false],
    ['quests switched off offer nothing', 'disabled', [], false],
  ] as const)('%s', (_label, status, keys, withQuest) => {
    const input = compose({ drillDailyQuests: { status, data: { quests: [quest] } } });
    const pool = buildHomeMissionV2CandidatePool(input).candidates;
    const questCandidates = pool.filter((entry) => entry.key.startsWith('server-quest:'));
    expect(questCandidates.map((entry) => entry.key)).toEqual(keys);
    expect(questCandidates.some((entry) => entry.mission.serverQuest)).toBe(withQuest);
  });

  // The same values are read back through the evaluation context and the evidence snapshot,
  // because a figure stored under another name would reach neither without any error.
  it("holds the day's figures where the pool and the evidence read them", () => {
    const effortToday = { date: TODAY, totals: { activeMs: 600_000, questionsAttempted: 12 } };
    const input = compose({
      effortToday,
      completedMissionIds: [`${TODAY}:review`],
      goalSetupEnabled: false,
    });
    expect(createMissionEvaluationContext(input)).toMatchObject({
      dateKey: TODAY,
      effortToday,
      completedMissionIds: [`${TODAY}:review`],
    });
    expect(
      buildHomeMissionCompletionEvidenceSnapshot(input, NOW).manualCompletedMissionIds,
    ).toEqual([`${TODAY}:review`]);
    // Without a goal, only a switched-on goal setup asks for one.
    expect(candidateKeys(input)).not.toContain('goal:setup');
    // The goal is null in both inputs, so the switch is the only difference between them.
    expect(candidateKeys(compose({ goalSetupEnabled: true }))).toContain('goal:setup');
  });

  // Completed 18 days before the test day, 8 days to the end of February and 10 in March, which
  // matches the daysSinceLastTryout used with it below.
  const oldTryout = {
    tryoutId: '5',
    tryoutProgramSlug: 'UTBK',
    completedAt: '2025-02-20T02:00:00Z',
    totalScore: 600,
    scoreScaleComparable: true,
  };
  // The ids differ in type on purpose: the id is text and the module a number, and the link test
  // below expects them the other way round, as 71 and '4'.
  const recommendation = {
    id: '71',
    status: 'pending',
    reason: 'Konsep fungsi masih lemah.',
    lesson: { name: 'Fungsi komposisi', subjectSlug: 'matematika', moduleId: 4 },
  };
  // An absent insightsRead means the insights are still unread, so even a known tryout offers
  // nothing. A read result with null days means there has been no tryout yet, which asks for a
  // first one but leaves no result to review.
  it.each<[string, Partial<Parameters<typeof buildDailyMissionCompositionInput>[0]>, string[]]>([
    ['insights not read yet offer no tryout slot', { finishedTryouts: [oldTryout] }, []],
    [
      'read insights with an overdue tryout offer it and its review',
      { finishedTryouts: [oldTryout], insightsRead: { daysSinceLastTryout: 18 } },
      ['slot:tryout', 'slot:review'],
    ],
    [
      'read insights without a tryout ask for a first one',
      { insightsRead: { daysSinceLastTryout: null } },
      ['slot:tryout'],
    ],
    [
      'a pending recommended lesson is offered as the lesson slot',
      { knowledgeRecommendations: [recommendation] },
      ['slot:lesson'],
    ],
  ])('%s', (_label, over, keys) => {
    expect(candidateKeys(compose(over)).filter((key) => key.startsWith('slot:'))).toEqual(keys);
  });

  const continuation = {
    subjectSlug: 'matematika',
    moduleId: '3',
    contentId: '9',
    contentTitle: 'Fungsi komposisi',
    ratio: 0.4,
    isCompleted: false,
  };
  // Each rejected case changes a single field of the valid continuation, so the null title can be
  // traced to that field: completion in one, a missing title in the other.
  it.each([
    ['a lesson left open is continued first', continuation, 'Lanjutkan Fungsi komposisi'],
    ['a finished lesson is not offered again', { ...continuation, isCompleted: true }, null],
    [
      'a lesson without a name to show is not offered',
      { ...continuation, contentTitle: undefined },
      null,
    ],
  ])('%s', (_label, lessonContinuation, title) => {
    const lesson = buildHomeMissionV2CandidatePool(compose({ lessonContinuation })).candidates.find(
      (entry) => entry.source === 'lesson_continuity',
    );
    // A missing candidate and a missing title both become null, so one expected value covers the
    // cases where no lesson is offered.
    expect(lesson?.mission.title ?? null).toBe(title);
  });

  it('links a recommended lesson to its module, with the recommendation as its reason', () => {
    const input = compose({ knowledgeRecommendations: [recommendation] });
    const lesson = buildHomeMissionV2CandidatePool(input).candidates.find(
      (entry) => entry.key === 'slot:lesson',
    );
    // toMatchObject checks only the listed fields, so the mission may carry more. The route params
    // are text because they become parts of a path.
    expect(lesson?.mission).toMatchObject({
      title: 'Pelajari Fungsi komposisi',
      recommendationId: 71,
      reason: { text: 'Konsep fungsi masih lemah.' },
      href: {
        pathname: '/lessons/[subject]/[module]',
        params: { subject: 'matematika', module: '4' },
      },
    });
  });

  // Days are counted from 10 March 2025: 1 April is 21 + 1 = 22 days away, 20 March is 10, and 1
  // March is already 9 days past. Without an exam date the phase is null, not a default one.
  it.each([
    ['an exam 22 days away is the simulation phase', '2025-04-01', 'simulation'],
    ['an exam 10 days away is the finalization phase', '2025-03-20', 'finalization'],
    ['an exam half a year away is the foundation phase', '2025-09-10', 'foundation'],
    ['an exam already past is the finished phase', '2025-03-01', 'finished'],
    ['no exam date, no phase', null, null],
  ])('reads the goal timeline: %s', (_label, examDate, phase) => {
    expect(compose({ goal: { status: 'active', examDate } }).timelinePhase).toBe(phase);
  });

  // The two readings are given together to show that they produce separate candidates. The
  // readiness key carries the cycle id, so 'c1' becomes 'readiness:c1', and its mission is a
  // bonus, not part of the required work.
  it('puts the readiness suggestion in as a bonus tryout, and the running drill first', () => {
    const input = compose({
      readinessCandidate: { cycleId: 'c1', tryoutId: 7, evidenceText: 'Siap tryout.' },
      activeDrillSession: { sessionId: 'live-1', mapelId: 16, totalQuestions: 10 },
    });
    const pool = buildHomeMissionV2CandidatePool(input).candidates;
    const readiness = pool.find((entry) => entry.key === 'readiness:c1');
    expect(readiness?.mission).toMatchObject({ role: 'bonus', loop: 'tryout' });
    expect(readiness?.readinessEvidence).toEqual({ cycleId: 'c1' });
    expect(pool.find((entry) => entry.source === 'active_drill')).toBeDefined();
  });

  it('judges today from the sessions, finished tryouts and lessons it was given', () => {
    // Each list pairs an entry that counts with one that must not. The session from 1 March would
    // raise the correct total from 7 to 16, and the second tryout, also from today, is marked as
    // not comparable.
    const input = compose({
      recentDrillSessions: [
        session(),
        session({
          sessionId: 'old',
          createdAt: '2025-03-01T01:00:00Z',
          finishedAt: '2025-03-01T02:00:00Z',
          correct: 9,
        }),
      ],
      finishedTryouts: [
        {
          tryoutId: '5',
          tryoutProgramSlug: 'UTBK',
          completedAt: '2025-03-10T02:00:00Z',
          totalScore: 610,
          scoreScaleComparable: true,
        },
        {
          tryoutId: '6',
          tryoutProgramSlug: 'UTBK',
          completedAt: '2025-03-10T02:30:00Z',
          totalScore: 12,
          scoreScaleComparable: false,
        },
      ],
      // The finished tryouts are the read insights' own.
      insightsRead: { daysSinceLastTryout: 0 },
      lessonAdvancedToday: 2,
    });
    const evidence = buildHomeMissionCompletionEvidenceSnapshot(input, NOW);
    expect(evidence).toMatchObject({ exactCorrectTotal: 7, exactCorrectByMapel: { '16': 7 } });
    // Only the length is checked, so the test leaves open how a tryout id is written in the
    // evidence.
    expect(evidence.comparableTryoutIds).toHaveLength(1);
    expect(evidence.lessonAdvancedToday).toBe(2);
  });

  describe('learning plan items', () => {
    // A pending lesson due on the test day. The cast to never lets a partial item fit wherever the
    // builder expects its full type.
    const item = (over: Record<string, unknown> = {}) =>
      ({
        id: 31,
        type: 'lesson',
        title: 'Persamaan Linear',
        dueDate: TODAY,
        status: 'pending',
        priority: 1,
        payload: { subject: 'matematika', lessonId: 4 },
        ...over,
      }) as never;
    // Looks the entry up by source and not by key, so the exclusion cases also catch an item
    // offered under some other key.
    const planEntry = (input: ReturnType<typeof compose>) =>
      buildHomeMissionV2CandidatePool(input).candidates.find(
        (entry) => entry.source === 'learning_plan',
      );

    // Each type is paired with its own payload, since the link is built from the payload: a lesson
    // needs a subject and lesson id, practice a mapel, and a tryout its id. The drill link is
    // matched with objectContaining because it may hold further params.
    it.each([
      [
        'a lesson opens its module',
        item(),
        { pathname: '/lessons/[subject]/[module]', params: { subject: 'matematika', module: '4' } },
        { chipLabel: 'Materi', accentColor: '#16a34a' },
      ],
      [
        'a practice item opens the drill on its mapel',
        item({ type: 'practice', payload: { mapelId: 16, programSlug: 'UTBK' } }),
        {
          pathname: '/homepage/drill',
          params: expect.objectContaining({ source: 'learning-plan', prefillMapelId: '16' }),
        },
        { chipLabel: 'Latihan', accentColor: '#9333ea' },
      ],
      [
        'a tryout opens its detail',
        item({ type: 'tryout', payload: { tryoutId: 7 } }),
        { pathname: '/tryout/[id]', params: { id: '7' } },
        { chipLabel: 'Tryout', accentColor: '#ea580c' },
      ],
    ])('a pending item is offered with its link and look: %s', (_label, planItem, href, look) => {
      const entry = planEntry(compose({ learningPlanItems: [planItem] }));
      expect(entry).toMatchObject({
        key: 'learning-plan:31',
        isAccessible: true,
        mission: {
          title: 'Persamaan Linear',
          learningPlanItemId: '31',
          href,
          ctaLabel: 'Kerjakan misi',
          ...look,
        },
      });
    });

    // The first two cases fail on status alone. The tryout has no tryoutId to link to, and the
    // practice item belongs to TKA_SMA while the day is composed for UTBK.
    it.each([
      ['a finished item', item({ status: 'done' })],
      ['a skipped item', item({ status: 'skipped' })],
      ['a tryout not yet published', item({ type: 'tryout', payload: { studyCue: 'Segera.' } })],
      [
        "another program's practice",
        item({ type: 'practice', payload: { mapelId: 16, programSlug: 'TKA_SMA' } }),
      ],
    ])('leaves out %s', (_label, planItem) => {
      expect(planEntry(compose({ learningPlanItems: [planItem] }))).toBeUndefined();
    });
  });
});

describe('recent drill sessions query', () => {
  // Sharing the key means sharing the cache entry: with a different limit or key shape, the day
  // would hold its own copy and miss what the drill engine refreshes.
  it('reads the program’s 50 latest sessions under the drill engine’s key', () => {
    expect(dailyMissionRecentDrillSessionsQueryOptions('UTBK').queryKey).toEqual(
      drillKeys.recentSessions(50, 'UTBK'),
    );
  });
});

const row = (over: Record<string, unknown>) => ({ published: true, name: 'Tryout', ...over });
/**
 * Fills the three tryout lists with empty arrays, so a test names only the list it is about.
 */
const lists = (over: Partial<MyTryoutsResponse>): MyTryoutsResponse => ({
  nowTryout: [],
  availableTryout: [],
  userTryout: [],
  ...over,
});

describe('the readiness nudge’s day inputs', () => {
  // A settled day with one open tryout, one session of 45 answers in the program, and a gap of 18
  // days. Each test changes one field or reads the result whole.
  const base = {
    userId: 'u1',
    dateKey: TODAY,
    nowMs: NOW,
    settled: true,
    myTryouts: lists({ availableTryout: [row({ id: 7, name: 'Tryout Akbar' })] }),
    drillSessions: [session({ answered: 45, programSlug: 'UTBK' })],
    completionMillisByContentId: { c1: NOW },
    daysSinceLastTryout: 18,
    isAbsenceDetuned: false,
  };

  // No learner gives no inputs at all, whereas unsettled readings still give inputs, marked
  // through inputsSettled, so the receiver can tell waiting from absence.
  it('are none without a learner, and say when the readings have not settled', () => {
    expect(buildTryoutReadinessDayInputs({ ...base, userId: null })).toBeNull();
    expect(buildTryoutReadinessDayInputs({ ...base, settled: false })?.inputsSettled).toBe(false);
  });

  it('hand the trigger the raw lists, the gap since the last tryout and the thresholds', () => {
    // The tryout lists are expected as they were given, while the session is matched on three
    // fields only. The practice window of 7 days comes from the builder, as the base passes no
    // thresholds.
    expect(buildTryoutReadinessDayInputs(base)).toMatchObject({
      userId: 'u1',
      todayKey: TODAY,
      nowMs: NOW,
      inputsSettled: true,
      isAbsenceDetuned: false,
      thresholds: { practiceWindowDays: 7 },
      drillSessions: [{ sessionId: 's1', programSlug: 'UTBK', answered: 45 }],
      completionMillisByContentId: { c1: NOW },
      myTryouts: base.myTryouts,
      daysSinceLastTryout: 18,
    });
  });
});

describe('reminder observation', () => {
  // Leaves out effortStatus, readiness and the activity timestamps, so the defaults of the
  // observation are in play unless a test sets them.
  const base = {
    userId: 'u1',
    programSlug: 'UTBK',
    plan: null,
    isPersisted: true,
    planUpdateStatus: 'idle',
    isLoading: false,
    isError: false,
    nowMs: NOW,
  };
  const readiness = reminderReadiness({ daysSinceLastTryout: 18 });

  // The last case omits effortStatus, which counts as ready, so only the running plan update can
  // make that day unsettled.
  it.each([
    ['settled with a ready effort ledger', { effortStatus: 'ready' as const }, true],
    ['unsettled while the effort ledger loads', { effortStatus: 'loading' as const }, false],
    ['unsettled while the plan updates', { planUpdateStatus: 'updating' }, false],
  ])('is %s', (_label, patch, settled) => {
    expect(buildMissionReminderObservation({ ...base, ...patch }).isSettled).toBe(settled);
  });

  it('carries the readiness part with its validated time, and neither without it', () => {
    const withReadiness = buildMissionReminderObservation({
      ...base,
      readiness,
      readinessValidatedAtMs: 1_000,
    });
    expect(withReadiness).toMatchObject({ readiness, readinessValidatedAtMs: 1_000 });
    // The time of 1,000 is passed in both observations; with readiness null it must come out as 0,
    // so that no time is reported for inputs that are not there.
    expect(
      buildMissionReminderObservation({ ...base, readiness: null, readinessValidatedAtMs: 1_000 }),
    ).toMatchObject({ readiness: null, readinessValidatedAtMs: 0 });
  });

  // The combined reading is only as fresh as its oldest part, so the smallest time is taken. A 0
  // stands for a reading never made and pulls the result to 0, and an empty list gives 0 as well.
  it.each([
    ['the oldest reading', [3_000, 1_000, 2_000], 1_000],
    ['0 while one was never read', [3_000, 0, 2_000], 0],
    ['0 without readings', [], 0],
  ])('is validated at %s', (_label, times, expected) => {
    expect(resolveReadinessValidatedAtMs(times)).toBe(expected);
  });
});

describe('the weekly effort story', () => {
  // Takes attempted, correct and active milliseconds in that order; swapping the first two would
  // still compile, as all three are numbers.
  const day = (date: string, attempted: number, correct: number, activeMs: number) => ({
    date,
    totals: { questionsAttempted: attempted, questionsCorrect: correct, activeMs },
  });

  // The window is today and the six days before it, 4 to 10 March. In the first case 3 and 11
  // March fall outside, leaving 10 + 20 = 30 attempted, 7 + 15 = 22 correct, and 300,000 + 900,000
  // ms = 20 minutes. In the broken-totals case -4 attempted becomes 0, so that day is not active,
  // and 9 correct out of 2 attempted is held to 2.
  it.each<[string, Parameters<typeof buildWeeklyEffortStory>[0], object | null]>([
    [
      'sums the seven days ending today and skips older and later days',
      [
        day('2025-03-03', 50, 40, 600_000),
        day('2025-03-04', 10, 7, 300_000),
        day('2025-03-10', 20, 15, 900_000),
        day('2025-03-11', 99, 99, 99_000_000),
      ],
      {
        fromKey: '2025-03-04',
        toKey: TODAY,
        activeDays: 2,
        questionsAttempted: 30,
        questionsCorrect: 22,
        activeMinutes: 20,
      },
    ],
    [
      'counts a day listed twice once, and an empty day as not active',
      [
        day('2025-03-09', 10, 5, 60_000),
        day('2025-03-09', 10, 5, 60_000),
        day('2025-03-08', 0, 0, 0),
      ],
      {
        fromKey: '2025-03-04',
        toKey: TODAY,
        activeDays: 1,
        questionsAttempted: 10,
        questionsCorrect: 5,
        activeMinutes: 1,
      },
    ],
    [
      'reads negative or broken totals as 0 and never more correct than attempted',
      [day('2025-03-09', -4, 3, Number.NaN), day('2025-03-10', 2, 9, -10)],
      {
        fromKey: '2025-03-04',
        toKey: TODAY,
        activeDays: 1,
        questionsAttempted: 2,
        questionsCorrect: 2,
        activeMinutes: 0,
      },
    ],
    [
      'gives an empty week without a ledger',
      undefined,
      {
        fromKey: '2025-03-04',
        toKey: TODAY,
        activeDays: 0,
        questionsAttempted: 0,
        questionsCorrect: 0,
        activeMinutes: 0,
      },
    ],
  ])('%s', (_label, days, expected) => {
    expect(buildWeeklyEffortStory(days, TODAY)).toEqual(expected);
  });

  it('crosses a month end and gives nothing for an unreadable day', () => {
    // Six days back from 2 March 2025 is 24 February, as that February has 28 days. An empty
    // ledger still gives a story, so the start of the window can be read from it.
    expect(buildWeeklyEffortStory([], '2025-03-02')?.fromKey).toBe('2025-02-24');
    // February has no 30th day, so the key must be refused; a lenient date parser could roll it
    // over into March and sum the wrong week.
    expect(buildWeeklyEffortStory([], '2025-02-30')).toBeNull();
    expect(buildWeeklyEffortStory([], '')).toBeNull();
  });
});

describe('the knowledge inputs of the day', () => {
  // Confidence and practice date are the same for every row, so mastery is the only thing that can
  // separate one mapel from another.
  const recent = (mapelId: number, conceptSlug: string, masteryEffective: number) => ({
    mapelId,
    conceptSlug,
    masteryEffective,
    confidenceLevelV2: 'high',
    lastPracticedAt: '2025-03-09T04:00:00Z',
  });

  // Mapel 17 has a single row at 0.2 and mapel 16 has rows at 0.55 and 0.8, so 17 is the weakest
  // whether rows are compared singly or averaged. The coverage of 3 equals the number of rows
  // given.
  it("aims the day's drill at the weakest mapel of the learner's mastery rows", () => {
    const input = compose({
      masteryItems: [
        recent(17, 'ide-pokok', 0.2),
        recent(16, 'aljabar', 0.55),
        recent(16, 'x', 0.8),
      ],
    });
    const pool = buildHomeMissionV2CandidatePool(input);
    const drill = pool.candidates.find((entry) => entry.key.startsWith('drill:'));
    expect(drill).toMatchObject({ source: 'mastery', mission: { mapelId: 17 } });
    expect(pool).toMatchObject({ targetingSource: 'mastery', targetingCoverage: 3 });
  });

  it('keeps recommendations with whole-number ids, numeric or written, for the evidence', () => {
    const input = compose({
      knowledgeRecommendations: [
        { id: '12', status: 'completed' },
        { id: 7, status: 'completed' },
        { id: 'abc', status: 'completed' },
        { id: '', status: 'completed' },
        { id: 9, status: 'pending' },
      ],
    });
    // The text '12' becomes the number 12 and 'abc' is dropped. The kept rows stay in the order
    // given, and the pending one remains because status is not filtered at this step.
    expect(input.knowledgeRecommendations?.map(({ id, status }) => ({ id, status }))).toEqual([
      { id: 12, status: 'completed' },
      { id: 7, status: 'completed' },
      { id: 9, status: 'pending' },
    ]);
    // The evidence is where status counts: pending 9 falls out. The ids come back in ascending
    // order, 7 before 12, although the input lists 12 first.
    expect(
      buildHomeMissionCompletionEvidenceSnapshot(input, NOW).recommendationCompletedIds,
    ).toEqual([7, 12]);
  });
});
