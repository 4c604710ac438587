/*
 * Forwards the hint steps drawn on screen to the capture module, once the view is focused and the
 * question is fully identified.
 */
import { useEffect } from 'react';

import { recordDrillInteractionHintStepsRendered } from '@/drill/capture';

export interface DrillHintStepQuestion {
  sessionId?: string | null;
  position?: number | null;
  questionId?: number | null;
  questionType?: number | null;
}

/** Tells the answer capture which hint steps the focused hint view has drawn. */
export function useDrillHintStepCapture({
  question,
  renderedSteps,
  focused,
}: {
  question: DrillHintStepQuestion | null | undefined;
  renderedSteps: readonly number[];
  focused: boolean;
}): void {
  const sessionId = question?.sessionId ?? null;
  const position = question?.position ?? null;
  const questionId = question?.questionId ?? null;
  const questionType = question?.questionType ?? null;
  // Joined to a string so the effect depends on the contents, not on the array's identity: a new
  // [1, 2] on the next render is still '1,2' and reports nothing again.
  const steps = renderedSteps.join(',');
  useEffect(() => {
    // Splitting an empty string would yield [0], a step nobody drew.
    if (!focused || steps === '') return;
    if (!sessionId || position === null || questionId === null || questionType === null) return;
    recordDrillInteractionHintStepsRendered(
      { sessionId, position, questionId, questionType },
      steps.split(',').map(Number),
    );
  }, [focused, position, questionId, questionType, sessionId, steps]);
}
