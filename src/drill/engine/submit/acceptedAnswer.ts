/*
 * Records what follows once the server has responded to an answer. The verdict goes into the
 * in-memory submit state first; then, for an 'applied' response, it is patched into the query
 * caches, mastery changes are merged and the stored retry state is updated. Everything about the
 * answer comes from the argument and not from the live screen, so an answer held offline can be
 * settled long after the learner has moved on. Listeners are not notified here: the caller runs
 * state.changed() afterwards.
 */
import { logWarning } from '@/core/telemetry/logger';

import {
  applyDrillGamificationRewardBundleToCaches,
  markDrillDerivedQueriesStale,
  updateDrillActiveSessionFromAnswer,
  updateDrillQueueCacheAfterAnswer,
} from '../cache';
import {
  normalizeAnswerValue,
  resolveDrillAnswerDisclosurePolicy,
  resolveDrillAssessmentPolicy,
  resolveDrillCurrentPositionAfterAnswer,
} from '../policies';
import type { DrillQuestionPayload } from '../questionPayload';
import { drillAfterAnswerContextQueryOptions } from '../queryOptions';
import type { DrillAnswerResult } from '../sessionSchemas';
import { clearDrillRetryState, DRILL_RETRY_LIMIT, writeDrillRetryState } from '../view/retryState';
import {
  mergeDrillSessionMasteryDeltas,
  selectionText,
  sessionStatusOf,
  type DrillSubmitPipelineContext,
} from './submitModel';
import type { SubmitState } from './submitState';

export interface AcceptedAnswer {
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

/** What settling an answer needs, whether the server takes it now or after a held replay. */
export type AnsweredQuestion = Omit<AcceptedAnswer, 'response'>;

/**
 * Both fields are typed unknown, so a caller has to validate them, as the status is below with
 * sessionStatusOf.
 */
export function responseSessionOf(response: DrillAnswerResult) {
  return (response as { session?: { status?: unknown; currentPosition?: unknown } }).session;
}

/** What the server's acceptance of an answer settles: statuses, caches, mastery and retry. */
export function settleAcceptedAnswer(
  ctx: DrillSubmitPipelineContext,
  state: SubmitState,
  accepted: AcceptedAnswer,
): void {
  const { question, sessionId, questionKey, clientRevision, selectedOption } = accepted;
  const { timeSpentMs, localCorrect, isRetry, isTryoutFlow, response } = accepted;
  const position = question.position;
  const questionId = question.question.questionId;
  const policy = resolveDrillAssessmentPolicy(question.session.sessionPurpose);
  const responseSession = responseSessionOf(response);
  const attemptedAt = response.attemptedAt ?? new Date().toISOString();
  // The server's verdict wins. The local one counts only when the question carried an answer key;
  // otherwise the verdict stays null, meaning not known.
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
    ? (state.confirmedAttempts.get(questionKey)?.isCorrect ?? question.attempt?.isCorrect ?? false)
    : isCorrect;
  // Uses the counted result: a wrong first answer followed by a right retry has isCorrect true but
  // recorded false, so the position stays 'wrong'. An unknown verdict becomes 'saved', and a stale
  // revision stores null instead of a verdict.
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
  // Must come after recorded is computed, because on a retry this entry still holds the first
  // verdict until it is overwritten here with the retry's own.
  state.confirmedAttempts.set(questionKey, {
    selectedOption: selectionText(selectedOption),
    isCorrect,
    attemptedAt,
    timeSpentMs,
  });
  // Any other response status leaves the caches, mastery and retry state untouched.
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
    // Not awaited, so the learner's result does not wait for the derived queries.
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
      // Takes the check's own verdict, not the counted one, so a right retry clears the stored
      // state although the first answer stays wrong.
      keepOrClearRetryState(question, sessionId, isCorrect, isRetry);
      const disclosure = resolveDrillAnswerDisclosurePolicy({
        sessionPurpose: question.session.sessionPurpose,
        competitivePlacementPhase: ctx.competitivePlacementPhase,
      });
      // The prefetch only warms the cache; its failure is swallowed because the answer is already
      // settled.
      if (disclosure.revealImmediateVerdict) {
        void ctx.queryClient
          .prefetchQuery(drillAfterAnswerContextQueryOptions(sessionId, questionId))
          .catch(() => undefined);
      }
    }
  }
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
  // A storage error is logged and goes no further, since the server has already accepted the
  // answer.
  try {
    // An unknown verdict (null) is treated like a correct one: a retry opens only on a definite
    // false.
    if (!policy.allowsRetry || isCorrect !== false) {
      clearDrillRetryState(ref);
      return;
    }
    // A wrong first answer stores count 0 and stays open; a wrong retry stores the limit and is
    // closed.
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
