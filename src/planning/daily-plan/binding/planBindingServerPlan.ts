/*
 * Translates a backend plan into the form the binding can adopt and accepts the backend's
 * completion notice for the shown plan. Building the adopted plan sets no state here;
 * handleServerPlanAdopted shows it by rereading the store, so the plan has to be stored first.
 * When there is no local plan, a locally composed one is passed along as a fallback if the inputs
 * allow it.
 */
import { buildHomeMissionCompletionEvidenceSnapshot } from '@/planning/missions';

import { composerSettingsOf, safe, type PlanBindingCore } from './planBindingCore';
import type { PlanBindingStorage } from './planBindingStorage';
import { composeDailyPlanV2Schedule } from '../composition/composer';
import { activeGoalOf } from '../composition/planAcceptance';
import { buildAcceptedPlan, dailyPlanV2IdentityString } from '../composition/revisionFunctions';
import type { DailyPlanV2 } from '../record/contract';
import { buildAdoptedDailyPlanV2, type ServerDailyPlanV2Like } from '../sync/adoptedPlan';

/*
 * How one plan binding takes the backend's plan of the day: the local form it adopts, a reread
 * once it is stored, and the backend's word that the day is complete.
 */

export function createPlanBindingServerPlan(core: PlanBindingCore, storage: PlanBindingStorage) {
  const { setState, current, inputs, goalFingerprint, fallbacks } = core;

  return {
    buildAdoptedServerPlan(
      serverPlan: ServerDailyPlanV2Like,
      localPlan: DailyPlanV2 | null,
    ): DailyPlanV2 | null {
      const input = core.input;
      if (!input) return null;
      const ci = input.compositionInput;
      const goal = activeGoalOf(ci.goal);
      // True when the device has an active goal but the backend's plan still holds an open mission
      // to set one up. A completed setup mission does not count.
      const goalSetupPending =
        !!goal &&
        serverPlan.missions.some(
          (mission) =>
            !mission.isCompleted &&
            (mission.kind === 'goal_setup' ||
              mission.originalCompletionRule === 'goal_exists' ||
              mission.originalCompletionRule === 'utbk_target_exists'),
        );
      // While setup is pending the plan is marked as made without a goal, and the evidence below
      // says the same. With an open goal_setup mission, for example, the fingerprint is 'none' and
      // goalExists is false, so the local goal does not itself serve as evidence for that mission.
      const fingerprint = goalSetupPending ? 'none' : goalFingerprint();
      // Inputs restored from another app version's cache may not derive or compose; the backend's
      // own missions are adopted all the same, over the evidence that can be read.
      const derivedInputs = safe(inputs);
      const snapshot =
        derivedInputs?.evidence ?? buildHomeMissionCompletionEvidenceSnapshot({}, ci.nowMs);
      // Evidence is dated to the backend plan's day, which need not be the day of the current
      // input.
      const dayEvidence = { ...snapshot, dateKey: serverPlan.dateKey };
      const evidence = goalSetupPending
        ? { ...dayEvidence, goalExists: false, utbkTargetExists: false }
        : dayEvidence;
      let fallbackPlan: DailyPlanV2 | null = null;
      // A local plan makes the fallback needless, and unreadable inputs make it impossible;
      // adoption goes on in both cases.
      if (!localPlan && derivedInputs) {
        const pool = derivedInputs.pool;
        fallbackPlan = safe(() => {
          const schedule = composeDailyPlanV2Schedule({
            candidatePool: pool,
            evidence: dayEvidence,
            goal,
            timelinePhase: ci.timelinePhase ?? null,
            dateKey: serverPlan.dateKey,
            intent: input.intent,
            hasIntentOverride: input.hasIntentOverride,
            ...composerSettingsOf(input),
            readinessFallbacks: fallbacks(),
            baselineMode: 'day_start',
            pinnedTasks: [],
          });
          // Revision number and acceptance time are the backend's. A backend plan at revision 4
          // gives a fallback at revision 4, not a first revision stamped with the device's clock.
          return buildAcceptedPlan({
            programSlug: input.programSlug,
            dateKey: serverPlan.dateKey,
            options: {
              previousPlan: null,
              revision: serverPlan.planRevision,
              ...schedule,
              goalFingerprint: fingerprint,
              hasIntentOverride: input.hasIntentOverride,
              acceptedAtMs: serverPlan.serverTimeMs,
            },
          });
        });
      }
      return buildAdoptedDailyPlanV2({
        serverPlan,
        localPlan,
        fallbackPlan,
        evidence,
        goalFingerprint: fingerprint,
        hasIntentOverride: input.hasIntentOverride,
      });
    },
    handleServerPlanAdopted() {
      storage.rehydrate();
    },
    onServerDayCompletionConfirmed(confirmation: {
      identity: string;
      dateKey: string;
      award: unknown;
    }) {
      const latest = current();
      // Both identity and day must match the shown plan, so a confirmation that arrives after a
      // newer revision took its place is dropped.
      if (
        latest.plan &&
        confirmation.identity === dailyPlanV2IdentityString(latest.plan) &&
        confirmation.dateKey === latest.plan.dateKey
      ) {
        setState({ ...latest, celebrationReceipt: confirmation });
      }
    },
  };
}
