/*
 * Puts the sync flows through refused and conflicting registrations, a sign-out during a request,
 * an uncorroborated completion and the limits on reconciliation and retries. The tests that talk
 * to the backend share one learner, context and deps object; the variables behind them are set
 * anew before each test and read at call time, so a test can change them halfway. Requests counted
 * at the backend show what a flow really asked for. The retry tests use only the retry wrapper,
 * with fake timers and invented runs.
 */
import { createApiError, getHttpTransport, setHttpTransport } from '@/core/api';
import { getJakartaDateKey } from '@/core/time';
import { signInTestUser } from '@/identity/testing';
import { getFirebaseAuth } from '@/platform/firebase-auth';
import { standInControl } from '@/platform/testing';

import { toDailyPlanV2Identity, type DailyPlanV2 } from '../record/contract';
import { writeDailyPlanV2TaskOverlay } from '../record/overlays';
import { readDailyPlanV2FallbackAutomaticAttempts } from './reconciliation';
import {
  readLatestRegisteredCanonicalContext,
  runDailyPlanV2Acknowledgement,
  runDailyPlanV2Bootstrap,
  runDailyPlanV2Registration,
  withDailyPlanV2ServerRetries,
  type DailyPlanV2SyncContext,
  type DailyPlanV2SyncDeps,
} from './serverSyncFlows';
import { readActiveDailyPlanV2, readDailyPlanV2RevisionState } from '../store/store';
import { adoptOverSeedPlan, installServerSyncTestLifecycle, writeDeviceSuccessor } from './testing';
import { resolveDailyPlanV2BootstrapRecheckDelayMs } from './useDailyPlanV2ServerSync';

const BASE = '/api/missions/daily';
let uid: string;
let context: DailyPlanV2SyncContext;
let adoptedReasons: string[];
let engaged: number[];

/**
 * One object serves all tests. Its closures read the variables when called, so they see the arrays
 * that beforeEach has just replaced.
 */
const deps: DailyPlanV2SyncDeps = {
  isCurrent: (ctx) => getFirebaseAuth().currentUser?.uid === ctx.userId,
  serverCanonicalOnly: () => false,
  engagedMapelIds: () => engaged,
  buildAdoptedServerPlan: adoptOverSeedPlan,
  onPlanAdopted: (_plan, reason) => adoptedReasons.push(reason),
};

/**
 * A function, because uid and context have no value yet when the module loads.
 */
const scope = () => ({ userId: uid, programSlug: 'UTBK', dateKey: context.dateKey });
/**
 * Counts the ensure requests that reached the backend. The expectations below take the count to
 * start at zero in each test.
 */
const ensures = async () =>
  (
    await standInControl<{ requests: unknown[] }>(
      `/requests?path=${BASE}/ensure&method=POST`,
      undefined,
      'GET',
    )
  ).requests.length;

/**
 * Throws on any result but "ready", so tests can use the plan directly. By default it acts as an
 * automatic run without a local plan.
 */
async function bootstrap(localPlan: DailyPlanV2 | null = null, reconciliationRequested = false) {
  const result = await runDailyPlanV2Bootstrap(deps, context, {
    localPlan,
    reconciliationRequested,
  });
  if (result.kind !== 'ready') throw new Error(`bootstrap ended ${result.kind}`);
  return result;
}

/**
 * Besides returning a registration target, this writes the successor to the store, which the
 * registration then updates.
 */
function successorOf(base: DailyPlanV2) {
  const plan = writeDeviceSuccessor(scope(), base);
  return {
    userId: uid,
    scope: scope(),
    identity: toDailyPlanV2Identity(plan),
    plan,
    baseIdentity: toDailyPlanV2Identity(base),
  };
}

installServerSyncTestLifecycle();
beforeEach(async () => {
  uid = (await signInTestUser({ email: 'gagal@contoh.id' })).uid;
  context = {
    userId: uid,
    programSlug: 'UTBK',
    dateKey: getJakartaDateKey(Date.now()),
    activeGoalFingerprint: 'none',
  };
  adoptedReasons = [];
  engaged = [];
});

