import { renderHook, waitFor } from '@testing-library/react-native';

import { getJakartaDateKey } from '@/core/time';
import { signInTestUser, testEmail } from '@/identity/testing';
import { buildHomeMissionCompletionEvidenceSnapshot } from '@/planning/missions';
import { createQueryClientWrapper } from '@/ui/testing/queryClientWrapper';

import { buildAdoptedDailyPlanV2 } from './adoptedPlan';
import type { DailyPlanV2 } from '../record/contract';
import { createDailyPlanV2Binding } from '../binding/planBinding';
import { readActiveDailyPlanV2 } from '../store/store';
import { fixturePlan, fixtureTask } from '../testing';
import { readLatestRegisteredCanonicalContext, runDailyPlanV2Bootstrap } from './serverSyncFlows';
import { adoptOverSeedPlan, installServerSyncTestLifecycle, writeDeviceSuccessor } from './testing';
import {
  isDailyPlanV2DayAcknowledgementDue,
  readDailyPlanV2SyncStoredTargets,
  useDailyPlanV2ServerSync,
} from './useDailyPlanV2ServerSync';

// Registers the hooks for the whole module. Its teardown also restores mocks, which is why the
// console spy further down is not undone by hand.
installServerSyncTestLifecycle();

type SyncInput = Parameters<typeof useDailyPlanV2ServerSync>[0];

/** A UTBK learner's sync with no goal and no local plan; each test adds what it looks at. */
function syncInput(
  userId: string | null,
  dateKey: string,
  fields: Partial<SyncInput> = {},
): SyncInput {
  // The extra fields are spread last, so a test can replace any default, userId and dateKey
  // included.
  return {
    enabled: true,
    userId,
    programSlug: 'UTBK',
    dateKey,
    activeGoalFingerprint: 'none',
    plan: null,
    serverCanonicalOnly: false,
    engagedDrillMapelIds: [],
    ...fields,
  };
}

// Starts with plan null, as for a learner whose device has nothing, so whatever ends up in the
// store came through adoption.
it('adopts the backend plan of a new learner and reports it registered', async () => {
  const uid = (await signInTestUser({ email: 'ikat@contoh.id' })).uid;
  const dateKey = getJakartaDateKey(Date.now());
  const adopted: string[] = [];
  const { wrapper } = createQueryClientWrapper();
  const { result, rerender } = renderHook(
    ({ plan }: { plan: DailyPlanV2 | null }) =>
      useDailyPlanV2ServerSync(
        syncInput(uid, dateKey, {
          plan,
          // The seed plan is the fallback handed to adoption. Its id "seed" must not appear in the
          // stored missions, which shows that the backend's mission won.
          buildAdoptedServerPlan: async (serverPlan, localPlan) =>
            buildAdoptedDailyPlanV2({
              serverPlan,
              localPlan,
              fallbackPlan: fixturePlan([fixtureTask({ id: 'seed' })], { dateKey }),
              evidence: buildHomeMissionCompletionEvidenceSnapshot(),
              goalFingerprint: 'none',
              hasIntentOverride: false,
            }),
          onPlanAdopted: (_plan, reason) => adopted.push(reason),
        }),
      ),
    { wrapper, initialProps: { plan: null as DailyPlanV2 | null } },
  );
  // Checked before anything is awaited, so it pins the status of the first render.
  expect(result.current.bootstrapStatus).toBe('loading');
  await waitFor(() => expect(result.current.bootstrapStatus).toBe('ready'));
  // The exact list also proves that the plan was adopted once and not again by a later render.
  expect(adopted).toEqual(['bootstrap']);
  const stored = readActiveDailyPlanV2({ userId: uid, programSlug: 'UTBK', dateKey });
  expect(stored?.missions.map((mission) => mission.id)).toEqual([`${dateKey}:scoped-drill`]);
  // The hook takes the plan as a prop, so the stored revision has to be handed back before the
  // registration status can describe it.
  rerender({ plan: stored });
  expect(result.current.registrationStatus).toBe('registered');
});

