/*
 * Drives a daily plan binding through a day and checks both the state it shows and the records it
 * leaves in the store. `started` builds a binding on a movable clock and gives it an input; each
 * test then composes, swaps, applies evidence, adopts a backend plan or rebuilds, and reads back
 * under `scope`. Some tests write plans, queued revisions or registrations before the binding gets
 * its first input, because taking a new scope is what loads them. A restart is played by disposing
 * one binding and creating another over the same store. The adoption and midnight tests also call
 * the composing functions directly.
 */
import { getDailyPlanV2Store } from '@/core/storage';
import { memoryKeyValueStore } from '@/platform/testing';
import { buildHomeMissionCompletionEvidenceSnapshot } from '@/planning/missions';
import { buildStudyProgramThemeMissionId } from '@/planning/study-program';

import { buildAdoptedDailyPlanV2 } from '../sync/adoptedPlan';
import type { DailyPlanV2 } from '../record/contract';
import { adoptServerDailyPlanV2Revision, writeDailyPlanV2TaskOverlay } from '../record/overlays';
import { composeDailyPlanV2Revision } from '../composition/planAcceptance';
import { buildDailyPlanV2GoalFingerprint } from '../composition/revisionFunctions';
import { createDailyPlanV2Binding } from './planBinding';
import type { DailyPlanV2BindingInput } from './planBindingState';
import {
  readActiveDailyPlanV2,
  readDailyPlanV2QueuedRevision,
  readDailyPlanV2RevisionState,
  updateDailyPlanV2Registration,
  writeDailyPlanV2QueuedRevision,
  writeDailyPlanV2Revision,
} from '../store/store';
import { defaultRegistration } from '../store/storeRecords';
import { FIXTURE_BINDING_SETTINGS, FIXTURE_CONTEXT, fixturePlan, fixtureTask } from '../testing';

/**
 * 03:00 UTC is 10:00 in Jakarta, so the instant falls on `DAY` in both zones and no test crosses
 * midnight by accident.
 */
const NOW = Date.parse('2025-03-10T03:00:00Z');
const DAY = '2025-03-10';
/**
 * Has to name the same learner, program and day as `input()`, since these three values form the
 * scope under which the binding stores and the assertions read.
 */
const scope = { userId: 'u1', programSlug: 'UTBK', dateKey: DAY };
const themeA = buildStudyProgramThemeMissionId(DAY, 'abc');

/**
 * `composition` is merged into the composition input, while `overrides` is spread last over the
 * whole input, so an override of `compositionInput` would replace it entirely. Each call returns a
 * new `compositionInput` object. The binding caches its evidence and candidate pool by that
 * object's identity, so a fresh `input(...)` is what makes it judge new activity.
 */
function input(
  overrides: Partial<DailyPlanV2BindingInput> = {},
  composition: Partial<DailyPlanV2BindingInput['compositionInput']> = {},
): DailyPlanV2BindingInput {
  return {
    userId: 'u1',
    programSlug: 'UTBK',
    dateKey: DAY,
    compositionInput: {
      programSlug: 'UTBK',
      nowMs: NOW,
      goal: {
        status: 'active',
        id: 'g1',
        updatedAtMs: 1,
        dailyPreparation: { targetMinutesPerDay: 40, preferredStudyDays: [] },
      },
      drillNextAction: { kind: 'practice_weak', mapelId: 16, conceptSlugs: ['aljabar'] },
      learningPlanItems: [{ id: 'i1', title: 'Baca materi', href: '/lessons' }],
      errorNotebookDueToday: 2,
      ...composition,
    },
    readiness: {
      nextAction: 'ready',
      lessonProgress: 'ready',
      baseline: 'ready',
      drillQuests: 'ready',
    },
    ...FIXTURE_BINDING_SETTINGS,
    ...overrides,
  };
}

/**
 * Stands in for the backend's acknowledgement: revision and hash are copied from the plan itself,
 * so the registration refers to exactly the contract it is stored beside.
 */
const registered = (plan: DailyPlanV2) => ({
  ...defaultRegistration(),
  status: 'registered' as const,
  registeredAtMs: NOW,
  serverPlanRevision: plan.planRevision,
  serverContractHash: plan.contractHash,
});

