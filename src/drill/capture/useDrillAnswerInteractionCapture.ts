/*
 * Ties a screen to the capture store: effects note the shown question and mark the session as
 * left, and the returned callback forwards picks together with the answer shown at that render.
 */
import { useCallback, useEffect } from 'react';

import {
  markDrillInteractionSessionLeft,
  noteDrillInteractionQuestionShown,
  recordDrillInteractionPick,
} from './interactionCapture';

export interface DrillAnswerInteractionCaptureInput {
  sessionId: string | null | undefined;
  position: number | null | undefined;
  questionId: number | null | undefined;
  questionType: number | null | undefined;
  capturable: boolean;
  /** The option shown as selected right now, or nothing. */
  shownAnswer: unknown;
}

/** Feeds the session screen's picks into the interaction capture of the shown question. */
export function useDrillAnswerInteractionCapture({
  sessionId,
  position,
  questionId,
  questionType,
  capturable,
  shownAnswer,
}: DrillAnswerInteractionCaptureInput): { recordPick: (picked: unknown) => void } {
  useEffect(() => {
    // A position of 0 counts as missing, while a question id of 0 is let through.
    if (!capturable || !sessionId || !position || questionId === null || questionId === undefined) {
      return;
    }
    noteDrillInteractionQuestionShown({ sessionId, position, questionId, questionType });
  }, [capturable, position, questionId, questionType, sessionId]);

  // Depends on the session id alone, so moving between questions does not mark the session as
  // left; changing session or unmounting does.
  useEffect(() => {
    if (!sessionId) return undefined;
    return () => markDrillInteractionSessionLeft(sessionId);
  }, [sessionId]);

  // `shownAnswer` is a dependency because a stale callback would report the wrong previous answer.
  const recordPick = useCallback(
    (picked: unknown) => {
      if (!capturable || !sessionId || !position) return;
      if (questionId === null || questionId === undefined) return;
      recordDrillInteractionPick(
        { sessionId, position, questionId, questionType },
        picked,
        shownAnswer,
      );
    },
    [capturable, position, questionId, questionType, sessionId, shownAnswer],
  );

  return { recordPick };
}
