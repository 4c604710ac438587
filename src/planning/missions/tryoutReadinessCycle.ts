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
export function readTryoutReadinessCycle(
  scope: TryoutReadinessCycleScope,
): TryoutReadinessCycle | null {
  const key = cycleKey(scope);
  if (!key) return null;
  try {
    return parseStored(scope, key, getTryoutReadinessNudgeStore().getString(key));
  } catch (error) {
    console.warn('[TryoutReadiness] Could not read the readiness cycle', error);
    return null;
  }
}

function parseStored(
  scope: TryoutReadinessCycleScope,
  key: string,
  text: string | undefined,
): TryoutReadinessCycle | null {
  if (text === undefined || text === '') return null;
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Unreadable text is treated like any other invalid record.
  }
  const result = cycleSchema.safeParse(parsed);
  if (result.success && result.data.userId === scope.userId) return result.data;
  getTryoutReadinessNudgeStore().remove(key);
  return null;
}

export interface TryoutReadinessCycleSnapshot {
  record: TryoutReadinessCycle | null;
  /** The last write of this record failed; the stored one is older than what the screen did. */
  hasStorageError: boolean;
}

const EMPTY_SNAPSHOT: TryoutReadinessCycleSnapshot = Object.freeze({
  record: null,
  hasStorageError: false,
}) as TryoutReadinessCycleSnapshot;

// Keys whose last write failed in this app run.
const failedWriteKeys = new Set<string>();
let lastSnapshot: {
  key: string;
  text: string | undefined;
  failed: boolean;
  value: TryoutReadinessCycleSnapshot;
} | null = null;

/**
 * The record with its storage state; an unchanged record gives the same object, so a screen can
 * bind to it as to an external store.
 */
export function getTryoutReadinessCycleSnapshot(
  scope: TryoutReadinessCycleScope | null,
): TryoutReadinessCycleSnapshot {
  const key = scope ? cycleKey(scope) : null;
  if (!scope || !key) return EMPTY_SNAPSHOT;
  let text: string | undefined;
  try {
    text = getTryoutReadinessNudgeStore().getString(key);
  } catch (error) {
    console.warn('[TryoutReadiness] Could not read the readiness cycle', error);
    return EMPTY_SNAPSHOT;
  }
  const failed = failedWriteKeys.has(key);
  if (
    lastSnapshot &&
    lastSnapshot.key === key &&
    lastSnapshot.text === text &&
    lastSnapshot.failed === failed
  ) {
    return lastSnapshot.value;
  }
  let record: TryoutReadinessCycle | null = null;
  try {
    record = parseStored(scope, key, text);
  } catch (error) {
    console.warn('[TryoutReadiness] Could not drop the unreadable readiness cycle', error);
  }
  const value = { record, hasStorageError: failed };
  lastSnapshot = { key, text, failed, value };
  return value;
}

export type TryoutReadinessCycleGate =
  | { kind: 'active'; record: TryoutReadinessCycle }
  | { kind: 'eligible' | 'cooldown' | 'dismissed' };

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

/** The stored record of the scope, classified for the day. */
export function resolveTryoutReadinessCycleGate(
  scope: TryoutReadinessCycleScope,
  dateKey: string,
): TryoutReadinessCycleGate {
  const record = readTryoutReadinessCycle(scope);
  const kind = classifyTryoutReadinessCycle(record, dateKey);
  return kind === 'active' && record
    ? { kind, record }
    : { kind: kind === 'active' ? 'eligible' : kind };
}

function write(scope: TryoutReadinessCycleScope, cycle: TryoutReadinessCycle): boolean {
  const key = cycleKey(scope);
  if (!key) return false;
  try {
    getTryoutReadinessNudgeStore().set(key, JSON.stringify(cycle));
    failedWriteKeys.delete(key);
    return true;
  } catch (error) {
    console.warn('[TryoutReadiness] Could not store the readiness cycle', error);
    failedWriteKeys.add(key);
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
  const current = readTryoutReadinessCycle(scope);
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
  const current = readTryoutReadinessCycle(scope);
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
  const current = readTryoutReadinessCycle(scope);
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
  failedWriteKeys.clear();
  lastSnapshot = null;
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
