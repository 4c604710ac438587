import type { QueryClient } from '@tanstack/react-query';

import { logAppEvent } from '@/core/telemetry';
import {
  DRILL_RETRY_LIMIT,
  drillKeys,
  extractDrillMasteryDeltas,
  readDrillRetryState,
  skipDrillQuestion,
  updateDrillActiveSessionFromAnswer,
  updateDrillQueueCacheAfterAnswer,
  type DrillAnswerResult,
  type DrillAssessmentPolicy,
  type DrillQuestionPayload,
  type useDrillSubmitPipeline,
} from '@/drill/engine';

import { clearDrillAnswerDraft } from '../answerDraft';
import type { DrillAnswerGamification } from '../rewardFeedback';
import { DRILL_SKIP_FAILED_NOTICE, resolveDrillSkipTarget } from '../sessionScreenRules';
import type { DrillSessionStore } from './sessionStore';

type Check = 'first-attempt' | 'retry' | null;
type AnswerRewardPolicy = Pick<
  DrillAssessmentPolicy,
  'allowsXpRewards' | 'allowsMasteryIngest' | 'allowsRetry'
>;

/** What every verdict of an answer reads: the pipeline, the session's rules and the flow. */
interface AnswerCheckContext {
  pipeline: ReturnType<typeof useDrillSubmitPipeline>;
  policy: AnswerRewardPolicy;
  isCompetitiveSession: boolean;
  neutralOutcome: boolean;
  send: DrillSessionStore['send'];
}

/**
 * Checks the shown answer through the submit pipeline and turns the outcome into the flow's
 * verdict, rewards and retry offer. False when nothing was sent.
 */
export async function checkDrillAnswer(
  input: AnswerCheckContext & {
    check: Check;
    uid: string | null;
    sessionId: string | null;
    questionData: DrillQuestionPayload | null;
    questionKey: string | null;
    totalQuestions: number;
    submitted: number | string;
    /** The pipeline's answer response lands here while it submits. */
    lastAnswerResponse: { current: DrillAnswerResult | null };
    sounds: { playRetrySuccess(): void; playCorrectAnswer(): void; playWrongAnswer(): void };
  },
): Promise<boolean> {
  const { check, sessionId, questionData, questionKey: key, pipeline, policy, submitted } = input;
  input.lastAnswerResponse.current = null;
  const ok = await pipeline.handleSubmit();
  if (!ok || !key || !sessionId || !questionData) return false;
  clearDrillAnswerDraft(input.uid, sessionId);
  const answeredPosition = questionData.position;
  const total = input.totalQuestions;
  if (pipeline.isAnswerHeldOffline(key)) {
    // Kept on the device without a verdict: the learner goes on, the verdict follows the replay.
    input.send({ type: 'heldOffline', key, check, submitted, answeredPosition, total });
    return true;
  }
  const isCorrect = pipeline.getConfirmedAttempts().get(key)?.isCorrect ?? null;
  input.send({
    type: 'checked',
    check,
    submitted,
    answeredPosition,
    isCorrect,
    neutralOutcome: input.neutralOutcome,
    ...answerRewardsOf({
      check,
      sessionId,
      questionData,
      isCorrect,
      response: input.lastAnswerResponse.current,
      policy,
      isCompetitiveSession: input.isCompetitiveSession,
    }),
    total,
  });
  if (isCorrect === true) {
    if (check === 'retry') input.sounds.playRetrySuccess();
    else input.sounds.playCorrectAnswer();
  } else if (isCorrect === false) input.sounds.playWrongAnswer();
  return true;
}

