/*
 * Takes one learner's day through bootstrap, registration and acknowledgement in that order,
 * checking after each stage both what the flow returned and what the store recorded. The stages
 * depend on each other: the bootstrapped plan is the base of the successor that gets registered,
 * and the registered revision is the one acknowledged. The scenario runs once with equal clocks
 * and once with the backend on the next Jakarta day. A last test replaces some deps with ones that
 * log their steps, to pin the order of build and write and to show that a change of user stops the
 * write.
 */
import { getJakartaDateKey } from '@/core/time';
import { signInTestUser } from '@/identity/testing';
import { getFirebaseAuth } from '@/platform/firebase-auth';
import { standInControl } from '@/platform/testing';

import { toDailyPlanV2Identity, type DailyPlanV2 } from '../record/contract';
import { writeDailyPlanV2TaskOverlay } from '../record/overlays';
import type { ServerDailyPlanV2 } from './serverApi';
import {
  readLatestRegisteredCanonicalContext,
  runDailyPlanV2Acknowledgement,
  runDailyPlanV2Bootstrap,
  runDailyPlanV2Registration,
  type DailyPlanV2SyncContext,
  type DailyPlanV2SyncDeps,
} from './serverSyncFlows';
import { readActiveDailyPlanV2, readDailyPlanV2RevisionState } from '../store/store';
import { adoptOverSeedPlan, installServerSyncTestLifecycle, writeDeviceSuccessor } from './testing';

/* The sync against the stand-in backend, end to end: nothing is mocked but the signed-in user. */

const PLAN_PATH = '/api/missions/daily/plan';

/**
 * The caller owns both arrays and the callbacks push into them, so a test can read the adoptions
 * and confirmed days in the order they happened.
 */
function depsFor(adopted: { plan: DailyPlanV2; reason: string }[], days: unknown[]) {
  const deps: DailyPlanV2SyncDeps = {
    // Compares the user only. A context whose dateKey differs from the backend's day therefore
    // stays current, which the shifted run relies on.
    isCurrent: (ctx) => getFirebaseAuth().currentUser?.uid === ctx.userId,
    serverCanonicalOnly: () => false,
    engagedMapelIds: () => [],
    buildAdoptedServerPlan: adoptOverSeedPlan,
    onPlanAdopted: (plan, reason) => adopted.push({ plan, reason }),
    onDayCompletionConfirmed: (confirmed) => days.push(confirmed),
  };
  return deps;
}

const backendDay = (uid: string, dateKey: string) =>
  standInControl<ServerDailyPlanV2>(
    `/daily/day?uid=${uid}&programSlug=UTBK&dateKey=${dateKey}`,
    undefined,
    'GET',
  );

installServerSyncTestLifecycle();

/**
 * Each stage uses the results of the one before, so the blocks cannot be reordered.
 */
