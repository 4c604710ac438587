import { z } from 'zod';

import { getTryoutReadinessNudgeStore, trimMMKVStore } from '@/core/storage';

import { isValidDayKey } from './missionLinks';
import {
  tryoutReadinessDaysBetween,
  type TryoutReadinessCandidate,
  type TryoutReadinessThresholds,
} from './tryoutReadiness';

/* One readiness cycle per learner and program on this device: started, seen, tapped, ended. */

const KEY_PREFIX = 'tryout-readiness-cycle:v1:';
const CYCLE_VERSION = 1;

const evidenceSchema = z.object({
  tryoutId: z.number().int().positive(),
  practiceWindowDays: z.number(),
  answeredDrillQuestions: z.number(),
  completedLessonContents: z.number(),
  drillQuestionThreshold: z.number(),
  lessonContentThreshold: z.number(),
  qualifyingSignal: z.enum(['drill_questions', 'lesson_contents', 'both', 'none']),
  neverSubmitted: z.boolean(),
  daysSinceLastSubmission: z.number().nullable(),
  targetAccess: z.enum(['open', 'locked', 'unavailable']),
});

const cycleSchema = z.object({
  version: z.literal(CYCLE_VERSION),
  userId: z.string().min(1),
  programSlug: z.string().min(1),
  cycleId: z.string().min(1),
  status: z.enum(['active', 'dismissed', 'closed']),
  startedDateKey: z.string().refine(isValidDayKey),
  startedAtMs: z.number(),
  endedDateKey: z.string().refine(isValidDayKey).nullable(),
  endReason: z.string().nullable(),
  target: z.object({
    tryoutId: z.number().int().positive(),
    title: z.string(),
    access: z.enum(['open', 'locked', 'unavailable']),
    opensAtMs: z.number().nullable(),
    closesAtMs: z.number().nullable(),
  }),
  evidence: evidenceSchema,
  cycleCooldownDays: z.number().int().min(1),
  postCompletionSuppressionDays: z.number().int().min(0),
  impressions: z.record(z.string(), z.number()),
  taps: z.record(z.string(), z.object({ count: z.number().int().min(1), lastAtMs: z.number() })),
});

export type TryoutReadinessCycle = z.infer<typeof cycleSchema>;
export type TryoutReadinessCycleScope = { userId: string; programSlug: string };
export type TryoutReadinessCycleClass = 'eligible' | 'active' | 'cooldown' | 'dismissed';
/** "completed": the learner sat the tryout; it ends the cycle with the shorter suppression. */
export type TryoutReadinessCloseReason = 'completed' | 'target_not_sitable' | 'superseded';

function cycleKey(scope: TryoutReadinessCycleScope): string | null {
  const programSlug = scope.programSlug.trim();
  if (!scope.userId || !programSlug) return null;
  return `${KEY_PREFIX}${JSON.stringify([scope.userId, programSlug])}`;
}

/** The stored cycle, or null; a record that no longer reads is dropped. */
export function getTryoutReadinessCycleSnapshot(
  scope: TryoutReadinessCycleScope,
): TryoutReadinessCycle | null {
  const key = cycleKey(scope);
  if (!key) return null;
  try {
    const store = getTryoutReadinessNudgeStore();
    const text = store.getString(key);
    if (text === undefined) return null;
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Unreadable text is treated like any other invalid record.
    }
    const result = cycleSchema.safeParse(parsed);
    if (result.success && result.data.userId === scope.userId) return result.data;
    store.remove(key);
    return null;
  } catch (error) {
    console.warn('[TryoutReadiness] Could not read the readiness cycle', error);
    return null;
  }
}

/**
 * A suggestion shows only on the day its cycle started; it is quiet (cooldown, or dismissed) from
 * then until the start day plus the cooldown length, when a fresh cycle may start.
 */
export function classifyTryoutReadinessCycle(
  cycle: TryoutReadinessCycle | null,
  dateKey: string,
): TryoutReadinessCycleClass {
  if (!cycle) return 'eligible';
  if (cycle.status === 'closed') {
    const since = tryoutReadinessDaysBetween(cycle.endedDateKey ?? cycle.startedDateKey, dateKey);
    const quiet =
      cycle.endReason === 'completed'
        ? cycle.postCompletionSuppressionDays
        : cycle.cycleCooldownDays;
    return since < quiet ? 'cooldown' : 'eligible';
  }
  const age = tryoutReadinessDaysBetween(cycle.startedDateKey, dateKey);
  if (age >= cycle.cycleCooldownDays) return 'eligible';
  if (cycle.status === 'dismissed') return 'dismissed';
  return age === 0 ? 'active' : 'cooldown';
}

function write(scope: TryoutReadinessCycleScope, cycle: TryoutReadinessCycle): boolean {
  const key = cycleKey(scope);
  if (!key) return false;
  try {
    getTryoutReadinessNudgeStore().set(key, JSON.stringify(cycle));
    return true;
  } catch (error) {
    console.warn('[TryoutReadiness] Could not store the readiness cycle', error);
    return false;
  }
}

