/*
 * Pins the rules behind the day's controller: which plan is active and shown, how query and load
 * states fold into one status, and what follows once the server confirms a day. The cases call the
 * rule functions directly on fixture plans, and several expect the very same plan object back.
 * Telemetry is mocked for the whole file, and the completion log remembers users and days between
 * calls, so the order of calls matters there. The last block instead runs the real composer with
 * the controller's own switches.
 */
import { QueryClient } from '@tanstack/react-query';

import { logAppEvent } from '@/core/telemetry';
import { gamificationKeys, unifiedXpProfileQueryKey } from '@/gamification/pure';
import { buildHomeMissionCompletionEvidenceSnapshot } from '@/planning/missions';

import { toDailyPlanV2Identity } from '../record/contract';
import { guardDailyPlanV2MissionStart } from './missionStart';
import { dailyPlanV2IdentityString } from '../composition/revisionFunctions';
import { composeDailyPlanV2Schedule } from '../composition/composer';
import { fixturePlan, fixtureTask } from '../testing';
import {
  buildMissionReminderObservation,
  collectMissionReminderActivityTimestamps,
  DAILY_MISSION_COMPOSER_SWITCHES,
  logServerConfirmedDayCompletion,
  projectDailyPlanV2CompletionEvidence,
  refreshXpAfterDayAward,
  resolveDailyInsightQueryEnabled,
  resolveDailyMissionPlanActivation,
  resolveDailyPlanInputStatus,
  resolveDailyPlanV2LoadState,
  resolveDailyPlanV2PlanUpdateStatus,
  selectConfirmedDayAward,
  selectDisplayedDailyPlanV2Plan,
  selectEngagedDrillMapelIds,
} from './dailyMissionControllerRules';

jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logAppEvent: jest.fn(async () => undefined),
}));

describe('plan activation', () => {
  // Each row patches this goalless, flag-enabled learner. The third expected value is true exactly
  // when one of the first two is, and an undecided engine keeps both off, so no plan becomes
  // active before the engine is known.
  const base = { enabled: true, hasUser: true, hasActiveGoal: false, goallessFlagEnabled: true };
  it.each([
    ['no engine reported, goalless', { planEngine: undefined }, [false, true, true]],
    ['the mission board', { planEngine: 'v3' as const }, [false, false, false]],
    ['an undecided engine', { planEngine: 'pending' as const }, [false, false, false]],
    ['a goal, goalless flag ignored', { hasActiveGoal: true }, [true, false, true]],
    ['no goal, goalless flag off', { goallessFlagEnabled: false }, [false, false, false]],
  ])('with %s', (_label, patch, [goal, goalless, any]) => {
    expect(resolveDailyMissionPlanActivation({ ...base, ...patch })).toEqual({
      goalPlanActive: goal,
      goallessPlanActive: goalless,
      dailyPlanV2Active: any,
    });
  });
});

describe('displayed plan', () => {
  // The plan carries the old goal's fingerprint while `shown` asks with the new one, so by default
  // the two disagree and each patch tests one way out.
  const plan = { ...fixturePlan([fixtureTask()]), goalFingerprint: '{"goal":"g-old"}' };
  const shown = (patch: Record<string, unknown>) =>
    selectDisplayedDailyPlanV2Plan({
      rawPlan: plan,
      activeGoalFingerprint: '{"goal":"g-new"}',
      goallessPlanActive: false,
      isGoalRebuildBlocked: false,
      ...patch,
    });

  it('hides a plan of another goal until it is rebuilt, except on a goalless day or a blocked rebuild', () => {
    expect(shown({})).toBeNull();
    // `toBe` requires the stored object itself, not a copy made for display.
    expect(shown({ goallessPlanActive: true })).toBe(plan);
    expect(shown({ isGoalRebuildBlocked: true })).toBe(plan);
    expect(shown({ activeGoalFingerprint: '{"goal":"g-old"}' })).toBe(plan);
    // With no active fingerprint there is nothing for the plan's goal to match, so it stays hidden
    // just like a plan of another goal.
    expect(shown({ activeGoalFingerprint: null })).toBeNull();
  });
});

