/*
 * The learning outbox: every lesson progress write reaches Cloud Firestore from here.
 * - Entries are stored per learner before anything is sent, so restarts, offline periods and
 *   account switches lose nothing; an entry leaves only when its write succeeded, when it has no
 *   module, or when it is quarantined (refused for good).
 * - Staging refuses a learner Firebase does not report, and ids that cannot name a document.
 * - Progress entries of one content compact into one; completions go behind their content's
 *   progress; entries of one content are written in order.
 * - One flight per learner and generation; a fenced learner's flight stops without touching state.
 * - Offline nothing is sent; failures retry with a growing delay.
 */
import { backoffDelayMs } from '@/core/api';
import { createSingleFlight } from '@/core/outbox';
import { getQueryClient } from '@/core/query';
import { recordHandledError } from '@/core/telemetry';
import { getServerNow } from '@/core/time';
import { outboxStore, trimMMKVStore } from '@/core/storage';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { normalizeContentIdParam, normalizeModuleIdParam } from '@/lessons/ids';
import { logWarning } from '@/core/telemetry/logger';
import { normalizeLessonActiveMs } from './activeTime';

import {
  compactOutbox,
  learningOutboxStore,
  parseList,
  quarantineSummary,
  readOutbox,
  readQuarantine,
  saveOutbox,
  saveQuarantine,
  targetOf,
  type LearningOutboxEntry,
} from './learningOutboxStorage';
import { lessonKeys } from './lessonKeys';
import { notifyLearningProgressListeners } from './localProgress';
import { learningProgressOutboxKeys } from './learningOutboxKeys';
import {
  getCachedLearningSyncSnapshot,
  getLearningSyncGeneration,
  IDLE_LEARNING_SYNC_SNAPSHOT,
  isKnownOffline,
  onLearningSyncCancelled,
  setLearningQueueFlusher,
  updateSyncSnapshot,
  type LearningFlushResults,
  type LearningSyncSnapshot,
} from './learningSync';
import { findCachedLessonContentMeta } from './learningCache';
import {
  MISSING_MODULE_ID_MESSAGE,
  persistQuizResult,
  writeArticleProgress,
  writeCompletion,
  writeVideoProgress,
  type LessonCompletionParams,
  type LessonQuizResultPayload,
} from './progressWrites';
import {
  isKnowledgeEvidenceWindow,
  runCompletionSideEffectsBestEffort,
  runQuizEvidenceBestEffort,
  runQuizSideEffectsBestEffort,
} from './progressSideEffects';

export {
  compactOutbox,
  deriveOutboxDirtySinceMs,
  getLearningOutboxDirtySinceMs,
  readOutbox,
  type LearningOutboxEntry,
  type LearningOutboxKind,
  type LearningQuarantineRecord,
} from './learningOutboxStorage';

export interface StagedLessonWrite {
  userId: string;
  entryId: string;
  generation: number;
  kind: 'quiz_result' | 'content_complete';
  quizPayload?: LessonQuizResultPayload;
  completionParams?: LessonCompletionParams;
}

export const OWNER_CHANGED_MESSAGE = 'Learning progress owner changed';
export const PROGRESS_FLUSH_DELAY_MS = 2_000;
export const RETRY_BASE_MS = 5_000;
export const RETRY_MAX_MS = 300_000;
export const QUARANTINE_AFTER_UNKNOWN_FAILURES = 5;
const EXTRA_PASSES = 25;

// ---------- owner, network and timers ----------

export function isCurrentLearningOwner(uid: string, generation: number): boolean {
  return getCurrentFirebaseUid() === uid && getLearningSyncGeneration(uid) === generation;
}

interface LearnerTimers {
  delayed?: ReturnType<typeof setTimeout>;
  retry?: ReturnType<typeof setTimeout>;
  reflush?: ReturnType<typeof setTimeout>;
  failureStreak: number;
}

const learners = new Map<string, LearnerTimers>();

function timersOf(uid: string): LearnerTimers {
  let timers = learners.get(uid);
  if (!timers) {
    timers = { failureStreak: 0 };
    learners.set(uid, timers);
  }
  return timers;
}

