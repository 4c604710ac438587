/*
 * Returns the function that takes an attempt from its last answer to a shown result. It marks the
 * state as submitting, builds the submission, stores a snapshot and awaits the host. Because the
 * learner may have moved on during that wait, the outcome is applied only if the same attempt is
 * still current.
 */
import { saveLessonQuizAttemptSnapshot } from '@/lessons/data';

import { reportDraftError, type QuizPersistence } from './quizDraftPersistence';
import { canSubmitWith, type QuizEngineCore } from './quizEngineState';
import {
  buildInitialTuntasRecord,
  buildLessonQuizSubmission,
  createFreshState,
  snapshotQuestions,
  type LessonQuizState,
} from './quizState';
import type { LessonQuizResult } from './quizSubmission';

/* Handing a finished attempt to the host. The snapshot is stored before the host is asked, the
   draft outlives a rejected submission, and a late answer for a replaced attempt changes nothing. */

export function createSubmitAttempt(core: QuizEngineCore, persistence: QuizPersistence) {
  return async () => {
    const state = core.takingState();
    if (!state || !canSubmitWith(state, core.questionsOf())) return;
    const questions = core.questionsOf();
    // Kept from before the await, to be compared with the core's value afterwards.
    const generation = core.generation;
    // Read once, so the state, the submission and the snapshot agree on the time.
    const submittedAtMs = Date.now();
    const submittingState: LessonQuizState = { ...state, submitting: true, submittedAtMs };
    core.commit(submittingState);
    persistence.persistDraftSafely(submittingState);
    const submission = buildLessonQuizSubmission(submittingState, questions, submittedAtMs);
    const tuntas = state.mode === 'tuntas' ? buildInitialTuntasRecord(state) : undefined;
    const { userId: uid, contentId: id } = core.identity;
    // Without a user or content id the snapshot is skipped, and a failed save is only reported;
    // the submission goes ahead either way.
    if (uid && id) {
      try {
        saveLessonQuizAttemptSnapshot(uid, id, {
          attemptId: submission.attemptId,
          completedAtMs: submittedAtMs,
          questionIds: submission.questionIds,
          questions: snapshotQuestions(questions),
          answers: submission.answers,
          mode: state.mode,
          ...(tuntas ? { tuntas } : {}),
        });
      } catch (error) {
        reportDraftError('snapshot', error, { userId: uid, contentId: id });
      }
    }
    const stillCurrent = () =>
      core.generation === generation &&
      core.isStateActive(core.state) &&
      core.state.attemptId === submission.attemptId;
    try {
      const result = await core.options.onSubmit(submission, {
        updateResult: (patch) => {
          const held = core.state;
          // The host may call this after its promise has settled. The id is compared with the held
          // result, not the state, because the state is a fresh one by then. With no result held,
          // the patch is dropped.
          if (core.generation !== generation || !held?.result) return;
          if (held.result.attemptId !== submission.attemptId) return;
          core.commit({ ...held, result: { ...held.result, ...patch } });
        },
      });
      if (!stillCurrent()) return;
      // The host's questions and tuntas record win; the local ones fill in when it sends none, and
      // an empty question list counts as none.
      const shown: LessonQuizResult = {
        ...result,
        questions: result.questions?.length ? result.questions : snapshotQuestions(questions),
        ...(tuntas ? { tuntas: result.tuntas ?? tuntas } : {}),
      };
      core.commit({
        ...createFreshState(state.identityKey, state.attemptNumber, state.mode),
        result: shown,
      });
      persistence.clearDraftSafely(submission.attemptId);
    } catch {
      // The host already told the learner; the attempt and its draft stay for another try.
      if (!stillCurrent()) return;
      // Starts from the state as it is now, not the one read before the await, so changes made
      // meanwhile survive.
      const held = core.state!;
      core.commit({ ...held, submitting: false });
    }
  };
}