/** What a checked answer earned and whether a retry opens, from the server's answer to it. */
function answerRewardsOf(input: {
  check: Check;
  sessionId: string;
  questionData: DrillQuestionPayload;
  isCorrect: boolean | null;
  response: DrillAnswerResult | null;
  policy: AnswerRewardPolicy;
  isCompetitiveSession: boolean;
}) {
  const { policy, isCorrect } = input;
  const response = input.response as (DrillAnswerResult & { gamification?: unknown }) | null;
  const rewarded = !input.isCompetitiveSession;
  const stored =
    input.check === 'retry'
      ? null
      : readDrillRetryState({
          sessionId: input.sessionId,
          position: input.questionData.position,
          questionId: input.questionData.question.questionId,
        });
  return {
    retryOffered:
      isCorrect === false &&
      policy.allowsRetry &&
      rewarded &&
      stored !== null &&
      !stored.closed &&
      stored.retryCount < DRILL_RETRY_LIMIT,
    gamification:
      policy.allowsXpRewards && rewarded
        ? ((response?.gamification as DrillAnswerGamification | undefined) ?? null)
        : null,
    mastery:
      policy.allowsMasteryIngest && rewarded && response
        ? extractDrillMasteryDeltas(response)
        : null,
  };
}

/**
 * The verdict of an answer held offline, once the question shows the server holds it: with the
 * server's answer to the replay the panel reads as after an online check, else the verdict alone.
 */
export function settleHeldDrillAnswer(
  input: AnswerCheckContext & {
    questionKey: string;
    sessionId: string;
    questionData: DrillQuestionPayload;
    attemptIsCorrect: boolean | null;
  },
): void {
  const response = input.pipeline.settleHeldAnswer(input.questionKey);
  const isCorrect = response
    ? (input.pipeline.getConfirmedAttempts().get(input.questionKey)?.isCorrect ??
      input.attemptIsCorrect)
    : input.attemptIsCorrect;
  input.send({
    type: 'heldVerdictArrived',
    isCorrect,
    neutralOutcome: input.neutralOutcome,
    rewards: response
      ? answerRewardsOf({
          check: 'first-attempt',
          sessionId: input.sessionId,
          questionData: input.questionData,
          isCorrect,
          response,
          policy: input.policy,
          isCompetitiveSession: input.isCompetitiveSession,
        })
      : null,
  });
}

/** Skips the shown question on the server and moves to where it says; a failure keeps it. */
export async function skipDrillSessionQuestion(input: {
  uid: string | null;
  sessionId: string | null;
  questionData: DrillQuestionPayload | null;
  totalQuestions: number;
  elapsedMs: number;
  queryClient: QueryClient;
  store: Pick<DrillSessionStore, 'send' | 'moveTo'>;
  refetchQueue: () => void;
}): Promise<void> {
  const { sessionId, questionData, store } = input;
  if (!sessionId || !questionData) return;
  const at = questionData.position;
  store.send({ type: 'skipStarted' });
  try {
    const result = await skipDrillQuestion(sessionId, {
      position: at,
      questionId: questionData.question.questionId,
      timeSpentMs: Math.max(0, Math.floor(input.elapsedMs)),
    });
    clearDrillAnswerDraft(input.uid, sessionId);
    const next = resolveDrillSkipTarget(result.nextPosition, at, input.totalQuestions);
    // The skipped question stays unanswered; the session moves on wherever it is shown.
    const patch = {
      sessionId,
      position: at,
      questionId: questionData.question.questionId,
      attemptedAt: null,
      isCorrect: null,
      timeSpentMs: null,
      nextPosition: next,
    };
    updateDrillQueueCacheAfterAnswer(input.queryClient, patch);
    updateDrillActiveSessionFromAnswer(input.queryClient, patch);
    store.send({ type: 'unlockedTo', position: next });
    store.moveTo(next);
    input.refetchQueue();
    void input.queryClient.invalidateQueries({ queryKey: drillKeys.question(sessionId, next) });
    void logAppEvent('drill_question_skipped', {
      session_id: sessionId,
      position: at,
      question_id: questionData.question.questionId,
    });
  } catch (error) {
    store.send({ type: 'noticeSet', notice: DRILL_SKIP_FAILED_NOTICE });
    throw error;
  } finally {
    store.send({ type: 'skipSettled' });
  }
}