function clearTimer(timers: LearnerTimers, name: 'delayed' | 'retry' | 'reflush'): void {
  const timer = timers[name];
  if (timer !== undefined) clearTimeout(timer);
  timers[name] = undefined;
}

function getNextRetryDelayMs(uid: string): number {
  return backoffDelayMs(timersOf(uid).failureStreak - 1, {
    baseMs: RETRY_BASE_MS,
    maxMs: RETRY_MAX_MS,
  });
}

export function clearRetryState(uid: string): void {
  const timers = timersOf(uid);
  clearTimer(timers, 'retry');
  timers.failureStreak = 0;
}

function scheduleRetry(uid: string, delay: number): void {
  const timers = timersOf(uid);
  clearTimer(timers, 'retry');
  timers.retry = setTimeout(() => {
    timers.retry = undefined;
    flushLearningQueueNow(uid).catch((error: unknown) =>
      logWarning('[LearningProgress] Retry failed', error),
    );
  }, delay);
}

export function scheduleProgressFlush(uid: string): void {
  const timers = timersOf(uid);
  clearTimer(timers, 'delayed');
  timers.delayed = setTimeout(() => {
    timers.delayed = undefined;
    flushLearningQueueNow(uid).catch((error: unknown) =>
      logWarning('[LearningProgress] Flush failed', error),
    );
  }, PROGRESS_FLUSH_DELAY_MS);
}

onLearningSyncCancelled((uid) => {
  const timers = learners.get(uid);
  if (!timers) return;
  clearTimer(timers, 'delayed');
  clearTimer(timers, 'reflush');
  // A fenced learner's retry would only start a flight that stops at once.
  clearTimer(timers, 'retry');
  timers.failureStreak = 0;
});

/** An outbox change that alters progress; the overlay's listeners hear it too. */
export function emitProgressChange(): void {
  notifyLearningProgressListeners();
}

// ---------- the flight ----------

type ErrorClass = 'deterministic' | 'retryable' | 'unknown';

export function classifyOutboxError(error: unknown): ErrorClass {
  const code =
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'string'
      ? (error as { code: string }).code
      : '';
  const message = error instanceof Error ? error.message : '';
  const text = `${code} ${message}`.toLowerCase();
  if (text.includes('permission-denied') || text.includes('invalid-argument'))
    return 'deterministic';
  if (error instanceof Error && error.name === 'FirestoreTransactionTimeoutError')
    return 'retryable';
  const retryable = [
    'unavailable',
    'deadline-exceeded',
    'network',
    'offline',
    'connection',
    'timeout',
    'timed out',
    'aborted',
    'resource-exhausted',
  ];
  if (retryable.some((word) => text.includes(word))) return 'retryable';
  if (/firestore\/[a-z-]+/.test(text)) return 'retryable';
  if (text.includes('schema') || text.includes('payload')) return 'deterministic';
  return 'unknown';
}

function removeOutboxEntry(uid: string, entryId: string): void {
  const list = readOutbox(uid);
  const kept = list.filter((entry) => entry.entryId !== entryId);
  if (kept.length !== list.length) {
    saveOutbox(uid, kept, { emitSyncSnapshot: false, compactStore: false });
  }
}

function countEntryFailure(uid: string, entryId: string): number {
  const list = readOutbox(uid);
  let count = 0;
  const next = list.map((entry) => {
    if (entry.entryId !== entryId) return entry;
    count = (entry.consecutiveFailures ?? 0) + 1;
    return { ...entry, consecutiveFailures: count };
  });
  saveOutbox(uid, next, { emitSyncSnapshot: false, compactStore: false });
  return count;
}

function quarantineOutboxEntry(uid: string, entry: LearningOutboxEntry, error: string): void {
  const records = readQuarantine(uid).filter((record) => record.entry.entryId !== entry.entryId);
  records.push({ v: 1, entry, error, quarantinedAtMs: Date.now() });
  saveQuarantine(uid, records);
  removeOutboxEntry(uid, entry.entryId);
}

