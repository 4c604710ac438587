import type { QueryClient } from '@tanstack/react-query';
import type { Dispatch } from 'react';

import { logAppEvent } from '@/core/telemetry';
import {
  DRILL_RETRY_LIMIT,
  drillKeys,
  extractDrillMasteryDeltas,
  readDrillRetryState,
  skipDrillQuestion,
  type DrillAnswerResult,
  type DrillAssessmentPolicy,
  type DrillQuestionPayload,
  type useDrillSubmitPipeline,
} from '@/drill/engine';

import { clearDrillAnswerDraft } from '../answerDraft';
import type { DrillAnswerGamification } from '../rewardFeedback';
import { DRILL_SKIP_FAILED_NOTICE, resolveDrillSkipTarget } from '../sessionScreenRules';
import type { DrillSessionFlowAction } from './sessionFlow';

type Check = 'first-attempt' | 'retry' | null;

/**
 * Checks the shown answer through the submit pipeline and turns the outcome into the flow's
 * verdict, rewards and retry offer. False when nothing was sent.
 */
export async function checkDrillAnswer(input: {
  check: Check;
  uid: string | null;
  sessionId: string | null;
  questionData: DrillQuestionPayload | null;
  questionKey: string | null;
  totalQuestions: number;
  submitted: number | string;
  pipeline: ReturnType<typeof useDrillSubmitPipeline>;
  policy: Pick<DrillAssessmentPolicy, 'allowsXpRewards' | 'allowsMasteryIngest' | 'allowsRetry'>;
  isCompetitiveSession: boolean;
  neutralOutcome: boolean;
  /** The pipeline's answer response lands here while it submits. */
  lastAnswerResponse: { current: DrillAnswerResult | null };
  dispatch: Dispatch<DrillSessionFlowAction>;
  sounds: { playRetrySuccess(): void; playCorrectAnswer(): void; playWrongAnswer(): void };
}): Promise<boolean> {
  const { check, sessionId, questionData, questionKey: key, pipeline, policy, submitted } = input;
  input.lastAnswerResponse.current = null;
  const ok = await pipeline.handleSubmit();
  if (!ok || !key || !sessionId || !questionData) return false;
  clearDrillAnswerDraft(input.uid, sessionId);
  const answeredPosition = questionData.position;
  const total = input.totalQuestions;
  if (pipeline.isAnswerHeldOffline(key)) {
    // Kept on the device without a verdict: the learner goes on, the verdict follows the replay.
    input.dispatch({ type: 'heldOffline', key, check, submitted, answeredPosition, total });
    return true;
  }
  const isCorrect = pipeline.getConfirmedAttempts().get(key)?.isCorrect ?? null;
  const response = input.lastAnswerResponse.current as
    (DrillAnswerResult & { gamification?: unknown }) | null;
  const rewarded = !input.isCompetitiveSession;
  const stored =
    check === 'retry'
      ? null
      : readDrillRetryState({
          sessionId,
          position: answeredPosition,
          questionId: questionData.question.questionId,
        });
  input.dispatch({
    type: 'checked',
    check,
    submitted,
    answeredPosition,
    isCorrect,
    neutralOutcome: input.neutralOutcome,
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
    total,
  });
  if (isCorrect === true) {
    if (check === 'retry') input.sounds.playRetrySuccess();
    else input.sounds.playCorrectAnswer();
  } else if (isCorrect === false) input.sounds.playWrongAnswer();
  return true;
}

/** Skips the shown question on the server and moves to where it says; a failure keeps it. */
export async function skipDrillSessionQuestion(input: {
  uid: string | null;
  sessionId: string | null;
  questionData: DrillQuestionPayload | null;
  totalQuestions: number;
  elapsedMs: number;
  queryClient: QueryClient;
  dispatch: Dispatch<DrillSessionFlowAction>;
  moveTo: (position: number) => void;
  refetchQueue: () => void;
  setPending: (pending: boolean) => void;
}): Promise<void> {
  const { sessionId, questionData } = input;
  if (!sessionId || !questionData) return;
  const at = questionData.position;
  input.setPending(true);
  try {
    const result = await skipDrillQuestion(sessionId, {
      position: at,
      questionId: questionData.question.questionId,
      timeSpentMs: Math.max(0, Math.floor(input.elapsedMs)),
    });
    clearDrillAnswerDraft(input.uid, sessionId);
    const next = resolveDrillSkipTarget(result.nextPosition, at, input.totalQuestions);
    input.dispatch({ type: 'unlockedTo', position: next });
    input.moveTo(next);
    input.refetchQueue();
    void input.queryClient.invalidateQueries({ queryKey: drillKeys.question(sessionId, next) });
    void logAppEvent('drill_question_skipped', {
      session_id: sessionId,
      position: at,
      question_id: questionData.question.questionId,
    });
  } catch (error) {
    input.dispatch({ type: 'noticeSet', notice: DRILL_SKIP_FAILED_NOTICE });
    throw error;
  } finally {
    input.setPending(false);
  }
}
