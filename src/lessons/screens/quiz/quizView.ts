/*
 * Flattens the engine's held state, the installed question set and a stored draft into the one
 * object a quiz screen draws from. It first settles whether the held state belongs to this
 * render's identity, and nearly every later field hangs on that answer: with a match it reads the
 * state, otherwise it falls back to the intro phase and the host's questions. A stored draft is
 * looked up on its own, so a resume offer can appear without an active state. The engine's
 * operations are passed through beside the derived values.
 */
import { getLessonQuizOptionOrder, getLessonQuizRepairOptionOrder } from './optionOrder';
import type {
  LessonQuizController,
  LessonQuizOperations,
  LessonQuizPhase,
} from './quizControllerTypes';
import type { QuizPersistence } from './quizDraftPersistence';
import {
  canSubmitWith,
  runtimeKeyOf,
  type QuizEngineCore,
  type QuizIdentity,
} from './quizEngineState';
import { isQuestionSettled, type LessonQuizState } from './quizState';
import { summarizeLessonQuizTuntas } from './tuntas';

/* What one render of the quiz shows: the engine's state read against the identity of this
   render, so a state of another owner, content or question set shows as the intro. */

export interface LessonQuizViewSource {
  core: Pick<QuizEngineCore, 'state' | 'installed'>;
  storedDraftFor: QuizPersistence['storedDraftFor'];
  ops: LessonQuizOperations;
}

export function readLessonQuizView(
  engine: LessonQuizViewSource,
  identity: Omit<QuizIdentity, 'runtimeKey'>,
): LessonQuizController {
  const { core } = engine;
  const { userId, contentId, mode, hostQuestions } = identity;
  const runtimeKey = runtimeKeyOf(identity, core.installed);
  const held = core.state;
  // The same key must match both the state and the installed set. Checking the state alone could
  // pair its answers and position with questions they were not made for.
  const activeState =
    held !== null &&
    runtimeKey !== null &&
    held.identityKey === runtimeKey &&
    core.installed?.key === runtimeKey
      ? held
      : null;
  const storedDraft = engine.storedDraftFor(userId, contentId);
  // A draft is held back only while its own attempt is being taken. Taking attempt X hides a draft
  // of X, but a draft of Y is still offered, as is X once the phase is no longer taking. A draft
  // without questions is never offered.
  const draftWaiting =
    storedDraft &&
    storedDraft.questions.length > 0 &&
    !(activeState?.phase === 'taking' && activeState.attemptId === storedDraft.attemptId)
      ? storedDraft
      : null;
  const questionsOf = () => core.installed?.questions ?? [];
  const canSubmitState = (state: LessonQuizState | null) => canSubmitWith(state, questionsOf());

  // ---------- the view ----------

  const view = activeState;
  const viewQuestions = view ? questionsOf() : hostQuestions;
  const phase: LessonQuizPhase = view ? view.phase : 'intro';
  const position = view?.position ?? 0;
  // A position outside the question list gives null, and the option order, selection, feedback and
  // retry below then take their empty values.
  const currentQuestion = phase === 'taking' ? (viewQuestions[position] ?? null) : null;
  const retry = currentQuestion ? (view?.retryByQuestion[currentQuestion.id] ?? null) : null;
  // The option order depends on this seed, so a state without its own attempt id uses the one of
  // its result and keeps the order of that attempt.
  const seed = view?.attemptId ?? view?.result?.attemptId ?? '';
  const result = view?.result ?? null;
  const resultQuestions = result?.questions ?? [];
  // Outside the repair phase the session is dropped, which also leaves the entry undefined and the
  // repair item null, even if the state still holds a session.
  const session = phase === 'repair' ? view?.repairSession : null;
  const repairEntry = session?.items[session.position];
  // Either the mode or a tuntas record on the result is enough, so a result carrying such a record
  // keeps its summary in another mode.
  const tuntasSummary =
    result && (view?.mode === 'tuntas' || result.tuntas) && resultQuestions.length > 0
      ? summarizeLessonQuizTuntas({
          questions: resultQuestions,
          answers: result.answers,
          tuntas: result.tuntas,
        })
      : null;

  // Positions count from zero: with 5 questions, position 4 is the last, and an empty list has no
  // last question. The review position is compared with null and undefined rather than tested for
  // truth, because 0 is the first question. The operations are spread last, so one sharing a name
  // with a field above would replace it.
  return {
    phase,
    mode: view?.mode ?? mode,
    attemptId: view?.attemptId ?? null,
    questions: viewQuestions,
    position,
    currentQuestion,
    currentOptionOrder: currentQuestion ? getLessonQuizOptionOrder(seed, currentQuestion) : [],
    selectedAnswer: currentQuestion ? (view?.answers[currentQuestion.id] ?? null) : null,
    currentFeedback: currentQuestion
      ? (view?.feedbackByQuestion[currentQuestion.id] ?? 'idle')
      : 'idle',
    currentResolved: Boolean(
      view && currentQuestion && isQuestionSettled(view, currentQuestion.id),
    ),
    currentRetry: retry,
    isAwaitingSecondPick: retry?.stage === 'awaiting',
    secondPickSelection: retry?.stage === 'awaiting' ? retry.selection : null,
    isLastQuestion: viewQuestions.length > 0 && position >= viewQuestions.length - 1,
    canSubmit: canSubmitState(view),
    submitting: view?.submitting ?? false,
    resolvedQuestions: view?.resolvedQuestions ?? {},
    result,
    tuntasSummary,
    reviewPosition: phase === 'result' ? (view?.reviewPosition ?? null) : null,
    reviewQuestion:
      phase === 'result' && view?.reviewPosition !== null && view?.reviewPosition !== undefined
        ? (resultQuestions[view.reviewPosition] ?? null)
        : null,
    resumeInfo: draftWaiting
      ? {
          attemptId: draftWaiting.attemptId,
          answered: Object.keys(draftWaiting.resolvedQuestions).length,
          total: draftWaiting.questions.length,
        }
      : null,
    repairItem:
      session && repairEntry && result
        ? {
            question: repairEntry.question,
            kind: repairEntry.kind,
            optionOrder: getLessonQuizRepairOptionOrder(
              session.attemptId,
              session.round,
              repairEntry.question,
            ),
            selectedAnswer: session.selections[session.position] ?? null,
            outcome: session.outcomes[session.position] ?? null,
            position: session.position,
            total: session.items.length,
            round: session.round,
          }
        : null,
    ...engine.ops,
  };
}