async function processEntry(
  entry: LearningOutboxEntry,
  generation: number,
): Promise<boolean | null> {
  const base = {
    contentId: entry.contentId,
    moduleId: entry.moduleId,
    subjectSlug: entry.subjectSlug,
  };
  switch (entry.kind) {
    case 'video_progress':
      await writeVideoProgress(
        entry.userId,
        {
          ...base,
          positionMillis: Number(entry.payload.positionMillis) || 0,
          durationMillis: (entry.payload.durationMillis as number | undefined) ?? null,
          updatedAt: entry.updatedAtMs,
          lastAdvancedAtMs: entry.lastAdvancedAtMs ?? null,
        },
        entry.moduleContentKeys,
        generation,
      );
      return null;
    case 'article_progress':
      await writeArticleProgress(
        entry.userId,
        {
          ...base,
          maxPercentRead: Number(entry.payload.maxPercentRead) || 0,
          lastScrollTop: (entry.payload.lastScrollTop as number | undefined) ?? null,
          contentHeight: (entry.payload.contentHeight as number | undefined) ?? null,
          checkpoints: entry.payload.checkpoints as never,
          updatedAt: entry.updatedAtMs,
          lastAdvancedAtMs: entry.lastAdvancedAtMs ?? null,
        },
        generation,
      );
      return null;
    case 'quiz_result': {
      // The entry's own ids name the document, whatever the payload carries.
      const payload = normalizeQuizResultPayload(
        {
          ...(entry.payload as Partial<LessonQuizResultPayload>),
          contentId: entry.contentId,
          moduleId: entry.moduleId,
          subjectSlug: (entry.payload.subjectSlug as string | undefined) ?? entry.subjectSlug,
        },
        {
          attemptId: `outbox-${entry.entryId}`,
          completedAtMs: entry.updatedAtMs,
        },
      );
      const written = await persistQuizResult(
        entry.userId,
        payload,
        entry.moduleContentKeys,
        generation,
      );
      if (isCurrentLearningOwner(entry.userId, generation)) {
        const due = isKnowledgeEvidenceWindow(written.firstCompletedAtMs, payload.completedAtMs);
        await runQuizEvidenceBestEffort(entry.userId, payload, due);
        await runQuizSideEffectsBestEffort(entry.userId, payload, written.wasFirstCompletion);
      }
      return written.wasFirstCompletion;
    }
    default: {
      const params: LessonCompletionParams = {
        ...base,
        type: entry.payload.type === 'article' ? 'article' : 'video',
        completedAtMs: Number(entry.payload.completedAtMs) || entry.updatedAtMs,
        dwellMs: (entry.payload.dwellMs as number | undefined) ?? null,
      };
      const written = await writeCompletion(
        entry.userId,
        params,
        entry.moduleContentKeys,
        generation,
      );
      if (isCurrentLearningOwner(entry.userId, generation)) {
        const due = isKnowledgeEvidenceWindow(
          written.firstCompletedAtMs,
          params.completedAtMs as number,
        );
        await runCompletionSideEffectsBestEffort(entry.userId, params, due);
      }
      return written.wasFirstCompletion;
    }
  }
}