/**
 * `tick` moves the clock the binding reads through `now`, but not `nowMs` in the composition
 * input, which stays at `NOW` unless a test overrides it. A stamp taken from the binding's clock
 * can therefore be told apart from one taken from the input.
 */
function started(overrides: Partial<DailyPlanV2BindingInput> = {}, composition = {}) {
  let clock = NOW;
  const binding = createDailyPlanV2Binding({ now: () => clock });
  // The first input changes the scope from none to this learner's day, which resets the binding
  // and makes it read the store. Records a test wants found must be written before `started` is
  // called.
  binding.setInput(input(overrides, composition));
  return { binding, tick: (ms: number) => (clock += ms) };
}

/** The backend's revision 1 of the day, holding the same contract as the local plan. */
const serverRevisionOf = (local: DailyPlanV2) => ({
  programSlug: 'UTBK',
  dateKey: DAY,
  planRevision: 1,
  contractHash: local.contractHash,
  missions: local.tasks.map((task) => ({ ...task })),
  serverTimeMs: NOW,
});

/** Every record the daily plan store holds, by key. */
const storedRecords = () =>
  Object.fromEntries(
    getDailyPlanV2Store()
      .getAllKeys()
      .map((key) => [key, getDailyPlanV2Store().getString(key)]),
  );

/**
 * A snapshot with no activity in it, for the tests that call the composing functions without a
 * binding.
 */
const buildEvidence = (ms: number) => buildHomeMissionCompletionEvidenceSnapshot({}, ms);
/**
 * The answers are counted for mapel 16, the one `input()` names in its drill action and the
 * fixture task asks for, so the count bears directly on the drill mission.
 */
const correctAnswers = (count: number) => ({
  evidence: { exactCorrectByMapel: { '16': count }, exactCorrectTotal: count },
});