describe('registration failures', () => {
  it('records a 422 without code as a terminal contract error and does not retry it', async () => {
    const { plan } = await bootstrap();
    const target = successorOf(plan);
    // The empty body carries no error code, so the recorded code has to be made from the status:
    // HTTP_422.
    await standInControl('/faults', { path: `${BASE}/plan`, status: 422, body: {} });
    const run = jest.fn(() => runDailyPlanV2Registration(deps, context, target));
    // The context is reported as live throughout, so only the kind of error can stop the retries.
    await expect(withDailyPlanV2ServerRetries(run, () => true)).rejects.toMatchObject({
      statusCode: 422,
    });
    expect(run).toHaveBeenCalledTimes(1);
    expect(readDailyPlanV2RevisionState(scope(), target.identity).registration).toMatchObject({
      status: 'terminal_contract_error',
      lastErrorCode: 'HTTP_422',
    });
  });

  it('adopts the backend revision on a revision mismatch', async () => {
    const { plan } = await bootstrap();
    const target = successorOf(plan);
    // Another device moved the day on meanwhile.
    await standInControl('/daily/plan', { uid, plan: 'full', revision: 4 });
    // The successor builds on the bootstrapped revision while the backend already holds 4. The
    // refusal makes the flow fetch that plan and adopt it, and the conflict comes back as a
    // result, not as an exception.
    const result = await runDailyPlanV2Registration(deps, context, target);
    expect(result).toMatchObject({ kind: 'conflict', plan: { planRevision: 4 } });
    expect(adoptedReasons).toEqual(['bootstrap', 'conflict']);
    // The refused revision keeps its conflict record under its own identity, although revision 4
    // is now the active one.
    expect(readDailyPlanV2RevisionState(scope(), target.identity).registration).toMatchObject({
      status: 'revision_conflict',
      lastErrorCode: 'MISSION_PLAN_REVISION_MISMATCH',
    });
    expect(readActiveDailyPlanV2(scope())?.planRevision).toBe(4);
  });

  it('ends as stale_user without writing when the user signs out mid-request', async () => {
    // The request waits at the door until the learner has signed out.
    let release!: () => void;
    const signedOut = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    // Two gates fix the order: inFlight opens when the request has started, signedOut when it may
    // go on.
    const inFlight = new Promise<void>((resolve) => (reached = resolve));
    const transport = getHttpTransport();
    setHttpTransport(async (input, init) => {
      reached();
      await signedOut;
      return transport(input, init);
    });
    const running = runDailyPlanV2Bootstrap(deps, context, {
      localPlan: null,
      reconciliationRequested: false,
    });
    // Without this wait the sign-out could come before the flow's first check, and the test would
    // not cover a request already under way.
    await inFlight;
    await getFirebaseAuth().signOut();
    release();
    // It makes no difference whether the held request is then answered or refused: the check after
    // it, or the flow's catch, finds the user gone.
    await expect(running).resolves.toEqual({ kind: 'stale_user' });
    expect(readActiveDailyPlanV2(scope())).toBeNull();
    // The flow stopped after its first request, before it could ensure a plan for the unregistered
    // day.
    expect(await ensures()).toBe(0);
  });
});

describe('acknowledgements', () => {
  it('fails with MISSION_NOT_CORROBORATED when the answer lacks the completion', async () => {
    const { plan } = await bootstrap();
    const missionId = plan.missions[0].id;
    writeDailyPlanV2TaskOverlay(scope(), toDailyPlanV2Identity(plan), missionId, {
      isCompleted: true,
      completedAtMs: Date.now(),
      progressPercent: 100,
      progress: null,
    });
    const target = readLatestRegisteredCanonicalContext(uid, readActiveDailyPlanV2(scope())!);
    // The backend will answer the completion without confirming it, so the 409 below is raised by
    // the flow itself from an answer that names the right revision.
    await standInControl('/daily/refuse-corroboration', { uid });
    await expect(
      runDailyPlanV2Acknowledgement(deps, context, { target, missionId }),
    ).rejects.toMatchObject({ statusCode: 409, code: 'MISSION_NOT_CORROBORATED' });
    // The local completion is not marked as acknowledged on the strength of an unconfirmed answer.
    expect(
      readDailyPlanV2RevisionState(scope(), toDailyPlanV2Identity(plan)).acknowledgedMissionIds,
    ).toEqual([]);
  });
});

