import { generateCorrelationId } from '@/core/api';
import { getCurrentNetworkState, isOfflineState } from '@/core/network';
import { logDrillSubmitStageReady } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { sealDrillInteractionCheck, settleDrillInteractionCheck } from '@/drill/capture';

import {
  applyDrillGamificationRewardBundleToCaches,
  markDrillDerivedQueriesStale,
  updateDrillActiveSessionFromAnswer,
  updateDrillQueueCacheAfterAnswer,
} from '../cache';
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
import {
  normalizeAnswerValue,
  resolveDrillAnswerDisclosurePolicy,
  resolveDrillAssessmentPolicy,
  resolveDrillCurrentPositionAfterAnswer,
} from '../policies';
import { takeReplayedDrillAnswerResponse } from '../outbox/drillOutboxReplay';
import type { DrillQuestionPayload } from '../questionPayload';
import type { DrillAnswerPayload } from '../answerPayload';
import { drillAfterAnswerContextQueryOptions } from '../queryOptions';
import type { DrillAnswerResult } from '../sessionSchemas';
import { isCorrectDrillAnswer } from '../screen/answerJudgement';
import { clearDrillRetryState, DRILL_RETRY_LIMIT, writeDrillRetryState } from '../view/retryState';
import { canSubmitDrillAnswer } from '../view/viewRules';
import {
  DRILL_ANSWER_HELD_OFFLINE_MESSAGE,
  DRILL_OUTBOX_STORE_FAILED_MESSAGE,
  drillQuestionKey,
  mergeDrillSessionMasteryDeltas,
  selectionText,
  sessionStatusOf,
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

export function createDrillAnswerSubmit(
  ctx: DrillSubmitPipelineContext,
  state: SubmitState,
  queue: () => TryoutAutoSaveQueue,
) {
  let stage: SubmitStage | null = null;

  const send = (sessionId: string, payload: Parameters<typeof submitDrillAnswer>[1]) =>
    ctx.submitAnswer
      ? ctx.submitAnswer(sessionId, payload, ctx.userId ?? null)
      : submitDrillAnswer(sessionId, payload, { expectedUid: ctx.userId ?? null });

  function markDrillSubmitStageReady(input: {
    requestKey: string;
    stage: string;
    source?: string;
    feedbackStatus?: string;
  }): void {
    if (!stage || stage.requestKey !== input.requestKey) return;
    const flag =
      input.stage === 'feedback'
        ? 'feedbackLogged'
        : input.stage === 'review'
          ? 'reviewLogged'
          : 'nextLogged';
    if (stage[flag]) return;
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
  }

  let submitPending = false;
  /** Answers held in the outbox, with what settling them needs once the server holds them. */
  const held = new Map<string, Omit<AcceptedAnswer, 'response'>>();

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
    const questionType = question.question.question_type;
    if (
      !autosave &&
      (submitPending ||
        !canSubmitDrillAnswer({
          questionType,
          currentAnswer: snapshot.currentAnswer,
          requiredTableAnswerIndices: tableStatementRows(question),
          isSessionActive: snapshot.isSessionActive,
          isTryoutFlow: snapshot.isTryoutFlow,
          hasExistingAttempt: snapshot.hasExistingAttempt ?? question.attempt !== null,
          hasPendingAnswerChange: snapshot.hasPendingAnswerChange,
          submitPending: snapshot.isSubmitPending,
          isRetryMode: snapshot.isRetryMode,
        }))
    ) {
      return false;
    }
    const own = state.generation;
    const uid = ctx.userId ?? null;
    const questionKey = drillQuestionKey(sessionId, position, questionId);
    const correlationId = generateCorrelationId('drill-answer');
    const requestKey = `${questionKey}:${correlationId}`;
    stage = {
      requestKey,
      sessionId,
      position,
      questionId,
      correlationId,
      startedAtMs: Date.now(),
      answerFlowMode: snapshot.isTryoutFlow ? 'tryout' : 'instant',
      feedbackLogged: false,
      reviewLogged: false,
      nextLogged: false,
    };
    const selectedOption = normalizeAnswerValue(questionType, snapshot.currentAnswer);
    const clientRevision =
      autosave?.tryoutAutoSaveClientRevision ??
      state.storedRevisionOfSameAnswer(sessionId, position, selectedOption) ??
      state.nextDrillClientRevision(sessionId, position);
    const timeSpentMs =
      autosave?.tryoutAutoSaveTimeSpentMs ??
      Math.max(0, Math.round(ctx.timer.getCurrentQuestionElapsedMs()));
    const interactionRef = { sessionId, position, questionId, questionType };
    const seal = sealDrillInteractionCheck(
      interactionRef,
      snapshot.isRetryMode ? 'retry' : question.attempt !== null ? 'again' : 'first',
    );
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
    // What settling the answer needs, whether the server takes it now or after a held replay.
    const answered: Omit<AcceptedAnswer, 'response'> = {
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
    if (!autosave) {
      submitPending = true;
      state.localAnswerStatuses.set(position, 'submitting');
      state.changed();
    }
    // Retrying without a connection only keeps the learner waiting once the outbox holds the answer.
    const keepTrying = () => !uid || !isOfflineState(getCurrentNetworkState());
    const execute = (answer: Parameters<typeof submitDrillAnswer>[1]) =>
      submitAnswerWithTransientRetry(answer, (p) => send(sessionId, p), { keepTrying });
    const holdOffline = (): true => {
      submitPending = false;
      state.localAnswerStatuses.set(position, 'saved');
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
    };
    let response: DrillAnswerResult;
    let storingOffline = false;
    try {
      if (uid && !autosave && !keepTrying()) {
        storingOffline = true;
        enqueueDrillAnswerOutboxEntry({ userId: uid, sessionId, payload });
        if (seal) settleDrillInteractionCheck(interactionRef, seal.checkId, 'saved');
        return holdOffline();
      }
      response = uid
        ? await submitDurableDrillAnswer({ userId: uid, sessionId, payload, execute })
        : await execute(payload);
    } catch (error) {
      if (state.generation !== own) {
        if (seal) settleDrillInteractionCheck(interactionRef, seal.checkId, 'unknown');
        return false;
      }
      if (
        !autosave &&
        uid &&
        isTransientDrillSubmitError(error) &&
        isHeldInOutbox(uid, sessionId, position, clientRevision)
      ) {
        if (seal) settleDrillInteractionCheck(interactionRef, seal.checkId, 'saved');
        return holdOffline();
      }
      if (seal) settleDrillInteractionCheck(interactionRef, seal.checkId, 'unknown');
      const refusal = getDrillAnswerRefusalMessage(error);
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
    state.heldOffline.delete(questionKey);
    held.delete(questionKey);
    if (seal) settleDrillInteractionCheck(interactionRef, seal.checkId, 'saved');
    if (state.generation !== own) return false;
    const responseSession = (
      response as { session?: { status?: unknown; currentPosition?: unknown } }
    ).session;
    if (autosave) {
      queue().settleTryoutAutoSaveResponse(
        position,
        autosave.tryoutAutoSaveSequence,
        response,
        responseSession,
      );
      return true;
    }
    submitPending = false;
    settleAcceptedAnswer({ ...answered, response });
    state.changed();
    return true;
  }

  interface AcceptedAnswer {
    question: DrillQuestionPayload;
    sessionId: string;
    questionKey: string;
    clientRevision: number;
    selectedOption: ReturnType<typeof normalizeAnswerValue>;
    timeSpentMs: number;
    localCorrect: boolean | null;
    isRetry: boolean;
    isTryoutFlow: boolean;
    response: DrillAnswerResult;
  }

  /** What the server's acceptance of an answer settles: statuses, caches, mastery and retry. */
  function settleAcceptedAnswer(accepted: AcceptedAnswer): void {
    const { question, sessionId, questionKey, clientRevision, selectedOption } = accepted;
    const { timeSpentMs, localCorrect, isRetry, isTryoutFlow, response } = accepted;
    const position = question.position;
    const questionId = question.question.questionId;
    const policy = resolveDrillAssessmentPolicy(question.session.sessionPurpose);
    const responseSession = (
      response as { session?: { status?: unknown; currentPosition?: unknown } }
    ).session;
    const attemptedAt = response.attemptedAt ?? new Date().toISOString();
    const isCorrect = response.isCorrect ?? (question.clientAnswerKey ? localCorrect : null);
    const status =
      sessionStatusOf(responseSession?.status) ??
      sessionStatusOf(question.session.status) ??
      'active';
    const nextPosition = resolveDrillCurrentPositionAfterAnswer({
      isInstantFlow: !isTryoutFlow,
      answeredPosition: position,
      knownCurrentPosition: question.session.currentPosition,
      inlineNextPosition: response.nextPosition,
      totalQuestions: question.session.total,
    });
    // A retry check shows its own verdict, but the first result is the one that counts.
    const recorded = isRetry
      ? (state.confirmedAttempts.get(questionKey)?.isCorrect ??
        question.attempt?.isCorrect ??
        false)
      : isCorrect;
    state.localAnswerStatuses.set(
      position,
      response.status === 'stale_revision'
        ? null
        : recorded === null
          ? 'saved'
          : recorded
            ? 'correct'
            : 'wrong',
    );
    state.confirmedAttempts.set(questionKey, {
      selectedOption: selectionText(selectedOption),
      isCorrect,
      attemptedAt,
      timeSpentMs,
    });
    if (response.status === 'applied') {
      const patch = {
        sessionId,
        position,
        attemptedAt,
        isCorrect: recorded,
        timeSpentMs,
        nextPosition,
        sessionStatus: status,
      };
      updateDrillQueueCacheAfterAnswer(ctx.queryClient, { ...patch, questionId, clientRevision });
      updateDrillActiveSessionFromAnswer(ctx.queryClient, patch);
      if (policy.allowsXpRewards) {
        applyDrillGamificationRewardBundleToCaches(
          ctx.queryClient,
          (response as { gamification?: unknown }).gamification,
        );
      }
      if (policy.allowsPracticeCaches) {
        void markDrillDerivedQueriesStale(ctx.queryClient, {
          includeConcepts: true,
          includeAnalytics: true,
          includeGamification: true,
        });
      }
      if (policy.allowsMasteryIngest && ctx.sessionMasteryDeltasRef) {
        mergeDrillSessionMasteryDeltas(
          ctx.sessionMasteryDeltasRef.current,
          response,
          question,
          ctx.getConceptConfidence,
        );
      }
      if (!isTryoutFlow) {
        keepOrClearRetryState(question, sessionId, isCorrect, isRetry);
        const disclosure = resolveDrillAnswerDisclosurePolicy({
          sessionPurpose: question.session.sessionPurpose,
          competitivePlacementPhase: ctx.competitivePlacementPhase,
        });
        if (disclosure.revealImmediateVerdict) {
          void ctx.queryClient
            .prefetchQuery(drillAfterAnswerContextQueryOptions(sessionId, questionId))
            .catch(() => undefined);
        }
      }
    }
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
    if (!response) return null;
    held.delete(questionKey);
    state.heldOffline.delete(questionKey);
    settleAcceptedAnswer({ ...waiting, response });
    state.changed();
    return response;
  }

  // A wrong first answer opens one retry; a correct one, a used retry or a policy without retries
  // leaves nothing to restore after a reload.
  function keepOrClearRetryState(
    question: DrillQuestionPayload,
    sessionId: string,
    isCorrect: boolean | null,
    wasRetry: boolean,
  ): void {
    const ref = {
      sessionId,
      position: question.position,
      questionId: question.question.questionId,
    };
    const policy = resolveDrillAssessmentPolicy(question.session.sessionPurpose);
    try {
      if (!policy.allowsRetry || isCorrect !== false) {
        clearDrillRetryState(ref);
        return;
      }
      writeDrillRetryState({
        ...ref,
        retryCount: wasRetry ? DRILL_RETRY_LIMIT : 0,
        hasRetryPreviewSeed: question.retryPreviewSeed !== null,
        closed: wasRetry,
        declined: false,
        cooldownUntil: null,
      });
    } catch (error) {
      logWarning('[DrillSubmit] Retry state not stored', error);
    }
  }

  function isHeldInOutbox(
    uid: string,
    sessionId: string,
    position: number,
    revision: number,
  ): boolean {
    return getPendingDrillSessionOutboxEntries(uid).some(
      (entry) =>
        entry.kind === 'answer' &&
        entry.sessionId === sessionId &&
        entry.position === position &&
        entry.revision === revision,
    );
  }

  return {
    handleSubmit,
    markDrillSubmitStageReady,
    settleHeldAnswer,
    reset(): void {
      stage = null;
      submitPending = false;
      held.clear();
    },
  };
}