async function runFlight(
  uid: string,
  generation: number,
  force: boolean,
): Promise<LearningFlushResults> {
  const results: LearningFlushResults = new Map();
  const timers = timersOf(uid);
  if (!isCurrentLearningOwner(uid, generation)) return results;
  const start = readOutbox(uid);
  if (start.length === 0) {
    updateSyncSnapshot(uid, { pendingCount: 0, isSyncing: false, failure: null });
    clearRetryState(uid);
    return results;
  }
  updateSyncSnapshot(uid, {
    pendingCount: start.length,
    isSyncing: true,
    ...(force ? { failure: null } : {}),
  });
  const blocked = new Set<string>();
  let firstFailure: { message: string; delay: number } | null = null;
  for (let pass = 0; pass < start.length + EXTRA_PASSES; pass += 1) {
    if (!isCurrentLearningOwner(uid, generation)) return results;
    if (isKnownOffline()) {
      updateSyncSnapshot(uid, { isSyncing: false });
      scheduleRetry(uid, getNextRetryDelayMs(uid));
      return results;
    }
    const entry = readOutbox(uid).find((candidate) => !blocked.has(targetOf(candidate)));
    if (!entry) break;
    if (!normalizeModuleIdParam(entry.moduleId)) {
      removeOutboxEntry(uid, entry.entryId);
      void recordHandledError(new Error(MISSING_MODULE_ID_MESSAGE), { kind: entry.kind });
      logWarning('[LearningProgress] Dropped progress without moduleId');
      continue;
    }
    try {
      const result = await processEntry(entry, generation);
      if (!isCurrentLearningOwner(uid, generation)) return results;
      // A checkpoint staged meanwhile merged under a new id: that entry stays for a later pass.
      removeOutboxEntry(uid, entry.entryId);
      results.set(entry.entryId, result);
      emitProgressChange();
    } catch (error) {
      if (!isCurrentLearningOwner(uid, generation)) return results;
      if (!readOutbox(uid).some((candidate) => candidate.entryId === entry.entryId)) continue;
      const count = countEntryFailure(uid, entry.entryId);
      const kind = classifyOutboxError(error);
      const message = error instanceof Error && error.message ? error.message : null;
      if (
        kind === 'deterministic' ||
        (kind === 'unknown' && count >= QUARANTINE_AFTER_UNKNOWN_FAILURES)
      ) {
        quarantineOutboxEntry(uid, entry, message ?? 'Progress tidak dapat disinkronkan');
        emitProgressChange();
        logWarning(
          kind === 'deterministic'
            ? '[LearningProgress] Quarantined non-retryable outbox entry'
            : '[LearningProgress] Quarantined repeatedly failing outbox entry',
          {
            kind: entry.kind,
            contentId: entry.contentId,
            moduleId: entry.moduleId,
            error: message,
          },
        );
        continue;
      }
      blocked.add(targetOf(entry));
      if (!firstFailure) {
        timers.failureStreak += 1;
        firstFailure = {
          message: message ?? 'Gagal menyinkronkan progress',
          delay: getNextRetryDelayMs(uid),
        };
      }
    }
  }
  if (!isCurrentLearningOwner(uid, generation)) return results;
  const remaining = readOutbox(uid).length;
  const stillHasWork = remaining > 0 && !firstFailure;
  if (!firstFailure) clearRetryState(uid);
  updateSyncSnapshot(uid, {
    pendingCount: remaining,
    isSyncing: stillHasWork,
    failure: firstFailure
      ? {
          remaining,
          lastError: firstFailure.message,
          nextRetryAtMs: Date.now() + firstFailure.delay,
          failureStreak: Math.max(1, timers.failureStreak),
        }
      : null,
  });
  if (firstFailure) scheduleRetry(uid, firstFailure.delay);
  if (stillHasWork) {
    clearTimer(timers, 'reflush');
    timers.reflush = setTimeout(() => {
      timers.reflush = undefined;
      if (isCurrentLearningOwner(uid, generation)) void flushLearningQueueNow(uid, { force });
    }, 0);
  }
  return results;
}

// Keyed by learner and generation: a fenced generation's flight is neither joined nor waited for.
const flights = createSingleFlight<LearningFlushResults>();

export function flushLearningQueueNow(
  uid: string,
  options: { force?: boolean } = {},
): Promise<LearningFlushResults> {
  if (!uid) return Promise.resolve(new Map());
  const generation = getLearningSyncGeneration(uid);
  if (!isCurrentLearningOwner(uid, generation)) return Promise.resolve(new Map());
  const timers = timersOf(uid);
  if (isKnownOffline()) {
    updateSyncSnapshot(uid, { isSyncing: false });
    if (readOutbox(uid).length > 0) scheduleRetry(uid, getNextRetryDelayMs(uid));
    return Promise.resolve(new Map());
  }
  clearTimer(timers, 'delayed');
  return flights.run(`${uid}\u0000${generation}`, false, () =>
    runFlight(uid, generation, options.force === true).finally(() => {
      clearTimer(timers, 'delayed');
      trimMMKVStore(outboxStore);
    }),
  );
}

setLearningQueueFlusher(flushLearningQueueNow);

// ---------- staging and settling ----------

export function createEntryId(): string {
  return `${Date.now()}-${Math.random().toString(36).slice(2, 9)}`;
}

export function assertOwner(uid: string): void {
  if (!uid || getCurrentFirebaseUid() !== uid) throw new Error(OWNER_CHANGED_MESSAGE);
}

