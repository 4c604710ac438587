/*
 * Builds the operations that change a running attempt. Each reads the current state from the core,
 * returns without effect if the request does not fit it, and otherwise commits a changed copy
 * before saving that copy as the draft. A question is picked and then checked; in tuntas mode a
 * wrong check opens a second pick, which goes through selectAnswer again and ends by being checked
 * or skipped.
 */
import type { LessonQuizConfidence } from '@/lessons/data';

import { logQuizEvent, type QuizPersistence } from './quizDraftPersistence';
import type { QuizEngineCore } from './quizEngineState';
import {
  isAnswerCorrect,
  isQuestionSettled,
  isValidAnswer,
  type LessonQuizRetryRecord,
  type LessonQuizState,
} from './quizState';

/* Answering during an attempt: picking, checking, the tuntas second pick and moving between
   questions. Every change is committed and kept in the draft. */

export function createAnswerOperations(core: QuizEngineCore, persistence: QuizPersistence) {
  const selectAnswer = (questionId: string, answer: number) => {
    const state = core.takingState();
    const question = state ? core.questionsOf()[state.position] : undefined;
    // The id must match the question at the current position, so a late tap on a question already
    // left cannot answer the next one.
    if (!state || !question || question.id !== questionId || !isValidAnswer(question, answer)) {
      return;
    }
    const retry = state.retryByQuestion[question.id];
    let next: LessonQuizState;
    // While a second pick is awaited the choice goes into the retry record, and answers keeps the
    // first pick. Choosing the first pick again is ignored, because settleSecondPick would refuse
    // it.
    if (retry?.stage === 'awaiting') {
      if (answer === state.answers[question.id] || answer === retry.selection) return;
      next = {
        ...state,
        retryByQuestion: {
          ...state.retryByQuestion,
          [question.id]: { stage: 'awaiting', selection: answer },
        },
      };
    } else {
      // The boolean test matters: a recorded false also locks the answer, while a truthiness test
      // would reopen wrong ones. The last condition spares a commit and a draft write when the
      // same choice is tapped twice.
      if (
        state.resolvedQuestions[question.id] ||
        typeof state.firstAttemptCorrectness[question.id] === 'boolean' ||
        state.answers[question.id] === answer
      ) {
        return;
      }
      next = { ...state, answers: { ...state.answers, [question.id]: answer } };
    }
    core.commit(next);
    persistence.persistDraftSafely(next);
  };

  // Returns true only when the check was recorded; on false the state is unchanged.
  const checkCurrentAnswer = (confidence?: unknown): boolean => {
    const state = core.takingState();
    const question = state ? core.questionsOf()[state.position] : undefined;
    if (!state || !question || state.resolvedQuestions[question.id]) return false;
    const tuntas = state.mode === 'tuntas';
    if (tuntas) {
      // In tuntas mode the first verdict is final and needs a stated confidence, which is tested
      // here because the parameter is unknown and is cast further down.
      if (typeof state.firstAttemptCorrectness[question.id] === 'boolean') return false;
      if (confidence !== 'yakin' && confidence !== 'ragu') return false;
    }
    const answer = state.answers[question.id];
    if (!isValidAnswer(question, answer)) return false;
    const held = state.firstAttemptCorrectness[question.id];
    // A verdict already held is kept rather than worked out again. This can only happen outside
    // tuntas mode, since the branch above has returned otherwise.
    const correct = typeof held === 'boolean' ? held : isAnswerCorrect(question, answer);
    // A wrong tuntas answer becomes resolved while its retry is still awaiting, so
    // resolvedQuestions alone does not mean the question is finished. If first pick 3 is wrong,
    // answers keeps 3, correctness is false and the retry starts with selection null.
    const next: LessonQuizState = {
      ...state,
      firstAttemptCorrectness: { ...state.firstAttemptCorrectness, [question.id]: correct },
      feedbackByQuestion: {
        ...state.feedbackByQuestion,
        [question.id]: correct ? 'correct' : 'incorrect',
      },
      resolvedQuestions: { ...state.resolvedQuestions, [question.id]: true },
      ...(tuntas
        ? {
            confidenceByQuestion: {
              ...state.confidenceByQuestion,
              [question.id]: confidence as LessonQuizConfidence,
            },
          }
        : {}),
      ...(tuntas && !correct
        ? {
            retryByQuestion: {
              ...state.retryByQuestion,
              [question.id]: { stage: 'awaiting' as const, selection: null },
            },
          }
        : {}),
    };
    // The lock starts before the commit, so the checked state is never current without it.
    core.startLock();
    core.commit(next);
    persistence.persistDraftSafely(next);
    logQuizEvent(
      'quiz_question_answered',
      {
        question_id: question.id,
        content_id: core.identity.contentId,
        position: state.position + 1,
        correct,
        attempt: state.attemptNumber,
        ...(tuntas ? { confidence } : {}),
      },
      core.identity.contentId,
    );
    return true;
  };

  // Ends an awaited second pick. The verdict goes into the retry record alone; the first answer,
  // its correctness and its feedback stay as they were. Skipping needs no selection.
  const settleSecondPick = (skip: boolean): boolean => {
    const state = core.takingState();
    const question = state ? core.questionsOf()[state.position] : undefined;
    const retry = question ? state?.retryByQuestion[question.id] : undefined;
    if (!state || !question || retry?.stage !== 'awaiting') return false;
    let record: LessonQuizRetryRecord;
    if (skip) {
      record = { stage: 'skipped' };
    } else {
      const pick = retry.selection;
      if (!isValidAnswer(question, pick) || pick === state.answers[question.id]) return false;
      record = { stage: 'checked', pick, correct: isAnswerCorrect(question, pick) };
    }
    const next: LessonQuizState = {
      ...state,
      retryByQuestion: { ...state.retryByQuestion, [question.id]: record },
      resolvedQuestions: { ...state.resolvedQuestions, [question.id]: true },
    };
    core.startLock();
    core.commit(next);
    persistence.persistDraftSafely(next);
    // A skipped pick reports correct as null, which keeps it apart from a wrong one.
    logQuizEvent(
      'lesson_quiz_second_pick',
      {
        question_id: question.id,
        content_id: core.identity.contentId,
        position: state.position + 1,
        skipped: skip,
        correct: record.stage === 'checked' ? record.correct : null,
        attempt: state.attemptNumber,
      },
      core.identity.contentId,
    );
    return true;
  };

  const moveTo = (target: number) => {
    const state = core.takingState();
    const count = core.questionsOf().length;
    // Targets outside the list are refused rather than wrapped, so going on from the last question
    // does nothing.
    if (!state || target < 0 || target >= count || target === state.position) return;
    const next = { ...state, position: target };
    core.commit(next);
    persistence.persistDraftSafely(next);
  };

  const goToNextQuestion = () => {
    const state = core.takingState();
    if (state) moveTo(state.position + 1);
  };

  const goToFirstUnresolvedQuestion = () => {
    const state = core.takingState();
    if (!state) return;
    const index = core
      .questionsOf()
      .findIndex((question) => !isQuestionSettled(state, question.id));
    // The index is -1 once every question is settled, and the position then stays.
    if (index >= 0) moveTo(index);
  };

  return {
    selectAnswer,
    checkCurrentAnswer,
    checkSecondPick: () => settleSecondPick(false),
    skipSecondPick: () => settleSecondPick(true),
    goToNextQuestion,
    goToFirstUnresolvedQuestion,
  };
}
