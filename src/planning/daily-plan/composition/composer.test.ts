/*
 * Checks how a day's missions are chosen, sized and swapped, mostly through a shared request of
 * three candidates and a 40-minute goal. Single rules such as budget, absence, rest day and exam
 * urgency are tested on their own first, and whole schedules after that. The date rules run under
 * a second device zone too, because a plan day is a calendar day in Jakarta. The last case sends a
 * plan through the store and composes it again, so that plans already saved keep their meaning.
 */
import { GOAL_SETUP_PLAN_INTENT_OPTIONS } from '@/planning/goal-setup/scoreRules';
import {
  buildHomeMissionCompletionEvidenceSnapshot,
  isAccessibleHref,
  type HomeMission,
  type HomeMissionV2Candidate,
  type HomeMissionV2CandidatePool,
} from '@/planning/missions';

import { buildDailyPlanV2Summary } from '../presentation/presentation';
import { readActiveDailyPlanV2, writeDailyPlanV2Revision } from '../store/store';
import { composeDailyPlanV2Schedule, semanticKey, swapDailyPlanV2Task } from './composer';
import { composeDailyPlanV2Revision } from './planAcceptance';
import { buildAcceptedPlan } from './revisionFunctions';
import {
  resolveDailyPlanV2Absence,
  resolveDailyPlanV2Budget,
  scoreDailyPlanV2Candidate,
  type DailyPlanV2ScheduleRequest,
} from './composerRules';
import { DAILY_PLAN_V2_INTENT_FACTORS } from './composerTables';

/**
 * A drill for mapel 16 with a prefilled count of 10, which makes it one that the composer may
 * resize. Overriding mapelId with undefined turns it into a mission without a subject.
 */
function mission(id: string, overrides: Partial<HomeMission> = {}): HomeMission {
  return {
    id,
    kind: 'weak_area_drill',
    loop: 'drill',
    role: 'required',
    title: id,
    ctaLabel: 'Mulai',
    chipLabel: 'Misi',
    accentColor: '#4f46e5',
    reason: { code: 'weak_area', text: '', evidence: { source: 'x', reference: null } },
    href: { pathname: '/drill/start', params: { prefillCount: '10', mapelId: '16' } },
    completionRule: 'drill_session_today',
    isCompleted: false,
    progress: null,
    mapelId: 16,
    ...overrides,
  };
}

/**
 * Accessibility is worked out from the mission's own route, so a test changes it by changing href.
 */
const candidate = (
  source: HomeMissionV2Candidate['source'],
  m: HomeMission,
): HomeMissionV2Candidate => ({
  key: `${source}:${m.id}`,
  mission: m,
  source,
  isAccessible: isAccessibleHref(m.href),
  legacyRequiredEligible: true,
});

const pool = (
  candidates: HomeMissionV2Candidate[],
  nextActionKind: string | null = null,
): HomeMissionV2CandidatePool => ({
  candidates,
  nextActionKind,
  targetingSource: 'none',
  targetingCoverage: 0,
  targetingFallbackReason: null,
});

const DAY = '2025-03-11';
/**
 * The snapshot is built from no activity at all, so a task that shows up as completed did not get
 * that from evidence. Its day is set to the plan's day explicitly.
 */
const evidence = {
  ...buildHomeMissionCompletionEvidenceSnapshot({}, Date.parse('2025-03-11T02:00:00Z')),
  dateKey: DAY,
};

/**
 * Coverage is off and no effort days are given, so absence does not cut the budget; the goal's 40
 * minutes stand unless a test changes them.
 */
function request(overrides: Partial<DailyPlanV2ScheduleRequest> = {}): DailyPlanV2ScheduleRequest {
  return {
    candidatePool: pool([
      candidate('next_action', mission('drill-16')),
      candidate(
        'learning_plan',
        mission('lp-1', {
          kind: 'learning_plan',
          loop: 'lesson',
          completionRule: 'learning_plan_item_done',
          learningPlanItemId: 'i1',
          href: '/lessons',
          mapelId: undefined,
        }),
      ),
      candidate(
        'exploratory',
        mission('drill-all', { kind: 'fallback_drill', mapelId: undefined }),
      ),
    ]),
    evidence,
    goal: {
      status: 'active',
      dailyPreparation: { targetMinutesPerDay: 40, intensity: 'regular', preferredStudyDays: [] },
    },
    timelinePhase: 'practice',
    dateKey: DAY,
    intent: 'normal',
    hasIntentOverride: false,
    drillMaxQuestionsPerSession: 20,
    effortDays: [],
    effortCoverageReady: false,
    errorNotebookAttestationEnabled: false,
    serverCorroborationConfigured: false,
    readinessFallbacks: [],
    baselineMode: 'day_start',
    pinnedTasks: [],
    ...overrides,
  };
}

