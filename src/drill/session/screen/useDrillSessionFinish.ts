import type { QueryClient } from '@tanstack/react-query';
import { useState, type Dispatch } from 'react';

import {
  finishDrillSession,
  normalizeAnswerValue,
  useDrillFinishOrchestration,
  type useDrillSubmitPipeline,
  type useDrillSummaryPresentationState,
} from '@/drill/engine';

import type { DrillSessionFlowAction } from './sessionFlow';
import type { useDrillSessionData } from './useDrillSessionData';

/**
 * Finishing the session: tryout-flow answers are saved first, the server closes it, and the
 * question flow gives way to the summary (a time attack finishes by itself at its limit).
 */
export function useDrillSessionFinish(input: {
  data: ReturnType<typeof useDrillSessionData>;
  sessionId: string | null;
  dispatch: Dispatch<DrillSessionFlowAction>;
  setSessionNotice: (notice: string | null) => void;
  pipeline: ReturnType<typeof useDrillSubmitPipeline>;
  presentation: ReturnType<typeof useDrillSummaryPresentationState>;
  queryClient: QueryClient;
  autoSummaryShownRef: { current: boolean };
  /** Read when the finish runs, not while rendering. */
  readAnswer: () => {
    hasUnsavedDraft: boolean;
    currentAnswer: number | string;
    unansweredCount: number;
  };
}) {
  const { data, sessionId, dispatch, pipeline, presentation } = input;
  const { session, isSessionActive, policy, isCompetitiveSession } = data;
  const [finishPending, setFinishPending] = useState(false);
  const finish = useDrillFinishOrchestration({
    sessionId,
    isFinishPending: finishPending,
    finishSession: async () => {
      setFinishPending(true);
      try {
        return await finishDrillSession(sessionId as string);
      } finally {
        setFinishPending(false);
      }
    },
    isTimeAttack: session?.timeMode === 'time_attack',
    isSessionActive,
    timeExpiresAt: session?.timeExpiresAt ?? null,
    getSnapshot: () => {
      const answer = input.readAnswer();
      const questionType = data.questionData?.question.question_type ?? null;
      return {
        isTryoutFlow: data.isTryoutFlow,
        hasUnsavedDraft: answer.hasUnsavedDraft,
        currentAnswer: answer.currentAnswer,
        queueTryoutAutoSave: (value) =>
          pipeline.queueTryoutAutoSave(normalizeAnswerValue(questionType, value)),
        drainTryoutAutoSaveQueue: pipeline.drainTryoutAutoSaveQueue,
        setSessionNotice: input.setSessionNotice,
        summaryPresentation: presentation,
        armDikuasaiCelebrationBeforeSummary: presentation.armDikuasaiCelebrationBeforeSummary,
        sessionProgramSlug: data.sessionProgramSlug,
        queryClient: input.queryClient,
        setSummaryFallback: (summary) => dispatch({ type: 'summaryFallbackSet', summary }),
        autoSummaryShownRef: input.autoSummaryShownRef,
        setShowSummary: (shown) => dispatch({ type: 'summaryShown', shown }),
        setReviewUnavailableMessage: (message) => dispatch({ type: 'reviewUnavailable', message }),
        feedback: {
          setStatus: () => dispatch({ type: 'feedbackCleared' }),
          setAfterAnswerContext: () => undefined,
          setMastery: () => undefined,
          setGamification: () => undefined,
          setContextLoading: () => undefined,
          setContextError: () => undefined,
        },
        retry: {
          setState: () => dispatch({ type: 'retryClosed' }),
          setReview: () => undefined,
          setAttemptPreview: () => dispatch({ type: 'attemptPreviewCleared' }),
        },
        questionData: data.questionData,
        assessmentPolicy: policy,
        queueData: data.queue ?? undefined,
        refetchQueueData: () => void data.queueQuery.refetch(),
        canFinishSession: isSessionActive,
        isAssessmentSession: policy.isAssessment,
        unansweredCount: answer.unansweredCount,
        isCompetitiveSession,
        showLigaBranding: isCompetitiveSession,
      };
    },
  });
  return { ...finish, finishPending };
}
