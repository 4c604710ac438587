/*
 * Turns flags, query states and server answers into the day's decisions: whether the plan runs,
 * which held plan may be shown, which loading or error state stands in for it, and what is
 * reported once the day is done. The functions keep no state of their own and meet through their
 * arguments, so activation has to be resolved before plan selection and load state can use it.
 * Server confirmations, evidence and receipts are matched against the given plan before they
 * count, so an answer about another revision has no effect. The completion log, the XP refresh and
 * the notebook read also reach outside their arguments.
 */
import type { QueryClient } from '@tanstack/react-query';

import { logAppEvent } from '@/core/telemetry';
import { getFallbackDrillSubtests } from '@/drill/engine';
import { getJakartaDateKey } from '@/core/time/jakartaDate';
import { getDueSummary, getErrorNotebookReviewedTodayCount } from '@/error-notebook';
import { gamificationKeys, unifiedXpProfileQueryKey } from '@/gamification/pure';
import {
  type MissionReminderObservation,
  type MissionReminderReadinessInputs,
} from '@/notifications';

import {
  buildHomeMissionAnalyticsContext,
  buildHomeMissionLoopAnalyticsContext,
  claimHomeMissionDayCompleted,
} from '../record/analytics';
import type { DailyPlanV2, DailyPlanV2Identity } from '../record/contract';
import { DAILY_PLAN_V2_DRILL_MAX_QUESTIONS } from '../composition/composerTables';
import {
  areDailyPlanV2GoalFingerprintsCompatible,
  dailyPlanV2IdentityString,
} from '../composition/revisionFunctions';
import type { ServerDailyPlanV2Award } from '../sync/serverApi';
import type { MissionCompletionEvidence, TodayMission } from '../presentation/todayMissions';
import { type DailyPlanV2BootstrapStatus } from '../sync/useDailyPlanV2ServerSync';

/* The pure rules of the learner's day, kept apart from the hook that binds them. */

/** What the day is composed with besides its readings: the composer's whole drill range. */
export const DAILY_MISSION_COMPOSER_SWITCHES = {
  drillMaxQuestionsPerSession: DAILY_PLAN_V2_DRILL_MAX_QUESTIONS,
  errorNotebookAttestationEnabled: false,
  serverCorroborationConfigured: true,
  intent: 'normal',
  hasIntentOverride: false,
} as const;

export type DailyPlanInputStatus = 'disabled' | 'error' | 'loading' | 'ready';
export type MissionPlanEngine = 'v2' | 'v3' | 'pending';

/**
 * The order of the checks is the rule: a switched-off input is never an error, and an error wins
 * even while older data is still held. Data wins over pending, so a background refetch does not
 * send the day back to loading. An input that is neither pending nor holding data has settled
 * empty and counts as ready.
 */
export function resolveDailyPlanInputStatus(input: {
  enabled: boolean;
  isError: boolean;
  hasData: boolean;
  isPending: boolean;
}): DailyPlanInputStatus {
  if (!input.enabled) return 'disabled';
  if (input.isError) return 'error';
  if (input.hasData) return 'ready';
  return input.isPending ? 'loading' : 'ready';
}

export function resolveDailyInsightQueryEnabled(input: {
  flagEnabled: boolean;
  userId: string | null | undefined;
  programSlug: string | null | undefined;
  dayKey: string | null | undefined;
}): boolean {
  return input.flagEnabled && !!input.userId && !!input.programSlug && !!input.dayKey;
}

/**
 * A missing plan engine counts as 'v2', while 'v3' and 'pending' both keep the plan off. The goal
 * and goalless plans exclude each other because they test hasActiveGoal in opposite ways. With a
 * user, an enabled input and no goal, the result depends on goallessFlagEnabled alone.
 */
export function resolveDailyMissionPlanActivation(input: {
  enabled: boolean;
  hasUser: boolean;
  planEngine?: MissionPlanEngine | null;
  hasActiveGoal: boolean;
  goallessFlagEnabled: boolean;
}) {
  const canRun = input.enabled && input.hasUser && (input.planEngine ?? 'v2') === 'v2';
  const goalPlanActive = canRun && input.hasActiveGoal;
  const goallessPlanActive = canRun && !input.hasActiveGoal && input.goallessFlagEnabled;
  return {
    goalPlanActive,
    goallessPlanActive,
    dailyPlanV2Active: goalPlanActive || goallessPlanActive,
  };
}

