/*
 * Fits the session's reads, store and submit pipeline to the engine's finish orchestration. It
 * hands over one function that closes the session on the server and one that gathers the answer,
 * queue, policies and setters at the moment they are needed. Most of those setters are translated
 * into store events, so what the finish does to the screen comes back through the store's state.
 * Whether a finish is running is read from the phase, which the caller takes from that same state.
 */
import type { QueryClient } from '@tanstack/react-query';
import {
  finishDrillSession,
  normalizeAnswerValue,
  useDrillFinishOrchestration,
  type useDrillSubmitPipeline,
  type useDrillSummaryPresentationState,
} from '@/drill/engine';

import { isDrillSessionFinishing, type DrillSessionPhase } from './sessionPhase';
import type { DrillSessionStore } from './sessionStore';
import type { useDrillSessionData } from './useDrillSessionData';

/**
 * Finishing the session: tryout-flow answers are saved first, the server closes it, and the
 * question flow gives way to the summary (a time attack finishes by itself at its limit).
 */
export function useDrillSessionFinish(input: {
  data: ReturnType<typeof useDrillSessionData>;
  sessionId: string | null;
  store: DrillSessionStore;
  /** The phase this render shows. */
  phase: DrillSessionPhase;
  pipeline: ReturnType<typeof useDrillSubmitPipeline>;
  presentation: ReturnType<typeof useDrillSummaryPresentationState>;
  queryClient: QueryClient;
  /** Read when the finish runs, not while rendering. */
  readAnswer: () => {
    hasUnsavedDraft: boolean;
    currentAnswer: number | string;
    unansweredCount: number;
  };
}) {
  const { data, sessionId, store, pipeline, presentation } = input;
  const { session, isSessionActive, policy, isCompetitiveSession } = data;
  const finishPending = isDrillSessionFinishing(input.phase);
  const finish = useDrillFinishOrchestration({
    sessionId,
    isFinishPending: finishPending,
    finishSession: async () => {
      store.send({ type: 'finishSent' });
      try {
        // The await matters: without it the finally block would run as soon as the request was
        // started and finishSettled would be sent too early. The finally block also covers a
        // failed request, which still rejects towards the orchestration after the event is sent.
        return await finishDrillSession(sessionId as string);
      } finally {
        store.send({ type: 'finishSettled' });
      }
    },
    isTimeAttack: session?.timeMode === 'time_attack',
    isSessionActive,
    timeExpiresAt: session?.timeExpiresAt ?? null,
    // The answer is read inside this function because readAnswer may depend on values the caller
    // computes after this hook in the same render.
    getSnapshot: () => {
      const answer = input.readAnswer();
      const questionType = data.questionData?.question.question_type ?? null;
      return {
        isTryoutFlow: data.isTryoutFlow,
        hasUnsavedDraft: answer.hasUnsavedDraft,
        currentAnswer: answer.currentAnswer,
        // The value is normalised for the type of the question on screen before it is queued; the
        // type is null when no question is loaded.
        queueTryoutAutoSave: (value) =>
          pipeline.queueTryoutAutoSave(normalizeAnswerValue(questionType, value)),
        drainTryoutAutoSaveQueue: pipeline.drainTryoutAutoSaveQueue,
        setSessionNotice: store.showNotice,
        summaryPresentation: presentation,
        armDikuasaiCelebrationBeforeSummary: presentation.armDikuasaiCelebrationBeforeSummary,
        sessionProgramSlug: data.sessionProgramSlug,
        queryClient: input.queryClient,
        // A fallback summary makes the data hook report the session as finished even while the
        // cached queue still says active, and it is shown until the summary query has data of its
        // own.
        setSummaryFallback: (summary) => store.send({ type: 'summaryFallbackSet', summary }),
        autoSummaryShownRef: store.autoSummaryShownRef,
        setShowSummary: (shown) => store.send({ type: 'summaryShown', shown }),
        setReviewUnavailableMessage: (message) =>
          store.send({ type: 'reviewUnavailable', message }),
        feedback: {
          // Whatever status is passed, the feedback is cleared as a whole by one event, so the
          // other five setters have nothing left to do.
          setStatus: () => store.send({ type: 'feedbackCleared' }),
          setAfterAnswerContext: () => undefined,
          setMastery: () => undefined,
          setGamification: () => undefined,
          setContextLoading: () => undefined,
          setContextError: () => undefined,
        },
        retry: {
          // The retry works the same way: the state passed in is ignored and the retry is closed,
          // while the attempt preview has a separate event.
          setState: () => store.send({ type: 'retryClosed' }),
          setReview: () => undefined,
          setAttemptPreview: () => store.send({ type: 'attemptPreviewCleared' }),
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
