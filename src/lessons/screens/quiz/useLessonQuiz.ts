/*
 * Runs a lesson quiz behind a React hook: an engine object holds the state, and the hook feeds it
 * the host's options and renders from it. Starting, resuming or showing a result works out a key
 * for a set of question copies, installs both in the shared core and then commits a fresh state.
 * The answering, submission and repair operations are built on the same core and draft
 * persistence. The engine lives as long as the mounted component, so later changes of options
 * reach it through sync.
 */
import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { createLessonQuizAttemptId, type LessonQuizMode } from '@/lessons/data';

import { createAnswerOperations } from './quizAnswering';
import { createSubmitAttempt } from './quizAttemptSubmit';
import type {
  LessonQuizController,
  LessonQuizOperations,
  LessonQuizOptions,
} from './quizControllerTypes';
import { createQuizPersistence, logQuizEvent, readDraft } from './quizDraftPersistence';
import { createQuizEngineCore, keyFor, type QuizIdentity } from './quizEngineState';
import { getGradableLessonQuizQuestions } from './quizAttemptRules';
import {
  createFreshState,
  normalizeAttemptNumber,
  snapshotQuestions,
  type LessonQuizState,
} from './quizState';
import type { LessonQuizResult } from './quizSubmission';
import { createRepairRoundOperations } from './quizRepairRounds';
import { readLessonQuizView } from './quizView';

export type {
  LessonQuizPhase,
  LessonQuizOptions,
  LessonQuizController,
  LessonQuizOperations,
} from './quizControllerTypes';

/* The state machine of one lesson quiz for one learner and one quiz content: attempts on
   frozen question copies, immediate checks, a durable draft, the result and tuntas rounds.
   The draft side, the submission and the repair rounds sit in their own files beside it. */

