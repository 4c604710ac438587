/*
 * Shapes a plan and its drill targeting into flat event parameters, and decides whether once-only
 * events may still be counted. The two claims check a store, write their mark and only then answer
 * true, so a true result means the mark is already saved. The day claim leaves one key per user
 * and day; the week claim keeps a single record bound to the session id held in this module. The
 * adoption event takes no claim and is sent from here directly.
 */
import { z } from 'zod';

import { generateCorrelationId } from '@/core/api';
import { lazySchema } from '@/core/config/lazySchema';
import { analyticsStore, getStudyProgramAnalyticsStore } from '@/core/storage';
import { readStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { resolveMissionTargetingAttribution } from '@/drill/engine';

import { DAILY_PLAN_V2_VERSION, type DailyPlanV2, type DailyPlanV2Task } from './contract';
import type { DailyPlanV2StudyProgramAttribution } from './sidecars';

/* The parameters home-mission events carry, and the claims that keep once-only events once. */

export const DAILY_PLAN_V2_SCHEDULER_POLICY_VERSION = 'daily_plan_v2_scheduler_v1';
/**
 * Part of each stored key: with another prefix, earlier claims are no longer found and a day
 * already counted can be claimed again.
 */
const DAY_COMPLETED_PREFIX = 'home-mission-day-completed:v1:';
const SESSION_RECORD_KEY = 'session-dedupe:v1';
const SESSION_WEEK_LIMIT = 256;
const DAY_KEY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Both branches return the same seven keys, so events have one shape with or without a plan. The
 * pending branch uses revision 0, which isValidPlanRevision refuses, so it cannot be confused with
 * the revision of an accepted plan.
 */
export function buildHomeMissionAnalyticsContext(plan?: DailyPlanV2 | null) {
  if (!plan) {
    return {
      plan_version: DAILY_PLAN_V2_VERSION,
      product_mode: 'daily_plan_v2_pending',
      plan_revision: 0,
      plan_contract_hash: 'pending',
      scheduler_policy_version: DAILY_PLAN_V2_SCHEDULER_POLICY_VERSION,
      plan_mode: 'pending',
      plan_day_boundary: 'jakarta_v1',
    };
  }
  return {
    plan_version: plan.planVersion,
    product_mode: 'daily_plan_v2_default',
    plan_revision: plan.planRevision,
    plan_contract_hash: plan.contractHash,
    scheduler_policy_version: DAILY_PLAN_V2_SCHEDULER_POLICY_VERSION,
    plan_mode: plan.mode,
    plan_day_boundary: plan.dayBoundary,
  };
}

/**
 * The first drill in list order speaks for the whole list; later drills are ignored.
 */
export function buildHomeMissionLoopAnalyticsContext(missions: readonly DailyPlanV2Task[]) {
  const drill = missions.find((mission) => mission.loop === 'drill');
  if (!drill) return { targeting_source: 'fallback', policy_version: 'targeting_policy_v1' };
  const resolved = resolveMissionTargetingAttribution(drill);
  // The mission's own values win. Because of ||, an empty string falls back as well as undefined,
  // and each member falls back on its own.
  return {
    targeting_source: drill.targetingSource || resolved.targetingSource,
    policy_version: drill.policyVersion || resolved.policyVersion,
  };
}

/** True only the first time for this user and Jakarta day on this device. */
export function claimHomeMissionDayCompleted(input: { userId: string; dateKey: string }): boolean {
  // Checks the shape only: 2025-1-2 is refused, while 2025-13-40 passes.
  if (!input.userId || !DAY_KEY_SHAPE.test(input.dateKey)) return false;
  // JSON quoting keeps the two parts apart whatever characters the user id holds, so two different
  // pairs cannot share a key.
  const key = `${DAY_COMPLETED_PREFIX}${JSON.stringify([input.userId, input.dateKey])}`;
  try {
    if (analyticsStore.contains(key)) return false;
    analyticsStore.set(key, true);
    return true;
  } catch (error) {
    logWarning('[HomeMissionAnalytics] Could not persist day completion claim', error);
    // A failed read or write counts as not claimed: the event is then missed rather than risked
    // twice.
    return false;
  }
}

// One id per process: week views are counted once per application session.
let sessionId: string | null = null;
const currentSessionId = () => (sessionId ??= generateCorrelationId('study-program-session'));

/** For tests: the next claim belongs to a new application session. */
export function startNewStudyProgramAnalyticsSessionForTesting(): void {
  sessionId = null;
}

/**
 * One record serves all users and plans of a session; weekKeys run from oldest to newest.
 */
interface SessionRecord {
  sessionId: string;
  weekKeys: string[];
}

// A record that does not read starts the session's week views afresh.
const storedSessionCodec: StoredJsonCodec<SessionRecord | null> = {
  schema: lazySchema(() =>
    z
      .object({ version: z.literal(1), sessionId: z.string(), weekKeys: z.array(z.string()) })
      .transform(({ sessionId, weekKeys }) => ({
        sessionId,
        weekKeys: weekKeys.slice(-SESSION_WEEK_LIMIT),
      }))
      .nullable(),
  ),
  fallback: () => null,
};

function readSessionRecord(): SessionRecord | null {
  return readStoredJson(getStudyProgramAnalyticsStore(), SESSION_RECORD_KEY, storedSessionCodec);
}

export function claimStudyProgramWeekViewed(input: {
  userId: string;
  planId: string;
  generation: number;
  weekKey: string;
}): boolean {
  if (!input.userId || !input.planId) return false;
  // Generations count from 1. A new generation of the same plan gives another key, so its weeks
  // count anew.
  if (!Number.isSafeInteger(input.generation) || input.generation < 1) return false;
  const key = [input.userId, input.planId, input.generation, input.weekKey].join(':');
  const session = currentSessionId();
  const stored = readSessionRecord();
  // A record left by an earlier process carries another session id. Its keys are ignored here and
  // overwritten by the write below.
  const weekKeys = stored && stored.sessionId === session ? stored.weekKeys : [];
  if (weekKeys.includes(key)) return false;
  // The newest 256 keys stay. When 256 are stored, the next claim pushes out the oldest, and that
  // week could be claimed again in the same session.
  const next = [...weekKeys, key].slice(-SESSION_WEEK_LIMIT);
  getStudyProgramAnalyticsStore().set(
    SESSION_RECORD_KEY,
    JSON.stringify({ version: 1, sessionId: session, weekKeys: next }),
  );
  return true;
}

/**
 * True means the event was handed to telemetry, not that it arrived. Repeated calls log
 * repeatedly.
 */
export function logStudyProgramAdoptedGeneric(input: {
  attribution: Pick<
    DailyPlanV2StudyProgramAttribution,
    'planId' | 'generation' | 'weekKey' | 'reason' | 'storageScope'
  >;
  localContractHash: string;
  serverContractHash: string;
}): boolean {
  const { attribution } = input;
  // Generation 0 is falsy and so counts as missing, as do empty strings.
  if (!attribution.planId || !attribution.generation || !attribution.weekKey) return false;
  // Not awaited; the empty catch keeps a failed log from surfacing as an unhandled rejection.
  void logAppEvent('study_program_adopted_generic', {
    plan_id: attribution.planId,
    generation: attribution.generation,
    program_slug: attribution.storageScope.programSlug,
    date_key: attribution.storageScope.dateKey,
    week_key: attribution.weekKey,
    local_contract_hash: input.localContractHash,
    server_contract_hash: input.serverContractHash,
    reason: attribution.reason,
  }).catch(() => {});
  return true;
}
