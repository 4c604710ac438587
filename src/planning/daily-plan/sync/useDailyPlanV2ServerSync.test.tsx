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
import { installServerSyncTestLifecycle } from './testing';
import { useDailyPlanV2ServerSync } from './useDailyPlanV2ServerSync';

installServerSyncTestLifecycle();

type SyncInput = Parameters<typeof useDailyPlanV2ServerSync>[0];

/** A UTBK learner's sync with no goal and no local plan; each test adds what it looks at. */
function syncInput(
  userId: string | null,
  dateKey: string,
  fields: Partial<SyncInput> = {},
): SyncInput {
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
  expect(result.current.bootstrapStatus).toBe('loading');
  await waitFor(() => expect(result.current.bootstrapStatus).toBe('ready'));
  expect(adopted).toEqual(['bootstrap']);
  const stored = readActiveDailyPlanV2({ userId: uid, programSlug: 'UTBK', dateKey });
  expect(stored?.missions.map((mission) => mission.id)).toEqual([`${dateKey}:scoped-drill`]);
  rerender({ plan: stored });
  expect(result.current.registrationStatus).toBe('registered');
});

it("adopts today's backend plan when there is no local plan and the day's inputs were cached by another app version", async () => {
  const uid = (await signInTestUser({ email: testEmail('adopsi-cache') })).uid;
  const dateKey = getJakartaDateKey(Date.now());
  // The learning plan rows restored from a cache that another app version wrote.
  const binding = createDailyPlanV2Binding();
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
          buildAdoptedServerPlan: async (serverPlan, localPlan) =>
            binding.buildAdoptedServerPlan(serverPlan, localPlan),
        }),
      ),
    { wrapper },
  );
  await waitFor(() => expect(result.current.bootstrapStatus).not.toBe('loading'));
  expect(result.current.bootstrapStatus).toBe('ready');
  const stored = readActiveDailyPlanV2({ userId: uid, programSlug: 'UTBK', dateKey });
  expect(stored?.missions.map((mission) => mission.id)).toEqual([`${dateKey}:scoped-drill`]);
  expect(stored?.targetingFallbackReason).toBe('server_scoped_fallback');
  binding.dispose();
});

it('keeps one shape of effect inputs while the learner becomes known', async () => {
  const uid = (await signInTestUser({ email: testEmail('ikat-kenal') })).uid;
  const reactErrors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { wrapper } = createQueryClientWrapper();
  const { result, rerender } = renderHook(
    ({ userId }: { userId: string | null }) =>
      useDailyPlanV2ServerSync(syncInput(userId, getJakartaDateKey(Date.now()))),
    { wrapper, initialProps: { userId: null as string | null } },
  );
  rerender({ userId: uid });
  await waitFor(() => expect(result.current.bootstrapStatus).not.toBe('loading'));
  const sizeWarnings = reactErrors.mock.calls.filter((call) =>
    call.some((part) => String(part).includes('changed size between renders')),
  );
  expect(sizeWarnings).toEqual([]);
});