describe('input and load states', () => {
  // The rows fix the precedence: disabled beats error, error beats data, and data beats pending. A
  // refetch in the background therefore leaves an input 'ready', while a failure shows even when
  // older data is held.
  it.each([
    [{ enabled: false, isError: true, hasData: true, isPending: true }, 'disabled'],
    [{ enabled: true, isError: true, hasData: true, isPending: false }, 'error'],
    [{ enabled: true, isError: false, hasData: true, isPending: true }, 'ready'],
    [{ enabled: true, isError: false, hasData: false, isPending: true }, 'loading'],
  ])('reads %p as %s', (input, status) => {
    expect(resolveDailyPlanInputStatus(input)).toBe(status);
  });

  it('needs the flag and a day key for the daily insight', () => {
    const input = { flagEnabled: true, userId: 'u1', programSlug: 'UTBK', dayKey: '' };
    expect(resolveDailyInsightQueryEnabled(input)).toBe(false);
    expect(resolveDailyInsightQueryEnabled({ ...input, dayKey: '2025-05-05' })).toBe(true);
  });

  // The last two rows differ only in the store. A plan being reconciled reads as loading in spite
  // of the bootstrap error, until persistence has failed as well, when it turns into an error. An
  // offline bootstrap without a plan is an error at once.
  it.each([
    [{ bootstrapStatus: 'loading', isReconcilingIncompatiblePlan: false }, false, true, false],
    [{ bootstrapStatus: 'offline', isReconcilingIncompatiblePlan: false }, false, false, true],
    [{ bootstrapStatus: 'error', isReconcilingIncompatiblePlan: true }, false, true, false],
    [{ bootstrapStatus: 'error', isReconcilingIncompatiblePlan: true }, true, false, true],
  ] as const)('loads %p (store failed %p)', (patch, storeFailed, isLoading, isError) => {
    expect(
      resolveDailyPlanV2LoadState({
        active: true,
        hasPlan: false,
        hasPersistenceError: storeFailed,
        ...patch,
      }),
    ).toEqual({ isLoading, isError });
  });

  it('shows a queued revision the server refused as recovery', () => {
    // The refusal overrides the plan's own status; a revision that is merely pending leaves
    // 'updating' as it was.
    expect(resolveDailyPlanV2PlanUpdateStatus('updating', 'revision_conflict')).toBe('recovery');
    expect(resolveDailyPlanV2PlanUpdateStatus('updating', 'pending')).toBe('updating');
  });

  // Mapel 16 was drilled twice today and appears once. 11 belongs to the day before, 0 is not a
  // usable id, and 14 has a creation time that cannot be parsed. 19 comes from the active session
  // alone, which needs no date.
  it('counts only today’s drilled mapels and the active session', () => {
    expect(
      selectEngagedDrillMapelIds({
        dateKey: '2025-05-05',
        activeDrillSession: { mapelId: 19 },
        recentDrillSessions: [
          { mapelId: 16, createdAt: '2025-05-05T01:00:00Z' },
          { mapelId: 11, createdAt: '2025-05-04T10:00:00Z' },
          { mapelId: 0, createdAt: '2025-05-05T01:00:00Z' },
          { mapelId: 14, createdAt: 'kemarin' },
          { mapelId: 16, createdAt: '2025-05-05T02:00:00Z' },
        ],
      }),
    ).toEqual([16, 19]);
  });
});

describe('mission start fence', () => {
  it('answers unavailable for a start begun before a program switch', () => {
    const plan = fixturePlan([fixtureTask()]);
    const captured = {
      userId: 'u1',
      programSlug: 'UTBK',
      dateKey: plan.dateKey,
      activeGoalFingerprint: 'none',
    };
    const start = {
      status: 'start' as const,
      start: {
        mission: plan.missions[0],
        href: '/drill/start',
        identity: toDailyPlanV2Identity(plan),
        replacedMissionId: null,
      },
    };
    // The live user and the mounted flag are held steady, so a refusal can come only from the
    // difference between `captured` and `latest`.
    const guard = (latest: typeof captured) =>
      guardDailyPlanV2MissionStart({
        result: start,
        captured,
        latest,
        liveUserId: 'u1',
        mounted: true,
      });
    expect(guard(captured).status).toBe('start');
    // The exact match matters: the refused answer must carry no `start`, or a caller could still
    // open a mission of the program just left.
    expect(guard({ ...captured, programSlug: 'TKA_SMA' })).toEqual({ status: 'unavailable' });
  });
});