export function selectDisplayedDailyPlanV2Plan(input: {
  rawPlan: DailyPlanV2 | null;
  activeGoalFingerprint: string | null;
  goallessPlanActive: boolean;
  isGoalRebuildBlocked: boolean;
}): DailyPlanV2 | null {
  const { rawPlan, activeGoalFingerprint } = input;
  // A null fingerprint hides the plan before the goalless and blocked cases are looked at, so
  // those two cannot show a plan without one.
  if (!rawPlan || activeGoalFingerprint === null) return null;
  // Here the held plan is shown without comparing goals: a goalless day has no goal to match, and
  // a blocked rebuild would otherwise leave the learner with no plan at all.
  if (input.goallessPlanActive || input.isGoalRebuildBlocked) return rawPlan;
  return areDailyPlanV2GoalFingerprintsCompatible(rawPlan.goalFingerprint, activeGoalFingerprint)
    ? rawPlan
    : null;
}

/**
 * Describes only the wait for a first plan. Once a plan is held, bootstrap trouble is not
 * reported: an active day with a plan and status 'offline' gives false for both flags.
 */
export function resolveDailyPlanV2LoadState(input: {
  active: boolean;
  hasPlan: boolean;
  bootstrapStatus: DailyPlanV2BootstrapStatus;
  isReconcilingIncompatiblePlan: boolean;
  hasPersistenceError: boolean;
}): { isLoading: boolean; isError: boolean } {
  if (!input.active || input.hasPlan) return { isLoading: false, isError: false };
  const failed = input.bootstrapStatus === 'error' || input.bootstrapStatus === 'offline';
  // Outside a reconciliation the bootstrap status maps straight through, and a status that is
  // neither loading nor failed sets neither flag.
  if (!input.isReconcilingIncompatiblePlan)
    return { isLoading: input.bootstrapStatus === 'loading', isError: failed };
  // While an incompatible plan is being replaced, one failure alone keeps the day loading. With a
  // persistence error, 'offline' gives an error but 'loading' does not; without one, 'offline'
  // still shows as loading.
  const isError = input.hasPersistenceError && failed;
  return { isLoading: !isError, isError };
}

export function resolveDailyPlanV2PlanUpdateStatus(
  planUpdateStatus: 'idle' | 'updating' | 'recovery',
  registrationStatus: string | null | undefined,
): 'idle' | 'updating' | 'recovery' {
  // Only a running update is turned into a recovery, by either of two registration failures. An
  // 'idle' status passes through even when the registration reports a conflict.
  if (
    planUpdateStatus === 'updating' &&
    (registrationStatus === 'terminal_contract_error' || registrationStatus === 'revision_conflict')
  )
    return 'recovery';
  return planUpdateStatus;
}

/**
 * Gathers the subtests the learner has touched on dateKey. The active session counts whatever its
 * age, while recent ones must have been created on that Jakarta day: '2025-03-09T18:00:00Z' is
 * already 01:00 on 10 March there, so it counts for 2025-03-10.
 */
export function selectEngagedDrillMapelIds(input: {
  activeDrillSession?: { mapelId?: number | null } | null;
  recentDrillSessions?: readonly { mapelId?: number | null; createdAt?: string | null }[];
  dateKey: string;
}): number[] {
  const ids = new Set<number>();
  // Accepts unknown so that null, undefined, zero, negative and fractional ids are all dropped in
  // one place; the set removes repeats.
  const keep = (value: unknown) => {
    if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) ids.add(value);
  };
  keep(input.activeDrillSession?.mapelId);
  for (const session of input.recentDrillSessions ?? []) {
    // A missing creation time becomes NaN, as an unparseable one does, so the finite check below
    // drops both before a date key is asked for.
    const ms = session.createdAt ? Date.parse(session.createdAt) : Number.NaN;
    if (!Number.isFinite(ms) || getJakartaDateKey(ms) !== input.dateKey) continue;
    keep(session.mapelId);
  }
  // The explicit comparison gives numeric order, since the default sort compares text and would
  // put 10 before 9. The stable order keeps equal sets equal as arrays.
  return [...ids].sort((a, b) => a - b);
}

/** The server's word on how each mission of one plan revision was completed. */
export interface DailyPlanV2CompletionEvidence {
  dateKey: string;
  programSlug: string;
  identity: { planRevision: number; contractHash: string };
  /**
   * The undefined in the value type makes readers handle a mission the server sent no evidence
   * for.
   */
  byMissionId: Readonly<Record<string, { scope: string; mapelId: number | null } | undefined>>;
}

/**
 * Marks a required weak-area drill that the learner completed in another subtest than planned,
 * so its row can say which one; evidence of another revision changes nothing.
 */