/** Starts a cycle from the candidate when the day allows one; true when it was stored. */
export function startTryoutReadinessCycle(
  userId: string,
  candidate: TryoutReadinessCandidate,
  nowMs: number = Date.now(),
): boolean {
  const scope = { userId, programSlug: candidate.programSlug };
  if (!cycleKey(scope) || !isValidDayKey(candidate.dateKey)) return false;
  const current = getTryoutReadinessCycleSnapshot(scope);
  if (classifyTryoutReadinessCycle(current, candidate.dateKey) !== 'eligible') return false;
  const thresholds: TryoutReadinessThresholds = candidate.thresholds;
  return write(scope, {
    version: CYCLE_VERSION,
    userId,
    programSlug: scope.programSlug.trim(),
    cycleId: candidate.cycleId,
    status: 'active',
    startedDateKey: candidate.dateKey,
    startedAtMs: nowMs,
    endedDateKey: null,
    endReason: null,
    target: { ...candidate.target },
    evidence: { ...candidate.evidence },
    cycleCooldownDays: thresholds.cycleCooldownDays,
    postCompletionSuppressionDays: thresholds.postCompletionSuppressionDays,
    impressions: {},
    taps: {},
  });
}

function updateActive(
  scope: TryoutReadinessCycleScope,
  cycleId: string,
  change: (cycle: TryoutReadinessCycle) => TryoutReadinessCycle | null,
): boolean {
  const current = getTryoutReadinessCycleSnapshot(scope);
  if (!current || current.cycleId !== cycleId || current.status !== 'active') return false;
  const next = change(current);
  return next ? write(scope, next) : false;
}

// First impressions reported in this app run whose write failed: without it a store that keeps
// failing would report the same first impression on every render.
const reportedUnstoredImpressions = new Set<string>();

/** Only the first impression on each surface counts, also when it could not be stored. */
export function recordTryoutReadinessImpression(
  scope: TryoutReadinessCycleScope,
  cycleId: string,
  surface: string,
  nowMs: number = Date.now(),
): boolean {
  const key = cycleKey(scope);
  if (!surface || !key) return false;
  const current = getTryoutReadinessCycleSnapshot(scope);
  if (!current || current.cycleId !== cycleId || current.status !== 'active') return false;
  if (surface in current.impressions) return false;
  const memoryKey = JSON.stringify([key, cycleId, surface]);
  if (reportedUnstoredImpressions.has(memoryKey)) return false;
  const stored = write(scope, {
    ...current,
    impressions: { ...current.impressions, [surface]: nowMs },
  });
  if (!stored) reportedUnstoredImpressions.add(memoryKey);
  return true;
}

export function resetTryoutReadinessImpressionMemoryForTesting(): void {
  reportedUnstoredImpressions.clear();
}

/** Every tap counts, per surface. */
export function recordTryoutReadinessTap(
  scope: TryoutReadinessCycleScope,
  cycleId: string,
  surface: string,
  nowMs: number = Date.now(),
): boolean {
  if (!surface) return false;
  return updateActive(scope, cycleId, (cycle) => ({
    ...cycle,
    taps: {
      ...cycle.taps,
      [surface]: { count: (cycle.taps[surface]?.count ?? 0) + 1, lastAtMs: nowMs },
    },
  }));
}

export function dismissTryoutReadinessCycle(
  scope: TryoutReadinessCycleScope,
  cycleId: string,
  dateKey: string,
): boolean {
  if (!isValidDayKey(dateKey)) return false;
  return updateActive(scope, cycleId, (cycle) => ({
    ...cycle,
    status: 'dismissed',
    endedDateKey: dateKey,
    endReason: 'dismissed',
  }));
}

export function closeTryoutReadinessCycle(
  scope: TryoutReadinessCycleScope,
  cycleId: string,
  reason: TryoutReadinessCloseReason,
  dateKey: string,
): boolean {
  if (!isValidDayKey(dateKey)) return false;
  return updateActive(scope, cycleId, (cycle) => ({
    ...cycle,
    status: 'closed',
    endedDateKey: dateKey,
    endReason: reason,
  }));
}

/** Removes every readiness cycle of the user from this device. */
export function purgeTryoutReadinessCyclesForUser(uid: string): void {
  if (!uid) return;
  const prefix = `${KEY_PREFIX}${JSON.stringify([uid]).slice(0, -1)},`;
  try {
    const store = getTryoutReadinessNudgeStore();
    let removed = false;
    for (const key of store.getAllKeys()) {
      if (key.startsWith(prefix)) removed = store.remove(key) || removed;
    }
    if (removed) trimMMKVStore(store);
  } catch (error) {
    console.warn('[TryoutReadiness] Failed to purge readiness cycles', error);
  }
}