describe('daily plan binding: successors and recovery', () => {
  it('queues a successor of a pending base and writes it once the base is registered', () => {
    const { binding } = started();
    const first = binding.composeFirstPlan()!;
    expect(first.planRevision).toBe(1);
    const swappable = first.tasks.find((task) => task.role === 'required')!;
    // The base is still pending, so the swap is accepted but its result waits in the queue: the
    // status turns to updating while revision 1 stays on show.
    expect(binding.swapTask(swappable.id)).toBe(true);
    expect(binding.getState().planUpdateStatus).toBe('updating');
    expect(binding.getState().plan?.planRevision).toBe(1);

    // This writes the registration to the store directly; the binding acts on it in the next call,
    // where it finds the base registered and moves the queued successor into place.
    updateDailyPlanV2Registration(scope, first, registered(first), NOW);
    binding.handleServerPlanAdopted();
    const state = binding.getState();
    expect(state.plan?.planRevision).toBe(2);
    expect(state.planUpdateStatus).toBe('idle');
    expect(readDailyPlanV2QueuedRevision(scope)).toBeNull();
    // The new revision begins its own registration as pending and names revision 1 and its hash as
    // its base, so the chain between the two contracts is kept.
    expect(readDailyPlanV2RevisionState(scope, state.plan!).registration).toMatchObject({
      status: 'pending',
      baseRevision: 1,
      baseContractHash: first.contractHash,
    });
  });

  it('writes a successor of a registered base straight away', () => {
    const { binding } = started();
    const first = binding.composeFirstPlan()!;
    updateDailyPlanV2Registration(scope, first, registered(first), NOW);
    // Makes the binding read the registration just written. The swap below depends on it: with a
    // registered base the successor becomes revision 2 at once and no queue step is seen.
    binding.rehydrateFromStorage();
    expect(binding.swapTask(first.tasks.find((task) => task.role === 'required')!.id)).toBe(true);
    expect(binding.getState()).toMatchObject({
      planUpdateStatus: 'idle',
      plan: { planRevision: 2 },
    });
  });

  it('shows recovery for a successor on another revision and for a failing queue read', () => {
    const one = fixturePlan([fixtureTask()]);
    const two = fixturePlan([fixtureTask({ id: 't2' })], { revision: 2 });
    writeDailyPlanV2Revision(scope, one);
    // The queued successor was made from `one`, but the next write makes `two` the active plan.
    // Both successors carry revision 2 with different tasks (`t3` and `t2`), so the queue no
    // longer follows from what is active and the binding reports recovery.
    writeDailyPlanV2QueuedRevision(scope, {
      baseIdentity: one,
      plan: fixturePlan([fixtureTask({ id: 't3' })], { revision: 2 }),
      markAutomaticRevisionUsed: false,
      suppressImmediateCelebration: true,
      updatedAtMs: NOW,
    });
    writeDailyPlanV2Revision(scope, { ...two, planRevision: 2 });
    const { binding } = started();
    expect(binding.getState()).toMatchObject({
      planUpdateStatus: 'recovery',
      plan: { planRevision: 2 },
    });

    const failure = new Error('disk');
    // The failure is limited to the queue's key, so the active plan can still be read. That is why
    // the state below carries the error and still shows revision 2.
    memoryKeyValueStore('kelvora-daily-plan-v2').failNext('read', {
      key: 'queue:u1:UTBK:2025-03-10',
      error: failure,
    });
    binding.rehydrateFromStorage();
    expect(binding.getState()).toMatchObject({
      planUpdateStatus: 'recovery',
      error: failure,
      plan: { planRevision: 2 },
    });
  });

  it('refuses to swap a themed study-program mission', () => {
    // The context is given twice because the binding reads it in two places: the revision context
    // takes it from the input itself, while the candidate pool is built from the composition
    // input.
    const { binding } = started(
      { studyProgramContext: FIXTURE_CONTEXT },
      {
        studyProgramContext: FIXTURE_CONTEXT,
        studyProgramInventory: {
          mapels: [
            { mapelId: 16, clusters: [{ id: 'c1', conceptSlugs: ['aljabar'], minimumTahap: 1 }] },
          ],
        },
        curriculumStates: [
          {
            mapelId: 16,
            status: 'enrolled',
            currentLevel: 1,
            defaultLevel: 1,
            stockedLevels: [{ level: 1 }],
            isProvisional: false,
          },
        ],
      },
    );
    const first = binding.composeFirstPlan()!;
    // Establishes that the themed mission really is in the plan; without this, a refused swap
    // could just mean that the id was not found.
    expect(first.tasks.map((task) => task.id)).toContain(themeA);
    expect(binding.swapTask(themeA)).toBe(false);
    expect(readActiveDailyPlanV2(scope)?.planRevision).toBe(1);
  });

  it('makes one automatic revision at most, and none after a completion', () => {
    const loading = {
      nextAction: 'loading',
      lessonProgress: 'ready',
      baseline: 'ready',
      drillQuests: 'ready',
    } as const;
    const { binding } = started({ readiness: loading });
    // Has to come before the first plan is composed: the binding ignores the timeout once it has a
    // plan, and the `input_timeout` fallback would not be recorded.
    binding.markBarrierTimedOut();
    const first = binding.composeFirstPlan()!;
    expect(first.readinessFallbacks.map((fallback) => fallback.code)).toContain('input_timeout');
    // No revision is due while the late input is still loading. It becomes due when the next input
    // reports everything ready.
    expect(binding.automaticRevisionDelay()).toBeNull();
    binding.setInput(input());
    expect(binding.automaticRevisionDelay()).not.toBeNull();
    // The argument spells out the identity of the plan the revision was scheduled for: version,
    // revision number and contract hash. After this run the used flag is set, so no delay is
    // offered and a repeated call returns false.
    expect(binding.runAutomaticRevision(`home_missions_v2:1:${first.contractHash}`)).toBe(true);
    expect(binding.getState().automaticRevisionUsed).toBe(true);
    expect(binding.automaticRevisionDelay()).toBeNull();
    expect(binding.runAutomaticRevision(`home_missions_v2:1:${first.contractHash}`)).toBe(false);

    // A second learner gives a separate scope, so neither the plan nor the used flag of the first
    // half carries over.
    const other = started({ readiness: loading, userId: 'u2' });
    other.binding.markBarrierTimedOut();
    other.binding.composeFirstPlan();
    other.binding.setInput(input({ userId: 'u2' }, correctAnswers(20)));
    other.binding.applyEvidence();
    expect(other.binding.getState().plan?.missions.some((mission) => mission.isCompleted)).toBe(
      true,
    );
    // The inputs are ready and the automatic revision is still unused here, so the completed
    // mission is what holds it back.
    expect(other.binding.automaticRevisionDelay()).toBeNull();
  });
});