describe('server-confirmed day completion', () => {
  // Clears the recorded calls but keeps the mocked implementation, so the event count below starts
  // from zero.
  beforeEach(() => jest.mocked(logAppEvent).mockClear());

  it('logs once per user and day, only for the confirmed identity of the plan on screen', () => {
    // The log's memory of users and days is not reset here, so this test uses a user and a date of
    // its own; sharing them with another test would make the result depend on run order.
    const plan = fixturePlan([fixtureTask({ id: 'day-done' })], { dateKey: '2025-06-01' });
    const confirmation = {
      identity: toDailyPlanV2Identity(plan),
      dateKey: plan.dateKey,
      award: null,
    };
    // Same day but another plan revision, so only the identity can cause the refusal.
    const other = { ...confirmation, identity: { ...confirmation.identity, planRevision: 9 } };
    expect(logServerConfirmedDayCompletion({ userId: 'u-day', plan, confirmation: other })).toBe(
      false,
    );
    // Returning true here also shows that the refused confirmation above did not use up the day.
    expect(logServerConfirmedDayCompletion({ userId: 'u-day', plan, confirmation })).toBe(true);
    expect(logServerConfirmedDayCompletion({ userId: 'u-day', plan, confirmation })).toBe(false);
    const events = jest
      .mocked(logAppEvent)
      .mock.calls.filter(([name]) => name === 'home_mission_day_completed');
    expect(events).toHaveLength(1);
    // A day confirmed without an award is still logged, with the award fields filled by fixed
    // values instead of left out.
    expect(events[0][1]).toMatchObject({
      completion_authority: 'server_daily_plan_v2',
      date_key: '2025-06-01',
      award_event_id: 'none',
      award_status: 'not_returned',
      award_xp: 0,
    });
  });
});

describe('mission reminder observation', () => {
  const plan = fixturePlan([fixtureTask()]);
  // Settled takes an idle update status together with a day that is neither loading nor failed;
  // each later row breaks one of these. `isPersisted` stays true throughout, so it cannot explain
  // a difference.
  it.each([
    ['an idle plan that has loaded', true, 'idle', false, false],
    ['a plan being updated', false, 'updating', false, false],
    ['a plan in recovery', false, 'recovery', false, false],
    ['a day still loading', false, 'idle', true, false],
    ['a day that failed to load', false, 'idle', false, true],
  ])('%s: settled %s', (_name, settled, planUpdateStatus, isLoading, isError) => {
    const observation = buildMissionReminderObservation({
      userId: 'u1',
      programSlug: 'UTBK',
      plan,
      isPersisted: true,
      planUpdateStatus,
      isLoading,
      isError,
      nowMs: 5,
    });
    // The plan is handed on even when the observation is not settled, so a reader has to check
    // `isSettled` and cannot go by the plan being there.
    expect(observation).toMatchObject({ plan, isSettled: settled, observedAtMs: 5 });
  });
});

describe('reminder activity times', () => {
  it('takes finish, then update, then creation time per drill session, then lesson completions', () => {
    const at = (iso: string) => Date.parse(iso);
    // The third session has an unreadable finish and no update, so its creation time is used; the
    // fourth has no time and adds nothing, as does the NaN completion. The result follows input
    // order and is not sorted: 10, 9 and 8 March, then 42.
    expect(
      collectMissionReminderActivityTimestamps({
        drillSessions: [
          {
            finishedAt: '2025-03-10T09:00:00Z',
            updatedAt: '2025-03-10T08:00:00Z',
            createdAt: '2025-03-10T07:00:00Z',
          },
          {
            finishedAt: null,
            updatedAt: '2025-03-09T08:00:00Z',
            createdAt: '2025-03-09T07:00:00Z',
          },
          { finishedAt: 'not a time', updatedAt: null, createdAt: '2025-03-08T07:00:00Z' },
          { finishedAt: null, updatedAt: null, createdAt: null },
        ],
        lessonCompletionMillis: [42, Number.NaN],
      }),
    ).toEqual([
      at('2025-03-10T09:00:00Z'),
      at('2025-03-09T08:00:00Z'),
      at('2025-03-08T07:00:00Z'),
      42,
    ]);
  });
});

describe('confirmed day award', () => {
  const plan = fixturePlan([fixtureTask()]);
  const award = { eventId: 'e1', policyVersion: 'p1', status: 'granted', xpAmount: 40 };
  // Matches the plan on screen in both identity and day, so every patch in the refusal table
  // breaks a single condition.
  const receipt = (patch: Record<string, unknown> = {}) => ({
    identity: dailyPlanV2IdentityString(plan),
    dateKey: plan.dateKey,
    award,
    ...patch,
  });

  it('passes the award of the plan on screen', () => {
    expect(selectConfirmedDayAward(receipt(), plan)).toEqual(award);
  });

  it.each([
    ['no receipt', null, plan],
    ['no plan on screen', receipt(), null],
    ['another revision', receipt({ identity: 'home_missions_v2:99:x' }), plan],
    ['another day', receipt({ dateKey: '1999-01-01' }), plan],
    ['no award returned', receipt({ award: null }), plan],
  ])('gives nothing for %s', (_label, given, shown) => {
    expect(selectConfirmedDayAward(given, shown)).toBeNull();
  });

  it.each([
    ['an award with XP', award, true],
    ['an award of no XP', { ...award, xpAmount: 0 }, false],
    ['no award', null, false],
  ])('reads the XP profiles again after %s', (_label, given, refreshed) => {
    // A new client per row keeps one row's invalidation from showing up in the next.
    const client = new QueryClient();
    const keys = [unifiedXpProfileQueryKey('u-award'), gamificationKeys.unifiedProfile('u-award')];
    // The keys have to be seeded: without cached data there would be no query state to mark, and
    // the rows expecting false would read undefined. Both profile keys must go stale together, or
    // two views of the XP could disagree.
    for (const key of keys) client.setQueryData(key, { totalXp: 90 });
    expect(refreshXpAfterDayAward(client, 'u-award', given)).toBe(refreshed);
    for (const key of keys) expect(client.getQueryState(key)?.isInvalidated).toBe(refreshed);
  });
});

