import { useEffect, type Dispatch } from 'react';

import { DRILL_CURATED_QUEUE_MISMATCH_MESSAGE, extractDrillErrorCode } from '@/drill/engine';

import { resolveDrillQuestionErrorReaction } from '../sessionScreenRules';
import type { DrillSessionFlowAction } from './sessionFlow';

/**
 * Reactions to question errors that the recovery card cannot settle by itself: a changed
 * question reloads, a locked position moves the learner back, a closed session times out.
 */
export function useDrillQuestionErrorReaction(input: {
  error: unknown;
  sessionId: string | null;
  position: number | null;
  handledKeys: { current: { questionChanged: Set<string>; positionLocked: Set<string> } };
  isSessionActive: boolean;
  isInstantFlow: boolean;
  localUnlockedPosition: number;
  maxNavigablePosition: number;
  firstAnsweredPosition: number | null;
  refetch: () => void;
  dispatch: Dispatch<DrillSessionFlowAction>;
  timeOut: (notice: string) => void;
}) {
  const { error } = input;
  useEffect(() => {
    if (!error || input.position === null) return;
    const reaction = resolveDrillQuestionErrorReaction({
      code: extractDrillErrorCode(error),
      sessionId: input.sessionId,
      position: input.position,
      handledKeys: input.handledKeys.current,
      isSessionActive: input.isSessionActive,
      isInstantFlow: input.isInstantFlow,
      localUnlockedPosition: input.localUnlockedPosition,
      maxNavigablePosition: input.maxNavigablePosition,
      firstReviewablePosition: input.isSessionActive ? null : input.firstAnsweredPosition,
      curatedMismatchMessage: DRILL_CURATED_QUEUE_MISMATCH_MESSAGE,
    });
    if (reaction.refetch) input.refetch();
    if (reaction.disableNavigation) input.dispatch({ type: 'navigationDisabled' });
    if (reaction.notice) input.dispatch({ type: 'noticeSet', notice: reaction.notice });
    if (reaction.moveTo !== null) {
      input.dispatch({ type: 'movedByError', position: reaction.moveTo, notice: reaction.notice });
    }
    if (reaction.timedOut) input.timeOut(reaction.notice ?? '');
    // Each error object is reacted to once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);
}
