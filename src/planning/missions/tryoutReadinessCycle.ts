import { z } from 'zod';

import { getTryoutReadinessNudgeStore, trimMMKVStore } from '@/core/storage';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { logWarning } from '@/core/telemetry/logger';

import { isValidDayKey } from './missionLinks';
import {
  buildTryoutReadinessEvidenceText,
  normalizeTryoutReadinessThresholds,
  shiftTryoutReadinessDateKey,
  type TryoutReadinessCandidate,
  type TryoutReadinessEvidence,
} from './tryoutReadiness';
import { lazySchema } from '@/core/config/lazySchema';

/* One readiness cycle per learner and program on this device: started, seen, tapped, put off. */

const KEY_PREFIX = 'tryout-readiness-cycle:v1:';
const CYCLE_VERSION = 2;

const dayKey = lazySchema(() => z.string().refine(isValidDayKey));
const count = lazySchema(() => z.number().int().min(0));

const thresholdsSchema = lazySchema(() =>
  z.object({
    practiceWindowDays: count,
    drillQuestionThreshold: count,
    lessonContentThreshold: count,
    submissionGapDays: count,
    cycleCooldownDays: count,
    postCompletionSuppressionDays: count,
    upcomingWindowDays: count,
  }),
);

const evidenceSchema = lazySchema(() =>
  z.object({
    windowStartDateKey: dayKey,
    windowEndDateKey: dayKey,
    practiceWindowDays: count,
    answeredDrillQuestions: count,
    completedLessonContents: count,
    drillQuestionThreshold: count,
    lessonContentThreshold: count,
    qualifyingSignal: z.enum(['drill_questions', 'lesson_contents', 'both']),
    neverSubmitted: z.boolean(),
    daysSinceLastSubmission: count.nullable(),
    tryoutId: z.number().int().positive(),
    tryoutName: z.string().min(1),
    targetAccess: z.enum(['registered', 'joinable']),
    cycleId: z.string().min(1),
    cycleCooldownDays: count,
    evidenceText: z.string(),
  }),
);

const cycleSchema = lazySchema(() =>
  z.object({
    version: z.literal(CYCLE_VERSION),
    cycleId: z.string().min(1),
    startedDateKey: dayKey,
    startedAtMs: z.number(),
    nextEligibleDateKey: dayKey,
    tryoutId: z.number().int().positive(),
    evidence: evidenceSchema,
    thresholds: thresholdsSchema,
    status: z.enum(['active', 'dismissed']),
    dismissedAtMs: z.number().nullable(),
    impressionAtMsBySurface: z.record(z.string(), z.number()),
    tapAtMsBySurface: z.record(z.string(), z.number()),
    updatedAtMs: z.number(),
  }),
);

/*
 * The first release stored its own shape (ids "tryout-readiness:…", a closed state, tap counts).
 * Such a record is carried over on read rather than dropped, so a learner in a cooldown is not
 * nudged again just because the app was updated.
 */
const legacyCycleSchema = lazySchema(() =>
  z.object({
    version: z.literal(1),
    userId: z.string().min(1),
    cycleId: z.string().min(1),
    status: z.enum(['active', 'dismissed', 'closed']),
    startedDateKey: dayKey,
    startedAtMs: z.number(),
    endedDateKey: dayKey.nullable(),
    endReason: z.string().nullable(),
    target: z.object({ tryoutId: z.number().int().positive(), title: z.string() }),
    evidence: z.object({
      practiceWindowDays: z.number(),
      answeredDrillQuestions: z.number(),
      completedLessonContents: z.number(),
      drillQuestionThreshold: z.number(),
      lessonContentThreshold: z.number(),
      qualifyingSignal: z.string(),
      neverSubmitted: z.boolean(),
      daysSinceLastSubmission: z.number().nullable(),
    }),
    cycleCooldownDays: z.number(),
    postCompletionSuppressionDays: z.number(),
    impressions: z.record(z.string(), z.number()),
    taps: z.record(z.string(), z.object({ lastAtMs: z.number() })),
  }),
);

export type TryoutReadinessCycle = z.infer<typeof cycleSchema>;
export type TryoutReadinessCycleScope = { userId: string; programSlug: string };

type StoredCycle =
  { current: TryoutReadinessCycle } | { legacy: z.infer<typeof legacyCycleSchema> };

// Today's shape wins over the first release's; anything else, unreadable text too, reads as none.
const storedCycleCodec: StoredJsonCodec<StoredCycle | null> = {
  schema: lazySchema(() =>
    z
      .union([
        cycleSchema.transform((current) => ({ current })),
        legacyCycleSchema.transform((legacy) => ({ legacy })),
      ])
      .nullable(),
  ),
  fallback: () => null,
};

export type TryoutReadinessCycleGate =
  | { kind: 'active'; record: TryoutReadinessCycle }
  | { kind: 'eligible' | 'cooldown' | 'dismissed' };

