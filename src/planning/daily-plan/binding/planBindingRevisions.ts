import { goalRebuildPlanKey, type PlanBindingCore } from './planBindingCore';
import {
  DAILY_PLAN_V2_AUTOMATIC_REVISION_DELAY_MS,
  DAILY_PLAN_V2_AUTOMATIC_REVISION_WINDOW_MS,
} from './planBindingState';
import type { PlanBindingStorage } from './planBindingStorage';
import {
  applyStepToPlan,
  areDailyPlanV2GoalFingerprintsCompatible,
  dailyPlanV2FingerprintsDifferOnlyInBaseline,
  dailyPlanV2IdentityString,
  dailyPlanV2MutableProjectionKey,
  walkDailyPlanV2Evidence,
} from '../composition/revisionFunctions';
import type { DailyPlanV2 } from '../record/contract';

const LOADING_GATES = ['nextAction', 'lessonProgress', 'baseline'];

/*
 * The revisions one plan binding composes of its own accord: the day's first plan, the successor a
 * changed goal or intent calls for, and the one automatic revision after inputs timed out.
 */

export function createPlanBindingRevisions(core: PlanBindingCore, storage: PlanBindingStorage) {
  const { scope, setState, current, inputs, goalFingerprint, fallbacks, now } = core;
  const { compose, acceptFrom } = storage;
  // The last rebuild tried on the shown plan, and the goal the last rebuild that took effect was for.
  let lastAttemptKey: string | null = null;
  let lastRebuildKey: string | null = null;
  core.onScopeChange(() => {
    lastAttemptKey = null;
  });

  return {
    /** A first revision of the day from local inputs, when no stored or server plan exists. */
    composeFirstPlan(): DailyPlanV2 | null {
      if (!scope() || current().plan || core.input!.compositionHeld) return null;
      return compose({
        previousPlan: null,
        revision: 1,
        intent: core.input!.intent,
        hasIntentOverride: core.input!.hasIntentOverride,
        baselineMode: 'day_start',
        readinessFallbacks: fallbacks(),
      });
    },
    /** A changed goal or intent makes a forced successor; a rebuild that cannot take effect blocks. */
    runGoalRebuild() {
      const s = scope();
      const shown = current();
      const plan = core.lastApplied;
      const input = core.input!;
      if (!s || !shown.plan || !plan || input.compositionHeld) return;
      if (
        !shown.barrierTimedOut &&
        LOADING_GATES.some((gate) => input.readiness[gate] === 'loading')
      )
        return;
      if (dailyPlanV2IdentityString(core.lastApplied) !== dailyPlanV2IdentityString(shown.plan))
        return;
      const fingerprint = goalFingerprint();
      const goalMatches = areDailyPlanV2GoalFingerprintsCompatible(
        plan.goalFingerprint,
        fingerprint,
      );
      const intentChanged =
        plan.intent !== input.intent ||
        (plan.hasIntentOverride ?? false) !== input.hasIntentOverride;
      if (goalMatches && !intentChanged) {
        lastAttemptKey = null;
        return;
      }
      const { evidence } = inputs();
      const evidenced = walkDailyPlanV2Evidence(plan, evidence, (step, working) =>
        applyStepToPlan(working, step),
      );
      const readiness = fallbacks();
      const attemptKey = JSON.stringify([
        shown.scopeKey,
        goalRebuildPlanKey(plan),
        dailyPlanV2MutableProjectionKey(evidenced),
        fingerprint,
        input.intent,
        readiness,
      ]);
      const rebuildKey = JSON.stringify([shown.scopeKey, fingerprint]);
      if (attemptKey !== lastAttemptKey) {
        lastAttemptKey = attemptKey;
        // A new level-check baseline alone does not take apart a day already under way: the
        // learner keeps the missions they started, with their progress; the baseline shapes the
        // next day's plan.
        const underWay = evidenced.missions.some(
          (mission) => mission.isCompleted || (mission.progress?.current ?? 0) > 0,
        );
        if (
          underWay &&
          !intentChanged &&
          dailyPlanV2FingerprintsDifferOnlyInBaseline(plan.goalFingerprint, fingerprint)
        ) {
          if (acceptFrom(evidenced, evidenced.tasks)) lastRebuildKey = rebuildKey;
          return;
        }
        const result = compose({
          previousPlan: evidenced,
          revision: evidenced.planRevision + 1,
          intent: input.intent,
          hasIntentOverride: input.hasIntentOverride,
          baselineMode: 'current',
          readinessFallbacks: readiness,
          forceRevision: true,
          suppressImmediateCelebration: !(!shown.plan.isDayComplete && evidenced.isDayComplete),
        });
        if (result) lastRebuildKey = rebuildKey;
        return;
      }
      const latest = current();
      const queuedOnShown = core.lastSnapshot?.queueDisposition === 'matching';
      if (!goalMatches && !queuedOnShown && (lastRebuildKey === rebuildKey || latest.error)) {
        const blocked = JSON.stringify([
          latest.scopeKey,
          goalRebuildPlanKey(latest.plan!),
          fingerprint,
        ]);
        if (latest.goalRebuildBlockedKey !== blocked)
          setState({ ...latest, goalRebuildBlockedKey: blocked });
      }
    },
    isGoalRebuildBlocked(): boolean {
      const latest = current();
      if (!latest.plan || !latest.goalRebuildBlockedKey || !core.input) return false;
      return (
        latest.goalRebuildBlockedKey ===
        JSON.stringify([latest.scopeKey, goalRebuildPlanKey(latest.plan), goalFingerprint()])
      );
    },
    /** Milliseconds until the automatic revision is due, or null when it is not armed. */
    automaticRevisionDelay(): number | null {
      const latest = current();
      const plan = latest.plan;
      const input = core.input!;
      if (!scope() || !plan || input.compositionHeld || latest.automaticRevisionUsed) return null;
      if (Object.values(input.readiness).includes('loading')) return null;
      if (plan.missions.some((mission) => mission.isCompleted)) return null;
      if (!plan.readinessFallbacks.some((fallback) => fallback.code === 'input_timeout'))
        return null;
      const remaining = plan.acceptedAtMs + DAILY_PLAN_V2_AUTOMATIC_REVISION_WINDOW_MS - now();
      return remaining > 0 ? Math.min(DAILY_PLAN_V2_AUTOMATIC_REVISION_DELAY_MS, remaining) : null;
    },
    runAutomaticRevision(armedIdentity: string): boolean {
      const latest = current();
      const plan = core.lastApplied;
      if (!plan || latest.automaticRevisionUsed || !latest.plan) return false;
      if (now() > latest.plan.acceptedAtMs + DAILY_PLAN_V2_AUTOMATIC_REVISION_WINDOW_MS)
        return false;
      if (dailyPlanV2IdentityString(core.lastApplied) !== armedIdentity) return false;
      if (plan.missions.some((mission) => mission.isCompleted)) return false;
      const result = compose({
        previousPlan: plan,
        revision: plan.planRevision + 1,
        intent: core.input!.intent,
        hasIntentOverride: core.input!.hasIntentOverride,
        baselineMode: 'current',
        readinessFallbacks: fallbacks(false),
        markAutomaticRevisionUsed: true,
      });
      return result !== null;
    },
  };
}
