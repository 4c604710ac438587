/*
 * Exercises the mission start from the first plan read to the final guard, together with the
 * registry that tells it whether a plan is still being reconciled. A start marks the plan it sees
 * as engaged, waits while a reconciliation runs, then reads the plan again and resolves the
 * mission in whatever is stored by then. The guard afterwards discards a result whose caller has
 * changed. Registry state outlives a single test, so it is reset before each one, and fake timers
 * drive the waits.
 */
import { toDailyPlanV2Identity, type DailyPlanV2 } from '../record/contract';
import {
  buildDailyPlanV2MissionStartFeedback,
  guardDailyPlanV2MissionStart,
  homeMissionHrefText,
  startDailyPlanV2Mission,
} from './missionStart';
import {
  beginDailyPlanV2FallbackReconciliation,
  getDailyPlanV2FallbackRecheckDelayMs,
  hasPendingDailyPlanV2FallbackReconciliation,
  isDailyPlanV2MissionEngaged,
  markDailyPlanV2CanonicalUnresolved,
  markDailyPlanV2MissionEngaged,
  recordDailyPlanV2FallbackAutomaticAttempt,
  readDailyPlanV2FallbackAutomaticAttempts,
  resetDailyPlanV2ReconciliationRegistry,
} from '../sync/reconciliation';
import { fixturePlan, fixtureScope, fixtureTask } from '../testing';

const scope = fixtureScope();
const fallback = fixturePlan([fixtureTask({ id: '2025-03-10:scoped-drill' })]);
/**
 * The fallback's mission id is absent here, so a start has to choose by loop. The order matters: a
 * lesson, a completed drill and a bonus drill all come before `drill-open`, and each must be
 * passed over for its own reason.
 */
const replaced = fixturePlan(
  [
    fixtureTask({ id: 'lesson', loop: 'lesson' }),
    fixtureTask({ id: 'drill-done', isCompleted: true }),
    fixtureTask({ id: 'drill-bonus', role: 'bonus' }),
    fixtureTask({ id: 'drill-open' }),
  ],
  { revision: 2 },
);