function cycleKey(scope: TryoutReadinessCycleScope): string | null {
  const programSlug = scope.programSlug.trim();
  if (!scope.userId || !programSlug) return null;
  return `${KEY_PREFIX}${JSON.stringify([scope.userId, programSlug])}`;
}

function migrateLegacy(legacy: z.infer<typeof legacyCycleSchema>): TryoutReadinessCycle | null {
  const thresholds = normalizeTryoutReadinessThresholds({
    practiceWindowDays: legacy.evidence.practiceWindowDays,
    drillQuestionThreshold: legacy.evidence.drillQuestionThreshold,
    lessonContentThreshold: legacy.evidence.lessonContentThreshold,
    cycleCooldownDays: legacy.cycleCooldownDays,
    postCompletionSuppressionDays: legacy.postCompletionSuppressionDays,
  });
  // A closed cycle was quiet from its end: after a sitting for the shorter suppression.
  const quietFrom =
    legacy.status === 'closed'
      ? (legacy.endedDateKey ?? legacy.startedDateKey)
      : legacy.startedDateKey;
  const quietDays =
    legacy.status === 'closed' && legacy.endReason === 'completed'
      ? thresholds.postCompletionSuppressionDays
      : thresholds.cycleCooldownDays;
  const nextEligibleDateKey = shiftTryoutReadinessDateKey(quietFrom, quietDays);
  const windowStartDateKey = shiftTryoutReadinessDateKey(
    legacy.startedDateKey,
    -(thresholds.practiceWindowDays - 1),
  );
  if (!nextEligibleDateKey || !windowStartDateKey) return null;
  const whole = (value: number) => Math.max(0, Math.floor(value));
  const answered = whole(legacy.evidence.answeredDrillQuestions);
  const lessons = whole(legacy.evidence.completedLessonContents);
  const signal =
    legacy.evidence.qualifyingSignal === 'lesson_contents' ||
    legacy.evidence.qualifyingSignal === 'both'
      ? legacy.evidence.qualifyingSignal
      : 'drill_questions';
  const days = legacy.evidence.daysSinceLastSubmission;
  const evidence: TryoutReadinessEvidence = {
    windowStartDateKey,
    windowEndDateKey: legacy.startedDateKey,
    practiceWindowDays: thresholds.practiceWindowDays,
    answeredDrillQuestions: answered,
    completedLessonContents: lessons,
    drillQuestionThreshold: thresholds.drillQuestionThreshold,
    lessonContentThreshold: thresholds.lessonContentThreshold,
    qualifyingSignal: signal,
    neverSubmitted: legacy.evidence.neverSubmitted,
    daysSinceLastSubmission: days === null ? null : whole(days),
    tryoutId: legacy.target.tryoutId,
    tryoutName: legacy.target.title.trim() || 'Tryout',
    targetAccess: 'joinable',
    cycleId: legacy.cycleId,
    cycleCooldownDays: thresholds.cycleCooldownDays,
    evidenceText: buildTryoutReadinessEvidenceText(
      thresholds.practiceWindowDays,
      signal,
      answered,
      lessons,
    ),
  };
  return {
    version: CYCLE_VERSION,
    cycleId: legacy.cycleId,
    startedDateKey: legacy.startedDateKey,
    startedAtMs: legacy.startedAtMs,
    nextEligibleDateKey,
    tryoutId: legacy.target.tryoutId,
    evidence,
    thresholds,
    status: legacy.status === 'active' ? 'active' : 'dismissed',
    dismissedAtMs: null,
    impressionAtMsBySurface: { ...legacy.impressions },
    tapAtMsBySurface: Object.fromEntries(
      Object.entries(legacy.taps).map(([surface, tap]) => [surface, tap.lastAtMs]),
    ),
    updatedAtMs: legacy.startedAtMs,
  };
}

function parseStored(
  scope: TryoutReadinessCycleScope,
  key: string,
  text: string | undefined,
): TryoutReadinessCycle | null {
  if (text === undefined || text === '') return null;
  const stored = decodeStoredJson(text, storedCycleCodec);
  if (stored && 'current' in stored) return stored.current;
  const migrated =
    stored && stored.legacy.userId === scope.userId ? migrateLegacy(stored.legacy) : null;
  if (migrated) {
    write(scope, migrated);
    return migrated;
  }
  getTryoutReadinessNudgeStore().remove(key);
  return null;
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
    logWarning('[TryoutReadiness] Could not read the readiness cycle', error);
    return null;
  }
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
    logWarning('[TryoutReadiness] Could not read the readiness cycle', error);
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
    logWarning('[TryoutReadiness] Could not drop the unreadable readiness cycle', error);
  }
  const value = { record, hasStorageError: failed };
  lastSnapshot = { key, text, failed, value };
  return value;
}

/**
 * A suggestion shows only on the day its cycle started; from then until `nextEligibleDateKey` it
 * is quiet (cooldown, or dismissed), and from that day a fresh cycle may start. Day keys compare
 * as text.
 */