it("adopts today's backend plan when there is no local plan and the day's inputs were cached by another app version", async () => {
  const uid = (await signInTestUser({ email: testEmail('adopsi-cache') })).uid;
  const dateKey = getJakartaDateKey(Date.now());
  // The learning plan rows restored from a cache that another app version wrote.
  const binding = createDailyPlanV2Binding();
  // The null row breaks the declared item type on purpose, and all readiness values stay at
  // loading. Adoption of the backend plan must succeed without usable composition input, since the
  // day would otherwise have no plan at all.
  binding.setInput({
    userId: uid,
    programSlug: 'UTBK',
    dateKey,
    compositionInput: {
      programSlug: 'UTBK',
      nowMs: Date.now(),
      goal: null,
      learningPlanItems: [null as never],
    },
    readiness: {
      nextAction: 'loading',
      lessonProgress: 'loading',
      baseline: 'loading',
      drillQuests: 'loading',
    },
    drillMaxQuestionsPerSession: 20,
    effortDays: [],
    effortCoverageReady: false,
    errorNotebookAttestationEnabled: false,
    serverCorroborationConfigured: true,
    intent: 'normal',
    hasIntentOverride: false,
    studyProgramContext: null,
    studyProgramFallbackReason: 'no_plan',
    compositionHeld: false,
  });
  const { wrapper } = createQueryClientWrapper();
  const { result } = renderHook(
    () =>
      useDailyPlanV2ServerSync(
        syncInput(uid, dateKey, {
          // Goes through the binding set up above, so the damaged input really is in play; a
          // hand-built adoption as in the previous test would bypass it.
          buildAdoptedServerPlan: async (serverPlan, localPlan) =>
            binding.buildAdoptedServerPlan(serverPlan, localPlan),
        }),
      ),
    { wrapper },
  );
  // Waits only for the status to leave loading. A failed bootstrap then shows up as a wrong status
  // in the next check and not as a timeout.
  await waitFor(() => expect(result.current.bootstrapStatus).not.toBe('loading'));
  expect(result.current.bootstrapStatus).toBe('ready');
  const stored = readActiveDailyPlanV2({ userId: uid, programSlug: 'UTBK', dateKey });
  expect(stored?.missions.map((mission) => mission.id)).toEqual([`${dateKey}:scoped-drill`]);
  // The reason is kept on the stored plan, so later readers can still tell it from a plan with
  // real targeting.
  expect(stored?.targetingFallbackReason).toBe('server_scoped_fallback');
  binding.dispose();
});

// React logs an error when the dependency array of an effect changes length between renders. Going
// from no user to a known one is where optional inputs could be added to such an array.
it('keeps one shape of effect inputs while the learner becomes known', async () => {
  const uid = (await signInTestUser({ email: testEmail('ikat-kenal') })).uid;
  // Silences the console and collects the messages, which are searched once the bootstrap has
  // settled.
  const reactErrors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { wrapper } = createQueryClientWrapper();
  const { result, rerender } = renderHook(
    ({ userId }: { userId: string | null }) =>
      useDailyPlanV2ServerSync(syncInput(userId, getJakartaDateKey(Date.now()))),
    { wrapper, initialProps: { userId: null as string | null } },
  );
  // Same hook instance, new userId: a fresh mount would have no earlier array to compare with.
  rerender({ userId: uid });
  await waitFor(() => expect(result.current.bootstrapStatus).not.toBe('loading'));
  // Filters for this one message, so other errors logged during the bootstrap do not fail the
  // test.
  const sizeWarnings = reactErrors.mock.calls.filter((call) =>
    call.some((part) => String(part).includes('changed size between renders')),
  );
  expect(sizeWarnings).toEqual([]);
});