/** A content id and a module that can name a document, else the staging is refused. */
export function stagingIds(contentId: string, moduleId: string | null | undefined) {
  const content = normalizeContentIdParam(contentId);
  if (!content) throw new Error('Content ID is required');
  const module =
    normalizeModuleIdParam(moduleId) ||
    normalizeModuleIdParam(findCachedLessonContentMeta(content)?.moduleId);
  if (!module || module.includes('/')) throw new Error(MISSING_MODULE_ID_MESSAGE);
  return { contentId: content, moduleId: module };
}

export function stageOutboxEntry(uid: string, entry: LearningOutboxEntry): void {
  saveOutbox(uid, compactOutbox([...readOutbox(uid), entry]));
}

export function normalizeQuizResultPayload(
  payload: Partial<LessonQuizResultPayload>,
  defaults: { attemptId?: string; completedAtMs?: number } = {},
): LessonQuizResultPayload {
  const attemptId =
    (typeof payload.attemptId === 'string' ? payload.attemptId.trim() : '') ||
    defaults.attemptId ||
    `lesson-quiz-${Date.now()}-${Math.random().toString(36).slice(2, 9)}`;
  const completedAtMs = Number.isFinite(payload.completedAtMs)
    ? (payload.completedAtMs as number)
    : Number.isFinite(defaults.completedAtMs)
      ? (defaults.completedAtMs as number)
      : getServerNow();
  return {
    ...payload,
    contentId: normalizeContentIdParam(payload.contentId),
    moduleId: normalizeModuleIdParam(payload.moduleId),
    attemptId,
    score: Number(payload.score) || 0,
    totalQuestions: Number(payload.totalQuestions) || 0,
    correct: Number(payload.correct) || 0,
    ...(payload.answers ? { answers: [...payload.answers] } : {}),
    ...(payload.questionIds ? { questionIds: [...payload.questionIds] } : {}),
    completedAtMs,
  };
}

export function stageLessonQuizResult(
  userId: string,
  payload: Partial<LessonQuizResultPayload> & { contentId: string; moduleId: string },
  moduleContentKeys?: string[],
): StagedLessonWrite {
  const generation = getLearningSyncGeneration(userId);
  assertOwner(userId);
  const ids = stagingIds(payload.contentId, payload.moduleId);
  const normalized = normalizeQuizResultPayload({ ...payload, ...ids });
  const existing = readOutbox(userId).find(
    (entry) =>
      entry.kind === 'quiz_result' &&
      entry.contentId === ids.contentId &&
      entry.payload.attemptId === normalized.attemptId,
  );
  if (existing) {
    return {
      userId,
      entryId: existing.entryId,
      generation,
      kind: 'quiz_result',
      quizPayload: normalizeQuizResultPayload(existing.payload as Partial<LessonQuizResultPayload>),
    };
  }
  const entryId = createEntryId();
  stageOutboxEntry(userId, {
    v: 2,
    entryId,
    kind: 'quiz_result',
    userId,
    ...ids,
    ...(normalized.subjectSlug ? { subjectSlug: normalized.subjectSlug } : {}),
    updatedAtMs: normalized.completedAtMs,
    lastAdvancedAtMs: normalized.completedAtMs,
    // The stored entry owns its payload: the staged write hands `normalized` to the caller.
    payload: JSON.parse(JSON.stringify(normalized)) as Record<string, unknown>,
    ...(moduleContentKeys?.length ? { moduleContentKeys } : {}),
  });
  return { userId, entryId, generation, kind: 'quiz_result', quizPayload: normalized };
}

