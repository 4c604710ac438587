export * from './setupPresets';
export * from './availability';
export * from './setupControlRules';
export { DrillStartScreen, readPrefillCount } from './DrillStartScreen';
export {
  collectDrillBlockingSnapshots,
  useDrillStartSubmission,
  type DrillStartConflict,
} from './useDrillStartSubmission';
