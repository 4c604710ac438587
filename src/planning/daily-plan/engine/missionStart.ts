import {
  homeMissionRoutePath,
  resolveHomeMissionHref,
  type HomeMissionHref,
} from '@/planning/missions';

import type { DailyPlanV2, DailyPlanV2Identity, DailyPlanV2Task } from '../record/contract';
import { toDailyPlanV2Identity } from '../record/contract';
import {
  awaitDailyPlanV2FallbackReconciliation,
  DAILY_PLAN_V2_MISSION_START_BARRIER_TIMEOUT_MS,
  hasPendingDailyPlanV2FallbackReconciliation,
  isDailyPlanV2CanonicalUnresolved,
  markDailyPlanV2MissionEngaged,
} from '../sync/reconciliation';
import { readActiveDailyPlanV2 } from '../store/store';
import type { DailyPlanV2StorageScope } from '../store/storeRecords';

/*
 * A mission starts only on a plan the sync is not replacing at that moment: the start marks the
 * plan engaged (so no reconciliation replaces it from now on), waits a bounded time for one that
 * is running, then reads the plan again.
 */

export interface DailyPlanV2MissionStart {
  mission: DailyPlanV2Task;
  href: string;
  identity: DailyPlanV2Identity;
  replacedMissionId: string | null;
}

export type DailyPlanV2MissionStartResult =
  | { status: 'start'; start: DailyPlanV2MissionStart }
  | { status: 'pending' }
  | { status: 'unavailable' };

export interface DailyPlanV2MissionStartRequest {
  scope: DailyPlanV2StorageScope;
  mission: { id: string; loop: string };
  readPlan?: (scope: DailyPlanV2StorageScope) => DailyPlanV2 | null;
  timeoutMs?: number;
}

/**
 * A link as the router takes it: a route object becomes its own path, its pattern filled from its
 * parameters, and the rest its query. A segment without a value stays a pattern, which no in-app
 * route accepts.
 */
export function homeMissionHrefText(href: HomeMissionHref): string {
  return homeMissionRoutePath(href) ?? (typeof href === 'string' ? href : href.pathname);
}

function safeRead(
  read: (scope: DailyPlanV2StorageScope) => DailyPlanV2 | null,
  scope: DailyPlanV2StorageScope,
): DailyPlanV2 | null {
  try {
    return read(scope);
  } catch {
    return null;
  }
}

export function resolveDailyPlanV2MissionStart(
  plan: DailyPlanV2 | null,
  requested: { id: string; loop: string },
): DailyPlanV2MissionStart | null {
  if (!plan) return null;
  const byId = plan.missions.find((mission) => mission.id === requested.id);
  const mission =
    byId ??
    plan.missions.find(
      (entry) => entry.loop === requested.loop && entry.role === 'required' && !entry.isCompleted,
    );
  if (!mission) return null;
  return {
    mission,
    href: homeMissionHrefText(resolveHomeMissionHref(mission, mission.contractTarget)),
    identity: toDailyPlanV2Identity(plan),
    replacedMissionId: byId ? null : requested.id,
  };
}

export async function startDailyPlanV2Mission(
  request: DailyPlanV2MissionStartRequest,
): Promise<DailyPlanV2MissionStartResult> {
  const read = request.readPlan ?? readActiveDailyPlanV2;
  const { scope } = request;
  const first = safeRead(read, scope);
  if (first) markDailyPlanV2MissionEngaged(scope, toDailyPlanV2Identity(first));
  const wait = await awaitDailyPlanV2FallbackReconciliation(
    scope,
    request.timeoutMs ?? DAILY_PLAN_V2_MISSION_START_BARRIER_TIMEOUT_MS,
  );
  if (
    wait === 'timeout' ||
    hasPendingDailyPlanV2FallbackReconciliation(scope) ||
    isDailyPlanV2CanonicalUnresolved(scope)
  ) {
    return { status: 'pending' };
  }
  const start = resolveDailyPlanV2MissionStart(safeRead(read, scope), request.mission);
  if (!start) return { status: 'unavailable' };
  markDailyPlanV2MissionEngaged(scope, start.identity);
  return { status: 'start', start };
}

export interface DailyPlanV2StartScope {
  userId: string | null;
  programSlug: string;
  dateKey: string;
  activeGoalFingerprint: string | null;
}

/** A start is dropped when its caller went away or its user, program, day or goal changed. */
export function guardDailyPlanV2MissionStart(input: {
  result: DailyPlanV2MissionStartResult;
  captured: DailyPlanV2StartScope;
  latest: DailyPlanV2StartScope;
  liveUserId: string | null;
  mounted: boolean;
}): DailyPlanV2MissionStartResult {
  const { captured, latest } = input;
  const passes =
    input.mounted &&
    !!captured.userId &&
    input.liveUserId === captured.userId &&
    latest.userId === captured.userId &&
    latest.programSlug === captured.programSlug &&
    latest.dateKey === captured.dateKey &&
    latest.activeGoalFingerprint === captured.activeGoalFingerprint;
  return passes ? input.result : { status: 'unavailable' };
}

export function buildDailyPlanV2MissionStartFeedback(
  result: Pick<DailyPlanV2MissionStartResult, 'status'>,
): string | null {
  if (result.status === 'start') return null;
  if (result.status === 'pending') return 'Misi sedang diperbarui. Coba lagi sebentar.';
  return 'Misi hari ini sudah berubah. Lihat daftar misi terbaru.';
}