export function stageLessonContentCompletion(
  userId: string,
  params: LessonCompletionParams,
  moduleContentKeys?: string[],
): StagedLessonWrite {
  const generation = getLearningSyncGeneration(userId);
  assertOwner(userId);
  const ids = stagingIds(params.contentId, params.moduleId);
  const dwell = normalizeLessonActiveMs(params.dwellMs) ?? 0;
  const completion: LessonCompletionParams = {
    ...params,
    ...ids,
    type: params.type ?? 'video',
    completedAtMs: params.completedAtMs ?? getServerNow(),
    dwellMs: dwell,
  };
  const existing = readOutbox(userId).find(
    (entry) =>
      entry.kind === 'content_complete' &&
      entry.contentId === ids.contentId &&
      normalizeModuleIdParam(entry.moduleId) === ids.moduleId,
  );
  if (existing) {
    return {
      userId,
      entryId: existing.entryId,
      generation,
      kind: 'content_complete',
      completionParams: {
        ...completion,
        completedAtMs: Number(existing.payload.completedAtMs) || existing.updatedAtMs,
      },
    };
  }
  const entryId = createEntryId();
  stageOutboxEntry(userId, {
    v: 2,
    entryId,
    kind: 'content_complete',
    userId,
    ...ids,
    ...(params.subjectSlug ? { subjectSlug: params.subjectSlug } : {}),
    updatedAtMs: completion.completedAtMs as number,
    lastAdvancedAtMs: completion.completedAtMs as number,
    payload: {
      type: completion.type,
      completedAtMs: completion.completedAtMs,
      ...(dwell > 0 ? { dwellMs: dwell } : {}),
    },
    ...(moduleContentKeys?.length ? { moduleContentKeys } : {}),
  });
  return { userId, entryId, generation, kind: 'content_complete', completionParams: completion };
}

export async function settleStagedLessonWrite(
  staged: StagedLessonWrite,
  acceptQueued = true,
): Promise<{ syncState: 'persisted' | 'queued'; wasFirstCompletion: boolean | null }> {
  if (!isCurrentLearningOwner(staged.userId, staged.generation)) {
    return { syncState: 'queued', wasFirstCompletion: null };
  }
  if (isKnownOffline()) {
    updateSyncSnapshot(staged.userId, { isSyncing: false });
    scheduleRetry(staged.userId, getNextRetryDelayMs(staged.userId));
    return { syncState: 'queued', wasFirstCompletion: null };
  }
  const results = await flushLearningQueueNow(staged.userId);
  if (results.has(staged.entryId)) {
    return { syncState: 'persisted', wasFirstCompletion: results.get(staged.entryId) ?? null };
  }
  if (!acceptQueued) throw new Error('Lesson progress is queued for retry');
  return { syncState: 'queued', wasFirstCompletion: null };
}

// ---------- snapshots and quarantine ----------

export function getLearningSyncSnapshot(uid: string | null | undefined): LearningSyncSnapshot {
  if (!uid) return IDLE_LEARNING_SYNC_SNAPSHOT;
  const cached = getCachedLearningSyncSnapshot(uid);
  if (cached) return cached;
  const pendingCount = parseList(
    learningOutboxStore.getString(learningProgressOutboxKeys(uid).outbox),
  ).length;
  const quarantined = quarantineSummary(readQuarantine(uid));
  if (pendingCount === 0 && !quarantined) return IDLE_LEARNING_SYNC_SNAPSHOT;
  updateSyncSnapshot(uid, { pendingCount, quarantined });
  return getCachedLearningSyncSnapshot(uid) ?? IDLE_LEARNING_SYNC_SNAPSHOT;
}

export async function retryQuarantinedLearningProgress(uid: string): Promise<void> {
  const records = uid ? readQuarantine(uid) : [];
  if (records.length === 0) return;
  const back = records.map((record) => ({ ...record.entry, consecutiveFailures: 0 }));
  saveOutbox(uid, compactOutbox([...back, ...readOutbox(uid)]), { isSyncing: true });
  saveQuarantine(uid, []);
  updateSyncSnapshot(uid, { failure: null });
  emitProgressChange();
  await flushLearningQueueNow(uid);
}

/** Drops the quarantined entries and marks the learner's progress query stale. */
export function discardQuarantinedLearningProgress(uid: string): void {
  const records = uid ? readQuarantine(uid) : [];
  if (records.length === 0) return;
  const ids = new Set(records.map((record) => record.entry.entryId));
  saveOutbox(
    uid,
    readOutbox(uid).filter((entry) => !ids.has(entry.entryId)),
  );
  saveQuarantine(uid, []);
  emitProgressChange();
  void getQueryClient().invalidateQueries({
    queryKey: lessonKeys.progress(uid),
    refetchType: 'none',
  });
}
