/*
 * Passes written completions and quiz results on to the knowledge service and refreshes the caches
 * that depend on them. Evidence is put into its own outbox and flushed without the caller waiting;
 * a flush plans the next retry, marks affected queries stale and tells the delivery listeners.
 * Cache refreshes, the recommendation write-back and the learner profile update run inside a
 * wrapper that logs failures instead of passing them on. Work that resumes after a wait checks the
 * owner again, because another learner may have signed in.
 */
import { createRetrySchedule } from '@/core/outbox';
import { DAY_MS } from '@/core/time/dayKeys';
import { getQueryClient } from '@/core/query';
import { logWarning } from '@/core/telemetry/logger';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import {
  canRunLegacyLearnerEffect,
  captureLegacyLearnerEffect,
  enqueueLessonKnowledgeEvidence,
  flushLessonKnowledgeOutbox,
  invalidateLearnerContextCaches,
  invalidateLearningOutcomeCaches,
  invalidateLearningPathCache,
  invalidateRepairChainsAfterCompletion,
  KNOWLEDGE_QUERY_KEY,
  updateKnowledgeRecommendationStatus,
  updateProfileAfterQuiz,
  type LessonKnowledgeEvidenceInput,
} from '@/knowledge';

import { isKnownOffline, onLearningSyncCancelled } from './learningSync';
import type { LessonCompletionParams, LessonQuizResultPayload } from './progressWrites';

/*
 * What the learner model hears once a completion or quiz result is written. Every step is best
 * effort: the outbox waits for them in order, but none can fail the entry or reach a screen.
 */

/** Evidence counts within a day of the first completion (or when none is known yet). */
const KNOWLEDGE_EVIDENCE_WINDOW_MS = DAY_MS;
const KNOWLEDGE_RETRY_MIN_DELAY_MS = 15_000;

type EffectContext = Record<string, unknown>;
type LearnerEffect = ReturnType<typeof captureLegacyLearnerEffect>;

/**
 * Awaiting inside the try catches a synchronous throw as well as a rejected promise, so callers
 * can chain or combine steps without handling errors themselves.
 */
export async function runLearningSideEffectBestEffort(
  label: string,
  operation: () => unknown,
  context: EffectContext,
): Promise<void> {
  try {
    await operation();
  } catch (error) {
    logWarning(`[LearningProgress] ${label} failed`, { ...context, error });
  }
}

export function isKnowledgeEvidenceWindow(
  firstCompletedAtMs: number | null | undefined,
  completedAtMs: number,
): boolean {
  if (firstCompletedAtMs === null || firstCompletedAtMs === undefined) return true;
  if (!Number.isFinite(firstCompletedAtMs) || !Number.isFinite(completedAtMs)) return false;
  // The distance counts in both directions, so a result dated before the known first completion is
  // accepted too if it lies within a day of it.
  return Math.abs(completedAtMs - firstCompletedAtMs) <= KNOWLEDGE_EVIDENCE_WINDOW_MS;
}