export function projectDailyPlanV2CompletionEvidence<P extends DailyPlanV2>(input: {
  plan: P | null;
  evidence: DailyPlanV2CompletionEvidence | null | undefined;
  programSlug: string;
}): P | null {
  const { plan, evidence } = input;
  if (
    !plan ||
    !evidence ||
    evidence.dateKey !== plan.dateKey ||
    evidence.programSlug !== plan.programSlug ||
    evidence.identity.planRevision !== plan.planRevision ||
    evidence.identity.contractHash !== plan.contractHash
  )
    return plan;
  const subtests = getFallbackDrillSubtests(input.programSlug);
  // Tracks whether any row was really marked, so that the same plan object can be returned when
  // none was and callers comparing by reference see no change.
  let changed = false;
  const missions = plan.missions.map((mission): TodayMission => {
    // A row is marked only if every condition holds, including that the learner's subtest differs
    // from the planned one. For a completed required drill planned on 16, evidence naming 17 marks
    // it and evidence naming 16 does not.
    const found = evidence.byMissionId[mission.id];
    if (
      found?.scope !== 'adopted_mapel' ||
      typeof found.mapelId !== 'number' ||
      !mission.isCompleted ||
      mission.role !== 'required' ||
      mission.kind !== 'weak_area_drill' ||
      found.mapelId === mission.mapelId
    )
      return mission;
    changed = true;
    const completionEvidence: MissionCompletionEvidence = {
      scope: found.scope,
      mapelId: found.mapelId,
      mapelName: subtests.find((subtest) => subtest.mapelId === found.mapelId)?.name ?? null,
    };
    return { ...mission, completionEvidence };
  });
  return changed ? { ...plan, missions } : plan;
}

/** Logs the day once per user and Jakarta day, only for the plan on screen. */
export function logServerConfirmedDayCompletion(input: {
  userId: string | null;
  plan: DailyPlanV2 | null;
  confirmation: {
    identity: DailyPlanV2Identity;
    dateKey: string;
    award: ServerDailyPlanV2Award | null;
  };
}): boolean {
  const { userId, plan, confirmation } = input;
  if (!userId || !plan) return false;
  const same =
    confirmation.identity.planVersion === plan.planVersion &&
    confirmation.identity.planRevision === plan.planRevision &&
    confirmation.identity.contractHash === plan.contractHash &&
    confirmation.dateKey === plan.dateKey;
  // The claim comes last and is reached only when all four fields match, so a confirmation for
  // another revision cannot use up the day's single log entry.
  if (!same || !claimHomeMissionDayCompleted({ userId, dateKey: plan.dateKey })) return false;
  const award = confirmation.award;
  // The event is sent without waiting, and a rejected send is swallowed, so true means the day was
  // claimed and not that the event arrived. Without an award the fields fall back to 'none',
  // 'not_returned' and 0.
  void logAppEvent('home_mission_day_completed', {
    ...buildHomeMissionAnalyticsContext(plan),
    ...buildHomeMissionLoopAnalyticsContext(plan.missions),
    program_slug: plan.programSlug,
    required_count: plan.requiredCount,
    date_key: plan.dateKey,
    completion_authority: 'server_daily_plan_v2',
    award_event_id: award?.eventId ?? 'none',
    award_policy_version: award?.policyVersion ?? 'none',
    award_status: award?.status ?? 'not_returned',
    award_xp: award?.xpAmount ?? 0,
  }).catch(() => {});
  return true;
}

/**
 * The XP the server granted for the finished day is in the learner's total from now on: the XP
 * profiles held (the Beranda's level line, the profile) are read again.
 */
export function refreshXpAfterDayAward(
  client: QueryClient,
  userId: string | null,
  award: ServerDailyPlanV2Award | null,
): boolean {
  // An award of 0 XP changes no total, so the profiles are left as they are and the caller gets
  // false.
  if (!userId || !award || award.xpAmount <= 0) return false;
  // The profile is invalidated under both of its query keys, and neither refetch is awaited.
  void client.invalidateQueries({ queryKey: unifiedXpProfileQueryKey(userId) });
  void client.invalidateQueries({ queryKey: gamificationKeys.unifiedProfile(userId) });
  return true;
}

