/*
 * Moves a shown quiz result into a repair phase, walks through its items and moves it back, all
 * through the core's single state record. Starting builds a session from the open questions of the
 * result; a pick is held per position, checking turns it into an outcome, and moving on is refused
 * until that outcome exists. Each operation reads the state afresh from the core and does nothing
 * when the attempt is no longer active or the phase does not fit. A graded answer is committed in
 * memory first and only then handed to persistence, the host's callback and the event log.
 */
import { recordHandledError } from '@/core/telemetry';
import type { LessonQuizRepairRecord } from '@/lessons/data';

import type { LessonQuizController } from './quizControllerTypes';
import { logQuizEvent, type QuizPersistence } from './quizDraftPersistence';
import type { QuizEngineCore } from './quizEngineState';
import { applyRepairRecord, isAnswerCorrect, isValidAnswer, snapshotQuestions } from './quizState';
import {
  buildLessonQuizRepairItems,
  createEmptyLessonQuizTuntasRecord,
  summarizeLessonQuizTuntas,
} from './tuntas';

/* Tuntas repair rounds on a shown result: one item per open question, each graded once; a
   graded item goes straight into the attempt's snapshot, the round itself is never stored. */

export function createRepairRoundOperations(core: QuizEngineCore, persistence: QuizPersistence) {
  const startRound: LessonQuizController['startRepairRound'] = (pool, extra) => {
    const state = core.state;
    if (!core.isStateActive(state) || state.phase !== 'result' || state.submitting) return false;
    if (state.mode !== 'tuntas') return false;
    const result = state.result;
    const questions = result?.questions ?? [];
    // Answers are paired with questions by index, so a result with, say, 3 questions and 2 answers
    // cannot be summarized and gets no round.
    if (
      !result?.attemptId ||
      result.answerReviewStatus !== 'available' ||
      questions.length === 0 ||
      questions.length !== result.answers.length
    ) {
      return false;
    }
    const record = result.tuntas ?? createEmptyLessonQuizTuntasRecord();
    const summary = summarizeLessonQuizTuntas({
      questions,
      answers: result.answers,
      tuntas: record,
    });
    if (!summary.canStartRound) return false;
    const open = new Set(summary.openQuestionIds);
    // Used ids are taken from the question inside each repair record, not from the source ids that
    // key the record: the two differ when the repair asked a new question.
    const items = buildLessonQuizRepairItems({
      openQuestions: questions.filter((question) => open.has(question.id)),
      attemptQuestionIds: questions.map((question) => question.id),
      attemptQuestions: questions,
      pool,
      usedQuestionIds: Object.values(record.repairs).map((repair) => repair.question.id),
      recentlySeenQuestionIds: extra?.recentlySeenQuestionIds ?? [],
    });
    if (items.length === 0) return false;
    // The record's `rounds` is not raised here but by the first graded answer. After 2 counted
    // rounds this one is 3, and if it is left without a check the next start is 3 again.
    const round = record.rounds + 1;
    core.releaseLock();
    core.commit({
      ...state,
      phase: 'repair',
      mode: 'tuntas',
      reviewPosition: null,
      result: { ...result, tuntas: record },
      repairSession: {
        attemptId: result.attemptId,
        round,
        items,
        position: 0,
        selections: {},
        outcomes: {},
        hasChecked: false,
      },
    });
    logQuizEvent(
      'lesson_quiz_repair_started',
      {
        content_id: core.identity.contentId,
        round,
        item_count: items.length,
        new_items: items.filter((item) => item.kind === 'new').length,
      },
      core.identity.contentId,
    );
    return true;
  };

  // Gives the current item with everything needed to act on it, or null when the phase, the
  // session, the result or the item at `position` is missing.
  const repairState = () => {
    const state = core.state;
    if (!core.isStateActive(state) || state.phase !== 'repair') return null;
    const session = state.repairSession;
    const item = session?.items[session.position];
    if (!session || !item || !state.result) return null;
    return { state, session, item, result: state.result };
  };

  const selectAnswer = (answer: number) => {
    const held = repairState();
    // `in` asks whether the position was graded at all; testing the value would take a wrong
    // answer, stored as false, for an ungraded one.
    if (!held || held.session.position in held.session.outcomes) return;
    if (!isValidAnswer(held.item.question, answer)) return;
    core.commit({
      ...held.state,
      repairSession: {
        ...held.session,
        selections: { ...held.session.selections, [held.session.position]: answer },
      },
    });
  };

  const checkAnswer = (): boolean => {
    const held = repairState();
    if (!held) return false;
    const { state, session, item, result } = held;
    // Undefined when nothing was picked for this position; the validity check below then refuses
    // it.
    const answer = session.selections[session.position];
    if (session.position in session.outcomes || !isValidAnswer(item.question, answer)) return false;
    const correct = isAnswerCorrect(item.question, answer);
    const repair: LessonQuizRepairRecord = {
      sourceQuestionId: item.sourceQuestionId,
      kind: item.kind,
      question: snapshotQuestions([item.question])[0]!,
      answer,
      correct,
      round: session.round,
      answeredAtMs: Date.now(),
    };
    const record = applyRepairRecord(result.tuntas ?? createEmptyLessonQuizTuntasRecord(), repair);
    const nextResult = { ...result, tuntas: record };
    // The lock starts before the commit because commit calls the listeners synchronously, and they
    // must already find it on.
    core.startLock();
    core.commit({
      ...state,
      result: nextResult,
      repairSession: {
        ...session,
        outcomes: { ...session.outcomes, [session.position]: correct },
        hasChecked: true,
      },
    });
    // The outcome is already in the state here, so a second tap during the save is refused by the
    // check on `outcomes`.
    persistence.persistTuntasRecordSafely(nextResult, record);
    // The answer is graded and committed by now, so a throwing host callback is reported and the
    // check still returns true. The host gets a position counted from 1.
    try {
      core.options.onRepairAnswered?.({
        attemptId: session.attemptId,
        round: session.round,
        sourceQuestionId: item.sourceQuestionId,
        kind: item.kind,
        question: item.question,
        answer,
        correct,
        position: session.position + 1,
        total: session.items.length,
      });
    } catch (error) {
      void recordHandledError(new Error('Lesson quiz repair callback failed', { cause: error }), {
        feature: 'lesson_quiz',
        contentId: core.identity.contentId,
      });
    }
    logQuizEvent(
      'lesson_quiz_repair_answered',
      {
        content_id: core.identity.contentId,
        question_id: item.question.id,
        source_question_id: item.sourceQuestionId,
        kind: item.kind,
        correct,
        round: session.round,
        position: session.position + 1,
      },
      core.identity.contentId,
    );
    return true;
  };

  // Reached from the last item or called directly in the middle of a round. Nothing has to be
  // merged back, since each check already wrote its repair into `state.result`.
  const finishRound = () => {
    const state = core.state;
    if (!core.isStateActive(state) || state.phase !== 'repair') return;
    const session = state.repairSession;
    core.releaseLock();
    core.commit({ ...state, phase: 'result', repairSession: null });
    // A round left before its first check ends without a completion event.
    if (!session?.hasChecked) return;
    // Holds graded positions only: with 3 items and outcomes true and false, the event reports 3
    // items, 2 answered and 1 correct.
    const outcomes = Object.values(session.outcomes);
    const result = state.result;
    const questions = result?.questions ?? [];
    const aligned = result !== null && questions.length === result.answers.length;
    logQuizEvent(
      'lesson_quiz_repair_completed',
      {
        content_id: core.identity.contentId,
        round: session.round,
        item_count: session.items.length,
        answered: outcomes.length,
        correct: outcomes.filter(Boolean).length,
        open_after: aligned
          ? summarizeLessonQuizTuntas({ questions, answers: result.answers, tuntas: result.tuntas })
              .belum
          : null,
      },
      core.identity.contentId,
    );
  };

  const nextItem = () => {
    const held = repairState();
    if (!held || !(held.session.position in held.session.outcomes)) return;
    // With 3 items, position 2 is the last: 2 + 1 >= 3 ends the round instead of pointing past the
    // list.
    if (held.session.position + 1 >= held.session.items.length) {
      finishRound();
      return;
    }
    core.commit({
      ...held.state,
      repairSession: { ...held.session, position: held.session.position + 1 },
    });
  };

  return {
    startRepairRound: startRound,
    selectRepairAnswer: selectAnswer,
    checkRepairAnswer: checkAnswer,
    goToNextRepairItem: nextItem,
    finishRepairRound: finishRound,
  };
}
