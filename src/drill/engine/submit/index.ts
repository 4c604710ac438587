export { submitAnswerWithTransientRetry } from './transientRetry';
export {
  createDrillSubmitPipeline,
  DRILL_ANSWER_HELD_OFFLINE_MESSAGE,
  DRILL_OUTBOX_STORE_FAILED_MESSAGE,
  drillQuestionKey,
  drillSelectionsMatch,
  mergeDrillSessionMasteryDeltas,
} from './submitPipeline';
export type {
  DrillConfirmedAttempt,
  DrillDraftState,
  DrillSessionMasteryDelta,
  DrillSubmitPipelineContext,
  DrillSubmitSnapshot,
  TryoutAutoSaveEntry,
  DrillSubmitPipeline,
} from './submitPipeline';
export { useDrillSubmitPipeline } from './useDrillSubmitPipeline';