/**
 * A day the ledger does hold, with neither active time nor answered questions; a missing day is a
 * different case.
 */
const idle = (date: string) => ({ date, totals: { activeMs: 0, questionsAttempted: 0 } });

describe('daily plan composer', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  it('uses the intent multipliers goal setup shows', () => {
    // The two tables live in different modules, and a learner would be promised another workload
    // than the one planned if they drifted apart.
    for (const option of GOAL_SETUP_PLAN_INTENT_OPTIONS) {
      expect(DAILY_PLAN_V2_INTENT_FACTORS[option.value]).toBe(option.multiplier);
    }
  });

  it.each([
    [{ targetMinutesPerDay: 25 }, 'normal', false, 25],
    [{ targetMinutesPerDay: 25 }, 'normal', true, 13],
    [{ targetMinutesPerDay: 0, intensity: 'light' }, 'normal', false, 15],
    [{ targetMinutesPerDay: 50 }, 'santai', false, 30],
  ])(
    'budgets %j with intent %s (detuned %s) as %i minutes',
    (dailyPreparation, intent, isDetuned, minutes) => {
      // A target of 0 minutes does not count as a target, so the light intensity gives 15. An
      // absence lowers 25 to 13 whole minutes, and the santai intent lowers 50 to 30.
      expect(
        resolveDailyPlanV2Budget({ goal: { dailyPreparation }, intent, absence: { isDetuned } })
          .budgetMinutes,
      ).toBe(minutes);
    },
  );

  it.each([undefined, 'America/New_York'])(
    'looks back over the calendar days before the plan day (TZ %s)',
    (zone) => {
      if (zone) process.env.TZ = zone;
      const input = { effortCoverageReady: true, dateKey: '2025-03-10' };
      // The three days directly before 10 March, newest first; together they are enough to detune
      // the plan.
      const days = [idle('2025-03-09'), idle('2025-03-08'), idle('2025-03-07')];
      expect(resolveDailyPlanV2Absence({ ...input, effortDays: days })).toMatchObject({
        isDetuned: true,
        inactiveDayCount: 3,
      });
      // One day the ledger lacks inside the window is never read as absence.
      expect(resolveDailyPlanV2Absence({ ...input, effortDays: days.slice(0, 2) })).toEqual({
        isDetuned: false,
        inactiveDayCount: 0,
        copy: null,
      });
      // The same three idle days count for nothing while the ledger is not reported as complete.
      expect(
        resolveDailyPlanV2Absence({ ...input, effortDays: days, effortCoverageReady: false })
          .isDetuned,
      ).toBe(false);
    },
  );

  it.each([undefined, 'America/Los_Angeles'])(
    'makes 2025-03-11 a rest day for study days 1, 3, 5 (TZ %s)',
    (zone) => {
      // Midnight UTC on 11 March is still Monday the 10th in Los Angeles, and Monday is a study
      // day. A weekday read in the device zone would therefore miss the rest day.
      if (zone) process.env.TZ = zone;
      const goal = {
        status: 'active',
        dailyPreparation: { targetMinutesPerDay: 40, preferredStudyDays: [1, 3, 5] },
      };
      expect(composeDailyPlanV2Schedule(request({ goal })).mode).toBe('rest_day');
      // 12 March is a Wednesday, day 3 of the list. The evidence is moved to the same date so that
      // plan and evidence agree on the day.
      expect(
        composeDailyPlanV2Schedule(
          request({
            goal,
            dateKey: '2025-03-12',
            evidence: { ...evidence, dateKey: '2025-03-12' },
          }),
        ).mode,
      ).not.toBe('rest_day');
      // A learner who picks an intent for the day asks for work, so the override lifts the rest
      // day.
      expect(composeDailyPlanV2Schedule(request({ goal, hasIntentOverride: true })).mode).not.toBe(
        'rest_day',
      );
    },
  );

  // The exam is near while it lies 0 to 30 days (rounded up) past 00:00 Jakarta of the plan's
  // day; an exam date without a time means 00:00 UTC of that date, 07:00 in Jakarta.
  it.each([
    ['2025-04-09', 45],
    ['2025-04-10', 25],
    ['2025-03-11', 45],
    ['2025-03-10', 45],
    ['2025-03-09', 25],
    ['2025-04-11', 25],
    ['2025-04-09T17:00:00Z', 45],
    ['2025-04-09T17:00:01Z', 25],
    ['2025-03-10T17:00:00Z', 45],
    ['2025-03-09T17:00:01Z', 45],
    ['2025-03-09T17:00:00Z', 25],
    ['bukan tanggal', 25],
  ])(
    'counts a calibration on 2025-03-11 with the exam on %s as near or not',
    (examDate, urgency) => {
      // The plan's day starts at 17:00 UTC on 10 March. The exam on 2025-04-09 lies 29 days and 7
      // hours later, which rounds up to 30 and is near; one day later gives 31 and is not. One
      // second less than a day in the past rounds up to 0 and is still near, while a full day
      // gives -1.
      const scored = scoreDailyPlanV2Candidate(candidate('next_action', mission('cal')), {
        candidatePool: pool([], 'calibrate'),
        goal: { examDate },
        timelinePhase: 'practice',
        dateKey: DAY,
      });
      expect(scored.urgency).toBe(urgency);
    },
  );

  it('fits the required tasks into the budget and sizes the primary drill to the rest', () => {
    const schedule = composeDailyPlanV2Schedule(request());
    const required = schedule.tasks.filter((task) => task.role === 'required');
    expect(required.map((task) => task.id)).toEqual(['lp-1', 'drill-16']);
    // 40 minutes less the learning-plan item's 15 leave 25: 17 questions at 1.5 minutes.
    expect(required[1].href).toMatchObject({ params: { prefillCount: '17' } });
    // 17 questions at 1.5 minutes make 25.5, which is stored as 26 whole minutes; the bucket
    // follows the new length and not the table's.
    expect(required[1].duration).toEqual({
      estimatedMinutes: 26,
      bucket: 'l',
      confidence: 'medium',
    });
    // Composing an equal request again must give equal tasks, because an unchanged revision is
    // recognised by comparing them.
    expect(composeDailyPlanV2Schedule(request())).toEqual(schedule);
  });

  it('swaps a required drill for other work and answers none when nothing fits', () => {
    const schedule = composeDailyPlanV2Schedule(request());
    const base = {
      ...request(),
      budgetMinutes: schedule.budgetMinutes,
      mode: schedule.mode,
      currentTasks: schedule.tasks,
    };
    // The twin differs from the drill only in its id, so both have the same semantic key and the
    // swap has to pass over it.
    const twin = candidate('mastery', mission('drill-16-twin'));
    const swapped = swapDailyPlanV2Task({
      ...base,
      candidatePool: pool([...request().candidatePool.candidates, twin]),
      missionId: 'drill-16',
    });
    const replacement = swapped?.find(
      (task) => !schedule.tasks.some((before) => before.id === task.id),
    );
    expect(replacement?.id).toBe('drill-all');
    expect(semanticKey(replacement!)).not.toBe(semanticKey(schedule.tasks[0]));
    // The learning-plan item keeps its 15 minutes, which leaves 1 of the 16 for a replacement, so
    // nothing fits.
    expect(swapDailyPlanV2Task({ ...base, budgetMinutes: 16, missionId: 'drill-16' })).toBeNull();
    expect(swapDailyPlanV2Task({ ...base, missionId: 'unknown' })).toBeNull();
  });

  describe('on a rest day and on a tight budget', () => {
    // 2025-03-11 is a Tuesday: outside Monday, Wednesday and Friday it is a rest day.
    const restGoal = {
      status: 'active',
      dailyPreparation: { targetMinutesPerDay: 40, preferredStudyDays: [1, 3, 5] },
    };
    const shape = (tasks: { id: string; role: string }[]) =>
      tasks.map((task) => [task.id, task.role]);

    // The picks use up budget as required work would, although each one is stored as a bonus.
    it('fills a rest day within the budget as any day, every task optional', () => {
      const schedule = composeDailyPlanV2Schedule(request({ goal: restGoal }));
      expect(schedule.mode).toBe('rest_day');
      // Both 15-minute picks fit 40 minutes; the third would not.
      expect(shape(schedule.tasks)).toEqual([
        ['lp-1', 'bonus'],
        ['drill-16', 'bonus'],
      ]);
    });

    it.each([
      ['a study day', undefined, [['lp-1', 'required']]],
      ['a rest day', [1, 3, 5], []],
    ])(
      'with 5 minutes for 15-minute work gives %s the best task or none',
      (_, preferredStudyDays, expected) => {
        // An empty list of study days leaves no day as a rest day, so the first row is an ordinary
        // day.
        const goal = {
          status: 'active',
          dailyPreparation: {
            targetMinutesPerDay: 5,
            preferredStudyDays: preferredStudyDays ?? [],
          },
        };
        // A study day is never left without its one main task; a rest day asks for nothing.
        expect(shape(composeDailyPlanV2Schedule(request({ goal })).tasks)).toEqual(expected);
      },
    );

    it('keeps a stored rest-day plan of one optional task counting as it did', () => {
      const scope = { userId: 'u-rest-day-stored', programSlug: 'UTBK', dateKey: DAY };
      // The drill is composed on an ordinary day and turned into a finished bonus by hand below,
      // which gives a rest-day plan with a single optional task.
      const drill = composeDailyPlanV2Schedule(request()).tasks.find(
        (task) => task.id === 'drill-16',
      )!;
      const stored = buildAcceptedPlan({
        programSlug: 'UTBK',
        dateKey: DAY,
        options: {
          previousPlan: null,
          revision: 1,
          tasks: [{ ...drill, role: 'bonus', isCompleted: true }],
          mode: 'rest_day',
          budgetMinutes: 40,
          intent: 'normal',
          absence: { isDetuned: false, inactiveDayCount: 0, copy: null },
          readinessFallbacks: [],
          goalFingerprint: 'none',
          hasIntentOverride: false,
          targetingSource: 'none',
          targetingCoverage: 0,
          targetingFallbackReason: null,
          acceptedAtMs: 1_000,
        },
      });
      writeDailyPlanV2Revision(scope, stored, { nowMs: 1_000 });
      // The plan is read back from the store, so the checks cover what survives saving and not
      // just the object built above.
      const loaded = readActiveDailyPlanV2(scope);
      // A finished bonus does not complete the day: with no required task the count is 0 and the
      // day stays a rest day.
      expect(loaded).toMatchObject({ requiredCount: 0, isDayComplete: false, mode: 'rest_day' });
      expect(buildDailyPlanV2Summary({ plan: loaded! }).state).toBe('rest_day');

      // Recomposed on the same rest day, the done task stays and the day still asks for nothing.
      const base = request({ goal: restGoal });
      // The loaded plan goes in as the previous one while the evidence is still the empty
      // snapshot, so the drill's done mark has to be carried over from that plan.
      const next = composeDailyPlanV2Revision(
        {
          ...scope,
          goal: restGoal,
          timelinePhase: base.timelinePhase,
          repairTargeting: null,
          baselineTargeting: null,
          activeDrillSessionId: null,
          evidence: base.evidence,
          candidatePool: base.candidatePool,
          goalFingerprint: 'none',
          drillMaxQuestionsPerSession: base.drillMaxQuestionsPerSession,
          effortDays: [],
          effortCoverageReady: false,
          errorNotebookAttestationEnabled: false,
          serverCorroborationConfigured: false,
          studyProgramContext: null,
          studyProgramFallbackReason: 'no_plan',
          lock: null,
          nowMs: 2_000,
        },
        {
          previousPlan: loaded,
          revision: 2,
          intent: 'normal',
          hasIntentOverride: false,
          baselineMode: 'current',
          readinessFallbacks: [],
        },
      );
      expect(next.plan).toMatchObject({ requiredCount: 0, isDayComplete: false, mode: 'rest_day' });
      expect(next.plan?.missions.find((m) => m.id === 'drill-16')).toMatchObject({
        role: 'bonus',
        isCompleted: true,
      });
    });
  });
});
