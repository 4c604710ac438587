import { useEffect } from 'react';

import { DRILL_CURATED_QUEUE_MISMATCH_MESSAGE, extractDrillErrorCode } from '@/drill/engine';

import { resolveDrillQuestionErrorReaction } from '../sessionScreenRules';
import type { DrillSessionStore } from './sessionStore';

/**
 * Reactions to question errors that the recovery card cannot settle by itself: a changed
 * question reloads, a locked position moves the learner back, a closed session times out.
 */
export function useDrillQuestionErrorReaction(input: {
  error: unknown;
  sessionId: string | null;
  position: number | null;
  /** The errors already reacted to, per session, and where the reactions go. */
  store: Pick<DrillSessionStore, 'handledErrorKeys' | 'send'>;
  isSessionActive: boolean;
  isInstantFlow: boolean;
  localUnlockedPosition: number;
  maxNavigablePosition: number;
  firstAnsweredPosition: number | null;
  refetch: () => void;
  timeOut: (notice: string) => void;
}) {
  const { error, store } = input;
  useEffect(() => {
    if (!error || input.position === null) return;
    const reaction = resolveDrillQuestionErrorReaction({
      code: extractDrillErrorCode(error),
      sessionId: input.sessionId,
      position: input.position,
      handledKeys: store.handledErrorKeys(),
      isSessionActive: input.isSessionActive,
      isInstantFlow: input.isInstantFlow,
      localUnlockedPosition: input.localUnlockedPosition,
      maxNavigablePosition: input.maxNavigablePosition,
      firstReviewablePosition: input.isSessionActive ? null : input.firstAnsweredPosition,
      curatedMismatchMessage: DRILL_CURATED_QUEUE_MISMATCH_MESSAGE,
    });
    if (reaction.refetch) input.refetch();
    if (reaction.disableNavigation) store.send({ type: 'navigationDisabled' });
    if (reaction.notice) store.send({ type: 'noticeSet', notice: reaction.notice });
    if (reaction.moveTo !== null) {
      store.send({ type: 'movedByError', position: reaction.moveTo, notice: reaction.notice });
    }
    if (reaction.timedOut) input.timeOut(reaction.notice ?? '');
    // Each error object is reacted to once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);
}
