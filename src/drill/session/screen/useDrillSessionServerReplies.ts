import { useEffect } from 'react';

import { drillKeys } from '@/drill/engine';

import { settleHeldDrillAnswer } from './answerCheck';
import { useDrillQuestionErrorReaction } from './useDrillQuestionErrorReaction';
import type { DrillSessionActions } from './useDrillSessionActions';
import type { DrillSessionCore } from './useDrillSessionCore';
import type { DrillSessionLifecycle } from './useDrillSessionLifecycle';

/**
 * What the server says back after the screen acted: a held answer's verdict once its replay
 * landed, an error on the shown question, a session its time closed.
 */
export function useDrillSessionServerReplies(
  ctx: DrillSessionCore & DrillSessionLifecycle & DrillSessionActions,
) {
  const { sessionId, queryClient, store, data, position } = ctx;
  const { maxNavigablePosition, questionKey, flow, gridItems, answering } = ctx;
  const { queueQuery, questionQuery, questionData, isSessionActive, isInstantFlow } = data;
  const { policy, isCompetitiveSession, disclosure } = data;
  const { pipeline, latchState } = answering;

  // A held answer's verdict arrives with the question once the outbox replay reached the server.
  const heldAttempt = questionKey === flow.heldOfflineKey ? (questionData?.attempt ?? null) : null;
  // Settling touches the shared caches, so it runs after the render that saw the verdict.
  useEffect(() => {
    if (!heldAttempt || !flow.heldOfflineKey || !sessionId || !questionData) return;
    settleHeldDrillAnswer({
      questionKey: flow.heldOfflineKey,
      sessionId,
      questionData,
      attemptIsCorrect: heldAttempt.isCorrect ?? null,
      pipeline,
      policy,
      isCompetitiveSession,
      neutralOutcome: disclosure.neutralImmediateOutcome,
      send: store.send,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once per arrived verdict
  }, [heldAttempt, flow.heldOfflineKey]);

  useDrillQuestionErrorReaction({
    error: questionQuery.error,
    sessionId,
    position,
    store,
    isSessionActive,
    isInstantFlow,
    localUnlockedPosition: flow.localUnlockedPosition,
    maxNavigablePosition,
    firstAnsweredPosition: gridItems.find((item) => item.state === 'answered')?.position ?? null,
    refetch: () => {
      void questionQuery.refetch();
      void queueQuery.refetch();
    },
    timeOut: (notice) => store.timeOutRef.current?.(notice),
  });

  const refreshSessionLifecycle = () => {
    void queueQuery.refetch();
    void questionQuery.refetch();
  };

  // The server closed the session (its time ran out): the question flow ends and the summary loads.
  const transitionTimedOutSession = (message: string) => {
    latchState.clearPendingForwardAction();
    store.send({ type: 'timedOut', notice: message });
    if (sessionId) void queryClient.invalidateQueries({ queryKey: drillKeys.session(sessionId) });
    void queueQuery.refetch();
  };
  useEffect(() => {
    store.bindLifecycle({ timeOut: transitionTimedOutSession, refresh: refreshSessionLifecycle });
  });

  return { refreshSessionLifecycle };
}