it("reads the plan's registration target, canonical revision and status from the stored day", async () => {
  const uid = (await signInTestUser({ email: testEmail('sync-stored-targets') })).uid;
  const context = {
    userId: uid,
    programSlug: 'UTBK',
    dateKey: getJakartaDateKey(Date.now()),
    activeGoalFingerprint: 'none',
  };
  // Runs the bootstrap flow without the hook, so that the store holds a revision the server has
  // registered. The dependencies are functions because the flow asks for current values while it
  // runs.
  const ready = await runDailyPlanV2Bootstrap(
    {
      isCurrent: () => true,
      serverCanonicalOnly: () => false,
      engagedMapelIds: () => [],
      buildAdoptedServerPlan: adoptOverSeedPlan,
    },
    context,
    { localPlan: null, reconciliationRequested: false },
  );
  // Narrows the result to the ready kind, which carries the plan, and stops the test early if the
  // setup failed.
  if (ready.kind !== 'ready') throw new Error('bootstrap');
  const base = ready.plan;
  const scope = { userId: uid, programSlug: base.programSlug, dateKey: base.dateKey };
  // Written on top of the base with a revision one higher and its registration pending, which
  // gives the day two stored revisions in different states.
  const successor = writeDeviceSuccessor(scope, base);
  const unstored = fixturePlan([fixtureTask({ id: 'lain' })], {
    revision: 7,
    dateKey: base.dateKey,
  });
  // Revision and hash together identify a plan, so two plans with the same number but different
  // contents stay apart. A missing plan gives null, which lets absent targets be compared in the
  // same way.
  const identityOf = (plan: DailyPlanV2 | null | undefined) =>
    plan ? `${plan.planRevision}:${plan.contractHash}` : null;
  const cases = [
    // The server's own revision: acknowledged against itself, nothing to register.
    { plan: base, status: 'registered', target: null, canonical: base },
    // The device's successor: registered on its base, acknowledged against the base meanwhile.
    { plan: successor, status: 'pending', target: successor, canonical: base },
    // A revision the device never stored has neither, and the default status.
    { plan: unstored, status: 'pending', target: null, canonical: null },
  ];
  for (const { plan, status, target, canonical } of cases) {
    const stored = readDailyPlanV2SyncStoredTargets(uid, plan);
    expect(stored.registrationStatus).toBe(status);
    expect(identityOf(stored.registrationTarget?.plan)).toBe(identityOf(target));
    // A successor must name the revision it was built on. For base revision 1 the successor is 2
    // and its target carries 1; where no target is expected, both sides are null.
    expect(stored.registrationTarget?.baseIdentity.planRevision ?? null).toBe(
      target ? base.planRevision : null,
    );
    expect(identityOf(stored.canonical?.plan)).toBe(identityOf(canonical));
    // The same revision the acknowledgements' own reader finds.
    expect(identityOf(stored.canonical?.plan)).toBe(
      identityOf(readLatestRegisteredCanonicalContext(uid, plan)?.plan),
    );
  }
  // Without a user there is no stored day to read, so the status is null and not the default
  // pending, even for a plan that is registered under the real user.
  expect(readDailyPlanV2SyncStoredTargets(null, base)).toMatchObject({ registrationStatus: null });
});

// The day is due only when a registered plan exists, is complete, has no acknowledgement time yet,
// and no mission id is still pending. Each refused row breaks exactly one of these. The 1_000 is
// just a time that is not null.
describe('when the finished day is acknowledged', () => {
  const target = (isDayComplete: boolean, dayAcknowledgedAtMs: number | null) => ({
    plan: { isDayComplete },
    dayAcknowledgedAtMs,
  });
  // Sent beside a mission's acknowledgement, the day could reach the backend first, be refused as
  // not done, and its award never come.
  it.each([
    ['a finished day whose missions are all acknowledged', target(true, null), [], true],
    ['a finished day with a mission still to acknowledge', target(true, null), ['m1'], false],
    ['a day not finished', target(false, null), [], false],
    ['a day already acknowledged', target(true, 1_000), [], false],
    ['no registered plan', null, [], false],
  ])('%s', (_case, day, pending, due) => {
    expect(isDailyPlanV2DayAcknowledgementDue(day, pending)).toBe(due);
  });
});