describe('daily plan binding: evidence', () => {
  it('keeps the moment a mission was first seen complete when its overlay is rewritten', () => {
    const plan = fixturePlan([fixtureTask({ progress: null })]);
    writeDailyPlanV2Revision(scope, plan);
    // The overlay says complete at 111, while the evidence given below has one correct answer,
    // short of the task's target of 3. Completion therefore has to survive from the overlay and
    // cannot be derived again.
    writeDailyPlanV2TaskOverlay(scope, plan, 't1', {
      isCompleted: true,
      completedAtMs: 111,
      progressPercent: null,
      progress: null,
    });
    const { binding, tick } = started({}, correctAnswers(1));
    // Moves the clock so that a fresh stamp would read `NOW + 5_000` and could not be mistaken for
    // the original 111.
    tick(5_000);
    binding.applyEvidence();
    const overlay = readDailyPlanV2RevisionState(scope, plan).taskOverlays.t1;
    expect(overlay).toMatchObject({ isCompleted: true, completedAtMs: 111 });
  });

  it('stamps a completion seen now and writes nothing for the same evidence again', () => {
    const { binding, tick } = started();
    const first = binding.composeFirstPlan()!;
    // The plan was composed with no answers, so its baseline is taken before these 20 arrive and
    // they count as progress made since.
    binding.setInput(input({}, correctAnswers(20)));
    tick(1_000);
    binding.applyEvidence();
    const drill = first.tasks.find((task) => task.completionRule === 'drill_session_today')!;
    const state = readDailyPlanV2RevisionState(scope, first);
    expect(state.taskOverlays[drill.id]).toMatchObject({
      isCompleted: true,
      completedAtMs: NOW + 1_000,
    });
    // The last part of the key is the revision number. Comparing the raw text notices a change in
    // any stored field, not just in the completion fields checked above.
    const text = getDailyPlanV2Store().getString('state:u1:UTBK:2025-03-10:1');
    binding.applyEvidence();
    expect(getDailyPlanV2Store().getString('state:u1:UTBK:2025-03-10:1')).toBe(text);
  });
});

describe("daily plan binding: the day's activity", () => {
  // The activity day is passed as the composition's `dateKey`, which the binding overwrites with
  // its own day before building evidence. What remains to judge by is the session's finishing
  // time.
  const finishedOn = (activityDay: string, finishedAt: string) => ({
    dateKey: activityDay,
    recentDrillSessions: [
      { sessionId: 's1', mapelId: 16, correct: 20, status: 'finished', finishedAt },
    ],
  });

  // In Jakarta the first session ends at 09:00 on 10 March and the second at 12:00 on 9 March.
  // Both have 20 correct answers, so the day alone separates the two outcomes.
  it.each([
    ['a session finished today', DAY, '2025-03-10T02:00:00Z', true],
    // A caller still holding yesterday's activity after midnight must not complete today's drill.
    ["yesterday's activity held past midnight", '2025-03-09', '2025-03-09T05:00:00Z', false],
  ])('judges the drill mission by %s', (_label, activityDay, finishedAt, completed) => {
    const { binding, tick } = started();
    const first = binding.composeFirstPlan()!;
    binding.setInput(input({}, finishedOn(activityDay, finishedAt)));
    tick(1_000);
    binding.applyEvidence();
    const drill = first.tasks.find((task) => task.completionRule === 'drill_session_today')!;
    const overlay = readDailyPlanV2RevisionState(scope, first).taskOverlays[drill.id];
    // An absent overlay counts as not completed, since evidence that completes nothing need not
    // leave a record.
    expect(overlay?.isCompleted ?? false).toBe(completed);
  });

  it("counts the day's sessions against a plan stored before, as its stored baseline says", () => {
    // The stored drill task asks for 3 correct answers in mapel 16 since its baseline of 0.
    const plan = fixturePlan([fixtureTask({ progress: null })]);
    writeDailyPlanV2Revision(scope, plan);
    // These sessions have no finishing time, just a creation time one minute before `NOW`, which
    // places them on the same day.
    const sessions = (correct: number) => ({
      recentDrillSessions: [
        { sessionId: 's1', mapelId: 16, correct, status: 'finished', createdAt: NOW - 60_000 },
      ],
    });
    // Two correct answers against a target of 3 leave the mission open; the next input raises the
    // same session to 3, which closes it with progress 3 of 3.
    const { binding } = started({}, sessions(2));
    binding.applyEvidence();
    expect(readDailyPlanV2RevisionState(scope, plan).taskOverlays.t1?.isCompleted ?? false).toBe(
      false,
    );
    binding.setInput(input({}, sessions(3)));
    binding.applyEvidence();
    expect(readDailyPlanV2RevisionState(scope, plan).taskOverlays.t1).toMatchObject({
      isCompleted: true,
      progress: { current: 3, target: 3 },
    });
  });
});

