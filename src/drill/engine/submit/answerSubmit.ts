/*
 * Takes one answer from the screen snapshot to the server and settles the outcome. handleSubmit
 * prepares the payload, sends it through the outbox for a signed-in learner or directly otherwise,
 * and then passes an accepted check to settleAcceptedAnswer, an autosave response to the tryout
 * queue, or an error to settleFailure. An answer kept offline waits in the held map until
 * settleHeldAnswer finds the response to its replay. The generation is captured before the first
 * await and compared afterwards, so a response arriving after a reset cannot write into the newer
 * state.
 */
import { generateCorrelationId } from '@/core/api';
import { getCurrentNetworkState, isOfflineState } from '@/core/network';
import { logDrillSubmitStageReady } from '@/core/telemetry';
import { sealDrillInteractionCheck, settleDrillInteractionCheck } from '@/drill/capture';

import { submitDrillAnswer } from '../drillClient';
import {
  getDrillAnswerRefusalMessage,
  getDrillErrorMessage,
  isTransientDrillSubmitError,
} from '../drillErrors';
import {
  enqueueDrillAnswerOutboxEntry,
  getPendingDrillSessionOutboxEntries,
  submitDurableDrillAnswer,
} from '../outbox/drillAnswerOutbox';
import { normalizeAnswerValue } from '../policies';
import { takeReplayedDrillAnswerResponse } from '../outbox/drillOutboxReplay';
import type { DrillQuestionPayload } from '../questionPayload';
import type { DrillAnswerPayload } from '../answerPayload';
import type { DrillAnswerResult } from '../sessionSchemas';
import { isCorrectDrillAnswer } from '../screen/answerJudgement';
import { canSubmitDrillAnswer } from '../view/viewRules';
import { responseSessionOf, settleAcceptedAnswer, type AnsweredQuestion } from './acceptedAnswer';
import {
  DRILL_ANSWER_HELD_OFFLINE_MESSAGE,
  DRILL_OUTBOX_STORE_FAILED_MESSAGE,
  drillQuestionKey,
  selectionText,
  tableStatementRows,
  type AutoSaveOptions,
  type DrillSubmitPipelineContext,
  type DrillSubmitSnapshot,
  type SubmitStage,
} from './submitModel';
import type { SubmitState } from './submitState';
import { submitAnswerWithTransientRetry } from './transientRetry';
import type { TryoutAutoSaveQueue } from './tryoutAutoSaveQueue';

/*
 * Offline rules of an instant-flow check: a signed-in learner without a connection (known before
 * sending, or lost while retrying) has the answer held in the outbox and reported as held; the
 * outbox replay delivers it. An autosave from the tryout-flow queue passes here too and settles its
 * queue entry.
 */

/** The latency of one request's stages (feedback, review, next), each logged once. */
function createSubmitStageLog() {
  // One stage is tracked at a time. A new submit replaces it, so a late ready mark for an earlier
  // request no longer matches the key and is ignored.
  let stage: SubmitStage | null = null;
  return {
    begin(next: SubmitStage): void {
      stage = next;
    },
    markReady(input: {
      requestKey: string;
      stage: string;
      source?: string;
      feedbackStatus?: string;
    }): void {
      if (!stage || stage.requestKey !== input.requestKey) return;
      // A stage name other than feedback or review counts as the next stage.
      const flag =
        input.stage === 'feedback'
          ? 'feedbackLogged'
          : input.stage === 'review'
            ? 'reviewLogged'
            : 'nextLogged';
      if (stage[flag]) return;
      // Set before the log call, so a failed log is not sent a second time.
      stage[flag] = true;
      logDrillSubmitStageReady({
        stage: input.stage,
        sessionId: stage.sessionId,
        position: stage.position,
        questionId: String(stage.questionId),
        correlationId: stage.correlationId,
        latencyMs: Math.max(0, Date.now() - stage.startedAtMs),
        answerFlowMode: stage.answerFlowMode,
        source: input.source ?? null,
        feedbackStatus: input.feedbackStatus ?? null,
      }).catch(() => undefined);
    },
    reset(): void {
      stage = null;
    },
  };
}