export function classifyTryoutReadinessCycle(
  record: TryoutReadinessCycle | null,
  dateKey: string,
): TryoutReadinessCycleGate {
  if (!record || dateKey >= record.nextEligibleDateKey) return { kind: 'eligible' };
  if (record.status === 'dismissed') return { kind: 'dismissed' };
  if (dateKey !== record.startedDateKey) return { kind: 'cooldown' };
  return { kind: 'active', record };
}

/** The stored record of the scope, classified for the day. */
export function resolveTryoutReadinessCycleGate(
  scope: TryoutReadinessCycleScope,
  dateKey: string,
): TryoutReadinessCycleGate {
  return classifyTryoutReadinessCycle(readTryoutReadinessCycle(scope), dateKey);
}

function write(scope: TryoutReadinessCycleScope, cycle: TryoutReadinessCycle): boolean {
  const key = cycleKey(scope);
  if (!key) return false;
  try {
    getTryoutReadinessNudgeStore().set(key, JSON.stringify(cycle));
    failedWriteKeys.delete(key);
    return true;
  } catch (error) {
    logWarning('[TryoutReadiness] Could not store the readiness cycle', error);
    failedWriteKeys.add(key);
    return false;
  }
}

/** Starts a cycle from the candidate, replacing the scope's record; the record when stored. */
export function startTryoutReadinessCycle(
  scope: TryoutReadinessCycleScope,
  candidate: TryoutReadinessCandidate,
  nowMs: number,
): TryoutReadinessCycle | null {
  const nextEligibleDateKey = shiftTryoutReadinessDateKey(
    candidate.dateKey,
    candidate.thresholds.cycleCooldownDays,
  );
  if (!nextEligibleDateKey || !cycleKey(scope)) return null;
  const record: TryoutReadinessCycle = {
    version: CYCLE_VERSION,
    cycleId: candidate.cycleId,
    startedDateKey: candidate.dateKey,
    startedAtMs: nowMs,
    nextEligibleDateKey,
    tryoutId: candidate.target.tryoutId,
    evidence: { ...candidate.evidence },
    thresholds: { ...candidate.thresholds },
    status: 'active',
    dismissedAtMs: null,
    impressionAtMsBySurface: {},
    tapAtMsBySurface: {},
    updatedAtMs: nowMs,
  };
  return write(scope, record) ? record : null;
}

function storedCycle(scope: TryoutReadinessCycleScope, cycleId: string) {
  const current = readTryoutReadinessCycle(scope);
  return current && current.cycleId === cycleId ? current : null;
}

// First impressions reported in this app run whose write failed: without it a store that keeps
// failing would report the same first impression on every render.
const reportedUnstoredImpressions = new Set<string>();

/** Only the first impression on each surface counts, also when it could not be stored. */
export function recordTryoutReadinessImpression(
  scope: TryoutReadinessCycleScope,
  cycleId: string,
  surface: string,
  nowMs: number,
): boolean {
  const key = cycleKey(scope);
  if (!surface || !key) return false;
  const current = storedCycle(scope, cycleId);
  if (!current || surface in current.impressionAtMsBySurface) return false;
  const memoryKey = JSON.stringify([key, cycleId, surface]);
  if (reportedUnstoredImpressions.has(memoryKey)) return false;
  const stored = write(scope, {
    ...current,
    impressionAtMsBySurface: { ...current.impressionAtMsBySurface, [surface]: nowMs },
    updatedAtMs: nowMs,
  });
  if (!stored) reportedUnstoredImpressions.add(memoryKey);
  return true;
}

export function resetTryoutReadinessImpressionMemoryForTesting(): void {
  reportedUnstoredImpressions.clear();
  failedWriteKeys.clear();
  lastSnapshot = null;
}

/** A later tap on a surface replaces the earlier one. */
export function recordTryoutReadinessTap(
  scope: TryoutReadinessCycleScope,
  cycleId: string,
  surface: string,
  nowMs: number,
): boolean {
  if (!surface) return false;
  const current = storedCycle(scope, cycleId);
  if (!current) return false;
  return write(scope, {
    ...current,
    tapAtMsBySurface: { ...current.tapAtMsBySurface, [surface]: nowMs },
    updatedAtMs: nowMs,
  });
}

/** The learner puts the suggestion off; a cycle already put off is written again unchanged. */
export function dismissTryoutReadinessCycle(
  scope: TryoutReadinessCycleScope,
  cycleId: string,
  nowMs: number,
): boolean {
  const current = storedCycle(scope, cycleId);
  if (!current) return false;
  return write(
    scope,
    current.status === 'active'
      ? { ...current, status: 'dismissed', dismissedAtMs: nowMs, updatedAtMs: nowMs }
      : current,
  );
}

/** The app ends the cycle (its tryout can no longer be sat); the same change as a dismissal. */
export function closeTryoutReadinessCycle(
  scope: TryoutReadinessCycleScope,
  cycleId: string,
  nowMs: number,
): boolean {
  return dismissTryoutReadinessCycle(scope, cycleId, nowMs);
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
    logWarning('[TryoutReadiness] Failed to purge readiness cycles', error);
  }
}
