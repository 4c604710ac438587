import type { DrillAnswerResult } from '../sessionSchemas';
import { createDrillAnswerSubmit } from './answerSubmit';
import type { DrillSubmitPipelineContext } from './submitModel';
import { createInheritedAnswerWatch, createSubmitState } from './submitState';
import { submitAnswerWithTransientRetry } from './transientRetry';
import { createTryoutAutoSaveQueue } from './tryoutAutoSaveQueue';

export {
  DRILL_ANSWER_HELD_OFFLINE_MESSAGE,
  DRILL_OUTBOX_STORE_FAILED_MESSAGE,
  drillQuestionKey,
  drillSelectionsMatch,
  mergeDrillSessionMasteryDeltas,
  type DrillConfirmedAttempt,
  type DrillDraftState,
  type DrillSessionMasteryDelta,
  type DrillSubmitPipelineContext,
  type DrillSubmitSnapshot,
  type TryoutAutoSaveEntry,
} from './submitModel';

/**
 * The drill screen's answer sending: the instant-flow check and the tryout-flow autosave queue
 * over one shared state (statuses, confirmed attempts, revisions, the reset generation).
 */
export function createDrillSubmitPipeline(ctx: DrillSubmitPipelineContext) {
  const inherited = createInheritedAnswerWatch(
    ctx,
    { showPendingNotice: () => state.showPendingNotice(), changed: () => state.changed() },
    () => {
      if (autoSave.size() === 0) state.clearPendingNotice();
      // A failed autosave of the same answer settles at once now that the server holds it.
      if (autoSave.hasFailed()) void autoSave.flushTryoutAutoSaveQueue();
      state.changed();
    },
  );
  const state = createSubmitState(ctx, inherited.hasPending);
  // The queue sends through the answer submit, which settles queue entries: bound late.
  const answers = createDrillAnswerSubmit(ctx, state, () => autoSave);
  const autoSave = createTryoutAutoSaveQueue(ctx, state, (snapshot, autosave) =>
    answers.handleSubmit(snapshot, autosave),
  );

  function resetState(): void {
    autoSave.reset();
    state.generation += 1;
    state.localAnswerStatuses.clear();
    state.optimisticAnswered.clear();
    state.heldOffline.clear();
    answers.reset();
    state.changed();
  }

  return {
    handleSubmit: answers.handleSubmit,
    queueTryoutAutoSave: autoSave.queueTryoutAutoSave,
    flushTryoutAutoSaveQueue: autoSave.flushTryoutAutoSaveQueue,
    drainTryoutAutoSaveQueue: autoSave.drainTryoutAutoSaveQueue,
    hasQueuedTryoutAutoSave: autoSave.hasQueuedTryoutAutoSave,
    getQueuedSelection: autoSave.getQueuedSelection,
    markDrillSubmitStageReady: answers.markDrillSubmitStageReady,
    resetSubmitPipelineState: resetState,
    submitAnswerWithTransientRetry: <P extends { retryCheck?: boolean }>(
      payload: P,
      step: (payload: P) => Promise<DrillAnswerResult>,
    ) => submitAnswerWithTransientRetry(payload, step),
    getLocalAnswerStatuses: () => new Map(state.localAnswerStatuses),
    getConfirmedAttempts: () => new Map(state.confirmedAttempts),
    getOptimisticAnsweredPositions: () => new Set(state.optimisticAnswered.keys()),
    /** Whether this question's answer waits in the outbox for the connection, without a verdict. */
    isAnswerHeldOffline: (questionKey: string) => state.heldOffline.has(questionKey),
    /** Settles a held answer whose replay reached the server; its answer, or null. */
    settleHeldAnswer: answers.settleHeldAnswer,
    /** Test and diagnostics view of the autosave queue. */
    inspectTryoutAutoSaveEntries: autoSave.inspect,
    watchSessionOutbox: inherited.watch,
    hasInheritedPendingAnswers: inherited.hasPending,
    dispose: () => {
      autoSave.dispose();
      inherited.stop();
    },
  };
}

export type DrillSubmitPipeline = ReturnType<typeof createDrillSubmitPipeline>;