/**
 * When the snapshot does not say whether an attempt exists, the question's own attempt decides.
 */
function isAnswerReady(snapshot: DrillSubmitSnapshot, question: DrillQuestionPayload): boolean {
  return canSubmitDrillAnswer({
    questionType: question.question.question_type,
    currentAnswer: snapshot.currentAnswer,
    requiredTableAnswerIndices: tableStatementRows(question),
    isSessionActive: snapshot.isSessionActive,
    isTryoutFlow: snapshot.isTryoutFlow,
    hasExistingAttempt: snapshot.hasExistingAttempt ?? question.attempt !== null,
    hasPendingAnswerChange: snapshot.hasPendingAnswerChange,
    submitPending: snapshot.isSubmitPending,
    isRetryMode: snapshot.isRetryMode,
  });
}

/** The answer as it is sent, its interaction check, and what settling it needs. */
function prepareAnswer(
  ctx: DrillSubmitPipelineContext,
  state: SubmitState,
  snapshot: DrillSubmitSnapshot,
  answer: { question: DrillQuestionPayload; sessionId: string; questionKey: string },
  autosave: AutoSaveOptions | undefined,
) {
  const { question, sessionId, questionKey } = answer;
  const position = question.position;
  const questionId = question.question.questionId;
  const questionType = question.question.question_type;
  const selectedOption = normalizeAnswerValue(questionType, snapshot.currentAnswer);
  // An autosave keeps the revision it was queued with. A manual check reuses the stored revision
  // when the same answer is already waiting, so a resend is not numbered as a new answer;
  // otherwise it takes the next number.
  const clientRevision =
    autosave?.tryoutAutoSaveClientRevision ??
    state.storedRevisionOfSameAnswer(sessionId, position, selectedOption) ??
    state.nextDrillClientRevision(sessionId, position);
  // An autosave brings its own time, because by the time it is sent the timer may be counting
  // another question. A manual check reads the timer now, rounded and never below zero.
  const timeSpentMs =
    autosave?.tryoutAutoSaveTimeSpentMs ??
    Math.max(0, Math.round(ctx.timer.getCurrentQuestionElapsedMs()));
  const interactionRef = { sessionId, position, questionId, questionType };
  // Retry mode takes precedence: a retry on a question that already has an attempt is sealed as
  // 'retry', not 'again'.
  const seal = sealDrillInteractionCheck(
    interactionRef,
    snapshot.isRetryMode ? 'retry' : question.attempt !== null ? 'again' : 'first',
  );
  // The interaction field is left out entirely when there is no sealed payload, rather than sent
  // as undefined.
  const payload: DrillAnswerPayload = {
    position,
    questionId,
    selectedOption,
    timeSpentMs,
    clientRevision,
    responseMode: 'legacy' as const,
    ...(seal?.payload ? { interaction: { ...seal.payload } } : {}),
  };
  const localCorrect = isCorrectDrillAnswer(question.clientAnswerKey, snapshot.currentAnswer);
  // Carries the same option, time and revision as the payload, so a later settlement records what
  // was actually sent.
  const answered: AnsweredQuestion = {
    question,
    sessionId,
    questionKey,
    clientRevision,
    selectedOption,
    timeSpentMs,
    localCorrect,
    isRetry: snapshot.isRetryMode === true,
    isTryoutFlow: snapshot.isTryoutFlow === true,
  };
  // Must run with the seal's own check id on each way out of a submit: 'saved' once the answer is
  // stored or accepted, 'unknown' when its fate is unclear.
  const settleCheck = (outcome: 'saved' | 'unknown') => {
    if (seal) settleDrillInteractionCheck(interactionRef, seal.checkId, outcome);
  };
  return { payload, answered, settleCheck };
}

/** One answer on its way: the reset generation it belongs to, who sends it, and how. */
interface SentAnswer extends ReturnType<typeof prepareAnswer> {
  own: number;
  uid: string | null;
  autosave: AutoSaveOptions | undefined;
}

/**
 * The revision has to match too. An entry for the same position with another revision holds a
 * different answer and does not prove that this one is stored.
 */