describe('daily plan binding: across midnight', () => {
  it("keeps yesterday's day for a revision composed from yesterday's plan, and starts today fresh", () => {
    const yesterday = started(
      { dateKey: '2025-03-09' },
      { nowMs: Date.parse('2025-03-09T10:00:00Z') },
    );
    const base = yesterday.binding.composeFirstPlan()!;
    expect(base.dateKey).toBe('2025-03-09');

    // The new date changes the scope key, so the binding drops the plan it held. Today has no
    // stored plan, hence null, while yesterday's records stay under their own key.
    yesterday.binding.setInput(input());
    expect(yesterday.binding.getState().plan).toBeNull();

    // Five seconds past midnight in Jakarta, though still 9 March in UTC: a day taken from the UTC
    // date would give the wrong answer here.
    const after = Date.parse('2025-03-09T17:00:05Z');
    // The context says today while `previousPlan` belongs to yesterday. The revision follows the
    // previous plan's day, for the plan itself, for the completion baselines of its tasks and for
    // the scope it is queued under. Were it stored under today, a new day would open with
    // yesterday's tasks.
    const result = composeDailyPlanV2Revision(
      {
        userId: 'u1',
        programSlug: 'UTBK',
        dateKey: DAY,
        goal: input().compositionInput.goal,
        timelinePhase: null,
        repairTargeting: null,
        baselineTargeting: null,
        activeDrillSessionId: null,
        evidence: { ...buildEvidence(after), dateKey: DAY },
        candidatePool: {
          candidates: [],
          nextActionKind: null,
          targetingSource: 'none',
          targetingCoverage: 0,
          targetingFallbackReason: null,
        },
        goalFingerprint: 'none',
        drillMaxQuestionsPerSession: 20,
        effortDays: [],
        effortCoverageReady: false,
        errorNotebookAttestationEnabled: false,
        serverCorroborationConfigured: false,
        studyProgramContext: null,
        studyProgramFallbackReason: 'no_plan',
        lock: null,
        nowMs: after,
      },
      {
        previousPlan: base,
        revision: 2,
        intent: 'genjot',
        hasIntentOverride: true,
        baselineMode: 'current',
        readinessFallbacks: [],
        forceRevision: true,
      },
    );
    // Queued and not written, because yesterday's first plan was never registered in this test.
    expect(result.status).toBe('queued');
    expect(result.plan?.dateKey).toBe('2025-03-09');
    expect(
      result.plan?.tasks.every((task) => task.completionBaseline.dateKey === '2025-03-09'),
    ).toBe(true);
    expect(
      readDailyPlanV2QueuedRevision({ ...scope, dateKey: '2025-03-09' })?.plan.planRevision,
    ).toBe(2);
  });
});

