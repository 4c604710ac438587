export {
  createDrillPositionSaveQueue,
  DRILL_POSITION_STORE_FAILED_WARNING,
  DRILL_POSITION_TIMEOUT_MESSAGE,
  DRILL_POSITION_NOT_ACTIVE_WARNING,
  DRILL_POSITION_RETRY_WARNING,
} from './positionSaveQueue';
export type { DrillPositionSaveQueueInputs, DrillPositionSaveQueue } from './positionSaveQueue';
export { useDrillPositionSaveQueue } from './useDrillPositionSaveQueue';
export type { DrillPositionSaveQueueHookInputs } from './useDrillPositionSaveQueue';