beforeEach(() => {
  resetDailyPlanV2ReconciliationRegistry();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('mission start', () => {
  it('waits out a running reconciliation and takes the first open required mission of its loop', async () => {
    let plan: DailyPlanV2 = fallback;
    // The returned function ends this reconciliation; until it is called, a start in this scope
    // keeps waiting.
    const end = beginDailyPlanV2FallbackReconciliation(scope);
    const started = startDailyPlanV2Mission({
      scope,
      mission: { id: '2025-03-10:scoped-drill', loop: 'drill' },
      // Returns the variable's current value at each call, so the later assignment acts as a plan
      // replaced in the store during the wait.
      readPlan: () => plan,
    });
    // the start engaged the plan before it waited
    expect(isDailyPlanV2MissionEngaged(scope, toDailyPlanV2Identity(fallback))).toBe(true);
    // Three seconds stay inside the 8 s barrier. The plan is swapped before `end()`, because the
    // start reads again once the wait is released.
    await jest.advanceTimersByTimeAsync(3_000);
    plan = replaced;
    end();
    await expect(started).resolves.toMatchObject({
      status: 'start',
      start: {
        mission: { id: 'drill-open' },
        replacedMissionId: '2025-03-10:scoped-drill',
        identity: { planRevision: 2 },
        href: '/drill/start?mapelId=16&prefillCount=10',
      },
    });
    // The engagement follows the mission to revision 2, not just to the fallback that was on
    // screen at the tap.
    expect(isDailyPlanV2MissionEngaged(scope, toDailyPlanV2Identity(replaced))).toBe(true);
  });

  // `subject` and `module` fill the bracketed segments and leave the query, while `source` has no
  // segment and stays as `?source=daily-plan`.
  it("opens a lesson mission at its route's own path, its pattern filled from its parameters", async () => {
    const lesson = fixturePlan([
      fixtureTask({
        id: 'plan-lesson',
        loop: 'lesson',
        href: {
          pathname: '/lessons/[subject]/[module]',
          params: { subject: 'pengetahuan-kuantitatif', module: '42', source: 'daily-plan' },
        },
      }),
    ]);
    await expect(
      startDailyPlanV2Mission({
        scope,
        mission: { id: 'plan-lesson', loop: 'lesson' },
        readPlan: () => lesson,
      }),
    ).resolves.toMatchObject({
      status: 'start',
      start: { href: '/lessons/pengetahuan-kuantitatif/42?source=daily-plan' },
    });
  });

  it.each([
    ['a plain path', '/bank-soal', '/bank-soal'],
    [
      'a query kept as given',
      { pathname: '/drill/start', params: { mapelId: 16 } },
      '/drill/start?mapelId=16',
    ],
    // A segment with no value stays a pattern, which no in-app route accepts.
    [
      'a segment without its value',
      { pathname: '/lessons/[subject]', params: {} },
      '/lessons/[subject]',
    ],
  ])('writes %s as a link text', (_case, href, text) => {
    expect(homeMissionHrefText(href as never)).toBe(text);
  });

  it('answers pending past the 8 s barrier', async () => {
    // The end function is dropped on purpose: this reconciliation never finishes, so only the time
    // limit can release the start.
    beginDailyPlanV2FallbackReconciliation(scope);
    const started = startDailyPlanV2Mission({
      scope,
      mission: { id: 'x', loop: 'drill' },
      readPlan: () => fallback,
    });
    await jest.advanceTimersByTimeAsync(8_000);
    const result = await started;
    expect(result).toEqual({ status: 'pending' });
    expect(buildDailyPlanV2MissionStartFeedback(result)).toBe(
      'Misi sedang diperbarui. Coba lagi sebentar.',
    );
  });

  // A read that throws gives the same answer as an empty store, so a storage failure reaches the
  // learner as a message and not as a rejected promise.
  it.each([
    ['no stored plan', () => null, { status: 'unavailable' }],
    [
      'a failing read',
      () => {
        throw new Error('storage');
      },
      { status: 'unavailable' },
    ],
  ])('%s is unavailable', async (_name, readPlan, expected) => {
    const result = await startDailyPlanV2Mission({
      scope,
      mission: { id: 'x', loop: 'drill' },
      readPlan,
    });
    expect(result).toEqual(expected);
    expect(buildDailyPlanV2MissionStartFeedback(result)).toBe(
      'Misi hari ini sudah berubah. Lihat daftar misi terbaru.',
    );
  });

  // No reconciliation is running and the plan can be read, yet the unresolved mark alone holds the
  // start back. The clock is not advanced, so the answer must come without waiting for the
  // barrier.
  it('is pending while the canonical revision is unresolved', async () => {
    markDailyPlanV2CanonicalUnresolved(scope);
    await expect(
      startDailyPlanV2Mission({
        scope,
        mission: { id: 'x', loop: 'drill' },
        readPlan: () => fallback,
      }),
    ).resolves.toEqual({ status: 'pending' });
  });
});

describe('start guard', () => {
  const captured = {
    userId: 'u1',
    programSlug: 'UTBK',
    dateKey: '2025-03-10',
    activeGoalFingerprint: 'g',
  };
  // A pending result differs from the guard's own `unavailable`, so each row shows whether the
  // result passed through or was replaced.
  const result = { status: 'pending' as const };
  it.each([
    ['the same caller', {}, 'u1', true, 'pending'],
    ['another signed-in user', {}, 'u2', true, 'unavailable'],
    ['a new Jakarta day', { dateKey: '2025-03-11' }, 'u1', true, 'unavailable'],
    ['another goal', { activeGoalFingerprint: 'h' }, 'u1', true, 'unavailable'],
    ['a caller that went away', {}, 'u1', false, 'unavailable'],
  ])('%s', (_name, change, liveUserId, mounted, status) => {
    // `change` alters only the latest scope, while the live user is passed separately: a switched
    // account is caught even when the rendered scope still names u1.
    expect(
      guardDailyPlanV2MissionStart({
        result,
        captured,
        latest: { ...captured, ...change },
        liveUserId,
        mounted,
      }).status,
    ).toBe(status);
  });
});

// The delays grow from 1 to 4 to 10 minutes; null means no further recheck is scheduled, both
// before the first attempt and from the fourth on.
describe('reconciliation registry', () => {
  it.each([
    [0, null],
    [1, 60_000],
    [2, 240_000],
    [3, 600_000],
    [4, null],
  ])('recheck delay after %i attempts', (count, delay) => {
    expect(getDailyPlanV2FallbackRecheckDelayMs(count)).toBe(delay);
  });

  it('drops the oldest engaged identity beyond 64 and the oldest attempt count', () => {
    // Only the revision differs, which is enough for the registry to treat each one as a separate
    // plan.
    const identity = (revision: number) => ({
      ...toDailyPlanV2Identity(fallback),
      planRevision: revision,
    });
    for (let revision = 1; revision <= 65; revision += 1) {
      markDailyPlanV2MissionEngaged(scope, identity(revision));
      recordDailyPlanV2FallbackAutomaticAttempt(scope, identity(revision));
      // the first is recorded again early on, so it is not the oldest
      if (revision === 2) recordDailyPlanV2FallbackAutomaticAttempt(scope, identity(1));
    }
    // Engagements were marked once each, so the 65th pushes out revision 1. Attempts were recorded
    // in the order 1, 2, 1, 3 and onward, which leaves revision 2 as the oldest: its count falls
    // back to 0 while revision 1 keeps its 2.
    expect(isDailyPlanV2MissionEngaged(scope, identity(1))).toBe(false);
    expect(isDailyPlanV2MissionEngaged(scope, identity(2))).toBe(true);
    expect(readDailyPlanV2FallbackAutomaticAttempts(scope, identity(1))).toBe(2);
    expect(readDailyPlanV2FallbackAutomaticAttempts(scope, identity(2))).toBe(0);
  });

  it('counts an end once and keeps nested reconciliations in flight until the last ends', () => {
    const outer = beginDailyPlanV2FallbackReconciliation(scope);
    const inner = beginDailyPlanV2FallbackReconciliation(scope);
    inner();
    // Were the repeated call counted, two begins would be cancelled by two ends and the scope
    // would look settled while `outer` still runs.
    inner();
    expect(hasPendingDailyPlanV2FallbackReconciliation(scope)).toBe(true);
    outer();
    expect(hasPendingDailyPlanV2FallbackReconciliation(scope)).toBe(false);
  });
});
