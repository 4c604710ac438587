/*
 * Rebuilds a backend plan as a DailyPlanV2 and returns it only if the contract hash computed here
 * equals the one the backend sent. Missions are matched by id with local and fallback tasks,
 * merged, normalised and given a completion baseline. The finished list is then validated, hashed
 * and counted, in that order. A plan that can't be rebuilt faithfully gives null, so callers must
 * be ready for no result.
 */
import { APP_ROUTE_PATHS, isInAppRoute } from '@/core/navigation';
import {
  buildHomeMissionCompletionEvidenceBaseline,
  normalizeHomeMissionDrillIdentity,
  type DailyPlanV2ContractTarget,
  type HomeMissionEvidenceSnapshot,
  type HomeMissionHref,
} from '@/planning/missions';

import { contractTargetFor } from '../composition/composer';
import { DAILY_PLAN_V2_ORDINARY_MODE } from '../composition/composerRules';
import { nativeRewardFor, taskDurationFor } from '../composition/composerTables';
import {
  applyDailyPlanV2ContractHashes,
  DAILY_PLAN_V2_VERSION,
  isValidDailyPlanV2RepairTaskContract,
  tallyRequiredMissions,
  type DailyPlanV2,
  type DailyPlanV2Task,
} from '../record/contract';

/*
 * The local form of the backend's plan of the day. The backend's missions carry the contract;
 * what it does not carry (texts, rewards, the day's budget) comes from the local plan, else from a
 * fallback composed here, else from the backend's own missions and targeting: a day whose inputs
 * cannot be composed yet still shows the backend's plan. A link from the backend is kept only when
 * it is an in-app route.
 */

export type ServerDailyPlanV2Mission = Partial<DailyPlanV2Task> &
  Pick<DailyPlanV2Task, 'id'> & { originalCompletionRule?: string };

export interface ServerDailyPlanV2Like {
  programSlug: string;
  dateKey: string;
  planRevision: number;
  contractHash: string;
  missions: ServerDailyPlanV2Mission[];
  serverTimeMs: number;
  targeting?: { source: string; coverage: number; fallbackReason: string | null };
}

const LOOP_TABS: Record<string, string> = {
  drill: APP_ROUTE_PATHS.homepageDrill,
  lesson: APP_ROUTE_PATHS.homepageMateri,
  tryout: APP_ROUTE_PATHS.homepageTryouts,
};

/**
 * Each candidate is tested by itself, so an unusable backend link gives way to the next source.
 * With no usable link, loop "lesson" leads to homepageMateri and an unknown loop to the homepage.
 */
function linkFor(
  server: ServerDailyPlanV2Mission,
  local: DailyPlanV2Task | undefined,
  fallback: DailyPlanV2Task | undefined,
  loop: string,
): HomeMissionHref {
  if (server.href !== undefined && isInAppRoute(server.href)) return server.href;
  if (local && isInAppRoute(local.href)) return local.href;
  if (fallback && isInAppRoute(fallback.href)) return fallback.href;
  return LOOP_TABS[loop] ?? APP_ROUTE_PATHS.homepage;
}