/** The server's award for the finished day, only when its receipt names the plan on screen. */
export function selectConfirmedDayAward(
  receipt: unknown,
  plan: DailyPlanV2 | null,
): ServerDailyPlanV2Award | null {
  // The award itself was checked when the server's answer was read.
  const held = receipt as { identity?: unknown; dateKey?: unknown; award?: ServerDailyPlanV2Award };
  // The cast above checks nothing at run time, so a null receipt has to be stopped here before its
  // fields are read. The receipt's identity must equal the string form of the plan's identity; any
  // other type or value gives null.
  if (!plan || !held || held.identity !== dailyPlanV2IdentityString(plan)) return null;
  return held.dateKey === plan.dateKey ? (held.award ?? null) : null;
}

/** Notebook items due today and reviews recorded today (the server clock's Jakarta day). */
export async function readErrorNotebookDayCounts(
  userId: string,
  programSlug: string,
): Promise<{ dueToday: number; reviewedToday: number }> {
  // The reviewed count is read only after the summary resolves, and a failed summary rejects the
  // whole reading, so callers never get one count without the other.
  const summary = await getDueSummary(userId, { programSlug });
  return {
    dueToday: summary.dueToday,
    reviewedToday: getErrorNotebookReviewedTodayCount(userId, { programSlug }),
  };
}

/** When a drill session last saw the learner: finish, else update, else creation time. */
export function selectDrillSessionActivityMillis(session: {
  finishedAt?: string | null;
  updatedAt?: string | null;
  createdAt?: string | null;
}): number | null {
  // The order sets the priority and is not a search for the latest time: a session finished at
  // 09:00 and updated at 10:00 gives 09:00.
  const times = [session.finishedAt, session.updatedAt, session.createdAt];
  // Absent or unparseable times become NaN and are passed over in favour of the next one. The
  // final ?? replaces only a missing result, so a time of 0 would be kept.
  return times.map((value) => (value ? Date.parse(value) : NaN)).find(Number.isFinite) ?? null;
}

/** Drill sessions first, then lesson completions; unreadable times are left out. */
export function collectMissionReminderActivityTimestamps(input: {
  drillSessions: readonly Parameters<typeof selectDrillSessionActivityMillis>[0][];
  lessonCompletionMillis?: readonly number[];
}): number[] {
  // Sessions without a readable time arrive as null, which Number.isFinite rejects along with NaN.
  // The result is neither sorted nor cleared of repeats.
  return [
    ...input.drillSessions.map(selectDrillSessionActivityMillis),
    ...(input.lessonCompletionMillis ?? []),
  ].filter((ms): ms is number => Number.isFinite(ms));
}

/** What the mission reminders learn of the day after each change of the shown plan. */
export function buildMissionReminderObservation(input: {
  userId: string;
  programSlug: string;
  plan: DailyPlanV2 | null;
  isPersisted: boolean;
  planUpdateStatus: string;
  /** The effort ledger's status; the day is not settled until absence can be judged. */
  effortStatus?: DailyPlanInputStatus;
  isLoading: boolean;
  isError: boolean;
  activityTimestamps?: readonly number[];
  readiness?: MissionReminderReadinessInputs | null;
  /**
   * Reported as 0 whenever readiness is absent, even if a time was passed, so a validation time
   * never travels without the inputs it belongs to.
   */
  readinessValidatedAtMs?: number;
  nowMs: number;
}): MissionReminderObservation {
  // The day is settled only when the plan is idle, the ledger is ready and nothing is loading or
  // failed. An omitted effortStatus counts as ready, while 'disabled', 'loading' and 'error' all
  // leave the day unsettled.
  return {
    userId: input.userId,
    programSlug: input.programSlug,
    plan: input.plan,
    isPersisted: input.isPersisted,
    isSettled:
      input.planUpdateStatus === 'idle' &&
      (input.effortStatus ?? 'ready') === 'ready' &&
      !input.isLoading &&
      !input.isError,
    activityTimestamps: input.activityTimestamps ?? [],
    readiness: input.readiness ?? null,
    readinessValidatedAtMs: input.readiness ? (input.readinessValidatedAtMs ?? 0) : 0,
    observedAtMs: input.nowMs,
  };
}

/** A query's reading as an input status: settled once it holds data, whatever it still fetches. */
export function dailyPlanInputStatusOf(
  enabled: boolean,
  query: { isError: boolean; data: unknown; isPending: boolean },
): DailyPlanInputStatus {
  // Null data counts as no data here. A query that has finished with null is therefore neither
  // pending nor holding data, and it comes out as 'ready'.
  return resolveDailyPlanInputStatus({
    enabled,
    isError: query.isError,
    hasData: query.data !== undefined && query.data !== null,
    isPending: query.isPending,
  });
}