/** Only numeric module ids are known to the knowledge service. */
function knowledgeModuleId(moduleId: unknown): number | null {
  // The text '412' becomes 412, while 'mod-dasar' becomes NaN and is turned into null, as are
  // zero, negative and fractional ids.
  const id = Number(moduleId);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

// ---------- evidence flush and its retry ----------

// One planned retry per learner, at the next due entry and never sooner than the floor.
const knowledgeRetries = createRetrySchedule(
  { baseMs: KNOWLEDGE_RETRY_MIN_DELAY_MS, maxMs: KNOWLEDGE_RETRY_MIN_DELAY_MS },
  (uid) => {
    // The schedule's callback is not awaited, so a rejection has to be caught here. The flush
    // plans the following retry itself.
    flushLessonKnowledgeEvidence(uid).catch((error: unknown) =>
      logWarning('[LearningProgress] Lesson knowledge retry failed', error),
    );
  },
);

// Cancelling the learning sync also drops the learner's planned evidence retry.
onLearningSyncCancelled((uid) => knowledgeRetries.clear(uid));

export function scheduleLessonKnowledgeRetry(uid: string, nextAttemptAtMs: number | null): void {
  // Cleared before the check below, so an old plan disappears even when nothing is left to send or
  // another learner is signed in.
  knowledgeRetries.clear(uid);
  if (nextAttemptAtMs === null || getCurrentFirebaseUid() !== uid) return;
  // An entry due in 5 seconds, or already overdue, waits the 15 seconds of the floor; one due in
  // 40 seconds waits 40.
  knowledgeRetries.plan(uid, Math.max(KNOWLEDGE_RETRY_MIN_DELAY_MS, nextAttemptAtMs - Date.now()));
}

// Told when lesson evidence has reached the service, for what the server builds from it.
const deliveredListeners = new Set<(owner: string) => void>();

/** Hears of every flush that delivered some of the owner's lesson evidence to the service. */
export function subscribeLessonEvidenceDelivered(listener: (owner: string) => void): () => void {
  // The set holds a listener once, however often it is added, so a single unsubscribe removes it.
  deliveredListeners.add(listener);
  return () => {
    deliveredListeners.delete(listener);
  };
}

export function notifyLessonEvidenceDelivered(owner: string): void {
  // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
  // change who is told. Each call has its own catch, so one failing listener does not silence the
  // rest.
  for (const listener of [...deliveredListeners]) {
    try {
      listener(owner);
    } catch (error) {
      logWarning('[LearningProgress] Evidence listener failed', error);
    }
  }
}

export async function flushLessonKnowledgeEvidence(
  owner: string | null | undefined,
  options: { force?: boolean } = {},
): Promise<void> {
  // While known to be offline nothing is attempted and no retry is planned here; the evidence
  // stays in its outbox for a later flush.
  if (!owner || isKnownOffline()) return;
  const result = await flushLessonKnowledgeOutbox(owner, options);
  // Planned before the check for delivered items, because a flush that delivered nothing is the
  // one that most needs its retry.
  scheduleLessonKnowledgeRetry(owner, result.nextAttemptAtMs);
  // The flush may outlast the session. If the owner has changed, the caches now serve someone
  // else, so neither they nor the listeners are touched.
  if (result.synced === 0 || getCurrentFirebaseUid() !== owner) return;
  const client = getQueryClient();
  // Not awaited, so the rest of the refresh goes on; the catch keeps a failure from becoming an
  // unhandled rejection.
  invalidateLearnerContextCaches(client, owner, 'none').catch((error: unknown) =>
    logWarning('[LearningProgress] Learner context invalidation failed', error),
  );
  // Repair chains are refreshed only when a completion was among the delivered kinds, not for quiz
  // figures alone.
  if (result.syncedKinds.includes('lesson_completion')) {
    invalidateRepairChainsAfterCompletion(client, owner);
  }
  // A quiz's answers move its concept on the map as well as in the mastery read.
  for (const family of ['mastery', 'recommendations', 'effort', 'peta']) {
    // The key is a prefix, so the queries stored below each family are marked stale, whatever
    // further parts their keys have.
    void client.invalidateQueries({ queryKey: [KNOWLEDGE_QUERY_KEY, family] });
  }
  notifyLessonEvidenceDelivered(owner);
}

export function queueLessonKnowledgeEvidence(
  uid: string,
  evidence: readonly LessonKnowledgeEvidenceInput[],
): void {
  // Every item is queued before the flush starts, so a quiz's completion and its figures can leave
  // in the same flush. The flush is detached: the caller waits for the queueing, not for the
  // network.
  for (const item of evidence) enqueueLessonKnowledgeEvidence(item);
  flushLessonKnowledgeEvidence(uid).catch((error: unknown) =>
    logWarning('[LearningProgress] Lesson knowledge flush failed', error),
  );
}

// ---------- write-back and the older learner model ----------

const recommendationWritebacks = new Set<string>();

export async function markRecommendationCompleted(uid: string, moduleId: unknown): Promise<void> {
  const id = knowledgeModuleId(moduleId);
  if (id === null) return;
  const key = `${uid}:${id}`;
  if (recommendationWritebacks.has(key)) return;
  // Entered before the request, so a second completion of the module that arrives meanwhile does
  // not send another one.
  recommendationWritebacks.add(key);
  try {
    const { updated } = await updateKnowledgeRecommendationStatus({
      moduleId: id,
      status: 'completed',
    });
    // If the service changed nothing, the cached recommendations stay as they are, but the pair is
    // still remembered.
    if (updated) {
      void getQueryClient().invalidateQueries({
        queryKey: [KNOWLEDGE_QUERY_KEY, 'recommendations'],
      });
    }
  } catch (error) {
    // A later completion of the module tries again.
    recommendationWritebacks.delete(key);
    // Passed on so that the best-effort wrapper can log it.
    throw error;
  }
}

export async function updateLearnerProfileFromQuiz(
  uid: string,
  payload: LessonQuizResultPayload,
  effect: LearnerEffect,
): Promise<void> {
  if (!canRunLegacyLearnerEffect(effect)) return;
  // The profile service may take a turn to load; the owner can leave meanwhile.
  await Promise.resolve();
  if (!canRunLegacyLearnerEffect(effect)) return;
  await updateProfileAfterQuiz(uid, {
    contentId: payload.contentId,
    moduleId: payload.moduleId,
    subjectSlug: payload.subjectSlug,
    score: payload.score,
    totalQuestions: payload.totalQuestions,
    correct: payload.correct,
  });
}

/**
 * A missing subject is passed as null.
 */
function invalidateLearningPath(uid: string, subjectSlug: string | null | undefined) {
  return invalidateLearningPathCache(uid, subjectSlug ?? null, { queryClient: getQueryClient() });
}

// ---------- after a completion or a quiz result ----------

export async function runCompletionSideEffectsBestEffort(
  uid: string,
  params: LessonCompletionParams,
  evidenceDue: boolean,
): Promise<void> {
  const context = {
    userId: uid,
    contentId: params.contentId,
    moduleId: params.moduleId,
    subjectSlug: params.subjectSlug ?? null,
    type: params.type ?? 'video',
  };
  // Captured before the first wait, so the cache step further down is tied to the learner state at
  // the start of the run.
  const effect = captureLegacyLearnerEffect(uid);
  const moduleId = knowledgeModuleId(params.moduleId);
  // Both conditions concern evidence alone; the cache steps below run even for a late repeat or a
  // module without a numeric id.
  if (evidenceDue && moduleId !== null) {
    // This step ends once the evidence is queued, since the flush is detached. A dwell of 0 is
    // sent as null, the same as an unknown one.
    await runLearningSideEffectBestEffort(
      'Knowledge evidence after completion',
      () =>
        queueLessonKnowledgeEvidence(uid, [
          {
            kind: 'lesson_completion',
            uid,
            moduleId,
            contentKey: params.contentId,
            subject: params.subjectSlug ?? null,
            dwellMs: params.dwellMs ? params.dwellMs : null,
            occurredAtMs: params.completedAtMs as number,
          },
        ]),
      context,
    );
  }
  // The remaining steps run one after another, and a failure in one is logged before the next
  // starts, so it does not stop them.
  await runLearningSideEffectBestEffort(
    'Learning path invalidation after completion',
    () => invalidateLearningPath(uid, params.subjectSlug),
    context,
  );
  await runLearningSideEffectBestEffort(
    'Learner cache invalidation after completion',
    () => invalidateLearningOutcomeCaches(uid, effect),
    context,
  );
  // Repeats the id check inside: a module without a numeric id makes this a no-op.
  await runLearningSideEffectBestEffort(
    'Recommendation completed writeback',
    () => markRecommendationCompleted(uid, params.moduleId),
    context,
  );
}

/** The evidence of a written quiz result: a completion and the quiz figures, in that order. */
export function runQuizEvidenceBestEffort(
  uid: string,
  payload: LessonQuizResultPayload,
  evidenceDue: boolean,
): Promise<void> {
  const moduleId = knowledgeModuleId(payload.moduleId);
  // Nothing is queued outside the evidence window or for a module without a numeric id, and the
  // caller gets a resolved promise.
  if (!evidenceDue || moduleId === null) return Promise.resolve();
  // Shared by both items, so completion and quiz figures carry the same content, subject and
  // moment.
  const base = {
    uid,
    moduleId,
    contentKey: payload.contentId,
    subject: payload.subjectSlug ?? null,
    occurredAtMs: payload.completedAtMs,
  };
  // A duration of 120_000 goes through unchanged; a missing one becomes NaN and a negative one
  // fails the range check, and both are sent as null.
  const duration = Number(payload.durationMs);
  return runLearningSideEffectBestEffort(
    'Knowledge evidence after quiz',
    () =>
      queueLessonKnowledgeEvidence(uid, [
        { ...base, kind: 'lesson_completion', dwellMs: null },
        {
          ...base,
          kind: 'lesson_quiz',
          totalQuestions: payload.totalQuestions,
          correctCount: payload.correct,
          durationMs: Number.isFinite(duration) && duration >= 0 ? duration : null,
        },
      ]),
    { userId: uid, contentId: payload.contentId, moduleId: payload.moduleId },
  );
}

/**
 * Needs a subject and a first completion. Evidence has its own function and its own conditions, so
 * a retake can still send evidence while this returns at once.
 */
export async function runQuizSideEffectsBestEffort(
  uid: string,
  payload: LessonQuizResultPayload,
  wasFirstCompletion: boolean,
): Promise<void> {
  if (!payload.subjectSlug || !wasFirstCompletion) return;
  const context = {
    userId: uid,
    contentId: payload.contentId,
    moduleId: payload.moduleId,
    subjectSlug: payload.subjectSlug,
  };
  const effect = captureLegacyLearnerEffect(uid);
  // The four steps do not depend on each other and run side by side. Since the wrapper turns their
  // failures into log entries, one failing step does not end the wait for the others.
  await Promise.all([
    runLearningSideEffectBestEffort(
      'Learning path invalidation after quiz',
      () => invalidateLearningPath(uid, payload.subjectSlug),
      context,
    ),
    runLearningSideEffectBestEffort(
      'Learner profile update after quiz',
      () => updateLearnerProfileFromQuiz(uid, payload, effect),
      context,
    ),
    runLearningSideEffectBestEffort(
      'Learner cache invalidation after quiz',
      () => invalidateLearningOutcomeCaches(uid, effect),
      context,
    ),
    runLearningSideEffectBestEffort(
      'Recommendation completed writeback after quiz',
      () => markRecommendationCompleted(uid, payload.moduleId),
      context,
    ),
  ]);
}