describe('a weak-area drill done in another subtest', () => {
  const plan = fixturePlan([
    fixtureTask({ id: 'weak', isCompleted: true }),
    fixtureTask({ id: 'bonus', role: 'bonus', isCompleted: true }),
    fixtureTask({ id: 'open' }),
  ]);
  // All three missions receive the same evidence, so any difference in the result comes from their
  // own role and completion. The default mapel 14 differs from the planned 16, which one row below
  // passes on purpose.
  const evidence = (over: { planRevision?: number; contractHash?: string; mapelId?: number }) => ({
    dateKey: plan.dateKey,
    programSlug: plan.programSlug,
    identity: {
      planRevision: over.planRevision ?? plan.planRevision,
      contractHash: over.contractHash ?? plan.contractHash,
    },
    byMissionId: Object.fromEntries(
      ['weak', 'bonus', 'open'].map((id) => [
        id,
        { scope: 'adopted_mapel', mapelId: over.mapelId ?? 14 },
      ]),
    ),
  });

  it('names the subtest only on the completed required weak-area drill', () => {
    const projected = projectDailyPlanV2CompletionEvidence({
      plan,
      evidence: evidence({}),
      programSlug: 'UTBK',
    });
    const byId = Object.fromEntries(projected!.missions.map((m) => [m.id, m]));
    expect(byId.weak).toMatchObject({
      completionEvidence: {
        scope: 'adopted_mapel',
        mapelId: 14,
        mapelName: 'Pengetahuan dan Pemahaman Umum',
      },
    });
    // The bonus drill is completed but not required, and the open one is required but not
    // completed, so each fails one half of the condition.
    expect(byId.bonus).not.toHaveProperty('completionEvidence');
    expect(byId.open).not.toHaveProperty('completionEvidence');
  });

  it.each([
    ['another revision', evidence({ planRevision: plan.planRevision + 1 })],
    ['another contract', evidence({ contractHash: `sha256:${'0'.repeat(64)}` })],
    ['the planned subtest itself', evidence({ mapelId: 16 })],
    ['no evidence', null],
  ])('leaves the plan as it is for %s', (_label, given) => {
    // The plan object itself must come back, so a caller comparing by identity sees no change when
    // there is nothing to add.
    expect(
      projectDailyPlanV2CompletionEvidence({ plan, evidence: given, programSlug: 'UTBK' }),
    ).toBe(plan);
  });
});

describe('the switches the controller composes the day with', () => {
  it('lets a regular day’s lone drill ask as many questions as the day’s minutes hold', () => {
    // A task of another plan serves as the pool's drill: the composer reads it as a mission.
    const drill = fixtureTask({ id: 'drill-16' });
    // One accessible drill, no effort days and no pinned tasks leave the whole budget to that
    // drill.
    const schedule = composeDailyPlanV2Schedule({
      ...DAILY_MISSION_COMPOSER_SWITCHES,
      candidatePool: {
        candidates: [
          {
            key: 'drill',
            mission: drill,
            source: 'mastery',
            isAccessible: true,
            legacyRequiredEligible: true,
          },
        ],
        nextActionKind: null,
        targetingSource: 'mastery',
        targetingCoverage: 0,
        targetingFallbackReason: null,
      },
      evidence: {
        ...buildHomeMissionCompletionEvidenceSnapshot({}, Date.parse('2027-01-04T02:00:00Z')),
        dateKey: '2027-01-04',
      },
      goal: { status: 'active', dailyPreparation: { intensity: 'regular' } },
      timelinePhase: null,
      dateKey: '2027-01-04',
      effortDays: [],
      effortCoverageReady: false,
      readinessFallbacks: [],
      baselineMode: 'day_start',
      pinnedTasks: [],
    });
    // 35 minutes at 1.5 minutes a question; goal setup promises a regular day about 25 questions.
    expect(schedule.budgetMinutes).toBe(35);
    // 35 / 1.5 is about 23.3, and the count is 23 because a 24th question would need 36 minutes.
    // It is compared as text, the form it has in the link's params.
    expect(schedule.tasks[0].href).toMatchObject({ params: { prefillCount: '23' } });
  });
});
