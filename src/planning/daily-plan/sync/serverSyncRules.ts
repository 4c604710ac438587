/*
 * Classifies failed daily plan requests and decides whether the backend's fallback plan may be
 * reconciled with what the device holds. The failure half digs a code and a status out of an
 * unknown error, and the conflict, terminal, recording and retry decisions are built on those two
 * readers. The fallback half first proves that the served plan is an untouched fallback of its own
 * day, then compares it with the engagement registry and the stored revisions. Its answer is
 * either a scope and identity to act on, or the reason of the first check that failed.
 */
import { isAbortError } from '@/core/api';

import {
  DAILY_PLAN_V2_VERSION,
  isSameDailyPlanV2Identity,
  type DailyPlanV2,
} from '../record/contract';
import { isDailyPlanV2MissionEngaged } from './reconciliation';
import type { ServerDailyPlanV2, ServerDailyPlanV2PlanMission } from './serverApi';
import {
  readActiveDailyPlanV2,
  readDailyPlanV2QueuedRevision,
  readDailyPlanV2Revision,
  readDailyPlanV2RevisionState,
} from '../store/store';
import type { DailyPlanV2StorageScope } from '../store/storeRecords';
import { jakartaWallDate } from '@/core/time';

/* How the sync reads failures and the backend's fallback plan; no waiting and no writes here. */

export const DAILY_PLAN_V2_SERVER_RETRY_DELAYS_MS = [5_000, 30_000, 120_000] as const;
export const DAILY_PLAN_V2_SERVER_FALLBACK_REASON = 'server_scoped_fallback';
/**
 * Counted from 0 at the error itself, so codes up to three levels below it are found. The limit
 * also ends the search on an error that refers back to itself.
 */
const CODE_SEARCH_DEPTH = 3;

const CONFLICT_CODES = new Set([
  'MISSION_PLAN_REVISION_CONFLICT',
  'MISSION_PLAN_REVISION_MISMATCH',
]);
const CONTRACT_CODES = new Set(['INVALID_MISSION_PLAN', 'MISSION_PLAN_CONTRACT_INVALID']);

const asRecord = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;

/** The first text code on the error, then depth first on its details and its original error. */
export function findErrorCode(error: unknown, depth = 0): string | null {
  const record = asRecord(error);
  if (!record || depth > CODE_SEARCH_DEPTH) return null;
  // An empty code counts as none, so the search goes on into the nested errors.
  if (typeof record.code === 'string' && record.code !== '') return record.code;
  return findErrorCode(record.details, depth + 1) ?? findErrorCode(record.originalError, depth + 1);
}

/**
 * Looks at the error itself only, unlike the code search, and ignores statuses that are text, NaN
 * or infinite.
 */
export function findErrorStatus(error: unknown): number | null {
  const status = asRecord(error)?.statusCode;
  return typeof status === 'number' && Number.isFinite(status) ? status : null;
}

export function isRevisionConflict(error: unknown): boolean {
  const code = findErrorCode(error);
  return code !== null && CONFLICT_CODES.has(code);
}

/**
 * Conflicts are ruled out first because a conflict code can arrive with status 422, which would
 * otherwise count as terminal here.
 */
export function isTerminalContractError(error: unknown): boolean {
  if (isRevisionConflict(error)) return false;
  const status = findErrorStatus(error);
  const code = findErrorCode(error);
  return status === 400 || status === 422 || (code !== null && CONTRACT_CODES.has(code));
}

/**
 * Always gives a text to record: the code if there is one, else the status, such as HTTP_503, else
 * HTTP_NETWORK for an error that has neither.
 */
export function recordedErrorCode(error: unknown): string {
  const code = findErrorCode(error);
  if (code) return code;
  const status = findErrorStatus(error);
  return status !== null ? `HTTP_${status}` : 'HTTP_NETWORK';
}

/**
 * failureCount is the number of failures before this one, so counts 0, 1 and 2 may retry and 3 may
 * not. A numeric status settles the matter alone; the NETWORK type is consulted only when there is
 * none, so an unknown error without a status is not retried.
 */
export function shouldRetryDailyPlanV2ServerRequest(failureCount: number, error: unknown): boolean {
  if (failureCount >= DAILY_PLAN_V2_SERVER_RETRY_DELAYS_MS.length) return false;
  if (isAbortError(error)) return false;
  const status = findErrorStatus(error);
  if (status !== null) return status >= 500;
  return asRecord(error)?.type === 'NETWORK';
}

export function getDailyPlanV2ServerRetryDelayMs(retryIndex: number): number {
  const table = DAILY_PLAN_V2_SERVER_RETRY_DELAYS_MS;
  // Clamps to the table: -1 gives 5 seconds, 1 gives 30 seconds, and 7 stays at the last delay of
  // 120 seconds.
  const index = Math.min(Math.max(0, Math.floor(retryIndex)), table.length - 1);
  return table[index];
}

/** The Jakarta calendar day of a server moment ("YYYY-MM-DD"). */
export function jakartaDayOfServerTime(serverTimeMs: number): string {
  // toISOString prints UTC fields, so this relies on jakartaWallDate returning a date whose UTC
  // fields already read as Jakarta wall time.
  return jakartaWallDate(serverTimeMs).toISOString().slice(0, 10);
}

export function serverIdentityOf(plan: ServerDailyPlanV2) {
  return {
    planVersion: DAILY_PLAN_V2_VERSION,
    planRevision: plan.planRevision,
    contractHash: plan.contractHash,
  };
}

type FallbackShape = Partial<ServerDailyPlanV2PlanMission> & { id: string };

/**
 * True only for the one scoped drill of that day with no trace of work on it. The rule is passed
 * in separately because a served mission may carry it in another field than a local one. Missing
 * progress counts as none, while a session, quest, concept or recommendation link disqualifies the
 * mission.
 */