describe('adopting the backend plan', () => {
  // `LOCAL` is a marker resolved in the assertion: it means the adopted task must carry the local
  // task's link in place of the one the backend sent.
  it.each([
    ['an in-app path', '/drill/start', '/drill/start'],
    [
      'a route object',
      { pathname: '/notebook', params: {} },
      { pathname: '/notebook', params: {} },
    ],
    ['an outside address', 'https://evil.example/x', 'LOCAL'],
    ['a host without scheme', '//evil.example/x', 'LOCAL'],
    ['a scheme link', 'javascript:alert(1)', 'LOCAL'],
  ])('keeps the backend link only when it is %s', (_name, href, expected) => {
    const local = fixturePlan([fixtureTask()]);
    // Revision, hash and mission match the local plan, which leaves the link as the one difference
    // between the two sides.
    const server = {
      programSlug: 'UTBK',
      dateKey: DAY,
      planRevision: 1,
      contractHash: local.contractHash,
      missions: [{ ...local.tasks[0], href: href as never }],
      serverTimeMs: NOW,
    };
    const adopted = buildAdoptedDailyPlanV2({
      serverPlan: server,
      localPlan: local,
      fallbackPlan: null,
      evidence: buildEvidence(NOW),
      goalFingerprint: 'none',
      hasIntentOverride: false,
    });
    // Compared by value, because a link may be a route object as well as a string.
    expect(adopted?.tasks[0].href).toEqual(expected === 'LOCAL' ? local.tasks[0].href : expected);
  });
  it('builds the backend plan from its own missions when no local or composed plan is at hand', () => {
    const task = fixtureTask();
    // Built for its contract hash: the backend plan below sends the same tasks under that hash, so
    // the two agree without any local plan to compare with.
    const seal = fixturePlan([task]);
    const server = {
      programSlug: 'UTBK',
      dateKey: DAY,
      planRevision: 4,
      contractHash: seal.contractHash,
      missions: seal.tasks.map((entry) => ({ ...entry })),
      serverTimeMs: NOW,
      targeting: { source: 'none', coverage: 0, fallbackReason: 'server_scoped_fallback' },
    };
    // With both the local and the fallback plan null, revision 4 and the targeting fields can come
    // from nowhere but the backend plan.
    const adopted = buildAdoptedDailyPlanV2({
      serverPlan: server,
      localPlan: null,
      fallbackPlan: null,
      evidence: buildEvidence(NOW),
      goalFingerprint: 'none',
      hasIntentOverride: false,
    });
    expect(adopted).toMatchObject({
      planRevision: 4,
      contractHash: seal.contractHash,
      budgetMinutes: 15,
      targetingSource: 'none',
      targetingCoverage: 0,
      targetingFallbackReason: 'server_scoped_fallback',
      readinessFallbacks: [],
    });
    // A backend plan whose missions do not give its contract is still refused.
    expect(
      buildAdoptedDailyPlanV2({
        serverPlan: {
          ...server,
          missions: [{ ...task, contractTarget: { ...task.contractTarget, value: 9 } }],
        },
        localPlan: null,
        fallbackPlan: null,
        evidence: buildEvidence(NOW),
        goalFingerprint: 'none',
        hasIntentOverride: false,
      }),
    ).toBeNull();
  });
});

describe('a day on the device', () => {
  it('adopts, completes two missions, swaps one and reads the same after a restart', () => {
    const anchor = {
      dateKey: DAY,
      registerByDateKey: null,
      tryoutId: 77,
      purpose: 'practice',
      eligibility: 'eligible',
      budgetTreatment: 'bonus',
      fallbackReason: null,
    };
    // The themes are emptied so that no themed mission, which a swap refuses, can turn up as the
    // open task chosen further down.
    const day = {
      studyProgramContext: { ...FIXTURE_CONTEXT, themes: [], todayAnchor: { anchor } },
    };
    const { binding, tick } = started({}, day);
    const local = binding.composeFirstPlan()!;
    // The backend holds the same contract as revision 1; adoption stores it registered.
    const serverPlan = serverRevisionOf(local);
    const adopted = binding.buildAdoptedServerPlan(serverPlan, local)!;
    // Adoption writes to the store, and the binding shows the result after the following call. The
    // swap later in the test relies on this registered base to become revision 2 immediately.
    adoptServerDailyPlanV2Revision(scope, local, adopted, NOW, { completedMissionIds: [] });
    binding.handleServerPlanAdopted();

    // The 20 answers complete the drill, and `i1` is the learning plan item from `input()`;
    // together they give the two finished missions counted below.
    const evidence = {
      exactCorrectByMapel: { '16': 20 },
      exactCorrectTotal: 20,
      learningPlanCompletedIds: ['i1'],
    };
    binding.setInput(input({}, { ...day, evidence }));
    tick(1_000);
    binding.applyEvidence();
    const done = binding.getState().plan!.missions.filter((mission) => mission.isCompleted);
    expect(done).toHaveLength(2);
    const open = binding
      .getState()
      .plan!.tasks.find((task) => !done.some((mission) => mission.id === task.id))!;
    // A mission that is still open is swapped, so the new revision has to carry the two
    // completions across from revision 1.
    expect(binding.swapTask(open.id)).toBe(true);
    expect(binding.getState().plan?.planRevision).toBe(2);

    const before = binding.getState();
    const storeBefore = storedRecords();
    // Detaches the first binding from the scope and its listeners, so the second one has nothing
    // but the store to start from.
    binding.dispose();
    // One second later than the first binding's clock, so a completion stamped anew after the
    // restart would show up as a difference in the stored records.
    const restarted = createDailyPlanV2Binding({ now: () => NOW + 2_000 });
    restarted.setInput(input({}, { ...day, evidence }));
    const after = restarted.getState();
    expect(after.plan?.planRevision).toBe(before.plan?.planRevision);
    expect(after.plan?.contractHash).toBe(before.plan?.contractHash);
    expect(after.plan?.missions).toEqual(before.plan?.missions);
    expect(after.planUpdateStatus).toBe(before.planUpdateStatus);
    // The same evidence is applied again on purpose: a restart followed by the usual evidence pass
    // must leave every stored record exactly as it was.
    restarted.applyEvidence();
    const storeAfter = storedRecords();
    expect(storeAfter).toEqual(storeBefore);
  });
});

