export {
  createDrillFinishController,
  DRILL_EXPIRY_RETRY_DELAYS_MS,
  DRILL_EXPIRY_RECHECK_MAX_MS,
  DRILL_FINISH_FAILED_TITLE,
  DRILL_FINISH_FAILED_MESSAGE,
} from './finishFlow';
export type {
  DrillFinishPresentationHooks,
  DrillFinishSnapshot,
  DrillFinishInputs,
  DrillFinishResult,
  DrillFinishController,
} from './finishFlow';
export { subscribeDrillSessionFinished, notifyDrillSessionFinished } from './finishListeners';
export { useDrillFinishOrchestration } from './useDrillFinishOrchestration';