export function isUntouchedFallbackMissionShape(
  mission: FallbackShape,
  dateKey: string,
  completionRule: unknown,
): boolean {
  const progress = mission.progress;
  return (
    mission.id === `${dateKey}:scoped-drill` &&
    mission.kind === 'fallback_drill' &&
    mission.loop === 'drill' &&
    mission.role === 'required' &&
    completionRule === 'drill_session_today' &&
    mission.isCompleted !== true &&
    typeof mission.mapelId === 'number' &&
    mission.mapelId > 0 &&
    (mission.conceptSlugs === undefined || mission.conceptSlugs.length === 0) &&
    mission.sessionId === undefined &&
    (mission.serverQuest === undefined || mission.serverQuest === null) &&
    mission.learningPlanItemId === undefined &&
    mission.recommendationId === undefined &&
    (progress === undefined || progress === null || progress.current <= 0) &&
    (mission.progressPercent === undefined || mission.progressPercent <= 0)
  );
}

/**
 * The plan as a whole must be the fallback: no targeting, exactly one mission, which is required,
 * and a day not complete. Only then is the mission itself examined.
 */
export function readServerScopedFallbackMission(
  plan: ServerDailyPlanV2,
): ServerDailyPlanV2PlanMission | null {
  const targeting = plan.targeting;
  if (
    targeting.source !== 'none' ||
    targeting.coverage !== 0 ||
    targeting.fallbackReason !== DAILY_PLAN_V2_SERVER_FALLBACK_REASON ||
    plan.missions.length !== 1 ||
    plan.requiredCount !== 1 ||
    plan.isDayComplete
  ) {
    return null;
  }
  // The length check above guarantees that this element exists.
  const [mission] = plan.missions;
  const rule =
    mission.completionRule === 'server' ? mission.originalCompletionRule : mission.completionRule;
  return isUntouchedFallbackMissionShape(mission, plan.dateKey, rule) ? mission : null;
}

export type DailyPlanV2FallbackRefusal =
  | 'program_mismatch'
  | 'not_fallback'
  | 'stale_day'
  | 'drill_engagement'
  | 'mission_started'
  | 'queued_successor'
  | 'local_progress'
  | 'registration'
  | 'acknowledged'
  | 'local_identity'
  | 'storage_error';

export type DailyPlanV2FallbackGate =
  | {
      allowed: true;
      scope: DailyPlanV2StorageScope;
      identity: ReturnType<typeof serverIdentityOf>;
    }
  | { allowed: false; reason: DailyPlanV2FallbackRefusal };

/**
 * The local counterpart of the served check; a local mission is judged by its own completionRule,
 * with no original rule to unwrap.
 */
function localPlanIsUntouchedFallback(plan: DailyPlanV2): boolean {
  if (plan.isDayComplete || plan.missions.length !== 1) return false;
  const [mission] = plan.missions;
  return isUntouchedFallbackMissionShape(mission, plan.dateKey, mission.completionRule);
}

/**
 * The order of checks decides which reason is reported when several apply. Checks on the served
 * plan come first and need no storage; the store is read only once the plan is a fallback of today
 * that nobody has worked on.
 */
export function readFallbackReconciliationGate(input: {
  userId: string;
  programSlug: string;
  serverPlan: ServerDailyPlanV2;
  engagedMapelIds: readonly number[];
}): DailyPlanV2FallbackGate {
  const { serverPlan } = input;
  const refuse = (reason: DailyPlanV2FallbackRefusal) => ({ allowed: false as const, reason });
  if (serverPlan.programSlug !== input.programSlug) return refuse('program_mismatch');
  const fallback = readServerScopedFallbackMission(serverPlan);
  if (!fallback) return refuse('not_fallback');
  // Compares against the server's clock, not the device's, so a wrong device clock cannot make an
  // old plan look current.
  if (jakartaDayOfServerTime(serverPlan.serverTimeMs) !== serverPlan.dateKey) {
    return refuse('stale_day');
  }
  // Practice in the same subject today counts as engagement even though the mission itself shows
  // no progress.
  if (typeof fallback.mapelId === 'number' && input.engagedMapelIds.includes(fallback.mapelId)) {
    return refuse('drill_engagement');
  }
  const scope = {
    userId: input.userId,
    programSlug: input.programSlug,
    dateKey: serverPlan.dateKey,
  };
  const identity = serverIdentityOf(serverPlan);
  if (isDailyPlanV2MissionEngaged(scope, identity)) return refuse('mission_started');
  try {
    // A queued revision is newer local work still waiting, so the fallback must not take its
    // place.
    if (readDailyPlanV2QueuedRevision(scope)) return refuse('queued_successor');
    // The active plan has precedence; the revision stored under the server's own identity is
    // looked up only when there is no active one.
    const local = readActiveDailyPlanV2(scope) ?? readDailyPlanV2Revision(scope, identity);
    if (!local) return { allowed: true, scope, identity };
    // From here on the local plan is the same revision as the served one, so the state read below
    // belongs to both.
    if (!isSameDailyPlanV2Identity(local, identity)) return refuse('local_identity');
    if (!localPlanIsUntouchedFallback(local)) return refuse('local_progress');
    const state = readDailyPlanV2RevisionState(scope, identity);
    if (state.registration.status !== 'registered') return refuse('registration');
    if (state.acknowledgedMissionIds.length > 0 || state.dayAcknowledgedAtMs !== null) {
      return refuse('acknowledged');
    }
  } catch {
    // A store that cannot be read proves nothing about local work, so a throw becomes a refusal
    // and not permission.
    return refuse('storage_error');
  }
  return { allowed: true, scope, identity };
}