function createLessonQuizEngine(initial: { options: LessonQuizOptions; identity: QuizIdentity }) {
  const core = createQuizEngineCore(initial);
  const persistence = createQuizPersistence(core);

  // ---------- taking ----------

  const startNewAttempt: LessonQuizController['startNewAttempt'] = (list, extra) => {
    // The presence of the key matters, not its value: passing expectedContentId as undefined or
    // blank refuses the start instead of skipping the check.
    if (extra && 'expectedContentId' in extra) {
      const expected = (extra.expectedContentId ?? '').trim();
      if (!expected || expected !== core.identity.contentId) return;
    }
    const held = core.state;
    // An attempt that is still being submitted must not be replaced by a new one.
    if (held?.submitting && core.isStateActive(held)) return;
    if (core.identity.runtimeKey === null) return;
    const given = getGradableLessonQuizQuestions(list ?? []);
    // A given list without a gradable question falls back to the host's questions, and nothing
    // starts if those are empty too.
    const chosen = given.length > 0 ? given : core.identity.hostQuestions;
    if (chosen.length === 0) return;
    const copies = snapshotQuestions(chosen);
    const key = core.identityFor(copies);
    if (!key) return;
    const next: LessonQuizState = {
      ...createFreshState(
        key,
        normalizeAttemptNumber(core.options.attemptNumber),
        core.identity.mode,
      ),
      phase: 'taking',
      attemptId: createLessonQuizAttemptId(),
      attemptCreatedAtMs: Date.now(),
    };
    const { userId: uid, contentId: id } = core.identity;
    const stored = readDraft(uid, id);
    // The older draft is cleared under its own attempt id before the new attempt is stored; in the
    // reverse order the clearing would come after the new draft was written.
    if (stored) persistence.clearDraftSafely(stored.attemptId);
    core.install(key, copies);
    core.commit(next);
    persistence.persistDraftSafely(next);
    logQuizEvent(
      'lesson_quiz_started',
      {
        content_id: id,
        attempt: next.attemptNumber,
        mode: next.mode,
        question_count: copies.length,
      },
      id,
    );
  };

  const resumeAttempt = () => {
    const { userId: uid, contentId: id } = core.identity;
    const draft = readDraft(uid, id);
    if (!draft || !core.identity.enabled) return;
    const held = core.state;
    if (held?.submitting && core.isStateActive(held)) return;
    const copies = snapshotQuestions(getGradableLessonQuizQuestions(draft.questions));
    if (copies.length === 0) return;
    const key = core.identityFor(copies);
    if (!key) return;
    // The draft decides the mode, not the host, so a tuntas attempt resumes as tuntas even if the
    // host now asks for classic.
    const tuntas = draft.mode === 'tuntas';
    // The position is held within the copies: with three of them a stored 5 becomes 2 and a stored
    // -1 becomes 0. The attempt id and creation time come from the draft, so this remains the same
    // attempt.
    const next: LessonQuizState = {
      ...createFreshState(key, draft.attemptNumber, tuntas ? 'tuntas' : 'classic'),
      phase: 'taking',
      position: Math.min(Math.max(0, draft.position), copies.length - 1),
      answers: { ...draft.answers },
      firstAttemptCorrectness: { ...draft.firstAttemptCorrectness },
      feedbackByQuestion: { ...draft.feedbackByQuestion },
      resolvedQuestions: { ...draft.resolvedQuestions },
      attemptId: draft.attemptId,
      attemptCreatedAtMs: draft.createdAtMs,
      submittedAtMs: draft.submittedAtMs,
      confidenceByQuestion: tuntas ? { ...draft.confidenceByQuestion } : {},
      retryByQuestion: tuntas ? { ...draft.retryByQuestion } : {},
    };
    core.install(key, copies);
    core.commit(next);
  };

  // ---------- result ----------

  const showResult = (result: LessonQuizResult) => {
    // Prefers the result's own questions, then those already installed, then the host's. The
    // chosen list is written back into the result, which is where the review looks up its
    // questions.
    const questions = result.questions?.length
      ? snapshotQuestions(result.questions)
      : core.installed?.questions.length
        ? core.installed.questions
        : core.identity.hostQuestions;
    const key = core.identityFor(questions);
    if (!key) return;
    core.install(key, questions);
    // A result that carries a tuntas record is shown in tuntas mode whatever the host's mode is.
    const resultMode: LessonQuizMode = result.tuntas ? 'tuntas' : core.identity.mode;
    core.commit({
      ...createFreshState(key, normalizeAttemptNumber(core.options.attemptNumber), resultMode),
      result: { ...result, questions },
    });
  };

  const openReviewQuestion = (position: number) => {
    const state = core.state;
    if (!core.isStateActive(state) || state.phase !== 'result' || !state.result) return;
    const count = state.result.questions?.length ?? 0;
    // Positions count from 0, so three questions accept 0 to 2. A result without questions accepts
    // none.
    if (!Number.isInteger(position) || position < 0 || position >= count) return;
    core.commit({ ...state, reviewPosition: position });
  };

  const closeReviewQuestion = () => {
    const state = core.state;
    if (!core.isStateActive(state) || state.reviewPosition === null) return;
    core.commit({ ...state, reviewPosition: null });
  };

  const ops: LessonQuizOperations = {
    startNewAttempt,
    resumeAttempt,
    ...createAnswerOperations(core, persistence),
    isAdvanceLocked: core.isAdvanceLocked,
    submitAttempt: createSubmitAttempt(core, persistence),
    showResult,
    openReviewQuestion,
    closeReviewQuestion,
    ...createRepairRoundOperations(core, persistence),
  };

  return {
    core,
    subscribe: core.subscribe,
    // React compares successive return values of this getter to decide whether a render is due.
    getVersion: () => core.version,
    sync: core.sync,
    storedDraftFor: persistence.storedDraftFor,
    ops,
  };
}

type LessonQuizEngine = ReturnType<typeof createLessonQuizEngine>;

export function useLessonQuiz(options: LessonQuizOptions): LessonQuizController {
  const userId = options.userId || null;
  const contentId = (options.contentId ?? '').trim();
  const enabled = options.enabled !== false;
  const mode: LessonQuizMode = options.mode === 'tuntas' ? 'tuntas' : 'classic';
  // Filtering again on each render could yield a new array, so the result is kept until
  // options.questions itself changes. A host that passes a fresh array every time defeats this.
  const hostQuestions = useMemo(
    () => getGradableLessonQuizQuestions(options.questions ?? []),
    [options.questions],
  );
  const identityInput = { userId, contentId, enabled, mode, hostQuestions };
  // The initialiser runs for the first render of a mount, so the engine and its operations stay
  // the same across renders.
  const [engine] = useState<LessonQuizEngine>(() =>
    createLessonQuizEngine({
      options,
      identity: { ...identityInput, runtimeKey: keyFor(identityInput, hostQuestions) },
    }),
  );
  // Without a dependency list this runs after every commit and before paint, which hands the
  // engine the newest options and callbacks.
  useLayoutEffect(() => {
    engine.sync(options, { userId, contentId, enabled, mode, hostQuestions });
  });
  useSyncExternalStore(engine.subscribe, engine.getVersion, engine.getVersion);
  // Sync has not run yet during a render, so the view gets this render's identity alongside an
  // engine that may still hold the previous one.
  return readLessonQuizView(engine, identityInput);
}
