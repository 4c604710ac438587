/*
 * Wraps the quiz's storage and analytics calls so that what they throw is logged or recorded
 * instead of reaching the caller. The persistence functions share one core and read its identity
 * on every call, so a write goes to the owner current at that moment. Clearing a draft also
 * advances a counter that makes the cached read go stale.
 */
import { logAppEvent, recordHandledError } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import {
  clearLessonQuizDraftForAttempt,
  getLessonQuizDraft,
  saveLessonQuizAttemptSnapshot,
  saveLessonQuizDraft,
  updateLessonQuizAttemptTuntas,
  type LessonQuizDraft,
  type LessonQuizTuntasRecord,
} from '@/lessons/data';

import type { QuizEngineCore } from './quizEngineState';
import { createDraftState, snapshotQuestions, type LessonQuizState } from './quizState';
import type { LessonQuizResult } from './quizSubmission';

/* The quiz's durable side: the draft of the running attempt, the attempt snapshot with its
   tuntas record, and the analytics calls. None of their failures reaches the screen. */

export function reportDraftError(
  operation: string,
  error: unknown,
  identity: { contentId: string; userId: string | null },
) {
  logWarning(`[LessonQuiz] Failed to ${operation} quiz draft`, error);
  // Not awaited, so reporting cannot hold up the quiz. Thrown values that are not errors are
  // wrapped, and only the presence of a user id is passed on, not the id.
  void recordHandledError(
    error instanceof Error ? error : new Error(`Lesson quiz draft ${operation} failed`),
    {
      feature: 'lesson_quiz',
      operation,
      contentId: identity.contentId,
      hasUserId: Boolean(identity.userId),
    },
  );
}

export function logQuizEvent(name: string, params: Record<string, unknown>, contentId: string) {
  try {
    // A rejected promise is caught here and a synchronous throw by the outer catch; both are
    // needed to keep logging from disturbing an answer.
    void Promise.resolve(logAppEvent(name, params as never)).catch((error: unknown) =>
      recordQuizAnalyticsError(error, name, contentId),
    );
  } catch (error) {
    recordQuizAnalyticsError(error, name, contentId);
  }
}

function recordQuizAnalyticsError(error: unknown, event: string, contentId: string) {
  void recordHandledError(
    error instanceof Error ? error : new Error('Lesson quiz analytics failed'),
    { feature: 'lesson_quiz', event, contentId },
  );
}

/**
 * Null can mean no draft, no identity or a failed read; only the last is reported.
 */
export function readDraft(userId: string | null, contentId: string): LessonQuizDraft | null {
  if (!userId || !contentId) return null;
  try {
    return getLessonQuizDraft(userId, contentId);
  } catch (error) {
    reportDraftError('read', error, { userId, contentId });
    return null;
  }
}

export function createQuizPersistence(core: QuizEngineCore) {
  // Counts the clears, so the stored draft is read again after one.
  let draftTick = 0;

  const persistDraftSafely = (state: LessonQuizState) => {
    const { userId: uid, contentId: id } = core.identity;
    if (!uid || !id) return;
    const draft = createDraftState(state, core.questionsOf());
    // A state that yields no draft writes nothing and leaves the stored one alone.
    if (!draft) return;
    try {
      saveLessonQuizDraft(uid, id, draft);
    } catch (error) {
      reportDraftError('save', error, { userId: uid, contentId: id });
    }
  };

  const clearDraftSafely = (attemptId: string | null) => {
    const { userId: uid, contentId: id } = core.identity;
    if (!uid || !id || !attemptId) return;
    try {
      clearLessonQuizDraftForAttempt(uid, id, attemptId);
    } catch (error) {
      reportDraftError('clear', error, { userId: uid, contentId: id });
    }
    // Runs even when the clear has failed, so the next read shows what storage really holds.
    draftTick += 1;
    core.notify();
  };

  const persistTuntasRecordSafely = (result: LessonQuizResult, record: LessonQuizTuntasRecord) => {
    const { userId: uid, contentId: id } = core.identity;
    if (!uid || !id || !result.attemptId) return;
    try {
      const updated = updateLessonQuizAttemptTuntas(uid, id, result.attemptId, () => record);
      const questions = result.questions ?? [];
      // Reached when there was no stored attempt to update. The snapshot is rebuilt only if
      // questions and answers pair up one to one, since answers are matched by place.
      if (!updated && questions.length > 0 && questions.length === result.answers.length) {
        saveLessonQuizAttemptSnapshot(uid, id, {
          attemptId: result.attemptId,
          completedAtMs: result.completedAtMs || Date.now(),
          questionIds: questions.map((question) => question.id),
          questions: snapshotQuestions(questions),
          answers: result.answers,
          mode: 'tuntas',
          tuntas: record,
        });
      }
    } catch (error) {
      reportDraftError('snapshot', error, { userId: uid, contentId: id });
    }
  };

  // The stored draft is read once per owner, content, clear and attempt, not on every render.
  const draftCache = { key: '', draft: null as LessonQuizDraft | null };
  const storedDraftFor = (uid: string | null, id: string) => {
    // Encoding the parts as JSON keeps them distinct, including a null user from the text "null".
    // Saving a draft does not change the key, so a save within the same attempt does not cause a
    // new read.
    const key = JSON.stringify([uid, id, draftTick, core.state?.attemptId ?? null]);
    // Compares keys rather than testing the draft, so a null result is cached too and an absent
    // draft is not looked up on every render.
    if (draftCache.key !== key) {
      draftCache.key = key;
      draftCache.draft = readDraft(uid, id);
    }
    return draftCache.draft;
  };

  return { persistDraftSafely, clearDraftSafely, persistTuntasRecordSafely, storedDraftFor };
}

export type QuizPersistence = ReturnType<typeof createQuizPersistence>;