describe('a changed goal or level-check baseline during the day', () => {
  const goal = input().compositionInput.goal;
  // The projection is empty, yet having it at all changes the goal fingerprint, which is enough to
  // call for a rebuild with the goal untouched.
  const baseline = {
    enabled: true,
    userId: 'u1',
    programSlug: 'UTBK',
    nowMs: NOW,
    projection: { projectionRevision: 1, baselines: [], placements: [] },
  };
  // The day's plan holds a task the composer would never make, so a recomposition shows.
  function dayWithOwnTask() {
    // The fingerprint is computed from the goal as last updated at 1 and without a baseline, so it
    // matches the day before either change is made.
    const plan = {
      ...fixturePlan([fixtureTask({ id: 'own-drill' })], { dateKey: DAY }),
      goalFingerprint: buildDailyPlanV2GoalFingerprint({
        goal: { id: 'g1', updatedAtMs: 1, dailyPreparation: goal?.dailyPreparation },
      }),
    };
    writeDailyPlanV2Revision(scope, plan);
    // With the base registered, a rebuild can be written as revision 2 directly and the tests need
    // no queue step.
    updateDailyPlanV2Registration(scope, plan, registered(plan), NOW);
    return plan;
  }

  const goalMoved = { goal: { ...goal!, updatedAtMs: 2 } };
  // The number is the count of correct answers: 2 of the target of 3 makes the mission started but
  // not complete, and 0 leaves it untouched.
  it.each([
    // The baseline alone keeps the whole day once it is under way.
    ['a started mission, the baseline alone moved', 2, {}, 'whole day'],
    ['nothing started, the baseline alone moved', 0, {}, 'dropped'],
    // A moved goal recomposes the day around the mission already begun.
    ['a started mission, the goal itself moved', 2, goalMoved, 'started kept'],
    ['nothing started, the goal itself moved', 0, goalMoved, 'dropped'],
  ])('with %s', (_label, correct, change, expected) => {
    const plan = dayWithOwnTask();
    // The baseline is present in all four cases, so the rows differ in whether the goal moved with
    // it and whether work had begun.
    const composition = { ...correctAnswers(correct), ...change, baselineTargeting: baseline };
    const { binding } = started({}, composition);
    binding.runGoalRebuild();
    const next = binding.getState().plan!;
    expect(next.planRevision).toBe(2);
    expect(next.goalFingerprint).not.toBe(plan.goalFingerprint);
    const ids = next.missions.map((mission) => mission.id);
    const own = next.missions.find((mission) => mission.id === 'own-drill');
    // The composer would not produce `own-drill` itself, so its absence means the day was composed
    // afresh.
    if (expected === 'dropped') {
      expect(own).toBeUndefined();
      return;
    }
    expect(own?.progress).toMatchObject({ current: 2, target: 3 });
    // A day kept whole holds just the one original mission, while a recomposed day holds it beside
    // newly composed ones.
    if (expected === 'whole day') expect(ids).toEqual(['own-drill']);
    else expect(ids.length).toBeGreaterThan(1);
    // Shown under the fingerprint it now carries, no second rebuild follows.
    binding.runGoalRebuild();
    expect(binding.getState().plan?.planRevision).toBe(2);
  });

  it('tries a failed rebuild again once the learner comes back from another day', () => {
    dayWithOwnTask();
    const { binding } = started({}, goalMoved);
    const failure = new Error('disk');
    // No key is named, so the next write of any record fails. The rebuild is lost, the error is
    // shown and revision 1 stays in place.
    memoryKeyValueStore('kelvora-daily-plan-v2').failNext('write', { error: failure });
    binding.runGoalRebuild();
    expect(binding.getState()).toMatchObject({ error: failure, plan: { planRevision: 1 } });
    // The same attempt on the same plan is not made again: the rebuild shows as blocked.
    binding.runGoalRebuild();
    expect(binding.isGoalRebuildBlocked()).toBe(true);
    expect(binding.getState().plan?.planRevision).toBe(1);

    // Going to the next day and back changes the scope twice, and each change resets what the
    // binding remembers, the failed attempt included. An input for the same day would not do this.
    // Revision 1 is then read from the store again and the rebuild goes through.
    binding.setInput(input({ dateKey: '2025-03-11' }, goalMoved));
    binding.setInput(input({}, goalMoved));
    expect(binding.isGoalRebuildBlocked()).toBe(false);
    binding.runGoalRebuild();
    expect(binding.getState().plan?.planRevision).toBe(2);
  });
});

