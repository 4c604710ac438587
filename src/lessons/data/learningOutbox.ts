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
import { createOutbox, type OutboxPassReport, type OutboxVerdict } from '@/core/outbox';
import { getQueryClient } from '@/core/query';
import { recordHandledError } from '@/core/telemetry';
import { getServerNow } from '@/core/time';
import { outboxStore } from '@/core/storage';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { normalizeContentIdParam, normalizeModuleIdParam } from '@/lessons/ids';
import { logWarning } from '@/core/telemetry/logger';
import { normalizeLessonActiveMs } from './activeTime';

import {
  compactOutbox,
  learningOutboxQueueStorage,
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

// ---------- owner and snapshots ----------

export function isCurrentLearningOwner(uid: string, generation: number): boolean {
  return getCurrentFirebaseUid() === uid && getLearningSyncGeneration(uid) === generation;
}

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

/** Keeps the refused entry in the quarantine; the queue then removes it from the outbox. */
function quarantineOutboxEntry(uid: string, entry: LearningOutboxEntry, error: string): void {
  const records = readQuarantine(uid).filter((record) => record.entry.entryId !== entry.entryId);
  records.push({ v: 1, entry, error, quarantinedAtMs: Date.now() });
  saveQuarantine(uid, records);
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

/** What one pass made of the learner's outbox, for the callers of its flight. */
interface LearningPass {
  generation: number;
  forced: boolean;
  results: LearningFlushResults;
  /** The message of the pass's first failure worth retrying. */
  firstFailure: string | null;
}

const passes = new Map<string, LearningPass>();
const passKey = (uid: string, generation: number) => `${uid}\u0000${generation}`;
const currentPass = (uid: string) => passes.get(passKey(uid, getLearningSyncGeneration(uid)));
/** A send stopped because its learner signed out or was fenced: the entry stays, uncounted. */
const FENCED = Symbol('learning owner changed');

/** The verdict on an entry whose write failed: quarantined, held back with its target, or gone. */
function failureVerdict(
  uid: string,
  entry: LearningOutboxEntry,
  error: unknown,
  pass: LearningPass | undefined,
): OutboxVerdict {
  // A checkpoint staged meanwhile merged it under a new id: that one goes in its own turn.
  if (!readOutbox(uid).some((candidate) => candidate.entryId === entry.entryId)) return 'sent';
  const count = countEntryFailure(uid, entry.entryId);
  const kind = classifyOutboxError(error);
  const message = error instanceof Error && error.message ? error.message : null;
  if (
    kind === 'deterministic' ||
    (kind === 'unknown' && count >= QUARANTINE_AFTER_UNKNOWN_FAILURES)
  ) {
    const reason = message ?? 'Progress tidak dapat disinkronkan';
    quarantineOutboxEntry(uid, entry, reason);
    logWarning(
      kind === 'deterministic'
        ? '[LearningProgress] Quarantined non-retryable outbox entry'
        : '[LearningProgress] Quarantined repeatedly failing outbox entry',
      { kind: entry.kind, contentId: entry.contentId, moduleId: entry.moduleId, error: message },
    );
    return { refused: reason };
  }
  if (pass && pass.firstFailure === null) {
    pass.firstFailure = message ?? 'Gagal menyinkronkan progress';
  }
  return 'retry';
}

async function sendEntry(uid: string, entry: LearningOutboxEntry): Promise<OutboxVerdict> {
  // The queue sends only under the pass's own generation.
  const generation = getLearningSyncGeneration(uid);
  const pass = passes.get(passKey(uid, generation));
  if (!normalizeModuleIdParam(entry.moduleId)) {
    void recordHandledError(new Error(MISSING_MODULE_ID_MESSAGE), { kind: entry.kind });
    logWarning('[LearningProgress] Dropped progress without moduleId');
    return 'sent';
  }
  try {
    const result = await processEntry(entry, generation);
    if (!isCurrentLearningOwner(uid, generation)) throw FENCED;
    pass?.results.set(entry.entryId, result);
    return 'sent';
  } catch (error) {
    if (error === FENCED || !isCurrentLearningOwner(uid, generation)) throw FENCED;
    return failureVerdict(uid, entry, error, pass);
  }
}

function showPassEnd(uid: string, report: OutboxPassReport): void {
  const pass = currentPass(uid);
  passes.delete(passKey(uid, getLearningSyncGeneration(uid)));
  if (report.failed === 'offline') {
    updateSyncSnapshot(uid, { isSyncing: false });
    return;
  }
  const failure =
    report.failed === 'retry'
      ? {
          remaining: report.remaining,
          lastError: pass?.firstFailure ?? 'Gagal menyinkronkan progress',
          nextRetryAtMs: Date.now() + (report.retryInMs ?? 0),
          failureStreak: Math.max(1, report.failures),
        }
      : null;
  // Work left without a failure: the pass stopped at its limit and the next one goes on at once.
  updateSyncSnapshot(uid, {
    pendingCount: report.remaining,
    isSyncing: report.remaining > 0 && !failure,
    failure,
  });
}

let nextPassForced = false;
/** The pass the last call of the queue began, if it began one. */
let startedPass: LearningPass | null = null;
const flightPasses = new WeakMap<Promise<void>, LearningPass>();

/*
 * One pass per learner and generation (a fenced generation's pass is neither joined nor waited
 * for; it stops at its next check), over the stored list in its compacted order. A failure worth
 * retrying holds back its target (module and content) for the rest of the pass; the pass counts
 * one failure and plans its retry. Offline nothing is sent and a retry is planned.
 */
const learningQueue = createOutbox<LearningOutboxEntry>({
  name: 'LearningProgress',
  passFailedLog: '[LearningProgress] Flush failed',
  store: outboxStore,
  layout: 'storage',
  storage: learningOutboxQueueStorage,
  ownerOf: (entry) => entry.userId,
  keyOf: (entry) => entry.entryId,
  // The stored list is kept in sending order by its compaction.
  order: () => 0,
  // An id names one write: a change to the content merges under a new id.
  isSame: () => true,
  backoff: { baseMs: RETRY_BASE_MS, maxMs: RETRY_MAX_MS },
  failuresClearOn: 'pass',
  groupOf: targetOf,
  isOffline: isKnownOffline,
  extraSendsPerPass: EXTRA_PASSES,
  currentOwner: getCurrentFirebaseUid,
  ownerEpoch: getLearningSyncGeneration,
  epochFlights: 'apart',
  beforePass(uid) {
    const generation = getLearningSyncGeneration(uid);
    const pass = { generation, forced: nextPassForced, results: new Map(), firstFailure: null };
    passes.set(passKey(uid, generation), pass);
    startedPass = pass;
  },
  onPassStart(uid, pending) {
    if (pending === 0) return;
    const forced = currentPass(uid)?.forced === true;
    updateSyncSnapshot(uid, {
      pendingCount: pending,
      isSyncing: true,
      ...(forced ? { failure: null } : {}),
    });
  },
  onLeft: () => emitProgressChange(),
  onPassEnd: showPassEnd,
  send: async (uid, [entry]) => [await sendEntry(uid, entry)],
  classify: (error) => (error === FENCED ? 'stop' : 'retry'),
});

onLearningSyncCancelled((uid) => {
  // A fenced learner's retry would only start a pass that stops at once.
  learningQueue.stopRetries(uid);
  for (const key of [...passes.keys()]) if (key.startsWith(`${uid}\u0000`)) passes.delete(key);
});

/** Forgets the learner's failures in a row and any planned pass. */
export function clearRetryState(uid: string): void {
  learningQueue.stopRetries(uid);
}

/** Progress stagings are sent a little later, together. */
export function scheduleProgressFlush(uid: string): void {
  learningQueue.flushLater(uid, PROGRESS_FLUSH_DELAY_MS);
}

export function flushLearningQueueNow(
  uid: string,
  options: { force?: boolean } = {},
): Promise<LearningFlushResults> {
  if (!uid) return Promise.resolve(new Map());
  if (!isCurrentLearningOwner(uid, getLearningSyncGeneration(uid))) {
    return Promise.resolve(new Map());
  }
  if (isKnownOffline()) {
    // The queue's pass sends nothing offline and plans the retry; nobody waits for it.
    void learningQueue.flush(uid);
    return Promise.resolve(new Map());
  }
  startedPass = null;
  nextPassForced = options.force === true;
  const flight = learningQueue.flush(uid);
  nextPassForced = false;
  if (startedPass) flightPasses.set(flight, startedPass);
  startedPass = null;
  const pass = flightPasses.get(flight);
  return flight.then(() => pass?.results ?? new Map());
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
    void flushLearningQueueNow(staged.userId);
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
