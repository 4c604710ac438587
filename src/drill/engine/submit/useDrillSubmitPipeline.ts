import { useEffect, useLayoutEffect, useReducer, useState } from 'react';

import {
  createDrillSubmitPipeline,
  type DrillSubmitPipeline,
  type DrillSubmitPipelineContext,
} from './submitPipeline';

type ScreenContext = Omit<DrillSubmitPipelineContext, 'onStateChange'>;

/** The screen's submit pipeline; its inputs are read at call time, its states re-render the screen. */
export function useDrillSubmitPipeline(context: ScreenContext): DrillSubmitPipeline {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  // The pipeline reads the newest context when it calls back, never while rendering. It is taken
  // with the commit: a tap that lands before the passive effects must not see the last question.
  const [latest] = useState(() => new Map<'context', ScreenContext>([['context', context]]));
  useLayoutEffect(() => {
    latest.set('context', context);
  });
  const [pipeline] = useState(() => {
    const read = () => latest.get('context') as ScreenContext;
    return createDrillSubmitPipeline({
      get userId() {
        return read().userId;
      },
      getSnapshot: () => read().getSnapshot(),
      setDraftState: (draft) => read().setDraftState(draft),
      setSessionNotice: (notice) => read().setSessionNotice(notice),
      get queryClient() {
        return read().queryClient;
      },
      get activeQuestionKeyRef() {
        return read().activeQuestionKeyRef;
      },
      refetchQuestionData: () => read().refetchQuestionData(),
      timer: { getCurrentQuestionElapsedMs: () => read().timer.getCurrentQuestionElapsedMs() },
      get submitAnswer() {
        return read().submitAnswer;
      },
      get sessionMasteryDeltasRef() {
        return read().sessionMasteryDeltasRef;
      },
      getConceptConfidence: (slug) => read().getConceptConfidence?.(slug) ?? null,
      get competitivePlacementPhase() {
        return read().competitivePlacementPhase;
      },
      onStateChange: rerender,
    });
  });
  useEffect(() => {
    pipeline.watchSessionOutbox(latest.get('context')?.getSnapshot().sessionId ?? null);
  });
  useEffect(() => () => pipeline.dispose(), [pipeline]);
  return pipeline;
}