describe('daily plan binding: stored records cut short', () => {
  // Goes over each key in the store, so the plan, its state and anything else saved beside it are
  // damaged together and no intact record can help the read.
  const cutEveryRecord = (keep: (text: string) => string) => {
    const store = getDailyPlanV2Store();
    for (const key of store.getAllKeys()) store.set(key, keep(store.getString(key)!));
  };

  // Rounds down, so a text of 7 characters keeps its first 3.
  const half = (text: string) => text.slice(0, Math.floor(text.length / 2));
  it.each([
    ['cut in half', half, false],
    ['cut to its first character', (text: string) => text.slice(0, 1), false],
    // Another screen's read meets the broken record first and drops it.
    ['cut in half and read first elsewhere', half, true],
  ])(
    'says the stored plan is lost when every record is %s, until the backend plan is adopted',
    (_name, keep, readElsewhere) => {
      const { binding } = started();
      const local = binding.composeFirstPlan()!;
      binding.dispose();
      cutEveryRecord(keep);
      // This read returns null and removes the broken record, so the binding that starts
      // afterwards must still recognise the loss without finding the damaged text.
      if (readElsewhere) expect(readActiveDailyPlanV2(scope)).toBeNull();

      const restarted = createDailyPlanV2Binding({ now: () => NOW + 1_000 });
      restarted.setInput(input());
      // A null plan alone would look like a day not yet planned; `storedPlanLost` is what tells
      // the two apart.
      expect(restarted.getState()).toMatchObject({ plan: null, storedPlanLost: true });

      // The backend still holds the day: adopting it again shows it and the loss is over.
      const serverPlan = serverRevisionOf(local);
      // No local plan can be read any more, so null is passed and the plan is rebuilt from the
      // backend's missions. The call after it takes the adopted plan in the local plan's place as
      // well.
      const adopted = restarted.buildAdoptedServerPlan(serverPlan, null)!;
      adoptServerDailyPlanV2Revision(scope, adopted, adopted, NOW, { completedMissionIds: [] });
      restarted.handleServerPlanAdopted();
      expect(restarted.getState()).toMatchObject({
        plan: { planRevision: 1, contractHash: local.contractHash },
        storedPlanLost: false,
      });
    },
  );

  // Guards the other side of the flag: neither an empty store nor an intact plan read after a
  // restart may be reported as lost.
  it('loses nothing on a day that never had a plan, nor on a readable one', () => {
    const fresh = started();
    expect(fresh.binding.getState()).toMatchObject({ plan: null, storedPlanLost: false });
    fresh.binding.composeFirstPlan();
    fresh.binding.dispose();
    const restarted = createDailyPlanV2Binding({ now: () => NOW + 1_000 });
    restarted.setInput(input());
    expect(restarted.getState()).toMatchObject({
      plan: { planRevision: 1 },
      storedPlanLost: false,
    });
  });
});