async function runTheDay(options: { backendShiftMs: number }) {
  const uid = (await signInTestUser({ email: 'harian@contoh.id' })).uid;
  if (options.backendShiftMs) await standInControl('/clock', { shiftMs: options.backendShiftMs });
  // With a device at 23:55 and a shift of 35 minutes this is the next day's key; with no shift it
  // equals the device's own.
  const backendDayKey = getJakartaDateKey(Date.now() + options.backendShiftMs);
  const context: DailyPlanV2SyncContext = {
    userId: uid,
    programSlug: 'UTBK',
    dateKey: getJakartaDateKey(Date.now()),
    activeGoalFingerprint: 'none',
  };
  // With the shifted backend the two clocks stand on either side of Jakarta midnight.
  expect(backendDayKey === context.dateKey).toBe(options.backendShiftMs === 0);
  const adopted: { plan: DailyPlanV2; reason: string }[] = [];
  const days: unknown[] = [];
  const deps = depsFor(adopted, days);
  // Plans are stored under their own dateKey, which comes from the backend, so the store is read
  // with the backend's day and not with context.dateKey.
  const scope = { userId: uid, programSlug: 'UTBK', dateKey: backendDayKey };

  // A new learner: nothing registered, so the backend's day is ensured and its fallback adopted.
  const first = await runDailyPlanV2Bootstrap(deps, context, {
    localPlan: null,
    reconciliationRequested: false,
  });
  expect(first).toMatchObject({ kind: 'ready', reconciliationUnresolved: false });
  if (first.kind !== 'ready') throw new Error('bootstrap');
  expect(first.plan).toMatchObject({ dateKey: backendDayKey, planRevision: 1 });
  expect(first.plan.missions.map((mission) => mission.id)).toEqual([
    `${backendDayKey}:scoped-drill`,
  ]);

  // The untouched fallback is reconciled: the backend now builds the full plan as revision 2.
  await standInControl('/daily/next-ensure', { uid, programSlug: 'UTBK' });
  // The request is not marked as asked for, so it uses up one automatic attempt. The answer has
  // revision 2 against the fetched 1, and that increase turns the adoption reason into
  // "fallback_reconciliation".
  const second = await runDailyPlanV2Bootstrap(deps, context, {
    localPlan: first.plan,
    reconciliationRequested: false,
  });
  if (second.kind !== 'ready') throw new Error('reconciliation');
  expect(second.plan.planRevision).toBe(2);
  expect(adopted.map((entry) => entry.reason)).toEqual(['bootstrap', 'fallback_reconciliation']);

  // The device's successor reaches the backend through a 503 and a dropped connection.
  const successor = writeDeviceSuccessor(
    { userId: uid, programSlug: 'UTBK', dateKey: second.plan.dateKey },
    second.plan,
  );
  // One target serves all three registration attempts below. It pairs the successor with the
  // identity of revision 2, the registered revision it builds on.
  const target = {
    userId: uid,
    scope,
    identity: toDailyPlanV2Identity(successor),
    plan: successor,
    baseIdentity: toDailyPlanV2Identity(second.plan),
  };
  // A fault is spent by one request: the third registration goes through without any reset.
  await standInControl('/faults', { path: PLAN_PATH, method: 'POST', status: 503 });
  await expect(runDailyPlanV2Registration(deps, context, target)).rejects.toMatchObject({
    statusCode: 503,
  });
  // The failure is thrown to the caller and also kept in the store. Here the code comes from the
  // backend's answer; the dropped connection below has no answer and is recorded as HTTP_NETWORK.
  expect(readDailyPlanV2RevisionState(scope, target.identity).registration).toMatchObject({
    status: 'retryable_error',
    lastErrorCode: 'INJECTED_FAILURE',
  });
  await standInControl('/faults', { path: PLAN_PATH, method: 'POST', drop: true });
  await expect(runDailyPlanV2Registration(deps, context, target)).rejects.toMatchObject({
    type: 'NETWORK',
  });
  expect(readDailyPlanV2RevisionState(scope, target.identity).registration).toMatchObject({
    status: 'retryable_error',
    lastErrorCode: 'HTTP_NETWORK',
  });
  const registered = await runDailyPlanV2Registration(deps, context, target);
  expect(registered).toMatchObject({ kind: 'registered' });
  // A null error code shows that success also wipes what the two failed attempts had recorded.
  expect(readDailyPlanV2RevisionState(scope, target.identity).registration).toMatchObject({
    status: 'registered',
    lastErrorCode: null,
  });

  // Completions judged on the device are acknowledged, then the day with its award.
  for (const mission of successor.tasks.filter((task) => task.role === 'required')) {
    // The overlay belongs to the successor's identity. The active plan read below must show these
    // missions as completed, or the loop would acknowledge none and the final list of ids would
    // not match.
    writeDailyPlanV2TaskOverlay(scope, target.identity, mission.id, {
      isCompleted: true,
      completedAtMs: Date.now(),
      progressPercent: 100,
      progress: null,
    });
  }
  const active = readActiveDailyPlanV2(scope)!;
  // The successor is registered by now, so this yields its own context and not that of its base.
  const canonical = readLatestRegisteredCanonicalContext(uid, active)!;
  for (const mission of active.missions.filter((entry) => entry.isCompleted)) {
    await expect(
      runDailyPlanV2Acknowledgement(deps, context, { target: canonical, missionId: mission.id }),
    ).resolves.toEqual({ kind: 'acknowledged' });
  }
  // A canonical context is a snapshot, so it is read again after the mission acknowledgements.
  // Leaving out missionId is what makes the next call acknowledge the whole day.
  const afterMissions = readLatestRegisteredCanonicalContext(uid, readActiveDailyPlanV2(scope)!)!;
  await expect(
    runDailyPlanV2Acknowledgement(deps, context, { target: afterMissions }),
  ).resolves.toEqual({ kind: 'acknowledged' });
  // Comparing the whole array also proves that the callback fired once: the mission
  // acknowledgements before it add no entry.
  expect(days).toEqual([
    expect.objectContaining({
      dateKey: backendDayKey,
      award: expect.objectContaining({ xpAmount: 50, status: 'granted' }),
    }),
  ]);

  // The store ends on the backend's canonical revision with nothing lost.
  const server = await backendDay(uid, backendDayKey);
  const finalPlan = readActiveDailyPlanV2(scope)!;
  expect(toDailyPlanV2Identity(finalPlan)).toEqual({
    planVersion: 'home_missions_v2',
    planRevision: server.planRevision,
    contractHash: server.contractHash,
  });
  // The fallback was revision 1, the reconciled plan 2 and the device's successor 3.
  expect(server.planRevision).toBe(3);
  expect(server.isDayComplete).toBe(true);
  const state = readDailyPlanV2RevisionState(scope, toDailyPlanV2Identity(finalPlan));
  expect(state.dayAcknowledgedAtMs).not.toBeNull();
  // The ids are compared in order, hence the sort on the expected side.
  expect(state.acknowledgedMissionIds).toEqual(
    successor.tasks
      .filter((task) => task.role === 'required')
      .map((task) => task.id)
      .sort(),
  );
}