function isHeldInOutbox(uid: string, answered: AnsweredQuestion): boolean {
  return getPendingDrillSessionOutboxEntries(uid).some(
    (entry) =>
      entry.kind === 'answer' &&
      entry.sessionId === answered.sessionId &&
      entry.position === answered.question.position &&
      entry.revision === answered.clientRevision,
  );
}

/**
 * The queue comes as a function and is looked up at use, so it need not exist yet when this
 * factory runs.
 */
export function createDrillAnswerSubmit(
  ctx: DrillSubmitPipelineContext,
  state: SubmitState,
  queue: () => TryoutAutoSaveQueue,
) {
  const stages = createSubmitStageLog();

  // Both routes carry the current user id, or null when signed out.
  const send = (sessionId: string, payload: Parameters<typeof submitDrillAnswer>[1]) =>
    ctx.submitAnswer
      ? ctx.submitAnswer(sessionId, payload, ctx.userId ?? null)
      : submitDrillAnswer(sessionId, payload, { expectedUid: ctx.userId ?? null });

  // Blocks a second manual check while one is under way. Autosaves neither read nor set it.
  let submitPending = false;
  /** Answers held in the outbox, with what settling them needs once the server holds them. */
  const held = new Map<string, AnsweredQuestion>();

  // Call this only after the outbox has the entry, since the notice tells the learner the answer
  // is stored. The verdict stays null and the status 'saved' until the replay's response is
  // settled. The returned true lets the learner go on as after an accepted answer.
  function holdOffline(answered: AnsweredQuestion): true {
    const { questionKey, selectedOption, timeSpentMs } = answered;
    submitPending = false;
    state.localAnswerStatuses.set(answered.question.position, 'saved');
    state.confirmedAttempts.set(questionKey, {
      selectedOption: selectionText(selectedOption),
      isCorrect: null,
      attemptedAt: new Date().toISOString(),
      timeSpentMs,
    });
    state.heldOffline.add(questionKey);
    held.set(questionKey, answered);
    ctx.setSessionNotice(DRILL_ANSWER_HELD_OFFLINE_MESSAGE);
    state.changed();
    return true;
  }

  // The order of the branches matters: a reset is ruled out first, then a held answer, then a
  // refused autosave, and what remains is an ordinary failure.
  function settleFailure(error: unknown, sent: SentAnswer, storingOffline: boolean): boolean {
    const { own, uid, autosave, answered, settleCheck } = sent;
    const position = answered.question.position;
    // The state now belongs to a newer generation, so just the interaction check is closed and no
    // status or notice is written.
    if (state.generation !== own) {
      settleCheck('unknown');
      return false;
    }
    // A transient error alone is not enough: the entry must really be in the outbox, or the
    // learner would be told an unsaved answer is safe. Autosaves are excluded because their queue
    // tracks them.
    if (!autosave && uid && isTransientDrillSubmitError(error) && isHeldInOutbox(uid, answered)) {
      settleCheck('saved');
      return holdOffline(answered);
    }
    settleCheck('unknown');
    const refusal = getDrillAnswerRefusalMessage(error);
    // A refused autosave would be refused again, so it is dropped by its sequence and reported as
    // handled. Other autosave failures fall through and return false without a notice from here.
    if (autosave && refusal) {
      queue().dropRefusedTryoutAutoSave(position, autosave.tryoutAutoSaveSequence);
      ctx.setSessionNotice(refusal);
      state.changed();
      return true;
    }
    if (!autosave) {
      submitPending = false;
      state.localAnswerStatuses.set(position, 'failed');
      ctx.setSessionNotice(
        storingOffline
          ? DRILL_OUTBOX_STORE_FAILED_MESSAGE
          : (refusal ?? getDrillErrorMessage(error)),
      );
      state.changed();
    }
    return false;
  }

  // Resolves to true when the answer was accepted, held offline or dropped as a refused autosave,
  // and to false when nothing was sent, sending failed or a reset came in between.
  async function handleSubmit(
    given?: DrillSubmitSnapshot,
    autosave?: AutoSaveOptions,
  ): Promise<boolean> {
    const snapshot = given ?? ctx.getSnapshot();
    const question = snapshot.questionData;
    const sessionId = snapshot.sessionId;
    if (!question || !sessionId) return false;
    const position = question.position;
    const questionId = question.question.questionId;
    if (!autosave && (submitPending || !isAnswerReady(snapshot, question))) return false;
    const own = state.generation;
    const uid = ctx.userId ?? null;
    const questionKey = drillQuestionKey(sessionId, position, questionId);
    // A fresh id per submit keeps the request keys of two checks of the same question apart in the
    // stage log.
    const correlationId = generateCorrelationId('drill-answer');
    stages.begin({
      requestKey: `${questionKey}:${correlationId}`,
      sessionId,
      position,
      questionId,
      correlationId,
      startedAtMs: Date.now(),
      answerFlowMode: snapshot.isTryoutFlow ? 'tryout' : 'instant',
      feedbackLogged: false,
      reviewLogged: false,
      nextLogged: false,
    });
    const prepared = prepareAnswer(
      ctx,
      state,
      snapshot,
      { question, sessionId, questionKey },
      autosave,
    );
    const { payload, answered, settleCheck } = prepared;
    if (!autosave) {
      // Set before the first await, so a second tap in the meantime is turned away by the guard
      // above.
      submitPending = true;
      state.localAnswerStatuses.set(position, 'submitting');
      state.changed();
    }
    // Retrying without a connection only keeps the learner waiting once the outbox holds the answer.
    const keepTrying = () => !uid || !isOfflineState(getCurrentNetworkState());
    const execute = (answer: Parameters<typeof submitDrillAnswer>[1]) =>
      submitAnswerWithTransientRetry(answer, (p) => send(sessionId, p), { keepTrying });
    let response: DrillAnswerResult;
    let storingOffline = false;
    try {
      if (uid && !autosave && !keepTrying()) {
        // Set before the enqueue because the enqueue can throw; settleFailure then shows the
        // storage message instead of a network one.
        storingOffline = true;
        enqueueDrillAnswerOutboxEntry({ userId: uid, sessionId, payload });
        settleCheck('saved');
        return holdOffline(answered);
      }
      response = uid
        ? await submitDurableDrillAnswer({ userId: uid, sessionId, payload, execute })
        : await execute(payload);
    } catch (error) {
      return settleFailure(error, { ...prepared, own, uid, autosave }, storingOffline);
    }
    // An answer accepted online replaces an earlier hold of the same question, so settleHeldAnswer
    // cannot settle it a second time.
    state.heldOffline.delete(questionKey);
    held.delete(questionKey);
    // Comes before the generation check: the server has the answer even if the screen was reset
    // meanwhile.
    settleCheck('saved');
    if (state.generation !== own) return false;
    if (autosave) {
      queue().settleTryoutAutoSaveResponse(
        position,
        autosave.tryoutAutoSaveSequence,
        response,
        responseSessionOf(response),
      );
      return true;
    }
    submitPending = false;
    settleAcceptedAnswer(ctx, state, { ...answered, response });
    state.changed();
    return true;
  }

  /**
   * Settles an answer held offline once its replay reached the server, as an online check would
   * have: the server's answer to the replay, or null when there is none to read.
   */
  function settleHeldAnswer(questionKey: string): DrillAnswerResult | null {
    const waiting = held.get(questionKey);
    const uid = ctx.userId ?? null;
    if (!waiting || !uid || !state.heldOffline.has(questionKey)) return null;
    const response = takeReplayedDrillAnswerResponse({
      userId: uid,
      sessionId: waiting.sessionId,
      position: waiting.question.position,
      revision: waiting.clientRevision,
    }) as DrillAnswerResult | null;
    // With no response yet the hold stays in place, so a later call can try again.
    if (!response) return null;
    held.delete(questionKey);
    state.heldOffline.delete(questionKey);
    settleAcceptedAnswer(ctx, state, { ...waiting, response });
    state.changed();
    return response;
  }

  return {
    handleSubmit,
    markDrillSubmitStageReady: stages.markReady,
    settleHeldAnswer,
    // Sends in flight are not cancelled here; they notice a reset by comparing state.generation
    // after their await.
    reset(): void {
      stages.reset();
      submitPending = false;
      held.clear();
    },
  };
}