export function buildAdoptedDailyPlanV2({
  serverPlan,
  localPlan,
  fallbackPlan,
  evidence,
  goalFingerprint,
  hasIntentOverride,
}: {
  serverPlan: ServerDailyPlanV2Like;
  localPlan: DailyPlanV2 | null;
  fallbackPlan: DailyPlanV2 | null;
  evidence: HomeMissionEvidenceSnapshot;
  goalFingerprint: string;
  hasIntentOverride: boolean;
}): DailyPlanV2 | null {
  // The type promises an array, but this is backend data, so the shape is tested at run time
  // before mapping.
  if (!Array.isArray(serverPlan.missions)) return null;
  const localTasks = new Map((localPlan?.tasks ?? []).map((task) => [task.id, task]));
  const fallbackTasks = new Map((fallbackPlan?.tasks ?? []).map((task) => [task.id, task]));
  // Evidence dated to another day is copied under the plan's day with its other fields unchanged;
  // the caller's snapshot keeps its own date.
  const dayEvidence =
    evidence.dateKey === serverPlan.dateKey
      ? evidence
      : { ...evidence, dateKey: serverPlan.dateKey };
  // An exception while composing, hashing or counting ends as null, the same answer as a failed
  // check.
  try {
    const tasks = serverPlan.missions.map((server) => {
      const local = localTasks.get(server.id);
      const fallback = fallbackTasks.get(server.id);
      // The local task wins as a whole. If it exists but lacks a field, the fallback task isn't
      // asked for it; only linkFor looks at both.
      const known = local ?? fallback;
      const { originalCompletionRule: _rule, ...serverFields } = server;
      // Backend fields win, and a key present with the value undefined also overwrites the known
      // one. That is why several fields below are resolved again with ??.
      const merged = { ...(known ?? {}), ...serverFields } as DailyPlanV2Task;
      const loop = merged.loop ?? 'drill';
      const contractTarget: DailyPlanV2ContractTarget =
        server.contractTarget ?? known?.contractTarget ?? contractTargetFor({ mission: merged });
      // Completion comes from the backend alone, so a task done only locally starts as not
      // completed. Any role other than "bonus", a missing one included, becomes required and
      // therefore counts in the tally.
      const task: DailyPlanV2Task = {
        ...merged,
        role: merged.role === 'bonus' ? 'bonus' : 'required',
        href: linkFor(server, local, fallback, loop),
        isCompleted: server.isCompleted ?? false,
        progress: server.progress ?? known?.progress ?? null,
        contractTarget,
        duration: server.duration ?? known?.duration ?? taskDurationFor(merged.kind),
        nativeReward: server.nativeReward ?? known?.nativeReward ?? nativeRewardFor(merged.kind),
        contractLineHash: '',
      };
      const normalized = normalizeHomeMissionDrillIdentity(task, contractTarget);
      // Has to follow the normalisation, since the baseline is built from the normalised task.
      normalized.completionBaseline = buildHomeMissionCompletionEvidenceBaseline(
        normalized,
        dayEvidence,
        'day_start',
        contractTarget,
      );
      return normalized;
    });
    // One invalid repair task rejects the whole plan rather than being dropped, as the hash covers
    // the list as a unit.
    if (!tasks.every(isValidDailyPlanV2RepairTaskContract)) return null;
    const sealed = applyDailyPlanV2ContractHashes(tasks);
    // Guards against merged tasks that differ from the contract the backend hashed. Without it the
    // plan could carry the backend's hash over different tasks.
    if (sealed.contract.contractHash !== serverPlan.contractHash) return null;
    // Copies each task one level deep: setting a field on a mission leaves the task alone, but
    // nested objects are shared.
    const missions = sealed.tasks.map((task) => ({ ...task }));
    // One source supplies all the remaining plan fields, so mode, budget and intent are never
    // mixed from two plans.
    const source = localPlan ?? fallbackPlan ?? planFieldsOfServer(serverPlan, missions);
    // Identity, day and acceptance time come from the backend, and the counts are tallied afresh
    // from the merged missions, even when a local plan exists.
    return {
      planVersion: DAILY_PLAN_V2_VERSION,
      planRevision: serverPlan.planRevision,
      contractHash: serverPlan.contractHash,
      dateKey: serverPlan.dateKey,
      dayBoundary: 'jakarta_v1',
      programSlug: serverPlan.programSlug,
      tasks: sealed.tasks,
      missions,
      ...tallyRequiredMissions(missions),
      targetingSource: source.targetingSource,
      targetingCoverage: source.targetingCoverage,
      targetingFallbackReason: source.targetingFallbackReason,
      mode: source.mode,
      budgetMinutes: source.budgetMinutes,
      intent: source.intent,
      absence: source.absence,
      readinessFallbacks: source.readinessFallbacks,
      goalFingerprint,
      hasIntentOverride,
      acceptedAtMs: serverPlan.serverTimeMs,
    };
  } catch {
    return null;
  }
}

/** The plan fields of a backend plan taken as it is: an ordinary day over its required minutes. */
function planFieldsOfServer(serverPlan: ServerDailyPlanV2Like, missions: DailyPlanV2Task[]) {
  // The budget adds up required missions only: required tasks of 10 and 15 minutes beside a bonus
  // of 20 give 25. A mission without a duration adds 0.
  return {
    targetingSource: serverPlan.targeting?.source ?? 'none',
    targetingCoverage: serverPlan.targeting?.coverage ?? 0,
    targetingFallbackReason: serverPlan.targeting?.fallbackReason ?? null,
    mode: DAILY_PLAN_V2_ORDINARY_MODE,
    budgetMinutes: missions
      .filter((mission) => mission.role === 'required')
      .reduce((sum, mission) => sum + (mission.duration?.estimatedMinutes ?? 0), 0),
    intent: 'normal',
    absence: { isDetuned: false, inactiveDayCount: 0, copy: null },
    readinessFallbacks: [],
  } satisfies Pick<
    DailyPlanV2,
    | 'targetingSource'
    | 'targetingCoverage'
    | 'targetingFallbackReason'
    | 'mode'
    | 'budgetMinutes'
    | 'intent'
    | 'absence'
    | 'readinessFallbacks'
  >;
}