describe('daily plan sync against the backend', () => {
  it('bootstraps, reconciles, registers through failures and acknowledges the day', async () => {
    await runTheDay({ backendShiftMs: 0 });
  });

  it('follows the backend day when its clock is 30 minutes past Jakarta midnight', async () => {
    // The device at 23:55 WIB, the backend 35 minutes ahead of it at 00:30 WIB.
    const today = new Date().toISOString().slice(0, 10);
    // Jakarta is seven hours ahead of UTC, so 16:55Z is 23:55 there. With advanceTimers the fake
    // clock keeps moving along with real time, so timers still fire while requests are under way.
    jest.useFakeTimers({ advanceTimers: true, now: Date.parse(`${today}T16:55:00.000Z`) });
    try {
      await runTheDay({ backendShiftMs: 35 * 60_000 });
    } finally {
      // Restored even when the scenario fails, so that later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });
  it('checks the answer, builds the plan and writes it in tasks of their own', async () => {
    const uid = (await signInTestUser({ email: 'harian.jeda@contoh.id' })).uid;
    const context: DailyPlanV2SyncContext = {
      userId: uid,
      programSlug: 'UTBK',
      dateKey: getJakartaDateKey(Date.now()),
      activeGoalFingerprint: 'none',
    };
    const steps: string[] = [];
    const adopted: { plan: DailyPlanV2; reason: string }[] = [];
    const deps: DailyPlanV2SyncDeps = {
      ...depsFor(adopted, []),
      // Takes the place of the default yield, which makes the breaks between the heavy steps
      // visible in the log.
      pause: async () => {
        steps.push('pause');
      },
      buildAdoptedServerPlan: async (serverPlan, localPlan) => {
        steps.push('build');
        return adoptOverSeedPlan(serverPlan, localPlan);
      },
      onPlanAdopted: (plan, reason) => {
        steps.push('write');
        adopted.push({ plan, reason });
      },
    };
    const result = await runDailyPlanV2Bootstrap(deps, context, {
      localPlan: null,
      reconciliationRequested: false,
    });
    expect(result).toMatchObject({ kind: 'ready' });
    // One pause parts the answer's check from the build, the other parts the build from the write.
    expect(steps).toEqual(['pause', 'build', 'pause', 'write']);

    // Another learner signed in while the plan was being built: nothing of it is written.
    steps.length = 0;
    adopted.length = 0;
    await standInControl('/daily/next-ensure', { uid, programSlug: 'UTBK' });
    let pauses = 0;
    const switching: DailyPlanV2SyncDeps = {
      ...deps,
      pause: async () => {
        pauses += 1;
        // The second pause comes after the build and before the write. Signing in another user
        // there makes isCurrent false, and the check that follows the pause ends the flow.
        if (pauses === 2) await signInTestUser({ email: 'harian.jeda.lain@contoh.id' });
      },
    };
    const stale = await runDailyPlanV2Bootstrap(switching, context, {
      localPlan: null,
      reconciliationRequested: false,
    });
    expect(stale).toMatchObject({ kind: 'stale_user' });
    // This pause override does not log, so "build" stands alone: the plan was built, but "write"
    // never came.
    expect(steps).toEqual(['build']);
    expect(adopted).toEqual([]);
  });
});