describe('fallback reconciliation', () => {
  it('asks four times automatically, never a fifth; a requested refresh still asks', async () => {
    const first = await bootstrap();
    expect(await ensures()).toBe(1);
    let plan = first.plan;
    // Passes 1 to 4 each use an attempt and send an ensure. On the fifth the count is 4, no longer
    // below the limit, and the fallback is adopted without asking.
    for (let attempt = 1; attempt <= 5; attempt += 1) plan = (await bootstrap(plan)).plan;
    // the first ensure made the plan; four automatic reconciliations followed
    expect(await ensures()).toBe(5);
    const identity = toDailyPlanV2Identity(plan);
    expect(readDailyPlanV2FallbackAutomaticAttempts(scope(), identity)).toBe(4);
    // A requested run skips the limit and is not counted: the ensures rise from 5 to 6 while the
    // attempts stay at 4.
    await bootstrap(plan, true);
    expect(await ensures()).toBe(6);
    expect(readDailyPlanV2FallbackAutomaticAttempts(scope(), identity)).toBe(4);
  });

  it('leaves the fallback alone once its subject was practised today', async () => {
    const { plan } = await bootstrap();
    // The deps read this on the next bootstrap. With the fallback's subject in the list the gate
    // is closed, so only the ensure of the first bootstrap is counted.
    engaged = [16];
    await bootstrap(plan);
    expect(await ensures()).toBe(1);
  });
});

describe('rechecks after a ready bootstrap', () => {
  it('follows an untouched fallback at 60, 240 and 600 s, then stops', async () => {
    let result = await bootstrap();
    const delays: (number | null)[] = [];
    // The bootstrap before the loop creates the plan and uses no attempt. The four runs here use
    // attempts 1 to 4, and after the last one no recheck is left.
    for (let run = 0; run < 4; run += 1) {
      result = await bootstrap(result.plan);
      delays.push(resolveDailyPlanV2BootstrapRecheckDelayMs(result, context, engaged));
    }
    expect(delays).toEqual([60_000, 240_000, 600_000, null]);
  });

  it('runs again after 5 s while the reconciliation failed and is unresolved', async () => {
    const first = await bootstrap();
    // Only the ensure fails; the fetch before it still answers. Bootstrap therefore ends ready
    // with the fallback and carries the error along.
    await standInControl('/faults', { path: `${BASE}/ensure`, status: 503 });
    const failed = await bootstrap(first.plan);
    expect(failed).toMatchObject({
      reconciliationUnresolved: true,
      reconciliationError: expect.objectContaining({ statusCode: 503 }),
    });
    // A failed reconciliation is followed up after 5 s, not after the 60 s that a first successful
    // but unchanged one gets.
    expect(resolveDailyPlanV2BootstrapRecheckDelayMs(failed, context, engaged)).toBe(5_000);
  });
});

describe('retry policy', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('retries a lost connection after 5, 30 and 120 s, then fails', async () => {
    const times: number[] = [];
    const start = Date.now();
    const run = jest.fn(async () => {
      times.push(Date.now() - start);
      // fetch reports a lost connection as a TypeError, and createApiError turns it into an error
      // of type NETWORK.
      throw createApiError(new TypeError('Failed to fetch'));
    });
    // The catch is attached before the clock moves, so the final rejection never counts as
    // unhandled while the timers advance.
    const settled = withDailyPlanV2ServerRetries(run, () => true).catch((error) => error);
    await jest.advanceTimersByTimeAsync(200_000);
    await expect(settled).resolves.toMatchObject({ type: 'NETWORK' });
    // The waits add up: 5, then 5 + 30 = 35, then 35 + 120 = 155 s, which makes four runs in all.
    expect(times).toEqual([0, 5_000, 35_000, 155_000]);
  });

  it('stops retrying once the context is gone', async () => {
    let live = true;
    const run = jest.fn(async () => {
      // The context goes while the run is under way. A 503 would otherwise be retried, so the
      // single call is due to the context alone.
      live = false;
      throw createApiError(null, 503);
    });
    await expect(withDailyPlanV2ServerRetries(run, () => live)).rejects.toMatchObject({
      statusCode: 503,
    });
    expect(run).toHaveBeenCalledTimes(1);
  });
});
